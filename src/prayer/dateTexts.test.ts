import { isSameLocalDay } from './dateTexts';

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
    expect(isSameLocalDay(new Date(a), new Date(b))).toBe(same);
    expect(isSameLocalDay(new Date(b), new Date(a))).toBe(same);
  });
});
