import { hijriDateOf, type HijriDate } from '../dateTexts';

/** The voluntary fasts a reminder names. */
export type SunnahFast = 'monday' | 'thursday' | 'whiteDays' | 'arafah' | 'tasua' | 'ashura' | 'shawwal';

const MUHARRAM = 1;
const RAMADAN = 9;
const SHAWWAL = 10;
const DHU_AL_HIJJAH = 12;

/** The two Eids and the days of Tashreeq, when fasting is not allowed. */
export function isForbiddenFastDay(h: HijriDate): boolean {
  return (h.month === SHAWWAL && h.day === 1) || (h.month === DHU_AL_HIJJAH && h.day >= 10 && h.day <= 13);
}

/**
 * The Sunnah fasts of a civil day with its Hijri date, most particular first. None on a
 * forbidden day, and none in Ramadan, whose fast is the obligatory one. Shawwal's six are
 * left out once `shawwalDone`.
 */
export function sunnahFastsOf(d: Date, h: HijriDate, shawwalDone = false): SunnahFast[] {
  if (isForbiddenFastDay(h) || h.month === RAMADAN) return [];
  const fasts: SunnahFast[] = [];
  if (h.month === DHU_AL_HIJJAH && h.day === 9) fasts.push('arafah');
  if (h.month === MUHARRAM && h.day === 9) fasts.push('tasua');
  if (h.month === MUHARRAM && h.day === 10) fasts.push('ashura');
  if (h.month === SHAWWAL && !shawwalDone) fasts.push('shawwal');
  if (h.day >= 13 && h.day <= 15) fasts.push('whiteDays');
  if (d.getDay() === 1) fasts.push('monday');
  if (d.getDay() === 4) fasts.push('thursday');
  return fasts;
}

/** The Sunnah fasts of a local day by the Umm al-Qura table moved by `adjustDays`; none outside the table. */
export function sunnahFastsOn(d: Date, adjustDays: number, shawwalDone = false): SunnahFast[] {
  const h = hijriDateOf(d, adjustDays);
  return h ? sunnahFastsOf(d, h, shawwalDone) : [];
}

/** Fasts of Shawwal that count towards the six. */
export const SHAWWAL_FASTS = 6;

export const isShawwalFastDay = (h: HijriDate): boolean => h.month === SHAWWAL && !isForbiddenFastDay(h);
