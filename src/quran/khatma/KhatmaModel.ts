/*
 * Holds the state of the khatma page and turns its actions into store calls. Starting and stopping
 * follow one path: mark busy, write, report a failure, load again, clear busy. The page therefore
 * shows what the store holds after the write, not what the action hoped for. Continuing opens the
 * reader at an unread page and loads again when that call resolves.
 */
import { appNavigator, type AppNavigator } from '../../navigation/navigationRef';
import type { Services } from '../../services';
import { ScreenModel } from '../../ui/ScreenModel';
import { notSavedText, reportNotSaved } from '../../ui/writeFailure';
import { pageRangesForVerseCount } from '../pages';
import { getVerseCount } from '../quranText';
import { firstUnreadPage, khatmaProgress, type KhatmaProgress } from './khatmaProgress';
import { KhatmaRunningError, KhatmaStore, type Khatma } from './khatmaStore';

export const TARGET_CHOICES = [7, 10, 15, 30, 60] as const;
/**
 * Must be one of the choices above, or the page would open with none of them marked.
 */
export const DEFAULT_TARGET = 30;

export const khatmaTexts = {
  title: 'الختمة',
  loadFailed: 'تعذّر قراءة الختمة',
  startFailed: 'تعذّر بدء الختمة',
  alreadyRunning: 'هناك ختمة جارية؛ أتمّها أو أوقفها أولًا.',
  stopFailed: 'تعذّر إيقاف الختمة',
  stopTitle: 'إيقاف الختمة',
  stopMessage: 'هل تريد إيقاف هذه الختمة؟ لن يُحسب ما قرأته منها ختمةً كاملة.',
  stopConfirm: 'إيقاف',
  stopped: 'أُوقفت الختمة.',
} as const;

export interface KhatmaPageState {
  /**
   * True only until the first load ends; later loads leave the old figures on screen meanwhile.
   */
  loading: boolean;
  failed: boolean;
  /** The running khatma and where it stands; null when none runs. */
  running: { khatma: Khatma; progress: KhatmaProgress } | null;
  target: number;
  busy: boolean;
}

/** The khatma page: start one with a target, or follow the one running. */
export class KhatmaModel extends ScreenModel<KhatmaPageState> {
  private readonly store: KhatmaStore;

  constructor(
    private readonly services: Services,
    private readonly navigator?: AppNavigator,
  ) {
    // Starts as loading, so the start card does not flash up before a running khatma has been
    // read.
    super({ loading: true, failed: false, running: null, target: DEFAULT_TARGET, busy: false });
    this.store = new KhatmaStore(services.db, services.clock);
  }

  override open(): void {
    void this.load();
  }

  /**
   * Catches its own errors, so callers can await it and still reach the line that clears busy.
   */
  async load(): Promise<void> {
    try {
      const khatma = await this.store.running();
      this.set({
        loading: false,
        failed: false,
        running: khatma ? { khatma, progress: khatmaProgress(khatma, this.store.today()) } : null,
      });
    } catch (error) {
      this.services.log.log('Error reading the khatma: ' + String(error));
      // running keeps its earlier value here, so the page has to look at failed first.
      this.set({ loading: false, failed: true });
    }
  }

  chooseTarget(days: number): void {
    this.set({ target: days });
  }

  async start(): Promise<void> {
    if (this.snapshot.busy) return;
    // Set before the first await, so a second tap in the meantime returns above.
    this.set({ busy: true });
    try {
      await this.store.start(this.snapshot.target);
      this.services.haptics.light();
    } catch (error) {
      // A refusal because one already runs gets its own message; the load below then brings that
      // khatma on screen.
      if (error instanceof KhatmaRunningError) this.services.messages.error(khatmaTexts.alreadyRunning);
      else reportNotSaved(this.services, 'Error starting a khatma', error, notSavedText(khatmaTexts.startFailed, error));
    }
    // Loaded before busy is cleared, so the button stays blocked until the new state is shown.
    await this.load();
    this.set({ busy: false });
  }

  async stop(): Promise<void> {
    // Taken before the dialog, so the khatma stopped is the one shown when the question was asked.
    const running = this.snapshot.running;
    if (!running || this.snapshot.busy) return;
    const { dialogs, messages } = this.services;
    if (!(await dialogs.confirm(khatmaTexts.stopTitle, khatmaTexts.stopMessage, khatmaTexts.stopConfirm))) return;
    // Set only after a yes; a refusal has changed nothing to undo.
    this.set({ busy: true });
    try {
      await this.store.stop(running.khatma.id);
      messages.show(khatmaTexts.stopped);
    } catch (error) {
      reportNotSaved(this.services, 'Error stopping a khatma', error, notSavedText(khatmaTexts.stopFailed, error));
    }
    await this.load();
    this.set({ busy: false });
  }

  /** Opens the reader at the first page not yet read, and shows the new figures on return. */
  async continueReading(): Promise<void> {
    const running = this.snapshot.running;
    if (!running) return;
    // With no unread page left it falls back to the first page of surah 1.
    const page = firstUnreadPage(running.khatma.read) ?? { surah: 1, pageIndex: 0 };
    // The reader is opened by verse, so the page index becomes that page's first verse: surah 2,
    // index 24 gives verse 241.
    const verse = pageRangesForVerseCount(getVerseCount(page.surah))[page.pageIndex].first;
    // A place to read on from, not a verse to point at: not lit.
    await (this.navigator ?? appNavigator).open('QuranPageView', { surahNumber: page.surah, verse, highlight: false });
    // The page may have been closed while the reader was open.
    if (!this.disposed) await this.load();
  }
}
