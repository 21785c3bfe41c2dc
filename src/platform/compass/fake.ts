import type { Position } from '../location/types';
import type { CompassListener, CompassPort, HeadingReading } from './types';

/** A compass the test turns by hand. */
export class FakeCompass implements CompassPort {
  /** The places of every watch started, in order. */
  readonly watchedPlaces: Position[] = [];
  private listeners = new Set<CompassListener>();
  /** Makes `watchHeading` itself throw, as a broken native module would. */
  failWith: Error | null = null;

  watchHeading(place: Position, listener: CompassListener): () => void {
    if (this.failWith) throw this.failWith;
    this.watchedPlaces.push({ ...place });
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  get listening(): number {
    return this.listeners.size;
  }

  emit(reading: HeadingReading): void {
    for (const l of [...this.listeners]) l.onReading(reading);
  }

  emitUnavailable(): void {
    for (const l of [...this.listeners]) l.onUnavailable();
  }
}
