import { createFailingTestServices, FAULTS } from '../test/failingStorage';

const DAY = '2026-03-10';
const SIX = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];

async function recordsOf(s: ReturnType<typeof createFailingTestServices>) {
  return (await s.db.getAllPrayers()).map((r) => [r.id, r.date, r.prayerName, r.isPrayed]);
}

describe("a day's records written together", () => {
  it('creates the missing ones, sets the status of one already there without a new id, and leaves other days alone', async () => {
    const s = createFailingTestServices();
    await s.db.insertPrayer(DAY, 'الظهر', false);
    await s.db.insertPrayer('2026-03-09', 'الظهر', false);
    await s.db.storePrayerRecords(DAY, [
      { prayerName: 'الفجر', isPrayed: true },
      { prayerName: 'الظهر', isPrayed: true },
      { prayerName: 'العصر', isPrayed: false },
    ]);
    // New ids only need to be new: SQLite may skip one for the record that was updated.
    expect(await recordsOf(s)).toEqual([
      [1, DAY, 'الظهر', 1],
      [2, '2026-03-09', 'الظهر', 0],
      [expect.any(Number), DAY, 'الفجر', 1],
      [expect.any(Number), DAY, 'العصر', 0],
    ]);
  });

  it('with nothing to write, issues no statement at all', async () => {
    const s = createFailingTestServices();
    await s.db.database();
    s.sql.writes.failAll('busy');
    await expect(s.db.storePrayerRecords(DAY, [])).resolves.toBeUndefined();
    expect(s.sql.writes.refused).toBe(0);
  });

  // The writes are: the transaction's start, one per record, its end.
  it.each([
    ['its start', 0],
    ['the fourth record', 4],
    ['its end', 7],
  ])('refused at %s: none of the records is stored, the one there is unchanged, and the same write then goes through', async (_, after) => {
    const s = createFailingTestServices();
    await s.db.insertPrayer(DAY, 'الفجر', false);
    const records = SIX.map((prayerName) => ({ prayerName, isPrayed: true }));
    s.sql.writes.failNext('full', after);
    await expect(s.db.storePrayerRecords(DAY, records)).rejects.toThrow(FAULTS.full.message);
    expect(await recordsOf(s)).toEqual([[1, DAY, 'الفجر', 0]]);

    await s.db.storePrayerRecords(DAY, records);
    const stored = await s.db.getPrayersForDate(DAY);
    expect(Object.fromEntries(stored.map((r) => [r.prayerName, r.isPrayed]))).toEqual(Object.fromEntries(SIX.map((n) => [n, 1])));
    expect(s.sql.opened).toBe(1);
  });
});
