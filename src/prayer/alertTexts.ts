import { getArabicIndicNumber } from '../ui/arabicDigits';
import type { AlertMode } from './settings/prayerSettings';
import type { PrayerInfo } from './prayerNames';

export const REMINDER_TITLE = 'تذكير';
export const REMINDER_PAYLOAD = 'prayer_reminder_payload';
export const TEST_ALERT_TITLE = 'تجربة التنبيه';
export const TEST_ALERT_PAYLOAD = 'prayer_test_payload';

/** Counted minutes with the noun's agreement: 3–10 take the plural, 11 and above the singular. */
export function minutesText(n: number): string {
  if (n === 1) return 'دقيقة واحدة';
  if (n === 2) return 'دقيقتان';
  const lastTwo = n % 100;
  return `${getArabicIndicNumber(n)} ${lastTwo >= 3 && lastTwo <= 10 ? 'دقائق' : 'دقيقة'}`;
}

/** "بقي ١٥ دقيقة على صلاة العصر"; sunrise is no prayer: "على الشروق". */
export function reminderBody(prayer: PrayerInfo, minutes: number): string {
  const what = prayer.key === 'sunrise' ? prayer.arabic : `صلاة ${prayer.arabic}`;
  return `بقي ${minutesText(minutes)} على ${what}`;
}

export const TEST_ALERT_BODY: Readonly<Record<Exclude<AlertMode, 'none'>, string>> = {
  adhan: 'هذا تنبيه تجريبي بصوت الأذان، كما يصلك عند دخول وقت الصلاة.',
  sound: 'هذا تنبيه تجريبي بصوت الإشعار، كما يصلك عند دخول وقت الصلاة.',
};
