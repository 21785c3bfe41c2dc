import { gregorianToHijri } from '@tabby_ai/hijri-converter';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "hh:mm a" in en_US: "04:07 AM", "12:30 PM". */
export function formatPrayerTime(d: Date): string {
  const h = d.getHours() % 12 || 12;
  return `${pad2(h)}:${pad2(d.getMinutes())} ${d.getHours() < 12 ? 'AM' : 'PM'}`;
}

const HIJRI_MONTHS = [
  'محرم',
  'صفر',
  'ربيع الأول',
  'ربيع الآخر',
  'جمادى الأولى',
  'جمادى الآخرة',
  'رجب',
  'شعبان',
  'رمضان',
  'شوال',
  'ذو القعدة',
  'ذو الحجة',
];

const GREGORIAN_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'أبريل',
  'مايو',
  'يونيو',
  'يوليو',
  'أغسطس',
  'سبتمبر',
  'أكتوبر',
  'نوفمبر',
  'ديسمبر',
];

export interface HijriDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/**
 * The Umm al-Qura date of the local calendar day of `d`, moved by `adjustDays` for a country
 * whose sighting differs; null outside the table (1343–1500 AH, 1924-08-01 to 2077-11-16). The Gregorian day is moved
 * first, so month and year ends fall where the table has them.
 */
export function hijriDateOf(d: Date, adjustDays = 0): HijriDate | null {
  const shifted = new Date(d.getFullYear(), d.getMonth(), d.getDate() + adjustDays, 12);
  try {
    return gregorianToHijri({ year: shifted.getFullYear(), month: shifted.getMonth() + 1, day: shifted.getDate() });
  } catch {
    return null;
  }
}

export const hijriMonthName = (month: number): string => HIJRI_MONTHS[month - 1];

/** "01 ذو الحجة 1446هـ", see `hijriDateOf`; empty outside the table's years. */
export function hijriDateText(d: Date, adjustDays = 0): string {
  const h = hijriDateOf(d, adjustDays);
  return h ? `${pad2(h.day)} ${HIJRI_MONTHS[h.month - 1]} ${h.year}هـ` : '';
}

export const gregorianMonthName = (month: number): string => GREGORIAN_MONTHS[month - 1];

/** Day, Arabic month name and year: "06 يونيو 2025". */
export function gregorianDateText(d: Date): string {
  return `${pad2(d.getDate())} ${GREGORIAN_MONTHS[d.getMonth()]} ${d.getFullYear()}`;
}

/** The same time of day `days` calendar days away (not days × 24 h, which slips across a clock change). */
export function addCalendarDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
}

export const startOfLocalDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export const isSameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
