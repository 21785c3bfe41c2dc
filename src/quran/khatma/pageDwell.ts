import type { TimerHandle } from '../../platform/clock/types';
import type { Services } from '../../services';
import { khatmaProgress, pageKey } from './khatmaProgress';
import { KhatmaStore } from './khatmaStore';

/** How long a page must stay shown before the khatma counts it as read. */
export const PAGE_DWELL_MS = 5000;

export const KHATMA_DONE_TEXT = 'بارك الله فيك، أتممت الختمة وسُجّلت في إحصاءاتك.';

/**
 * Counts the reader's pages for the running khatma: a page shown (with its text) for
 * `PAGE_DWELL_MS` without a turn is read; the last page read ends the khatma as done.
 * Background work to the user: a refused write goes to the log only, the page counts next time.
 */
export class KhatmaPageDwell {
  private readonly store: KhatmaStore;
  private timer: TimerHandle | null = null;
  private shown: string | null = null;
  /** The counts started so far, for tests. */
  settled: Promise<void> = Promise.resolve();

  constructor(private readonly services: Services) {
    this.store = new KhatmaStore(services.db, services.clock);
  }

  /** The page on screen; `ready` false while its text is not drawn. Repeats of one page change nothing. */
  showing(surah: number, pageIndex: number, ready: boolean): void {
    const key = ready ? pageKey(surah, pageIndex) : null;
    if (key === this.shown) return;
    this.shown = key;
    this.services.timers.clear(this.timer);
    this.timer = null;
    if (key === null) return;
    this.timer = this.services.timers.setTimeout(() => {
      this.timer = null;
      this.settled = this.settled.then(() => this.count(surah, pageIndex));
    }, PAGE_DWELL_MS);
  }

  /** The reader closed: a page shown for less than the dwell does not count. */
  stop(): void {
    this.services.timers.clear(this.timer);
    this.timer = null;
    this.shown = null;
  }

  private async count(surah: number, pageIndex: number): Promise<void> {
    const { log, messages } = this.services;
    try {
      const khatma = await this.store.running();
      if (!khatma || !(await this.store.markRead(khatma.id, surah, pageIndex))) return;
      const today = this.store.today();
      const read = [...khatma.read, { surah, pageIndex, readDate: today }];
      if (khatmaProgress({ ...khatma, read }, today).complete && (await this.store.complete(khatma.id))) {
        messages.success(KHATMA_DONE_TEXT, 6000);
      }
    } catch (error) {
      log.log('Error counting a khatma page: ' + String(error));
    }
  }
}
