/*
 * Exercises `storePrayerRecords` on a real engine whose writes can be made to fail. It covers the
 * mix of new and existing records, the empty list, and a refusal before or during the statement,
 * after which the day must be unchanged and a retry must succeed.
 */
import { createFailingTestServices, FAULTS } from '../test/failingStorage';

const DAY = '2026-03-10';
const SIX = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];

async function recordsOf(s: ReturnType<typeof createFailingTestServices>) {
  // The id is included so that a record deleted and inserted again would show up as changed.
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
    // Opening first gets the schema's own writes done before every write starts to fail.
    await s.db.database();
    s.sql.writes.failAll('busy');
    await expect(s.db.storePrayerRecords(DAY, [])).resolves.toBeUndefined();
    expect(s.sql.writes.refused).toBe(0);
  });

  // The six are one statement, so a refusal anywhere in it keeps the day as it was: refused
  // before it runs, or by the engine partway through (a trigger that aborts at the fourth record).
  it.each([
    ['before it runs', async (s: ReturnType<typeof createFailingTestServices>) => s.sql.writes.failNext('full')],
    [
      'at the fourth record',
      async (s: ReturnType<typeof createFailingTestServices>) => {
        const db = await s.db.database();
        // By the fourth record the statement has already handled three, including the change of
        // الفجر from 0 to 1, so the abort must undo work in progress. It raises the same message
        // as the other case, and one assertion fits both.
        await db.exec(`CREATE TRIGGER refuse_fourth BEFORE INSERT ON prayers WHEN NEW.prayerName = '${SIX[3]}'
          BEGIN SELECT RAISE(ABORT, '${FAULTS.full.message}'); END`);
        // The trigger would refuse the retry too, so this case hands back a way to remove it.
        return async () => db.exec('DROP TRIGGER refuse_fourth');
      },
    ],
  ])('refused %s: none of the records is stored, the one there is unchanged, and the same write then goes through', async (_, refuse) => {
    const s = createFailingTestServices();
    await s.db.insertPrayer(DAY, 'الفجر', false);
    const records = SIX.map((prayerName) => ({ prayerName, isPrayed: true }));
    const heal = await refuse(s);
    await expect(s.db.storePrayerRecords(DAY, records)).rejects.toThrow(FAULTS.full.message);
    // Still the single row with id 1 and status 0, so neither the inserts nor the update survived.
    expect(await recordsOf(s)).toEqual([[1, DAY, 'الفجر', 0]]);

    if (heal) await heal();
    await s.db.storePrayerRecords(DAY, records);
    const stored = await s.db.getPrayersForDate(DAY);
    expect(Object.fromEntries(stored.map((r) => [r.prayerName, r.isPrayed]))).toEqual(Object.fromEntries(SIX.map((n) => [n, 1])));
    // The retry ran on the connection that saw the refusal, not on a reopened one.
    expect(s.sql.opened).toBe(1);
  });
});
