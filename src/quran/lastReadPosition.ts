import type { Services } from '../services';
import { FailureStreak } from '../ui/writeFailure';

export const LAST_READ_SURAH_KEY = 'lastReadSurah';
export const LAST_READ_PAGE_KEY = 'lastReadPageIndex';
export const POSITION_NOT_SAVED = 'تعذّر حفظ موضع القراءة';

export interface StoredPosition {
  surah: number | null;
  pageIndex: number | null;
}

/** The last-read place in the preferences: a surah and a page index, stored as a pair. */
export class LastReadStore {
  private chain: Promise<void> = Promise.resolve();
  // Every page turn saves: a refusal is said once, until a save is stored again.
  private readonly streak: FailureStreak;

  constructor(private readonly services: Pick<Services, 'prefs' | 'log' | 'messages'>) {
    this.streak = new FailureStreak(services, 'Error saving last read position', POSITION_NOT_SAVED);
  }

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
      const stored = await this.streak.run(async () => {
        await prefs.setInt(LAST_READ_SURAH_KEY, surah);
        await prefs.setInt(LAST_READ_PAGE_KEY, pageIndex);
      });
      if (stored) log.log('تم حفظ الموضع: سورة ' + surah + '، صفحة ' + pageIndex);
    });
  }

  /** The saves started so far have finished. */
  get settled(): Promise<void> {
    return this.chain;
  }
}
