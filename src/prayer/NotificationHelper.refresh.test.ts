/*
 * Checks that the 00:05 refresh comes on time after the phone slept, by giving the helper a timer
 * clock apart from the wall clock.
 */
import { FakeClock } from '../platform/clock/fake';
import { createTestServices } from '../test/services';
import { NotificationHelper } from './NotificationHelper';

describe('the 00:05 refresh', () => {
  it('back in the app after the phone slept, the rest of the wait is measured by the wall clock', async () => {
    const services = createTestServices({ now: '2026-03-10T23:00:00' });
    // The system's timers stand still while the phone sleeps; the wall clock does not.
    const awake = new FakeClock('2026-03-10T23:00:00');
    // The timers start with 65 minutes to wait, from 23:00 to 00:05.
    const helper = new NotificationHelper({ ...services, timers: awake });
    let refreshed = 0;
    const stop = helper.scheduleNextDayAutoRefresh(async () => {
      refreshed++;
    });
    services.clock.set('2026-03-11T00:03:00');
    // Coming back re-measures the wait: two minutes remain by the wall clock.
    services.backgroundTasks.foreground();
    expect(refreshed).toBe(0);
    services.clock.set('2026-03-11T00:05:00');
    // Two minutes suffice now; the first timer would still have 63 to go.
    await awake.advance(2 * 60_000);
    expect(refreshed).toBe(1);
    expect(services.log.lines).toContain('تم تحديث أوقات الصلاة تلقائياً.');
    stop();
  });
});
