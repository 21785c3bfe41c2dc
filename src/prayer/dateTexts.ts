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

/** The Umm al-Qura date of the local calendar day of `d`: "01 ذو الحجة 1446هـ"; empty outside the table's years. */
export function hijriDateText(d: Date): string {
  try {
    const h = gregorianToHijri({ year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() });
    return `${pad2(h.day)} ${HIJRI_MONTHS[h.month - 1]} ${h.year}هـ`;
  } catch {
    return '';
  }
}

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
