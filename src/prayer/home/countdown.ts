import { getArabicIndicNumber } from '../../ui/arabicDigits';
import type { PrayerDay } from '../prayerCalculator';
import type { CalculatorPrayer } from '../prayerNames';

export interface UpcomingTime {
  prayer: CalculatorPrayer;
  at: Date;
  /** The time belongs to the day after `today` (after Isha, or after a polar day's last time). */
  nextDay: boolean;
}

/**
 * The first time after `now`: today's next one that exists, else the first of the next day's
 * times still to come; null when neither day has one.
 */
export function upcomingTime(now: Date, today: PrayerDay, nextDay: PrayerDay | null): UpcomingTime | null {
  const later = today.nextPrayer(now);
  const at = today.timeForPrayer(later);
  if (later !== 'none' && at && at.getTime() > now.getTime()) return { prayer: later, at, nextDay: false };
  if (!nextDay) return null;
  const first = nextDay.nextPrayer(now);
  const firstAt = nextDay.timeForPrayer(first);
  return first !== 'none' && firstAt && firstAt.getTime() > now.getTime() ? { prayer: first, at: firstAt, nextDay: true } : null;
}

const MINUTE_MS = 60_000;

/**
 * "بعد ١ س ٢٥ د", or "بعد ٢٥ د" under an hour. Minutes are counted up to the time's minute,
 * so the text changes on each minute and reads "بعد ١ د" in the last one.
 */
export function countdownText(now: Date, at: Date): string {
  const target = Math.floor(at.getTime() / MINUTE_MS) * MINUTE_MS;
  const minutes = Math.max(1, Math.ceil((target - now.getTime()) / MINUTE_MS));
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  const n = getArabicIndicNumber;
  return h > 0 ? `بعد ${n(h)} س ${n(m)} د` : `بعد ${n(m)} د`;
}

/** Milliseconds from `now` to the start of the next minute, never zero. */
export function untilNextMinute(now: Date): number {
  return MINUTE_MS - (now.getTime() % MINUTE_MS);
}
