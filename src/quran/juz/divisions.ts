import { HIZB_STARTS, JUZ_STARTS, PAGE_STARTS } from './divisionStarts';

export const JUZ_COUNT = 30;
export const HIZB_COUNT = 60;
export const MADANI_PAGE_COUNT = 604;

export interface VerseRef {
  surah: number;
  verse: number;
}

const ref = (row: readonly [number, number] | undefined): VerseRef | null => (row ? { surah: row[0], verse: row[1] } : null);

/** Where juz `n` (1-30) begins; null outside. */
export function juzStart(n: number): VerseRef | null {
  return Number.isInteger(n) ? ref(JUZ_STARTS[n - 1]) : null;
}

/** Where hizb `n` (1-60) begins; null outside. */
export function hizbStart(n: number): VerseRef | null {
  return Number.isInteger(n) ? ref(HIZB_STARTS[n - 1]) : null;
}

/** Where page `n` (1-604) of the Madani mushaf begins; null outside. */
export function madaniPageStart(n: number): VerseRef | null {
  return Number.isInteger(n) ? ref(PAGE_STARTS[n - 1]) : null;
}
