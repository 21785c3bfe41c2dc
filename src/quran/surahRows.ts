/*
 * Turns surah numbers into the Arabic text shown for them in lists and menus, with digits in
 * Arabic-Indic form.
 */
import { getArabicIndicNumber } from '../ui/arabicDigits';
import { getPlaceOfRevelation, getSurahNameArabic, getVerseCount, SURAH_COUNT } from './quranText';

export interface SurahRow {
  number: number;
  badge: string;
  name: string;
  /** "Makkah - ٧ آية" */
  details: string;
}

export function surahRow(n: number): SurahRow {
  return {
    number: n,
    badge: getArabicIndicNumber(n),
    name: getSurahNameArabic(n),
    details: getPlaceOfRevelation(n) + ' - ' + getArabicIndicNumber(getVerseCount(n)) + ' آية',
  };
}

/**
 * Built once, when the module is first imported; surah s sits at index s - 1.
 */
export const SURAH_ROWS: readonly SurahRow[] = Array.from({ length: SURAH_COUNT }, (_, i) => surahRow(i + 1));

/** Row i fades in over 200 ms plus 20 ms for each row before it. */
export function rowEntryDurationMs(index: number): number {
  // Row 0 takes 200 ms and the last, row 113, 200 + 20 * 113 = 2460 ms.
  return 200 + 20 * index;
}

/** "١. الفاتحة" */
export function surahMenuLabel(n: number): string {
  return getArabicIndicNumber(n) + '. ' + getSurahNameArabic(n);
}
