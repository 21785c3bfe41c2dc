import type { AudioPlayer, PlayerState, Unsubscribe } from '../platform/audio/types';
import { Emitter } from '../shared/observable';
import { isValidPageIndex } from './pages';
import type { ReaderHost } from './readerState';

export function isPlayingState(s: PlayerState): boolean {
  return s.playing && s.processingState !== 'completed';
}

/**
 * The reader's hold on the shared player: which of its playbacks is the latest, that
 * playback's listener, and the two listeners kept while the reader is open.
 */
export class ReaderPlayback {
  /** Bumped by every start or stop of playback: a flow that sees it move gives up. */
  private token = 0;
  /** The listener of the playback this reader started. */
  private subscription: Unsubscribe | null = null;
  private watching: Unsubscribe[] = [];
  private readonly stops = new Emitter();
  /** Told of every stop, a new playback's start included: a session kept beside the player ends there. */
  readonly onStop = this.stops.subscribe;

  constructor(
    private readonly host: ReaderHost,
    readonly player: AudioPlayer,
  ) {}

  /** Opening: the playing flag, and the verse a page's queue is on. */
  watch(): void {
    this.watching = [
      this.player.playerState.subscribe((s) => this.host.redraw({ isPlaying: isPlayingState(s) })),
      this.player.currentIndex.subscribe((index) => this.onQueueIndex(index)),
    ];
  }

  unwatch(): void {
    for (const off of this.watching) off();
    this.watching = [];
  }

  async stop(): Promise<void> {
    this.token++;
    this.stops.emit();
    try {
      if (this.player.playing) await this.player.stop();
    } catch (error) {
      this.host.services.log.log('Error stopping audio: ' + String(error));
    }
    this.cancelSubscription();
    this.host.redraw({ playingVerse: null, isPlaying: false });
  }

  /**
   * Stops whatever plays for a playback about to start, answering that playback's token. The
   * listener goes first, so the stop is not taken for the end of a page. The token is taken
   * before the stop is awaited, so a second tap made while this stop is under way supersedes
   * this playback instead of sharing its token and playing over it.
   */
  async begin(): Promise<number> {
    this.cancelSubscription();
    const stopped = this.stop();
    const token = this.token;
    await stopped;
    return token;
  }

  /** Whether no playback has started or stopped since the one holding `token` began. */
  isLatest(token: number): boolean {
    return token === this.token;
  }

  /** Keeps `off` as the current playback's listener. */
  hold(off: Unsubscribe): void {
    this.subscription = off;
  }

  /** `off` has already been called: forget it if it is still the one held. */
  forget(off: Unsubscribe): void {
    if (this.subscription === off) this.subscription = null;
  }

  cancelSubscription(): void {
    const off = this.subscription;
    this.subscription = null;
    off?.();
  }

  private onQueueIndex(index: number | null): void {
    if (index === null || !this.player.isQueue) return;
    // An index left over from playback that has ended is no recitation in progress.
    const processing = this.player.playerState.value.processingState;
    if (processing === 'idle' || processing === 'completed') return;
    const { pages, pageIndex } = this.host.state();
    if (!isValidPageIndex(pages, pageIndex)) return;
    this.host.redraw({ playingVerse: pages[pageIndex].first + index });
  }
}
