import type { HttpPort } from '../http/types';
import type { GeoPoint, GeocoderPort, Placemark } from './types';

type Json = Record<string, unknown>;

const text = (v: unknown): string | null => (typeof v === 'string' && v.trim() ? v : null);
const first = (obj: Json, keys: string[]) => keys.map((k) => text(obj[k])).find((v) => v !== null) ?? null;

/** The address block of a search/reverse answer, mapped onto the app's place description. */
function toPlacemark(entry: Json): Placemark {
  const address = (entry.address && typeof entry.address === 'object' ? entry.address : {}) as Json;
  return {
    name: text(entry.name),
    subLocality: first(address, ['suburb', 'neighbourhood', 'quarter', 'city_district']),
    locality: first(address, ['city', 'town', 'village', 'hamlet', 'municipality']),
    subAdministrativeArea: first(address, ['county', 'state_district', 'district']),
    administrativeArea: first(address, ['state', 'region', 'province']),
    country: text(address.country),
  };
}

function parseJson(body: string, what: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    throw new Error(`Geocoder ${what} answer is not JSON`);
  }
}

const key = (lat: number, lon: number) => `${lat.toFixed(7)},${lon.toFixed(7)}`;

/**
 * A geocoder over an HTTP service of the search/reverse kind ("/search?q=", "/reverse?lat=&lon=",
 * JSON answers with "lat", "lon" and an "address" block).
 */
export class HttpGeocoder implements GeocoderPort {
  // Search answers already carry their address; keeping the last ones spares one reverse
  // request per match (such services allow about one request a second).
  private lastSearch = new Map<string, Placemark>();

  constructor(
    private readonly baseUrl: string,
    private readonly http: HttpPort,
    private readonly timeoutMs = 15_000,
    /** Sent with every request; such services ask apps to name themselves (the browser sends its own). */
    private readonly headers: Record<string, string> = {},
  ) {}

  async locationFromAddress(query: string): Promise<GeoPoint[]> {
    const url = `${this.baseUrl}/search?format=jsonv2&addressdetails=1&q=${encodeURIComponent(query)}`;
    const answer = await this.get(url, 'search');
    if (!Array.isArray(answer)) throw new Error('Geocoder search answer is not a list');
    this.lastSearch.clear();
    const points: GeoPoint[] = [];
    for (const raw of answer) {
      if (!raw || typeof raw !== 'object') continue;
      const entry = raw as Json;
      const latitude = Number(entry.lat);
      const longitude = Number(entry.lon);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
      if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) continue;
      points.push({ latitude, longitude });
      if (entry.address) this.lastSearch.set(key(latitude, longitude), toPlacemark(entry));
    }
    return points;
  }

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const known = this.lastSearch.get(key(latitude, longitude));
    if (known) return [known];
    const url = `${this.baseUrl}/reverse?format=jsonv2&addressdetails=1&lat=${latitude}&lon=${longitude}`;
    const answer = await this.get(url, 'reverse');
    if (!answer || typeof answer !== 'object' || Array.isArray(answer)) throw new Error('Geocoder reverse answer is not an object');
    // Open water and the like: the service answers an error object, meaning "no place here".
    if ('error' in answer) return [];
    return [toPlacemark(answer as Json)];
  }

  private async get(url: string, what: string): Promise<unknown> {
    const res = await this.http.get(url, { headers: { Accept: 'application/json', ...this.headers }, timeoutMs: this.timeoutMs });
    if (res.status < 200 || res.status >= 300) throw new Error(`Geocoder ${what} failed with HTTP ${res.status}`);
    return parseJson(res.text, what);
  }
}
