/*
 * Builds a model over test services at a fixed time, and gives the tests a way to wait for
 * unawaited work and to read stored ticks. home() runs its setup before the model is constructed
 * and does not open it, so each test decides whether to call open() or a single step.
 */
import type { AppNavigator } from '../navigation/navigationRef';
import type { RouteName } from '../navigation/routes';
import { createTestServices, type TestServices } from '../test/services';
import { PrayerTimesHomeModel } from './PrayerTimesHomeModel';
import { writeSavedPlace } from './savedPlace';

// Shared by the home model's test files: the places, a recording navigator and the waits.

// Mecca on 2026-03-10 (Asia/Riyadh): Fajr 05:20, sunrise 06:34, Dhuhr 12:32, Asr 15:55, Maghrib 18:28, Isha 19:42.
export const MECCA = { latitude: 21.4225, longitude: 39.8262, cityName: 'مكة المكرمة' };
export const NAMES = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];
export const TROMSO = { latitude: 69.6492, longitude: 18.9553, cityName: 'ترومسو' };

export function fakeNavigator(onOpen: (name: RouteName) => void = () => undefined) {
  const opened: RouteName[] = [];
  const navigator: AppNavigator = {
    open: async (name: RouteName, ..._params: unknown[]) => {
      opened.push(name);
      // Runs while the page is being opened, so a test can leave an answer the way the page would
      // before it closes.
      onOpen(name);
    },
    back: () => undefined,
  };
  return { navigator, opened };
}

export async function home(now: string, setup: (s: TestServices) => Promise<void> | void = () => undefined) {
  const services = createTestServices({ now });
  await setup(services);
  const nav = fakeNavigator();
  const model = new PrayerTimesHomeModel(services, nav.navigator);
  return { services, model, nav };
}

/** Lets every started, unawaited step finish (SQLite answers synchronously underneath). */
export async function settle() {
  // One turn may finish only one link in a chain of awaits, hence a fixed number of turns.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

export const saveMecca = (s: TestServices) => writeSavedPlace(s.prefs, MECCA);

export async function statusOf(services: TestServices, dateKey: string) {
  const rows = await services.db.getPrayersForDate(dateKey);
  // A date without records gives an empty object, not six zeros.
  return Object.fromEntries(rows.map((r) => [r.prayerName, r.isPrayed]));
}
