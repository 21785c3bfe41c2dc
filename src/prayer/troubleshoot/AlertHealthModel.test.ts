/*
 * Drives AlertHealthModel with test services and checks what its snapshot holds after opening,
 * pressing a button and coming back to the app. Most tests go through opened(), which prepares the
 * fakes, opens the model and waits for the first reading to land. The fakes are the shared state:
 * a test changes a reading, permission or missing activity on them, then looks for the effect in
 * the snapshot or in the launcher's record.
 */
import { createTestServices, type TestServices } from '../../test/services';
import { SUMMARY, type CheckId } from './alertHealthChecks';
import { AlertHealthModel, CANNOT_OPEN } from './AlertHealthModel';

/**
 * Lets ten turns of the event loop pass. The model starts its readings without handing back a
 * promise, from open() and on foreground, so there is nothing to await directly.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
};

/**
 * Setup runs before the model is built and opened, so the first reading already sees the changed
 * fakes. The returned model has finished that reading.
 */
async function opened(setup: (s: TestServices) => void = () => undefined) {
  const services = createTestServices();
  setup(services);
  const model = new AlertHealthModel(services);
  model.open();
  await settle();
  return { services, model };
}

/**
 * Gives undefined while the snapshot has no lines, so a reading that never arrived fails the
 * expectation instead of throwing.
 */
const status = (model: AlertHealthModel, id: CheckId) => model.snapshot.lines.find((l) => l.id === id)?.status;
const PKG = 'com.sakinor.app.sakinor';
const APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';

describe('alert troubleshooting page model', () => {
  it('reads on open, and again each time the app is back from a system screen, until closed', async () => {
    const { services, model } = await opened((s) => (s.alertHealth.readings.batteryOptimisation = 'optimised'));
    expect(model.snapshot.loading).toBe(false);
    expect(status(model, 'battery')).toBe('fix');
    expect(model.snapshot.summary).toBe(SUMMARY.needsFix);

    await model.press('battery');
    expect(services.launcher.activities.at(-1)).toEqual({
      action: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      data: 'package:' + PKG,
      flags: undefined,
    });
    // The user allows it there and comes back.
    services.alertHealth.readings.batteryOptimisation = 'exempt';
    // press() has already read once more while battery was still 'optimised', so the 'ok' below
    // can only come from the reading that foreground() sets off.
    services.backgroundTasks.foreground();
    await settle();
    expect(status(model, 'battery')).toBe('ok');
    expect(model.snapshot.summary).toBe(SUMMARY.allGood);

    model.dispose();
    // Counted after dispose(), so an unchanged number afterwards shows that the foreground
    // listener is gone.
    const reads = services.alertHealth.reads;
    services.backgroundTasks.foreground();
    await settle();
    expect(services.alertHealth.reads).toBe(reads);
  });

  // Each button opens its own screen, with the extras Android needs to land on this app and channel.
  it.each<[CheckId, Record<string, unknown>]>([
    ['notifications', { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { [APP_PACKAGE]: PKG } }],
    [
      'channel',
      {
        action: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
        extras: { [APP_PACKAGE]: PKG, 'android.provider.extra.CHANNEL_ID': 'adhan_channel' },
      },
    ],
    ['exactAlarms', { action: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM', data: 'package:' + PKG }],
    ['doNotDisturb', { action: 'android.settings.ZEN_MODE_SETTINGS' }],
    ['alarmVolume', { action: 'android.settings.SOUND_SETTINGS' }],
  ])('the %s button starts its system screen', async (id, intent) => {
    const { services, model } = await opened();
    await model.press(id);
    // The intent is spread last, so its own data wins over the undefined default. The list must
    // hold exactly one entry: a single press starts a single activity.
    expect(services.launcher.activities).toEqual([{ flags: undefined, data: undefined, ...intent }]);
  });

  it('falls back to a wider screen, then the app settings, then says it could not', async () => {
    const { services, model } = await opened();
    // An activity marked missing is not recorded as started, which is why the list below holds
    // only the wider screen.
    services.launcher.missingActivities.add('android.settings.CHANNEL_NOTIFICATION_SETTINGS');
    await model.press('channel');
    expect(services.launcher.activities.map((a) => a.action)).toEqual(['android.settings.APP_NOTIFICATION_SETTINGS']);

    services.launcher.missingActivities.add('android.settings.APP_NOTIFICATION_SETTINGS');
    await model.press('channel');
    expect(services.launcher.settingsOpened).toBe(1);

    // Do Not Disturb has no app-settings fallback: the app's page has nothing about it.
    services.launcher.missingActivities.add('android.settings.ZEN_MODE_SETTINGS').add('android.settings.ZEN_MODE_PRIORITY_SETTINGS');
    // press() shows CANNOT_OPEN when openSystemScreen answers false and also when it throws;
    // either way its finally block clears busy.
    await model.press('doNotDisturb');
    expect(services.messages.snapshot?.text).toBe(CANNOT_OPEN);
    expect(model.snapshot.busy).toBeNull();
  });

  it('a permission not yet asked is asked for from the page, and the line follows the answer', async () => {
    const { services, model } = await opened((s) => (s.notifications.permission = 'denied'));
    expect(status(model, 'notifications')).toBe('fix');
    await model.press('notifications');
    // One request and no activity shows that the question was asked in place. No foreground() is
    // needed before the 'ok', because press() reads again itself after the request.
    expect(services.notifications.permissionRequests).toBe(1);
    expect(services.launcher.activities).toEqual([]);
    expect(status(model, 'notifications')).toBe('ok');
  });

  it('a reading that fails is a line saying so, not a broken page', async () => {
    const { model } = await opened((s) => {
      // refresh() has no catch of its own, so six 'unknown' lines appear only if both rejections
      // are turned into readings before they reach it.
      s.alertHealth.read = () => Promise.reject(new Error('module gone'));
      s.notifications.getPermission = () => Promise.reject(new Error('bridge down'));
    });
    expect(model.snapshot.lines.map((l) => l.status)).toEqual(['unknown', 'unknown', 'unknown', 'unknown', 'unknown', 'unknown']);
  });
});
