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

export async function writeSavedPlace(prefs: PrefsPort, place: SavedPlace): Promise<void> {
  await Promise.all([
    prefs.setDouble(SAVED_LATITUDE, place.latitude),
    prefs.setDouble(SAVED_LONGITUDE, place.longitude),
    prefs.setString(SAVED_CITY_NAME, place.cityName),
  ]);
}
