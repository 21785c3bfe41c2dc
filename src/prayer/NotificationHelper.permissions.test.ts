/*
 * Follows a scheduling pass through refused permissions and failing schedule calls. The fakes are
 * set to refuse or to throw, a pass is run with or without a screen context, and the test then
 * reads what was asked, opened, logged and scheduled. The context decides whether the user may be
 * asked at all. The start time of 04:00 comes before Mecca's Fajr, so a full pass has 42 alerts to
 * place, seven days of six, and that number returns in several checks.
 */
import { PlatformError } from '../platform/notifications/types';
import { ids, range, setup } from './NotificationHelper.fixture';
import { EXACT_ALARM_ACTION, FLAG_ACTIVITY_NEW_TASK, LOCATION_DIALOG, NOTIFICATION_DIALOG } from './NotificationHelper';

describe('scheduling the adhan alerts', () => {
  it('with notifications refused for ever, the Fajr call shows the dialog, then asks for location, and nothing is scheduled', async () => {
    const { services, helper, today, context } = setup('2026-03-10T04:00:00');
    services.notifications.permission = 'denied';
    // The permission is the state before asking, the request answer is what the user's reply turns
    // it into. Both are refused here, so the pass reaches the dialog and not just the system
    // prompt.
    services.notifications.requestAnswer = 'permanentlyDenied';
    services.location.permission = 'denied';
    services.location.requestAnswer = 'deniedForever';
    // The pass ends while the dialogs are still open: it does not wait for the user's answer.
    await helper._scheduleAdhanNotifications(today, context);
    expect(services.notifications.pending.size).toBe(0);
    expect(services.notifications.permissionRequests).toBe(1);
    expect(services.location.requests).toBe(1);
    const notification = services.dialogs.current!;
    expect(notification).toMatchObject({ ...NOTIFICATION_DIALOG, actions: [{ label: 'إلغاء' }, { label: 'فتح الإعدادات' }] });
    // Index 1 is the second action, the one that opens the settings. Answering it brings up the
    // location dialog, which has been waiting behind.
    services.dialogs.answer(notification.key, 1);
    const location = services.dialogs.current!;
    expect(location).toMatchObject(LOCATION_DIALOG);
    services.dialogs.answer(location.key, 0);
    await new Promise((r) => setImmediate(r));
    // Two dialogs were answered but the settings opened once, because index 0 on the location
    // dialog opens nothing.
    expect(services.launcher.settingsOpened).toBe(1);
    // A refusal does not break off the loop: each of the 42 alerts is tried and logged as not
    // enabled, though the user was asked once.
    expect(services.log.lines.filter((l) => l.startsWith('⛔ الإشعارات غير مفعّلة'))).toHaveLength(42);
  });

  it('asks for notifications only on the call that carries a screen', async () => {
    const { services, helper, today } = setup('2026-03-10T04:00:00');
    services.notifications.permission = 'denied';
    await helper._scheduleAdhanNotifications(today);
    // No context means no question and no dialog, which is what lets a pass run without a screen.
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
    // The permission is checked again by way of the request's answer, so the same pass goes on to
    // place the whole week.
    expect(ids(services)).toEqual(range(0, 41));
  });

  it('without exact alarms opens their settings once, warns and still schedules', async () => {
    const { services, helper, today, context } = setup('2026-03-10T04:00:00');
    services.notifications.exactAlarm = 'denied';
    await helper._scheduleAdhanNotifications(today, context);
    // The second pass finds exact alarms still denied, yet the single entry below shows that the
    // settings screen is not opened again.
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
    // Each pass cancels once at its start, so this counter tells how many passes have run.
    expect(services.notifications.cancelAllCount).toBe(1);
    services.notifications.exactAlarm = 'granted';
    // Returning to the app is the signal to look at the permission again; it was changed just
    // before, as if on the settings screen.
    services.backgroundTasks.foreground();
    // The new pass is started by the event and not awaited here, so several event loop turns are
    // given for it to finish.
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(services.notifications.cancelAllCount).toBe(2);
    expect(ids(services)).toEqual(range(0, 41));
    expect(services.log.lines.at(-1)).toBe('✅ تم جدولة التنبيه بنجاح لـ ID: 41!');
    // Only the first return counts.
    services.backgroundTasks.foreground();
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    // Still two: the wait for the return was used up the first time, and later returns start no
    // pass.
    expect(services.notifications.cancelAllCount).toBe(2);
  });

  it('a refusal for lack of exact alarms opens their settings and goes on; any other platform error ends the pass', async () => {
    const { services, helper, today } = setup('2026-03-10T04:00:00');
    // This error comes from the schedule call itself, unlike the denied state above, which is
    // found by checking beforehand.
    services.notifications.failWith = new PlatformError('exact_alarms_not_permitted', 'Exact alarms are not allowed');
    await helper._scheduleAdhanNotifications(today);
    // One opening per failed alert, 42 in all, since the pass goes on after each.
    expect(services.launcher.activities).toHaveLength(42);
    expect(services.log.lines).toContain('❌ خطأ في جدولة التنبيه: exact_alarms_not_permitted - Exact alarms are not allowed');

    services.notifications.failWith = new PlatformError('E_SCHEDULE', 'binder died');
    // Emptying the array in place keeps the same object the fake writes to, so the next check sees
    // this pass alone.
    services.notifications.calls.length = 0;
    await expect(helper._scheduleAdhanNotifications(today)).rejects.toThrow('binder died');
    // The pass stopped at id 0 and passed the error on to the caller, leaving the other 41
    // untried.
    expect(services.notifications.calls).toEqual(['cancelAll', 'schedule 0']);
    expect(services.log.lines).toContain('لم يتمكن التطبيق من جدولة الإشعار. يرجى التأكد من صلاحيات الإشعارات.');

    // An error that is not a PlatformError is logged and skipped, so here all 42 calls are made
    // again.
    services.notifications.failWith = new TypeError('bad date');
    services.notifications.calls.length = 0;
    await helper._scheduleAdhanNotifications(today);
    expect(services.notifications.calls.filter((c) => c.startsWith('schedule'))).toHaveLength(42);
    expect(services.log.lines).toContain('❌ خطأ غير متوقع في جدولة التنبيه: TypeError: bad date');
  });
});
