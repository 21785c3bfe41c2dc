/*
 * Tests reading and writing the prayer settings against a memory store, from the raw stored text
 * up to the change listeners. The reading tests put raw strings straight into the store, which
 * gets round the checks `writePrayerSetting` makes, and compare the result and the log with the
 * defaults. The writing tests send changes through `writePrayerSetting` and read them back, or
 * check that a refused one leaves no trace. Listeners are registered on one emitter shared by the
 * whole module, so a test that subscribes must also unsubscribe.
 */
import { MemoryLog } from '../../platform/log/fake';
import { createMemoryPrefs, MemoryKeyValueStore } from '../../platform/prefs/fake';
import { createTypedPrefs } from '../../platform/prefs/typedPrefs';
import type { RawKeyValueStore } from '../../platform/prefs/types';
import { CALCULATION_METHOD_NAMES } from './calculationMethods';
import {
  ALERT_MODES,
  ASR_MADHABS,
  DEFAULT_PRAYER_SETTINGS,
  HIGH_LATITUDE_RULES,
  REMINDER_MINUTES,
  onPrayerSettingsChange,
  readPrayerSettings,
  writePrayerSetting,
  type PrayerSettingChange,
  type PrayerSettings,
} from './prayerSettings';

/**
 * `store` is the raw layer under `prefs`, so a test can plant or inspect the exact stored text
 * while `read` goes through the typed layer.
 */
function setup() {
  const store = new MemoryKeyValueStore();
  const prefs = createMemoryPrefs(store);
  const log = new MemoryLog();
  return { store, prefs, log, read: () => readPrayerSettings(prefs, log) };
}

/**
 * Builds the raw text the typed preferences keep for a value: `typed('int', 4)` gives
 * `{"t":"int","v":4}`.
 */
const typed = (t: string, v: unknown) => JSON.stringify({ t, v });

/** The value a change should read back as, at its place in the settings. */
function pick(s: PrayerSettings, c: PrayerSettingChange): unknown {
  // Per-prayer changes are looked up by prayer. The cases that share a return work because the
  // setting's name is also the field's name in that group.
  switch (c.setting) {
    case 'adjustment':
      return s.calculation.adjustments[c.prayer];
    case 'alertMode':
      return s.alerts.modes[c.prayer];
    case 'method':
    case 'asrMadhab':
    case 'highLatitudeRule':
      return s.calculation[c.setting];
    case 'hijriAdjustDays':
      return s.hijriAdjustDays;
    case 'reminderMinutes':
    case 'mutedUntil':
      return s.alerts[c.setting];
  }
}

describe('reading the prayer settings', () => {
  it("with nothing stored gives today's behaviour and logs nothing", async () => {
    const { read, log } = setup();
    const settings = await read();
    expect(settings).toEqual(DEFAULT_PRAYER_SETTINGS);
    // Spelled out as literals on purpose: the comparison with `DEFAULT_PRAYER_SETTINGS` above
    // would still pass if a default were changed by mistake.
    expect(settings.calculation).toEqual({
      method: 'Karachi',
      asrMadhab: 'shafi',
      highLatitudeRule: 'middleOfTheNight',
      adjustments: { fajr: 0, sunrise: 0, dhuhr: 0, asr: 0, maghrib: 0, isha: 0 },
    });
    expect(settings.alerts).toEqual({
      modes: { fajr: 'adhan', sunrise: 'adhan', dhuhr: 'adhan', asr: 'adhan', maghrib: 'adhan', isha: 'adhan' },
      reminderMinutes: 0,
      mutedUntil: null,
    });
    expect(log.lines).toEqual([]);
  });

  // Raw store contents: garbage, the wrong kind, and values out of range.
  it.each([
    ['prayer_calc_method', 'not json', 'unreadable'],
    ['prayer_calc_method', typed('string', 'Other'), 'out of range'],
    ['prayer_calc_method', typed('string', 'karachi'), 'out of range'],
    ['prayer_calc_method', typed('int', 3), 'unreadable'],
    ['prayer_asr_madhab', typed('string', 'maliki'), 'out of range'],
    ['prayer_high_latitude_rule', typed('string', 'middleofthenight'), 'out of range'],
    ['prayer_adjust_fajr', typed('int', 31), 'out of range'],
    ['prayer_adjust_isha', typed('int', -31), 'out of range'],
    ['prayer_adjust_dhuhr', typed('int', 1.5), 'unreadable'],
    ['prayer_adjust_asr', typed('string', '5'), 'unreadable'],
    ['hijri_adjust_days', typed('int', 3), 'out of range'],
    ['hijri_adjust_days', '{"t":"int"}', 'unreadable'],
    ['prayer_alert_mode_sunrise', typed('string', 'silent'), 'out of range'],
    ['prayer_reminder_minutes', typed('int', 7), 'out of range'],
    ['prayer_reminder_minutes', typed('int', -5), 'out of range'],
    ['adhan_muted_until', typed('string', 'tomorrow'), 'out of range'],
    ['adhan_muted_until', typed('string', '2026-03-10T10:00:00Z'), 'out of range'],
    ['adhan_muted_until', typed('string', '2026-02-30T10:00:00'), 'out of range'],
    ['adhan_muted_until', typed('bool', true), 'unreadable'],
  ])('%s stored as %s reads as the default, logged as %s', async (key, raw, reason) => {
    // "Unreadable" means the typed getter gave null although the key exists, as for an int under a
    // string setting. "Out of range" means a value of the right kind came back and `decode`
    // refused it: 31 exceeds the limit of 30, and 30 February has the right shape but is no date.
    const { store, read, log } = setup();
    store.items.set(key, raw);
    // A valid neighbour, which must still read as 4 beside the bad value.
    store.items.set('prayer_adjust_maghrib', typed('int', 4));
    const settings = await read();
    // One bad value costs only itself.
    expect(settings).toEqual({
      ...DEFAULT_PRAYER_SETTINGS,
      calculation: { ...DEFAULT_PRAYER_SETTINGS.calculation, adjustments: { ...DEFAULT_PRAYER_SETTINGS.calculation.adjustments, maghrib: 4 } },
    });
    // One line exactly: the bad key is logged once, while the valid neighbour and the absent keys
    // stay quiet.
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toContain(key);
    expect(log.lines[0]).toContain(reason);
  });

  it('a store that fails to read gives the defaults and logs each key, never throws', async () => {
    // Only reading fails, so each field goes through the `catch` in `readSettingField` and gives
    // its own fallback.
    const broken: RawKeyValueStore = {
      getItem: () => Promise.reject(new Error('disk gone')),
      setItem: () => Promise.resolve(),
      removeItem: () => Promise.resolve(),
    };
    const log = new MemoryLog();
    await expect(readPrayerSettings(createTypedPrefs(broken), log)).resolves.toEqual(DEFAULT_PRAYER_SETTINGS);
    const prayers = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];
    const keys = [
      'prayer_calc_method',
      'prayer_asr_madhab',
      'prayer_high_latitude_rule',
      ...prayers.map((p) => `prayer_adjust_${p}`),
      'hijri_adjust_days',
      ...prayers.map((p) => `prayer_alert_mode_${p}`),
      'prayer_reminder_minutes',
      'adhan_muted_until',
    ];
    // Matches the key as a whole word between spaces, so the log text must not put punctuation
    // directly after it.
    const named = (key: string) => log.lines.filter((l) => l.split(' ').includes(key));
    // Comparing pairs of key and count makes a failure show which key was missed or logged twice.
    expect(keys.map((k) => [k, named(k).length])).toEqual(keys.map((k) => [k, 1]));
    // Rules out lines about anything else: 3 + 6 + 1 + 6 + 2 = 18 keys, 18 lines.
    expect(log.lines).toHaveLength(keys.length);
    expect(log.lines.every((l) => l.includes('disk gone'))).toBe(true);
  });
});

/**
 * Built from the exported lists, so a method or mode added there is covered without a change here.
 * The number ranges include both ends, and the last date carries milliseconds to show that they
 * survive storing.
 */
const VALID: PrayerSettingChange[] = [
  ...CALCULATION_METHOD_NAMES.map((value): PrayerSettingChange => ({ setting: 'method', value })),
  ...ASR_MADHABS.map((value): PrayerSettingChange => ({ setting: 'asrMadhab', value })),
  ...HIGH_LATITUDE_RULES.map((value): PrayerSettingChange => ({ setting: 'highLatitudeRule', value })),
  ...[-30, -1, 0, 1, 30].map((value): PrayerSettingChange => ({ setting: 'adjustment', prayer: 'isha', value })),
  { setting: 'adjustment', prayer: 'sunrise', value: -7 },
  ...[-2, -1, 0, 1, 2].map((value): PrayerSettingChange => ({ setting: 'hijriAdjustDays', value })),
  ...ALERT_MODES.map((value): PrayerSettingChange => ({ setting: 'alertMode', prayer: 'sunrise', value })),
  { setting: 'alertMode', prayer: 'fajr', value: 'none' },
  ...REMINDER_MINUTES.map((value): PrayerSettingChange => ({ setting: 'reminderMinutes', value })),
  { setting: 'mutedUntil', value: new Date('2026-03-10T22:30:00') },
  { setting: 'mutedUntil', value: new Date('2026-12-31T23:59:59.250') },
];

/**
 * Makes a distinct test title, such as `adjustment isha = -30`. Dates are printed in UTC, so those
 * titles vary with the machine's time zone.
 */
const describeChange = (c: PrayerSettingChange) =>
  `${c.setting}${'prayer' in c ? ' ' + c.prayer : ''} = ${c.value instanceof Date ? c.value.toISOString() : String(c.value)}`;

describe('writing a prayer setting', () => {
  it.each(VALID.map((c) => [describeChange(c), c] as const))('%s reads back', async (_name, change) => {
    const { read, prefs, log } = setup();
    await writePrayerSetting(prefs, change);
    expect(pick(await read(), change)).toEqual(change.value);
    // Needed for values equal to the default, such as Karachi: they would read back correctly even
    // if the stored text were refused, and only the log would tell.
    expect(log.lines).toEqual([]);
  });

  it('stores under the named keys, and an end to muting removes its key', async () => {
    const { store, prefs, read } = setup();
    await writePrayerSetting(prefs, { setting: 'method', value: 'UmmAlQura' });
    await writePrayerSetting(prefs, { setting: 'adjustment', prayer: 'maghrib', value: 3 });
    await writePrayerSetting(prefs, { setting: 'mutedUntil', value: new Date('2026-03-10T22:30:00') });
    // Compares the whole store, so a stray extra key would fail as well as a wrong name.
    expect(Object.fromEntries(store.items)).toEqual({
      prayer_calc_method: typed('string', 'UmmAlQura'),
      prayer_adjust_maghrib: typed('int', 3),
      adhan_muted_until: typed('string', '2026-03-10T22:30:00.000'),
    });
    await writePrayerSetting(prefs, { setting: 'mutedUntil', value: null });
    // Checked on the store itself, because a null read alone could also come from a stored value
    // that was refused.
    expect(store.items.has('adhan_muted_until')).toBe(false);
    expect((await read()).alerts.mutedUntil).toBeNull();
  });

  it.each([
    { setting: 'adjustment', prayer: 'fajr', value: 31 },
    { setting: 'adjustment', prayer: 'fajr', value: 2.5 },
    { setting: 'hijriAdjustDays', value: -3 },
    { setting: 'reminderMinutes', value: 25 },
    { setting: 'method', value: 'Other' },
    { setting: 'mutedUntil', value: new Date(NaN) },
  ] as unknown as PrayerSettingChange[])('refuses $setting = $value, storing and telling nothing', async (change) => {
    // The cast on the table is there because the types already forbid some of these values. Each
    // fails its own check: 2.5 is within range but not whole, 25 lies between allowed reminders
    // but is not in the list, and the invalid date is a `Date` without a time.
    const { store, prefs } = setup();
    const heard: PrayerSettingChange[] = [];
    const stop = onPrayerSettingsChange((c) => heard.push(c));
    // `encode` gives undefined, so the error is thrown before any preference call and before the
    // listeners are told.
    await expect(writePrayerSetting(prefs, change)).rejects.toThrow(RangeError);
    stop();
    expect(store.items.size).toBe(0);
    expect(heard).toEqual([]);
  });

  it('tells each listener after the value is stored, until it unsubscribes', async () => {
    const { prefs, read } = setup();
    const heard: unknown[] = [];
    // Reads the settings at the moment of the call, so it hears `hanafi` only if the value was
    // stored before the emit; otherwise it could still find the default `shafi`.
    const stop = onPrayerSettingsChange((change) => {
      void read().then((s) => heard.push([change.setting, s.calculation.asrMadhab]));
    });
    await writePrayerSetting(prefs, { setting: 'asrMadhab', value: 'hanafi' });
    // The write does not wait for the read the listener started, so that read gets a turn to
    // finish before unsubscribing.
    await new Promise((r) => setImmediate(r));
    stop();
    await writePrayerSetting(prefs, { setting: 'asrMadhab', value: 'shafi' });
    // Gives a wrongly delivered second change time to show up; without the wait the check below
    // could pass too early.
    await new Promise((r) => setImmediate(r));
    expect(heard).toEqual([['asrMadhab', 'hanafi']]);
  });
});
