/**
 * The location permission as the prayer screens reason about it. "denied" can still be
 * asked; "deniedForever" cannot (the system no longer shows the request).
 */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'undetermined';

export interface Position {
  latitude: number;
  longitude: number;
}

export const POSITION_TIME_LIMIT_MS = 10_000;

export class PositionTimeoutError extends Error {
  constructor(ms: number) {
    super(`No position within ${ms} ms`);
    this.name = 'PositionTimeoutError';
  }
}

export interface LocationPort {
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** A high-accuracy fix; rejects with `PositionTimeoutError` after the time limit. */
  getCurrentPosition(timeLimitMs?: number): Promise<Position>;
}

export const isLocationGranted = (p: LocationPermission) => p === 'whileInUse' || p === 'always';

/** Rejects with `PositionTimeoutError` when `work` has not settled within `ms`. */
export function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new PositionTimeoutError(ms)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}
