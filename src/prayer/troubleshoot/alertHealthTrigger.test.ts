/*
 * Runs showAlertHealthOnce against test services and a navigator that records what it was asked to
 * open, then compares that record with what the readings call for. The cases cover overlapping
 * calls, a dialog still open, a phone with nothing to fix, a failing preference read, and the call
 * as the home screen makes it. The stored flag carries the decision from one call to the next, so
 * the cases that call again reuse the same services.
 */
import type { AppNavigator } from '../../navigation/navigationRef';
import type { RouteName } from '../../navigation/routes';
import { createTestServices } from '../../test/services';
import { writeSavedPlace } from '../savedPlace';
import { PrayerTimesHomeModel } from '../PrayerTimesHomeModel';
import { ALERT_HEALTH_ROUTE } from './alertHealthRoute';
import { ALERT_HEALTH_SHOWN_KEY, showAlertHealthOnce } from './alertHealthTrigger';

/**
 * `open` resolves at once, so a call that awaits the page closing ends as soon as the route is
 * recorded.
 */
function fakeNavigator() {
  const opened: RouteName[] = [];
  const navigator: AppNavigator = {
    open: async (name: RouteName, ..._params: unknown[]) => {
      opened.push(name);
    },
    back: () => undefined,
  };
  return { navigator, opened };
}

/**
 * Gives promise chains the test holds no handle on twenty turns of the event loop. The count is
 * fixed, so a much longer chain would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
};

describe('the troubleshooting page after the first scheduling pass', () => {
  it('opens once when something needs fixing, however many passes and calls follow', async () => {
    const services = createTestServices();
    services.alertHealth.readings.exactAlarms = 'denied';
    const nav = fakeNavigator();
    // The second call starts while the first is undecided and gets the same promise back. The
    // later call finds no running decision and is stopped by the stored flag instead.
    await Promise.all([showAlertHealthOnce(services, nav.navigator), showAlertHealthOnce(services, nav.navigator)]);
    await showAlertHealthOnce(services, nav.navigator);
    expect(nav.opened).toEqual([ALERT_HEALTH_ROUTE]);
    expect(await services.prefs.getBool(ALERT_HEALTH_SHOWN_KEY)).toBe(true);
  });

  it('waits for a dialog the pass left open, so the page is not opened under it', async () => {
    const services = createTestServices();
    services.notifications.permission = 'permanentlyDenied';
    const answer = services.dialogs.ask({ title: 'السماح بالإشعارات', message: '…', actions: [{ label: 'إلغاء' }] });
    const nav = fakeNavigator();
    const shown = showAlertHealthOnce(services, nav.navigator);
    // Awaiting `shown` here would hang, since it resolves only after the dialog is answered.
    await settle();
    expect(nav.opened).toEqual([]);
    services.dialogs.answer(services.dialogs.current!.key, 0);
    await answer;
    await shown;
    expect(nav.opened).toEqual([ALERT_HEALTH_ROUTE]);
  });

  it('a phone with nothing to fix is not shown the page, and the question is settled', async () => {
    const services = createTestServices();
    const nav = fakeNavigator();
    await showAlertHealthOnce(services, nav.navigator);
    // The first call has already stored the flag, so a reading that turns bad afterwards opens
    // nothing.
    services.alertHealth.readings.batteryOptimisation = 'optimised';
    await showAlertHealthOnce(services, nav.navigator);
    expect(nav.opened).toEqual([]);
  });

  it('never rejects, and tries again next time when the flag cannot be read', async () => {
    const services = createTestServices();
    services.alertHealth.readings.interruptionFilter = 'none';
    const getBool = services.prefs.getBool;
    services.prefs.getBool = () => Promise.reject(new Error('storage locked'));
    const nav = fakeNavigator();
    await expect(showAlertHealthOnce(services, nav.navigator)).resolves.toBeUndefined();
    expect(services.log.lines.some((l) => l.includes('storage locked'))).toBe(true);
    // The failed read came before the flag was written, so this call decides afresh.
    services.prefs.getBool = getBool;
    await showAlertHealthOnce(services, nav.navigator);
    expect(nav.opened).toEqual([ALERT_HEALTH_ROUTE]);
  });

  it('the home screen opens it after its first pass only', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await writeSavedPlace(services.prefs, { latitude: 21.4225, longitude: 39.8262, cityName: 'مكة المكرمة' });
    services.alertHealth.readings.batteryOptimisation = 'optimised';
    const nav = fakeNavigator();
    const home = new PrayerTimesHomeModel(services, nav.navigator);
    home.open();
    await settle();
    // Shows that the pass really scheduled something, so the page was not opened without one.
    expect(services.notifications.pending.size).toBeGreaterThan(0);
    expect(nav.opened).toEqual([ALERT_HEALTH_ROUTE]);
    home._changeDisplayDate(1);
    home._changeDisplayDate(-1);
    await settle();
    expect(nav.opened).toEqual([ALERT_HEALTH_ROUTE]);
    home.dispose();
  });
});
