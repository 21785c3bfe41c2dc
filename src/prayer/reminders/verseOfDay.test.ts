/*
 * Checks verseOfDay over whole calendar years: each reference exists in its surah, none repeats
 * within a year, and the choice depends on the date, not the hour.
 */
import { getVerseCount } from '../../quran/quranText';
import { verseOfDay } from './verseOfDay';

const daysOf = (year: number) => {
  const out: Date[] = [];
  // The loop moves `d` in place, so each entry needs its own copy.
  for (const d = new Date(year, 0, 1, 12); d.getFullYear() === year; d.setDate(d.getDate() + 1)) out.push(new Date(d));
  return out;
};

describe('the verse of the day', () => {
  // 2028 is a leap year, so 366 different verses are needed.
  it.each([2026, 2028, 2031])('is a real verse, and no verse comes twice in %i', (year) => {
    const refs = daysOf(year).map(verseOfDay);
    expect(refs.every(({ surah, verse }) => verse >= 1 && verse <= getVerseCount(surah))).toBe(true);
    expect(new Set(refs.map((r) => `${r.surah}:${r.verse}`)).size).toBe(refs.length);
  });

  it('is the same all day, and a new one the next day and the next year', () => {
    const key = (d: Date) => JSON.stringify(verseOfDay(d));
    // One minute after midnight and one before the next must agree.
    expect(key(new Date(2026, 5, 1, 0, 1))).toBe(key(new Date(2026, 5, 1, 23, 59)));
    expect(key(new Date(2026, 5, 2))).not.toBe(key(new Date(2026, 5, 1)));
    expect(key(new Date(2027, 5, 1))).not.toBe(key(new Date(2026, 5, 1)));
  });
});
