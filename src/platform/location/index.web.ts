import {
  POSITION_TIME_LIMIT_MS,
  PositionTimeoutError,
  type LocationPermission,
  type LocationPort,
  type Position,
} from './types';

/** How long the fix taken to ask for the permission stands in for the next position request. */
export const KEPT_FIX_MS = 30_000;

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

/**
 * Browsers ask for the permission only along with a position request, so asking takes a
 * fix. Its outcome (the position, or the failure such as a timeout) answers the position
 * request that follows, once and while fresh, so a slow fix is waited for once, not twice.
 */
export function createBrowserLocation(now: () => number = Date.now) {
  let kept: { fix: Promise<Position>; at: number } | null = null;
  const takeKept = (): Promise<Position> | null => {
    const k = kept;
    kept = null;
    return k && now() - k.at <= KEPT_FIX_MS ? k.fix : null;
  };
  return {
    checkPermission: queryPermission,
    requestPermission: async (): Promise<LocationPermission> => {
      kept = null;
      const fix = locate(POSITION_TIME_LIMIT_MS);
      try {
        await fix;
        kept = { fix, at: now() };
        return 'whileInUse';
      } catch (error) {
        if ((error as { code?: number }).code === 1) return 'denied';
        kept = { fix, at: now() };
        return queryPermission();
      }
    },
    getCurrentPosition: (timeLimitMs = POSITION_TIME_LIMIT_MS) => takeKept() ?? locate(timeLimitMs),
  } satisfies LocationPort;
}

export const expoLocation = createBrowserLocation() satisfies LocationPort;
