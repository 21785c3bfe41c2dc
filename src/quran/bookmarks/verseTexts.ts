import { getArabicIndicNumber } from '../../ui/arabicDigits';
import { getSurahNameArabic } from '../quranText';

/** "البقرة: ٢٥٥" */
export function verseReference(surah: number, verse: number): string {
  return `${getSurahNameArabic(surah)}: ${getArabicIndicNumber(verse)}`;
}

/** What a shared or copied verse reads: the verse between ornate brackets, then its reference. */
export function sharedVerseText(surah: number, verse: number, text: string): string {
  return `\uFD3F${text.trim()}\uFD3E\n(${verseReference(surah, verse)})`;
}

export const FIRST_WORDS = 6;

/** The verse's first words, with an ellipsis when there is more. */
export function firstWords(text: string, count = FIRST_WORDS): string {
  const words = text.trim().split(/\s+/).filter(Boolean);
  return words.length > count ? words.slice(0, count).join(' ') + ' …' : words.join(' ');
}
