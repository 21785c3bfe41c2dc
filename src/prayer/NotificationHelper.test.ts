/*
 * Runs the helper through its whole behaviour on fake services: placing a week of alerts, asking
 * for permissions, alert modes, reminders, the mute, the test alert, the 00:05 refresh and the
 * background pass. The usual path is to set the clock, preferences and fakes, run a pass for a
 * computed day, and compare the pending alerts by id. Ids carry the meaning: day offset times 6
 * plus the prayer's number, 100 more for a reminder, and separate ids for the test alert and for a
 * previous evening's Isha. A pass cancels before it schedules, so the pending list shows the
 * latest pass and not a mixture.
 */
import { FakeClock } from '../platform/clock/fake';
import { PlatformError } from '../platform/notifications/types';
import { createTestServices, type TestServices } from '../test/services';
import { minutesText } from './alertTexts';
import { addCalendarDays } from './dateTexts';
import { EXACT_ALARM_ACTION, FLAG_ACTIVITY_NEW_TASK, LOCATION_DIALOG, NOTIFICATION_DIALOG, NotificationHelper } from './NotificationHelper';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { PRAYERS } from './prayerNames';
import { writeSavedPlace } from './savedPlace';
import { writePrayerSetting } from './settings/prayerSettings';
import { WEEK_AHEAD_TASK, registerWeekAheadTask, runWeekAheadRefresh } from './weekAheadTask';

/**
 * Decimal degrees, north and east positive.
 */
const MECCA = { latitude: 21.4225, longitude: 39.8262 };
const QALQILYA = { latitude: 32.1851, longitude: 35.0877 };

/**
 * The day is fixed when this runs. Tests that move the clock over midnight compute a new one with
 * today() instead. The context carries the dialogs, and passing it or leaving it out is how a test
 * says whether there is a screen.
 */
function setup(now: string) {
  const services = createTestServices({ now });
  const helper = new NotificationHelper(services);
  const today = PrayerDay.compute(MECCA, dateComponentsOf(services.clock.now()));
  return { services, helper, today, context: { dialogs: services.dialogs } };
}

/**
 * Map keys come in insertion order, so they are sorted; the comparison is numeric because the
 * default sort would put 10 before 2.
 */
const ids = (s: TestServices) => [...s.notifications.pending.keys()].sort((a, b) => a - b);
/**
 * Includes both ends, so range(0, 41) is the 42 ids of a full week.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('scheduling the adhan alerts', () => {
  it('between Dhuhr and Asr schedules Asr, Maghrib and Isha of today, then the six days ahead', async () => {
    // 13:00 lies after Mecca's Dhuhr at 12:32 on this day, so three of the six times are past and
    // three are ahead.
    const { services, helper, today, context } = setup('2026-03-10T13:00:00');
    await helper._scheduleAdhanNotifications(today, context);
    // Ids of past times are left out, not reused: today starts at 3 and tomorrow still starts at
    // 6.
    expect(ids(services)).toEqual([3, 4, 5, ...range(6, 41)]);
    // The list is in order of the day, so dropping the first three leaves Asr, Maghrib and Isha.
    for (const p of PRAYERS.slice(3)) {
      expect(services.notifications.pending.get(p.alertId)).toEqual({
        id: p.alertId,
        at: today.time(p.key),
        title: 'موعد الصلاة',
        body: p.alertBody,
        payload: 'prayer_time_payload',
        channel: 'adhan_channel',
      });
    }
    // Past times are skipped with a log line that names the instant: Fajr, sunrise and Dhuhr of 10
    // March.
    for (const past of ['2026-03-10T05:20:00.000', '2026-03-10T06:34:00.000', '2026-03-10T12:32:00.000']) {
      expect(services.log.lines).toContain(`⛔ الوقت المجدول (${past}) في الماضي. لا يمكن جدولة هذا الإشعار.`);
    }
    expect(services.log.lines[0]).toBe('🛑 تم إلغاء جميع الإشعارات.');
    // The cancel must be the first call. If it came after a schedule call it would wipe out the
    // new alert as well.
    expect(services.notifications.calls[0]).toBe('cancelAll');
  });

  it('gives each of the 42 instants of the week its id, time and text', async () => {
    // At 04:00 Fajr is still ahead, so the whole of today counts and no id is missing.
    const { services, helper, today } = setup('2026-03-10T04:00:00');
    await helper._scheduleAdhanNotifications(today);
    expect(ids(services)).toEqual(range(0, 41));
    for (let offset = 0; offset <= 6; offset++) {
      // Each day is computed afresh from its calendar date, since prayer times shift from day to
      // day and adding 24 hours to today's would be off.
      const day = PrayerDay.compute(MECCA, dateComponentsOf(addCalendarDays(services.clock.now(), offset)));
      for (const p of PRAYERS) {
        // The last alert is 6 * 6 + 5 = 41, Isha six days on. The non-null mark is fine here, as
        // the ids were checked above.
        const alert = services.notifications.pending.get(offset * 6 + p.alertId)!;
        expect(alert.at).toEqual(day.time(p.key));
        expect(alert.body).toBe(p.alertBody);
      }
    }
    // Firing order is the order of the ids.
    expect(services.notifications.sorted.map((a) => a.id)).toEqual(range(0, 41));
    // 10 March plus six days is the 16th, so the week ends there and does not run into an eighth
    // day.
    expect(services.notifications.sorted[41].at.getDate()).toBe(16);
  });

  it('a change of place re-schedules every day', async () => {
    const { services, helper, today } = setup('2026-03-10T13:00:00');
    await helper._scheduleAdhanNotifications(today);
    // Only the place changes; the date is taken over from the first day, so a difference in the
    // alerts comes from the coordinates.
    const elsewhere = PrayerDay.compute(QALQILYA, today.date);
    await helper._scheduleAdhanNotifications(elsewhere);
    expect(services.notifications.cancelAllCount).toBe(2);
    // The ids are the same for both places, so the new alerts take over the old numbers. The check
    // on id 41 below shows that the later days follow the new place too, and not today alone.
    expect(ids(services)).toEqual([3, 4, 5, ...range(6, 41)]);
    const lastIsha = PrayerDay.compute(QALQILYA, { year: 2026, month: 3, day: 16 }).time('isha');
    expect(services.notifications.pending.get(41)!.at).toEqual(lastIsha);
  });

  it('on the web keeps to today and says why', async () => {
    const { services, helper, today } = setup('2026-03-10T13:00:00');
    // A platform that can't deliver while the app is closed gets no alerts for later days, and the
    // log tells the reader why they are missing.
    services.notifications.deliversWhileClosed = false;
    await helper._scheduleAdhanNotifications(today);
    expect(ids(services)).toEqual([3, 4, 5]);
    expect(services.log.lines.some((l) => l.includes('لا تتم جدولة تنبيهات الأيام التالية هنا'))).toBe(true);
  });

  it('with notifications refused for ever, the Fajr call shows the dialog, then asks for location, and nothing is scheduled', async () => {
    const { services, helper, today, context } = setup('2026-03-10T04:00:00');
    // Both permissions begin as denied and the answers make them permanent. That leads to the
    // dialogs offering the settings, as the system would not ask again.
    services.notifications.permission = 'denied';
    services.notifications.requestAnswer = 'permanentlyDenied';
    services.location.permission = 'denied';
    services.location.requestAnswer = 'deniedForever';
    await helper._scheduleAdhanNotifications(today, context);
    expect(services.notifications.pending.size).toBe(0);
    // One request for 42 alerts: the context goes to the first alert of the pass, and the others
    // don't ask again.
    expect(services.notifications.permissionRequests).toBe(1);
    expect(services.location.requests).toBe(1);
    // The notification dialog is in front and the location dialog waits behind it. Its key is
    // needed to answer exactly this dialog.
    const notification = services.dialogs.current!;
    expect(notification).toMatchObject({ ...NOTIFICATION_DIALOG, actions: [{ label: 'إلغاء' }, { label: 'فتح الإعدادات' }] });
    // The second action, index 1, opens the settings; for the location dialog index 0 is used,
    // which does not.
    services.dialogs.answer(notification.key, 1);
    const location = services.dialogs.current!;
    expect(location).toMatchObject(LOCATION_DIALOG);
    services.dialogs.answer(location.key, 0);
    // What follows an answer runs asynchronously, so one event loop turn passes before the counter
    // is read.
    await new Promise((r) => setImmediate(r));
    expect(services.launcher.settingsOpened).toBe(1);
    // Each alert of the week logs its own refusal, so the pass ran to its end without placing
    // anything.
    expect(services.log.lines.filter((l) => l.startsWith('⛔ الإشعارات غير مفعّلة'))).toHaveLength(42);
  });

  it('asks for notifications only on the call that carries a screen', async () => {
    const { services, helper, today } = setup('2026-03-10T04:00:00');
    services.notifications.permission = 'denied';
    // The same refusal as before but without a context: the pass must neither prompt nor open a
    // dialog, and places nothing.
    await helper._scheduleAdhanNotifications(today);
    expect(services.notifications.permissionRequests).toBe(0);
    expect(services.dialogs.current).toBeNull();
    expect(services.notifications.pending.size).toBe(0);
  });

  it('a granted request schedules, and the location answer is logged', async () => {
    const { services, helper, today, context } = setup('2026-03-10T04:00:00');
    services.notifications.permission = 'denied';
    services.location.permission = 'denied';
    await helper._scheduleAdhanNotifications(today, context);
    expect(services.log.lines).toContain('تم منح صلاحية الموقع.');
    // Being granted during the pass is enough: the alert that asked is placed too, so id 0 is not
    // lost.
    expect(ids(services)).toEqual(range(0, 41));
  });

  it('without exact alarms opens their settings once, warns and still schedules', async () => {
    const { services, helper, today, context } = setup('2026-03-10T04:00:00');
    // Lacking exact alarms is milder than lacking notifications: alerts may come late but are
    // still placed, so the full week is expected below.
    services.notifications.exactAlarm = 'denied';
    await helper._scheduleAdhanNotifications(today, context);
    // A second pass with the same refusal shows that the settings screen isn't thrown at the user
    // each time.
    await helper._scheduleAdhanNotifications(today, context);
    expect(services.launcher.activities).toEqual([
      { action: EXACT_ALARM_ACTION, data: 'package:com.sakinor.app.sakinor', flags: FLAG_ACTIVITY_NEW_TASK },
    ]);
    expect(services.log.lines).toContain('⛔ صلاحية التنبيه الدقيق مرفوضة. قد يتأخر التنبيه.');
    expect(services.log.lines).toContain('✅ صلاحية التنبيه الدقيق ممنوحة: denied');
    expect(ids(services)).toEqual(range(0, 41));
  });

  it('exact alarms allowed on the opened screen re-schedule today once the app is back', async () => {
    const { services, helper, today, context } = setup('2026-03-10T04:00:00');
    services.notifications.exactAlarm = 'denied';
    await helper._scheduleAdhanNotifications(today, context);
    expect(services.notifications.cancelAllCount).toBe(1);
    // The order matters: the permission has to be granted before the app returns, as the return is
    // when it is looked at.
    services.notifications.exactAlarm = 'granted';
    services.backgroundTasks.foreground();
    // The new pass isn't awaited by the event that starts it, so the test gives it five turns of
    // the event loop.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(services.notifications.cancelAllCount).toBe(2);
    expect(ids(services)).toEqual(range(0, 41));
    // The last log line names id 41, which shows that the pass reached the end of the week.
    expect(services.log.lines.at(-1)).toBe('✅ تم جدولة التنبيه بنجاح لـ ID: 41!');
    // Only the first return counts.
    services.backgroundTasks.foreground();
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    // A second return with nothing new to learn starts no pass, so the count of cancels stays at
    // two.
    expect(services.notifications.cancelAllCount).toBe(2);
  });

  it('a refusal for lack of exact alarms opens their settings and goes on; any other platform error ends the pass', async () => {
    const { services, helper, today } = setup('2026-03-10T04:00:00');
    // The error code decides how a failure is handled: this one means the user can put it right in
    // the settings, so the pass goes on to the next alert.
    services.notifications.failWith = new PlatformError('exact_alarms_not_permitted', 'Exact alarms are not allowed');
    await helper._scheduleAdhanNotifications(today);
    // The once-only limit of the check before scheduling does not hold here: each failed call
    // opens the settings, 42 times in this pass.
    expect(services.launcher.activities).toHaveLength(42);
    expect(services.log.lines).toContain('❌ خطأ في جدولة التنبيه: exact_alarms_not_permitted - Exact alarms are not allowed');

    services.notifications.failWith = new PlatformError('E_SCHEDULE', 'binder died');
    services.notifications.calls.length = 0;
    // Other platform errors reach the caller, who must be ready for a rejected promise.
    await expect(helper._scheduleAdhanNotifications(today)).rejects.toThrow('binder died');
    // The cancel has already been made when the error strikes, so after such a failure no week
    // alerts are pending.
    expect(services.notifications.calls).toEqual(['cancelAll', 'schedule 0']);
    expect(services.log.lines).toContain('لم يتمكن التطبيق من جدولة الإشعار. يرجى التأكد من صلاحيات الإشعارات.');

    // A plain error, not from the platform, is treated as a problem of one alert: it is logged and
    // the remaining ones are still tried.
    services.notifications.failWith = new TypeError('bad date');
    services.notifications.calls.length = 0;
    await helper._scheduleAdhanNotifications(today);
    expect(services.notifications.calls.filter((c) => c.startsWith('schedule'))).toHaveLength(42);
    expect(services.log.lines).toContain('❌ خطأ غير متوقع في جدولة التنبيه: TypeError: bad date');
  });
});

/**
 * North of the Arctic Circle, where on some days the sun does not set and some prayer times don't
 * exist.
 */
const TROMSO = { latitude: 69.6492, longitude: 18.9553 };

describe('alerts near the poles', () => {
  it('a week into the midnight sun schedules, day by day, the times each day has, to the end of the week', async () => {
    // The clock is a day before the day handed in, so no time is dropped for being past; what is
    // missing is missing because of the sun.
    const services = createTestServices({ now: '2026-05-15T12:00:00' });
    const helper = new NotificationHelper(services);
    await helper._scheduleAdhanNotifications(PrayerDay.compute(TROMSO, { year: 2026, month: 5, day: 16 }));
    // Splits an id back into day and prayer: 39 gives day 6 and remainder 3, Asr on 22 May.
    const byDay = range(0, 6).map((offset) => ids(services).filter((id) => Math.floor(id / 6) === offset).map((id) => id % 6));
    expect(byDay).toEqual([
      [0, 1, 2, 3, 4, 5], // 16 May: every time
      [0, 1, 2, 3, 4, 5],
      [1, 2, 3, 4], // 18 May: the night is too short for Fajr and Isha
      [2, 3], // from 19 May the sun does not set: Dhuhr and Asr only
      [2, 3],
      [2, 3],
      [2, 3],
    ]);
    // Each alert still fires at its own day's time.
    expect(services.notifications.pending.get(39)!.at).toEqual(PrayerDay.compute(TROMSO, { year: 2026, month: 5, day: 22 }).time('asr'));
    // A time that does not exist is logged apart from one that is past. The date in this line is
    // written without leading zeros.
    expect(services.log.lines).toContain('ℹ️ لا يوجد وقت الفجر يوم 2026-5-22 في هذا الموقع: لا تنبيه له.');
  });

  it('on a day without Fajr the first time that exists carries the screen, so permissions are still asked', async () => {
    const services = createTestServices({ now: '2026-06-21T06:00:00' });
    // Denied, so the pass has a reason to ask. The question hangs on one alert that carries the
    // context, and on this day there is no Fajr to carry it.
    services.notifications.permission = 'denied';
    const helper = new NotificationHelper(services);
    await helper._scheduleAdhanNotifications(PrayerDay.compute(TROMSO, { year: 2026, month: 6, day: 21 }), { dialogs: services.dialogs });
    expect(services.notifications.permissionRequests).toBe(1);
    // Dhuhr and Asr are all that exists, and they are placed because the request was granted.
    expect(ids(services).filter((id) => id < 6)).toEqual([2, 3]);
  });
});

describe('the 00:05 refresh', () => {
  it('back in the app after the phone slept, the rest of the wait is measured by the wall clock', async () => {
    const services = createTestServices({ now: '2026-03-10T23:00:00' });
    // The system's timers stand still while the phone sleeps; the wall clock does not.
    const awake = new FakeClock('2026-03-10T23:00:00');
    // Only the timers are swapped; log, background events and wall clock remain those of the
    // services object, so the test can move the two clocks apart.
    const helper = new NotificationHelper({ ...services, timers: awake });
    let refreshed = 0;
    // Returns a function that ends the refresh, called last so that no timer or listener outlives
    // the test.
    const stop = helper.scheduleNextDayAutoRefresh(async () => {
      refreshed++;
    });
    services.clock.set('2026-03-11T00:03:00');
    // At this point the wall clock says 00:03 while the timers still believe it is 23:00. The
    // return to the app sets the wait anew to the two minutes left.
    services.backgroundTasks.foreground();
    // Coming back before 00:05 must not refresh early.
    expect(refreshed).toBe(0);
    services.clock.set('2026-03-11T00:05:00');
    // Without the new measurement the timer would need the full 65 minutes, and the refresh would
    // come about an hour late.
    await awake.advance(2 * 60_000);
    expect(refreshed).toBe(1);
    expect(services.log.lines).toContain('تم تحديث أوقات الصلاة تلقائياً.');
    stop();
  });
});

describe('the week ahead in the background', () => {
  it('with no saved place does nothing and logs why', async () => {
    const services = createTestServices({ now: '2026-03-12T03:00:00' });
    await runWeekAheadRefresh(services);
    // No call at all, so alerts placed earlier stay pending: the pass gives up before it cancels.
    expect(services.notifications.calls).toEqual([]);
    expect(services.log.lines).toEqual(['لا يوجد موقع محفوظ: لم تتم جدولة تنبيهات الأيام القادمة في الخلفية.']);
  });

  it('re-schedules today and six days for the saved place without asking anything', async () => {
    const services = createTestServices({ now: '2026-03-12T13:00:00' });
    await writeSavedPlace(services.prefs, { ...QALQILYA, cityName: 'قلقيلية' });
    // Exact alarms are denied to show that the background pass does not open their settings, since
    // no screen is there to open them from.
    services.notifications.exactAlarm = 'denied';
    await runWeekAheadRefresh(services);
    expect(ids(services)).toEqual([3, 4, 5, ...range(6, 41)]);
    // The time matches the saved place, so the pass took its coordinates from the preferences.
    expect(services.notifications.pending.get(3)!.at).toEqual(PrayerDay.compute(QALQILYA, { year: 2026, month: 3, day: 12 }).time('asr'));
    expect(services.launcher.activities).toEqual([]);

    services.notifications.permission = 'denied';
    await runWeekAheadRefresh(services);
    // The first run had left alerts pending. They are cancelled and, with notifications refused,
    // not replaced, and nobody is asked.
    expect(services.notifications.pending.size).toBe(0);
    expect(services.notifications.permissionRequests).toBe(0);
    expect(services.dialogs.current).toBeNull();
  });

  it('computes with the saved calculation settings, on every day of the week', async () => {
    const services = createTestServices({ now: '2026-03-12T13:00:00' });
    await writeSavedPlace(services.prefs, { ...MECCA, cityName: 'مكة المكرمة' });
    // The method and the adjustment are written before the pass, as it reads them when it runs.
    await writePrayerSetting(services.prefs, { setting: 'method', value: 'UmmAlQura' });
    await writePrayerSetting(services.prefs, { setting: 'adjustment', prayer: 'isha', value: 5 });
    await runWeekAheadRefresh(services);
    // Times in milliseconds, so that the gap between two alerts can be taken by subtraction. Days
    // 0 and 6 use ids 4 and 5, then 40 and 41, the first and last day of the week.
    const at = (id: number) => services.notifications.pending.get(id)!.at.getTime();
    // Umm al-Qura: Isha 90 minutes after Maghrib, and the user's five on top.
    for (const offset of [0, 6]) expect(at(offset * 6 + 5) - at(offset * 6 + 4)).toBe(95 * 60_000);
  });

  it('registers the periodic task where there is one, and says so where there is none', async () => {
    const services = createTestServices();
    await registerWeekAheadTask(services);
    // 720 minutes is twelve hours, well inside the seven days a pass covers, so a run that is
    // skipped leaves no gap in the alerts.
    expect(services.backgroundTasks.registered).toEqual([{ name: WEEK_AHEAD_TASK, minutes: 720 }]);
    services.backgroundTasks.available = false;
    await registerWeekAheadTask(services);
    // Still the one entry from the first call: where background work is not available, registering
    // logs a line and does not throw.
    expect(services.backgroundTasks.registered).toHaveLength(1);
    expect(services.log.lines.some((l) => l.includes('لا توجد جدولة في الخلفية هنا'))).toBe(true);
  });
});

/**
 * One turn of the event loop, enough for promise callbacks that are already waiting.
 */
const settle = () => new Promise((r) => setImmediate(r));
/**
 * Computed from the clock at the moment of the call, so a callback run at 00:05 gets the new day.
 */
const today = (s: TestServices, at = MECCA) => PrayerDay.compute(at, dateComponentsOf(s.clock.now()));

describe('alert modes', () => {
  // Dhuhr takes the mode under test; the other five keep the adhan.
  it.each([
    { mode: undefined, channel: 'adhan_channel' },
    { mode: 'adhan', channel: 'adhan_channel' },
    { mode: 'sound', channel: 'prayer_sound_channel' },
    { mode: 'none', channel: null },
  ] as const)('Dhuhr on $mode: every day on $channel, the others unchanged', async ({ mode, channel }) => {
    const services = createTestServices({ now: '2026-03-10T04:00:00' });
    // The undefined row writes nothing, which tests the default apart from an explicit 'adhan'.
    if (mode) await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'dhuhr', value: mode });
    await new NotificationHelper(services)._scheduleAdhanNotifications(today(services));
    // All seven days are walked, as a mode applied to today alone would otherwise pass unnoticed.
    for (let offset = 0; offset <= 6; offset++) {
      const day = PrayerDay.compute(MECCA, dateComponentsOf(addCalendarDays(services.clock.now(), offset)));
      for (const p of PRAYERS) {
        const alert = services.notifications.pending.get(offset * 6 + p.alertId);
        // The mode belongs to a single prayer: the other five must keep the adhan channel whatever
        // Dhuhr is set to.
        const expected = p.key === 'dhuhr' ? channel : 'adhan_channel';
        if (expected === null) {
          expect(alert).toBeUndefined();
          continue;
        }
        expect(alert).toEqual({ id: offset * 6 + p.alertId, at: day.time(p.key), title: 'موعد الصلاة', body: p.alertBody, payload: 'prayer_time_payload', channel: expected });
      }
    }
  });

  it('every prayer on "none" schedules nothing and asks for nothing, even from a screen', async () => {
    const services = createTestServices({ now: '2026-03-10T04:00:00' });
    services.notifications.permission = 'denied';
    for (const p of PRAYERS) await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: p.key, value: 'none' });
    await new NotificationHelper(services)._scheduleAdhanNotifications(today(services), { dialogs: services.dialogs });
    // One cancel and no schedule call. Old alerts must go even when no new ones follow.
    expect(services.notifications.calls).toEqual(['cancelAll']);
    expect(services.notifications.permissionRequests).toBe(0);
  });

  it('a pass with older settings never lands after a newer one has cancelled', async () => {
    const services = createTestServices({ now: '2026-03-10T04:00:00' });
    const helper = new NotificationHelper(services);
    const scheduler = services.notifications;
    const schedule = scheduler.schedule.bind(scheduler);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const firstCall = new Promise<void>((r) => (reached = r));
    // Each schedule call reports that it was reached, then waits at the gate. The first promise
    // resolves once, and further calls to it do nothing.
    scheduler.schedule = async (alert) => {
      reached();
      await gate;
      return schedule(alert);
    };
    const older = helper._scheduleAdhanNotifications(today(services));
    await firstCall; // the older pass has read Dhuhr on the adhan and is scheduling
    await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'dhuhr', value: 'none' });
    // Started with Dhuhr already off while the older pass is held. It is awaited only after the
    // release, as it may have to wait for the older one.
    const newer = helper.rescheduleFromSettings();
    release();
    await Promise.all([older, newer]);
    expect(ids(services).filter((id) => id % 6 === 2)).toEqual([]);
    // Seven days of five prayers. More would mean that alerts of the older pass slipped in after
    // the newer cancel.
    expect(ids(services)).toHaveLength(35);
  });
});

describe('the reminder before each time', () => {
  it.each([
    [5, 'بقي ٥ دقائق على صلاة العصر', 'بقي ٥ دقائق على الشروق'],
    [10, 'بقي ١٠ دقائق على صلاة العصر', 'بقي ١٠ دقائق على الشروق'],
    [15, 'بقي ١٥ دقيقة على صلاة العصر', 'بقي ١٥ دقيقة على الشروق'],
    [20, 'بقي ٢٠ دقيقة على صلاة العصر', 'بقي ٢٠ دقيقة على الشروق'],
    [30, 'بقي ٣٠ دقيقة على صلاة العصر', 'بقي ٣٠ دقيقة على الشروق'],
  ] as const)('%i minutes: "%s", and sunrise without "صلاة"', async (minutes, asrText, sunriseText) => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: minutes });
    const day = today(services);
    await new NotificationHelper(services)._scheduleAdhanNotifications(day);
    // Today's Fajr, sunrise and Dhuhr are past, and so are their reminders; ids 100 above each alert.
    expect(ids(services)).toEqual([3, 4, 5, ...range(6, 41), 103, 104, 105, ...range(106, 141)]);
    // The reminder is a full alert of its own, with its own title, payload and channel, not a copy
    // of the prayer's alert moved forward.
    expect(services.notifications.pending.get(103)).toEqual({
      id: 103,
      at: new Date(day.time('asr').getTime() - minutes * 60_000),
      title: 'تذكير',
      body: asrText,
      payload: 'prayer_reminder_payload',
      channel: 'prayer_reminder_channel',
    });
    // Today's sunrise is over, so tomorrow's is read: 100 + 6 + 1. Sunrise is not a prayer, hence
    // the text without that word.
    expect(services.notifications.pending.get(107)!.body).toBe(sunriseText);
    expect(services.notifications.pending.get(105)!.body).toBe('بقي ' + asrText.split('بقي ')[1].replace('العصر', 'العشاء'));
  });

  it('none for a time whose alert is off, and none already past when the time itself is still ahead', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    const asr = today(services).time('asr');
    // Places the clock between the reminder and Asr: the reminder was due two minutes ago, the
    // prayer comes in three.
    services.clock.set(new Date(asr.getTime() - 3 * 60_000));
    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: 5 });
    await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'maghrib', value: 'none' });
    await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'isha', value: 'sound' });
    await new NotificationHelper(services)._scheduleAdhanNotifications(today(services));
    // The remainder by 100 folds reminders onto their alerts, and values under 6 belong to today.
    const todays = ids(services).filter((id) => id % 100 < 6);
    // 103 is missing because it is past, 4 and 104 because Maghrib is off. A reminder never stands
    // without its alert being wanted.
    expect(todays).toEqual([3, 5, 105]);
    // The reminder keeps its own channel whatever the prayer's mode.
    expect(services.notifications.pending.get(105)!.channel).toBe('prayer_reminder_channel');
  });

  it.each([
    [3, '٣ دقائق'],
    [10, '١٠ دقائق'],
    [11, '١١ دقيقة'],
    [1, 'دقيقة واحدة'],
    [2, 'دقيقتان'],
  ])('%i minutes read "%s"', (n, text) => {
    // Covers both sides of the change between 10 and 11, and the two numbers that are written as
    // words.
    expect(minutesText(n)).toBe(text);
  });
});

describe('mute until tomorrow', () => {
  it('stores the next 00:05, keeps only what comes after it, and ends by itself at the 00:05 refresh', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: 10 });
    await writeSavedPlace(services.prefs, { ...MECCA, cityName: 'مكة المكرمة' });
    const helper = new NotificationHelper(services);
    await helper._scheduleAdhanNotifications(today(services));
    // Armed at 13:00 and due at 00:05, the same instant at which the mute ends, so the refresh
    // pass must already count the mute as over.
    const stop = helper.scheduleNextDayAutoRefresh(() => helper._scheduleAdhanNotifications(today(services)));

    await helper.muteAdhanUntilTomorrow();
    // Stored as local time without a zone mark, to the millisecond; reading it back gives the same
    // local instant.
    expect(await services.prefs.getString('adhan_muted_until')).toBe('2026-03-11T00:05:00.000');
    expect(await helper.adhanMutedUntil()).toEqual(new Date('2026-03-11T00:05:00'));
    // Today's Asr, Maghrib, Isha and their reminders are gone; tomorrow onwards stays.
    expect(ids(services)).toEqual([...range(6, 41), ...range(106, 141)]);

    // A background pass while muted keeps to the mute: it is stored, not held in memory.
    await runWeekAheadRefresh(services);
    expect(ids(services)).toEqual([...range(6, 41), ...range(106, 141)]);

    await services.clock.advance(new Date('2026-03-11T00:05:00').getTime() - services.clock.now().getTime());
    // The timer has fired, but the pass behind it still awaits preferences and schedule calls.
    await settle();
    expect(await services.prefs.containsKey('adhan_muted_until')).toBe(false);
    expect(await helper.adhanMutedUntil()).toBeNull();
    // The same ids now mean other days: 0 to 5 are 11 March, so today's block is filled again
    // without anyone unmuting.
    expect(ids(services)).toEqual([...range(0, 41), ...range(100, 141)]);
    expect(services.notifications.pending.get(0)!.at).toEqual(PrayerDay.compute(MECCA, { year: 2026, month: 3, day: 11 }).time('fajr'));
    stop();
  });

  it('unmuting brings back the rest of today', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await writeSavedPlace(services.prefs, { ...MECCA, cityName: 'مكة المكرمة' });
    const helper = new NotificationHelper(services);
    await helper.muteAdhanUntilTomorrow();
    // The mute alone brings tomorrow onwards into the list, which was empty until now.
    expect(ids(services)).toEqual(range(6, 41));
    await helper.unmuteAdhan();
    // Unmuting runs a pass as well: the three times of today still ahead return at once and not at
    // the next refresh.
    expect(ids(services)).toEqual([3, 4, 5, ...range(6, 41)]);
    expect(await helper.adhanMutedUntil()).toBeNull();
  });

  it('a mute that ran out while the app was closed reads as none and is removed', async () => {
    const services = createTestServices({ now: '2026-03-12T09:00:00' });
    await services.prefs.setString('adhan_muted_until', '2026-03-11T00:05:00.000');
    expect(await new NotificationHelper(services).adhanMutedUntil()).toBeNull();
    // Reading cleans up: the stale key goes as soon as someone asks, so no timer has to have run
    // while the app was closed.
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
    // Set before the test alert, which is a direct request by the user and must get through
    // although 13:00:05 lies within the mute.
    await helper.muteAdhanUntilTomorrow();
    await helper.scheduleTestAlert(mode);
    expect(services.notifications.pending.get(900)).toMatchObject({ at: new Date('2026-03-10T13:00:05'), title: 'تجربة التنبيه', channel });
    expect(services.notifications.pending.get(900)!.body).toContain('تنبيه تجريبي');
  });

  it('stays pending through a pass that follows it, and is not brought back once it has come', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    const helper = new NotificationHelper(services);
    await helper.scheduleTestAlert('sound');
    // This pass cancels everything, 900 included, and then puts the test alert back with its first
    // time, not five seconds from now.
    await helper._scheduleAdhanNotifications(today(services));
    expect(services.notifications.pending.get(900)).toMatchObject({ at: new Date('2026-03-10T13:00:05'), channel: 'prayer_sound_channel' });
    services.clock.set('2026-03-10T13:00:06');
    await helper._scheduleAdhanNotifications(today(services));
    // The alert was due at 13:00:05. At 13:00:06 the pass drops it as past, or it would sound a
    // second time.
    expect(services.notifications.pending.has(900)).toBe(false);
  });

  it('"none" has nothing to try', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await new NotificationHelper(services).scheduleTestAlert('none');
    // Returns before touching the scheduler, so neither an alert nor a cancel is recorded.
    expect(services.notifications.calls).toEqual([]);
  });
});

/**
 * Far enough north for a late Isha in June, yet with a sunset each day.
 */
const MOSCOW = { latitude: 55.7558, longitude: 37.6173 };

describe('a short night', () => {
  it("the previous evening's Isha after midnight keeps its alert and label across the 00:05 refresh", async () => {
    // Moscow keeps the zone's offset (UTC+3); in June Isha comes after midnight.
    const services = createTestServices({ now: '2026-06-20T21:00:00' });
    const helper = new NotificationHelper(services);
    const evening = today(services, MOSCOW);
    const isha = evening.time('isha');
    // The evening belongs to 20 June but its Isha falls on the 21st, so an alert's date can differ
    // from the prayer day it belongs to.
    expect(isha.getDate()).toBe(21);
    // The refresh at 00:05 comes before this Isha has sounded. A pass that looked at the new day
    // alone would cancel it and never put it back.
    expect(isha.getTime()).toBeGreaterThan(new Date('2026-06-21T00:05:00').getTime());
    await helper._scheduleAdhanNotifications(evening);
    expect(services.notifications.pending.get(5)!.at).toEqual(isha);

    const stop = helper.scheduleNextDayAutoRefresh(() => helper._scheduleAdhanNotifications(today(services, MOSCOW)));
    // Three hours and five minutes, from 21:00 to the refresh.
    await services.clock.advance(new Date('2026-06-21T00:05:00').getTime() - services.clock.now().getTime());
    await settle();
    // The pending Isha moves from 5 to 47, just above the week's 0 to 41, so it can stand beside
    // the new day's Isha. Time, text and channel are unchanged.
    expect(services.notifications.pending.get(47)).toMatchObject({ at: isha, body: 'حان وقت صلاة العشاء', channel: 'adhan_channel' });
    // Id 5 is now the new day's Isha, a night later.
    expect(services.notifications.pending.get(5)!.at).toEqual(PrayerDay.compute(MOSCOW, { year: 2026, month: 6, day: 21 }).time('isha'));
    stop();

    // Once it has sounded, the next pass leaves it behind.
    services.clock.set(new Date(isha.getTime() + 60_000));
    await helper._scheduleAdhanNotifications(today(services, MOSCOW));
    expect(services.notifications.pending.has(47)).toBe(false);
  });
});

describe('alerts near the poles, with the alert settings', () => {
  it('a midnight-sun week keeps its reminders to the times that exist, on each prayer\'s channel', async () => {
    const services = createTestServices({ now: '2026-05-15T12:00:00' });
    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: 15 });
    await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'asr', value: 'sound' });
    // The week counts from 16 May, the day handed in, though the clock is at noon on the 15th.
    await new NotificationHelper(services)._scheduleAdhanNotifications(PrayerDay.compute(TROMSO, { year: 2026, month: 5, day: 16 }));
    const alerts = ids(services).filter((id) => id < 100);
    // Adding 100 to the alerts must give the reminders exactly, which rules out a reminder for a
    // Fajr or Isha that does not exist.
    expect(ids(services).filter((id) => id >= 100)).toEqual(alerts.map((id) => id + 100));
    expect(alerts.filter((id) => id >= 36 && id < 42)).toEqual([38, 39]); // 22 May: Dhuhr and Asr only
    // Id 39 is Asr on the seventh day, so its mode holds to the end of the week even with four of
    // that day's times missing.
    expect(services.notifications.pending.get(39)!.channel).toBe('prayer_sound_channel');
  });
});
