import type { DatabaseHelper } from '../db/DatabaseHelper';
import { isSameLocalDay, startOfLocalDay } from './dateTexts';
import type { PrayerDay } from './prayerCalculator';
import { PRAYERS } from './prayerNames';

export type StatusMap = Record<string, boolean>;
type PrayerRecords = Pick<DatabaseHelper, 'getPrayersForDate' | 'insertPrayer' | 'updatePrayerStatus' | 'storePrayerRecords'>;

/** A write of the day's records was refused; what was read of them is sound. */
export class RecordsNotStored extends Error {
  constructor(readonly reason: unknown) {
    super(String(reason));
    this.name = 'RecordsNotStored';
  }
}

export function statusMapOf(rows: Record<string, unknown>[]): StatusMap {
  const map: StatusMap = {};
  for (const row of rows) map[String(row.prayerName)] = Number(row.isPrayed) === 1;
  return map;
}

// One queue per database: a day's first computation creates its records with INSERT OR REPLACE,
// so a second computation that had read the day as empty must not run its inserts after the
// first has finished and the user has ticked; nor may a tick land between a computation's read
// and its inserts. Reconciliations and ticks therefore take turns.
const turns = new WeakMap<object, Promise<unknown>>();

function inTurn<T>(db: object, work: () => Promise<T>): Promise<T> {
  const previous = turns.get(db) ?? Promise.resolve();
  const mine = previous.then(work, work);
  turns.set(db, mine.catch(() => undefined));
  return mine;
}

/**
 * Stores the user's tick (or its absence) once no computation of the day is halfway through. A day
 * whose records could not be created when it was shown gets this one now, so the tick is kept.
 */
export function recordPrayedStatus(db: PrayerRecords, dateKey: string, prayerName: string, isPrayed: boolean): Promise<void> {
  return inTurn(db, async () => {
    const changed = await db.updatePrayerStatus(dateKey, prayerName, isPrayed);
    if (changed === 0) await db.insertPrayer(dateKey, prayerName, isPrayed);
  });
}

/** The day's records as stored once every tick and computation queued before this read is done. */
export function readPrayerDay(db: PrayerRecords, dateKey: string): Promise<StatusMap> {
  return inTurn(db, async () => statusMapOf(await db.getPrayersForDate(dateKey)));
}

export interface ReconciledDay {
  /** What the records will be once written: the stored ones with those created or raised. */
  expected: StatusMap;
  isToday: boolean;
  /** The day as stored after the write; rejects with `RecordsNotStored` when the write is refused. */
  stored: Promise<StatusMap>;
}

/**
 * Brings the day's six records in line with the clock: a missing record is created, performed
 * when the day is past or its time has passed today; a record is raised to performed, never lowered.
 * `day` was computed for `shown` (the displayed date-time); `now` is the present moment.
 * Answers once the stored records are read, so the day can be drawn while they are written.
 */
export async function reconcilePrayerDay(db: PrayerRecords, dateKey: string, day: PrayerDay, shown: Date, now: Date): Promise<ReconciledDay> {
  let announce: (expected: StatusMap) => void = () => undefined;
  const read = new Promise<StatusMap>((resolve) => (announce = resolve));
  let wasRead = false;
  const written = inTurn(db, async () => {
    // Kept per computation: overlapping ones (quick arrow taps) must not read each other's day.
    const stored = statusMapOf(await db.getPrayersForDate(dateKey));
    const writes = recordsToWrite(day, shown, now, stored);
    const expected = { ...stored };
    for (const w of writes) expected[w.prayerName] = w.isPrayed;
    wasRead = true;
    announce(expected);
    if (writes.length === 0) return;
    // All in one write: six separate ones cost a disk sync each.
    try {
      await db.storePrayerRecords(dateKey, writes);
    } catch (error) {
      throw new RecordsNotStored(error);
    }
  });
  // Read in a turn of its own, so a tick stored while this day was being brought in line shows.
  const stored = written.then(() => readPrayerDay(db, dateKey));
  // Whoever draws the day hears of a refusal through `stored`; a failed first read is thrown below.
  stored.catch(() => undefined);
  const expected = await Promise.race([read, written.then(() => read, (error: unknown) => (wasRead ? read : Promise.reject(error)))]);
  return { expected, isToday: isSameLocalDay(shown, now), stored };
}

function recordsToWrite(day: PrayerDay, shown: Date, now: Date, stored: StatusMap): { prayerName: string; isPrayed: boolean }[] {
  const isToday = isSameLocalDay(shown, now);
  const isBeforeToday = shown.getTime() < startOfLocalDay(now).getTime();
  const writes: { prayerName: string; isPrayed: boolean }[] = [];
  for (const p of PRAYERS) {
    // A time the day does not have never passes: only the end of the day settles its record.
    const time = day.timeOrNull(p.key);
    const expected = isBeforeToday || (isToday && time !== null && time.getTime() < now.getTime());
    const record = stored[p.arabic];
    if (record === undefined) writes.push({ prayerName: p.arabic, isPrayed: expected });
    else if (!record && expected) writes.push({ prayerName: p.arabic, isPrayed: true });
  }
  return writes;
}
