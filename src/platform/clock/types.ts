/**
 * Lets callers receive time and timers from outside, so a hand-driven clock can stand in.
 */
export interface ClockPort {
  now(): Date;
}

export type TimerHandle = { readonly id: number };

export interface TimersPort {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle | null | undefined): void;
}
