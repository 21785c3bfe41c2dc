import type { PrefsPort } from '../platform/prefs/types';

export const SAVED_LATITUDE = 'saved_latitude';
export const SAVED_LONGITUDE = 'saved_longitude';
export const SAVED_CITY_NAME = 'saved_city_name';

/** What a saved place with an empty name reads as, on every screen that shows it. */
export const UNNAMED_PLACE = 'موقع غير معروف';

export interface SavedPlace {
  latitude: number;
  longitude: number;
  cityName: string;
}

/** The saved place, only when all three keys are there; an empty name reads as unnamed. */
export async function readSavedPlace(prefs: PrefsPort): Promise<SavedPlace | null> {
  const [latitude, longitude, cityName] = await Promise.all([
    prefs.getDouble(SAVED_LATITUDE),
    prefs.getDouble(SAVED_LONGITUDE),
    prefs.getString(SAVED_CITY_NAME),
  ]);
  if (latitude === null || longitude === null || cityName === null) return null;
  return { latitude, longitude, cityName: cityName.trim() === '' ? UNNAMED_PLACE : cityName };
}

async function writeKeys(prefs: PrefsPort, place: SavedPlace): Promise<void> {
  await prefs.setDouble(SAVED_LATITUDE, place.latitude);
  await prefs.setDouble(SAVED_LONGITUDE, place.longitude);
  await prefs.setString(SAVED_CITY_NAME, place.cityName);
}

/**
 * Stores the three keys one after another. When one is refused, the previous place is put back
 * (or the name removed, so no place reads), since a half-written place would give another town's times.
 */
export async function writeSavedPlace(prefs: PrefsPort, place: SavedPlace): Promise<void> {
  const before = await readSavedPlace(prefs).catch(() => null);
  try {
    await writeKeys(prefs, place);
  } catch (error) {
    await (before ? writeKeys(prefs, before) : Promise.reject(new Error('no place before')))
      .catch(() => prefs.remove(SAVED_CITY_NAME))
      .catch(() => undefined);
    throw error;
  }
}
