import type { AudioPlayer } from '../platform/audio/types';
import { audioPlayerSingleton } from '../player/audioPlayerSingleton';
import type { Services } from '../services';
import { ScreenModel } from '../ui/ScreenModel';
import { VerseActions } from './bookmarks/verseActions';
import { DownloadStateCheck } from './downloadStateCheck';
import { KhatmaPageDwell } from './khatma/pageDwell';
import { MemorisePlayback } from './memorise/memorisePlayback';
import { PAGE_SLIDE_MS, PagePlayback } from './pagePlayback';
import { pageIndexOfVerse, pageRangesForVerseCount } from './pages';
import { getSurahNameArabic, getVerseCount, isValidSurah, peekSurahVerses } from './quranText';
import { ReaderPlayback } from './readerPlayback';
import type { PagerHandle, QuranPageViewState, ReaderHost } from './readerState';
import { ReadingPosition } from './readingPosition';
import { defaultVerseAudioSettings, type VerseAudioSettings } from './verseAudio';
import { VerseDownloads } from './verseDownloads';
import { VersePlayback } from './versePlayback';

export { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY } from './lastReadPosition';
export type { DownloadState, PagerHandle, QuranPageViewState } from './readerState';
export { texts } from './readerTexts';

/** Where the reader opens instead of the stored place: a verse, lit unless `highlight` is false. */
export interface ReaderStart {
  verse: number;
  highlight?: boolean;
}

/** A start at a verse the surah has; anything else opens as without one. */
function validStart(surah: number, start: ReaderStart | undefined): ReaderStart | undefined {
  if (!start || !isValidSurah(surah)) return undefined;
  const { verse } = start;
  return Number.isInteger(verse) && verse >= 1 && verse <= getVerseCount(surah) ? start : undefined;
}

function initialState(surahNumber: number, start: ReaderStart | undefined): QuranPageViewState {
  const surah = isValidSurah(surahNumber) ? surahNumber : 1;
  return {
    surahNumber: surah,
    surahName: getSurahNameArabic(surah),
    pages: pageRangesForVerseCount(getVerseCount(surah)),
    pageIndex: start ? pageIndexOfVerse(start.verse) : 0,
    pagerKey: 0,
    verses: peekSurahVerses(surah),
    textFailed: false,
    playingVerse: null,
    highlightedVerse: start && start.highlight !== false ? start.verse : null,
    isPlaying: false,
    downloadState: 'pending',
    menuOpen: false,
  };
}

/** The reader: one surah in pages of ten verses, with recitation through the shared player. */
export class QuranPageViewModel extends ScreenModel<QuranPageViewState> {
  private started = false;
  private readonly player: AudioPlayer;
  private readonly position: ReadingPosition;
  private readonly downloads: VerseDownloads;
  private readonly downloadCheck: DownloadStateCheck;
  private readonly playback: ReaderPlayback;
  private readonly pagePlayback: PagePlayback;
  private readonly versePlayback: VersePlayback;
  private readonly memorise: MemorisePlayback;
  private readonly khatmaDwell: KhatmaPageDwell;
  private stopTrackingPages: (() => void) | null = null;
  /** A long press on a verse: its menu, the memorisation sheet and counter. */
  readonly verseActions: VerseActions;

  constructor(
    services: Services,
    surahNumber: number,
    settings: VerseAudioSettings = defaultVerseAudioSettings,
    start?: ReaderStart,
  ) {
    const opening = validStart(surahNumber, start);
    super(initialState(surahNumber, opening));
    this.player = audioPlayerSingleton(services);
    const host: ReaderHost = {
      services,
      state: () => this.snapshot,
      isDisposed: () => this.disposed,
      set: (patch) => this.set(patch),
      redraw: (patch = {}) => {
        this.set(patch);
        this.downloadCheck.run();
      },
    };
    this.position = new ReadingPosition(host, (index) => this._onPageChangedInPageView(index), opening !== undefined);
    this.downloads = new VerseDownloads(host, settings);
    this.downloadCheck = new DownloadStateCheck(host, (page, surah) => this.downloads.arePageFilesStored(page, surah));
    this.playback = new ReaderPlayback(host, this.player);
    this.pagePlayback = new PagePlayback(host, this.playback, this.downloads, settings, {
      slideTo: (index, ms) => this.position.slideTo(index, ms),
      showPage: (index) => this._onPageChangedInPageView(index),
    });
    this.versePlayback = new VersePlayback(host, this.playback, this.downloads, settings);
    this.memorise = new MemorisePlayback(
      host,
      this.playback,
      this.downloads,
      settings,
      {
        // The recited verse's page is shown without stopping the recitation a page change would stop.
        turnTo: (index) => {
          void this.position.slideTo(index, PAGE_SLIDE_MS);
          this.position.showPage(index);
        },
      },
      (progress) => this.verseActions.showProgress(progress),
    );
    this.verseActions = new VerseActions(services, {
      surah: () => this.snapshot.surahNumber,
      verseText: (verse) => this.snapshot.verses?.[verse - 1] ?? null,
      isDisposed: () => this.disposed,
      startMemorise: (plan, rate) => {
        this.pagePlayback.cancelAdvance();
        return this.memorise.start(plan, rate);
      },
      stopAudio: () => this.stopAudio(),
    });
    this.khatmaDwell = new KhatmaPageDwell(services);
  }

  // ---- opening and closing ----

  /** Opening: the two player listeners, the verse texts, and the stored position (not awaited). */
  override open(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.playback.watch();
    this.position.loadTexts(this.snapshot.surahNumber);
    this.downloadCheck.run();
    void this.position.restoreLastRead();
    this.stopTrackingPages = this.subscribe(() => this.trackShownPage());
    this.trackShownPage();
  }

  /** The running khatma counts the page on screen once it has stayed there with its text. */
  private trackShownPage(): void {
    const { surahNumber, pageIndex, verses, textFailed } = this.snapshot;
    this.khatmaDwell.showing(surahNumber, pageIndex, verses !== null && !textFailed);
  }

  /** The khatma counts started so far have been written. */
  get pageCountsSettled(): Promise<void> {
    return this.khatmaDwell.settled;
  }

  /** Same as `open`. */
  start(): void {
    this.open();
  }

  /** Closing (back arrow or system back). */
  override dispose(): void {
    if (this.disposed) return;
    this.pagePlayback.cancelAdvance();
    void this.stopAudio();
    this.playback.unwatch();
    this.position.close();
    this.stopTrackingPages?.();
    this.khatmaDwell.stop();
    super.dispose();
    this.verseActions.dispose();
  }

  /** Same as `dispose`. */
  close(): void {
    this.dispose();
  }

  // ---- position ----

  /** The view's pager is on screen. */
  attachPager(pager: PagerHandle): void {
    this.position.attachPager(pager);
  }

  detachPager(pager: PagerHandle): void {
    this.position.detachPager(pager);
  }

  /** The saves of the reading place started so far have finished. */
  get savesSettled(): Promise<void> {
    return this.position.savesSettled;
  }

  /** The pager settled on another page after a swipe. */
  onPagerSettled(index: number): void {
    if (this.disposed || !this.position.settledOn(index)) return;
    this.pagePlayback.cancelAdvance();
    this._onPageChangedInPageView(index);
  }

  _onPageChangedInPageView(newIndex: number): void {
    if (this.disposed) return;
    this.position.showPage(newIndex);
    void this.stopAudio();
    if (newIndex + 1 < this.snapshot.pages.length) void this._downloadPageAudioFiles(newIndex + 1);
  }

  // ---- surah menu ----

  openMenu(): void {
    this.set({ menuOpen: true });
  }

  closeMenu(): void {
    this.set({ menuOpen: false });
  }

  _onSurahSelected(surah: number): void {
    if (this.disposed || !isValidSurah(surah)) return;
    this.pagePlayback.cancelAdvance();
    void this.stopAudio();
    this.set({ highlightedVerse: null });
    this.position.selectSurah(surah);
  }

  /** The screen was handed another surah number while shown. */
  setSurahNumber(surah: number): void {
    if (surah !== this.snapshot.surahNumber) this._onSurahSelected(surah);
  }

  // ---- verse files ----

  _getAudioUrl(surah: number, verse: number): string {
    return this.downloads.audioUrl(surah, verse);
  }

  /** The stored file of a verse, downloaded first when missing. */
  downloadAndSaveAudio(url: string, name: string, surah: number = this.snapshot.surahNumber): Promise<string> {
    return this.downloads.downloadAndSave(url, name, surah);
  }

  _arePageAudioFilesDownloaded(pageIndex: number, surah: number = this.snapshot.surahNumber): Promise<boolean> {
    return this.downloads.arePageFilesStored(pageIndex, surah);
  }

  _downloadPageAudioFiles(pageIndex: number): Promise<void> {
    return this.downloads.downloadPage(pageIndex);
  }

  /** The download button. */
  onDownloadPressed(): void {
    void this._downloadPageAudioFiles(this.snapshot.pageIndex);
  }

  // ---- recitation ----

  stopAudio(): Promise<void> {
    return this.playback.stop();
  }

  /** The stop button. */
  onStopPressed(): void {
    this.pagePlayback.cancelAdvance();
    void this.stopAudio();
  }

  playAudioForPage(pageIndex: number): Promise<void> {
    return this.pagePlayback.play(pageIndex);
  }

  /** The play-page button. */
  onPlayPagePressed(): void {
    this.pagePlayback.cancelAdvance();
    void this.playAudioForPage(this.snapshot.pageIndex);
  }

  playAudioForVerse(verse: number): Promise<void> {
    this.pagePlayback.cancelAdvance();
    return this.versePlayback.play(verse);
  }
}
