import { Emitter } from '../../shared/observable';
import type { Observable, Unsubscribe } from './types';

/** One screen's faulty listener must not stop the shared player or the other screens. */
function report(error: unknown): void {
  console.error('Audio listener failed:', error);
}

/** Holds the latest value and replays it to each new listener before any later change. */
export class ValueSubject<T> implements Observable<T> {
  private readonly changes = new Emitter<T>(report);

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  next(value: T): void {
    this.current = value;
    this.changes.emit(value);
  }

  subscribe(listener: (value: T) => void): Unsubscribe {
    const unsubscribe = this.changes.subscribe(listener);
    try {
      listener(this.current);
    } catch (error) {
      report(error);
    }
    return unsubscribe;
  }

  get listenerCount(): number {
    return this.changes.size;
  }
}
