import type { PrayerDay } from '../prayerCalculator';

export type SunnahTimeKey = 'duha' | 'middleOfTheNight' | 'lastThirdOfTheNight';

export interface SunnahTime {
  key: SunnahTimeKey;
  name: string;
  at: Date;
}

export const SUNNAH_NAMES: Readonly<Record<SunnahTimeKey, string>> = {
  duha: 'الضحى',
  middleOfTheNight: 'منتصف الليل',
  lastThirdOfTheNight: 'الثلث الأخير من الليل',
};

/** Duha begins this long after sunrise. */
export const DUHA_AFTER_SUNRISE_MS = 15 * 60_000;

const MINUTE_MS = 60_000;
// Half a minute or more goes up, as the calculator rounds the night's times.
const roundedMinute = (ms: number) => new Date(Math.round(ms / MINUTE_MS) * MINUTE_MS);

/**
 * Duha, the middle of the night and the start of its last third for the night that follows
 * `day` (Maghrib to the next day's Fajr). A time whose inputs the place lacks that day is left out.
 */
export function sunnahTimesOf(day: PrayerDay, nextDay: PrayerDay | null): SunnahTime[] {
  const times: SunnahTime[] = [];
  const sunrise = day.timeOrNull('sunrise');
  if (sunrise) times.push({ key: 'duha', name: SUNNAH_NAMES.duha, at: new Date(sunrise.getTime() + DUHA_AFTER_SUNRISE_MS) });
  const maghrib = day.timeOrNull('maghrib');
  const fajr = nextDay?.timeOrNull('fajr');
  if (maghrib && fajr) {
    const night = fajr.getTime() - maghrib.getTime();
    times.push({ key: 'middleOfTheNight', name: SUNNAH_NAMES.middleOfTheNight, at: roundedMinute(maghrib.getTime() + night / 2) });
    times.push({ key: 'lastThirdOfTheNight', name: SUNNAH_NAMES.lastThirdOfTheNight, at: roundedMinute(maghrib.getTime() + (night * 2) / 3) });
  }
  return times;
}
