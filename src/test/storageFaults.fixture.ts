import type { AppNavigator } from '../navigation/navigationRef';
import { locationAnswer } from '../prayer/locationAnswer';
import { PrayerTimesHomeModel } from '../prayer/PrayerTimesHomeModel';
import { COUNTER_KEY, SELECTION_KEY, TasbeehModel } from '../remembrance/TasbeehModel';
import { createFailingTestServices, FAULTS, type Fault, type FailingTestServices } from './failingStorage';

// Shared by the storage fault tables: their helpers, the shape of a row, and the harness that runs one.

/** Lets every started, unawaited step finish (SQLite answers synchronously underneath). */
export async function settle() {
  for (let i = 0; i < 30; i++) await new Promise((r) => setImmediate(r));
}

export const MECCA = { latitude: 21.4225, longitude: 39.8262, cityName: 'مكة المكرمة' };
export const QALQILYA = { latitude: 32.1851, longitude: 35.0877, cityName: 'قلقيلية' };
export const DAY = '2026-03-10';
export const REASON: Record<Fault, string> = {
  full: 'مساحة التخزين ممتلئة',
  ioerr: 'خطأ في الكتابة على التخزين',
  busy: 'التخزين مشغول، حاول بعد قليل',
};

export function homeModel(s: FailingTestServices) {
  let answer: typeof QALQILYA | null = null;
  const navigator: AppNavigator = {
    open: async () => {
      if (answer) locationAnswer.set(answer);
    },
    back: () => undefined,
  };
  return { model: new PrayerTimesHomeModel(s, navigator), answerWith: (place: typeof QALQILYA) => (answer = place) };
}

export async function dayRecords(s: FailingTestServices, dateKey = DAY) {
  const rows = await s.db.getPrayersForDate(dateKey);
  return Object.fromEntries(rows.map((r) => [r.prayerName, r.isPrayed]));
}

export async function openTasbeeh(s: FailingTestServices, counter: number) {
  await s.prefs.setInt(COUNTER_KEY, counter);
  await s.prefs.setString(SELECTION_KEY, 'سبحان الله');
  const model = new TasbeehModel(s);
  model.open();
  await settle();
  return model;
}

export interface Screen {
  /** What the user does, once before the fault is healed and once after. */
  act(): Promise<void>;
  /** What the screen shows of it. */
  shown(): unknown;
  /** What storage holds of it. */
  stored(): Promise<unknown>;
}

export interface WritePath {
  /** The storage that refuses, how, and after how many writes that go through. */
  fault: { store: 'sql' | 'prefs'; kind: Fault; every?: true; after?: number };
  arrange(s: FailingTestServices): Promise<Screen>;
  /** The bar after the refusal; null for work in the background, which goes to the log only. */
  message: string | null;
  shownAfter: unknown;
  storedAfter: unknown;
  shownRecovered: unknown;
  storedRecovered: unknown;
}

/** Runs one write path: refused, then healed, and what the screen and storage show each time. */
export async function runWritePath(path: WritePath): Promise<void> {
  const s = createFailingTestServices({ now: `${DAY}T13:00:00` });
  const screen = await path.arrange(s);
  // Opened before the fault: a refused first open is a case of its own (the helper's tests).
  await s.db.database();
  const barsBefore = s.messages.history.length;
  const linesBefore = s.log.lines.length;
  const { store, kind, every, after } = path.fault;
  const target = store === 'sql' ? s.sql.writes : s.prefsStore.writes;
  if (every) target.failAll(kind);
  else target.failNext(kind, after);

  await screen.act();
  await settle();
  expect(target.refused).toBeGreaterThan(0);
  const bars = s.messages.history.slice(barsBefore);
  expect(bars.map((b) => [b.text, b.backgroundColor])).toEqual(path.message ? [[path.message, '#D32F2F']] : []);
  // The engine's own words go to the log, never to the screen.
  expect(s.log.lines.slice(linesBefore).some((l) => l.includes(FAULTS[kind].message))).toBe(true);
  expect(screen.shown()).toEqual(path.shownAfter);
  expect(await screen.stored()).toEqual(path.storedAfter);

  target.heal();
  await screen.act();
  await settle();
  expect(screen.shown()).toEqual(path.shownRecovered);
  expect(await screen.stored()).toEqual(path.storedRecovered);
  expect(s.messages.history.slice(barsBefore).filter((b) => b.backgroundColor === '#D32F2F')).toHaveLength(bars.length);
  // One connection throughout: a refused statement neither closes it nor leaves it unusable.
  if (store === 'sql') expect(s.sql.opened).toBe(1);
}

export interface PrefsCase {
  fails: 'reads' | 'writes';
  arrange(s: FailingTestServices): Promise<{ act(): Promise<void>; shown(): unknown; stored(): Promise<unknown>; close?(): void }>;
  /** What the screen shows while the store refuses. */
  shown: unknown;
  /** What the store holds once it answers again: nothing already there was lost. */
  stored: unknown;
  message: string | null;
  logged: string;
}

/** Runs one preferences case: the store refuses its reads or writes, then answers again. */
export async function runPrefsCase(c: PrefsCase): Promise<void> {
  const s = createFailingTestServices({ now: `${DAY}T13:00:00` });
  const screen = await c.arrange(s);
  const barsBefore = s.messages.history.length;
  const refusing = s.prefsStore[c.fails];
  refusing.failAll('full');
  await screen.act();
  await settle();
  expect(refusing.refused).toBeGreaterThan(0);
  expect(screen.shown()).toEqual(c.shown);
  expect(s.messages.history.slice(barsBefore).map((b) => b.text)).toEqual(c.message ? [c.message] : []);
  expect(s.log.lines.some((l) => l.includes(c.logged) && l.includes(FAULTS.full.message))).toBe(true);
  refusing.heal();
  expect(await screen.stored()).toEqual(c.stored);
  screen.close?.();
}
