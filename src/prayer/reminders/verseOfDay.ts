import { SURAH_COUNT, getVerseCount } from '../../quran/quranText';

export interface VerseRef {
  surah: number;
  verse: number;
}

let verseTotal = 0;
const totalVerses = (): number => {
  if (verseTotal === 0) for (let s = 1; s <= SURAH_COUNT; s++) verseTotal += getVerseCount(s);
  return verseTotal;
};

// 6236 verses = 4 × 1559: an odd step that is no multiple of 1559 visits every verse before
// it comes back, so the 365 or 366 days of a year never meet the same one.
const STEP = 1009;
const YEAR_SHIFT = 3571;

const dayOfYear = (d: Date): number => Math.round((Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) - Date.UTC(d.getFullYear(), 0, 1)) / 86_400_000);

/** The verse of a local calendar day, the same on every phone for that date. */
export function verseOfDay(d: Date): VerseRef {
  const total = totalVerses();
  let index = (dayOfYear(d) * STEP + ((d.getFullYear() * YEAR_SHIFT) % total)) % total;
  for (let surah = 1; surah <= SURAH_COUNT; surah++) {
    const count = getVerseCount(surah);
    if (index < count) return { surah, verse: index + 1 };
    index -= count;
  }
  throw new RangeError('verse index beyond the Quran');
}
