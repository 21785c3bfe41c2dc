/*
 * Holds the state behind a long press on a verse: the open menu, the memorisation form and the
 * progress of a session. `openMenu` comes first, since saving, sharing and memorising take their
 * verse from `menuVerse` and do nothing when it is null; `changeForm` and `startMemorise` need an
 * open form in the same way. Changes go through `set`, which replaces the state object and tells
 * the subscribers. The surah, its text and the audio belong to the host.
 */
import type { Services } from '../../services';
import { Emitter } from '../../shared/observable';
import { notSavedText, reportNotSaved } from '../../ui/writeFailure';
import type { MemoriseProgress } from '../memorise/memorisePlayback';
import { RATE_CHOICES, type EachTimes, type RepeatPlan } from '../memorise/repeatPlan';
import { getVerseCount } from '../quranText';
import { BookmarkStore } from './bookmarkStore';
import { sharedVerseText, verseReference } from './verseTexts';

export const MEMORISE_RATE_KEY = 'memorise_rate';

export const verseActionTexts = {
  saved: (ref: string) => `حُفظت العلامة: ${ref}`,
  saveFailed: 'تعذّر حفظ العلامة',
  copied: 'نُسخت الآية',
  shareFailed: 'تعذّرت مشاركة الآية',
  noText: 'نص السورة لم يُحمَّل بعد.',
} as const;

/** The memorisation sheet's choices. */
export interface MemoriseForm {
  first: number;
  last: number;
  eachTimes: EachTimes;
  rangeTimes: number;
  pauseMs: number;
  rate: number;
}

export interface VerseActionsState {
  /** The verse whose menu is open. */
  menuVerse: number | null;
  /** The memorisation sheet, open with these choices. */
  form: MemoriseForm | null;
  /** The session under way, for the counter on the player bar. */
  progress: MemoriseProgress | null;
}

/** What the verse actions need of the reader. */
export interface VerseActionsHost {
  surah(): number;
  verseText(verse: number): string | null;
  isDisposed(): boolean;
  startMemorise(plan: RepeatPlan, rate: number): Promise<void>;
  stopAudio(): Promise<void>;
}

/**
 * A stored speed counts only while it is among RATE_CHOICES; otherwise the caller falls back to 1.
 */
const isRate = (v: number | null): v is number => v !== null && (RATE_CHOICES as readonly number[]).includes(v);

/**
 * What a long press on a verse leads to: its menu (save a bookmark, share, repeat), the
 * memorisation sheet and the session's counter. A small store of its own beside the reader.
 */
export class VerseActions {
  private state: VerseActionsState = { menuVerse: null, form: null, progress: null };
  private readonly changes = new Emitter();
  private readonly bookmarks: BookmarkStore;
  /** The speed chosen last time, read once. */
  private rate: Promise<number>;

  constructor(
    private readonly services: Services,
    private readonly host: VerseActionsHost,
  ) {
    this.bookmarks = new BookmarkStore(services.db, services.clock);
    // Both outcomes give a number, so this promise does not reject and `openMemorise` can await it
    // without a try.
    this.rate = services.prefs.getDouble(MEMORISE_RATE_KEY).then(
      (v) => (isRate(v) ? v : 1),
      () => 1,
    );
  }

  get snapshot(): VerseActionsState {
    return this.state;
  }

  /**
   * An arrow property keeps `this` when the function is passed on by itself, as the verse menu
   * does.
   */
  getSnapshot = (): VerseActionsState => this.state;
  readonly subscribe = this.changes.subscribe;

  private set(patch: Partial<VerseActionsState>): void {
    // `openMemorise` awaits before it sets, so the reader may be gone by then; late changes are
    // dropped.
    if (this.host.isDisposed()) return;
    this.state = { ...this.state, ...patch };
    this.changes.emit();
  }

  dispose(): void {
    this.changes.dispose();
  }

  openMenu(verse: number): void {
    this.services.haptics.medium();
    this.set({ menuVerse: verse });
  }

  closeMenu(): void {
    this.set({ menuVerse: null });
  }

  async saveBookmark(): Promise<void> {
    // Read before `closeMenu`, which sets `menuVerse` to null.
    const verse = this.state.menuVerse;
    if (verse === null) return;
    this.closeMenu();
    // Taken before the await, so the stored row and the message name the same surah even if the
    // reader moves on meanwhile.
    const surah = this.host.surah();
    try {
      await this.bookmarks.save(surah, verse);
      this.services.messages.success(verseActionTexts.saved(verseReference(surah, verse)));
    } catch (error) {
      reportNotSaved(this.services, 'Error saving bookmark', error, notSavedText(verseActionTexts.saveFailed, error));
    }
  }

  async share(): Promise<void> {
    const verse = this.state.menuVerse;
    if (verse === null) return;
    this.closeMenu();
    const surah = this.host.surah();
    const text = this.host.verseText(verse);
    const { messages, log, share } = this.services;
    if (text === null) {
      messages.error(verseActionTexts.noText);
      return;
    }
    try {
      const outcome = await share.shareText(sharedVerseText(surah, verse, text), verseReference(surah, verse));
      // Only a copy is announced; other outcomes show no message here.
      if (outcome === 'copied') messages.success(verseActionTexts.copied);
    } catch (error) {
      log.log('Error sharing a verse: ' + String(error));
      messages.error(verseActionTexts.shareFailed);
    }
  }

  async openMemorise(): Promise<void> {
    const verse = this.state.menuVerse;
    if (verse === null) return;
    const rate = await this.rate;
    // One `set` swaps the menu for the form, so subscribers see no state between with neither
    // open. The form starts with the pressed verse alone as its range.
    this.set({ menuVerse: null, form: { first: verse, last: verse, eachTimes: 3, rangeTimes: 1, pauseMs: 0, rate } });
  }

  /** A change on the sheet; the range stays inside the surah, and a verse repeated without end is alone. */
  changeForm(patch: Partial<MemoriseForm>): void {
    const form = this.state.form;
    if (!form) return;
    // A copy, because the current form belongs to a snapshot already given out and `last` is
    // adjusted below.
    const next = { ...form, ...patch };
    const count = getVerseCount(this.host.surah());
    // With `first` 5 in a surah of 7 verses, a `last` of 3 becomes 5 and a `last` of 9 becomes 7.
    // Moving `first` past `last` therefore pulls `last` along.
    next.last = Math.min(count, Math.max(next.first, next.last));
    if (next.eachTimes === 'endless') next.last = next.first;
    this.set({ form: next });
  }

  closeForm(): void {
    this.set({ form: null });
  }

  async startMemorise(): Promise<void> {
    const form = this.state.form;
    if (!form) return;
    this.set({ form: null });
    // Kept in memory first, so the next form offers this speed even if the write below is slow or
    // fails. The session does not wait for that write.
    this.rate = Promise.resolve(form.rate);
    this.services.prefs.setDouble(MEMORISE_RATE_KEY, form.rate).catch((error: unknown) => {
      this.services.log.log('Error saving the memorisation speed: ' + String(error));
    });
    const { first, last, eachTimes, rangeTimes, pauseMs } = form;
    // The speed travels beside the plan, not in it. A rejection from the host reaches the caller,
    // with the form already closed.
    await this.host.startMemorise({ first, last, eachTimes, rangeTimes, pauseMs }, form.rate);
  }

  /**
   * Leaves `progress` as it is; the counter goes when `showProgress` is called with null.
   */
  stopMemorise(): Promise<void> {
    return this.host.stopAudio();
  }

  /** The session's counter (null when none runs). */
  showProgress(progress: MemoriseProgress | null): void {
    this.set({ progress });
  }
}
