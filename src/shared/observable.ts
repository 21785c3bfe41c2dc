export type Unsubscribe = () => void;

const noop: Unsubscribe = () => undefined;

/**
 * The one listener list behind the app's stores.
 *
 * - Listeners are called in the order they subscribed; subscribing the same function twice
 *   keeps one entry.
 * - A listener removed while an emit is under way is not called by it; one added then hears
 *   the next emit.
 * - A throwing listener's error reaches the caller of `emit` and the rest are not called,
 *   unless the emitter was given `onListenerError`: then it is reported there and the rest go on.
 * - After `dispose()` no listener is called again and new subscriptions are no-ops.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<(value: T) => void>();
  private closed = false;

  constructor(private readonly onListenerError?: (error: unknown) => void) {}

  subscribe = (listener: (value: T) => void): Unsubscribe => {
    if (this.closed) return noop;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  emit(value: T): void {
    if (this.closed) return;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      if (!this.onListenerError) {
        listener(value);
        continue;
      }
      try {
        listener(value);
      } catch (error) {
        this.onListenerError(error);
      }
    }
  }

  dispose(): void {
    this.closed = true;
    this.listeners.clear();
  }

  get disposed(): boolean {
    return this.closed;
  }

  get size(): number {
    return this.listeners.size;
  }
}
