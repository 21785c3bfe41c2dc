/*
 * Builds the device's geocoder: expo-location is asked first, and the HTTP service answers only
 * when that call fails with a code `withFallback` treats as unusable. An empty result is not a
 * failure, so it is returned without asking the service.
 */
import * as Location from 'expo-location';
import { config } from '../../config';
import { createHttp } from '../http';
import { withFallback } from './fallbackGeocoder';
import { HttpGeocoder } from './httpGeocoder';
import type { GeocoderPort } from './types';

const systemGeocoder: GeocoderPort = {
  locationFromAddress: async (text) =>
    (await Location.geocodeAsync(text)).map((g) => ({ latitude: g.latitude, longitude: g.longitude })),
  // Field names differ between the two sides: for example, `district` becomes `subLocality` and
  // `region` becomes `administrativeArea`.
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

// The service refuses the HTTP library's stock User-Agent: the app names itself.
const serviceGeocoder = new HttpGeocoder(config.geocoderBaseUrl, createHttp(), undefined, { 'User-Agent': 'Sakinor/1.0 (com.sakinor.app.sakinor)' });

export const deviceGeocoder: GeocoderPort = withFallback(systemGeocoder, serviceGeocoder);
