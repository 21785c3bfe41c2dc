import type { DatabaseHelper } from '../db/DatabaseHelper';
import { isSameLocalDay, startOfLocalDay } from './dateTexts';
import type { PrayerDay } from './prayerCalculator';
import { PRAYERS } from './prayerNames';

export type StatusMap = Record<string, boolean>;
type PrayerRecords = Pick<DatabaseHelper, 'getPrayersForDate' | 'insertPrayer' | 'updatePrayerStatus'>;

export function statusMapOf(rows: Record<string, unknown>[]): StatusMap {
  const map: StatusMap = {};
  for (const row of rows) map[String(row.prayerName)] = Number(row.isPrayed) === 1;
  return map;
}

/**
 * Brings the day's six records in line with the clock: a missing record is created, performed
 * when the day is past or its time has passed today; a record is raised to performed, never lowered.
 * `day` was computed for `shown` (the displayed date-time); `now` is the present moment.
 */
export async function reconcilePrayerDay(
  db: PrayerRecords,
  dateKey: string,
  day: PrayerDay,
  shown: Date,
  now: Date,
  onFirstRead: (stored: StatusMap) => void = () => undefined,
): Promise<{ statusMap: StatusMap; isToday: boolean }> {
  // Kept per computation: overlapping ones (quick arrow taps) must not read each other's day.
  const stored = statusMapOf(await db.getPrayersForDate(dateKey));
  onFirstRead(stored);
  const isToday = isSameLocalDay(shown, now);
  const isBeforeToday = shown.getTime() < startOfLocalDay(now).getTime();
  for (const p of PRAYERS) {
    const expected = isBeforeToday || (isToday && day.time(p.key).getTime() < now.getTime());
    const record = stored[p.arabic];
    if (record === undefined) await db.insertPrayer(dateKey, p.arabic, expected);
    else if (!record && expected) await db.updatePrayerStatus(dateKey, p.arabic, true);
  }
  return { statusMap: statusMapOf(await db.getPrayersForDate(dateKey)), isToday };
}
