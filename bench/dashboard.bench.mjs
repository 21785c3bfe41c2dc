// The dashboard's load through the real DashboardModel over a real DatabaseHelper on
// better-sqlite3, with 1, 10 and 20 years of records (per year: 2,190 prayer rows, 365 fasting
// days, 1,000 tasbeeh cycles, 52 Quran readings). Goal: the load within 5 ms at every size from 1
// to 20 years. The counts scan indexes, so they still grow with the rows: the growth is printed
// too. The reference is the same helper read row by row, as the dashboard counted before.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { QUICK, runs } from './quick.mjs';
import { transpiled } from './transpile.mjs';

const GOAL_MS = 5;
const RUNS = runs(41);
const WARM_UP = QUICK ? 1 : 20;
/** Days of records per size; quick mode keeps the three sizes but small. */
const SIZES = QUICK
  ? [['10 days', 10], ['20 days', 20], ['30 days', 30]]
  : [['1 year', 365], ['10 years', 3650], ['20 years', 7300]];
const TASBEEH_PER_DAY = 1000 / 365;

const load = transpiled('dashboard', ['src/dashboard/DashboardModel.ts', 'src/db/DatabaseHelper.ts', 'src/db/betterSqliteDriver.ts']);
const { DashboardModel } = load('src/dashboard/DashboardModel.ts');
const { DatabaseHelper } = load('src/db/DatabaseHelper.ts');
const { DATABASE_FILE } = load('src/db/schema.ts');
const { createBetterSqliteDriver } = load('src/db/betterSqliteDriver.ts');

const QUIET = { log() {} };
const NAMES = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];
const PHRASES = ['سبحان الله', 'الحمد لله', 'الله أكبر', 'أستغفر الله العظيم وأتوب إليه'];
/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');
/** @param {Date} d */
const key = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** @param {Date} d */
const stamp = (d) => `${key(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;

/**
 * Writes `days` of records into the helper's file through a second connection, in one
 * transaction; returns the figures they should give.
 * @param {string} dir
 * @param {number} days
 */
function seed(dir, days) {
  const raw = new Database(join(dir, DATABASE_FILE));
  const expected = { performedPrayers: 0, missedPrayers: 0, fastingDays: 0, completeReadings: 0, tasbeehTotal: 0 };
  raw.transaction(() => {
    const prayer = raw.prepare('INSERT OR REPLACE INTO prayers (date, prayerName, isPrayed) VALUES (?, ?, ?)');
    const fast = raw.prepare('INSERT OR REPLACE INTO fasting_days (date, type, timestamp) VALUES (?, ?, ?)');
    const reading = raw.prepare('INSERT INTO quran_readings (readingDate, juzNumber, isKhatma, timestamp) VALUES (?, NULL, ?, ?)');
    const tasbeeh = raw.prepare('INSERT INTO tasbeeh_logs (dhikrText, countCompleted, timestamp) VALUES (?, ?, ?)');
    for (let d = 0; d < days; d++) {
      const day = new Date(2006, 0, 1 + d, 12);
      NAMES.forEach((name, i) => {
        const prayed = (d + i) % 5 !== 0;
        prayer.run(key(day), name, prayed ? 1 : 0);
        expected[prayed ? 'performedPrayers' : 'missedPrayers']++;
      });
      fast.run(key(day), d % 7 === 0 ? 'فرض' : 'تطوع', stamp(day));
      expected.fastingDays++;
      if (d % 7 === 0) {
        const whole = d % 28 === 0;
        reading.run(key(day), whole ? 1 : 0, stamp(day));
        if (whole) expected.completeReadings++;
      }
    }
    const cycles = Math.round(days * TASBEEH_PER_DAY);
    for (let i = 0; i < cycles; i++) {
      const count = i % 4 === 3 ? 100 : 33;
      tasbeeh.run(PHRASES[i % PHRASES.length], count, stamp(new Date(2006, 0, 1, 0, 0, i * 31)));
      expected.tasbeehTotal += count;
    }
  })();
  raw.close();
  return expected;
}

/**
 * Median and spread of `fn` over RUNS timed runs after WARM_UP untimed ones.
 * @param {() => Promise<unknown>} fn
 */
async function timeIt(fn) {
  for (let i = 0; i < WARM_UP; i++) await fn();
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await fn();
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], min: times[0], max: times[times.length - 1] };
}

/** @param {number} v */
const ms = (v) => v.toFixed(2);
/** @param {{ median: number, min: number, max: number }} t */
const spread = (t) => `median ${ms(t.median)} ms (min ${ms(t.min)}, max ${ms(t.max)}; runs: ${RUNS})`;

/** @type {number[]} */
const medians = [];
for (const [label, days] of SIZES) {
  const dir = mkdtempSync(join(tmpdir(), 'sakinor-bench-'));
  const driver = createBetterSqliteDriver(dir);
  try {
    const db = new DatabaseHelper(driver, { now: () => new Date() }, QUIET);
    await db.database();
    const expected = seed(dir, Number(days));
    const model = new DashboardModel({ db }, { pick: async () => null });

    const counted = await timeIt(() => model._loadDashboardData());
    if (JSON.stringify(model.snapshot) !== JSON.stringify(expected)) {
      throw new Error(`${label}: figures ${JSON.stringify(model.snapshot)}, expected ${JSON.stringify(expected)}`);
    }
    const rowByRow = await timeIt(async () => {
      const prayers = await db.getAllPrayers();
      prayers.filter((/** @type {{ isPrayed: unknown }} */ r) => r.isPrayed === 1);
      await db.getFastingDays();
      await db.getQuranReadings();
      await db.getTotalCompletedTasbeehs();
    });
    medians.push(counted.median);
    console.log(`${label}: dashboard load ${spread(counted)}; reference, every row read: ${spread(rowByRow)}; ` +
      `${(rowByRow.median / counted.median).toFixed(1)}× faster`);
    console.log(`  figures: ${JSON.stringify(model.snapshot)}`);
  } finally {
    driver.closeAll();
    rmSync(dir, { recursive: true, force: true });
  }
}

const worst = Math.max(...medians);
const growth = medians[medians.length - 1] / medians[0];
console.log(`growth from ${SIZES[0][0]} to ${SIZES[SIZES.length - 1][0]}: ${growth.toFixed(1)}×`);
console.log(
  `dashboard load, slowest size: median ${ms(worst)} ms (goal ≤ ${GOAL_MS} ms at every size: ${worst <= GOAL_MS ? 'met' : 'not met'})`,
);
