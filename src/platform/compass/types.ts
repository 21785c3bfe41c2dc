import type { Position } from '../location/types';

export interface HeadingReading {
  /** Degrees clockwise from true north that the top of the phone points to, in [0, 360). */
  trueHeading: number;
  /** The sensor asks to be calibrated, or the field it reads is not the Earth's alone. */
  unreliable: boolean;
}

export interface CompassListener {
  onReading(reading: HeadingReading): void;
  /** No heading will come: no sensor, or a browser that gives none. */
  onUnavailable(): void;
}

export interface CompassPort {
  /**
   * Starts following the phone's heading at `place` (for the magnetic declination there);
   * the returned function stops it and may be called more than once.
   */
  watchHeading(place: Position, listener: CompassListener): () => void;
}
