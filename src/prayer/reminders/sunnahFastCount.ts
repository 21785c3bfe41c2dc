import { hijriToGregorian } from '@tabby_ai/hijri-converter';
import type { DatabaseHelper } from '../../db/DatabaseHelper';
import type { LogPort } from '../../platform/log/types';
import type { PrefsPort } from '../../platform/prefs/types';
import { fromDateKey, toDateKey } from '../../shared/dates';
import { addCalendarDays, hijriDateOf } from '../dateTexts';
import { SETTING_FIELDS } from '../settings/prayerSettings';
import { readSettingField } from '../settings/settingField';
import { SHAWWAL_FASTS, isShawwalFastDay, sunnahFastsOf } from './sunnahFasts';

export type FastingDates = Pick<DatabaseHelper, 'getFastingDatesBetween'>;

/** The civil days of a Hijri year as the table moved by `adjustDays` has it: its first and last date keys. */
function hijriYearSpan(year: number, adjustDays: number): { from: string; to: string } | null {
  try {
    const first = hijriToGregorian({ year, month: 1, day: 1 });
    const next = hijriToGregorian({ year: year + 1, month: 1, day: 1 });
    const start = addCalendarDays(new Date(first.year, first.month - 1, first.day, 12), -adjustDays);
    const end = addCalendarDays(new Date(next.year, next.month - 1, next.day, 12), -adjustDays - 1);
    return { from: toDateKey(start), to: toDateKey(end) };
  } catch {
    return null;
  }
}

/**
 * The recorded fasts of this Hijri year that fall on a Sunnah fast day, Shawwal's counting
 * up to six; null outside the table's years.
 */
export async function sunnahFastsThisYear(db: FastingDates, today: Date, adjustDays: number): Promise<{ hijriYear: number; count: number } | null> {
  const h = hijriDateOf(today, adjustDays);
  const span = h && hijriYearSpan(h.year, adjustDays);
  if (!h || !span) return null;
  let count = 0;
  let shawwal = 0;
  for (const key of await db.getFastingDatesBetween(span.from, span.to)) {
    const day = fromDateKey(key);
    const dh = day && hijriDateOf(day, adjustDays);
    if (!day || !dh || dh.year !== h.year) continue;
    const fasts = sunnahFastsOf(day, dh);
    if (fasts.length === 0) continue;
    // A Shawwal day that is only Shawwal's counts among the six, no further.
    if (fasts.length === 1 && fasts[0] === 'shawwal') {
      if (shawwal >= SHAWWAL_FASTS) continue;
      shawwal++;
    }
    count++;
  }
  return { hijriYear: h.year, count };
}

/** Fasts recorded in the Shawwal around `today` (the window of a pass: a month back, a week on). */
export async function shawwalFastsRecorded(db: FastingDates, today: Date, adjustDays: number): Promise<number> {
  const keys = await db.getFastingDatesBetween(toDateKey(addCalendarDays(today, -31)), toDateKey(addCalendarDays(today, 8)));
  const years = new Map<number, number>();
  for (const key of keys) {
    const day = fromDateKey(key);
    const h = day && hijriDateOf(day, adjustDays);
    if (h && isShawwalFastDay(h)) years.set(h.year, (years.get(h.year) ?? 0) + 1);
  }
  return Math.max(0, ...years.values());
}

export const readHijriAdjustDays = (prefs: PrefsPort, log: LogPort): Promise<number> => readSettingField(prefs, log, SETTING_FIELDS.hijriAdjustDays);

/** The dashboard's line: today's Hijri year by the stored adjustment. */
export async function countSunnahFastsThisYear(services: { db: FastingDates; prefs: PrefsPort; log: LogPort; clock: { now(): Date } }): Promise<{ hijriYear: number; count: number } | null> {
  return sunnahFastsThisYear(services.db, services.clock.now(), await readHijriAdjustDays(services.prefs, services.log));
}
