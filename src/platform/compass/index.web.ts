import { declinationAt } from './declination';
import { headingFromOrientation, normalizeDegrees, type OrientationEventLike } from './headingMath';
import type { CompassPort } from './types';

/** A browser that has a compass answers within moments of the first listener. */
const FIRST_READING_WAIT_MS = 2500;

function screenAngle(): number {
  const angle = typeof screen !== 'undefined' ? screen.orientation?.angle : undefined;
  return typeof angle === 'number' ? angle : 0;
}

export const expoCompass = {
  watchHeading(place, listener) {
    if (typeof window === 'undefined' || typeof DeviceOrientationEvent === 'undefined') {
      listener.onUnavailable();
      return () => {};
    }
    // Chrome's absolute orientation and Safari's compass heading are both magnetic.
    const declination = declinationAt(place.latitude, place.longitude, new Date());
    let heard = false;
    let gaveUp = false;
    const giveUp = () => {
      if (heard || gaveUp) return;
      gaveUp = true;
      listener.onUnavailable();
    };
    const onEvent = (event: Event) => {
      const reading = headingFromOrientation(event as unknown as OrientationEventLike, screenAngle());
      if (!reading) {
        // A desktop browser answers once with empty angles: it has no compass.
        if (event.type === 'deviceorientationabsolute') giveUp();
        return;
      }
      heard = true;
      listener.onReading({ trueHeading: normalizeDegrees(reading.magnetic + declination), unreliable: reading.unreliable });
    };
    // Chrome sends north-referenced angles only on the absolute event; Safari puts its heading on the plain one.
    window.addEventListener('deviceorientationabsolute', onEvent);
    window.addEventListener('deviceorientation', onEvent);
    const timer = setTimeout(giveUp, FIRST_READING_WAIT_MS);
    return () => {
      clearTimeout(timer);
      window.removeEventListener('deviceorientationabsolute', onEvent);
      window.removeEventListener('deviceorientation', onEvent);
    };
  },
} satisfies CompassPort;
