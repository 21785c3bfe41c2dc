/** Any angle in degrees brought into [0, 360). */
export function normalizeDegrees(degrees: number): number {
  const d = degrees % 360;
  return d < 0 ? d + 360 : d === 0 ? 0 : d;
}

/**
 * Where the top of a phone lying flat points, clockwise from magnetic north, from the
 * magnetometer's x (towards the right edge) and y (towards the top) in the phone's frame.
 */
export function flatMagneticHeading(x: number, y: number): number {
  return normalizeDegrees((Math.atan2(-x, y) * 180) / Math.PI);
}

/**
 * The Earth's field is 25–65 μT at the surface; well outside that the magnetometer is reading
 * a magnet, a speaker or steel nearby, or is not calibrated.
 */
export function fieldLooksEarthly(x: number, y: number, z: number): boolean {
  const strength = Math.hypot(x, y, z);
  return strength >= 20 && strength <= 70;
}

/** What the compass parts of a browser's orientation event carry. */
export interface OrientationEventLike {
  alpha: number | null;
  absolute: boolean;
  /** Safari: degrees clockwise from magnetic north, and its error in degrees (negative: none). */
  webkitCompassHeading?: number;
  webkitCompassAccuracy?: number;
}

/**
 * The magnetic heading of the top of the screen in a browser event, or null when the event
 * has none (a desktop browser answers once with empty angles; a relative event has no north).
 * `screenAngle` is how far the screen is turned from the phone's natural upright.
 */
export function headingFromOrientation(
  event: OrientationEventLike,
  screenAngle: number,
): { magnetic: number; unreliable: boolean } | null {
  if (typeof event.webkitCompassHeading === 'number' && Number.isFinite(event.webkitCompassHeading)) {
    const accuracy = event.webkitCompassAccuracy ?? -1;
    return { magnetic: normalizeDegrees(event.webkitCompassHeading), unreliable: accuracy < 0 || accuracy > 30 };
  }
  if (!event.absolute || event.alpha === null || !Number.isFinite(event.alpha)) return null;
  // alpha grows anticlockwise; a heading grows clockwise.
  return { magnetic: normalizeDegrees(360 - event.alpha + screenAngle), unreliable: false };
}
