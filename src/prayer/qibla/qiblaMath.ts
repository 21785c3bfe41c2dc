import { Coordinates, Qibla } from 'adhan';
import { normalizeDegrees } from '../../platform/compass/headingMath';
import type { Position } from '../../platform/location/types';
import { getArabicIndicNumber } from '../../ui/arabicDigits';

export const KAABA: Position = { latitude: 21.4225, longitude: 39.8262 };
/** The Earth's mean radius, km. */
const EARTH_RADIUS_KM = 6371.0088;
const RAD = Math.PI / 180;

/** Degrees clockwise from true north towards the Kaaba, in [0, 360). */
export function qiblaBearing(place: Position): number {
  return normalizeDegrees(Qibla(new Coordinates(place.latitude, place.longitude)));
}

/** Great-circle distance to the Kaaba by the haversine formula, km. */
export function distanceToKaabaKm(place: Position): number {
  const dLat = (KAABA.latitude - place.latitude) * RAD;
  const dLon = (KAABA.longitude - place.longitude) * RAD;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(place.latitude * RAD) * Math.cos(KAABA.latitude * RAD) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)));
}

const POINTS = ['الشمال', 'الشمال الشرقي', 'الشرق', 'الجنوب الشرقي', 'الجنوب', 'الجنوب الغربي', 'الغرب', 'الشمال الغربي'];

/** The nearest of the eight compass points. */
export function compassPointName(bearing: number): string {
  return POINTS[Math.round(normalizeDegrees(bearing) / 45) % 8];
}

/** Whole degrees, as the phone's compass is no finer than that: "٢٤٤°". */
export function bearingText(bearing: number): string {
  return getArabicIndicNumber(Math.round(normalizeDegrees(bearing)) % 360) + '°';
}

function grouped(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
}

/**
 * Near the Kaaba tenths of a kilometre, then whole kilometres, then tens: a bearing taken
 * from a city's saved point is no finer than that.
 */
export function distanceText(km: number): string {
  if (km < 1) return 'أقل من ١ كم';
  const tenths = Math.round(km * 10) / 10;
  // Rounded first, so 9.96 is "10" and 999.6 is "1,000", never "10.0" or "1000".
  let value: string;
  if (tenths < 10) value = tenths.toFixed(1).replace('.', '٫');
  else if (Math.round(km) < 1000) value = String(Math.round(km));
  else value = grouped(Math.round(km / 10) * 10);
  return getArabicIndicNumber(value) + ' كم';
}

/** How far clockwise the needle turns from the top of the phone to point at the Kaaba. */
export function needleTurn(bearing: number, heading: number): number {
  return normalizeDegrees(bearing - heading);
}

/** The signed shortest turn from `from` to `to`, in (-180, 180]. */
export function shortestTurn(from: number, to: number): number {
  const d = normalizeDegrees(to - from);
  return d > 180 ? d - 360 : d;
}

/**
 * Follows a jittery heading a part of the way each reading, along the short arc, so a
 * phone pointing north does not make the average swing through south between 359° and 0°.
 */
export function smoothHeading(previous: number | null, next: number, share = 0.3): number {
  if (previous === null) return normalizeDegrees(next);
  return normalizeDegrees(previous + share * shortestTurn(previous, next));
}
