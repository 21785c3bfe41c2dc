import type { PrayerDay } from '../prayerCalculator';

export const POLAR_NOTES = {
  sunDoesNotSet: 'لا تغرب الشمس في هذا المكان في هذا اليوم، فبعض الأوقات غير متاحة',
  sunDoesNotRise: 'لا تشرق الشمس في هذا المكان في هذا اليوم، فبعض الأوقات غير متاحة',
  /** The sun rises and sets but the sky never darkens enough for Fajr or Isha. */
  noNight: 'لا يغيب الشفق في هذا المكان في هذا اليوم، فبعض الأوقات غير متاحة',
} as const;

/** One line saying why some of the day's rows read "غير متاح"; empty on an ordinary day. */
export function polarNoteOf(day: PrayerDay): string {
  if (!day.polar) return '';
  const horizonMissing = day.missing.includes('sunrise') || day.missing.includes('maghrib');
  if (!horizonMissing) return POLAR_NOTES.noNight;
  return day.polar === 'sunDoesNotRise' ? POLAR_NOTES.sunDoesNotRise : POLAR_NOTES.sunDoesNotSet;
}
