import type { Services } from '../services';
import { getArabicIndicNumber } from '../ui/arabicDigits';
import { ScreenModel } from '../ui/ScreenModel';
import { LastReadStore } from './lastReadPosition';
import { isValidPageIndex, pageRangesForVerseCount } from './pages';
import { getSurahNameArabic, getVerseCount, isValidSurah } from './quranText';
import type { VerseRef } from './juz/divisions';

export interface ContinueReadingState {
  /** The stored place as its page's first verse; null when nothing (valid) is stored. */
  place: VerseRef | null;
  /** "متابعة القراءة: سورة البقرة آية ٢٤١" */
  text: string;
}

/** The stored page as the verse it begins with; a surah or page that does not exist is none. */
export function continuePlace(surah: number | null, pageIndex: number | null): VerseRef | null {
  if (surah === null || !isValidSurah(surah)) return null;
  const pages = pageRangesForVerseCount(getVerseCount(surah));
  const index = pageIndex ?? 0;
  return isValidPageIndex(pages, index) ? { surah, verse: pages[index].first } : null;
}

export function continueText(place: VerseRef): string {
  return 'متابعة القراءة: سورة ' + getSurahNameArabic(place.surah) + ' آية ' + getArabicIndicNumber(place.verse);
}

export type OpenPlace = (surah: number, verse: number) => Promise<void>;

/** The surah index's line back to the last-read place; read again each time the index is shown. */
export class ContinueReadingModel extends ScreenModel<ContinueReadingState> {
  private readonly store: LastReadStore;
  private reads = 0;
  private opening = false;

  constructor(
    private readonly services: Services,
    private readonly openPlace: OpenPlace,
  ) {
    super({ place: null, text: '' });
    this.store = new LastReadStore(services);
  }

  async refresh(): Promise<void> {
    const read = ++this.reads;
    const stored = await this.store.load();
    if (this.disposed || read !== this.reads) return;
    const place = continuePlace(stored.surah, stored.pageIndex);
    this.set({ place, text: place ? continueText(place) : '' });
  }

  /** Opens the reader at the place, its verse not lit; the line is read again once it closes. */
  async openPlaceShown(): Promise<void> {
    const { place } = this.snapshot;
    if (!place || this.opening || this.disposed) return;
    this.opening = true;
    try {
      this.services.haptics.light();
      await this.openPlace(place.surah, place.verse);
    } finally {
      this.opening = false;
    }
    await this.refresh();
  }
}
