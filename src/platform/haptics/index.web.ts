/*
 * Turns each haptic into a vibration of fixed length in milliseconds, or nothing where the browser
 * lacks `navigator.vibrate`.
 */
import type { HapticsPort } from './types';

const buzz = (ms: number) => {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(ms);
};

export const expoHaptics = {
  light: () => buzz(10),
  medium: () => buzz(20),
  heavy: () => buzz(30),
  selection: () => buzz(5),
  vibrate: () => buzz(400),
} satisfies HapticsPort;
