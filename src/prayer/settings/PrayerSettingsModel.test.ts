/*
 * Drives the settings model against in-memory services with the clock set to 13:00 on 10 March
 * 2026, and checks what is shown, stored, announced and reported. `setup` joins a real
 * `NotificationHelper` to the model, so muting and test alerts run through to the fake
 * notification service. Most tests then go through `opened`, which makes the model listen and
 * waits for its first load. What is shown is read from the snapshot, while `stored()` reads the
 * preferences afresh, so the two can be compared.
 */
import type { AppNavigator } from '../../navigation/navigationRef';
import type { RouteName } from '../../navigation/routes';
import { createMemoryPrefs, MemoryKeyValueStore } from '../../platform/prefs/fake';
import { createTestServices } from '../../test/services';
import { ADHAN_CHANNEL, PlatformError, PRAYER_SOUND_CHANNEL } from '../../platform/notifications/types';
import { NotificationHelper, TEST_ALERT_ID } from '../NotificationHelper';
import { writeSavedPlace } from '../savedPlace';
import { ALERT_HEALTH_ROUTE } from '../troubleshoot/alertHealthRoute';
import {
  onPrayerSettingsChange,
  readPrayerSettings,
  writePrayerSetting,
  type PrayerSettingChange,
  type PrayerSettings,
} from './prayerSettings';
import { PrayerSettingsModel, STEP_REPEAT_MS, type TestAlertMode } from './PrayerSettingsModel';
import { ALERT_TEXTS, SAVE_FAILED, mutedLine } from './PrayerSettingsTexts';

/** A store whose writes of the named keys fail, as a full disk would. */
class FailingStore extends MemoryKeyValueStore {
  /**
   * Parts of key names, matched anywhere in the key. The set is looked at on each write, so a test
   * can make the store fail and recover midway.
   */
  readonly failing = new Set<string>();
  override async setItem(key: string, value: string) {
    // Thrown before the write is passed on, so the value stored earlier stays.
    if ([...this.failing].some((k) => key.includes(k))) throw new Error('disk full');
    await super.setItem(key, value);
  }
  /**
   * A change made by removing a key has to fail in the same way as one that sets it.
   */
  override async removeItem(key: string) {
    if ([...this.failing].some((k) => key.includes(k))) throw new Error('disk full');
    await super.removeItem(key);
  }
}

function setup(options: { prefsStore?: MemoryKeyValueStore } = {}) {
  const services = createTestServices({ now: '2026-03-10T13:00:00' });
  // Swapped before the helper and the model are built, so both work on the given store from the
  // start. Only `prefs` is replaced here, not `prefsStore`.
  if (options.prefsStore) services.prefs = createMemoryPrefs(options.prefsStore);
  const opened: RouteName[] = [];
  const navigator: AppNavigator = {
    open: async (name: RouteName, ..._params: unknown[]) => {
      opened.push(name);
    },
    back: () => undefined,
  };
  // The same services go to the helper and the model, so a mute the helper stores is what the
  // model reads back in `reload`.
  const helper = new NotificationHelper(services);
  const model = new PrayerSettingsModel(services, navigator, helper);
  const told: PrayerSettingChange[] = [];
  // Listens from before the model opens, so writes a test makes as preparation can land in `told`
  // too.
  const stop = onPrayerSettingsChange((c) => void told.push(c));
  afterEachStop.push(stop, () => model.dispose());
  return { services, model, opened, told, stored: () => readPrayerSettings(services.prefs, services.log) };
}

const afterEachStop: (() => void)[] = [];
// `splice(0)` empties the list as it hands over the functions, so each runs once. Without it,
// listeners and held timers would live on into the next test.
afterEach(() => afterEachStop.splice(0).forEach((stop) => stop()));

/**
 * `open()` starts a load without returning its promise. Awaiting a second `reload` guarantees that
 * loading has ended before the test goes on.
 */
async function opened(s: ReturnType<typeof setup>) {
  s.model.open();
  await s.model.reload();
  return s;
}

describe('the settings page shows and stores each setting', () => {
  it('shows what is stored when it opens', async () => {
    const s = setup();
    // Written before the model opens and listens, so the values can reach the page only by being
    // read from the store.
    await writePrayerSetting(s.services.prefs, { setting: 'method', value: 'Egyptian' });
    await writePrayerSetting(s.services.prefs, { setting: 'adjustment', prayer: 'isha', value: -7 });
    await writePrayerSetting(s.services.prefs, { setting: 'alertMode', prayer: 'sunrise', value: 'none' });
    expect(s.model.snapshot.loading).toBe(true);
    await opened(s);
    const { settings, loading } = s.model.snapshot;
    expect(loading).toBe(false);
    expect([settings.calculation.method, settings.calculation.adjustments.isha, settings.alerts.modes.sunrise]).toEqual(['Egyptian', -7, 'none']);
  });

  // A name, the action, the one announcement expected, and a reader that picks the changed value
  // out of the settings. The same reader serves the stored and the shown settings.
  type Case = [string, (m: PrayerSettingsModel) => Promise<void>, PrayerSettingChange, (s: PrayerSettings) => unknown];
  it.each<Case>([
    ['method', (m) => m.chooseMethod('UmmAlQura'), { setting: 'method', value: 'UmmAlQura' }, (s) => s.calculation.method],
    ['Asr', (m) => m.chooseAsr('hanafi'), { setting: 'asrMadhab', value: 'hanafi' }, (s) => s.calculation.asrMadhab],
    ['high latitude', (m) => m.chooseHighLatitudeRule('automatic'), { setting: 'highLatitudeRule', value: 'automatic' }, (s) => s.calculation.highLatitudeRule],
    ['adjustment', (m) => m.setAdjustment('maghrib', -30), { setting: 'adjustment', prayer: 'maghrib', value: -30 }, (s) => s.calculation.adjustments.maghrib],
    ['adjustment step', (m) => m.step({ kind: 'adjustment', prayer: 'fajr' }, 1), { setting: 'adjustment', prayer: 'fajr', value: 1 }, (s) => s.calculation.adjustments.fajr],
    ['alert mode', (m) => m.chooseAlertMode('asr', 'sound'), { setting: 'alertMode', prayer: 'asr', value: 'sound' }, (s) => s.alerts.modes.asr],
    ['reminder', (m) => m.chooseReminder(15), { setting: 'reminderMinutes', value: 15 }, (s) => s.alerts.reminderMinutes],
    ['Hijri days', (m) => m.setHijriAdjust(2), { setting: 'hijriAdjustDays', value: 2 }, (s) => s.hijriAdjustDays],
    ['Hijri step', (m) => m.step({ kind: 'hijri' }, -1), { setting: 'hijriAdjustDays', value: -1 }, (s) => s.hijriAdjustDays],
  ])('%s: stored, announced once and shown', async (_name, act, change, read) => {
    const s = await opened(setup());
    await act(s.model);
    // Comparing the whole list catches a second announcement as well as a wrong one.
    expect(s.told).toEqual([change]);
    expect(read(await s.stored())).toEqual(change.value);
    expect(read(s.model.snapshot.settings)).toEqual(change.value);
    // Nothing else moved.
    const others = await s.stored();
    // No case touches dhuhr, so its values must still be the defaults.
    expect(others.calculation.adjustments.dhuhr).toBe(0);
    expect(others.alerts.modes.dhuhr).toBe('adhan');
  });

  // Each range case lies one step outside: 31 is over the limit of 30 minutes, 3 over the limit of
  // 2 days. 2.5 is within range but fails the whole-number check.
  it.each<[string, (m: PrayerSettingsModel) => Promise<void>]>([
    ['an adjustment past +30', (m) => m.setAdjustment('fajr', 31)],
    ['an adjustment past −30', (m) => m.setAdjustment('isha', -31)],
    ['a fraction of a minute', (m) => m.setAdjustment('asr', 2.5)],
    ['Hijri days past +2', (m) => m.setHijriAdjust(3)],
    ['Hijri days past −2', (m) => m.setHijriAdjust(-3)],
  ])('refuses %s: nothing stored, told or shown', async (_name, act) => {
    const s = await opened(setup());
    const before = s.model.snapshot.settings;
    await act(s.model);
    expect(s.told).toEqual([]);
    // Compares identity, not content: an accepted change would put a new settings object into the
    // snapshot even if its values were equal.
    expect(s.model.snapshot.settings).toBe(before);
    // Holds only because opening and reading the page write nothing to the store.
    expect(s.services.prefsStore.items.size).toBe(0);
  });

  it('a stepper stops at either end of its range', async () => {
    const s = setup();
    await writePrayerSetting(s.services.prefs, { setting: 'adjustment', prayer: 'dhuhr', value: 30 });
    await writePrayerSetting(s.services.prefs, { setting: 'hijriAdjustDays', value: -2 });
    await opened(s);
    // Drops the announcements of the two preparing writes, so the list shows only what the steps
    // cause.
    s.told.length = 0;
    // 30 + 1 = 31 and, below, −2 − 1 = −3: both are refused by the setters, which `step` relies on
    // for its limits.
    await s.model.step({ kind: 'adjustment', prayer: 'dhuhr' }, 1);
    await s.model.step({ kind: 'hijri' }, -1);
    expect(s.told).toEqual([]);
    await s.model.step({ kind: 'adjustment', prayer: 'dhuhr' }, -1);
    expect((await s.stored()).calculation.adjustments.dhuhr).toBe(29);
  });

  it('quick taps each count, and end stored at the last value', async () => {
    const s = await opened(setup());
    // Each step counts from the snapshot, which the step before has already changed in the same
    // turn: 0, 1, 2, 3, 4, 5 and back to 4.
    const taps = [1, 1, 1, 1, 1, -1].map((d) => s.model.step({ kind: 'adjustment', prayer: 'isha' }, d as 1 | -1));
    // Shown at once, before anything is stored.
    expect(s.model.snapshot.settings.calculation.adjustments.isha).toBe(4);
    // The first tap starts a drain that takes the value 1 out of the queue. The other five
    // overwrite one queue entry, so the drain's next write stores 4. All six promises wait for
    // that one drain.
    await Promise.all(taps);
    expect((await s.stored()).calculation.adjustments.isha).toBe(4);
    expect(s.told.at(-1)).toEqual({ setting: 'adjustment', prayer: 'isha', value: 4 });
    // Taps while a value is being stored are folded into one more write, not one each.
    expect(s.told.length).toBeLessThan(6);
    // The announcement of the early value 1 must not pull the display back: the listener skips a
    // setting that still has a queued change.
    expect(s.model.snapshot.settings.calculation.adjustments.isha).toBe(4);
  });

  it('a held stepper repeats until released, and stops at the end of the range', async () => {
    const s = setup();
    await writePrayerSetting(s.services.prefs, { setting: 'adjustment', prayer: 'fajr', value: 27 });
    await opened(s);
    // Nothing steps at the moment of the call; the first step comes after one interval. Two
    // intervals therefore give 27 + 2 = 29.
    s.model.startStep({ kind: 'adjustment', prayer: 'fajr' }, 1);
    await s.services.clock.advance(STEP_REPEAT_MS * 2);
    expect(s.model.snapshot.settings.calculation.adjustments.fajr).toBe(29);
    await s.services.clock.advance(STEP_REPEAT_MS * 5);
    // The first of the five further ticks reaches 30 and the other four are refused. The timer
    // itself runs on until `stopStep`.
    expect(s.model.snapshot.settings.calculation.adjustments.fajr).toBe(30);
    s.model.stopStep();
    expect(s.services.clock.pendingCount).toBe(0);
    expect((await s.stored()).calculation.adjustments.fajr).toBe(30);

    // Closing the page while held stops the repeat too.
    s.model.startStep({ kind: 'hijri' }, 1);
    s.model.dispose();
    expect(s.services.clock.pendingCount).toBe(0);
  });

  it('a change that cannot be stored is reported and the stored value shown again', async () => {
    const store = new FailingStore();
    // Only the method's key fails; other keys could still be written.
    store.failing.add('prayer_calc_method');
    const s = await opened(setup({ prefsStore: store }));
    await s.model.chooseMethod('Turkey');
    await s.model.reload();
    // Nothing was stored, so the reload brings back the default in place of the Turkey that was
    // shown at once.
    expect(s.model.snapshot.settings.calculation.method).toBe('Karachi');
    expect(s.services.messages.snapshot?.text).toBe(SAVE_FAILED);
    expect(s.services.log.has('disk full')).toBe(true);
    // A write that failed must not be announced, or listeners would act on a value that is not
    // stored.
    expect(s.told).toEqual([]);
  });

  it('shows a change made elsewhere while it is open', async () => {
    const s = await opened(setup());
    // Goes round the model, and no reload follows: the new value arrives through the listener that
    // `open` registered.
    await writePrayerSetting(s.services.prefs, { setting: 'method', value: 'Qatar' });
    expect(s.model.snapshot.settings.calculation.method).toBe('Qatar');
  });
});

describe('the alert buttons', () => {
  // Mecca at 13:00: today's Asr (id 3), Maghrib and Isha are still to come.
  const withPlace = async (options: Parameters<typeof setup>[0] = {}) => {
    const s = setup(options);
    await writeSavedPlace(s.services.prefs, { latitude: 21.4225, longitude: 39.8262, cityName: 'مكة المكرمة' });
    return opened(s);
  };

  it("mutes until tomorrow's refresh, dropping today's alerts, shows it, and undoes it", async () => {
    const s = await withPlace();
    expect(s.model.muted).toBe(false);
    await s.model.muteUntilTomorrow();
    expect(s.model.muted).toBe(true);
    // The end is five minutes past the next midnight, not 24 hours after the press at 13:00.
    expect(s.model.snapshot.settings.alerts.mutedUntil).toEqual(new Date('2026-03-11T00:05:00'));
    expect(mutedLine(s.model.snapshot.settings.alerts.mutedUntil!, s.services.clock.now())).toBe('الأذان موقوف حتى الغد');
    expect(s.services.notifications.pending.has(3)).toBe(false);
    expect(s.model.snapshot.busy).toBeNull();
    await s.model.unmute();
    expect(s.model.muted).toBe(false);
    // Unmuting schedules today's Asr again at once, without waiting for a later refresh.
    expect(s.services.notifications.pending.has(3)).toBe(true);
    // Success is silent: the changed display is the only answer to either button.
    expect(s.services.messages.history).toEqual([]);
  });

  it.each([
    ['muted in the evening', '2026-03-10T21:00:00', '2026-03-11T00:05:00', 'الأذان موقوف حتى الغد'],
    ['muted just after midnight, before the refresh', '2026-03-11T00:02:00', '2026-03-11T00:05:00', 'الأذان موقوف حتى اليوم الساعة \u2066٠٠:٠٥\u2069'],
    ['an end further away', '2026-03-10T21:00:00', '2026-03-12T06:30:00', 'الأذان موقوف حتى ١٢/٣ الساعة \u2066٠٦:٣٠\u2069'],
  ])('the muted line, %s', (_name, now, until, line) => {
    expect(mutedLine(new Date(until), new Date(now))).toBe(line);
  });

  it('a mute that has run out is not shown as muted', async () => {
    const s = setup();
    // Ends one minute before the clock's 13:00. `muted` compares the end with the clock, so a
    // stored end alone does not count.
    await writePrayerSetting(s.services.prefs, { setting: 'mutedUntil', value: new Date('2026-03-10T12:59:00') });
    await opened(s);
    expect(s.model.muted).toBe(false);
  });

  it.each<[TestAlertMode, string]>([
    ['adhan', ADHAN_CHANNEL.id],
    ['sound', PRAYER_SOUND_CHANNEL.id],
  ])('sends a %s test alert in five seconds and says so', async (mode, channel) => {
    const s = await opened(setup());
    // Only sets the mode in the snapshot; `sendTestAlert` reads it from there when pressed.
    s.model.chooseTestMode(mode);
    await s.model.sendTestAlert();
    const alert = s.services.notifications.pending.get(TEST_ALERT_ID);
    // The clock stands still at 13:00:00, so the time can be compared to the second.
    expect(alert?.at).toEqual(new Date('2026-03-10T13:00:05'));
    expect(alert?.channel).toBe(channel);
    expect(s.services.messages.snapshot?.text).toBe('سيصلك تنبيه تجريبي بعد ٥ ثوانٍ');
  });

  it('without the notification permission it asks, and says no test alert will come when refused', async () => {
    const s = await opened(setup());
    s.services.notifications.permission = 'denied';
    // The second refusal is needed too: the page is open, so the helper may ask, and a granted
    // answer would let the alert through.
    s.services.notifications.requestAnswer = 'denied';
    await s.model.sendTestAlert();
    expect(s.services.notifications.permissionRequests).toBe(1);
    expect(s.services.notifications.pending.has(TEST_ALERT_ID)).toBe(false);
    // The helper does not fail here. The model reads the permission afterwards and chooses the
    // error text by it, and that must be the only message.
    expect(s.services.messages.history.map((m) => m.text)).toEqual([ALERT_TEXTS.testNoPermission]);
  });

  it('a second press while the first is under way does nothing', async () => {
    const s = await withPlace();
    // Left unawaited on purpose: `busy` is set before the first await, so it already reads `test`
    // on the next line and makes the mute return at once.
    const first = s.model.sendTestAlert();
    expect(s.model.snapshot.busy).toBe('test');
    await s.model.muteUntilTomorrow();
    await first;
    expect(s.model.muted).toBe(false);
    expect(s.services.notifications.pending.has(TEST_ALERT_ID)).toBe(true);
  });

  it('a mute or unmute that cannot be stored is reported in Arabic and logged', async () => {
    const store = new FailingStore();
    const s = await withPlace({ prefsStore: store });
    store.failing.add('adhan_muted_until');
    await s.model.muteUntilTomorrow();
    // The mute was off before and is off after the reload. That sameness is what makes the model
    // report the failure.
    expect(s.model.muted).toBe(false);
    expect(s.services.messages.snapshot?.text).toBe(ALERT_TEXTS.muteFailed);
    expect(s.services.log.has('disk full')).toBe(true);

    // The store works again for one mute, so the failing unmute that follows has a stored mute to
    // leave in place.
    store.failing.clear();
    await s.model.muteUntilTomorrow();
    store.failing.add('adhan_muted_until');
    await s.model.unmute();
    expect(s.model.muted).toBe(true);
    expect(s.services.messages.snapshot?.text).toBe(ALERT_TEXTS.unmuteFailed);
    // Cleared after a failure too; otherwise the alert buttons would stay dead.
    expect(s.model.snapshot.busy).toBeNull();
  });

  it('a stored mute whose re-scheduling failed still shows as muted, without an error', async () => {
    const s = await withPlace();
    // Breaks the notification service but not the preferences, so the mute is stored and only the
    // scheduling after it fails.
    s.services.notifications.failWith = new PlatformError('channel_missing', 'channel gone');
    await s.model.muteUntilTomorrow();
    expect(s.model.muted).toBe(true);
    // The mute went from off to on, which differs from the state before the press, so the model
    // keeps the error to the log.
    expect(s.services.messages.history).toEqual([]);
    expect(s.services.log.has('channel gone')).toBe(true);
  });

  it('a test alert the system refuses is reported in Arabic', async () => {
    const s = await opened(setup());
    s.services.notifications.failWith = new PlatformError('channel_missing', 'channel gone');
    // The refusal reaches the model's catch, which shows the failure text in place of the success
    // or permission message.
    await s.model.sendTestAlert();
    expect(s.services.messages.snapshot?.text).toBe(ALERT_TEXTS.testFailed);
    expect(s.model.snapshot.busy).toBeNull();
  });
});

describe('the links', () => {
  it('opens the troubleshooting page once however often it is tapped', async () => {
    const s = await opened(setup());
    // The second call starts before the first has finished opening, and `SingleOpening` lets just
    // one through. Once both have settled, another link opens normally.
    await Promise.all([s.model.openLink(ALERT_HEALTH_ROUTE), s.model.openLink(ALERT_HEALTH_ROUTE)]);
    expect(s.opened).toEqual([ALERT_HEALTH_ROUTE]);
    await s.model.openLink('PrayerTimetablePage');
    expect(s.opened).toEqual([ALERT_HEALTH_ROUTE, 'PrayerTimetablePage']);
  });
});
