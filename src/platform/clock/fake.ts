/*
 * Keeps simulated time as a millisecond count and holds timers in a list until `advance` walks
 * through them. Callbacks run inside `advance`, with `now()` showing the moment each was due, so a
 * test must await it before checking results.
 */
import type { ClockPort, TimerHandle, TimersPort } from './types';

interface Pending {
  id: number;
  due: number;
  every: number | null;
  fn: () => void;
}

/** A clock and timers that move only when a test says so. */
export class FakeClock implements ClockPort, TimersPort {
  private current: number;
  private pending: Pending[] = [];
  private nextId = 1;

  constructor(start: Date | string = '2026-03-10T09:00:00') {
    this.current = new Date(start).getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  /**
   * Jumps without firing anything; pending timers keep their due times.
   */
  set(to: Date | string): void {
    this.current = new Date(to).getTime();
  }

  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.pending.push({ id, due: this.current + Math.max(0, ms), every: null, fn });
    return { id };
  }

  setInterval(fn: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    // A period of at least 1 ms keeps `advance` finite: with 0, the timer would stay due forever.
    this.pending.push({ id, due: this.current + ms, every: Math.max(1, ms), fn });
    return { id };
  }

  clear(handle: TimerHandle | null | undefined): void {
    if (!handle) return;
    this.pending = this.pending.filter((p) => p.id !== handle.id);
  }

  get pendingCount(): number {
    return this.pending.length;
  }

  /** Moves time forward, firing due timers in order; awaits microtasks between them. */
  async advance(ms: number): Promise<void> {
    const end = this.current + ms;
    for (;;) {
      // Chosen afresh each round, since a callback may add or clear timers; equal due times go by
      // creation order. With a 30 ms interval, `advance(100)` fires at 30, 60 and 90, then stops
      // at 100.
      const due = this.pending.filter((p) => p.due <= end).sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (!due) break;
      this.current = due.due;
      if (due.every === null) this.pending = this.pending.filter((p) => p !== due);
      else due.due += due.every;
      due.fn();
      await flushMicrotasks();
    }
    this.current = end;
    await flushMicrotasks();
  }
}

export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
