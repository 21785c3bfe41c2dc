/*
 * Exercises the timetable's screen model without rendering a page: which month and place it shows,
 * which settings changes make it recompute, and what sharing reports. Each test seeds the
 * preferences, opens a model at a given moment, waits for its background load, then reads the
 * snapshot. The services returned beside the model let a test change a setting, choose the share
 * sheet's answer or look at the log. Disposing the model at the end of a test drops its settings
 * subscription, so later preference writes do not reach it.
 */
import { createTestServices, type TestServices } from '../../test/services';
import { messageColors } from '../../ui/messageBar';
import { formatPrayerTime } from '../dateTexts';
import { PrayerDay } from '../prayerCalculator';
import { DEFAULT_LOCATION } from '../PrayerTimesHomeModel';
import { writeSavedPlace } from '../savedPlace';
import { writePrayerSetting } from '../settings/prayerSettings';
import { timetableShareText } from './monthTimetable';
import { TIMETABLE_TEXTS, TimetableModel } from './TimetableModel';

const MECCA = { latitude: 21.4225, longitude: 39.8262, cityName: 'مكة المكرمة' };

/**
 * The model starts its load without returning the promise, so there is nothing to await. Ten turns
 * of the event loop let the chained reads of place and settings finish before a test looks at the
 * snapshot.
 */
async function settle() {
  for (let i = 0; i < 10; i++) await new Promise((r) => setImmediate(r));
}

/**
 * The setup must finish before the model opens, because the first load reads the saved place
 * straight away. The caller owns the returned model and has to dispose it.
 */
async function opened(now: string, setup: (s: TestServices) => Promise<void> | void = () => undefined) {
  const services = createTestServices({ now });
  await setup(services);
  const model = new TimetableModel(services);
  model.open();
  await settle();
  return { services, model };
}

const saveMecca = (s: TestServices) => writeSavedPlace(s.prefs, MECCA);

describe('the month on screen', () => {
  it('opens on this month for the saved place with today marked', async () => {
    const { model } = await opened('2026-03-10T13:00:00', saveMecca);
    const s = model.snapshot;
    expect([s.loading, s.error, s.placeName, s.usesDefaultPlace]).toEqual([false, null, 'مكة المكرمة', false]);
    expect(s.table?.title).toBe('مارس 2026');
    // Rows count from zero, so 10 March is row 9; in its times, index 5 is Isha, the last of the
    // six.
    expect(s.table?.todayIndex).toBe(9);
    expect(s.table?.rows[9].times[5]).toBe('07:42 PM');
    model.dispose();
  });

  it('without a saved place shows the default place and says so', async () => {
    const { model } = await opened('2026-03-10T13:00:00');
    const s = model.snapshot;
    expect([s.placeName, s.usesDefaultPlace]).toEqual([DEFAULT_LOCATION.name, true]);
    // No settings are passed here, so the match also shows that an empty store gives the same
    // calculation as the defaults.
    const qalqilya = PrayerDay.compute(DEFAULT_LOCATION, { year: 2026, month: 3, day: 10 });
    expect(s.table?.rows[9].times[0]).toBe(formatPrayerTime(qalqilya.time('fajr')));
    model.dispose();
  });

  it('falls back to the default place when the saved one cannot be read, and logs it', async () => {
    const { services, model } = await opened('2026-03-10T13:00:00', (s) => {
      // Replaced before the model opens, so the very first read of the place fails. The settings
      // are read after that failure is caught, which is why a full month of 31 rows still appears.
      s.prefs.getDouble = () => Promise.reject(new Error('store closed'));
    });
    expect(model.snapshot.usesDefaultPlace).toBe(true);
    expect(model.snapshot.table?.rows).toHaveLength(31);
    expect(services.log.has('Error reading saved location: Error: store closed')).toBe(true);
    model.dispose();
  });

  it('month arrows step over year ends; today is marked only in its own month', async () => {
    const { model } = await opened('2026-01-15T09:00:00', saveMecca);
    model.previousMonth();
    // One step back from January 2026 has to change the year as well; -1 means no row of December
    // is today.
    expect([model.snapshot.table?.title, model.snapshot.table?.rows.length, model.snapshot.table?.todayIndex]).toEqual(['ديسمبر 2025', 31, -1]);
    // Two steps from December 2025 pass January and land on February 2026, with 28 rows.
    model.nextMonth();
    model.nextMonth();
    expect([model.snapshot.table?.title, model.snapshot.table?.rows.length]).toEqual(['فبراير 2026', 28]);
    model.previousMonth();
    // Back in January the mark returns: the 15th is row 14.
    expect(model.snapshot.table?.todayIndex).toBe(14);
    model.dispose();
  });
});

describe('settings', () => {
  it('a calculation or Hijri change recomputes the month shown; an alert setting does not; a closed screen stops listening', async () => {
    const { services, model } = await opened('2026-03-10T13:00:00', saveMecca);
    // Leaves the opening month first, so the checks below also prove that a recompute keeps the
    // month shown and does not jump back to March.
    model.nextMonth();
    const april = model.snapshot.table;
    expect(april?.rows[0].hijri).toBe('13 شوال');

    await writePrayerSetting(services.prefs, { setting: 'method', value: 'UmmAlQura' });
    await settle();
    const ummAlQura = model.snapshot.table;
    expect(ummAlQura?.title).toBe('أبريل 2026');
    // Umm al-Qura puts Isha 90 minutes after Maghrib.
    const [mH, mM] = ummAlQura!.rows[0].times[4].split(/[: ]/).map(Number);
    // Splitting "08:10 PM" on the colon and the space gives 08, 10 and PM; only the two numbers
    // are taken. Both times are in the evening, so the 12-hour values can be subtracted directly.
    const [iH, iM] = ummAlQura!.rows[0].times[5].split(/[: ]/).map(Number);
    expect(iH * 60 + iM - (mH * 60 + mM)).toBe(90);

    await writePrayerSetting(services.prefs, { setting: 'hijriAdjustDays', value: -1 });
    await settle();
    expect(model.snapshot.table?.rows[0].hijri).toBe('12 شوال');

    const before = model.snapshot.table;
    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: 10 });
    await settle();
    // Compares identity, not content: a redraw builds a new table object even when its values are
    // equal, so the same object proves that nothing was recomputed.
    expect(model.snapshot.table).toBe(before);

    model.dispose();
    // This same setting caused a redraw above, so an unchanged table now can only come from the
    // disposal.
    await writePrayerSetting(services.prefs, { setting: 'hijriAdjustDays', value: 2 });
    await settle();
    expect(model.snapshot.table).toBe(before);
  });
});

describe('sharing', () => {
  it('shares the shown month as text; a browser that copied it says so', async () => {
    const { services, model } = await opened('2026-03-10T13:00:00', saveMecca);
    model.nextMonth();
    await model.share();
    // The text must come from April, the month on screen, not from March, where the model opened.
    expect(services.share.shared).toEqual([{ message: timetableShareText('مكة المكرمة', model.snapshot.table!), title: 'جدول الشهر: أبريل 2026' }]);
    // A share that ends in neither a copy nor an error shows no message.
    expect(services.messages.history).toEqual([]);

    services.share.answer = 'copied';
    await model.share();
    expect(services.messages.snapshot).toMatchObject({ text: TIMETABLE_TEXTS.copied, backgroundColor: messageColors.success });
    expect(model.snapshot.sharing).toBe(false);
    model.dispose();
  });

  it.each([
    ['the sheet is closed', 'dismissed' as const, []],
    ['sharing fails', new Error('no share target'), [TIMETABLE_TEXTS.shareFailed]],
  ])('when %s', async (_case, answer, messages) => {
    const { services, model } = await opened('2026-03-10T13:00:00', saveMecca);
    services.share.answer = answer;
    await model.share();
    expect(services.messages.history.map((m) => m.text)).toEqual(messages);
    // Closing the sheet is an ordinary outcome and leaves no log entry; only a thrown error does.
    expect(services.log.has('Error sharing the timetable')).toBe(answer instanceof Error);
    expect(model.snapshot.sharing).toBe(false);
    model.dispose();
  });

  it('a second tap while the sheet is open shares once', async () => {
    const { services, model } = await opened('2026-03-10T13:00:00', saveMecca);
    // Deliberately not awaited: the first call sets its sharing flag before it first waits, so the
    // second call finds the flag set and returns without sharing.
    const first = model.share();
    await model.share();
    await first;
    expect(services.share.shared).toHaveLength(1);
    model.dispose();
  });
});
