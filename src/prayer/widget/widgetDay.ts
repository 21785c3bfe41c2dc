import type { LogPort } from '../../platform/log/types';
import type { PrefsPort } from '../../platform/prefs/types';
import { addCalendarDays, formatPrayerTime, gregorianDateText, hijriDateText } from '../dateTexts';
import { upcomingTime } from '../home/countdown';
import { DEFAULT_LOCATION, TEXTS } from '../homeTexts';
import { PrayerDay, dateComponentsOf } from '../prayerCalculator';
import { PRAYERS } from '../prayerNames';
import { readSavedPlace } from '../savedPlace';
import { readPrayerSettings, type PrayerCalculationSettings } from '../settings/prayerSettings';

export interface WidgetTime {
  name: string;
  /** "04:07 AM", or "غير متاح" on a polar day. */
  time: string;
  /** The next time to come, marked on the wide widget. */
  next: boolean;
}

/** What both widgets show at a moment, computed as the home screen computes it. */
export interface WidgetDay {
  placeName: string;
  /** No place saved: the default place is shown, and named as such. */
  defaultPlace: boolean;
  hijriDate: string;
  gregorianDate: string;
  times: WidgetTime[];
  /** The next time to come (tomorrow's Fajr after Isha); null when neither day has one. */
  next: { name: string; time: string; tomorrow: boolean } | null;
}

export interface WidgetInputs {
  place: { latitude: number; longitude: number; cityName: string } | null;
  settings: PrayerCalculationSettings;
  hijriAdjustDays: number;
}

export function widgetDayOf({ place, settings, hijriAdjustDays }: WidgetInputs, now: Date): WidgetDay {
  const coordinates = place ?? DEFAULT_LOCATION;
  const today = PrayerDay.compute(coordinates, dateComponentsOf(now), settings);
  const tomorrow = PrayerDay.compute(coordinates, dateComponentsOf(addCalendarDays(now, 1)), settings);
  const upcoming = upcomingTime(now, today, tomorrow);
  const nameOf = (key: string) => PRAYERS.find((p) => p.key === key)?.arabic ?? key;
  return {
    placeName: place ? place.cityName : DEFAULT_LOCATION.name,
    defaultPlace: place === null,
    hijriDate: hijriDateText(now, hijriAdjustDays),
    gregorianDate: gregorianDateText(now),
    times: PRAYERS.map((p) => {
      const at = today.timeOrNull(p.key);
      return { name: p.arabic, time: at ? formatPrayerTime(at) : TEXTS.unavailable, next: !!upcoming && !upcoming.nextDay && upcoming.prayer === p.key };
    }),
    next: upcoming ? { name: nameOf(upcoming.prayer), time: formatPrayerTime(upcoming.at), tomorrow: upcoming.nextDay } : null,
  };
}

/** The saved place and prayer settings, read as the home screen reads them. */
export async function readWidgetInputs(prefs: PrefsPort, log: LogPort): Promise<WidgetInputs> {
  const [place, settings] = await Promise.all([readSavedPlace(prefs), readPrayerSettings(prefs, log)]);
  return { place, settings: settings.calculation, hijriAdjustDays: settings.hijriAdjustDays };
}
