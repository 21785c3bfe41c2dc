/*
 * Checks the pure month calculation and the text made from it, without a screen or stored
 * settings. Fixed expected values pin down known days, and loops compare the remaining days with a
 * direct calculation for the same date. Mecca stands for ordinary months and Tromsø for months in
 * which some times do not exist. Dates in 2077 cover the end of the Hijri table, where the prayer
 * times must carry on without a Hijri date.
 */
import { PrayerDay } from '../prayerCalculator';
import { formatPrayerTime } from '../dateTexts';
import { TEXTS } from '../PrayerTimesHomeModel';
import { DEFAULT_CALCULATION_SETTINGS } from '../settings/prayerSettings';
import { daysInMonth, monthTimetable, shiftMonth, timetableShareText, UNAVAILABLE_TIME, type YearMonth } from './monthTimetable';

// Tests run in Asia/Riyadh (UTC+3, no clock changes); the clock-change cases have their own file.
const MECCA = { latitude: 21.4225, longitude: 39.8262 };
const TROMSO = { latitude: 69.6492, longitude: 18.9553 };
/**
 * The order of the times in a row; the loops below compare by position.
 */
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;

/**
 * Overrides are spread last, so a test can replace the place, settings, adjustment or today and
 * keep the other defaults.
 */
const table = (month: YearMonth, over: Partial<Parameters<typeof monthTimetable>[0]> = {}) =>
  monthTimetable({ place: MECCA, month, settings: DEFAULT_CALCULATION_SETTINGS, hijriAdjustDays: 0, today: new Date('2026-03-10T13:00:00'), ...over });

describe('the days of a month', () => {
  it.each([
    ['March, 31 days', { year: 2026, month: 3 }, 31, 'الأحد', '2026-03-31'],
    ['April, 30 days', { year: 2026, month: 4 }, 30, 'الأربعاء', '2026-04-30'],
    ['February of a leap year', { year: 2024, month: 2 }, 29, 'الخميس', '2024-02-29'],
    ['February of a common year', { year: 2026, month: 2 }, 28, 'الأحد', '2026-02-28'],
    ['December', { year: 2025, month: 12 }, 31, 'الاثنين', '2025-12-31'],
  ])('%s: one row per calendar day, in order', (_name, month, count, firstWeekday, lastKey) => {
    const t = table(month);
    // Day 0 of the following month is the last day of this one: for February 2024 that is day 0 of
    // March, the 29th.
    expect(daysInMonth(month)).toBe(count);
    expect(t.rows).toHaveLength(count);
    expect(t.rows.map((r) => Number(r.day))).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    expect(t.rows[0].weekday).toBe(firstWeekday);
    expect(t.rows[count - 1].key).toBe(lastKey);
    // A repeated date would keep the row count right while another day went missing, so the keys
    // must also be distinct.
    expect(new Set(t.rows.map((r) => r.key)).size).toBe(count);
  });

  it('writes each day with the times of that day, as the home list writes them', () => {
    const t = table({ year: 2026, month: 3 });
    expect(t.title).toBe('مارس 2026');
    expect(t.hijriSpan).toBe('رمضان – شوال 1447هـ');
    // The home screen shows the same for 10 March 2026 in Mecca.
    expect(t.rows[9]).toMatchObject({
      key: '2026-03-10',
      weekday: 'الثلاثاء',
      day: '10',
      hijri: '21 رمضان',
      hijriFull: '21 رمضان 1447هـ',
      times: ['05:20 AM', '06:34 AM', '12:32 PM', '03:55 PM', '06:28 PM', '07:42 PM'],
    });
    // The row above is checked against fixed values; this loop extends the check to the whole
    // month, so a shift by one day anywhere would show.
    for (const row of t.rows) {
      const day = PrayerDay.compute(MECCA, { year: 2026, month: 3, day: Number(row.day) });
      expect(row.times).toEqual(KEYS.map((k) => formatPrayerTime(day.time(k))));
    }
  });

  it('computes with the given settings', () => {
    // Changes only the method, so the differences from the default times of the same day come from
    // the setting passed in.
    const ummAlQura = table({ year: 2026, month: 3 }, { settings: { ...DEFAULT_CALCULATION_SETTINGS, method: 'UmmAlQura' } });
    // Umm al-Qura: Isha 90 minutes after Maghrib, no extra minute on Dhuhr.
    expect(ummAlQura.rows[9].times).toEqual(['05:18 AM', '06:34 AM', '12:31 PM', '03:55 PM', '06:28 PM', '07:58 PM']);
  });

  it.each([
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2025, month: 12 }, 1, { year: 2026, month: 1 }],
    [{ year: 2026, month: 3 }, -14, { year: 2025, month: 1 }],
    [{ year: 2026, month: 11 }, 2, { year: 2027, month: 1 }],
  ])('moves from %o by %i months to %o', (from, by, to) => {
    // Months are counted from year 0: March 2026 is 2026 × 12 + 2 = 24314, and 14 less is 24300,
    // which is exactly 2025 × 12, so January 2025.
    expect(shiftMonth(from, by)).toEqual(to);
  });
});

describe('today, the Hijri adjustment and missing times', () => {
  it.each([
    ['in the afternoon', '2026-03-10T13:00:00', { year: 2026, month: 3 }, 9],
    ['just before midnight', '2026-03-31T23:59:59', { year: 2026, month: 3 }, 30],
    ['just after midnight', '2026-04-01T00:00:00', { year: 2026, month: 3 }, -1],
    ['the same day a year later', '2027-03-10T12:00:00', { year: 2026, month: 3 }, -1],
  ])('marks today %s', (_when, now, month, index) => {
    // A date string with a time but no zone is read as local time, so these moments lie on either
    // side of the phone's own midnight. The last case has the same day and month in another year
    // and must not be marked.
    const t = table(month, { today: new Date(now) });
    expect(t.todayIndex).toBe(index);
    // The flag on the rows and the index must agree: one marked row when today is in the month,
    // none when the index is -1.
    expect(t.rows.filter((r) => r.isToday).map((r) => r.key)).toEqual(index < 0 ? [] : [t.rows[index].key]);
  });

  it.each([
    [1, '22 رمضان', '13 رمضان', 'رمضان – شوال 1447هـ'],
    [-2, '19 رمضان', '10 رمضان', 'رمضان – شوال 1447هـ'],
    [2, '23 رمضان', '14 رمضان', 'رمضان – شوال 1447هـ'],
  ])('moves every Hijri date by %i days', (days, tenth, first, span) => {
    // Without adjustment 10 March is 21 Ramadan and 1 March is 12 Ramadan; 1 day more gives 22 and
    // 13, and 2 days less gives 19 and 10.
    const t = table({ year: 2026, month: 3 }, { hijriAdjustDays: days });
    expect([t.rows[9].hijri, t.rows[0].hijri, t.hijriSpan]).toEqual([tenth, first, span]);
  });

  it('moves the Hijri month start and the span with the adjustment', () => {
    // 1 Ramadan 1447 is 18 February 2026; a day on, it is the 17th.
    expect(table({ year: 2026, month: 2 }).rows[16].hijri).toBe('29 شعبان');
    // Sha'ban has 29 days here, so one day more turns 29 Sha'ban into 01 Ramadan. The adjustment
    // has to move the date itself; adding to the day number would give 30.
    const moved = table({ year: 2026, month: 2 }, { hijriAdjustDays: 1 });
    expect(moved.rows[16].hijri).toBe('01 رمضان');
    // 1 Muharram 1448 is 16 June 2026: June spans two Hijri years.
    expect(table({ year: 2026, month: 6 }).hijriSpan).toBe('ذو الحجة 1447 – محرم 1448هـ');
  });

  it('leaves the Hijri date out past the end of its table, keeping the times', () => {
    // The table ends within this month: 16 November, row 15, still has a Hijri date and the next
    // day has none. The span needs both the first and the last day, so it is empty although the
    // month begins inside the table.
    const t = table({ year: 2077, month: 11 });
    expect(t.rows[15].hijri).toBe('30 ذو الحجة');
    expect(t.rows[16].hijri).toBe('');
    expect(t.hijriSpan).toBe('');
    expect(t.rows[16].times.every((x) => /^\d\d:\d\d [AP]M$/.test(x))).toBe(true);
  });

  it('writes a time that does not exist as unavailable, day by day through a polar month', () => {
    // Tromsø, May 2026: ordinary days, then no night for Fajr and Isha from the 18th, then midnight sun.
    const t = table({ year: 2026, month: 5 }, { place: TROMSO });
    const U = UNAVAILABLE_TIME;
    const T = expect.stringMatching(/^\d\d:\d\d [AP]M$/);
    // The home screen has its own copy of this wording, and the two must stay the same.
    expect(U).toBe(TEXTS.unavailable);
    expect(t.rows[0].times).toEqual([T, T, T, T, T, T]);
    // Row 17 is 18 May, the first day without Fajr and Isha; by row 30, the 31st, sunrise and
    // Maghrib are gone too, and only Dhuhr and Asr remain.
    expect(t.rows[17].times).toEqual([U, T, T, T, T, U]);
    expect(t.rows[30].times).toEqual([U, U, T, T, U, U]);
    for (const row of t.rows) {
      const day = PrayerDay.compute(TROMSO, { year: 2026, month: 5, day: Number(row.day) });
      // Compares just which times are missing, so every day of the change to midnight sun is
      // covered and not only the three picked above.
      expect(row.times.map((x) => x === U)).toEqual(KEYS.map((k) => day.timeOrNull(k) === null));
    }
  });
});

describe('the month as text', () => {
  it('names the place and the month, then one line per day with each time named', () => {
    const text = timetableShareText('مكة المكرمة', table({ year: 2026, month: 3 }, { hijriAdjustDays: 1 }));
    const lines = text.split('\n');
    expect(lines.slice(0, 3)).toEqual(['جدول الشهر: مارس 2026 (رمضان – شوال 1447هـ)', 'المكان: مكة المكرمة', '']);
    // The heading, the place and an empty line come first, so the line for a day is at index 3
    // plus its row: 3 + 9 is 10 March.
    expect(lines).toHaveLength(3 + 31);
    expect(lines[3 + 9]).toBe(
      'الثلاثاء 10 مارس - 22 رمضان 1447هـ: الفجر 05:20 AM، الشروق 06:34 AM، الظهر 12:32 PM، العصر 03:55 PM، المغرب 06:28 PM، العشاء 07:42 PM',
    );
  });

  it('keeps unavailable times and leaves out a Hijri date the table lacks', () => {
    const polar = timetableShareText('ترومسو', table({ year: 2026, month: 6 }, { place: TROMSO })).split('\n');
    // Row 20 is 21 June. The missing times stay in the line with their names, so each day lists
    // the same six prayers.
    expect(polar[3 + 20]).toMatch(/^الأحد 21 يونيو - 06 محرم 1448هـ: الفجر غير متاح، الشروق غير متاح، الظهر \d\d:\d\d PM، /);
    // December 2077 lies wholly past the Hijri table, so the heading has no brackets and the day
    // lines go from the date straight to the colon.
    const late = timetableShareText('مكة المكرمة', table({ year: 2077, month: 12 })).split('\n');
    expect(late[0]).toBe('جدول الشهر: ديسمبر 2077');
    expect(late[3]).toMatch(/^الأربعاء 01 ديسمبر: الفجر /);
  });
});
