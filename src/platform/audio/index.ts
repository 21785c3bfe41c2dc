import type { AudioPlayer as ExpoPlayer, AudioStatus } from 'expo-audio';
import { TrackLoadWatch, toOutputStatus } from './expoStatus';
import { createQueuedPlayer } from './queuedPlayer';
import type { AudioItem, AudioMode, AudioOutput, AudioPort, NowPlayingMetadata, OutputStatus } from './types';
import { Emitter } from '../../shared/observable';

type ExpoAudioModule = typeof import('expo-audio');
let expoAudioModule: ExpoAudioModule | null = null;
/**
 * Loaded on first use: importing expo-audio throws outside a native runtime (Jest), and
 * createServices is imported by start-up code that tests load.
 */
function expoAudioApi(): ExpoAudioModule {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose, see above
  expoAudioModule ??= require('expo-audio') as ExpoAudioModule;
  return expoAudioModule;
}

/** A remote track that never becomes ready is reported as a load failure. */
const LOAD_TIMEOUT_MS = 30_000;


function lockScreenMetadata(metadata: NowPlayingMetadata) {
  return { title: metadata.title, artist: metadata.artist, albumTitle: metadata.album, artworkUrl: metadata.artworkUrl };
}

/**
 * The playback service shows one player at a time: the last to ask takes it over. Tracked here
 * so a player that lost it asks again instead of updating controls it no longer has.
 */
let lockScreenHolder: ExpoAudioOutput | null = null;

/** One expo-audio player reused for every track: `replace` swaps the track in place. */
class ExpoAudioOutput implements AudioOutput {
  private readonly player: ExpoPlayer = expoAudioApi().createAudioPlayer(null, { updateInterval: 500 });
  private readonly statusListeners = new Emitter<OutputStatus>();
  private waitingLoad: { resolve: () => void; reject: (e: Error) => void; watch: TrackLoadWatch } | null = null;
  /** Whether the last report showed a loaded track (reports of a replaced track can trail a swap). */
  private lastLoaded = false;

  constructor() {
    this.player.addListener('playbackStatusUpdate', (status) => this.onStatus_(status));
  }

  load(item: AudioItem): Promise<void> {
    this.waitingLoad?.reject(new Error('Replaced by another track'));
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => settle(new Error('Timed out loading ' + item.uri)), LOAD_TIMEOUT_MS);
      const settle = (error?: Error) => {
        clearTimeout(timer);
        if (this.waitingLoad === waiter) this.waitingLoad = null;
        if (error) reject(error);
        else resolve();
      };
      const waiter = { resolve: () => settle(), reject: (e: Error) => settle(e), watch: new TrackLoadWatch(this.lastLoaded) };
      this.waitingLoad = waiter;
      try {
        this.player.replace({ uri: item.uri });
      } catch (error) {
        settle(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  play(): void {
    // Set again on every start: a replaced track need not keep the speed on every engine.
    if (this.rate !== 1) this.player.setPlaybackRate(this.rate, 'high');
    this.player.play();
  }

  pause(): void {
    this.player.pause();
  }

  async seek(seconds: number): Promise<void> {
    await this.player.seekTo(seconds);
  }

  private rate = 1;
  setRate(rate: number): void {
    this.rate = rate;
    this.player.setPlaybackRate(rate, 'high');
  }

  setLockScreen(metadata: NowPlayingMetadata | null): void {
    if (metadata) {
      if (lockScreenHolder === this) this.player.updateLockScreenMetadata(lockScreenMetadata(metadata));
      else
        this.player.setActiveForLockScreen(true, lockScreenMetadata(metadata), {
          showSeekForward: true,
          showSeekBackward: true,
        });
      lockScreenHolder = this;
    } else if (lockScreenHolder === this) {
      lockScreenHolder = null;
      this.player.setActiveForLockScreen(false);
    }
  }

  onStatus(listener: (status: OutputStatus) => void): () => void {
    return this.statusListeners.subscribe(listener);
  }

  release(): void {
    this.statusListeners.dispose();
    this.setLockScreen(null);
    this.player.remove();
  }

  private onStatus_(raw: AudioStatus): void {
    const status = toOutputStatus(raw);
    this.lastLoaded = raw.isLoaded && !raw.error;
    if (this.waitingLoad) {
      const step = this.waitingLoad.watch.next(raw);
      if (step === 'failed') this.waitingLoad.reject(new Error(status.error ?? 'The track could not be loaded'));
      else if (step === 'ready') this.waitingLoad.resolve();
      return;
    }
    this.statusListeners.emit(status);
  }
}

export const expoAudio: AudioPort = {
  createPlayer: () => createQueuedPlayer(new ExpoAudioOutput()),
  async setAudioMode(mode: AudioMode) {
    await expoAudioApi().setAudioModeAsync({
      shouldPlayInBackground: mode.playInBackground,
      interruptionMode: mode.interruption,
      playsInSilentMode: true,
      allowsRecording: false,
      shouldRouteThroughEarpiece: false,
    });
  },
};
