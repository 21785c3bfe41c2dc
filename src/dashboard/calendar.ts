import { toDateKey } from '../shared/dates';

export const ARABIC_MONTHS = [
  'يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو',
  'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر',
];
/** Saturday first, as Arabic calendars run. */
export const WEEKDAYS_FROM_SATURDAY = ['س', 'ح', 'ن', 'ث', 'ر', 'خ', 'ج'];

export interface MonthRef {
  year: number;
  /** 0-11 */
  month: number;
}

const index = (m: MonthRef) => m.year * 12 + m.month;
const fromIndex = (i: number): MonthRef => ({ year: Math.floor(i / 12), month: i % 12 });

export function monthOf(day: Date): MonthRef {
  return { year: day.getFullYear(), month: day.getMonth() };
}

/** Whether the day lies within earliest…latest, both included, by calendar day. */
export function dayInRange(day: Date, earliest: Date, latest: Date): boolean {
  const key = toDateKey(day);
  return key >= toDateKey(earliest) && key <= toDateKey(latest);
}

/** The month `delta` months away, held within the months of the range. */
export function shiftMonth(from: MonthRef, delta: number, earliest: Date, latest: Date): MonthRef {
  const lo = index(monthOf(earliest));
  const hi = index(monthOf(latest));
  return fromIndex(Math.min(hi, Math.max(lo, index(from) + delta)));
}

/** The cells of a month's grid, weeks from Saturday: null for the blanks before the first day. */
export function monthCells({ year, month }: MonthRef): (Date | null)[] {
  const first = new Date(year, month, 1);
  const lead = (first.getDay() + 1) % 7; // Saturday → 0
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: lead }, () => null);
  for (let d = 1; d <= days; d++) cells.push(new Date(year, month, d));
  return cells;
}
