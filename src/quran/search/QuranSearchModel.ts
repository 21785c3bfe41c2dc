import type { TimerHandle } from '../../platform/clock/types';
import type { Services } from '../../services';
import { getArabicIndicNumber } from '../../ui/arabicDigits';
import { ScreenModel } from '../../ui/ScreenModel';
import { openReaderAtVerse } from '../openReaderAtVerse';
import { getSurahNameArabic } from '../quranText';
import { parseGoTo, type GoTo } from './goTo';
import { highlightSegments, type Segment } from './highlight';
import { loadSearchIndex } from './loadSearchIndex';
import { RESULT_LIMIT, type SearchIndex } from './searchIndex';

export interface ResultRow {
  key: string;
  surah: number;
  verse: number;
  surahName: string;
  /** The verse number in Arabic-Indic digits. */
  verseNumber: string;
  segments: readonly Segment[];
}

export interface QuranSearchState {
  query: string;
  wholeWord: boolean;
  /** The index is being built (the first search only). */
  indexing: boolean;
  /** The index could not be built; the next search tries again. */
  failed: boolean;
  goTo: GoTo;
  /** Null until a search has answered for the query shown. */
  results: readonly ResultRow[] | null;
  total: number;
  /** "٤٨ آية", "أول ٢٠٠ من ١٥٦٧ آية", "لا توجد نتائج". */
  summary: string;
}

export const SEARCH_DELAY_MS = 250;
export const texts = {
  failed: 'تعذّر تحميل نص القرآن للبحث',
  none: 'لا توجد نتائج',
};

export interface SearchDeps {
  loadIndex: () => Promise<SearchIndex>;
  openAt: (surah: number, verse: number) => Promise<void>;
}

const defaults: SearchDeps = { loadIndex: loadSearchIndex, openAt: (s, v) => openReaderAtVerse(s, v) };

/** "آية واحدة", "آيتان", "٣ آيات" … "١٠ آيات", "١١ آية", "١٠٣ آيات": the noun follows the number. */
export function verseCountText(count: number): string {
  if (count === 1) return 'آية واحدة';
  if (count === 2) return 'آيتان';
  const lastTwo = count % 100;
  return getArabicIndicNumber(count) + (lastTwo >= 3 && lastTwo <= 10 ? ' آيات' : ' آية');
}

export function summaryText(total: number, shown: number): string {
  if (total === 0) return texts.none;
  if (shown < total) return `أول ${getArabicIndicNumber(shown)} من ${verseCountText(total)}`;
  return verseCountText(total);
}

/**
 * Search in the Quran: the query is searched a moment after typing stops (at once on submit),
 * and read as a place to go to as it is typed. A tap on a result or a place opens the reader there.
 */
export class QuranSearchModel extends ScreenModel<QuranSearchState> {
  private timer: TimerHandle | null = null;
  /** Counts searches, so only the answer to the latest is shown. */
  private asked = 0;
  private opening = false;

  constructor(
    private readonly services: Services,
    private readonly deps: SearchDeps = defaults,
  ) {
    super({
      query: '',
      wholeWord: false,
      indexing: false,
      failed: false,
      goTo: { kind: 'none' },
      results: null,
      total: 0,
      summary: '',
    });
  }

  override dispose(): void {
    this.services.timers.clear(this.timer);
    super.dispose();
  }

  setQuery(query: string): void {
    this.set({ query, goTo: parseGoTo(query) });
    this.schedule(SEARCH_DELAY_MS);
  }

  setWholeWord(wholeWord: boolean): void {
    this.set({ wholeWord });
    this.schedule(0);
  }

  /** The keyboard's search key. */
  submit(): Promise<void> {
    this.services.timers.clear(this.timer);
    this.timer = null;
    return this.search();
  }

  private schedule(ms: number): void {
    this.services.timers.clear(this.timer);
    this.timer = this.services.timers.setTimeout(() => {
      this.timer = null;
      void this.search();
    }, ms);
  }

  private async search(): Promise<void> {
    const ask = ++this.asked;
    const { query, wholeWord } = this.snapshot;
    if (query.trim() === '') {
      this.set({ results: null, total: 0, summary: '', failed: false, indexing: false });
      return;
    }
    let index: SearchIndex;
    try {
      this.set({ indexing: true, failed: false });
      index = await this.deps.loadIndex();
    } catch (error) {
      this.services.log.log('Error building the search index: ' + String(error));
      if (ask === this.asked) this.set({ indexing: false, failed: true, results: null, summary: '' });
      return;
    }
    if (this.disposed || ask !== this.asked) return;
    const answer = index.search(query, wholeWord, RESULT_LIMIT);
    const results = answer.hits.map(
      (hit): ResultRow => ({
        key: `${hit.surah}:${hit.verse}`,
        surah: hit.surah,
        verse: hit.verse,
        surahName: getSurahNameArabic(hit.surah),
        verseNumber: getArabicIndicNumber(hit.verse),
        segments: highlightSegments(index.verseText(hit.surah, hit.verse), hit.ranges),
      }),
    );
    // A place typed ("٢:٢٥٥") is answered by its go-to line; "no results" under it would only confuse.
    const placeOnly = answer.total === 0 && this.snapshot.goTo.kind !== 'none';
    this.set({ indexing: false, results, total: answer.total, summary: placeOnly ? '' : summaryText(answer.total, results.length) });
  }

  /** A result or a go-to line: the reader at that verse, lit; one opening at a time. */
  async openVerse(surah: number, verse: number): Promise<void> {
    if (this.opening || this.disposed) return;
    this.opening = true;
    try {
      this.services.haptics.light();
      await this.deps.openAt(surah, verse);
    } finally {
      this.opening = false;
    }
  }
}
