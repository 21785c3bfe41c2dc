import type { Services } from '../services';

export const LAST_READ_SURAH_KEY = 'lastReadSurah';
export const LAST_READ_PAGE_KEY = 'lastReadPageIndex';

export interface StoredPosition {
  surah: number | null;
  pageIndex: number | null;
}

/** The last-read place in the preferences: a surah and a page index, stored as a pair. */
export class LastReadStore {
  private chain: Promise<void> = Promise.resolve();

  constructor(private readonly services: Pick<Services, 'prefs' | 'log'>) {}

  /** What is stored; a read that fails counts as nothing (from that key on). */
  async load(): Promise<StoredPosition> {
    const stored: StoredPosition = { surah: null, pageIndex: null };
    try {
      stored.surah = await this.services.prefs.getInt(LAST_READ_SURAH_KEY);
      stored.pageIndex = await this.services.prefs.getInt(LAST_READ_PAGE_KEY);
    } catch (error) {
      this.services.log.log('Error loading last read position: ' + String(error));
    }
    return stored;
  }

  /** Writes both keys, surah first; saves run one after another so pairs never mix. */
  save(surah: number, pageIndex: number): void {
    const { prefs, log } = this.services;
    this.chain = this.chain.then(async () => {
      try {
        await prefs.setInt(LAST_READ_SURAH_KEY, surah);
        await prefs.setInt(LAST_READ_PAGE_KEY, pageIndex);
        log.log('تم حفظ الموضع: سورة ' + surah + '، صفحة ' + pageIndex);
      } catch (error) {
        log.log('Error saving last read position: ' + String(error));
      }
    });
  }

  /** The saves started so far have finished. */
  get settled(): Promise<void> {
    return this.chain;
  }
}
