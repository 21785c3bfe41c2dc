import { config } from '../../config';
import { createHttp } from '../http';
import { HttpGeocoder } from './httpGeocoder';
import type { GeocoderPort } from './types';

// The browser has no geocoder of its own (expo-location answers [] there).
export const deviceGeocoder = new HttpGeocoder(config.geocoderBaseUrl, createHttp()) satisfies GeocoderPort;
