/** A reading page: verses first..last of a surah, 1-based and inclusive. */
export interface VerseRange {
  first: number;
  last: number;
}

export const VERSES_PER_PAGE = 10;

/** Reading pages of ten verses, the last holding what remains. */
export function pageRangesForVerseCount(verseCount: number): VerseRange[] {
  const pages: VerseRange[] = [];
  for (let v = 1; v <= verseCount; v = pages[pages.length - 1].last + 1) {
    pages.push({ first: v, last: Math.min(v + VERSES_PER_PAGE - 1, verseCount) });
  }
  return pages;
}

/** The reading page holding `verse` (1-based). */
export function pageIndexOfVerse(verse: number): number {
  return Math.floor((verse - 1) / VERSES_PER_PAGE);
}

export function isValidPageIndex(pages: readonly VerseRange[], index: number): boolean {
  return Number.isInteger(index) && index >= 0 && index < pages.length;
}

/** The opening line shown above verse 1, except for surah 1 (whose verse 1 it is) and surah 9. */
export const BASMALA = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';

export function showsOpeningLine(surah: number, pageIndex: number): boolean {
  return pageIndex === 0 && surah !== 1 && surah !== 9;
}
