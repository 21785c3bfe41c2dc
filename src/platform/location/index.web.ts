import {
  POSITION_TIME_LIMIT_MS,
  PositionTimeoutError,
  type LocationPermission,
  type LocationPort,
  type Position,
} from './types';

function locate(timeLimitMs: number): Promise<Position> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) {
      reject(new Error('Geolocation is not available in this browser'));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(e.code === e.TIMEOUT ? new PositionTimeoutError(timeLimitMs) : Object.assign(new Error(e.message), { code: e.code })),
      { enableHighAccuracy: true, timeout: timeLimitMs, maximumAge: 0 },
    );
  });
}

async function queryPermission(): Promise<LocationPermission> {
  try {
    const state = (await navigator.permissions.query({ name: 'geolocation' })).state;
    if (state === 'granted') return 'whileInUse';
    // The browser keeps a refusal and does not ask again.
    if (state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return 'denied';
  }
}

export const expoLocation = {
  checkPermission: queryPermission,
  // Browsers ask when a position is first wanted; the answer tells the permission.
  requestPermission: async (): Promise<LocationPermission> => {
    try {
      await locate(POSITION_TIME_LIMIT_MS);
      return 'whileInUse';
    } catch (error) {
      if ((error as { code?: number }).code === 1) return 'denied';
      return queryPermission();
    }
  },
  getCurrentPosition: (timeLimitMs = POSITION_TIME_LIMIT_MS) => locate(timeLimitMs),
} satisfies LocationPort;
