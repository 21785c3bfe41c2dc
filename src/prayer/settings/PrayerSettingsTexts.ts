/*
 * Holds the Arabic wording of the settings page and the small functions that put numbers and times
 * into it. Texts for a setting are records keyed by the setting's type, so the compiler reports a
 * value left without a name. The functions depend only on their arguments, and mutedLine is given
 * the current time instead of reading a clock.
 */
import { getArabicIndicNumber } from '../../ui/arabicDigits';
import { minutesText } from '../alertTexts';
import type { AlertMode, AsrMadhab, HighLatitudeRuleSetting, ReminderMinutes } from './prayerSettings';

export const SETTINGS_TITLE = 'إعدادات الصلاة';

export const SECTION_TITLES = {
  method: 'طريقة الحساب',
  asr: 'حساب العصر',
  highLatitude: 'خطوط العرض العليا',
  adjustments: 'تعديل الأوقات بالدقائق',
  alerts: 'التنبيهات',
  hijri: 'تعديل التاريخ الهجري',
  links: 'المزيد',
} as const;

export const ASR_NAMES: Readonly<Record<AsrMadhab, string>> = { shafi: 'الشافعي', hanafi: 'الحنفي' };

export const ASR_HINTS: Readonly<Record<AsrMadhab, string>> = {
  shafi: 'حين يصير ظل الشيء مثله (الجمهور)',
  hanafi: 'حين يصير ظل الشيء مثليه',
};

export const HIGH_LATITUDE_NAMES: Readonly<Record<HighLatitudeRuleSetting, string>> = {
  middleOfTheNight: 'منتصف الليل',
  seventhOfTheNight: 'سُبع الليل',
  twilightAngle: 'زاوية الشفق',
  automatic: 'تلقائي',
};

export const HIGH_LATITUDE_HINTS: Readonly<Record<HighLatitudeRuleSetting, string>> = {
  middleOfTheNight: 'لا يسبق الفجر منتصف الليل ولا يتأخر العشاء عنه',
  seventhOfTheNight: 'لا يسبق الفجر السُّبع الأخير من الليل ولا يتأخر العشاء عن سُبعه الأول',
  twilightAngle: 'جزء من الليل بنسبة زاوية الفجر والعشاء',
  automatic: 'القاعدة الموصى بها لموقعك',
};

/**
 * Used for the chips of each prayer and for the trial chips, so both places name a kind alike.
 */
export const ALERT_MODE_NAMES: Readonly<Record<AlertMode, string>> = {
  adhan: 'أذان',
  sound: 'صوت إشعار عادي',
  none: 'بدون تنبيه',
};

/**
 * Some entries serve twice, as visible text and as the accessibility label of the same control.
 * The five seconds in testScheduled are plain text, so they have to be kept equal to the delay
 * actually scheduled.
 */
export const ALERT_TEXTS = {
  reminder: 'التذكير قبل الصلاة',
  volume: 'يُضبط صوت الأذان من مستوى صوت المنبّه في هاتفك.',
  mute: 'إيقاف الأذان حتى الغد',
  unmute: 'إعادة تشغيل الأذان',
  muteFailed: 'تعذّر إيقاف الأذان. حاول مرة أخرى.',
  unmuteFailed: 'تعذّر إعادة تشغيل الأذان. حاول مرة أخرى.',
  test: 'تجربة التنبيه',
  testHint: 'اختر نوع التنبيه ثم اضغط للتجربة',
  testScheduled: 'سيصلك تنبيه تجريبي بعد ٥ ثوانٍ',
  testFailed: 'تعذّرت جدولة التنبيه التجريبي.',
  testNoPermission: 'الإشعارات غير مسموح بها، فلن يصل التنبيه التجريبي. اسمح بها من إعدادات الهاتف.',
} as const;

export const SAVE_FAILED = 'تعذّر حفظ الإعداد. حاول مرة أخرى.';
export const LOAD_FAILED = 'تعذّر قراءة الإعدادات.';

export const LINK_TEXTS = {
  troubleshoot: 'حل مشاكل التنبيهات',
  troubleshootHint: 'تحقق مما قد يمنع وصول الأذان',
  timetable: 'جدول الشهر',
  timetableHint: 'مواقيت الصلاة لشهر كامل',
  reminders: 'التذكيرات',
  remindersHint: 'الأذكار، الكهف والجمعة، صيام السنة، آية اليوم',
  appearance: 'المظهر',
  appearanceHint: 'فاتح أو داكن أو حسب إعدادات الهاتف',
} as const;

/**
 * Zero stands for no reminder and gets the word for "off". Other values go to minutesText, which
 * picks the noun form: 10 gives "١٠ دقائق" and 30 gives "٣٠ دقيقة".
 */
export function reminderName(minutes: ReminderMinutes): string {
  return minutes === 0 ? 'إيقاف' : minutesText(minutes);
}

/** "+٥", "−٣", "٠": the sign first, so the value reads the same in either direction. */
export function signedNumber(n: number): string {
  // Zero has to leave first; the test below would otherwise give it a minus sign.
  if (n === 0) return getArabicIndicNumber(0);
  // Math.abs removes the number's own hyphen, so -3 becomes "−٣" with one sign.
  return `${n > 0 ? '+' : '−'}${getArabicIndicNumber(Math.abs(n))}`;
}

/** The mute ends at the refresh after midnight, so "tomorrow" says it; any other end gives its time. */
export function mutedLine(until: Date, now: Date): string {
  // The constructor carries a day past the month's end, so 31 March gives 1 April. Counting
  // calendar days instead of adding 24 hours also holds when the clocks change.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  // Compares local calendar fields and ignores the time, so 00:05 and 23:59 of one date match.
  const sameDay = (a: Date, b: Date) => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  if (sameDay(until, tomorrow)) return 'الأذان موقوف حتى الغد';
  // Pads before converting the digits: 5 becomes "05" and then "٠٥".
  const pad = (n: number) => getArabicIndicNumber(String(n).padStart(2, '0'));
  // getMonth counts from zero, hence the added one: 12 March is written as 12/3 in Arabic-Indic
  // digits.
  const day = sameDay(until, now) ? 'اليوم' : getArabicIndicNumber(`${until.getDate()}/${until.getMonth() + 1}`);
  // Isolated left to right, so the hours stay before the minutes in the Arabic line.
  return `الأذان موقوف حتى ${day} الساعة \u2066${pad(until.getHours())}:${pad(until.getMinutes())}\u2069`;
}
