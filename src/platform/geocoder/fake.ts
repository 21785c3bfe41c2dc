/*
 * Test double for the geocoder port that logs each question before answering, so a call that
 * rejects with `failWith` is still recorded.
 */
import type { GeoPoint, GeocoderPort, Placemark } from './types';

/** Answers from tables the test fills; records every question. */
export class FakeGeocoder implements GeocoderPort {
  matches = new Map<string, GeoPoint[]>();
  places: Placemark[] = [{ locality: 'مكة المكرمة' }];
  placesAt = new Map<string, Placemark[]>();
  failWith: Error | null = null;
  readonly searches: string[] = [];
  readonly reverses: GeoPoint[] = [];

  async locationFromAddress(text: string) {
    this.searches.push(text);
    if (this.failWith) throw this.failWith;
    return this.matches.get(text) ?? [];
  }

  async placemarkFromCoordinates(latitude: number, longitude: number) {
    this.reverses.push({ latitude, longitude });
    if (this.failWith) throw this.failWith;
    // The key is the numbers' plain text, such as "31.5,34.46"; coordinates without an entry get
    // the default `places`.
    return this.placesAt.get(`${latitude},${longitude}`) ?? this.places;
  }
}
