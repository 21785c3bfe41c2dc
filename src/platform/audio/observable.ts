import type { Observable, Unsubscribe } from './types';

/** One screen's faulty listener must not stop the shared player or the other screens. */
function deliver<T>(listener: (value: T) => void, value: T): void {
  try {
    listener(value);
  } catch (error) {
    console.error('Audio listener failed:', error);
  }
}

/** Holds the latest value and replays it to each new listener before any later change. */
export class ValueSubject<T> implements Observable<T> {
  private listeners = new Set<(value: T) => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  next(value: T): void {
    this.current = value;
    for (const listener of [...this.listeners]) {
      // A listener may unsubscribe others while we deliver; skip the ones already gone.
      if (this.listeners.has(listener)) deliver(listener, value);
    }
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    deliver(listener, this.current);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
