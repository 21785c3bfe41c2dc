import { fromDateKey } from '../../shared/dates';
import { pageRangesForVerseCount } from '../pages';
import { getVerseCount, SURAH_COUNT } from '../quranText';
import { JUZ_STARTS } from '../juz/divisionStarts';
import { JUZ_COUNT } from '../juz/divisions';

/** One of the reader's pages: a surah's ten-verse page. */
export interface ReaderPage {
  surah: number;
  pageIndex: number;
  verses: number;
  /** The juz each of its verses is in (a page may cross into the next). */
  juz: readonly number[];
}

export const pageKey = (surah: number, pageIndex: number) => `${surah}:${pageIndex}`;

function juzOf(surah: number, verse: number): number {
  let juz = 1;
  for (let j = 0; j < JUZ_COUNT; j++) {
    const [s, v] = JUZ_STARTS[j];
    if (surah > s || (surah === s && verse >= v)) juz = j + 1;
    else break;
  }
  return juz;
}

function buildPages(): ReaderPage[] {
  const all: ReaderPage[] = [];
  for (let surah = 1; surah <= SURAH_COUNT; surah++) {
    pageRangesForVerseCount(getVerseCount(surah)).forEach((r, pageIndex) => {
      const juz = new Set<number>();
      for (let v = r.first; v <= r.last; v++) juz.add(juzOf(surah, v));
      all.push({ surah, pageIndex, verses: r.last - r.first + 1, juz: [...juz] });
    });
  }
  return all;
}

let pagesCache: ReaderPage[] | null = null;

/** Every reader page of the mushaf, in order; built on first use. */
export function allReaderPages(): readonly ReaderPage[] {
  pagesCache ??= buildPages();
  return pagesCache;
}

export interface KhatmaFacts {
  /** Local date key of the first day. */
  startDate: string;
  targetDays: number;
  /** Each counted page and the local day it was counted on. */
  read: readonly { surah: number; pageIndex: number; readDate: string }[];
}

export interface KhatmaProgress {
  pagesRead: number;
  totalPages: number;
  /** Whole percent of the verses on read pages; 100 only when every page is read. */
  percent: number;
  /** Juz whose every page is read. */
  juzDone: number;
  /** For each juz, the share of its pages read (0..1). */
  juzShares: readonly number[];
  /** 1 on the first day; past the target it keeps counting. */
  dayNumber: number;
  /** Days left including today; 1 on and after the last day. */
  daysLeft: number;
  /** Pages still to read today to finish on the target day. */
  todayLeft: number;
  readToday: number;
  complete: boolean;
}

/** Whole days from `from` to `to`, by the calendar (a day with a clock change is still one). */
export function daysBetween(from: string, to: string): number {
  const a = fromDateKey(from);
  const b = fromDateKey(to);
  if (!a || !b) return 0;
  const utc = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate());
  return Math.round((utc(b) - utc(a)) / 86_400_000);
}

export function khatmaProgress(facts: KhatmaFacts, today: string): KhatmaProgress {
  const pages = allReaderPages();
  const readKeys = new Set(facts.read.map((r) => pageKey(r.surah, r.pageIndex)));
  const readToday = new Set(facts.read.filter((r) => r.readDate === today).map((r) => pageKey(r.surah, r.pageIndex))).size;
  let versesRead = 0;
  let versesAll = 0;
  let pagesRead = 0;
  const juzPages = Array.from({ length: JUZ_COUNT }, () => ({ all: 0, read: 0 }));
  for (const p of pages) {
    const isRead = readKeys.has(pageKey(p.surah, p.pageIndex));
    versesAll += p.verses;
    if (isRead) {
      versesRead += p.verses;
      pagesRead++;
    }
    for (const j of p.juz) {
      juzPages[j - 1].all++;
      if (isRead) juzPages[j - 1].read++;
    }
  }
  const complete = pagesRead === pages.length;
  const dayNumber = Math.max(1, daysBetween(facts.startDate, today) + 1);
  const daysLeft = Math.max(1, facts.targetDays - dayNumber + 1);
  const leftAtDawn = pages.length - (pagesRead - readToday);
  const todayTarget = Math.ceil(leftAtDawn / daysLeft);
  const juzShares = juzPages.map((j) => (j.all === 0 ? 0 : j.read / j.all));
  return {
    pagesRead,
    totalPages: pages.length,
    percent: complete ? 100 : Math.min(99, Math.floor((versesRead / versesAll) * 100)),
    juzDone: juzShares.filter((s) => s === 1).length,
    juzShares,
    dayNumber,
    daysLeft,
    todayLeft: complete ? 0 : Math.max(0, todayTarget - readToday),
    readToday,
    complete,
  };
}

/** The first page in mushaf order not yet read, or null when all are. */
export function firstUnreadPage(read: KhatmaFacts['read']): { surah: number; pageIndex: number } | null {
  const keys = new Set(read.map((r) => pageKey(r.surah, r.pageIndex)));
  return allReaderPages().find((p) => !keys.has(pageKey(p.surah, p.pageIndex))) ?? null;
}
