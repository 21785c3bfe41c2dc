/*
 * Turns a short description of a database table into an object that reads its rows out as JSON,
 * checks incoming values and writes them back, and declares six such tables. Incoming values go
 * through parse first, which accepts all of them or returns null, and only its result offers
 * insert and merge. Insert keeps the records' ids, while merge drops them and follows the table's
 * own rule for records already there. No transaction is begun here, so whether a failed write
 * undoes the earlier ones rests with the caller.
 */
import type { Row, SqlConnection, SqlValue } from '../db/SqlDriver';
import { parseColumns, rowToJson, type Column } from './columns';
import type { RecordKind } from './recordKind';

export const marks = (n: number) => Array<string>(n).fill('?').join(', ');
const dateOf = (stamp: SqlValue) => String(stamp).slice(0, 10);

/** True when no two records share a value of any of these column sets. */
function keysUnique(records: readonly Row[], keys: readonly (readonly string[])[]): boolean {
  // Each record's values become one JSON array text, so ('a', 'bc') and ('ab', 'c') stay distinct,
  // and a repeat makes the Set smaller than the list. Two nulls count as equal here, and an empty
  // list passes.
  return keys.every((cols) => new Set(records.map((r) => JSON.stringify(cols.map((c) => r[c])))).size === records.length);
}

/**
 * The table and column names are spliced into SQL text unescaped, so they must be fixed
 * identifiers written in code; record values are bound instead.
 */
interface TableKindOptions {
  name: string;
  label: string;
  columns: readonly Column[];
  /** Column sets no two records may share (the id is always one). */
  unique?: readonly (readonly string[])[];
  dates(r: Row): string[];
  /** Writes one record without its id, by this kind's merge rule. */
  mergeOne(db: SqlConnection, r: Row, columns: readonly string[]): Promise<void>;
}

function tableKind(o: TableKindOptions): RecordKind {
  const all = o.columns.map((c) => c.name);
  // Merging leaves the id out because the same number may already belong to a different row in
  // this database.
  const withoutId = all.filter((c) => c !== 'id');
  const insertSql = `INSERT INTO ${o.name} (${all.join(', ')}) VALUES (${marks(all.length)})`;
  return {
    name: o.name,
    label: o.label,
    tables: [o.name],
    async read(db) {
      const rows = await db.all(`SELECT ${all.join(', ')} FROM ${o.name} ORDER BY id`);
      return rows.map((r) => rowToJson(r, o.columns));
    },
    parse(values) {
      const records: Row[] = [];
      for (const v of values) {
        const r = parseColumns(v, o.columns);
        // One unreadable value rejects the whole set, before anything has been written.
        if (!r) return null;
        records.push(r);
      }
      // Checking here turns a clash inside the set into null instead of a constraint error partway
      // through the writes. For prayers the sets are id, and date with prayerName.
      if (!keysUnique(records, [['id'], ...(o.unique ?? [])])) return null;
      return {
        count: records.length,
        dates: records.flatMap(o.dates),
        // A plain INSERT fails on an id that is already present, so the table must hold none of
        // these ids beforehand.
        async insert(db) {
          for (const r of records) await db.run(insertSql, all.map((c) => r[c] ?? null));
        },
        async merge(db) {
          for (const r of records) await o.mergeOne(db, r, withoutId);
        },
      };
    },
  };
}

/** Adds the record unless one with the same values in every column but the id is there. */
async function addUnlessSame(db: SqlConnection, table: string, r: Row, columns: readonly string[]): Promise<void> {
  // IS matches null with null, which = does not; with =, a reading whose juzNumber is null would
  // be added again at every merge.
  const same = columns.map((c) => `${c} IS ?`).join(' AND ');
  const values = columns.map((c) => r[c] ?? null);
  // The values are bound twice, first for the SELECT and then for the comparison: four columns
  // take eight values.
  await db.run(`INSERT INTO ${table} (${columns.join(', ')}) SELECT ${marks(columns.length)} WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${same})`, [
    ...values,
    ...values,
  ]);
}

/** Adds the record, or on the same key takes its values when its timestamp is later. */
function laterWins(table: string, key: readonly string[]) {
  return async (db: SqlConnection, r: Row, columns: readonly string[]) => {
    // The timestamp stays among the updated columns, so the row carries the time of the values it
    // now holds.
    const others = columns.filter((c) => !key.includes(c));
    // ON CONFLICT needs a unique constraint on exactly these key columns. An equal or earlier
    // timestamp leaves the stored row alone without an error, so merging the same records twice
    // changes nothing.
    await db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks(columns.length)}) ON CONFLICT (${key.join(', ')}) DO UPDATE SET ` +
        `${others.map((c) => `${c} = excluded.${c}`).join(', ')} WHERE excluded.timestamp > ${table}.timestamp`,
      columns.map((c) => r[c] ?? null),
    );
  };
}

/**
 * The merge statement names its columns itself, so a column added to the list must be added there
 * too.
 */
export const prayers = tableKind({
  name: 'prayers',
  label: 'سجلات الصلاة',
  columns: [
    { name: 'id', type: 'id' },
    { name: 'date', type: 'date' },
    { name: 'prayerName', type: 'text' },
    { name: 'isPrayed', type: 'flag' },
  ],
  unique: [['date', 'prayerName']],
  dates: (r) => [String(r.date)],
  // A record has no time of its own: a day's records are made unticked and ticked later,
  // so a tick on either side is the later act and wins.
  mergeOne: (db, r) =>
    db
      .run(
        'INSERT INTO prayers (date, prayerName, isPrayed) VALUES (?, ?, ?) ON CONFLICT (date, prayerName) DO UPDATE SET isPrayed = MAX(isPrayed, excluded.isPrayed)',
        [r.date, r.prayerName, r.isPrayed],
      )
      .then(() => undefined),
});

export const fastingDays = tableKind({
  name: 'fasting_days',
  label: 'أيام الصيام',
  columns: [
    { name: 'id', type: 'id' },
    { name: 'date', type: 'date' },
    { name: 'type', type: 'text' },
    { name: 'timestamp', type: 'timestamp' },
  ],
  unique: [['date']],
  dates: (r) => [String(r.date)],
  mergeOne: laterWins('fasting_days', ['date']),
});

export const quranReadings = tableKind({
  name: 'quran_readings',
  label: 'قراءات القرآن',
  columns: [
    { name: 'id', type: 'id' },
    { name: 'readingDate', type: 'date' },
    { name: 'juzNumber', type: 'int', nullable: true },
    { name: 'isKhatma', type: 'flag' },
    { name: 'timestamp', type: 'timestamp' },
  ],
  dates: (r) => [String(r.readingDate)],
  mergeOne: (db, r, columns) => addUnlessSame(db, 'quran_readings', r, columns),
});

export const tasbeehLogs = tableKind({
  name: 'tasbeeh_logs',
  label: 'سجل التسبيح',
  columns: [
    { name: 'id', type: 'id' },
    { name: 'dhikrText', type: 'text' },
    { name: 'countCompleted', type: 'int' },
    { name: 'timestamp', type: 'timestamp' },
  ],
  dates: (r) => [dateOf(r.timestamp)],
  mergeOne: (db, r, columns) => addUnlessSame(db, 'tasbeeh_logs', r, columns),
});

export const customAdhkar = tableKind({
  name: 'custom_adhkar',
  label: 'الأذكار الخاصة',
  columns: [
    { name: 'id', type: 'id' },
    { name: 'text', type: 'text' },
    { name: 'initialCount', type: 'int' },
    { name: 'timestamp', type: 'timestamp' },
  ],
  dates: (r) => [dateOf(r.timestamp)],
  // The table has no unique text, so the phrase is looked up: a later edit of it wins.
  async mergeOne(db, r) {
    // Several rows may share a text; only the newest is compared and perhaps updated.
    const here = await db.all('SELECT id, timestamp FROM custom_adhkar WHERE text = ? ORDER BY timestamp DESC LIMIT 1', [r.text]);
    if (here.length === 0) {
      await db.run('INSERT INTO custom_adhkar (text, initialCount, timestamp) VALUES (?, ?, ?)', [r.text, r.initialCount, r.timestamp]);
    } else if (String(r.timestamp) > String(here[0].timestamp)) {
      // Timestamps are compared as text, which follows time only while both use the same sortable
      // format.
      await db.run('UPDATE custom_adhkar SET initialCount = ?, timestamp = ? WHERE id = ?', [r.initialCount, r.timestamp, here[0].id]);
    }
  },
});

export const quranBookmarks = tableKind({
  name: 'quran_bookmarks',
  label: 'علامات المصحف',
  columns: [
    { name: 'id', type: 'id' },
    { name: 'surah', type: 'int' },
    { name: 'verse', type: 'int' },
    { name: 'timestamp', type: 'timestamp' },
  ],
  unique: [['surah', 'verse']],
  dates: (r) => [dateOf(r.timestamp)],
  mergeOne: laterWins('quran_bookmarks', ['surah', 'verse']),
});
