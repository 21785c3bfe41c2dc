import { getArabicIndicNumber, toAsciiDigits } from '../../ui/arabicDigits';
import { HIZB_COUNT, hizbStart, JUZ_COUNT, juzStart, MADANI_PAGE_COUNT, madaniPageStart, type VerseRef } from '../juz/divisions';
import { getSurahNameArabic, getVerseCount, isValidSurah, SURAH_COUNT } from '../quranText';

/** A place the query names, with the line that offers it. */
export interface GoToTarget extends VerseRef {
  /** "الجزء ٣: البقرة ٢٥٣" */
  label: string;
  key: string;
}

/** What a query says as a place: targets to offer, or why the place it names does not exist. */
export type GoTo = { kind: 'none' } | { kind: 'targets'; targets: GoToTarget[] } | { kind: 'invalid'; message: string };

const n = getArabicIndicNumber;

/** "البقرة: ٢٥٥" */
export function verseRefText(surah: number, verse: number): string {
  return getSurahNameArabic(surah) + ': ' + n(verse);
}

const JUZ = /^(?:ال)?(?:جزء|جزئ|جز)\s*(\d+)$/;
const HIZB = /^(?:ال)?حزب\s*(\d+)$/;
const PAGE = /^(?:ال)?(?:صفحة|صفحه|ص)\s*(\d+)$/;
const SURAH = /^(?:ال)?سورة?\s*(\d+)$/;
const VERSE = /^(\d+)\s*[:：/٫,،.\-]\s*(\d+)$/;

function division(kind: 'juz' | 'hizb' | 'page', number: number): GoTo {
  const table = {
    juz: { count: JUZ_COUNT, start: juzStart, name: 'الجزء', all: 'الأجزاء' },
    hizb: { count: HIZB_COUNT, start: hizbStart, name: 'الحزب', all: 'الأحزاب' },
    page: { count: MADANI_PAGE_COUNT, start: madaniPageStart, name: 'الصفحة', all: 'صفحات المصحف' },
  }[kind];
  const start = table.start(number);
  if (!start) return { kind: 'invalid', message: `${table.all} من ${n(1)} إلى ${n(table.count)}` };
  return { kind: 'targets', targets: [divisionTarget(kind, number, start, table.name)] };
}

function divisionTarget(kind: string, number: number, start: VerseRef, name: string): GoToTarget {
  return { ...start, key: `${kind}-${number}`, label: `${name} ${n(number)}: ${verseRefText(start.surah, start.verse)}` };
}

function verseTarget(surah: number, verse: number): GoTo {
  if (!isValidSurah(surah)) return { kind: 'invalid', message: `لا توجد سورة برقم ${n(surah)}: السور من ${n(1)} إلى ${n(SURAH_COUNT)}` };
  const count = getVerseCount(surah);
  if (verse < 1 || verse > count) {
    return { kind: 'invalid', message: `لا توجد الآية ${n(verse)} في سورة ${getSurahNameArabic(surah)}: آياتها ${n(count)}` };
  }
  return { kind: 'targets', targets: [{ surah, verse, key: `verse-${surah}-${verse}`, label: 'سورة ' + verseRefText(surah, verse) }] };
}

/**
 * "٢:٢٥٥", "2:255" (or 2/255): a verse; "جزء ٣", "حزب ٥", "صفحة ٥٠", "سورة ١٨": that place; a bare
 * number: each of the surah, juz and page of that number that exists. Digits in any of the three
 * sets. Anything else is no place (`none`), and the text search alone answers it.
 */
export function parseGoTo(query: string): GoTo {
  const q = toAsciiDigits(query).trim().replace(/\s+/g, ' ');
  const verse = VERSE.exec(q);
  if (verse) return verseTarget(Number(verse[1]), Number(verse[2]));
  const juz = JUZ.exec(q);
  if (juz) return division('juz', Number(juz[1]));
  const hizb = HIZB.exec(q);
  if (hizb) return division('hizb', Number(hizb[1]));
  const page = PAGE.exec(q);
  if (page) return division('page', Number(page[1]));
  const surah = SURAH.exec(q);
  if (surah) return verseTarget(Number(surah[1]), 1);
  if (/^\d+$/.test(q)) {
    const number = Number(q);
    const targets: GoToTarget[] = [];
    if (isValidSurah(number)) targets.push({ surah: number, verse: 1, key: `surah-${number}`, label: `سورة ${getSurahNameArabic(number)}` });
    const juzAt = juzStart(number);
    if (juzAt) targets.push(divisionTarget('juz', number, juzAt, 'الجزء'));
    const pageAt = madaniPageStart(number);
    if (pageAt) targets.push(divisionTarget('page', number, pageAt, 'الصفحة'));
    if (targets.length === 0) return { kind: 'invalid', message: `لا سورة ولا جزء ولا صفحة برقم ${n(number)}` };
    return { kind: 'targets', targets };
  }
  return { kind: 'none' };
}
