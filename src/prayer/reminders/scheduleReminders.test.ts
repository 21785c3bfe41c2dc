/*
 * Runs the reminders through the fixture's services: whole alert passes first, then the action
 * button that records a fast, then the yearly count. In the pass tests, settings are written to
 * prefs before the pass, and the result is read from the pending notifications and the log. The
 * instant given to setup matters throughout, because a pass leaves out reminders already past and
 * the Hijri dates follow from the day.
 */
import { RECORD_FAST_ACTION } from '../../platform/notifications/types';
import { setup } from '../NotificationHelper.fixture';
import { PrayerDay, dateComponentsOf } from '../prayerCalculator';
import { writePrayerSetting } from '../settings/prayerSettings';
import { recordFastFromAction } from './fastAction';
import { REMINDER_IDS } from './reminderIds';
import { fastPayload } from './reminderPayload';
import { DEFAULT_REMINDER_SETTINGS, writeReminderSettings, type ReminderSettings } from './reminderSettings';
import { sunnahFastsThisYear } from './sunnahFastCount';

/**
 * Adhan alerts share the same pending map, so only the id range tells the reminders apart from
 * them.
 */
const ours = (ids: Iterable<number>) => [...ids].filter((id) => id >= REMINDER_IDS.first && id <= REMINDER_IDS.last);
/**
 * Each key in `over` replaces that reminder's whole entry, so `on` and its time must be given
 * together. Reminders not named stay off.
 */
const turnOn = (s: ReturnType<typeof setup>['services'], over: Partial<ReminderSettings>) => writeReminderSettings(s.prefs, { ...DEFAULT_REMINDER_SETTINGS, ...over });

describe('reminders in the alert pass', () => {
  it('are renewed with the adhan alerts, off by default', async () => {
    // At 03:00 neither Fajr plus 20 minutes nor 08:00 has come, so today's reminders still count.
    const { services, helper, today } = setup('2026-12-21T03:00:00');
    await helper._scheduleAdhanNotifications(today);
    expect(ours(services.notifications.pending.keys())).toEqual([]);

    await turnOn(services, { morning: { on: true, time: { kind: 'afterPrayer', minutes: 20 } }, verse: { on: true, minuteOfDay: 8 * 60 } });
    await helper._scheduleAdhanNotifications(today);
    const pending = services.notifications.sorted.filter((a) => a.channel === 'reminders');
    // Two reminders a day over seven days, today and the six after it: 2 × 7 = 14.
    expect(pending).toHaveLength(14);
    const verse = pending.find((a) => a.title === 'آية اليوم')!;
    // The closing "(surah: number)" appears only when the verse text was found; the fallback body
    // has no brackets.
    expect(verse.body).toMatch(/\(.+: [٠-٩]+\)$/);
    expect(verse.at.getHours()).toBe(8);
    // The adhan's week is still whole beside them.
    expect(services.notifications.pending.has(41)).toBe(true);
  });

  it('a refused permission schedules none and says so once; the web build keeps to today', async () => {
    const { services, helper, today } = setup('2026-12-21T03:00:00');
    // Something must be on here, because a pass with every reminder off returns before it looks at
    // the permission.
    await turnOn(services, { morning: { on: true, time: { kind: 'afterPrayer', minutes: 20 } }, evening: { on: true, time: { kind: 'afterPrayer', minutes: 20 } } });
    services.notifications.permission = 'denied';
    await helper._scheduleAdhanNotifications(today);
    expect(services.notifications.pending.size).toBe(0);
    // Two kinds of reminder are on, yet the refusal gives a single line, since the permission is
    // checked once before any planning.
    expect(services.log.lines.filter((l) => l.includes('لم تتم جدولة التذكيرات'))).toHaveLength(1);

    services.notifications.permission = 'granted';
    // Without delivery while closed, the pass covers offset 0 alone, which leaves one morning and
    // one evening id.
    services.notifications.deliversWhileClosed = false;
    await helper._scheduleAdhanNotifications(today);
    expect(ours(services.notifications.pending.keys()).sort()).toEqual([200, 201]);
  });

  it('stops the Shawwal reminder once six Shawwal fasts are recorded, by the Hijri setting', async () => {
    // 2027-03-16 is 8 Shawwal 1448 in the table; 1 Shawwal, the Eid, is 03-09.
    const { services, helper } = setup('2027-03-16T03:00:00');
    // Computed anew at each call from the fixture's clock, as a pass would get it.
    const day = () => PrayerDay.compute({ latitude: 21.4225, longitude: 39.8262 }, dateComponentsOf(services.clock.now()));
    // A set time keeps the reminder's instant independent of Maghrib, and 21:00 is still ahead of
    // the 03:00 clock.
    await turnOn(services, { fasts: { on: true, time: { kind: 'fixed', minuteOfDay: 21 * 60 } } });
    // The bodies come in the order of `sorted`, and the assertions below read the first one for
    // its count.
    const shawwalBodies = () => services.notifications.sorted.filter((a) => /الست من شوال/.test(a.body)).map((a) => a.body);
    const record = async (...days: string[]) => {
      for (const d of days) await services.db.insertFastingDay(d, 'تطوع');
    };
    // With no adjustment 03-10, 03-12, 03-13 and 03-14 are 2, 4, 5 and 6 Shawwal, which makes
    // four.
    await record('2027-03-08', '2027-03-10', '2027-03-12', '2027-03-13', '2027-03-14');
    await helper._scheduleAdhanNotifications(day());
    // 03-08 is still Ramadan.
    expect(shawwalBodies()[0]).toMatch(/سُجّل ٤ من ٦/);

    // A day earlier by the setting, 03-10 becomes the Eid.
    await writePrayerSetting(services.prefs, { setting: 'hijriAdjustDays', value: -1 });
    await helper._scheduleAdhanNotifications(day());
    expect(shawwalBodies()[0]).toMatch(/سُجّل ٣ من ٦/);

    // Under the adjustment of -1, three records counted before; these three bring the total to
    // six. 03-17 lies after the clock's day but inside the eight days ahead that the count reads.
    await record('2027-03-15', '2027-03-16', '2027-03-17');
    await helper._scheduleAdhanNotifications(day());
    // Also requires that the Shawwal alerts left by the two earlier passes are gone.
    expect(shawwalBodies()).toEqual([]);
    // Mondays and Thursdays still come.
    expect(services.notifications.sorted.some((a) => a.channel === 'reminders')).toBe(true);
  });
});

describe('"سجّل صيامي"', () => {
  // Shapes a response as the running app receives it, with the payload under content.data. The
  // action defaults to the record button.
  const press = (payload: string, actionIdentifier: string = RECORD_FAST_ACTION.id) => ({
    actionIdentifier,
    notification: { request: { identifier: '224', content: { data: { payload } } } },
  });

  it('records the reminder\'s fast day as voluntary, replacing a record of that day', async () => {
    const { services } = setup('2026-12-23T19:00:00');
    // An obligatory record is already there, so the final rows show whether the voluntary one
    // replaces it or is added beside it.
    await services.db.insertFastingDay('2026-12-24', 'فرض');
    expect(await recordFastFromAction(services.db, press(fastPayload('2026-12-24')), services.log)).toBe(true);
    // A closed app's bundle: wrapped once more, the data as JSON text.
    const closed = { notification: { actionIdentifier: RECORD_FAST_ACTION.id, notification: { request: { content: { dataString: JSON.stringify({ payload: fastPayload('2026-12-28') }) } } } } };
    expect(await recordFastFromAction(services.db, closed, services.log)).toBe(true);
    const rows = await services.db.getFastingDays();
    // The order is part of the check: the later date comes first.
    expect(rows.map((r) => [r.date, r.type])).toEqual([
      ['2026-12-28', 'تطوع'],
      ['2026-12-24', 'تطوع'],
    ]);
  });

  // The first two cases carry a valid fast payload, so only the action id can turn them away. The
  // next two have the right action and fail on the payload alone.
  it.each([
    ['a tap on the reminder itself', press(fastPayload('2026-12-24'), 'expo.modules.notifications.actions.DEFAULT')],
    ['the adhan\'s stop button', press(fastPayload('2026-12-24'), 'stop_adhan')],
    ['another reminder', press('reminder:adhkar:morning')],
    ['a date that is not one', press('reminder:fast:2026-13')],
    ['nothing', undefined],
  ])('records nothing for %s', async (_, response) => {
    const { services } = setup('2026-12-23T19:00:00');
    expect(await recordFastFromAction(services.db, response, services.log)).toBe(false);
    // The return value alone would not show a stray write, so the table is read as well.
    expect(await services.db.getFastingDays()).toEqual([]);
  });
});

describe('this year\'s Sunnah fasts on the dashboard', () => {
  it('counts the records of this Hijri year on Sunnah days, Shawwal up to six', async () => {
    const { services } = setup('2027-05-01T10:00:00'); // Dhu al-Qadah 1448
    const days = [
      '2026-06-15', // 29 Dhu al-Hijjah 1447, a Monday: last year
      '2026-06-25', // 10 Muharram 1448, Ashura
      '2026-12-22', // 13 Rajab, a white day
      '2026-12-23', // 14 Rajab, another
      '2026-12-26', // 17 Rajab, a Saturday: no Sunnah fast
      '2027-02-11', // a Thursday of Ramadan: the obligatory month
      '2027-03-09', // 1 Shawwal, Eid
      ...['2027-03-10', '2027-03-12', '2027-03-13', '2027-03-14', '2027-03-16', '2027-03-17', '2027-03-19'], // seven Shawwal days, none a Monday or Thursday
    ];
    for (const d of days) await services.db.insertFastingDay(d, 'تطوع');
    // Ashura gives 1, the two white days 2, and the seven Shawwal days stop at 6: 1 + 2 + 6 = 9.
    // Ashura is a Thursday here as well, but a day counts once however many fasts fall on it.
    expect(await sunnahFastsThisYear(services.db, services.clock.now(), 0)).toEqual({ hijriYear: 1448, count: 9 });
  });
});
