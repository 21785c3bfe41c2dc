import { ValueSubject } from './observable';
import type { AudioItem, AudioOutput, AudioPlayer, OutputStatus, PlayerState } from './types';

const IDLE: PlayerState = { playing: false, processingState: 'idle', error: null };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The player screens use, over a single-track platform output. The queue is ours: when an
 * item that is not the last completes, the next one is loaded and played, and only the end of
 * the last item is reported as `completed`. Stop is pause + rewind + giving up the lock screen,
 * since the platform players have no stop of their own.
 */
export class QueuedPlayer implements AudioPlayer {
  readonly playerState = new ValueSubject<PlayerState>(IDLE);
  readonly currentIndex = new ValueSubject<number | null>(null);
  readonly currentItem = new ValueSubject<AudioItem | null>(null);

  private items: AudioItem[] = [];
  private queue = false;
  /** Bumped by every new source; late answers of an older source are dropped. */
  private generation = 0;
  /** True while we load an item ourselves: the output's own reports are not the player's state. */
  private switching = false;
  private stopped = false;
  private released = false;
  private rate = 1;
  private readonly unsubscribeOutput: () => void;

  constructor(private readonly output: AudioOutput) {
    this.unsubscribeOutput = output.onStatus((status) => this.onOutputStatus(status));
  }

  get playing(): boolean {
    return this.playerState.value.playing;
  }

  get isQueue(): boolean {
    return this.queue;
  }

  setSource(item: AudioItem): Promise<void> {
    return this.load([item], false);
  }

  setQueue(items: readonly AudioItem[]): Promise<void> {
    if (items.length === 0) return Promise.reject(new Error('The queue is empty'));
    return this.load([...items], true);
  }

  async play(): Promise<void> {
    const item = this.currentItem.value;
    if (this.released || !item) return;
    this.stopped = false;
    // Taken (back) on every start: another player may have shown its own item meanwhile.
    this.output.setLockScreen(item.metadata);
    if (this.playerState.value.processingState === 'completed') await this.output.seek(0);
    this.output.play();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.output.pause();
  }

  async stop(): Promise<void> {
    if (this.released) return;
    this.generation++; // a queue step under way must not start the next item
    this.switching = false;
    this.stopped = true;
    this.output.pause();
    this.output.setLockScreen(null);
    this.playerState.next(IDLE);
    if (this.currentItem.value) await this.output.seek(0);
  }

  async seek(seconds: number): Promise<void> {
    if (this.released) return;
    await this.output.seek(seconds);
  }

  setRate(rate: number): void {
    if (this.released || rate === this.rate) return;
    this.rate = rate;
    this.output.setRate(rate);
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.generation++;
    this.unsubscribeOutput();
    this.output.setLockScreen(null);
    this.output.release();
    this.playerState.next(IDLE);
    this.currentIndex.next(null);
    this.currentItem.next(null);
  }

  private async load(items: AudioItem[], queue: boolean): Promise<void> {
    if (this.released) throw new Error('The player was released');
    const generation = ++this.generation;
    this.items = items;
    this.queue = queue;
    this.stopped = false;
    this.output.pause();
    this.setRate(1);
    await this.loadItem(0, generation, false);
  }

  /** Loads item `index`; when `thenPlay`, plays it once ready (the queue moving on). */
  private async loadItem(index: number, generation: number, thenPlay: boolean): Promise<void> {
    const item = this.items[index];
    this.switching = true;
    // State first: an observer of the index sees the player already loading the new item.
    this.playerState.next({ playing: thenPlay, processingState: 'loading', error: null });
    this.currentIndex.next(index);
    this.currentItem.next(item);
    try {
      await this.output.load(item);
    } catch (error) {
      if (generation !== this.generation) return;
      this.switching = false;
      this.playerState.next({ playing: false, processingState: 'idle', error: errorText(error) });
      if (!thenPlay) throw error;
      return;
    }
    if (generation !== this.generation) return;
    this.switching = false;
    this.output.setLockScreen(item.metadata);
    this.playerState.next({ playing: thenPlay, processingState: 'ready', error: null });
    if (thenPlay) this.output.play();
  }

  private onOutputStatus(status: OutputStatus): void {
    if (this.released || this.switching || this.stopped || !this.currentItem.value) return;
    if (status.processingState === 'completed') {
      const index = this.currentIndex.value ?? 0;
      if (this.queue && index + 1 < this.items.length) {
        void this.loadItem(index + 1, this.generation, true);
        return;
      }
      if (this.playerState.value.processingState === 'completed') return;
      this.playerState.next({ playing: false, processingState: 'completed', error: null });
      return;
    }
    const previous = this.playerState.value;
    // After the end, only a new start changes the state: late pause/ready reports do not.
    if (previous.processingState === 'completed' && !status.playing) return;
    if (
      previous.playing === status.playing &&
      previous.processingState === status.processingState &&
      previous.error === status.error
    ) {
      return;
    }
    this.playerState.next({ playing: status.playing, processingState: status.processingState, error: status.error });
  }
}

export function createQueuedPlayer(output: AudioOutput): AudioPlayer {
  return new QueuedPlayer(output);
}
