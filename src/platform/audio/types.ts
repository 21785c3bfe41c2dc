/**
 * Audio playback port. Screens use `AudioPlayer`: one source or an ordered queue, with
 * observable state. Platforms supply only a single-track `AudioOutput`; the queue, stop and
 * the observables are plain TypeScript (`queuedPlayer.ts`) so they behave the same everywhere.
 */

/** What the media notification / Media Session shows for an item. */
export interface NowPlayingMetadata {
  /** Identifies the item; some screens compare it with the address they started. */
  id: string;
  title: string;
  album?: string;
  artist?: string;
  artworkUrl?: string;
}

/** One playable item: a remote https URL, a local file:// address or (web) a blob: URL. */
export interface AudioItem {
  uri: string;
  metadata: NowPlayingMetadata;
}

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
  /** Set when the current item failed to load or play; the player is then idle. */
  error: string | null;
}

export type Unsubscribe = () => void;

/** A value over time. `subscribe` calls the listener at once with the latest value. */
export interface Observable<T> {
  readonly value: T;
  subscribe(listener: (value: T) => void): Unsubscribe;
}

export interface AudioPlayer {
  /** Replaces whatever was loaded with one item; resolves once it is ready to play. */
  setSource(item: AudioItem): Promise<void>;
  /** Replaces whatever was loaded with a queue played in order; resolves once the first is ready. */
  setQueue(items: readonly AudioItem[]): Promise<void>;
  /** Starts or resumes; returns as soon as the request is made. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pause, rewind to the start of the current item, and give up the lock screen. */
  stop(): Promise<void>;
  /** Within the current item, in seconds. */
  seek(seconds: number): Promise<void>;
  /**
   * Playback speed (pitch kept) for the source loaded, 1 = normal; every new source starts at 1,
   * so one screen's speed never carries over into another's recitation.
   */
  setRate(rate: number): void;
  /** Frees the platform player. No-op on the shared player, which lives with the process. */
  release(): void;
  readonly playing: boolean;
  /** Whether the current source is a queue (`setQueue`) rather than a single item. */
  readonly isQueue: boolean;
  readonly playerState: Observable<PlayerState>;
  /** Index of the current item within the source; null when nothing is loaded. */
  readonly currentIndex: Observable<number | null>;
  readonly currentItem: Observable<AudioItem | null>;
}

/** What a single-track platform player reports. `completed` means the loaded track ended. */
export interface OutputStatus {
  playing: boolean;
  processingState: ProcessingState;
  error: string | null;
}

/** A platform player for one track at a time (expo-audio, HTMLAudio, or the test fake). */
export interface AudioOutput {
  /** Loads a track in place of the current one; resolves when ready, rejects when it cannot load. */
  load(item: AudioItem): Promise<void>;
  play(): void;
  pause(): void;
  seek(seconds: number): Promise<void>;
  /** Playback speed, pitch kept; stays for the tracks loaded after it. */
  setRate(rate: number): void;
  /** Shows these controls on the lock screen / media notification, or gives them up with null. */
  setLockScreen(metadata: NowPlayingMetadata | null): void;
  onStatus(listener: (status: OutputStatus) => void): Unsubscribe;
  release(): void;
}

/** How playback shares the device: background playback on, recording off, others paused. */
export interface AudioMode {
  playInBackground: boolean;
  /** 'doNotMix' takes full audio focus; 'duckOthers' lowers other apps. */
  interruption: 'doNotMix' | 'duckOthers' | 'mixWithOthers';
}

export const MUSIC_AUDIO_MODE: AudioMode = { playInBackground: true, interruption: 'doNotMix' };

export interface AudioPort {
  /** A new player of its own (the shared player is `audioPlayerSingleton`). */
  createPlayer(): AudioPlayer;
  /** Applies the audio mode (background playback, focus). Safe to call more than once. */
  setAudioMode(mode: AudioMode): Promise<void>;
}
