/*
 * Compares the app's Sunnah fasts with an independently built calendar, day by day over whole
 * Hijri years. expectedYear places the fasts from converted Hijri dates, and appYear asks
 * sunnahFastsOn about each civil day of the same span. Both maps are keyed by date key and have
 * their lists sorted before they are compared.
 */
import { hijriToGregorian } from '@tabby_ai/hijri-converter';
import { toDateKey } from '../../shared/dates';
import { sunnahFastsOn, type SunnahFast } from './sunnahFasts';

// The expected days come straight from the converter's Hijri-to-Gregorian direction, the
// opposite of the one the app walks, so a slip in either shows.
const civil = (year: number, month: number, day: number, shift = 0) => {
  const g = hijriToGregorian({ year, month, day });
  // A Hijri date moved a day later reaches a given Hijri day one civil day sooner, hence the
  // minus: with shift 1, a day the table puts on the 10th falls on the 9th. The Date constructor
  // carries a day of 0 or less into the month before.
  return toDateKey(new Date(g.year, g.month - 1, g.day - shift, 12));
};

function expectedYear(year: number, shift: number): Map<string, SunnahFast[]> {
  const first = new Date(`${civil(year, 1, 1, shift)}T12:00:00`);
  // The first day of the next year, so the loops stop before it. Date keys are compared as
  // strings, in calendar order.
  const end = civil(year + 1, 1, 1, shift);
  const forbidden = new Set([civil(year, 10, 1, shift), ...[10, 11, 12, 13].map((d) => civil(year, 12, d, shift))]);
  // `to` is 1 Shawwal and is left out of the range; the forbidden set already covers that day.
  const ramadan = { from: civil(year, 9, 1, shift), to: civil(year, 10, 1, shift) };
  const named = new Map<string, SunnahFast[]>();
  const put = (key: string, f: SunnahFast) => named.set(key, [...(named.get(key) ?? []), f]);
  put(civil(year, 12, 9, shift), 'arafah');
  put(civil(year, 1, 9, shift), 'tasua');
  put(civil(year, 1, 10, shift), 'ashura');
  for (let d = 2; d <= 29; d++) put(civil(year, 10, d, shift), 'shawwal');
  // Shawwal has 29 or 30 days. The 30th is taken as the day after the 29th and kept only if Dhu
  // al-Qadah has not begun, so the converter is never asked for a day the month may lack.
  const shawwal30 = new Date(`${civil(year, 10, 29, shift)}T12:00:00`);
  shawwal30.setDate(shawwal30.getDate() + 1);
  if (toDateKey(shawwal30) < civil(year, 11, 1, shift)) put(toDateKey(shawwal30), 'shawwal');
  // Ramadan's white days and 13 Dhu al-Hijjah are put in too; the loop below skips them.
  for (let m = 1; m <= 12; m++) for (const d of [13, 14, 15]) put(civil(year, m, d, shift), 'whiteDays');

  const out = new Map<string, SunnahFast[]>();
  // `day` is the same object as `first` and is moved on in place, so its key is taken anew at each
  // step.
  for (const day = first; toDateKey(day) < end; day.setDate(day.getDate() + 1)) {
    const key = toDateKey(day);
    if (forbidden.has(key) || (key >= ramadan.from && key < ramadan.to)) continue;
    const fasts = [...(named.get(key) ?? [])];
    if (day.getDay() === 1) fasts.push('monday');
    if (day.getDay() === 4) fasts.push('thursday');
    if (fasts.length) out.set(key, fasts);
  }
  return out;
}

function appYear(year: number, shift: number): Map<string, SunnahFast[]> {
  const out = new Map<string, SunnahFast[]>();
  const first = new Date(`${civil(year, 1, 1, shift)}T12:00:00`);
  const end = civil(year + 1, 1, 1, shift);
  for (const day = first; toDateKey(day) < end; day.setDate(day.getDate() + 1)) {
    const fasts = sunnahFastsOn(day, shift);
    if (fasts.length) out.set(toDateKey(day), [...fasts].sort());
  }
  return out;
}

/**
 * The app lists the most particular fast first, while the expected lists follow the order of the
 * `put` calls. Sorting leaves only which fasts fall on a day to compare.
 */
const sorted = (m: Map<string, SunnahFast[]>) => new Map([...m].map(([k, v]) => [k, [...v].sort()]));

describe('the Sunnah fasts of a Hijri year', () => {
  it.each([
    ['1448, the table as it is', 1448, 0],
    ['1447, the Hijri date a day later', 1447, 1],
    ['1450, two days earlier', 1450, -2],
  ])('%s: every kind on its days, none on the Eids, Tashreeq or in Ramadan', (_, year, shift) => {
    expect(appYear(year, shift)).toEqual(sorted(expectedYear(year, shift)));
  });

  it('names the days a reader can check by hand (1448)', () => {
    const on = (key: string) => sunnahFastsOn(new Date(`${key}T12:00:00`), 0);
    expect(on(civil(1448, 12, 9))).toContain('arafah');
    expect(on(civil(1448, 12, 13))).toEqual([]); // white day and Tashreeq: Tashreeq wins
    expect(on(civil(1448, 10, 1))).toEqual([]);
    expect(on(civil(1448, 9, 13))).toEqual([]);
    expect(on(civil(1448, 1, 10))).toContain('ashura');
  });

  it('gives nothing outside the table', () => {
    expect(sunnahFastsOn(new Date(2090, 0, 2, 12), 0)).toEqual([]);
  });
});
