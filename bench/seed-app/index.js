// Served beside the web build under /bench-seed/ (same origin, so the same browser storage):
// writes years of records into the app's database file through expo-sqlite, for the web
// dashboard bench. The app must have created the file (schema and all) before.
import { registerRootComponent } from 'expo';
import { openDatabaseAsync } from 'expo-sqlite';
import { Text } from 'react-native';

const NAMES = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];
const pad = (n) => String(n).padStart(2, '0');
const key = (d) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const quote = (s) => `'${s.replace(/'/g, "''")}'`;

/** Runs `rows` as multi-row inserts of a few hundred rows each. */
async function insertAll(db, head, rows) {
  for (let i = 0; i < rows.length; i += 400) await db.execAsync(`${head} VALUES ${rows.slice(i, i + 400).join(',')}`);
}

async function openWhenFree() {
  // The app's page has just gone; its worker may still hold the file for a moment.
  for (let attempt = 0; ; attempt++) {
    try {
      return await openDatabaseAsync('prayers_database.db');
    } catch (error) {
      if (attempt > 50) throw error;
      await new Promise((ok) => setTimeout(ok, 100));
    }
  }
}

/** Days of records from 2006 on (as the Node dashboard bench writes them); answers the prayed count. */
async function seed(days) {
  const db = await openWhenFree();
  const prayers = [];
  const fasts = [];
  const tasbeeh = [];
  let performed = 0;
  for (let d = 0; d < days; d++) {
    const day = key(new Date(2006, 0, 1 + d, 12));
    NAMES.forEach((name, i) => {
      const prayed = (d + i) % 5 !== 0;
      if (prayed) performed++;
      prayers.push(`(${quote(day)}, ${quote(name)}, ${prayed ? 1 : 0})`);
    });
    fasts.push(`(${quote(day)}, ${quote(d % 7 === 0 ? 'فرض' : 'تطوع')}, ${quote(day + 'T12:00:00.000')})`);
  }
  for (let i = 0; i < Math.round((days * 1000) / 365); i++) {
    tasbeeh.push(`(${quote('سبحان الله')}, ${i % 4 === 3 ? 100 : 33}, ${quote('2006-01-01T00:00:00.000')})`);
  }
  await db.execAsync('BEGIN');
  await insertAll(db, 'INSERT OR REPLACE INTO prayers (date, prayerName, isPrayed)', prayers);
  await insertAll(db, 'INSERT OR REPLACE INTO fasting_days (date, type, timestamp)', fasts);
  await insertAll(db, 'INSERT INTO tasbeeh_logs (dhikrText, countCompleted, timestamp)', tasbeeh);
  await db.execAsync('COMMIT');
  await db.closeAsync();
  return performed;
}

Object.assign(window, { seed });

function Seeder() {
  return <Text testID="seed-ready">seed</Text>;
}

registerRootComponent(Seeder);
