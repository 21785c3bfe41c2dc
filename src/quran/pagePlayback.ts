import type { AudioItem, Unsubscribe } from '../platform/audio/types';
import { joinPath } from '../platform/files/types';
import { isValidPageIndex } from './pages';
import { isPlayingState, type ReaderPlayback } from './readerPlayback';
import type { ReaderHost } from './readerState';
import { failureText } from '../shared/errorReason';
import { texts } from './readerTexts';
import { verseFileName, verseMetadata, type VerseAudioSettings } from './verseAudio';
import type { VerseDownloads } from './verseDownloads';

export const PAGE_SLIDE_MS = 500;
export const PAUSE_BETWEEN_PAGES_MS = 600;
const SURAH_DONE_MESSAGE_MS = 4000;

/** How page playback moves the reader on to the next page. */
export interface PageTurner {
  /** Starts the pager's slide; resolves when it has settled. */
  slideTo(index: number, durationMs: number): Promise<void>;
  /** The reader's answer to a page change. */
  showPage(index: number): void;
}

/**
 * A page's verses as one queue (stored files where there are, the remote addresses
 * otherwise), and at its end the slide to the next page, which plays on after a pause.
 */
export class PagePlayback {
  /** Bumped whenever the automatic move to the next page must not go on. */
  private advanceToken = 0;

  constructor(
    private readonly host: ReaderHost,
    private readonly playback: ReaderPlayback,
    private readonly downloads: VerseDownloads,
    private readonly settings: VerseAudioSettings,
    private readonly turner: PageTurner,
  ) {}

  /** Any move to the next page under way stops short. */
  cancelAdvance(): void {
    this.advanceToken++;
  }

  /** `retried`: a stored file that would not load was deleted, and this is the one try without it. */
  async play(pageIndex: number, retried = false): Promise<void> {
    const { host, playback } = this;
    const { files, messages, haptics, log } = host.services;
    const token = await playback.begin();
    if (!playback.isLatest(token)) return;
    const { surahNumber: surah, surahName, pages } = host.state();
    if (!isValidPageIndex(pages, pageIndex)) {
      messages.show(texts.noSuchPage);
      return;
    }
    let stored: (string | null)[] = [];
    try {
      const dir = await this.downloads.audioDirectory(surah);
      const items: AudioItem[] = [];
      // The stored file behind each item of the queue, null where it streams.
      stored = [];
      const { first, last } = pages[pageIndex];
      for (let v = first; v <= last; v++) {
        const path = joinPath(dir, verseFileName(surah, v));
        const held = await files.exists(path);
        const uri = held ? await files.playableUri(path) : this.downloads.audioUrl(surah, v);
        stored.push(held ? path : null);
        items.push({ uri, metadata: verseMetadata(this.settings, surah, surahName, v) });
      }
      if (!playback.isLatest(token) || host.isDisposed()) return;
      if (items.length === 0) {
        messages.show(texts.emptyPage);
        return;
      }
      await playback.player.setQueue(items);
      if (!playback.isLatest(token) || host.isDisposed()) return;
      haptics.light();
      playback.hold(this.listen(pageIndex, stored));
      await playback.player.play();
    } catch (error) {
      // The first verse's stored file would not load: without it, the page streams that verse.
      const broken = stored[0];
      if (broken && !retried && playback.isLatest(token) && !host.isDisposed() && (await this.downloads.discard(broken, error))) {
        await this.play(pageIndex, true);
        return;
      }
      log.log('Error playing audio for page: ' + String(error));
      messages.error(failureText(texts.pageError, error));
    }
  }

  private listen(pageIndex: number, stored: readonly (string | null)[]): Unsubscribe {
    let done = false;
    return this.playback.player.playerState.subscribe((s) => {
      this.host.redraw({ isPlaying: isPlayingState(s) });
      if (done) return;
      if (s.error !== null) {
        done = true;
        // A stored file that does not play is not kept: the next attempt fetches it again.
        const broken = stored[this.playback.player.currentIndex.value ?? -1];
        if (broken) void this.downloads.discard(broken, s.error);
        this.onBroken(s.error);
        return;
      }
      if (s.processingState !== 'completed') return;
      done = true;
      void this.onCompleted(pageIndex);
    });
  }

  /** A later verse of the queue could not be streamed (offline, say): the page ends here. */
  private onBroken(error: string): void {
    this.playback.cancelSubscription();
    this.host.redraw({ playingVerse: null, isPlaying: false });
    this.host.services.log.log('Error playing audio for page: ' + error);
    this.host.services.messages.error(failureText(texts.pageError, error));
  }

  private async onCompleted(pageIndex: number): Promise<void> {
    const { host } = this;
    const { log, haptics, messages, timers } = host.services;
    log.log('✅ اكتملت الصفحة ' + pageIndex);
    haptics.medium();
    if (pageIndex + 1 < host.state().pages.length) {
      const token = ++this.advanceToken;
      const next = pageIndex + 1;
      const slide = this.turner.slideTo(next, PAGE_SLIDE_MS);
      this.turner.showPage(next);
      await slide;
      if (token !== this.advanceToken || host.isDisposed()) return;
      host.redraw({ pageIndex: next });
      await new Promise<void>((resolve) => timers.setTimeout(resolve, PAUSE_BETWEEN_PAGES_MS));
      if (token !== this.advanceToken || host.isDisposed()) return;
      await this.play(next);
      return;
    }
    host.redraw({ playingVerse: null, isPlaying: false });
    this.playback.cancelSubscription();
    log.log('انتهت جميع الصفحات الصوتية.');
    messages.show({ text: texts.surahDone, durationMs: SURAH_DONE_MESSAGE_MS });
  }
}
