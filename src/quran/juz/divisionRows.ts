/*
 * Builds the display rows of both division lists once, at import, from the start tables.
 */
import { getArabicIndicNumber } from '../../ui/arabicDigits';
import { HIZB_COUNT, hizbStart, JUZ_COUNT, juzStart, type VerseRef } from './divisions';
import { verseRefText } from '../search/goTo';

export type DivisionKind = 'juz' | 'hizb';

export interface DivisionRow extends VerseRef {
  key: string;
  /** "الجزء ٢" */
  title: string;
  /** "يبدأ من البقرة: ١٤٢" */
  start: string;
}

const n = getArabicIndicNumber;

function rows(kind: DivisionKind): DivisionRow[] {
  const count = kind === 'juz' ? JUZ_COUNT : HIZB_COUNT;
  return Array.from({ length: count }, (_, i) => {
    const number = i + 1;
    // The start functions return null only outside their range; number runs from 1 to count, so
    // the cast holds.
    const at = (kind === 'juz' ? juzStart(number) : hizbStart(number)) as VerseRef;
    // Two hizb make a juz: hizb 3 is the first half of juz 2.
    const title = kind === 'juz' ? `الجزء ${n(number)}` : `الحزب ${n(number)}، الجزء ${n(Math.ceil(number / 2))}`;
    // The kind in the key keeps juz 3 and hizb 3 apart.
    return { ...at, key: `${kind}-${number}`, title, start: 'يبدأ من ' + verseRefText(at.surah, at.verse) };
  });
}

/**
 * Shared by reference and typed readonly: a changed row would show in each later view.
 */
export const DIVISION_ROWS: Readonly<Record<DivisionKind, readonly DivisionRow[]>> = { juz: rows('juz'), hizb: rows('hizb') };
