/** The calculator's name of each of the six times of a day. */
export type CalculatorPrayer = 'fajr' | 'sunrise' | 'dhuhr' | 'asr' | 'maghrib' | 'isha';

export interface PrayerInfo {
  key: CalculatorPrayer;
  /** The Arabic name that keys records, ticks, the list and alerts. */
  arabic: string;
  /** Alert id of today's alert. */
  alertId: number;
  alertBody: string;
}

/** The fixed order of a day; sunrise is stored, ticked and alerted like the five prayers. */
export const PRAYERS: readonly PrayerInfo[] = [
  { key: 'fajr', arabic: 'الفجر', alertId: 0, alertBody: 'حان وقت صلاة الفجر' },
  { key: 'sunrise', arabic: 'الشروق', alertId: 1, alertBody: 'حان وقت الشروق' },
  { key: 'dhuhr', arabic: 'الظهر', alertId: 2, alertBody: 'حان وقت صلاة الظهر' },
  { key: 'asr', arabic: 'العصر', alertId: 3, alertBody: 'حان وقت صلاة العصر' },
  { key: 'maghrib', arabic: 'المغرب', alertId: 4, alertBody: 'حان وقت صلاة المغرب' },
  { key: 'isha', arabic: 'العشاء', alertId: 5, alertBody: 'حان وقت صلاة العشاء' },
];

const ARABIC_BY_NAME = new Map<string, string>(
  [
    ['fajr', 'الفجر'],
    ['sunrise', 'الشروق'],
    ['dhuhr', 'الظهر'],
    ['asr', 'العصر'],
    ['maghrib', 'المغرب'],
    ['isha', 'العشاء'],
    ['none', 'لا يوجد'],
  ].flatMap(([name, arabic]) => [
    [name, arabic],
    [name.charAt(0).toUpperCase() + name.slice(1), arabic],
  ]) as [string, string][],
);

/** "Fajr" or "fajr" to "الفجر", … "None" or "none" to "لا يوجد"; any other text comes back unchanged. */
export function _mapPrayerNameToArabic(name: string): string {
  return ARABIC_BY_NAME.get(name) ?? name;
}
