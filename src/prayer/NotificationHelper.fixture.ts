/*
 * Shared ground for the notification tests: fixed places, a helper built on fake services at a
 * chosen time, and small readers of the fake scheduler's state.
 */
import { createTestServices, type TestServices } from '../test/services';
import { NotificationHelper } from './NotificationHelper';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';

export const MECCA = { latitude: 21.4225, longitude: 39.8262 };
export const QALQILYA = { latitude: 32.1851, longitude: 35.0877 };
export const TROMSO = { latitude: 69.6492, longitude: 18.9553 };
export const MOSCOW = { latitude: 55.7558, longitude: 37.6173 };

/** A helper on fresh services at `now`, with Mecca's day and a screen to ask from. */
export function setup(now: string) {
  // The day is computed once from the starting clock; moving the clock later does not change it.
  const services = createTestServices({ now });
  const helper = new NotificationHelper(services);
  const today = PrayerDay.compute(MECCA, dateComponentsOf(services.clock.now()));
  return { services, helper, today, context: { dialogs: services.dialogs } };
}

/** The pending alerts' ids, in order. */
export const ids = (s: TestServices) => [...s.notifications.pending.keys()].sort((a, b) => a - b);
/**
 * Both ends are included: range(6, 41) has 36 numbers, six days of six.
 */
export const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/**
 * Gives promise callbacks already queued a chance to run before the test goes on.
 */
export const settle = () => new Promise((r) => setImmediate(r));
/**
 * Reads the clock at each call, so after midnight it gives the new day.
 */
export const today = (s: TestServices, at = MECCA) => PrayerDay.compute(at, dateComponentsOf(s.clock.now()));
