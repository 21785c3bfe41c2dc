import { REMINDERS_CHANNEL, RECORD_FAST_ACTION, type AlertRequest } from '../../platform/notifications/types';
import { toDateKey } from '../../shared/dates';
import { addCalendarDays, hijriDateOf } from '../dateTexts';
import { PrayerDay, dateComponentsOf } from '../prayerCalculator';
import type { CalculatorPrayer } from '../prayerNames';
import { reminderId } from './reminderIds';
import { adhkarPayload, fastPayload, jumuahPayload, readerPayload } from './reminderPayload';
import type { ReminderSettings, ReminderTime } from './reminderSettings';
import { REMINDER_TEXTS as T, fastBody } from './reminderTexts';
import { SHAWWAL_FASTS, sunnahFastsOf } from './sunnahFasts';
import { verseOfDay, type VerseRef } from './verseOfDay';

export const KAHF_SURAH = 18;
/** Thursday's al-Kahf comes this long after Maghrib, Friday's after sunrise. */
export const KAHF_AFTER_MAGHRIB_MIN = 20;
export const KAHF_AFTER_SUNRISE_MIN = 30;
export const JUMUAH_BEFORE_DHUHR_MIN = 60;

const THURSDAY = 4;
const FRIDAY = 5;

export interface ReminderPlanInput {
  /** Today, computed for the place; the following days take its place and settings. */
  day: PrayerDay;
  settings: ReminderSettings;
  /** The pass's instant, in ms: reminders before it are left out. */
  now: number;
  daysAhead: number;
  hijriAdjustDays: number;
  /** Fasts recorded in the Shawwal the window meets. */
  shawwalRecorded: number;
  /** The text of the verse of a day, already loaded. */
  verseBody(ref: VerseRef): string;
}

const at = (time: Date, minutes: number) => new Date(time.getTime() + minutes * 60_000);
const atMinuteOf = (date: Date, minuteOfDay: number) => new Date(date.getFullYear(), date.getMonth(), date.getDate(), 0, minuteOfDay);

/** A reminder's instant on `date`: minutes after `prayer`, or the set time; null when the day lacks the prayer. */
function instantOf(day: PrayerDay, date: Date, prayer: CalculatorPrayer, time: ReminderTime): Date | null {
  if (time.kind === 'fixed') return atMinuteOf(date, time.minuteOfDay);
  const t = day.timeOrNull(prayer);
  return t ? at(t, time.minutes) : null;
}

/** The civil day of a day offset, at noon (never 24 h steps across a clock change). */
export const dateOfOffset = (day: PrayerDay, offset: number) => addCalendarDays(new Date(day.date.year, day.date.month - 1, day.date.day, 12), offset);

/** The verse of each day the plan covers, so their surahs can be loaded first. */
export const versesOfWindow = (day: PrayerDay, daysAhead: number): VerseRef[] =>
  Array.from({ length: daysAhead + 1 }, (_, offset) => verseOfDay(dateOfOffset(day, offset)));

/** The reminders of today and the days ahead, as the settings ask, each still to come. */
export function reminderPlan(input: ReminderPlanInput): AlertRequest[] {
  const { day, settings: s, now, daysAhead, hijriAdjustDays } = input;
  const out: AlertRequest[] = [];
  const add = (offset: number, slot: Parameters<typeof reminderId>[1], when: Date | null, rest: Omit<AlertRequest, 'id' | 'at' | 'channel'>) => {
    if (when && when.getTime() > now) out.push({ id: reminderId(offset, slot), at: when, channel: REMINDERS_CHANNEL.id, ...rest });
  };
  for (let offset = 0; offset <= daysAhead; offset++) {
    const date = dateOfOffset(day, offset);
    const pd = offset === 0 ? day : PrayerDay.compute(day.coordinates, dateComponentsOf(date), day.settings);
    if (s.morning.on) add(offset, 'morning', instantOf(pd, date, 'fajr', s.morning.time), { title: T.morningTitle, body: T.morningBody, payload: adhkarPayload('morning') });
    if (s.evening.on) add(offset, 'evening', instantOf(pd, date, 'asr', s.evening.time), { title: T.eveningTitle, body: T.eveningBody, payload: adhkarPayload('evening') });
    if (s.kahf.on && s.kahf.when === 'thursdayEvening' && date.getDay() === THURSDAY) {
      add(offset, 'kahf', instantOf(pd, date, 'maghrib', { kind: 'afterPrayer', minutes: KAHF_AFTER_MAGHRIB_MIN }), { title: T.kahfTitle, body: T.kahfThursday, payload: readerPayload(KAHF_SURAH) });
    }
    if (s.kahf.on && s.kahf.when === 'fridayMorning' && date.getDay() === FRIDAY) {
      add(offset, 'kahf', instantOf(pd, date, 'sunrise', { kind: 'afterPrayer', minutes: KAHF_AFTER_SUNRISE_MIN }), { title: T.kahfTitle, body: T.kahfFriday, payload: readerPayload(KAHF_SURAH) });
    }
    if (s.jumuah.on && date.getDay() === FRIDAY) {
      add(offset, 'jumuah', instantOf(pd, date, 'dhuhr', { kind: 'afterPrayer', minutes: -JUMUAH_BEFORE_DHUHR_MIN }), { title: T.jumuahTitle, body: T.jumuahBody, payload: jumuahPayload });
    }
    if (s.fasts.on) {
      const fastDay = addCalendarDays(date, 1);
      const h = hijriDateOf(fastDay, hijriAdjustDays);
      const fasts = h ? sunnahFastsOf(fastDay, h, input.shawwalRecorded >= SHAWWAL_FASTS) : [];
      if (h && fasts.length > 0) {
        add(offset, 'fast', instantOf(pd, date, 'maghrib', s.fasts.time), {
          title: T.fastTitle,
          body: fastBody(fastDay, h, fasts, input.shawwalRecorded),
          payload: fastPayload(toDateKey(fastDay)),
          category: RECORD_FAST_ACTION.category,
        });
      }
    }
    if (s.verse.on) {
      const ref = verseOfDay(date);
      add(offset, 'verse', atMinuteOf(date, s.verse.minuteOfDay), { title: T.verseTitle, body: input.verseBody(ref), payload: readerPayload(ref.surah, ref.verse) });
    }
  }
  return out;
}
