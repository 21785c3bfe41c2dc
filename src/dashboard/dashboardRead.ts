import type { DashboardCounts } from '../db/DatabaseHelper';
import { countSunnahFastsThisYear } from '../prayer/reminders/sunnahFastCount';
import type { Services } from '../services';

export interface SunnahFasts {
  hijriYear: number;
  count: number;
}

/** Counts this Hijri year's Sunnah fasts from the fasting records; null outside the calendar's years. */
export type SunnahFastCounter = (services: Pick<Services, 'db' | 'prefs' | 'log' | 'clock'>) => Promise<SunnahFasts | null>;

type ReadServices = Pick<Services, 'db' | 'prefs' | 'log' | 'clock'>;

/** The dashboard's reads under way; each settles on its own, so one failing leaves the other. */
export interface DashboardRead {
  counts: Promise<DashboardCounts>;
  sunnahFasts: Promise<SunnahFasts | null>;
  /** Both answers, once both have come; until then, or when either failed, undefined. */
  answered?: { counts: DashboardCounts; sunnahFasts: SunnahFasts | null };
}

export function readDashboard(services: ReadServices, countSunnahFasts?: SunnahFastCounter): DashboardRead {
  return {
    counts: services.db.getDashboardCounts(),
    sunnahFasts: countSunnahFasts ? countSunnahFasts(services) : Promise.resolve(null),
  };
}

/** A read begun at a press is used by the page it opens only this soon after; later, the page reads afresh. */
export const EARLY_READ_MS = 1000;

let early: { services: ReadServices; counter: SunnahFastCounter; at: number; read: DashboardRead } | null = null;

/**
 * Starts the dashboard's reads as the finger lands on its card, so the web engine's worker
 * counts while the page is still being drawn. A press that opens nothing leaves it unused.
 */
export function beginDashboardRead(services: ReadServices): void {
  const read = readDashboard(services, countSunnahFastsThisYear);
  // Kept as they come, so a page opened after them draws its figures in its first frame. Its
  // failures are met again, and logged, by the page that takes it.
  Promise.all([read.counts, read.sunnahFasts]).then(
    ([counts, sunnahFasts]) => (read.answered = { counts, sunnahFasts }),
    () => undefined,
  );
  early = { services, counter: countSunnahFastsThisYear, at: services.clock.now().getTime(), read };
}

/** The read begun at the press that opened this page, once; null when there was none, or it is stale. */
export function takeDashboardRead(services: ReadServices, counter: SunnahFastCounter | undefined): DashboardRead | null {
  const taken = early;
  early = null;
  if (!taken || taken.services !== services || taken.counter !== counter) return null;
  const age = services.clock.now().getTime() - taken.at;
  return age >= 0 && age <= EARLY_READ_MS ? taken.read : null;
}
