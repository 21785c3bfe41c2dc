/*
 * Checks how the saved alert settings shape a scheduling pass: the mode of each prayer picks its
 * channel or drops it, and the reminder length adds a second alert before it. Settings are written
 * to the preferences first, then a pass reads them, and the pending alerts are compared by id. An
 * alert's id is day offset times 6 plus the prayer's own number, and its reminder is 100 higher.
 * One test overlaps two passes to show that the later settings win.
 */
import { createTestServices } from '../test/services';
import { minutesText } from './alertTexts';
import { addCalendarDays } from './dateTexts';
import { MECCA, TROMSO, ids, range, today } from './NotificationHelper.fixture';
import { NotificationHelper } from './NotificationHelper';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { PRAYERS } from './prayerNames';
import { writePrayerSetting } from './settings/prayerSettings';


describe('alert modes', () => {
  // Dhuhr takes the mode under test; the other five keep the adhan.
  it.each([
    { mode: undefined, channel: 'adhan_channel' },
    { mode: 'adhan', channel: 'adhan_channel' },
    { mode: 'sound', channel: 'prayer_sound_channel' },
    { mode: 'none', channel: null },
  ] as const)('Dhuhr on $mode: every day on $channel, the others unchanged', async ({ mode, channel }) => {
    const services = createTestServices({ now: '2026-03-10T04:00:00' });
    // With no mode written the helper falls back to its default, which the first row of the table
    // expects to be the adhan.
    if (mode) await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'dhuhr', value: mode });
    await new NotificationHelper(services)._scheduleAdhanNotifications(today(services));
    for (let offset = 0; offset <= 6; offset++) {
      const day = PrayerDay.compute(MECCA, dateComponentsOf(addCalendarDays(services.clock.now(), offset)));
      for (const p of PRAYERS) {
        // Dhuhr's own number is 2, so three days ahead it has id 3 * 6 + 2 = 20.
        const alert = services.notifications.pending.get(offset * 6 + p.alertId);
        const expected = p.key === 'dhuhr' ? channel : 'adhan_channel';
        // A null channel stands for "none": the id must be absent, not present with an empty
        // channel.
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
    // Refused permission makes a needless question visible: if the pass asked although no alert is
    // wanted, the request counter would rise.
    services.notifications.permission = 'denied';
    for (const p of PRAYERS) await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: p.key, value: 'none' });
    await new NotificationHelper(services)._scheduleAdhanNotifications(today(services), { dialogs: services.dialogs });
    // The cancel still has to happen, or alerts from before the modes were turned off would go on
    // sounding.
    expect(services.notifications.calls).toEqual(['cancelAll']);
    expect(services.notifications.permissionRequests).toBe(0);
  });

  it('a pass with older settings never lands after a newer one has cancelled', async () => {
    const services = createTestServices({ now: '2026-03-10T04:00:00' });
    const helper = new NotificationHelper(services);
    const scheduler = services.notifications;
    // The original method is kept, bound to its object, because the property is replaced below and
    // the replacement still needs to call it.
    const schedule = scheduler.schedule.bind(scheduler);
    let release!: () => void;
    // Two promises steer the overlap: one holds the schedule calls back until released, the other
    // tells the test that the first call has been reached.
    const gate = new Promise<void>((r) => (release = r));
    let reached!: () => void;
    const firstCall = new Promise<void>((r) => (reached = r));
    scheduler.schedule = async (alert) => {
      reached();
      await gate;
      return schedule(alert);
    };
    const older = helper._scheduleAdhanNotifications(today(services));
    await firstCall; // the older pass has read Dhuhr on the adhan and is scheduling
    await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'dhuhr', value: 'none' });
    // The newer pass is started while the older one is still held, and is not awaited yet: if it
    // waits its turn behind the older pass, awaiting it before the release would never end.
    const newer = helper.rescheduleFromSettings();
    release();
    await Promise.all([older, newer]);
    // Remainder 2 is Dhuhr on whichever day. A late write by the older pass would leave one of
    // these ids behind.
    expect(ids(services).filter((id) => id % 6 === 2)).toEqual([]);
    // 42 alerts less seven Dhuhrs, one per day.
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
    // Kept in a variable so that the expected reminder time is worked out from the same Asr the
    // pass was given.
    const day = today(services);
    await new NotificationHelper(services)._scheduleAdhanNotifications(day);
    // Today's Fajr, sunrise and Dhuhr are past, and so are their reminders; ids 100 above each alert.
    expect(ids(services)).toEqual([3, 4, 5, ...range(6, 41), 103, 104, 105, ...range(106, 141)]);
    expect(services.notifications.pending.get(103)).toEqual({
      id: 103,
      at: new Date(day.time('asr').getTime() - minutes * 60_000),
      title: 'تذكير',
      body: asrText,
      payload: 'prayer_reminder_payload',
      channel: 'prayer_reminder_channel',
    });
    // 107 is 100 + 6 + 1: the reminder for tomorrow's sunrise, as today's is already past.
    expect(services.notifications.pending.get(107)!.body).toBe(sunriseText);
    // The expected Isha text is built from the Asr one by swapping the name, so the minutes
    // wording is checked for both.
    expect(services.notifications.pending.get(105)!.body).toBe('بقي ' + asrText.split('بقي ')[1].replace('العصر', 'العشاء'));
  });

  it('none for a time whose alert is off, and none already past when the time itself is still ahead', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    const asr = today(services).time('asr');
    // Three minutes before Asr, a reminder of five minutes would have been due two minutes ago,
    // while Asr itself is still to come.
    services.clock.set(new Date(asr.getTime() - 3 * 60_000));
    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: 5 });
    await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'maghrib', value: 'none' });
    await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'isha', value: 'sound' });
    await new NotificationHelper(services)._scheduleAdhanNotifications(today(services));
    // Keeps today's alerts and today's reminders: 5 and 105 both leave 5, while 6 and 106 leave 6
    // and drop out.
    const todays = ids(services).filter((id) => id % 100 < 6);
    // Asr (3) has no 103 since that moment has passed; Maghrib is off, so both 4 and 104 are
    // missing; Isha has both.
    expect(todays).toEqual([3, 5, 105]);
    // The reminder keeps its own channel whatever the prayer's mode.
    expect(services.notifications.pending.get(105)!.channel).toBe('prayer_reminder_channel');
  });

  // Arabic changes the counted word with the number: 3 to 10 take the plural, 11 returns to the
  // singular form, and 1 and 2 are written without a digit.
  it.each([
    [3, '٣ دقائق'],
    [10, '١٠ دقائق'],
    [11, '١١ دقيقة'],
    [1, 'دقيقة واحدة'],
    [2, 'دقيقتان'],
  ])('%i minutes read "%s"', (n, text) => {
    expect(minutesText(n)).toBe(text);
  });
});

describe('alerts near the poles, with the alert settings', () => {
  it('a midnight-sun week keeps its reminders to the times that exist, on each prayer\'s channel', async () => {
    const services = createTestServices({ now: '2026-05-15T12:00:00' });
    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: 15 });
    await writePrayerSetting(services.prefs, { setting: 'alertMode', prayer: 'asr', value: 'sound' });
    // The day handed in is 16 May, one day after the clock, so ids count from the 16th and none of
    // its times is past.
    await new NotificationHelper(services)._scheduleAdhanNotifications(PrayerDay.compute(TROMSO, { year: 2026, month: 5, day: 16 }));
    const alerts = ids(services).filter((id) => id < 100);
    // The reminders mirror the alerts exactly, so a missing time leaves no stray reminder.
    expect(ids(services).filter((id) => id >= 100)).toEqual(alerts.map((id) => id + 100));
    // Ids 36 to 41 are the seventh day; 38 and 39 are 36 plus 2 and 3.
    expect(alerts.filter((id) => id >= 36 && id < 42)).toEqual([38, 39]); // 22 May: Dhuhr and Asr only
    expect(services.notifications.pending.get(39)!.channel).toBe('prayer_sound_channel');
  });
});
