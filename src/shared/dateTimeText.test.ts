import { formatDateTime } from './dateTimeText';

// One writing for the inbox and the ticket replies (the run's zone is Asia/Riyadh, +03:00).
describe('formatDateTime', () => {
  it.each([
    // The inbox's stored local timestamps, around the clock's turns.
    ['2026-03-10T00:07:00.000', '2026-03-10 12:07 ص'],
    ['2026-03-10T12:00:00.000', '2026-03-10 12:00 م'],
    ['2026-03-10T23:59:59.999', '2026-03-10 11:59 م'],
    // The server's reply times: without an offset, with a space, and an instant moved into the next local day.
    ['2026-12-20T23:59', '2026-12-20 11:59 م'],
    ['2026-12-20 09:05:00', '2026-12-20 09:05 ص'],
    ['2026-12-20 21:30:00+00:00', '2026-12-21 12:30 ص'],
    // Not a real moment: shown as it came.
    ['2026-02-30 10:00:00', '2026-02-30 10:00:00'],
    ['not a time', 'not a time'],
  ])('%s reads %s', (stored, shown) => {
    expect(formatDateTime(stored)).toBe(shown);
  });

  it('writes nothing for a value that is no text', () => {
    for (const v of [null, undefined, 1766217600, {}]) expect(formatDateTime(v)).toBe('');
  });
});
