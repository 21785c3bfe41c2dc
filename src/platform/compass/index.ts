import * as Location from 'expo-location';
import { Magnetometer } from 'expo-sensors';
import type { Position } from '../location/types';
import { declinationAt } from './declination';
import { fieldLooksEarthly, flatMagneticHeading, normalizeDegrees } from './headingMath';
import type { CompassListener, CompassPort } from './types';

/** Android's sensor accuracy: 0 unreliable, 1 low, 2 medium, 3 high. */
const LOWEST_TRUSTED_ACCURACY = 2;
const MAGNETOMETER_INTERVAL_MS = 100;

interface Stoppable {
  remove(): void;
}

/**
 * The location module's heading has Android's own tilt compensation and, once it knows
 * where the phone is, the true heading. It needs the location permission and sends
 * nothing without it; then the bare magnetometer is read instead, with the phone assumed
 * flat and the declination from our own model.
 */
async function start(place: Position, listener: CompassListener, isStopped: () => boolean): Promise<Stoppable | null> {
  const declination = declinationAt(place.latitude, place.longitude, new Date());
  if (!(await Magnetometer.isAvailableAsync())) return null;
  const permission = await Location.getForegroundPermissionsAsync();
  if (isStopped()) return { remove() {} };
  if (permission.granted) {
    return Location.watchHeadingAsync((h) => {
      // -1 until the module has a fix for its own declination.
      const trueHeading = h.trueHeading >= 0 ? h.trueHeading : h.magHeading + declination;
      listener.onReading({ trueHeading: normalizeDegrees(trueHeading), unreliable: h.accuracy < LOWEST_TRUSTED_ACCURACY });
    });
  }
  Magnetometer.setUpdateInterval(MAGNETOMETER_INTERVAL_MS);
  return Magnetometer.addListener(({ x, y, z }) => {
    listener.onReading({
      trueHeading: normalizeDegrees(flatMagneticHeading(x, y) + declination),
      unreliable: !fieldLooksEarthly(x, y, z),
    });
  });
}

export const expoCompass: CompassPort = {
  watchHeading(place, listener) {
    let stopped = false;
    let subscription: Stoppable | null = null;
    start(place, listener, () => stopped).then(
      (s) => {
        if (!s) {
          if (!stopped) listener.onUnavailable();
          return;
        }
        if (stopped) s.remove();
        else subscription = s;
      },
      () => {
        if (!stopped) listener.onUnavailable();
      },
    );
    return () => {
      stopped = true;
      subscription?.remove();
      subscription = null;
    };
  },
};
