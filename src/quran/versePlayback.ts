import type { NowPlayingMetadata, Unsubscribe } from '../platform/audio/types';
import { isPlayingState, type ReaderPlayback } from './readerPlayback';
import type { ReaderHost } from './readerState';
import { failureText } from '../shared/errorReason';
import { texts } from './readerTexts';
import { verseFileName, verseMetadata, type VerseAudioSettings } from './verseAudio';
import type { VerseDownloads } from './verseDownloads';

/** One tapped verse, stored first and then played from its file, lit while it plays. */
export class VersePlayback {
  constructor(
    private readonly host: ReaderHost,
    private readonly playback: ReaderPlayback,
    private readonly downloads: VerseDownloads,
    private readonly settings: VerseAudioSettings,
  ) {}

  async play(verse: number): Promise<void> {
    const { host, playback } = this;
    const { haptics, log, messages } = host.services;
    const token = await playback.begin();
    if (!playback.isLatest(token)) return;
    const { surahNumber: surah, surahName } = host.state();
    const url = this.downloads.audioUrl(surah, verse);
    const name = verseFileName(surah, verse);
    try {
      const path = await this.load(token, url, name, surah, verseMetadata(this.settings, surah, surahName, verse));
      if (path === null) return;
      host.redraw({ playingVerse: verse, isPlaying: true });
      haptics.light();
      await playback.player.play();
      if (!playback.isLatest(token) || host.isDisposed()) return;
      this.listen(path);
    } catch (error) {
      log.log('Error playing verse audio: ' + String(error));
      messages.error(failureText(texts.verseError, error));
    }
  }

  /**
   * The verse's stored file (fetched first when missing) loaded into the player. A stored file
   * the player cannot load is deleted and fetched again, once. Null when a later playback took over.
   */
  private async load(token: number, url: string, name: string, surah: number, metadata: NowPlayingMetadata): Promise<string | null> {
    const { host, playback } = this;
    const current = () => playback.isLatest(token) && !host.isDisposed();
    for (let attempt = 1; ; attempt++) {
      const path = await this.downloads.downloadAndSave(url, name, surah);
      if (!current()) return null;
      try {
        await playback.player.setSource({ uri: await host.services.files.playableUri(path), metadata });
        return current() ? path : null;
      } catch (error) {
        // A load cut short by a later tap says nothing about the file.
        if (!current()) return null;
        if (!(await this.downloads.discard(path, error)) || attempt === 2) throw error;
      }
    }
  }

  /** Until the verse ends; the player answers at once, so it may have ended already. */
  private listen(path: string): void {
    const { host, playback } = this;
    let off: Unsubscribe | null = null;
    let ended = false;
    off = playback.player.playerState.subscribe((s) => {
      if (ended) return;
      host.redraw({ isPlaying: isPlayingState(s) });
      // A stored file that breaks while playing ends the verse too, reported, not left lit in silence.
      if (s.processingState !== 'completed' && s.error === null) return;
      ended = true;
      host.redraw({ playingVerse: null, isPlaying: false });
      if (off) {
        off();
        playback.forget(off);
      }
      if (s.error !== null) {
        // A stored file that breaks while playing is not kept: the next tap fetches it again.
        void this.downloads.discard(path, s.error);
        host.services.log.log('Error playing verse audio: ' + s.error);
        host.services.messages.error(failureText(texts.verseError, s.error));
      }
    });
    if (ended) off();
    else playback.hold(off);
  }
}
