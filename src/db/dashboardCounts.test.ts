/*
 * Checks the dashboard's single SQL statement against two other sources: a row-by-row count in
 * JavaScript and totals worked out by hand. Each case seeds a new database through the helper's
 * write methods or its raw connection, and all three results must agree. The last test reads
 * SQLite's query plan instead of data, so the statement keeps answering from indexes alone.
 */
import { FakeClock } from '../platform/clock/fake';
import { MemoryLog } from '../platform/log/fake';
import { tempDir, testSqliteDriver } from '../test/services';
import { DASHBOARD_COUNTS_SQL, DatabaseHelper, type DashboardCounts } from './DatabaseHelper';

const NAMES = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];

function freshHelper() {
  return new DatabaseHelper(testSqliteDriver(tempDir()), new FakeClock('2026-03-10T09:05:07.042'), new MemoryLog());
}

/** The figures counted the slow way, by reading every row. */
async function countedRowByRow(db: DatabaseHelper): Promise<DashboardCounts> {
  const prayers = await db.getAllPrayers();
  // Only the number 1 counts as performed, so 2, 0.5 or a blob falls to missed, the same split
  // that `< 1` plus `> 1` makes in SQL.
  const performed = prayers.filter((r) => r.isPrayed === 1).length;
  return {
    performedPrayers: performed,
    missedPrayers: prayers.length - performed,
    fastingDays: (await db.getFastingDays()).length,
    completeReadings: (await db.getQuranReadings()).filter((r) => r.isKhatma === 1).length,
    tasbeehTotal: await db.getTotalCompletedTasbeehs(),
  };
}

type Seed = (db: DatabaseHelper) => Promise<void>;
const figures = (performedPrayers: number, missedPrayers: number, fastingDays: number, completeReadings: number, tasbeehTotal: number) => ({
  performedPrayers,
  missedPrayers,
  fastingDays,
  completeReadings,
  tasbeehTotal,
});

const CASES: [string, Seed, DashboardCounts][] = [
  ['every table empty', async () => {}, figures(0, 0, 0, 0, 0)],
  [
    'a day of prayers none of which was performed',
    async (db) => {
      for (const name of NAMES) await db.insertPrayer('2026-03-09', name, false);
    },
    figures(0, 6, 0, 0, 0),
  ],
  [
    'prayers written again by REPLACE and ticked or unticked later',
    async (db) => {
      // The second insert replaces the first under the same date and name, so three rows remain:
      // one ticked by its update and two unticked.
      await db.insertPrayer('2026-03-09', 'الفجر', true);
      await db.insertPrayer('2026-03-09', 'الفجر', false);
      await db.insertPrayer('2026-03-09', 'الظهر', false);
      await db.updatePrayerStatus('2026-03-09', 'الظهر', true);
      await db.insertPrayer('2026-03-10', 'الظهر', true);
      await db.updatePrayerStatus('2026-03-10', 'الظهر', false);
    },
    figures(1, 2, 0, 0, 0),
  ],
  [
    'a fasting day recorded three times by REPLACE counts once',
    async (db) => {
      await db.insertFastingDay('2026-03-01', 'فرض');
      await db.insertFastingDay('2026-03-01', 'تطوع');
      await db.insertFastingDay('2026-03-02', 'تطوع');
      await db.insertFastingDay('2026-03-01', 'فرض');
    },
    figures(0, 0, 2, 0, 0),
  ],
  [
    'tasbeeh logs of different counts, an empty cycle among them',
    async (db) => {
      for (const n of [33, 34, 100, 1, 0, 1_000_000]) await db.insertTasbeehLog('سبحان الله', n);
    },
    figures(0, 0, 0, 0, 1_000_168),
  ],
  [
    'part readings only, then two whole readings on one day',
    async (db) => {
      // Readings are plain inserts, so a repeated day keeps both rows; that is why the two whole
      // readings on one day count as 2.
      for (const day of ['2026-03-01', '2026-03-02', '2026-03-02']) await db.insertQuranReading(day, false);
      await db.insertQuranReading('2026-03-03', true);
      await db.insertQuranReading('2026-03-03', true);
    },
    figures(0, 0, 0, 2, 0),
  ],
  [
    // Only 1 is ticked: the unticked are counted on either side of it.
    'prayer states stored as other values than 0 and 1, a 1 among them written as text and as a real',
    async (db) => {
      // Goes past `insertPrayer`, whose flag can only store 0 or 1.
      const c = await db.database();
      const states: (number | string | Uint8Array)[] = [2, -1, 0.5, 1.0, 'x', '1', new Uint8Array([1]), 0];
      for (const [i, state] of states.entries()) {
        // A date of its own for each state keeps the rows from clashing on date and name. 1.0 and
        // '1' end up as the number 1 and, with the insert below, make 3 performed; 2, 'x' and the
        // blob sort above 1, while -1, 0.5 and 0 sort below, making 6 missed.
        await c.run('INSERT INTO prayers (date, prayerName, isPrayed) VALUES (?, ?, ?)', [`2026-03-0${i + 1}`, 'الفجر', state]);
      }
      await db.insertPrayer('2026-03-09', 'الفجر', true);
    },
    figures(3, 6, 0, 0, 0),
  ],
  [
    'a mix over many days',
    async (db) => {
      for (let d = 1; d <= 28; d++) {
        const day = `2026-02-${String(d).padStart(2, '0')}`;
        // Six consecutive sums hold exactly two multiples of 3, so each day has 4 ticked and 2
        // unticked: 112 and 56 over 28 days.
        for (const [i, name] of NAMES.entries()) await db.insertPrayer(day, name, (d + i) % 3 !== 0);
        if (d % 2) await db.insertFastingDay(day, d % 4 === 1 ? 'فرض' : 'تطوع');
        if (d % 7 === 0) await db.insertQuranReading(day, d === 14);
        // Five days add 100 and the other 23 add 33: 500 + 759 = 1259.
        await db.insertTasbeehLog('الحمد لله', d % 5 === 0 ? 100 : 33);
      }
    },
    figures(112, 56, 14, 1, 1259),
  ],
];

describe('dashboard counts in SQL', () => {
  it.each(CASES)('match a row-by-row count: %s', async (_label, seed, expected) => {
    const db = freshHelper();
    await seed(db);
    const counts = await db.getDashboardCounts();
    expect(counts).toEqual(await countedRowByRow(db));
    // The hand-worked figures catch a mistake that both ways of counting might share.
    expect(counts).toEqual(expected);
  });

  it('read only indexes, never the rows of a table', async () => {
    const db = freshHelper();
    const plan = await (await db.database()).all(`EXPLAIN QUERY PLAN ${DASHBOARD_COUNTS_SQL}`);
    // Keeps the plan lines that read a table or index and drops the outer SELECT's constant row,
    // which reads nothing.
    const reads = plan.map((r) => String(r.detail)).filter((d) => /^(SCAN|SEARCH) (?!CONSTANT ROW)/.test(d));
    // Three reads of prayers and one for each of the other three tables. Fixing the number also
    // stops the loop below from passing on an empty list.
    expect(reads).toHaveLength(6);
    for (const read of reads) expect(read).toMatch(/USING COVERING INDEX/);
  });
});
