import type { Unsubscribe } from '../platform/audio/types';
import { isPlayingState, type ReaderPlayback } from './readerPlayback';
import type { ReaderHost } from './readerState';
import { errorText, texts } from './readerTexts';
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
    const { files, haptics, log, messages } = host.services;
    const token = await playback.begin();
    if (!playback.isLatest(token)) return;
    const { surahNumber: surah, surahName } = host.state();
    const url = this.downloads.audioUrl(surah, verse);
    const name = verseFileName(surah, verse);
    try {
      const path = await this.downloads.downloadAndSave(url, name, surah);
      if (!playback.isLatest(token) || host.isDisposed()) return;
      const uri = await files.playableUri(path);
      await playback.player.setSource({ uri, metadata: verseMetadata(this.settings, surah, surahName, verse) });
      if (!playback.isLatest(token) || host.isDisposed()) return;
      host.redraw({ playingVerse: verse, isPlaying: true });
      haptics.light();
      await playback.player.play();
      if (!playback.isLatest(token) || host.isDisposed()) return;
      this.listen();
    } catch (error) {
      log.log('Error playing verse audio: ' + String(error));
      messages.error(texts.verseError + errorText(error));
    }
  }

  /** Until the verse ends; the player answers at once, so it may have ended already. */
  private listen(): void {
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
        host.services.log.log('Error playing verse audio: ' + s.error);
        host.services.messages.error(texts.verseError + s.error);
      }
    });
    if (ended) off();
    else playback.hold(off);
  }
}
