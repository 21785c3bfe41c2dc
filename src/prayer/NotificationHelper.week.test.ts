/*
 * Runs whole scheduling passes against test services with a settable clock, then reads back what
 * is pending, logged and cancelled. The clock decides which times are still ahead, while the
 * PrayerDay handed in is day offset 0 of the ids. Pending instants are compared with PrayerDay's
 * own times, so the cases pin down ids, order and skipping more than the astronomy. The last group
 * moves the clock across midnight, because a pass run on the new day has to keep an alert that
 * belongs to the day before.
 */
import { createTestServices } from '../test/services';
import { addCalendarDays } from './dateTexts';
import { MECCA, MOSCOW, QALQILYA, TROMSO, ids, range, settle, setup, today } from './NotificationHelper.fixture';
import { NotificationHelper } from './NotificationHelper';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { PRAYERS } from './prayerNames';

describe('scheduling the adhan alerts', () => {
  it('between Dhuhr and Asr schedules Asr, Maghrib and Isha of today, then the six days ahead', async () => {
    const { services, helper, today, context } = setup('2026-03-10T13:00:00');
    await helper._scheduleAdhanNotifications(today, context);
    // Ids 3 to 5 are what is left of today; 6 to 41 are six full days of six prayers.
    expect(ids(services)).toEqual([3, 4, 5, ...range(6, 41)]);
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
    // Fajr, sunrise and Dhuhr lie before 13:00, so each leaves a log line instead of a pending
    // alert.
    for (const past of ['2026-03-10T05:20:00.000', '2026-03-10T06:34:00.000', '2026-03-10T12:32:00.000']) {
      expect(services.log.lines).toContain(`⛔ الوقت المجدول (${past}) في الماضي. لا يمكن جدولة هذا الإشعار.`);
    }
    expect(services.log.lines[0]).toBe('🛑 تم إلغاء جميع الإشعارات.');
    // Cancelling has to come first: run after scheduling, it would wipe the alerts just added.
    expect(services.notifications.calls[0]).toBe('cancelAll');
  });

  // 04:00 is before Fajr, so today still has all six times: 7 × 6 = 42.
  it('gives each of the 42 instants of the week its id, time and text', async () => {
    const { services, helper, today } = setup('2026-03-10T04:00:00');
    await helper._scheduleAdhanNotifications(today);
    expect(ids(services)).toEqual(range(0, 41));
    for (let offset = 0; offset <= 6; offset++) {
      const day = PrayerDay.compute(MECCA, dateComponentsOf(addCalendarDays(services.clock.now(), offset)));
      for (const p of PRAYERS) {
        // For example, offset 2 and alert id 4 give 16; the last, offset 6 and id 5, gives 41.
        const alert = services.notifications.pending.get(offset * 6 + p.alertId)!;
        expect(alert.at).toEqual(day.time(p.key));
        expect(alert.body).toBe(p.alertBody);
      }
    }
    // Firing order is the order of the ids.
    expect(services.notifications.sorted.map((a) => a.id)).toEqual(range(0, 41));
    expect(services.notifications.sorted[41].at.getDate()).toBe(16);
  });

  // Both places use the same ids, so stale times from the first would be easy to miss by id alone;
  // the instant of id 41 is compared as well.
  it('a change of place re-schedules every day', async () => {
    const { services, helper, today } = setup('2026-03-10T13:00:00');
    await helper._scheduleAdhanNotifications(today);
    const elsewhere = PrayerDay.compute(QALQILYA, today.date);
    await helper._scheduleAdhanNotifications(elsewhere);
    expect(services.notifications.cancelAllCount).toBe(2);
    expect(ids(services)).toEqual([3, 4, 5, ...range(6, 41)]);
    const lastIsha = PrayerDay.compute(QALQILYA, { year: 2026, month: 3, day: 16 }).time('isha');
    expect(services.notifications.pending.get(41)!.at).toEqual(lastIsha);
  });

  it('on the web keeps to today and says why', async () => {
    const { services, helper, today } = setup('2026-03-10T13:00:00');
    // The pass reads this flag when it runs; false brings the days ahead down to 0.
    services.notifications.deliversWhileClosed = false;
    await helper._scheduleAdhanNotifications(today);
    expect(ids(services)).toEqual([3, 4, 5]);
    expect(services.log.lines.some((l) => l.includes('لا تتم جدولة تنبيهات الأيام التالية هنا'))).toBe(true);
  });
});

describe('alerts near the poles', () => {
  it('a week into the midnight sun schedules, day by day, the times each day has, to the end of the week', async () => {
    // The clock stands a day before the day scheduled, so no time of 16 May has passed and offset
    // 0 means 16 May, not the clock's date.
    const services = createTestServices({ now: '2026-05-15T12:00:00' });
    const helper = new NotificationHelper(services);
    await helper._scheduleAdhanNotifications(PrayerDay.compute(TROMSO, { year: 2026, month: 5, day: 16 }));
    // Splits an id back into its parts: 39 is day 6 (39 / 6 rounded down) and prayer 3, Asr on 22
    // May.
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
    expect(services.log.lines).toContain('ℹ️ لا يوجد وقت الفجر يوم 2026-5-22 في هذا الموقع: لا تنبيه له.');
  });

  it('on a day without Fajr the first time that exists carries the screen, so permissions are still asked', async () => {
    const services = createTestServices({ now: '2026-06-21T06:00:00' });
    services.notifications.permission = 'denied';
    const helper = new NotificationHelper(services);
    await helper._scheduleAdhanNotifications(PrayerDay.compute(TROMSO, { year: 2026, month: 6, day: 21 }), { dialogs: services.dialogs });
    // Steps without a time are passed over before the screen is used up, so it reaches Dhuhr (id
    // 2). It is dropped after that alert, hence a single request.
    expect(services.notifications.permissionRequests).toBe(1);
    expect(ids(services).filter((id) => id < 6)).toEqual([2, 3]);
  });
});

describe('a short night', () => {
  it("the previous evening's Isha after midnight keeps its alert and label across the 00:05 refresh", async () => {
    // Moscow keeps the zone's offset (UTC+3); in June Isha comes after midnight.
    const services = createTestServices({ now: '2026-06-20T21:00:00' });
    const helper = new NotificationHelper(services);
    const evening = today(services, MOSCOW);
    const isha = evening.time('isha');
    expect(isha.getDate()).toBe(21);
    // Guards the scenario: an Isha before 00:05 would already be past when the refresh runs, and
    // nothing would need carrying over.
    expect(isha.getTime()).toBeGreaterThan(new Date('2026-06-21T00:05:00').getTime());
    await helper._scheduleAdhanNotifications(evening);
    expect(services.notifications.pending.get(5)!.at).toEqual(isha);

    // The day is worked out inside the callback, so the refresh sees 21 June rather than the
    // evening's day.
    const stop = helper.scheduleNextDayAutoRefresh(() => helper._scheduleAdhanNotifications(today(services, MOSCOW)));
    // From 21:00 to 00:05 is 3 hours 5 minutes.
    await services.clock.advance(new Date('2026-06-21T00:05:00').getTime() - services.clock.now().getTime());
    await settle();
    // The refresh cancels everything, so this Isha must be added again. Id 47 is above 41, the
    // week's highest, and so cannot clash with the new day's id 5.
    expect(services.notifications.pending.get(47)).toMatchObject({ at: isha, body: 'حان وقت صلاة العشاء', channel: 'adhan_channel' });
    // Id 5 is now the new day's Isha, a night later.
    expect(services.notifications.pending.get(5)!.at).toEqual(PrayerDay.compute(MOSCOW, { year: 2026, month: 6, day: 21 }).time('isha'));
    stop();

    // Once it has sounded, the next pass leaves it behind.
    services.clock.set(new Date(isha.getTime() + 60_000));
    await helper._scheduleAdhanNotifications(today(services, MOSCOW));
    // One minute after Isha the pass clears id 47 and, with its time gone by, does not put it
    // back.
    expect(services.notifications.pending.has(47)).toBe(false);
  });
});
