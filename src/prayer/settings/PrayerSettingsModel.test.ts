import type { AppNavigator } from '../../navigation/navigationRef';
import type { RouteName } from '../../navigation/routes';
import { createMemoryPrefs, MemoryKeyValueStore } from '../../platform/prefs/fake';
import { createTestServices, type TestServices } from '../../test/services';
import { ALERT_HEALTH_ROUTE } from '../troubleshoot/alertHealthRoute';
import {
  onPrayerSettingsChange,
  readPrayerSettings,
  writePrayerSetting,
  type AlertMode,
  type PrayerSettingChange,
  type PrayerSettings,
} from './prayerSettings';
import { PrayerSettingsModel, STEP_REPEAT_MS, type AdhanAlertControls } from './PrayerSettingsModel';
import { ALERT_TEXTS, SAVE_FAILED } from './PrayerSettingsTexts';

/** Records what the page asks of the alerts; the mute is stored as the helper stores it. */
class RecordingAlerts implements AdhanAlertControls {
  readonly calls: string[] = [];
  failWith: Error | null = null;
  constructor(private readonly services: TestServices) {}
  async muteAdhanUntilTomorrow() {
    this.calls.push('mute');
    if (this.failWith) throw this.failWith;
    await writePrayerSetting(this.services.prefs, { setting: 'mutedUntil', value: new Date('2026-03-11T00:00:00') });
  }
  async unmuteAdhan() {
    this.calls.push('unmute');
    if (this.failWith) throw this.failWith;
    await writePrayerSetting(this.services.prefs, { setting: 'mutedUntil', value: null });
  }
  async scheduleTestAlert(mode: AlertMode) {
    this.calls.push(`test:${mode}`);
    if (this.failWith) throw this.failWith;
  }
}

function setup(options: { prefsStore?: MemoryKeyValueStore } = {}) {
  const services = createTestServices({ now: '2026-03-10T13:00:00' });
  if (options.prefsStore) services.prefs = createMemoryPrefs(options.prefsStore);
  const opened: RouteName[] = [];
  const navigator: AppNavigator = {
    open: async (name: RouteName, ..._params: unknown[]) => {
      opened.push(name);
    },
    back: () => undefined,
  };
  const alerts = new RecordingAlerts(services);
  const model = new PrayerSettingsModel(services, navigator, alerts);
  const told: PrayerSettingChange[] = [];
  const stop = onPrayerSettingsChange((c) => void told.push(c));
  afterEachStop.push(stop, () => model.dispose());
  return { services, model, alerts, opened, told, stored: () => readPrayerSettings(services.prefs, services.log) };
}

const afterEachStop: (() => void)[] = [];
afterEach(() => afterEachStop.splice(0).forEach((stop) => stop()));

async function opened(s: ReturnType<typeof setup>) {
  s.model.open();
  await s.model.reload();
  return s;
}

describe('the settings page shows and stores each setting', () => {
  it('shows what is stored when it opens', async () => {
    const s = setup();
    await writePrayerSetting(s.services.prefs, { setting: 'method', value: 'Egyptian' });
    await writePrayerSetting(s.services.prefs, { setting: 'adjustment', prayer: 'isha', value: -7 });
    await writePrayerSetting(s.services.prefs, { setting: 'alertMode', prayer: 'sunrise', value: 'none' });
    expect(s.model.snapshot.loading).toBe(true);
    await opened(s);
    const { settings, loading } = s.model.snapshot;
    expect(loading).toBe(false);
    expect([settings.calculation.method, settings.calculation.adjustments.isha, settings.alerts.modes.sunrise]).toEqual(['Egyptian', -7, 'none']);
  });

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
    expect(s.told).toEqual([change]);
    expect(read(await s.stored())).toEqual(change.value);
    expect(read(s.model.snapshot.settings)).toEqual(change.value);
    // Nothing else moved.
    const others = await s.stored();
    expect(others.calculation.adjustments.dhuhr).toBe(0);
    expect(others.alerts.modes.dhuhr).toBe('adhan');
  });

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
    expect(s.model.snapshot.settings).toBe(before);
    expect(s.services.prefsStore.items.size).toBe(0);
  });

  it('a stepper stops at either end of its range', async () => {
    const s = setup();
    await writePrayerSetting(s.services.prefs, { setting: 'adjustment', prayer: 'dhuhr', value: 30 });
    await writePrayerSetting(s.services.prefs, { setting: 'hijriAdjustDays', value: -2 });
    await opened(s);
    s.told.length = 0;
    await s.model.step({ kind: 'adjustment', prayer: 'dhuhr' }, 1);
    await s.model.step({ kind: 'hijri' }, -1);
    expect(s.told).toEqual([]);
    await s.model.step({ kind: 'adjustment', prayer: 'dhuhr' }, -1);
    expect((await s.stored()).calculation.adjustments.dhuhr).toBe(29);
  });

  it('quick taps each count, and end stored at the last value', async () => {
    const s = await opened(setup());
    const taps = [1, 1, 1, 1, 1, -1].map((d) => s.model.step({ kind: 'adjustment', prayer: 'isha' }, d as 1 | -1));
    // Shown at once, before anything is stored.
    expect(s.model.snapshot.settings.calculation.adjustments.isha).toBe(4);
    await Promise.all(taps);
    expect((await s.stored()).calculation.adjustments.isha).toBe(4);
    expect(s.told.at(-1)).toEqual({ setting: 'adjustment', prayer: 'isha', value: 4 });
    // Taps while a value is being stored are folded into one more write, not one each.
    expect(s.told.length).toBeLessThan(6);
    expect(s.model.snapshot.settings.calculation.adjustments.isha).toBe(4);
  });

  it('a held stepper repeats until released, and stops at the end of the range', async () => {
    const s = setup();
    await writePrayerSetting(s.services.prefs, { setting: 'adjustment', prayer: 'fajr', value: 27 });
    await opened(s);
    s.model.startStep({ kind: 'adjustment', prayer: 'fajr' }, 1);
    await s.services.clock.advance(STEP_REPEAT_MS * 2);
    expect(s.model.snapshot.settings.calculation.adjustments.fajr).toBe(29);
    await s.services.clock.advance(STEP_REPEAT_MS * 5);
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
    class FullStore extends MemoryKeyValueStore {
      override async setItem(key: string, value: string) {
        if (key.includes('prayer_calc_method')) throw new Error('disk full');
        await super.setItem(key, value);
      }
    }
    const s = await opened(setup({ prefsStore: new FullStore() }));
    await s.model.chooseMethod('Turkey');
    await s.model.reload();
    expect(s.model.snapshot.settings.calculation.method).toBe('Karachi');
    expect(s.services.messages.snapshot?.text).toBe(SAVE_FAILED);
    expect(s.services.log.has('disk full')).toBe(true);
    expect(s.told).toEqual([]);
  });

  it('shows a change made elsewhere while it is open', async () => {
    const s = await opened(setup());
    await writePrayerSetting(s.services.prefs, { setting: 'method', value: 'Qatar' });
    expect(s.model.snapshot.settings.calculation.method).toBe('Qatar');
  });
});

describe('the alert buttons', () => {
  it('mutes until tomorrow through the helper, shows it, and undoes it', async () => {
    const s = await opened(setup());
    expect(s.model.muted).toBe(false);
    await s.model.muteUntilTomorrow();
    expect(s.alerts.calls).toEqual(['mute']);
    expect(s.model.muted).toBe(true);
    expect(s.model.snapshot.busy).toBeNull();
    await s.model.unmute();
    expect(s.alerts.calls).toEqual(['mute', 'unmute']);
    expect(s.model.muted).toBe(false);
  });

  it('a mute that has run out is not shown as muted', async () => {
    const s = setup();
    await writePrayerSetting(s.services.prefs, { setting: 'mutedUntil', value: new Date('2026-03-10T12:59:00') });
    await opened(s);
    expect(s.model.muted).toBe(false);
  });

  it('sends a test alert of the chosen kind and says when it will come', async () => {
    const s = await opened(setup());
    await s.model.sendTestAlert();
    s.model.chooseTestMode('sound');
    await s.model.sendTestAlert();
    expect(s.alerts.calls).toEqual(['test:adhan', 'test:sound']);
    expect(s.services.messages.snapshot?.text).toBe('سيصلك تنبيه تجريبي بعد ٥ ثوانٍ');
  });

  it('a second press while the first is under way does nothing', async () => {
    const s = await opened(setup());
    const first = s.model.sendTestAlert();
    expect(s.model.snapshot.busy).toBe('test');
    await s.model.muteUntilTomorrow();
    await first;
    expect(s.alerts.calls).toEqual(['test:adhan']);
  });

  it.each<[string, (m: PrayerSettingsModel) => Promise<void>, string]>([
    ['mute', (m) => m.muteUntilTomorrow(), ALERT_TEXTS.muteFailed],
    ['unmute', (m) => m.unmute(), ALERT_TEXTS.unmuteFailed],
    ['test', (m) => m.sendTestAlert(), ALERT_TEXTS.testFailed],
  ])('a %s the helper refuses is reported in Arabic and logged', async (_name, act, text) => {
    const s = await opened(setup());
    s.alerts.failWith = new Error('channel gone');
    await act(s.model);
    expect(s.services.messages.snapshot?.text).toBe(text);
    expect(s.services.log.has('channel gone')).toBe(true);
    expect(s.model.snapshot.busy).toBeNull();
    expect(s.model.muted).toBe(false);
  });
});

describe('the links', () => {
  it('opens the troubleshooting page once however often it is tapped', async () => {
    const s = await opened(setup());
    await Promise.all([s.model.openLink(ALERT_HEALTH_ROUTE), s.model.openLink(ALERT_HEALTH_ROUTE)]);
    expect(s.opened).toEqual([ALERT_HEALTH_ROUTE]);
    await s.model.openLink('PrayerTimetablePage');
    expect(s.opened).toEqual([ALERT_HEALTH_ROUTE, 'PrayerTimetablePage']);
  });
});
