import * as Location from 'expo-location';
import type { GeocoderPort } from './types';

export const deviceGeocoder: GeocoderPort = {
  locationFromAddress: async (text) =>
    (await Location.geocodeAsync(text)).map((g) => ({ latitude: g.latitude, longitude: g.longitude })),
  placemarkFromCoordinates: async (latitude, longitude) =>
    (await Location.reverseGeocodeAsync({ latitude, longitude })).map((a) => ({
      name: a.name,
      subLocality: a.district,
      locality: a.city,
      subAdministrativeArea: a.subregion,
      administrativeArea: a.region,
      country: a.country,
    })),
};
