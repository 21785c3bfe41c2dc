/*
 * Checks that a month containing a clock change keeps each calendar day once and writes its times
 * in the phone's zone. The zone is fixed for a whole process, so each group runs only under its
 * own zone, and elsewhere the London group is run through a child Jest process.
 */
import { execFileSync } from 'child_process';
import { formatPrayerTime } from '../dateTexts';
import { PrayerDay } from '../prayerCalculator';
import { DEFAULT_CALCULATION_SETTINGS } from '../settings/prayerSettings';
import { monthTimetable, type YearMonth } from './monthTimetable';

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
/**
 * In the order of a row's times, because the two are compared position by position.
 */
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * Today is set in January, outside both tested months, so no row is marked.
 */
const londonMonth = (month: YearMonth) =>
  monthTimetable({ place: LONDON, month, settings: DEFAULT_CALCULATION_SETTINGS, hijriAdjustDays: 0, today: new Date(2026, 0, 1) });

/** Every row is its own calendar day, with that day's instants written in the phone's zone. */
function expectEveryDayRight(month: YearMonth, count: number) {
  const t = londonMonth(month);
  expect(t.rows.map((r) => r.key)).toEqual(
    Array.from({ length: count }, (_, i) => `${month.year}-${String(month.month).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`),
  );
  for (const [i, row] of t.rows.entries()) {
    const day = PrayerDay.compute(LONDON, { ...month, day: i + 1 });
    // The key stands on both sides so that a failure names the day.
    expect([row.key, row.times]).toEqual([row.key, KEYS.map((k) => formatPrayerTime(day.time(k)))]);
  }
  // Index 2 is Dhuhr, whose wall-clock hour shows the change most plainly.
  return t.rows.map((r) => r.times[2]);
}

// The phone in London: 29 March 2026 has 23 hours, 25 October 26.
(zone === 'Europe/London' ? describe : describe.skip)('a London month on a phone in London', () => {
  it('March: Dhuhr moves an hour on the wall clock from the 29th, and no day is lost', () => {
    const dhuhr = expectEveryDayRight({ year: 2026, month: 3 }, 31);
    // The first 28 entries are 1 to 28 March; the 29th begins the later group.
    expect(dhuhr.slice(0, 28).every((t) => t.startsWith('12:'))).toBe(true);
    expect(dhuhr.slice(28).every((t) => t.startsWith('01:') && t.endsWith('PM'))).toBe(true);
  });

  it('October: Dhuhr moves back an hour from the 25th, and no day is repeated', () => {
    const dhuhr = expectEveryDayRight({ year: 2026, month: 10 }, 31);
    expect(dhuhr.slice(0, 24).every((t) => t.startsWith('12:'))).toBe(true);
    expect(dhuhr.slice(24).every((t) => t.startsWith('11:') && t.endsWith('AM'))).toBe(true);
  });
});

if (zone !== 'Europe/London') {
  it('holds on a phone in a zone with clock changes (Europe/London)', () => {
    // Runs this same file with London as its zone. The child finds the zone already right, so it
    // does not start another, and a failing run there makes this call throw.
    execFileSync(process.execPath, [require.resolve('jest/bin/jest'), '--runTestsByPath', __filename, '--ci'], {
      env: { ...process.env, TZ: 'Europe/London' },
      stdio: 'pipe',
    });
  }, 120_000);
}

(zone === 'Asia/Riyadh' ? describe : describe.skip)('a London month on a phone in Riyadh', () => {
  it('shows the same instants in the phone’s zone: Dhuhr stays near 15:00 through the change', () => {
    const dhuhr = expectEveryDayRight({ year: 2026, month: 3 }, 31);
    // Dhuhr in London falls shortly after 12:00 UTC on both sides of the change, which is shortly
    // after 15:00 in Riyadh.
    expect(dhuhr.every((t) => t.startsWith('03:') && t.endsWith('PM'))).toBe(true);
  });
});
