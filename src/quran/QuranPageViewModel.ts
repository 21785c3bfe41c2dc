import type { AudioItem, AudioPlayer, PlayerState, Unsubscribe } from '../platform/audio/types';
import { joinPath } from '../platform/files/types';
import type { Services } from '../services';
import { audioPlayerSingleton } from '../player/audioPlayerSingleton';
import { ScreenModel } from '../ui/ScreenModel';
import { isValidPageIndex, pageRangesForVerseCount } from './pages';
import { getSurahNameArabic, getVerseCount, isValidSurah, peekSurahVerses } from './quranText';
import { PAGE_SLIDE_MS, ReadingPosition } from './readingPosition';
import type { PagerHandle, QuranPageViewState, ReaderHost } from './readerState';
import { errorText, texts } from './readerTexts';
import { DownloadStateCheck } from './downloadStateCheck';
import { VerseDownloads } from './verseDownloads';
import {
  defaultVerseAudioSettings,
  verseFileName,
  verseMetadata,
  type VerseAudioSettings,
} from './verseAudio';

export { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY } from './lastReadPosition';
export { PAGE_SLIDE_MS } from './readingPosition';
export type { DownloadState, PagerHandle, QuranPageViewState } from './readerState';
export { texts } from './readerTexts';
export const PAUSE_BETWEEN_PAGES_MS = 600;
const SURAH_DONE_MESSAGE_MS = 4000;

function initialState(surahNumber: number): QuranPageViewState {
  const surah = isValidSurah(surahNumber) ? surahNumber : 1;
  return {
    surahNumber: surah,
    surahName: getSurahNameArabic(surah),
    pages: pageRangesForVerseCount(getVerseCount(surah)),
    pageIndex: 0,
    pagerKey: 0,
    verses: peekSurahVerses(surah),
    textFailed: false,
    playingVerse: null,
    isPlaying: false,
    downloadState: 'pending',
    menuOpen: false,
  };
}

export class QuranPageViewModel extends ScreenModel<QuranPageViewState> {
  private started = false;
  private readonly player: AudioPlayer;
  private readonly settings: VerseAudioSettings;

  /** The two listeners kept while the reader is open. */
  private openingListeners: Unsubscribe[] = [];
  /** The listener of the playback this reader started. */
  private playerSubscription: Unsubscribe | null = null;
  /** Bumped by every start or stop of playback: a flow that sees it move gives up. */
  private playbackToken = 0;
  /** Bumped whenever the automatic move to the next page must not go on. */
  private advanceToken = 0;

  private readonly position: ReadingPosition;
  private readonly downloads: VerseDownloads;
  private readonly downloadCheck: DownloadStateCheck;

  constructor(
    private readonly services: Services,
    surahNumber: number,
    settings: VerseAudioSettings = defaultVerseAudioSettings,
  ) {
    super(initialState(surahNumber));
    this.settings = settings;
    this.player = audioPlayerSingleton(services);
    const host: ReaderHost = {
      services,
      state: () => this.snapshot,
      isDisposed: () => this.disposed,
      set: (patch) => this.set(patch),
      redraw: (patch) => this.redraw(patch),
    };
    this.position = new ReadingPosition(host, (index) => this._onPageChangedInPageView(index));
    this.downloads = new VerseDownloads(host, settings);
    this.downloadCheck = new DownloadStateCheck(host, (page, surah) => this.downloads.arePageFilesStored(page, surah));
  }

  private get state(): QuranPageViewState {
    return this.snapshot;
  }

  /** A change worth showing; the download-state button asks again on every one. */
  private redraw(patch: Partial<QuranPageViewState> = {}): void {
    this.set(patch);
    this.downloadCheck.run();
  }

  // ---- opening and closing ----

  /** Opening: the two player listeners, the verse texts, and the stored position (not awaited). */
  override open(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.openingListeners = [
      this.player.playerState.subscribe((s) => this.redraw({ isPlaying: isPlayingState(s) })),
      this.player.currentIndex.subscribe((index) => this.onQueueIndex(index)),
    ];
    this.position.loadTexts(this.state.surahNumber);
    this.downloadCheck.run();
    void this.position.restoreLastRead();
  }

  /** The view's pager is on screen. */
  attachPager(pager: PagerHandle): void {
    this.position.attachPager(pager);
  }

  detachPager(pager: PagerHandle): void {
    this.position.detachPager(pager);
  }

  /** Same as `open`. */
  start(): void {
    this.open();
  }

  /** Closing (back arrow or system back). */
  override dispose(): void {
    if (this.disposed) return;
    this.advanceToken++;
    void this.stopAudio();
    for (const off of this.openingListeners) off();
    this.openingListeners = [];
    this.position.close();
    super.dispose();
  }

  /** Same as `dispose`. */
  close(): void {
    this.dispose();
  }

  // ---- position ----

  /** The saves of the reading place started so far have finished. */
  get savesSettled(): Promise<void> {
    return this.position.savesSettled;
  }

  /** The pager settled on another page after a swipe. */
  onPagerSettled(index: number): void {
    if (this.disposed || !this.position.settledOn(index)) return;
    this.advanceToken++;
    this._onPageChangedInPageView(index);
  }

  _onPageChangedInPageView(newIndex: number): void {
    if (this.disposed) return;
    this.position.showPage(newIndex);
    void this.stopAudio();
    if (newIndex + 1 < this.state.pages.length) void this._downloadPageAudioFiles(newIndex + 1);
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
    this.advanceToken++;
    void this.stopAudio();
    this.position.selectSurah(surah);
  }

  /** The screen was handed another surah number while shown. */
  setSurahNumber(surah: number): void {
    if (surah !== this.state.surahNumber) this._onSurahSelected(surah);
  }

  // ---- recitation ----

  _getAudioUrl(surah: number, verse: number): string {
    return this.downloads.audioUrl(surah, verse);
  }

  /** The stored file of a verse, downloaded first when missing. */
  downloadAndSaveAudio(url: string, name: string, surah: number = this.state.surahNumber): Promise<string> {
    return this.downloads.downloadAndSave(url, name, surah);
  }

  _arePageAudioFilesDownloaded(pageIndex: number, surah: number = this.state.surahNumber): Promise<boolean> {
    return this.downloads.arePageFilesStored(pageIndex, surah);
  }

  _downloadPageAudioFiles(pageIndex: number): Promise<void> {
    return this.downloads.downloadPage(pageIndex);
  }

  async stopAudio(): Promise<void> {
    this.playbackToken++;
    try {
      if (this.player.playing) await this.player.stop();
    } catch (error) {
      this.services.log.log('Error stopping audio: ' + String(error));
    }
    this.cancelPlayerSubscription();
    this.redraw({ playingVerse: null, isPlaying: false });
  }

  /**
   * `stopAudio` for a playback about to start, answering that playback's token. The token is
   * taken before the stop is awaited, so a second tap made while this stop is under way
   * supersedes this playback instead of sharing its token and playing over it.
   */
  private async stopForNewPlayback(): Promise<number> {
    const stopped = this.stopAudio();
    const token = this.playbackToken;
    await stopped;
    return token;
  }

  /** The stop button. */
  onStopPressed(): void {
    this.advanceToken++;
    void this.stopAudio();
  }

  async playAudioForPage(pageIndex: number): Promise<void> {
    this.cancelPlayerSubscription();
    const token = await this.stopForNewPlayback();
    if (token !== this.playbackToken) return;
    const surah = this.state.surahNumber;
    const surahName = this.state.surahName;
    const pages = this.state.pages;
    if (!isValidPageIndex(pages, pageIndex)) {
      this.services.messages.show(texts.noSuchPage);
      return;
    }
    try {
      const dir = await this.downloads.audioDirectory(surah);
      const items: AudioItem[] = [];
      const { first, last } = pages[pageIndex];
      for (let v = first; v <= last; v++) {
        const path = joinPath(dir, verseFileName(surah, v));
        const uri = (await this.services.files.exists(path))
          ? await this.services.files.playableUri(path)
          : this._getAudioUrl(surah, v);
        items.push({ uri, metadata: verseMetadata(this.settings, surah, surahName, v) });
      }
      if (token !== this.playbackToken || this.disposed) return;
      if (items.length === 0) {
        this.services.messages.show(texts.emptyPage);
        return;
      }
      await this.player.setQueue(items);
      if (token !== this.playbackToken || this.disposed) return;
      this.services.haptics.light();
      this.playerSubscription = this.subscribePageListener(pageIndex);
      await this.player.play();
    } catch (error) {
      this.services.log.log('Error playing audio for page: ' + String(error));
      this.services.messages.error(texts.pageError + errorText(error));
    }
  }

  /** The play-page button. */
  onPlayPagePressed(): void {
    this.advanceToken++;
    void this.playAudioForPage(this.state.pageIndex);
  }

  private subscribePageListener(pageIndex: number): Unsubscribe {
    let done = false;
    let off: Unsubscribe | null = null;
    off = this.player.playerState.subscribe((s) => {
      this.redraw({ isPlaying: isPlayingState(s) });
      if (done) return;
      if (s.error !== null) {
        done = true;
        this.onPagePlaybackBroken(s.error);
        return;
      }
      if (s.processingState !== 'completed') return;
      done = true;
      void this.onPageCompleted(pageIndex);
    });
    return off;
  }

  /** A later verse of the queue could not be streamed (offline, say): the page ends here. */
  private onPagePlaybackBroken(error: string): void {
    this.cancelPlayerSubscription();
    this.redraw({ playingVerse: null, isPlaying: false });
    this.services.log.log('Error playing audio for page: ' + error);
    this.services.messages.error(texts.pageError + error);
  }

  private async onPageCompleted(pageIndex: number): Promise<void> {
    const { log, haptics, messages, timers } = this.services;
    log.log('✅ اكتملت الصفحة ' + pageIndex);
    haptics.medium();
    if (pageIndex + 1 < this.state.pages.length) {
      const token = ++this.advanceToken;
      const next = pageIndex + 1;
      const slide = this.position.slideTo(next, PAGE_SLIDE_MS);
      this._onPageChangedInPageView(next);
      await slide;
      if (token !== this.advanceToken || this.disposed) return;
      this.redraw({ pageIndex: next });
      await new Promise<void>((resolve) => timers.setTimeout(resolve, PAUSE_BETWEEN_PAGES_MS));
      if (token !== this.advanceToken || this.disposed) return;
      await this.playAudioForPage(next);
      return;
    }
    this.redraw({ playingVerse: null, isPlaying: false });
    this.cancelPlayerSubscription();
    log.log('انتهت جميع الصفحات الصوتية.');
    messages.show({ text: texts.surahDone, durationMs: SURAH_DONE_MESSAGE_MS });
  }

  async playAudioForVerse(verse: number): Promise<void> {
    this.advanceToken++;
    this.cancelPlayerSubscription();
    const token = await this.stopForNewPlayback();
    if (token !== this.playbackToken) return;
    const surah = this.state.surahNumber;
    const surahName = this.state.surahName;
    const url = this._getAudioUrl(surah, verse);
    const name = verseFileName(surah, verse);
    try {
      const path = await this.downloads.downloadAndSave(url, name, surah);
      if (token !== this.playbackToken || this.disposed) return;
      const uri = await this.services.files.playableUri(path);
      await this.player.setSource({ uri, metadata: verseMetadata(this.settings, surah, surahName, verse) });
      if (token !== this.playbackToken || this.disposed) return;
      this.redraw({ playingVerse: verse, isPlaying: true });
      this.services.haptics.light();
      await this.player.play();
      if (token !== this.playbackToken || this.disposed) return;
      let off: Unsubscribe | null = null;
      let ended = false;
      off = this.player.playerState.subscribe((s) => {
        if (ended) return;
        this.redraw({ isPlaying: isPlayingState(s) });
        // A stored file that breaks while playing ends the verse too, reported, not left lit in silence.
        if (s.processingState !== 'completed' && s.error === null) return;
        ended = true;
        this.redraw({ playingVerse: null, isPlaying: false });
        if (off) {
          off();
          if (this.playerSubscription === off) this.playerSubscription = null;
        }
        if (s.error !== null) {
          this.services.log.log('Error playing verse audio: ' + s.error);
          this.services.messages.error(texts.verseError + s.error);
        }
      });
      if (ended) off();
      else this.playerSubscription = off;
    } catch (error) {
      this.services.log.log('Error playing verse audio: ' + String(error));
      this.services.messages.error(texts.verseError + errorText(error));
    }
  }

  private cancelPlayerSubscription(): void {
    const off = this.playerSubscription;
    this.playerSubscription = null;
    off?.();
  }

  private onQueueIndex(index: number | null): void {
    if (index === null || !this.player.isQueue) return;
    // An index left over from playback that has ended is no recitation in progress.
    const processing = this.player.playerState.value.processingState;
    if (processing === 'idle' || processing === 'completed') return;
    const { pages, pageIndex } = this.state;
    if (!isValidPageIndex(pages, pageIndex)) return;
    this.redraw({ playingVerse: pages[pageIndex].first + index });
  }

  /** The download button. */
  onDownloadPressed(): void {
    void this._downloadPageAudioFiles(this.state.pageIndex);
  }
}

function isPlayingState(s: PlayerState): boolean {
  return s.playing && s.processingState !== 'completed';
}
