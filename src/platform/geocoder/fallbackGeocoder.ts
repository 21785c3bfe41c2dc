import type { GeocoderPort } from './types';

// Android's own geocoder refuses to work without the location permission, and some phones
// have none at all. Searching a place by name is how a user who refused the location sets
// a place, so those refusals are answered by the second geocoder instead.
const UNUSABLE = new Set(['ERR_LOCATION_UNAUTHORIZED', 'ERR_NO_GEOCODE']);

const isUnusable = (error: unknown) =>
  !!error && typeof error === 'object' && UNUSABLE.has(String((error as { code?: unknown }).code));

/** `primary`, or `fallback` when `primary` cannot be used on this phone at the moment. */
export function withFallback(primary: GeocoderPort, fallback: GeocoderPort): GeocoderPort {
  async function attempt<T>(first: () => Promise<T>, second: () => Promise<T>): Promise<T> {
    try {
      return await first();
    } catch (error) {
      if (!isUnusable(error)) throw error;
      return second();
    }
  }
  return {
    locationFromAddress: (text) =>
      attempt(
        () => primary.locationFromAddress(text),
        () => fallback.locationFromAddress(text),
      ),
    placemarkFromCoordinates: (latitude, longitude) =>
      attempt(
        () => primary.placemarkFromCoordinates(latitude, longitude),
        () => fallback.placemarkFromCoordinates(latitude, longitude),
      ),
  };
}
