import type { LogPort } from '../../platform/log/types';
import type { PrefsPort } from '../../platform/prefs/types';

/** When a reminder comes: minutes after a prayer time, or a set time of day (minutes after midnight). */
export type ReminderTime = { kind: 'afterPrayer'; minutes: number } | { kind: 'fixed'; minuteOfDay: number };

export type KahfWhen = 'thursdayEvening' | 'fridayMorning';

export interface ReminderSettings {
  /** Morning adhkar: after Fajr, or at a set time. */
  morning: { on: boolean; time: ReminderTime };
  /** Evening adhkar: after Asr, or at a set time. */
  evening: { on: boolean; time: ReminderTime };
  kahf: { on: boolean; when: KahfWhen };
  /** The Friday prayer, an hour before Dhuhr. */
  jumuah: { on: boolean };
  /** Sunnah fasts, the evening before: after Maghrib, or at a set time. */
  fasts: { on: boolean; time: ReminderTime };
  verse: { on: boolean; minuteOfDay: number };
}

export type ReminderKey = keyof ReminderSettings;

export const AFTER_PRAYER_MINUTES = [0, 5, 10, 15, 20, 30, 45, 60] as const;
export const DEFAULT_AFTER_MINUTES = 20;
export const MINUTES_PER_DAY = 24 * 60;

const after = (minutes: number): ReminderTime => ({ kind: 'afterPrayer', minutes });

/** Every reminder off until the user turns it on. */
export const DEFAULT_REMINDER_SETTINGS: ReminderSettings = {
  morning: { on: false, time: after(DEFAULT_AFTER_MINUTES) },
  evening: { on: false, time: after(DEFAULT_AFTER_MINUTES) },
  kahf: { on: false, when: 'thursdayEvening' },
  jumuah: { on: false },
  fasts: { on: false, time: after(DEFAULT_AFTER_MINUTES) },
  verse: { on: false, minuteOfDay: 8 * 60 },
};

export const REMINDER_SETTINGS_KEY = 'reminder_settings';

type Json = Record<string, unknown>;
const isMap = (v: unknown): v is Json => v !== null && typeof v === 'object' && !Array.isArray(v);
const isMinuteOfDay = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0 && (v as number) < MINUTES_PER_DAY;

function decodeTime(v: unknown, fallback: ReminderTime): ReminderTime {
  if (!isMap(v)) return fallback;
  if (v.kind === 'afterPrayer' && (AFTER_PRAYER_MINUTES as readonly unknown[]).includes(v.minutes)) return after(v.minutes as number);
  if (v.kind === 'fixed' && isMinuteOfDay(v.minuteOfDay)) return { kind: 'fixed', minuteOfDay: v.minuteOfDay };
  return fallback;
}

const decodeOn = (v: unknown): boolean => isMap(v) && v.on === true;

/** Each reminder read on its own: a damaged one falls back to its default (off), the others keep theirs. */
export function decodeReminderSettings(stored: unknown): ReminderSettings {
  const d = DEFAULT_REMINDER_SETTINGS;
  const m = isMap(stored) ? stored : {};
  const part = (k: ReminderKey): Json => (isMap(m[k]) ? (m[k] as Json) : {});
  return {
    morning: { on: decodeOn(m.morning), time: decodeTime(part('morning').time, d.morning.time) },
    evening: { on: decodeOn(m.evening), time: decodeTime(part('evening').time, d.evening.time) },
    kahf: { on: decodeOn(m.kahf), when: part('kahf').when === 'fridayMorning' ? 'fridayMorning' : 'thursdayEvening' },
    jumuah: { on: decodeOn(m.jumuah) },
    fasts: { on: decodeOn(m.fasts), time: decodeTime(part('fasts').time, d.fasts.time) },
    verse: { on: decodeOn(m.verse), minuteOfDay: isMinuteOfDay(part('verse').minuteOfDay) ? (part('verse').minuteOfDay as number) : d.verse.minuteOfDay },
  };
}

export async function readReminderSettings(prefs: PrefsPort, log: LogPort): Promise<ReminderSettings> {
  try {
    const raw = await prefs.getString(REMINDER_SETTINGS_KEY);
    if (raw === null) return DEFAULT_REMINDER_SETTINGS;
    return decodeReminderSettings(JSON.parse(raw));
  } catch (error) {
    log.log('Reminder settings unreadable: every reminder off. ' + String(error));
    return DEFAULT_REMINDER_SETTINGS;
  }
}

export async function writeReminderSettings(prefs: PrefsPort, settings: ReminderSettings): Promise<void> {
  await prefs.setString(REMINDER_SETTINGS_KEY, JSON.stringify(settings));
}
