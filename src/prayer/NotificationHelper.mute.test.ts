/*
 * Checks the two features that cut across the normal weekly schedule: a mute that lasts until the
 * next 00:05, and a one-off test alert. The mute lives in the preferences, so each scheduling pass
 * has to read it there; the test alert has its own id, 900, and has to survive passes that cancel
 * everything. The fake clock drives expiry, and the pending ids show the outcome: 0 to 41 for the
 * week's alerts, 100 to 141 for their reminders.
 */
import { createTestServices } from '../test/services';
import { MECCA, ids, range, settle, today } from './NotificationHelper.fixture';
import { NotificationHelper } from './NotificationHelper';
import { PrayerDay } from './prayerCalculator';
import { writeSavedPlace } from './savedPlace';
import { writePrayerSetting } from './settings/prayerSettings';
import { runWeekAheadRefresh } from './weekAheadTask';

describe('mute until tomorrow', () => {
  it('stores the next 00:05, keeps only what comes after it, and ends by itself at the 00:05 refresh', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    // Turning reminders on adds the ids from 100 up, so the test also shows that the mute covers
    // them.
    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: 10 });
    // The background refresh further down works from the saved place; without one it would
    // schedule nothing.
    await writeSavedPlace(services.prefs, { ...MECCA, cityName: 'مكة المكرمة' });
    const helper = new NotificationHelper(services);
    await helper._scheduleAdhanNotifications(today(services));
    // The callback computes the day when it runs, so at 00:05 it gets 11 March and not the day the
    // test began with.
    const stop = helper.scheduleNextDayAutoRefresh(() => helper._scheduleAdhanNotifications(today(services)));

    await helper.muteAdhanUntilTomorrow();
    expect(await services.prefs.getString('adhan_muted_until')).toBe('2026-03-11T00:05:00.000');
    expect(await helper.adhanMutedUntil()).toEqual(new Date('2026-03-11T00:05:00'));
    // Today's Asr, Maghrib, Isha and their reminders are gone; tomorrow onwards stays.
    expect(ids(services)).toEqual([...range(6, 41), ...range(106, 141)]);

    // A background pass while muted keeps to the mute: it is stored, not held in memory.
    await runWeekAheadRefresh(services);
    expect(ids(services)).toEqual([...range(6, 41), ...range(106, 141)]);

    // From 13:00 to 00:05 is 11 hours 5 minutes, which brings the clock exactly to the moment the
    // mute ends.
    await services.clock.advance(new Date('2026-03-11T00:05:00').getTime() - services.clock.now().getTime());
    // The refresh does asynchronous work after its timer fires; checking at once could see it half
    // done.
    await settle();
    expect(await services.prefs.containsKey('adhan_muted_until')).toBe(false);
    expect(await helper.adhanMutedUntil()).toBeNull();
    // Ids count from the day of the pass. At 00:05 nothing of 11 March has passed yet, so the full
    // blocks are back and id 0 is now that day's Fajr.
    expect(ids(services)).toEqual([...range(0, 41), ...range(100, 141)]);
    expect(services.notifications.pending.get(0)!.at).toEqual(PrayerDay.compute(MECCA, { year: 2026, month: 3, day: 11 }).time('fajr'));
    stop();
  });

  it('unmuting brings back the rest of today', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await writeSavedPlace(services.prefs, { ...MECCA, cityName: 'مكة المكرمة' });
    const helper = new NotificationHelper(services);
    await helper.muteAdhanUntilTomorrow();
    // Nothing was scheduled before the mute, so these alerts come from a pass the mute itself
    // started.
    expect(ids(services)).toEqual(range(6, 41));
    await helper.unmuteAdhan();
    expect(ids(services)).toEqual([3, 4, 5, ...range(6, 41)]);
    expect(await helper.adhanMutedUntil()).toBeNull();
  });

  it('a mute that ran out while the app was closed reads as none and is removed', async () => {
    const services = createTestServices({ now: '2026-03-12T09:00:00' });
    await services.prefs.setString('adhan_muted_until', '2026-03-11T00:05:00.000');
    // The helper is new and holds no earlier state. Reading the mute is what removes the expired
    // key, without a scheduling pass.
    expect(await new NotificationHelper(services).adhanMutedUntil()).toBeNull();
    expect(await services.prefs.containsKey('adhan_muted_until')).toBe(false);
  });
});

describe('the test alert', () => {
  it.each([
    ['adhan', 'adhan_channel'],
    ['sound', 'prayer_sound_channel'],
  ] as const)('%s: one alert five seconds ahead on %s, even while muted', async (mode, channel) => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    const helper = new NotificationHelper(services);
    await helper.muteAdhanUntilTomorrow();
    await helper.scheduleTestAlert(mode);
    // Id 900 lies outside both weekly blocks, so it can't replace a prayer alert or a reminder.
    expect(services.notifications.pending.get(900)).toMatchObject({ at: new Date('2026-03-10T13:00:05'), title: 'تجربة التنبيه', channel });
    expect(services.notifications.pending.get(900)!.body).toContain('تنبيه تجريبي');
  });

  it('stays pending through a pass that follows it, and is not brought back once it has come', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    const helper = new NotificationHelper(services);
    await helper.scheduleTestAlert('sound');
    // A pass begins by cancelling everything, so the test alert is still pending only because the
    // pass puts it back with its time and channel.
    await helper._scheduleAdhanNotifications(today(services));
    expect(services.notifications.pending.get(900)).toMatchObject({ at: new Date('2026-03-10T13:00:05'), channel: 'prayer_sound_channel' });
    // One second past the alert's time: the next pass cancels it with the rest and must not
    // restore it.
    services.clock.set('2026-03-10T13:00:06');
    await helper._scheduleAdhanNotifications(today(services));
    expect(services.notifications.pending.has(900)).toBe(false);
  });

  it('"none" has nothing to try', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await new NotificationHelper(services).scheduleTestAlert('none');
    // The call list is empty, so not even a cancel reached the scheduler and existing alerts would
    // be left alone.
    expect(services.notifications.calls).toEqual([]);
  });
});
