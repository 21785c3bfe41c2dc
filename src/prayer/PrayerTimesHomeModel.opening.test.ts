/*
 * Covers the model's life from open() to dispose() and back, the unread badge, and the guard that
 * keeps two pages from opening at once. The 00:05 refresh is reached once by letting timers run
 * and once by a late return to the foreground. Opening again after a dispose must restore drawing
 * and the timed wait without repeating the first load.
 */
import type { AppNavigator } from '../navigation/navigationRef';
import type { RouteName } from '../navigation/routes';
import { createTestServices } from '../test/services';
import { PrayerTimesHomeModel } from './PrayerTimesHomeModel';
import { home, MECCA, saveMecca, settle } from './PrayerTimesHomeModel.fixture';

describe('opening, the badge and the pages', () => {
  it('loads the unread count, and logs a failure leaving the count as it was', async () => {
    const { services, model } = await home('2026-03-10T13:00:00');
    await services.db.insertNotification('a', 'b', null, 1);
    await services.db.insertNotification('c', 'd', null, 2);
    await model._loadUnreadNotificationsCount();
    expect(model.snapshot.unreadCount).toBe(2);
    // The count of 2 is already shown, so a failure that reset it to zero would be noticed.
    jest.spyOn(services.db, 'getUnreadNotificationsCount').mockRejectedValueOnce(new Error('locked'));
    await model._loadUnreadNotificationsCount();
    expect(model.snapshot.unreadCount).toBe(2);
    expect(services.log.lines).toContain('Error loading unread notifications count: Error: locked');
  });

  it('recomputes at 00:05 without user action and schedules the new day', async () => {
    const { services, model } = await home('2026-03-10T23:00:00', saveMecca);
    model.open();
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('10 مارس 2026');
    expect(services.log.lines).toContain('جاري جدولة تحديث أوقات الصلاة تلقائياً بعد: 1:05:00.000000');
    // From 23:00 to 00:05 is 65 minutes, the same wait as the 1:05:00 in the log line above.
    await services.clock.advance(65 * 60_000);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    expect(services.log.lines).toContain('تم تحديث أوقات الصلاة تلقائياً.');
    // The new day's six alerts are pending (its Fajr is the next to sound).
    const fajr = services.notifications.pending.get(0)!;
    expect(fajr.at.getDate()).toBe(11);
    expect(fajr.body).toBe('حان وقت صلاة الفجر');
    // At 00:05 the new day's Fajr has not come yet, so there is no current prayer; the previous
    // day's Isha is not carried over.
    expect(model.snapshot.currentPrayerName).toBe('لا يوجد');
    model.dispose();
  });

  it('catches up the 00:05 refresh when the app returns to the foreground late', async () => {
    const { services, model } = await home('2026-03-10T23:00:00', saveMecca);
    model.open();
    await settle();
    // Timers did not run in the background; the wall clock moved on.
    services.clock.set('2026-03-11T07:30:00');
    // At 07:30 the refresh is more than seven hours overdue. The model must load 11 March on this
    // signal and show sunrise, the last time passed.
    services.backgroundTasks.foreground();
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    expect(model.snapshot.currentPrayerName).toBe('الشروق');
    model.dispose();
  });

  it('mounted again after a dispose: keeps what arrived while closed, draws again, re-arms only the 00:05 wait', async () => {
    const { services, model } = await home('2026-03-10T23:00:00', saveMecca);
    let redraws = 0;
    model.subscribe(() => redraws++);
    model.open();
    await settle();
    model.dispose();

    const before = redraws;
    // Arrives while the model is closed. The snapshot still moves to the new day, but subscribers
    // are not called, so the redraw count must stand still.
    model._changeDisplayDate(1);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    expect(redraws).toBe(before);

    model.open();
    // Goes back to 10 March, so that the move to 11 March further down can only come from the
    // refresh.
    model._changeDisplayDate(-1);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('10 مارس 2026');
    expect(redraws).toBeGreaterThan(before);

    await services.clock.advance(65 * 60_000);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    const count = (line: string) => services.log.lines.filter((l) => l === line).length;
    // A second wait left over from the first open() would write this line twice.
    expect(count('تم تحديث أوقات الصلاة تلقائياً.')).toBe(1);
    // The opening work ran once, on the first open.
    expect(count(`تم تحميل الموقع المحفوظ: ${MECCA.cityName} (${MECCA.latitude}, ${MECCA.longitude})`)).toBe(1);
    model.dispose();
  });


  it('a double tap on the place or the bell opens one page; once it is closed, it opens again', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    const opened: RouteName[] = [];
    let close: () => void = () => undefined;
    const navigator: AppNavigator = {
      open: (name: RouteName, ..._params: unknown[]) => {
        opened.push(name);
        // The promise stays pending until close() is called, which is how the model sees a page
        // that is still open.
        return new Promise<void>((r) => (close = r));
      },
      back: () => undefined,
    };
    const model = new PrayerTimesHomeModel(services, navigator);
    void model._openLocationSelection();
    void model._openLocationSelection();
    // The place and the bell share one guard: while the location page is open, the bell opens
    // nothing.
    model.openNotifications();
    expect(opened).toEqual(['LocationSelectionPage']);
    close();
    // The guard is released after the awaited open() resolves, so the model needs a turn before
    // the next tap counts.
    await settle();
    model.openNotifications();
    model.openNotifications();
    expect(opened).toEqual(['LocationSelectionPage', 'NotificationsPage']);
  });


  it('the bell opens the inbox', async () => {
    const { model, nav } = await home('2026-03-10T13:00:00');
    model.openNotifications();
    expect(nav.opened).toEqual(['NotificationsPage']);
  });
});
