/*
 * Plays one track at a time through an HTMLAudioElement and wraps that output in the shared queued
 * player. Element events are turned into statuses for the listeners, except while a load is
 * pending: then canplay, an error or the timeout settles the promise, and statuses are held back.
 * The page has a single media session, so a module-level owner records which output may update or
 * clear it.
 */
import { createQueuedPlayer } from './queuedPlayer';
import type { AudioItem, AudioMode, AudioOutput, AudioPort, NowPlayingMetadata, OutputStatus } from './types';
import { Emitter } from '../../shared/observable';

const LOAD_TIMEOUT_MS = 30_000;
const SKIP_SECONDS = 10;

function mediaErrorText(audio: HTMLAudioElement): string {
  const error = audio.error;
  if (!error) return 'Audio error';
  // The browser may leave the message empty, in which case the numeric code is shown, as in "Media
  // error 4".
  return error.message || `Media error ${error.code}`;
}

/** The media session belongs to whichever output set it last. */
let mediaSessionOwner: HtmlAudioOutput | null = null;

/** HTMLAudio for the sound, Media Session for the lock-screen style controls. */
class HtmlAudioOutput implements AudioOutput {
  private readonly audio = new Audio();
  private readonly statusListeners = new Emitter<OutputStatus>();
  private waitingLoad: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor() {
    this.audio.preload = 'auto';
    const a = this.audio;
    a.addEventListener('playing', () => this.emit({ playing: true, processingState: 'ready', error: null }));
    // The element also fires pause when it reaches its end. Passing that on would report a paused,
    // ready track just before the completed one.
    a.addEventListener('pause', () => {
      if (!a.ended) this.emit({ playing: false, processingState: 'ready', error: null });
    });
    a.addEventListener('waiting', () => this.emit({ playing: !a.paused, processingState: 'buffering', error: null }));
    a.addEventListener('ended', () => this.emit({ playing: false, processingState: 'completed', error: null }));
    // canplay can fire again later, for instance after a seek. With no load waiting it does
    // nothing.
    a.addEventListener('canplay', () => this.waitingLoad?.resolve());
    a.addEventListener('error', () => {
      // Without a src attribute there is no track to fail, as after release() has taken it away.
      if (!a.getAttribute('src')) return;
      const text = mediaErrorText(a);
      if (this.waitingLoad) this.waitingLoad.reject(new Error(text));
      else this.emit({ playing: false, processingState: 'idle', error: text });
    });
  }

  load(item: AudioItem): Promise<void> {
    // The old waiter must be rejected while it is still the current one, because settle ignores a
    // waiter that has been displaced.
    this.waitingLoad?.reject(new Error('Replaced by another track'));
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => settle(new Error('Timed out loading ' + item.uri)), LOAD_TIMEOUT_MS);
      const settle = (error?: Error) => {
        clearTimeout(timer);
        if (this.waitingLoad !== waiter) return;
        this.waitingLoad = null;
        if (error) reject(error);
        else resolve();
      };
      const waiter = { resolve: () => settle(), reject: (e: Error) => settle(e) };
      // Registered before src changes, so events of the new track find a load waiting for them.
      this.waitingLoad = waiter;
      this.audio.src = item.uri;
      this.audio.load();
    });
  }

  play(): void {
    // play() rejects with AbortError when a pause or a new load interrupts a start. That is
    // ordinary control flow, so it is not reported as a failure.
    this.audio.play().catch((error: unknown) => {
      // A blocked autoplay or a source that went away: report it as a playback failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      this.emit({ playing: false, processingState: 'idle', error: String(error) });
    });
  }

  pause(): void {
    this.audio.pause();
  }

  /**
   * Resolves as soon as the position is assigned, without waiting for the element to finish
   * seeking.
   */
  async seek(seconds: number): Promise<void> {
    this.audio.currentTime = seconds;
  }

  setRate(rate: number): void {
    // A new src resets playbackRate to the default one, so both are set.
    this.audio.defaultPlaybackRate = rate;
    this.audio.playbackRate = rate;
    this.audio.preservesPitch = true;
  }

  setLockScreen(metadata: NowPlayingMetadata | null): void {
    if (typeof navigator === 'undefined' || !('mediaSession' in navigator)) return;
    const session = navigator.mediaSession;
    if (!metadata) {
      // An output that has lost the session must not wipe the controls of the one that took it
      // over.
      if (mediaSessionOwner !== this) return;
      mediaSessionOwner = null;
      session.metadata = null;
      session.playbackState = 'none';
      return;
    }
    mediaSessionOwner = this;
    session.metadata = new MediaMetadata({
      title: metadata.title,
      artist: metadata.artist ?? '',
      album: metadata.album ?? '',
      artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
    });
    // The handlers are bound to this output. Going back from 4 seconds gives 0 rather than -6,
    // because the target is clamped at the start.
    const handlers: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => this.play()],
      ['pause', () => this.pause()],
      ['seekbackward', () => void this.seek(Math.max(0, this.audio.currentTime - SKIP_SECONDS))],
      ['seekforward', () => void this.seek(this.audio.currentTime + SKIP_SECONDS)],
    ];
    for (const [action, handler] of handlers) {
      // The try sits inside the loop so that one unsupported action does not keep the later ones
      // from being registered.
      try {
        session.setActionHandler(action, handler);
      } catch {
        // An action this browser does not know.
      }
    }
  }

  onStatus(listener: (status: OutputStatus) => void): () => void {
    return this.statusListeners.subscribe(listener);
  }

  release(): void {
    this.statusListeners.dispose();
    this.setLockScreen(null);
    this.audio.pause();
    // Removing src and calling load() makes the element let go of its media; pausing alone would
    // keep the resource attached.
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  private emit(status: OutputStatus): void {
    if (typeof navigator !== 'undefined' && 'mediaSession' in navigator && mediaSessionOwner === this) {
      navigator.mediaSession.playbackState = status.playing ? 'playing' : 'paused';
    }
    // Until the load settles, its outcome travels through the promise alone, so listeners do not
    // also receive the element's intermediate events.
    if (this.waitingLoad) return;
    this.statusListeners.emit(status);
  }
}

export const expoAudio = {
  createPlayer: () => createQueuedPlayer(new HtmlAudioOutput()),
  // Browsers have no audio focus or background switch: pages keep playing while hidden.
  setAudioMode: async (_mode: AudioMode) => undefined,
} satisfies AudioPort;
