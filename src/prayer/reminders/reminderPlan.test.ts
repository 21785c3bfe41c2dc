/*
 * Checks the weekly reminder plan as data, without sending any notification. A computed prayer day
 * and a set of reminder settings go into reminderPlan, and the alerts that come out are compared
 * with prayer times calculated separately for the day in question. Further groups check that
 * reminder ids stay apart from those of the adhan alerts, and that damaged stored settings are
 * repaired part by part.
 */
import { REMINDERS_CHANNEL } from '../../platform/notifications/types';
import { DAYS_AHEAD, PREVIOUS_DAY_ALERT_ID, REMINDER_ID_OFFSET, TEST_ALERT_ID, alertPlan } from '../alertPlan';
import { MECCA, TROMSO } from '../NotificationHelper.fixture';
import { PrayerDay, dateComponentsOf } from '../prayerCalculator';
import { DEFAULT_PRAYER_SETTINGS } from '../settings/prayerSettings';
import { REMINDER_IDS } from './reminderIds';
import { reminderTarget } from './reminderPayload';
import { KAHF_AFTER_MAGHRIB_MIN, KAHF_AFTER_SUNRISE_MIN, reminderPlan, type ReminderPlanInput } from './reminderPlan';
import { DEFAULT_REMINDER_SETTINGS, decodeReminderSettings, type ReminderSettings } from './reminderSettings';

/**
 * A date and time written without a zone is read as local time, so the calendar day is the one
 * written, wherever the tests run.
 */
const dayAt = (iso: string) => PrayerDay.compute(MECCA, dateComponentsOf(new Date(iso)));
/**
 * Mixes times after a prayer with fixed ones, so that a single plan goes through both ways of
 * finding a time.
 */
const ALL_ON: ReminderSettings = {
  morning: { on: true, time: { kind: 'afterPrayer', minutes: 20 } },
  evening: { on: true, time: { kind: 'fixed', minuteOfDay: 17 * 60 + 30 } },
  kahf: { on: true, when: 'thursdayEvening' },
  jumuah: { on: true },
  fasts: { on: true, time: { kind: 'afterPrayer', minutes: 20 } },
  verse: { on: true, minuteOfDay: 8 * 60 },
};

/**
 * With now at 0 no alert counts as passed, whatever the date of the day given. The overrides are
 * spread last and so win over these defaults. The verse body is a plain 'surah:verse' text, which
 * keeps the plan independent of the Quran text.
 */
const plan = (over: Partial<ReminderPlanInput> & { day: PrayerDay }) =>
  reminderPlan({ settings: ALL_ON, now: 0, daysAhead: DAYS_AHEAD, hijriAdjustDays: 0, shawwalRecorded: 0, verseBody: ({ surah, verse }) => `${surah}:${verse}`, ...over });

/**
 * Positive when the first date is the later one; swap the arguments to measure how long before
 * something an alert comes.
 */
const minutesAfter = (a: Date, b: Date) => (a.getTime() - b.getTime()) / 60_000;

describe('the reminders of a week', () => {
  // Monday 2026-12-21, Mecca; Thursday is the 24th, Friday the 25th.
  const monday = dayAt('2026-12-21T03:00:00');

  it('puts each reminder at its time, on its day, with its text and where its tap leads', () => {
    const week = plan({ day: monday });
    const of = (title: string) => week.filter((a) => a.title === title);
    expect(week.every((a) => a.channel === REMINDERS_CHANNEL.id)).toBe(true);

    const mornings = of('أذكار الصباح');
    // One for each day offset from 0 to 6.
    expect(mornings).toHaveLength(7);
    expect(minutesAfter(mornings[0].at, monday.timeOrNull('fajr')!)).toBe(20);
    expect(reminderTarget(mornings[0].payload)).toEqual({ kind: 'adhkar', period: 'morning' });
    expect(of('أذكار المساء').map((a) => `${a.at.getHours()}:${a.at.getMinutes()}`)).toEqual(Array(7).fill('17:30'));

    // The night of Friday begins at Thursday's sunset, so the expected time is taken from the
    // maghrib of the 24th, not from a time on the 25th.
    const [kahf] = of('سورة الكهف');
    const thursday = dayAt('2026-12-24T03:00:00');
    expect(minutesAfter(kahf.at, thursday.timeOrNull('maghrib')!)).toBe(KAHF_AFTER_MAGHRIB_MIN);
    // The payload names the surah without a verse, which reminderTarget returns as null.
    expect(reminderTarget(kahf.payload)).toEqual({ kind: 'reader', surah: 18, verse: null });
    const [jumuah] = of('صلاة الجمعة');
    // The order is reversed here: noon prayer minus alert gives 60, so the alert comes an hour
    // before.
    expect(minutesAfter(dayAt('2026-12-25T03:00:00').timeOrNull('dhuhr')!, jumuah.at)).toBe(60);
    expect(of('آية اليوم')).toHaveLength(7);
  });

  it('moves al-Kahf to Friday morning, half an hour after sunrise, when chosen', () => {
    const week = plan({ day: monday, settings: { ...ALL_ON, kahf: { on: true, when: 'fridayMorning' } } });
    const kahf = week.filter((a) => a.title === 'سورة الكهف');
    // Seven days in a row contain exactly one Friday, and the Thursday alert must not remain
    // beside the new one.
    expect(kahf).toHaveLength(1);
    expect(minutesAfter(kahf[0].at, dayAt('2026-12-25T03:00:00').timeOrNull('sunrise')!)).toBe(KAHF_AFTER_SUNRISE_MIN);
    expect(kahf[0].body).toBe('اليوم الجمعة: لا تنسَ قراءة سورة الكهف');
  });

  it('reminds of a fast on the evening before, naming it and its Hijri date, with the record button', () => {
    const fasts = plan({ day: monday }).filter((a) => a.title === 'تذكير بالصيام');
    // Every Monday and Thursday at least; each the evening before its day.
    const wednesday = fasts.find((a) => a.at.getDate() === 23)!;
    // The alert comes on Wednesday the 23rd but speaks of the next day, so the body names
    // Thursday.
    expect(wednesday.body).toMatch(/^غدًا الخميس .+ ١٤٤٨هـ: .*صيام يوم الخميس/);
    // The payload carries the day of the fast, 24 December, not the day of the alert; the record
    // button relies on it to store the right day.
    expect(wednesday.payload).toBe('reminder:fast:2026-12-24');
    expect(wednesday.category).toBe('fast_reminder');
    expect(minutesAfter(wednesday.at, dayAt('2026-12-23T03:00:00').timeOrNull('maghrib')!)).toBe(20);
    expect(fasts.every((a) => /^reminder:fast:/.test(a.payload))).toBe(true);
  });

  it('keeps Shawwal reminding until six are recorded', () => {
    // 2027-03-10 is 2 Shawwal 1448 in the table; its eve is the 9th.
    const eve = dayAt('2027-03-09T03:00:00');
    // Gives the bodies of the week's fast reminders for a given number of Shawwal fasts already
    // recorded.
    const bodies = (shawwalRecorded: number) => plan({ day: eve, shawwalRecorded }).filter((a) => a.title === 'تذكير بالصيام').map((a) => a.body);
    expect(bodies(2)[0]).toMatch(/صيام الست من شوال \(سُجّل ٢ من ٦\)/);
    // The alerts fall on the evenings of 9 to 15 March for fasts on the 10th to the 16th, which
    // are 2 to 8 Shawwal, so each evening has a fast to announce.
    expect(bodies(2)).toHaveLength(7);
    // Monday and Thursday fasts can still be announced once six are recorded, so only the Shawwal
    // wording with its count must be gone.
    expect(bodies(6).join()).not.toMatch(/شوال \(/);
  });

  it('leaves out what has passed, and a day without the prayer it follows', () => {
    // At noon the morning adhkar and the eight o'clock verse have passed, while the evening adhkar
    // at 17:30 and the fast reminder after maghrib are still ahead.
    const now = new Date('2026-12-21T12:00:00').getTime();
    // Zero days ahead means today alone, a Monday, so neither of the Friday reminders can appear.
    const today = plan({ day: monday, now, daysAhead: 0 });
    // Tuesday 22 December is 13 Rajab 1448, a white day.
    expect(today.map((a) => a.title).sort()).toEqual(['أذكار المساء', 'تذكير بالصيام']);
    // The defaults have every reminder off, and the plan is then an empty list.
    expect(plan({ day: monday, settings: DEFAULT_REMINDER_SETTINGS })).toEqual([]);
    // Tromsø's Friday in December has no sunrise: no morning al-Kahf, the fixed-time ones stay.
    const polarFriday = PrayerDay.compute(TROMSO, dateComponentsOf(new Date('2026-12-25T03:00:00')));
    const titles = plan({ day: polarFriday, daysAhead: 0, settings: { ...ALL_ON, kahf: { on: true, when: 'fridayMorning' } } }).map((a) => a.title);
    expect(titles).not.toContain('سورة الكهف');
    // The verse has a clock time and needs no prayer time, so it survives a day on which sunrise
    // is missing.
    expect(titles).toContain('آية اليوم');
  });
});

describe('alert ids', () => {
  it('the reminders, the adhan, its reminders and the test alert never share an id', () => {
    const day = dayAt('2026-12-21T00:10:00');
    const alerts = DEFAULT_PRAYER_SETTINGS.alerts;
    const adhan: number[] = [];
    // Setting the minutes before to 5 makes the adhan plan produce its early reminders too, so
    // their ids join the comparison.
    for (const step of alertPlan({ day, alerts: { ...alerts, reminderMinutes: 5 }, now: 0, daysAhead: DAYS_AHEAD })) {
      if (step.kind === 'slot') adhan.push(step.alert.id, ...(step.reminder ? [step.reminder.id] : []));
    }
    const previous = Array.from({ length: 6 }, (_, p) => PREVIOUS_DAY_ALERT_ID + p);
    // The previous day's alerts can have early reminders of their own, whose ids are the same ones
    // moved up by the offset.
    const theirs = new Set([...adhan, ...previous, ...previous.map((id) => id + REMINDER_ID_OFFSET), TEST_ALERT_ID]);
    // Every slot on every day, a Friday and a fast day among them.
    const ours = plan({ day }).map((a) => a.id);
    // A set drops duplicates, so equal sizes prove that no id occurs twice within the plan.
    expect(new Set(ours).size).toBe(ours.length);
    // The highest possible id is 200 + 6 × 20 + 5 = 325, well inside the range that ends at 399.
    expect(ours.every((id) => id >= REMINDER_IDS.first && id <= REMINDER_IDS.last)).toBe(true);
    expect(ours.filter((id) => theirs.has(id))).toEqual([]);
    expect(Math.max(...theirs)).toBe(TEST_ALERT_ID);
    // Apart from the test alert, which lies above the range, the adhan's ids must all stay below
    // 200; a longer adhan plan that reached 200 would fail here.
    expect([...theirs].filter((id) => id !== TEST_ALERT_ID).every((id) => id < REMINDER_IDS.first)).toBe(true);
  });
});

describe('stored reminder settings', () => {
  // In the damaged case 7 is not an accepted number of minutes, and 1440 is one past the last
  // minute of a day, 1439. Each falls back to its own default while the switch beside it stays on,
  // so one bad value does not turn a reminder off.
  it.each([
    ['nothing usable', 'nope', DEFAULT_REMINDER_SETTINGS],
    ['a damaged part falls back alone', { morning: { on: true, time: { kind: 'afterPrayer', minutes: 7 } }, verse: { on: true, minuteOfDay: 1440 } }, {
      ...DEFAULT_REMINDER_SETTINGS,
      morning: { on: true, time: DEFAULT_REMINDER_SETTINGS.morning.time },
      verse: { on: true, minuteOfDay: DEFAULT_REMINDER_SETTINGS.verse.minuteOfDay },
    }],
    ['all on reads back', ALL_ON, ALL_ON],
  ])('%s', (_, stored, expected) => {
    expect(decodeReminderSettings(stored)).toEqual(expected);
  });
});
