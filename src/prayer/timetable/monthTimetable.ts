import { toDateKey } from '../../shared/dates';
import { formatPrayerTime, gregorianMonthName, hijriDateOf, hijriMonthName, isSameLocalDay, type HijriDate } from '../dateTexts';
import { PrayerDay, type PlaceCoordinates } from '../prayerCalculator';
import { PRAYERS } from '../prayerNames';
import type { PrayerCalculationSettings } from '../settings/prayerSettings';

/** A time that does not exist on that day at that place (near the poles), as the home list says it. */
export const UNAVAILABLE_TIME = 'غير متاح';

const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

export interface YearMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

export const yearMonthOf = (d: Date): YearMonth => ({ year: d.getFullYear(), month: d.getMonth() + 1 });

export function shiftMonth({ year, month }: YearMonth, by: number): YearMonth {
  const index = year * 12 + (month - 1) + by;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

export const daysInMonth = ({ year, month }: YearMonth): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

export interface TimetableRow {
  /** "2026-03-01". */
  key: string;
  /** "الأحد". */
  weekday: string;
  /** "01". */
  day: string;
  /** "12 رمضان"; empty outside the Hijri table. */
  hijri: string;
  /** "12 رمضان 1447هـ"; empty outside the Hijri table. */
  hijriFull: string;
  /** The six times in the day's order, as the home list writes them. */
  times: readonly string[];
  isToday: boolean;
}

export interface MonthTimetable extends YearMonth {
  /** "مارس 2026". */
  title: string;
  /** The Hijri months the month runs over: "رمضان – شوال 1447هـ"; empty outside the table. */
  hijriSpan: string;
  rows: readonly TimetableRow[];
  /** The row of today, or -1 when today is in another month. */
  todayIndex: number;
}

export const TIME_NAMES: readonly string[] = PRAYERS.map((p) => p.arabic);

const pad2 = (n: number) => String(n).padStart(2, '0');

function hijriSpan(first: HijriDate | null, last: HijriDate | null): string {
  if (!first || !last) return '';
  if (first.year !== last.year) return `${hijriMonthName(first.month)} ${first.year} – ${hijriMonthName(last.month)} ${last.year}هـ`;
  if (first.month === last.month) return `${hijriMonthName(first.month)} ${first.year}هـ`;
  return `${hijriMonthName(first.month)} – ${hijriMonthName(last.month)} ${first.year}هـ`;
}

/**
 * Every day of a month at a place. Days are taken by their calendar date, never by adding
 * 24 hours, and each time is an absolute instant written in the phone's zone, as the home
 * list writes it.
 */
export function monthTimetable(args: {
  place: PlaceCoordinates;
  month: YearMonth;
  settings: PrayerCalculationSettings;
  hijriAdjustDays: number;
  today: Date;
}): MonthTimetable {
  const { place, settings, hijriAdjustDays, today } = args;
  const { year, month } = args.month;
  const hijriDates: (HijriDate | null)[] = [];
  const rows: TimetableRow[] = [];
  for (let day = 1; day <= daysInMonth(args.month); day++) {
    // Noon keeps the weekday and the Hijri day clear of any midnight clock change.
    const noon = new Date(year, month - 1, day, 12);
    const computed = PrayerDay.compute(place, { year, month, day }, settings);
    const hijri = hijriDateOf(noon, hijriAdjustDays);
    hijriDates.push(hijri);
    rows.push({
      key: toDateKey(noon),
      weekday: WEEKDAYS[noon.getDay()],
      day: pad2(day),
      hijri: hijri ? `${pad2(hijri.day)} ${hijriMonthName(hijri.month)}` : '',
      hijriFull: hijri ? `${pad2(hijri.day)} ${hijriMonthName(hijri.month)} ${hijri.year}هـ` : '',
      times: PRAYERS.map((p) => {
        const time = computed.timeOrNull(p.key);
        return time ? formatPrayerTime(time) : UNAVAILABLE_TIME;
      }),
      isToday: isSameLocalDay(noon, today),
    });
  }
  return {
    year,
    month,
    title: `${gregorianMonthName(month)} ${year}`,
    hijriSpan: hijriSpan(hijriDates[0], hijriDates[hijriDates.length - 1]),
    rows,
    todayIndex: rows.findIndex((r) => r.isToday),
  };
}

/**
 * The month as plain text for a message: place, month, then one line per day. Each time
 * carries its name, so the line reads right in a right-to-left message whatever the
 * order the digits are laid out in.
 */
export function timetableShareText(placeName: string, table: MonthTimetable): string {
  const monthName = gregorianMonthName(table.month);
  const heading = table.hijriSpan ? `جدول الشهر: ${table.title} (${table.hijriSpan})` : `جدول الشهر: ${table.title}`;
  const lines = table.rows.map((row) => {
    const date = `${row.weekday} ${row.day} ${monthName}` + (row.hijriFull ? ` - ${row.hijriFull}` : '');
    const times = row.times.map((t, i) => `${TIME_NAMES[i]} ${t}`).join('، ');
    return `${date}: ${times}`;
  });
  return [heading, `المكان: ${placeName}`, '', ...lines].join('\n');
}
