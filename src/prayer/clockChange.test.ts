import { execFileSync } from 'child_process';
import { FakeNotificationScheduler } from '../platform/notifications/fake';
import { createTestServices } from '../test/services';
import { addCalendarDays } from './dateTexts';
import { NotificationHelper } from './NotificationHelper';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';

// These need a zone with clock changes; the suite runs in one without. Outside Berlin the
// file runs itself again in a child jest with TZ=Europe/Berlin.
const inBerlin = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Europe/Berlin';

if (!inBerlin) {
  it('holds in a zone with clock changes (Europe/Berlin)', () => {
    execFileSync(process.execPath, [require.resolve('jest/bin/jest'), '--runTestsByPath', __filename, '--ci'], {
      env: { ...process.env, TZ: 'Europe/Berlin' },
      stdio: 'pipe',
    });
  }, 120_000);
}

(inBerlin ? describe : describe.skip)('across a clock change', () => {
  it('day arrows move one calendar day where 24 hours would skip or repeat one', () => {
    // 2026-03-29 has 23 hours in Berlin, 2026-10-25 has 25.
    const spring = new Date(2026, 2, 28, 23, 30);
    expect(addCalendarDays(spring, 1)).toEqual(new Date(2026, 2, 29, 23, 30));
    expect(new Date(spring.getTime() + 86_400_000).getDate()).toBe(30);
    const autumn = new Date(2026, 9, 25, 0, 30);
    expect(addCalendarDays(autumn, 1)).toEqual(new Date(2026, 9, 26, 0, 30));
    expect(new Date(autumn.getTime() + 86_400_000).getDate()).toBe(25);
  });

  it('the week ahead has one alert per prayer per calendar day through the change', async () => {
    const services = createTestServices({ now: '2026-03-26T22:00:00' });
    const berlin = { latitude: 52.52, longitude: 13.405 };
    const today = PrayerDay.compute(berlin, dateComponentsOf(services.clock.now()));
    await new NotificationHelper(services)._scheduleAdhanNotifications(today);
    const pending = (services.notifications as FakeNotificationScheduler).pending;
    // 22:00 is after Isha: today's six are past, the 36 of the next six days are pending.
    expect([...pending.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 36 }, (_, i) => i + 6));
    for (let offset = 1; offset <= 6; offset++) {
      const date = new Date(2026, 2, 26 + offset, 12);
      const expected = PrayerDay.compute(berlin, dateComponentsOf(date));
      const fajr = pending.get(offset * 6)!.at;
      expect(fajr.getDate()).toBe(date.getDate());
      expect(fajr.getTime()).toBe(expected.time('fajr').getTime());
      expect(pending.get(offset * 6 + 5)!.at.getTime()).toBe(expected.time('isha').getTime());
    }
    // Dhuhr moves an hour on the wall clock when summer time starts on the 29th.
    expect(pending.get(2 * 6 + 2)!.at.getHours()).toBe(12);
    expect(pending.get(3 * 6 + 2)!.at.getHours()).toBe(13);
  });
});
