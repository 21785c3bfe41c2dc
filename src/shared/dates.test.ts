/*
 * Checks the local-calendar date texts. The inputs carry no offset, so Date reads them as local
 * time and the expected digits do not depend on the run's zone.
 */
import { fromDateKey, toDateKey, toLocalIsoTimestamp } from './dates';

describe('date key and timestamps', () => {
  it.each([
    ['2026-01-05T00:00:00', '2026-01-05'],
    ['2026-12-31T23:59:59.999', '2026-12-31'],
    ['0999-02-03T10:00:00', '0999-02-03'],
  ])('keys %s as %s in the local calendar', (local, key) => {
    expect(toDateKey(new Date(local))).toBe(key);
  });

  it('writes local time with milliseconds and no offset', () => {
    expect(toLocalIsoTimestamp(new Date('2026-03-10T09:05:07.042'))).toBe('2026-03-10T09:05:07.042');
    expect(toLocalIsoTimestamp(new Date('2026-03-10T00:00:00'))).toBe('2026-03-10T00:00:00.000');
  });

  it('reads back only real days', () => {
    expect(fromDateKey('2024-02-29')?.getDate()).toBe(29);
    // Date rolls this day over to March 1, whose key differs from the input.
    expect(fromDateKey('2025-02-29')).toBeNull();
    expect(fromDateKey('2025-2-1')).toBeNull();
  });
});
