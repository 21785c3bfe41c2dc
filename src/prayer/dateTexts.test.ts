/*
 * Pins down the local-day comparison and the Hijri date at their edges: midnight, month and year
 * ends, and both ends of the conversion table. Expected values depend on the zone the suite runs
 * in, because the code reads local calendar fields.
 */
import { hijriDateOf, hijriDateText, isSameLocalDay } from './dateTexts';

describe('isSameLocalDay', () => {
  // Local times unless marked Z; tests run in Asia/Riyadh (UTC+3, no clock changes).
  it.each([
    ['the same instant', '2026-03-10T13:00:00', '2026-03-10T13:00:00', true],
    ['first and last millisecond of a day', '2026-03-10T00:00:00', '2026-03-10T23:59:59.999', true],
    ['either side of midnight', '2026-03-10T23:59:59.999', '2026-03-11T00:00:00', false],
    ['the same date a month apart', '2026-03-10T12:00:00', '2026-04-10T12:00:00', false],
    ['the same date a year apart', '2026-03-10T12:00:00', '2027-03-10T12:00:00', false],
    ['one UTC day, two local days', '2026-03-10T12:00:00Z', '2026-03-10T22:00:00Z', false],
    ['two UTC days, one local day', '2026-03-10T21:30:00Z', '2026-03-11T12:00:00Z', true],
  ])('%s', (_, a, b, same) => {
    // For the last row, 21:30Z on the 10th is 00:30 on the 11th in Riyadh, the same local day as
    // 15:00 on the 11th.
    expect(isSameLocalDay(new Date(a), new Date(b))).toBe(same);
    // Swapped arguments must give the same answer.
    expect(isSameLocalDay(new Date(b), new Date(a))).toBe(same);
  });
});

describe('the Hijri date moved by the user\'s adjustment', () => {
  // Umm al-Qura: Sha'ban 1447 has 29 days (1 Ramadan is 2026-02-18); 1 Muharram 1448 is 2026-06-16.
  it.each([
    ['no adjustment', '2026-02-17T10:00:00', 0, '29 شعبان 1447هـ'],
    ['into the next month', '2026-02-17T23:59:00', 1, '01 رمضان 1447هـ'],
    ['back into a 29-day month', '2026-02-18T00:00:00', -1, '29 شعبان 1447هـ'],
    ['into the next year', '2026-06-15T12:00:00', 1, '01 محرم 1448هـ'],
    ['two days back over the year end', '2026-06-16T12:00:00', -2, '28 ذو الحجة 1447هـ'],
    ['two days on', '2026-06-16T12:00:00', 2, '03 محرم 1448هـ'],
    ['over the Gregorian year end', '2025-12-31T12:00:00', 2, '13 رجب 1447هـ'],
    ['onto a leap day', '2024-02-28T12:00:00', 1, '19 شعبان 1445هـ'],
    ['the last day of the table', '2077-11-16T12:00:00', 0, '30 ذو الحجة 1500هـ'],
    ['past the end of the table', '2077-11-16T12:00:00', 1, ''],
    ['back into the table from past its end', '2077-11-18T12:00:00', -2, '30 ذو الحجة 1500هـ'],
    ['before the start of the table', '1924-08-01T12:00:00', -1, ''],
  ])('%s', (_case, at, days, text) => {
    // Only the moved day has to lie in the table: 2077-11-18 is past its end, yet two days back
    // gives 2077-11-16, its last day. Likewise 2026-06-16 less two is 06-14, the 28th of a 29-day
    // month.
    expect(hijriDateText(new Date(at), days)).toBe(text);
  });

  it('gives no date rather than throwing outside the table', () => {
    expect(hijriDateOf(new Date('1900-01-01T12:00:00'))).toBeNull();
    // Midnight on the table's first day already counts, as the time of day plays no part.
    expect(hijriDateOf(new Date('1924-08-01T00:00:00'))).toEqual({ year: 1343, month: 1, day: 1 });
  });
});
