/*
 * Runs the background refresh and its registration against test services, and checks what ends up
 * pending, logged or registered. The refresh cases fix the clock, because the time of day decides
 * which of today's alerts are still to come. Scheduling needs a saved place, so the cases that
 * expect alerts write one to the preferences first.
 */
import { createTestServices } from '../test/services';
import { MECCA, QALQILYA, ids, range } from './NotificationHelper.fixture';
import { PrayerDay } from './prayerCalculator';
import { writeSavedPlace } from './savedPlace';
import { writePrayerSetting } from './settings/prayerSettings';
import { WEEK_AHEAD_TASK, registerWeekAheadTask, runWeekAheadRefresh } from './weekAheadTask';

describe('the week ahead in the background', () => {
  it('with no saved place does nothing and logs why', async () => {
    const services = createTestServices({ now: '2026-03-12T03:00:00' });
    await runWeekAheadRefresh(services);
    expect(services.notifications.calls).toEqual([]);
    // The whole log is compared: the refresh returned before its own progress line.
    expect(services.log.lines).toEqual(['لا يوجد موقع محفوظ: لم تتم جدولة تنبيهات الأيام القادمة في الخلفية.']);
  });

  it('re-schedules today and six days for the saved place without asking anything', async () => {
    const services = createTestServices({ now: '2026-03-12T13:00:00' });
    await writeSavedPlace(services.prefs, { ...QALQILYA, cityName: 'قلقيلية' });
    services.notifications.exactAlarm = 'denied';
    await runWeekAheadRefresh(services);
    // Ids are the day offset times six plus the prayer's position. At 13:00 today's 0 to 2 have
    // passed, leaving 3 to 5; the six days after take 6 to 41.
    expect(ids(services)).toEqual([3, 4, 5, ...range(6, 41)]);
    expect(services.notifications.pending.get(3)!.at).toEqual(PrayerDay.compute(QALQILYA, { year: 2026, month: 3, day: 12 }).time('asr'));
    expect(services.launcher.activities).toEqual([]);

    // A second pass without permission also clears what the first one left pending, and still asks
    // the user nothing.
    services.notifications.permission = 'denied';
    await runWeekAheadRefresh(services);
    expect(services.notifications.pending.size).toBe(0);
    expect(services.notifications.permissionRequests).toBe(0);
    expect(services.dialogs.current).toBeNull();
  });

  it('computes with the saved calculation settings, on every day of the week', async () => {
    const services = createTestServices({ now: '2026-03-12T13:00:00' });
    await writeSavedPlace(services.prefs, { ...MECCA, cityName: 'مكة المكرمة' });
    await writePrayerSetting(services.prefs, { setting: 'method', value: 'UmmAlQura' });
    await writePrayerSetting(services.prefs, { setting: 'adjustment', prayer: 'isha', value: 5 });
    await runWeekAheadRefresh(services);
    // Offset 6 gives id 41 for Isha and 40 for Maghrib, so the first and the last day of the
    // window are both checked: 90 + 5 = 95 minutes.
    const at = (id: number) => services.notifications.pending.get(id)!.at.getTime();
    // Umm al-Qura: Isha 90 minutes after Maghrib, and the user's five on top.
    for (const offset of [0, 6]) expect(at(offset * 6 + 5) - at(offset * 6 + 4)).toBe(95 * 60_000);
  });

  it('registers the periodic task where there is one, and says so where there is none', async () => {
    const services = createTestServices();
    await registerWeekAheadTask(services);
    expect(services.backgroundTasks.registered).toEqual([{ name: WEEK_AHEAD_TASK, minutes: 720 }]);
    services.backgroundTasks.available = false;
    await registerWeekAheadTask(services);
    // Still the one entry from before: the unavailable case returns without registering.
    expect(services.backgroundTasks.registered).toHaveLength(1);
    expect(services.log.lines.some((l) => l.includes('لا توجد جدولة في الخلفية هنا'))).toBe(true);
  });
});
