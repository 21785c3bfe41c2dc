/*
 * Holds the Arabic wording of the reminders and builds the bodies that depend on the day. fastBody
 * joins weekday, Hijri date and fast names, while verseBody shortens a verse and appends its
 * place.
 */
import { getArabicIndicNumber } from '../../ui/arabicDigits';
import { hijriMonthName, type HijriDate } from '../dateTexts';
import type { SunnahFast } from './sunnahFasts';

export const REMINDER_TEXTS = {
  morningTitle: 'أذكار الصباح',
  morningBody: 'حان وقت أذكار الصباح',
  eveningTitle: 'أذكار المساء',
  eveningBody: 'حان وقت أذكار المساء',
  kahfTitle: 'سورة الكهف',
  kahfThursday: 'الليلة ليلة الجمعة: لا تنسَ قراءة سورة الكهف',
  kahfFriday: 'اليوم الجمعة: لا تنسَ قراءة سورة الكهف',
  jumuahTitle: 'صلاة الجمعة',
  jumuahBody: 'صلاة الجمعة بعد ساعة: بكّر إليها',
  fastTitle: 'تذكير بالصيام',
  verseTitle: 'آية اليوم',
} as const;

/**
 * Indexed by Date.getDay(), so Sunday has to stay first.
 */
const WEEKDAYS = ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'];

/**
 * The Record type makes a new SunnahFast kind a compile error until it has a name here.
 */
export const FAST_NAMES: Readonly<Record<SunnahFast, string>> = {
  monday: 'صيام يوم الاثنين',
  thursday: 'صيام يوم الخميس',
  whiteDays: 'صيام الأيام البيض',
  arafah: 'صيام يوم عرفة',
  tasua: 'صيام تاسوعاء',
  ashura: 'صيام عاشوراء',
  shawwal: 'صيام الست من شوال',
};

/** "١٣ رجب ١٤٤٨هـ" */
export const hijriText = (h: HijriDate): string => `${getArabicIndicNumber(h.day)} ${hijriMonthName(h.month)} ${getArabicIndicNumber(h.year)}هـ`;

/** "غدًا الاثنين ١٣ رجب ١٤٤٨هـ: صيام الأيام البيض وصيام يوم الاثنين"; Shawwal says how many are recorded. */
export function fastBody(day: Date, h: HijriDate, fasts: readonly SunnahFast[], shawwalRecorded: number): string {
  const names = fasts.map((f) => (f === 'shawwal' ? `${FAST_NAMES.shawwal} (سُجّل ${getArabicIndicNumber(shawwalRecorded)} من ${getArabicIndicNumber(6)})` : FAST_NAMES[f]));
  // The joiner has no space after its letter, since the Arabic "and" is written attached to the
  // next word.
  return `غدًا ${WEEKDAYS[day.getDay()]} ${hijriText(h)}: ${names.join(' و')}`;
}

const MAX_VERSE_CHARS = 180;

/** The verse, cut at a word near the limit, then its place: "… (البقرة: ٢٥٥)". */
export function verseBody(text: string, surahName: string, verse: number): string {
  let shown = text;
  if (text.length > MAX_VERSE_CHARS) {
    // Searches backwards from index 180: with the last space at 176, the first 176 characters
    // stay. With no space (-1), or only a leading one (0), the cut falls at 180 exactly.
    const cut = text.lastIndexOf(' ', MAX_VERSE_CHARS);
    shown = text.slice(0, cut > 0 ? cut : MAX_VERSE_CHARS) + ' …';
  }
  return `${shown} (${surahName}: ${getArabicIndicNumber(verse)})`;
}
