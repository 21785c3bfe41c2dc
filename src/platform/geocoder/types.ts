/** One place description at some coordinates; every text may be missing. */
export interface Placemark {
  name?: string | null;
  subLocality?: string | null;
  locality?: string | null;
  subAdministrativeArea?: string | null;
  administrativeArea?: string | null;
  country?: string | null;
}

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface GeocoderPort {
  /** Coordinates matching a free text (city, country). */
  locationFromAddress(text: string): Promise<GeoPoint[]>;
  /** Place descriptions at the coordinates, best first. */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}
