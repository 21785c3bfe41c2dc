import type { Store, VisitDelta } from './store.js';

/** Where the deltas go: the store itself, or the thread that owns it. */
export type VisitSink = Pick<Store, 'recordVisits'>;
import { localTimestamp } from './time.js';

interface Logger {
  error(obj: unknown, msg?: string): void;
}

export interface WriterOptions {
  /** How long events gather before they are written. */
  intervalMs: number;
  /** Rows per transaction; the event loop is free between two. */
  batchSize: number;
  /** Devices waiting at most; beyond it new devices' events are dropped (and counted). */
  maxPending: number;
}

export const DEFAULT_WRITER: WriterOptions = { intervalMs: 250, batchSize: 500, maxPending: 100_000 };

/**
 * Presence writes off the request path: events are folded into one delta per device id and
 * written in batches, so a burst of events costs one row write per device, not one per event.
 */
export class VisitWriter {
  private pending = new Map<string, VisitDelta>();
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<void> = Promise.resolve();
  /** Events lost because too many devices were waiting, or a write failed with the queue full. */
  dropped = 0;

  constructor(
    private readonly store: VisitSink,
    private readonly logger: Logger,
    private readonly options: WriterOptions = DEFAULT_WRITER,
  ) {}

  get pendingDevices(): number {
    return this.pending.size;
  }

  add(event: 'registerVisitor' | 'userActive', deviceId: string, at: string = localTimestamp()): void {
    let delta = this.pending.get(deviceId);
    if (!delta) {
      if (this.pending.size >= this.options.maxPending) {
        this.dropped++;
        return;
      }
      delta = { device_id: deviceId, first_seen: at, last_active: null, activations: 0, registrations: 0 };
      this.pending.set(deviceId, delta);
    }
    if (event === 'registerVisitor') delta.registrations++;
    else {
      delta.activations++;
      delta.last_active = at;
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== null) return;
    this.timer = setTimeout(() => void this.flush(), this.options.intervalMs);
    this.timer.unref();
  }

  /** Writes everything gathered so far; resolves when it is stored (or logged as failed). */
  flush(): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    // One flush at a time, in order; a flush asked for during another waits for it, then writes what came since.
    this.running = this.running.then(() => this.writeAll());
    return this.running;
  }

  private async writeAll(): Promise<void> {
    if (this.pending.size === 0) return;
    const deltas = [...this.pending.values()];
    this.pending = new Map();
    for (let start = 0; start < deltas.length; start += this.options.batchSize) {
      const batch = deltas.slice(start, start + this.options.batchSize);
      try {
        await this.store.recordVisits(batch);
      } catch (error) {
        this.logger.error(error, `presence: could not write ${batch.length} visitors; they are kept for the next write`);
        for (const delta of batch) this.restore(delta);
        this.schedule();
      }
      // A large batch on the embedded SQLite runs on this thread: let requests through between two.
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  }

  private restore(delta: VisitDelta): void {
    const later = this.pending.get(delta.device_id);
    if (!later) {
      if (this.pending.size >= this.options.maxPending) {
        this.dropped += delta.activations + delta.registrations;
        return;
      }
      this.pending.set(delta.device_id, delta);
      return;
    }
    later.first_seen = delta.first_seen;
    later.activations += delta.activations;
    later.registrations += delta.registrations;
    later.last_active ??= delta.last_active;
  }
}
