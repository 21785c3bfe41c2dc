import type { LogPort } from '../../platform/log/types';
import type { PrefsPort } from '../../platform/prefs/types';
import { toLocalIsoTimestamp } from '../../shared/dates';
import { parseIsoDateTime } from '../../shared/isoDateTime';
import { Emitter } from '../../shared/observable';
import type { CalculatorPrayer } from '../prayerNames';
import { CALCULATION_METHOD_NAMES, type CalculationMethodName } from './calculationMethods';
import { choiceField, intField, readSettingField, writeSettingField, type SettingField } from './settingField';

export type AsrMadhab = 'shafi' | 'hanafi';
/** "automatic" takes the library's recommendation for the coordinates of each computation. */
export type HighLatitudeRuleSetting = 'middleOfTheNight' | 'seventhOfTheNight' | 'twilightAngle' | 'automatic';
export type AlertMode = 'adhan' | 'sound' | 'none';
/** Minutes before each time; 0 is off. */
export type ReminderMinutes = 0 | 5 | 10 | 15 | 20 | 30;

export const ASR_MADHABS: readonly AsrMadhab[] = ['shafi', 'hanafi'];
export const HIGH_LATITUDE_RULES: readonly HighLatitudeRuleSetting[] = ['middleOfTheNight', 'seventhOfTheNight', 'twilightAngle', 'automatic'];
export const ALERT_MODES: readonly AlertMode[] = ['adhan', 'sound', 'none'];
export const REMINDER_MINUTES: readonly ReminderMinutes[] = [0, 5, 10, 15, 20, 30];
export const SETTING_PRAYERS: readonly CalculatorPrayer[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
export const MAX_ADJUST_MINUTES = 30;
export const MAX_HIJRI_ADJUST_DAYS = 2;

/** What the calculator takes. */
export interface PrayerCalculationSettings {
  method: CalculationMethodName;
  asrMadhab: AsrMadhab;
  highLatitudeRule: HighLatitudeRuleSetting;
  /** Minutes added to each time on top of the method's own, −30…+30. */
  adjustments: Readonly<Record<CalculatorPrayer, number>>;
}

export interface PrayerAlertSettings {
  modes: Readonly<Record<CalculatorPrayer, AlertMode>>;
  reminderMinutes: ReminderMinutes;
  /** No adhan before this local moment; null when not muted. */
  mutedUntil: Date | null;
}

export interface PrayerSettings {
  calculation: PrayerCalculationSettings;
  /** Days added to the Hijri date, −2…+2. */
  hijriAdjustDays: number;
  alerts: PrayerAlertSettings;
}

const perPrayer = <T>(value: T) => Object.fromEntries(SETTING_PRAYERS.map((p) => [p, value])) as Record<CalculatorPrayer, T>;

/** Today's fixed parameters: Karachi, Shafi Asr, the middle of the night, no adjustment. */
export const DEFAULT_CALCULATION_SETTINGS: PrayerCalculationSettings = Object.freeze({
  method: 'Karachi',
  asrMadhab: 'shafi',
  highLatitudeRule: 'middleOfTheNight',
  adjustments: Object.freeze(perPrayer(0)),
});

/** Sunrise is alerted with the adhan like the five prayers, as it always was. */
export const DEFAULT_PRAYER_SETTINGS: PrayerSettings = Object.freeze({
  calculation: DEFAULT_CALCULATION_SETTINGS,
  hijriAdjustDays: 0,
  alerts: Object.freeze({ modes: Object.freeze(perPrayer<AlertMode>('adhan')), reminderMinutes: 0, mutedUntil: null }),
});

const within = (max: number) => (n: number) => Math.abs(n) <= max;

export const SETTING_FIELDS = {
  method: choiceField<CalculationMethodName>('prayer_calc_method', CALCULATION_METHOD_NAMES, DEFAULT_CALCULATION_SETTINGS.method),
  asrMadhab: choiceField<AsrMadhab>('prayer_asr_madhab', ASR_MADHABS, DEFAULT_CALCULATION_SETTINGS.asrMadhab),
  highLatitudeRule: choiceField<HighLatitudeRuleSetting>('prayer_high_latitude_rule', HIGH_LATITUDE_RULES, DEFAULT_CALCULATION_SETTINGS.highLatitudeRule),
  adjustment: (prayer: CalculatorPrayer) => intField(`prayer_adjust_${prayer}`, within(MAX_ADJUST_MINUTES), 0),
  hijriAdjustDays: intField('hijri_adjust_days', within(MAX_HIJRI_ADJUST_DAYS), 0),
  alertMode: (prayer: CalculatorPrayer) => choiceField<AlertMode>(`prayer_alert_mode_${prayer}`, ALERT_MODES, DEFAULT_PRAYER_SETTINGS.alerts.modes[prayer]),
  reminderMinutes: intField('prayer_reminder_minutes', (n) => (REMINDER_MINUTES as readonly number[]).includes(n), 0) as SettingField<ReminderMinutes>,
  mutedUntil: mutedUntilField('adhan_muted_until'),
} as const;

/** A local date-time without offset, as `toLocalIsoTimestamp` writes it; absent when not muted. */
function mutedUntilField(key: string): SettingField<Date | null> {
  return {
    key,
    kind: 'string',
    fallback: null,
    decode: (stored) => {
      if (typeof stored !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?$/.test(stored)) return undefined;
      return parseIsoDateTime(stored) ?? undefined;
    },
    encode: (value) => {
      if (value === null) return null;
      return value instanceof Date && !Number.isNaN(value.getTime()) ? toLocalIsoTimestamp(value) : undefined;
    },
  };
}

/** Every setting, each read on its own: one bad value costs only itself. */
export async function readPrayerSettings(prefs: PrefsPort, log: LogPort): Promise<PrayerSettings> {
  const read = <T>(field: SettingField<T>) => readSettingField(prefs, log, field);
  const eachPrayer = async <T>(field: (p: CalculatorPrayer) => SettingField<T>) => {
    const values = await Promise.all(SETTING_PRAYERS.map((p) => read(field(p))));
    return Object.fromEntries(SETTING_PRAYERS.map((p, i) => [p, values[i]])) as Record<CalculatorPrayer, T>;
  };
  const [method, asrMadhab, highLatitudeRule, adjustments, hijriAdjustDays, modes, reminderMinutes, mutedUntil] = await Promise.all([
    read(SETTING_FIELDS.method),
    read(SETTING_FIELDS.asrMadhab),
    read(SETTING_FIELDS.highLatitudeRule),
    eachPrayer(SETTING_FIELDS.adjustment),
    read(SETTING_FIELDS.hijriAdjustDays),
    eachPrayer(SETTING_FIELDS.alertMode),
    read(SETTING_FIELDS.reminderMinutes),
    read(SETTING_FIELDS.mutedUntil),
  ]);
  return {
    calculation: { method, asrMadhab, highLatitudeRule, adjustments },
    hijriAdjustDays,
    alerts: { modes, reminderMinutes, mutedUntil },
  };
}

/** Only the calculation part, for the callers that compute a day. */
export async function readCalculationSettings(prefs: PrefsPort, log: LogPort): Promise<PrayerCalculationSettings> {
  return (await readPrayerSettings(prefs, log)).calculation;
}

export type PrayerSettingChange =
  | { setting: 'method'; value: CalculationMethodName }
  | { setting: 'asrMadhab'; value: AsrMadhab }
  | { setting: 'highLatitudeRule'; value: HighLatitudeRuleSetting }
  | { setting: 'adjustment'; prayer: CalculatorPrayer; value: number }
  | { setting: 'hijriAdjustDays'; value: number }
  | { setting: 'alertMode'; prayer: CalculatorPrayer; value: AlertMode }
  | { setting: 'reminderMinutes'; value: ReminderMinutes }
  | { setting: 'mutedUntil'; value: Date | null };

const changes = new Emitter<PrayerSettingChange>();

/**
 * Hears every change written through `writePrayerSetting` in this process, after it is stored.
 * A listener that throws makes that write reject, though the value stays stored.
 */
export const onPrayerSettingsChange = changes.subscribe;

/**
 * Stores one setting and tells the listeners. A value out of range is refused with a
 * RangeError and nothing is stored or told.
 */
export async function writePrayerSetting(prefs: PrefsPort, change: PrayerSettingChange): Promise<void> {
  switch (change.setting) {
    case 'adjustment':
      await writeSettingField(prefs, SETTING_FIELDS.adjustment(change.prayer), change.value);
      break;
    case 'alertMode':
      await writeSettingField(prefs, SETTING_FIELDS.alertMode(change.prayer), change.value);
      break;
    case 'method':
      await writeSettingField(prefs, SETTING_FIELDS.method, change.value);
      break;
    case 'asrMadhab':
      await writeSettingField(prefs, SETTING_FIELDS.asrMadhab, change.value);
      break;
    case 'highLatitudeRule':
      await writeSettingField(prefs, SETTING_FIELDS.highLatitudeRule, change.value);
      break;
    case 'hijriAdjustDays':
      await writeSettingField(prefs, SETTING_FIELDS.hijriAdjustDays, change.value);
      break;
    case 'reminderMinutes':
      await writeSettingField(prefs, SETTING_FIELDS.reminderMinutes, change.value);
      break;
    case 'mutedUntil':
      await writeSettingField(prefs, SETTING_FIELDS.mutedUntil, change.value);
      break;
  }
  changes.emit(change);
}

/** Changes that move the times of a day (the others only change how alerts sound or the dates read). */
export function isCalculationChange(change: PrayerSettingChange): boolean {
  return change.setting === 'method' || change.setting === 'asrMadhab' || change.setting === 'highLatitudeRule' || change.setting === 'adjustment';
}

export function sameCalculationSettings(a: PrayerCalculationSettings, b: PrayerCalculationSettings): boolean {
  return (
    a.method === b.method &&
    a.asrMadhab === b.asrMadhab &&
    a.highLatitudeRule === b.highLatitudeRule &&
    SETTING_PRAYERS.every((p) => a.adjustments[p] === b.adjustments[p])
  );
}
