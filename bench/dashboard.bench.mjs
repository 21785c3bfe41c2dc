// The dashboard's load (_loadDashboardData) over ten years of records in real SQLite:
// 21,900 prayer rows, 3,650 fasting days, 10,000 tasbeeh cycles, 500 Quran readings.
// Tables come from src/db/schema.ts and the reads are DatabaseHelper's own statements
// (checked against its source), run through better-sqlite3 as the tests do.
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { QUICK, runs, sized } from './quick.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = runs(25);
const DAYS = sized(3650, 30);
const CYCLES = sized(10_000, 100);

const schema = readFileSync(join(root, 'src/db/schema.ts'), 'utf8');
/** @param {string} name */
const columns = (name) => {
  const m = new RegExp(`export const ${name} = \`([\\s\\S]*?)\`;`).exec(schema);
  if (!m) throw new Error(`${name} not found in schema.ts`);
  return m[1];
};

const READS = {
  prayers: 'SELECT * FROM prayers',
  fasting: 'SELECT * FROM fasting_days ORDER BY date DESC',
  readings: 'SELECT * FROM quran_readings ORDER BY timestamp DESC',
  tasbeeh: 'SELECT SUM(countCompleted) FROM tasbeeh_logs',
};
const helper = readFileSync(join(root, 'src/db/DatabaseHelper.ts'), 'utf8');
for (const sql of Object.values(READS)) {
  if (!helper.includes(`'${sql}'`)) throw new Error(`DatabaseHelper no longer runs: ${sql}`);
}

const dir = mkdtempSync(join(tmpdir(), 'sakinor-bench-'));
const db = new Database(join(dir, 'prayers_database.db'));
db.exec(`CREATE TABLE prayers${columns('PRAYERS_COLUMNS')}`);
db.exec(`CREATE TABLE fasting_days${columns('FASTING_DAYS_COLUMNS')}`);
db.exec(`CREATE TABLE quran_readings${columns('QURAN_READINGS_COLUMNS')}`);
db.exec(`CREATE TABLE tasbeeh_logs${columns('TASBEEH_LOGS_COLUMNS')}`);

/** @param {number} n */
const pad = (n) => String(n).padStart(2, '0');
/** @param {Date} d */
const key = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/** @param {Date} d */
const stamp = (d) => `${key(d)}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.000`;
const NAMES = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];
const PHRASES = ['سبحان الله', 'الحمد لله', 'الله أكبر', 'أستغفر الله العظيم وأتوب إليه'];

const fillStart = performance.now();
db.transaction(() => {
  const prayer = db.prepare('INSERT OR REPLACE INTO prayers (date, prayerName, isPrayed) VALUES (?, ?, ?)');
  const fast = db.prepare('INSERT OR REPLACE INTO fasting_days (date, type, timestamp) VALUES (?, ?, ?)');
  const reading = db.prepare('INSERT INTO quran_readings (readingDate, juzNumber, isKhatma, timestamp) VALUES (?, NULL, ?, ?)');
  const tasbeeh = db.prepare('INSERT INTO tasbeeh_logs (dhikrText, countCompleted, timestamp) VALUES (?, ?, ?)');
  const day0 = new Date(2016, 0, 1, 12);
  for (let d = 0; d < DAYS; d++) {
    const day = new Date(day0.getFullYear(), day0.getMonth(), day0.getDate() + d, 12);
    NAMES.forEach((name, i) => prayer.run(key(day), name, (d + i) % 5 === 0 ? 0 : 1));
    fast.run(key(day), d % 7 === 0 ? 'فرض' : 'تطوع', stamp(day));
    if (d < 500) reading.run(key(day), d % 4 === 0 ? 1 : 0, stamp(day));
  }
  for (let i = 0; i < CYCLES; i++) {
    const when = new Date(day0.getTime() + i * 31_536_000);
    tasbeeh.run(PHRASES[i % PHRASES.length], i % 4 === 3 ? 100 : 33, stamp(when));
  }
})();
const fillMs = performance.now() - fillStart;

const statements = /** @type {Record<keyof typeof READS, import('better-sqlite3').Statement<[], Record<string, unknown>>>} */ (
  Object.fromEntries(Object.entries(READS).map(([k, sql]) => [k, db.prepare(sql)]))
);

/** The same steps and arithmetic as DashboardModel._loadDashboardData. */
function loadDashboardData() {
  const prayers = statements.prayers.all();
  const performed = prayers.filter((r) => r.isPrayed === 1).length;
  const fastingDays = statements.fasting.all().length;
  const completeReadings = statements.readings.all().filter((r) => r.isKhatma === 1).length;
  const first = statements.tasbeeh.all()[0];
  const sum = first ? Object.values(first)[0] : null;
  const tasbeehTotal = typeof sum === 'number' ? Math.trunc(sum) : 0;
  return { performed, missed: prayers.length - performed, fastingDays, completeReadings, tasbeehTotal };
}

let figures;
const times = [];
for (let i = 0; i < RUNS; i++) {
  const t = performance.now();
  figures = loadDashboardData();
  times.push(performance.now() - t);
}
db.close();
rmSync(dir, { recursive: true, force: true });

times.sort((a, b) => a - b);
/** @param {number} v */
const ms = (v) => v.toFixed(2);
console.log(`records written in ${ms(fillMs)} ms`);
console.log(
  `_loadDashboardData over ${QUICK ? `${DAYS} days` : 'ten years'}: median ${ms(times[Math.floor(times.length / 2)])} ms over ${RUNS} runs ` +
    `(min ${ms(times[0])}, max ${ms(times[times.length - 1])})`,
);
console.log(`figures: ${JSON.stringify(figures)}`);
