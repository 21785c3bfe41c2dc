import { createQueuedPlayer } from './queuedPlayer';
import type { AudioItem, AudioMode, AudioOutput, AudioPlayer, AudioPort, NowPlayingMetadata, OutputStatus } from './types';
import { Emitter } from '../../shared/observable';

/**
 * The phone's audio output as tests drive it: loads succeed at once unless told otherwise,
 * and a test decides when a track ends (`complete`) or breaks (`fail`).
 */
export class FakeAudioOutput implements AudioOutput {
  readonly loaded: AudioItem[] = [];
  current: AudioItem | null = null;
  playing = false;
  position = 0;
  lockScreen: NowPlayingMetadata | null = null;
  released = false;
  /** Addresses whose load fails, with the error text (shared by every output of one FakeAudio). */
  constructor(readonly failingUris: Map<string, string> = new Map()) {}

  /** When true, loads wait for `finishLoad()` / `failLoad()`. */
  holdLoads = false;
  private pendingLoad: { resolve: () => void; reject: (e: Error) => void } | null = null;
  private readonly statusListeners = new Emitter<OutputStatus>();

  load(item: AudioItem): Promise<void> {
    this.pendingLoad?.reject(new Error('Replaced by another track'));
    this.pendingLoad = null;
    this.loaded.push(item);
    this.current = item;
    this.playing = false;
    this.position = 0;
    this.emit({ playing: false, processingState: 'loading', error: null });
    const failure = this.failingUris.get(item.uri);
    if (failure !== undefined) return Promise.reject(new Error(failure));
    if (this.holdLoads) {
      return new Promise((resolve, reject) => {
        this.pendingLoad = { resolve, reject };
      });
    }
    this.emit({ playing: false, processingState: 'ready', error: null });
    return Promise.resolve();
  }

  finishLoad(): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    this.emit({ playing: false, processingState: 'ready', error: null });
    pending?.resolve();
  }

  failLoad(message: string): void {
    const pending = this.pendingLoad;
    this.pendingLoad = null;
    pending?.reject(new Error(message));
  }

  play(): void {
    if (!this.current) return;
    this.playing = true;
    this.emit({ playing: true, processingState: 'ready', error: null });
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.emit({ playing: false, processingState: 'ready', error: null });
  }

  async seek(seconds: number): Promise<void> {
    this.position = seconds;
  }

  rate = 1;
  setRate(rate: number): void {
    this.rate = rate;
  }

  setLockScreen(metadata: NowPlayingMetadata | null): void {
    this.lockScreen = metadata;
  }

  onStatus(listener: (status: OutputStatus) => void): () => void {
    return this.statusListeners.subscribe(listener);
  }

  release(): void {
    this.released = true;
    this.statusListeners.dispose();
  }

  /** The current track plays to its end. */
  complete(): void {
    this.playing = false;
    this.emit({ playing: false, processingState: 'completed', error: null });
  }

  buffer(): void {
    this.emit({ playing: this.playing, processingState: 'buffering', error: null });
  }

  /** Playback breaks, e.g. the stream is cut. */
  fail(message: string): void {
    this.playing = false;
    this.emit({ playing: false, processingState: 'idle', error: message });
  }

  private emit(status: OutputStatus): void {
    this.statusListeners.emit(status);
  }
}

export class FakeAudio implements AudioPort {
  readonly outputs: FakeAudioOutput[] = [];
  readonly modes: AudioMode[] = [];
  /** Addresses whose load fails, with the error text. */
  readonly failingUris = new Map<string, string>();

  createPlayer(): AudioPlayer {
    const output = new FakeAudioOutput(this.failingUris);
    this.outputs.push(output);
    return createQueuedPlayer(output);
  }

  async setAudioMode(mode: AudioMode): Promise<void> {
    this.modes.push(mode);
  }

  /** The output of the most recently created player. */
  get lastOutput(): FakeAudioOutput {
    const output = this.outputs[this.outputs.length - 1];
    if (!output) throw new Error('No player was created');
    return output;
  }
}
