import type { ClockPort } from '../platform/clock/types';
import type { LogPort } from '../platform/log/types';
import { toLocalIsoTimestamp } from '../shared/dates';
import {
  CUSTOM_ADHKAR_COLUMNS,
  DASHBOARD_INDEXES,
  DATABASE_FILE,
  FASTING_DAYS_COLUMNS,
  NOTIFICATIONS_COLUMNS,
  PRAYERS_COLUMNS,
  QURAN_READINGS_COLUMNS,
  QURAN_V7_STATEMENTS,
  SCHEMA_VERSION,
  TASBEEH_LOGS_COLUMNS,
} from './schema';
import type { Row, SqlConnection, SqlDriver, SqlValue } from './SqlDriver';

const flag = (b: boolean) => (b ? 1 : 0);

/** The worship figures, counted in SQL. */
export interface DashboardCounts {
  performedPrayers: number;
  missedPrayers: number;
  fastingDays: number;
  completeReadings: number;
  tasbeehTotal: number;
}

// One statement, so the figures come from one consistent read; each count runs on an index.
// Most prayers are ticked, so the unticked few are the ones stepped through (a value other than 1
// sorts below or above it; the column is NOT NULL), and the ticked are the rest of the total,
// which SQLite takes from the index's page headers without visiting its entries.
export const DASHBOARD_COUNTS_SQL = `SELECT
  (SELECT COUNT(*) FROM prayers) AS prayers,
  (SELECT COUNT(*) FROM prayers WHERE isPrayed < 1) + (SELECT COUNT(*) FROM prayers WHERE isPrayed > 1) AS unticked,
  (SELECT COUNT(*) FROM fasting_days) AS fastingDays,
  (SELECT COUNT(*) FROM quran_readings WHERE isKhatma = 1) AS completeReadings,
  (SELECT SUM(countCompleted) FROM tasbeeh_logs) AS tasbeehTotal`;

/** A SUM over no rows is NULL: that and any non-number count as 0. */
const whole = (v: SqlValue | undefined) => (typeof v === 'number' ? Math.trunc(v) : 0);

/** Owns the one worship database and its one connection; every record goes through it. */
export class DatabaseHelper {
  private _database: SqlConnection | null = null;
  private _opening: Promise<SqlConnection> | null = null;

  constructor(
    private readonly driver: SqlDriver,
    private readonly clock: ClockPort,
    private readonly logger: LogPort,
  ) {}

  // Held while one caller writes alone (`writeAlone`): everyone else waits for the connection
  // until it ends, so no other screen's write joins that transaction and is undone by its rollback.
  private _writeGate: Promise<void> | null = null;

  /** The cached connection; callers that arrive during the first open share it. */
  database(): Promise<SqlConnection> {
    if (this._writeGate) return this._writeGate.then(() => this.database());
    return this.connection();
  }

  /**
   * Runs `work` in one `BEGIN IMMEDIATE … COMMIT` with the connection to itself: other callers
   * of `database()` wait until it has committed or rolled back. A failure rolls all of it back.
   * `work` writes through the connection it is handed: a `database()` call inside would wait for itself.
   */
  async writeAlone<T>(work: (db: SqlConnection) => Promise<T>): Promise<T> {
    while (this._writeGate) await this._writeGate;
    let release = () => undefined as void;
    this._writeGate = new Promise<void>((resolve) => (release = resolve));
    try {
      const db = await this.connection();
      // By hand, not through the engine's transaction helper: that one throws on the web.
      await db.exec('BEGIN IMMEDIATE');
      try {
        const result = await work(db);
        await db.exec('COMMIT');
        return result;
      } catch (error) {
        // SQLite may have rolled back by itself already; then this one has nothing to do.
        await db.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    } finally {
      this._writeGate = null;
      release();
    }
  }

  private connection(): Promise<SqlConnection> {
    if (this._database) return Promise.resolve(this._database);
    if (!this._opening) {
      this._opening = this._initDatabase().then(
        (db) => {
          this._database = db;
          this._opening = null;
          return db;
        },
        (error: unknown) => {
          this._opening = null;
          throw error;
        },
      );
    }
    return this._opening;
  }

  private async _initDatabase(): Promise<SqlConnection> {
    const db = await this.driver.open(this.driver.defaultDirectory(), DATABASE_FILE);
    try {
      const rows = await db.all('PRAGMA user_version');
      const stored = Number(rows[0]?.user_version ?? 0);
      if (stored !== SCHEMA_VERSION) {
        await db.exec('BEGIN EXCLUSIVE');
        try {
          if (stored === 0) await this._onCreate(db);
          else if (stored < SCHEMA_VERSION) await this._onUpgrade(db, stored);
          await db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
          await db.exec('COMMIT');
        } catch (error) {
          await db.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  private async _onCreate(db: SqlConnection): Promise<void> {
    await db.exec(`CREATE TABLE prayers${PRAYERS_COLUMNS}`);
    await db.exec(`CREATE TABLE custom_adhkar${CUSTOM_ADHKAR_COLUMNS}`);
    await db.exec(`CREATE TABLE fasting_days${FASTING_DAYS_COLUMNS}`);
    await db.exec(`CREATE TABLE quran_readings${QURAN_READINGS_COLUMNS}`);
    await db.exec(`CREATE TABLE tasbeeh_logs${TASBEEH_LOGS_COLUMNS}`);
    await db.exec(`CREATE TABLE notifications ${NOTIFICATIONS_COLUMNS}`);
    for (const sql of DASHBOARD_INDEXES) await db.exec(sql);
    for (const sql of QURAN_V7_STATEMENTS) await db.exec(sql);
  }

  private async _onUpgrade(db: SqlConnection, oldVersion: number): Promise<void> {
    if (oldVersion < 2) await db.exec(`CREATE TABLE IF NOT EXISTS custom_adhkar${CUSTOM_ADHKAR_COLUMNS}`);
    if (oldVersion < 3) {
      await db.exec(`CREATE TABLE IF NOT EXISTS fasting_days${FASTING_DAYS_COLUMNS}`);
      await db.exec(`CREATE TABLE IF NOT EXISTS quran_readings${QURAN_READINGS_COLUMNS}`);
    }
    if (oldVersion < 4) await db.exec(`CREATE TABLE IF NOT EXISTS tasbeeh_logs${TASBEEH_LOGS_COLUMNS}`);
    if (oldVersion < 5) await db.exec(`CREATE TABLE IF NOT EXISTS notifications ${NOTIFICATIONS_COLUMNS}`);
    if (oldVersion < 6) for (const sql of DASHBOARD_INDEXES) await db.exec(sql);
    if (oldVersion < 7) for (const sql of QURAN_V7_STATEMENTS) await db.exec(sql);
  }

  private now(): string {
    return toLocalIsoTimestamp(this.clock.now());
  }

  /** The id SQLite assigned, or 0 when no row was written. */
  private static insertedId(r: { lastInsertRowId: number; changes: number }): number {
    return r.changes > 0 ? r.lastInsertRowId : 0;
  }

  // prayers

  async getPrayersForDate(date: string): Promise<Row[]> {
    const db = await this.database();
    return db.all('SELECT * FROM prayers WHERE date = ?', [date]);
  }

  async insertPrayer(date: string, prayerName: string, isPrayed: boolean): Promise<void> {
    const db = await this.database();
    await db.run('INSERT OR REPLACE INTO prayers (date, prayerName, isPrayed) VALUES (?, ?, ?)', [
      date,
      prayerName,
      flag(isPrayed),
    ]);
  }

  /** The number of records changed: 0 when the day has no record of that prayer. */
  async updatePrayerStatus(date: string, prayerName: string, isPrayed: boolean): Promise<number> {
    const db = await this.database();
    const { changes } = await db.run('UPDATE prayers SET isPrayed = ? WHERE date = ? AND prayerName = ?', [flag(isPrayed), date, prayerName]);
    return changes;
  }

  /**
   * Stores several of a day's records at once: each one created, or its status set when the day
   * already has it. One statement, so it is atomic by itself (on a refusal none is stored), costs
   * one disk sync and, on the web, one trip to the engine's worker.
   */
  async storePrayerRecords(date: string, records: readonly { prayerName: string; isPrayed: boolean }[]): Promise<void> {
    if (records.length === 0) return;
    const db = await this.database();
    // An upsert, not a REPLACE: a record that is there keeps its id.
    await db.run(
      `INSERT INTO prayers (date, prayerName, isPrayed) VALUES ${records.map(() => '(?, ?, ?)').join(', ')}
       ON CONFLICT (date, prayerName) DO UPDATE SET isPrayed = excluded.isPrayed`,
      records.flatMap((r) => [date, r.prayerName, flag(r.isPrayed)]),
    );
  }

  async getAllPrayers(): Promise<Row[]> {
    const db = await this.database();
    return db.all('SELECT * FROM prayers');
  }

  // the dashboard

  async getDashboardCounts(): Promise<DashboardCounts> {
    const db = await this.database();
    const row = (await db.all(DASHBOARD_COUNTS_SQL))[0] ?? {};
    const missed = whole(row.unticked);
    return {
      performedPrayers: whole(row.prayers) - missed,
      missedPrayers: missed,
      fastingDays: whole(row.fastingDays),
      completeReadings: whole(row.completeReadings),
      tasbeehTotal: whole(row.tasbeehTotal),
    };
  }

  // custom adhkar

  async getCustomAdhkar(): Promise<Row[]> {
    const db = await this.database();
    return db.all('SELECT * FROM custom_adhkar ORDER BY timestamp DESC');
  }

  async insertCustomDhikr(text: string, initialCount: number): Promise<number> {
    const db = await this.database();
    const r = await db.run('INSERT OR REPLACE INTO custom_adhkar (text, initialCount, timestamp) VALUES (?, ?, ?)', [
      text,
      initialCount,
      this.now(),
    ]);
    return DatabaseHelper.insertedId(r);
  }

  async updateCustomDhikr(id: number, text: string, initialCount: number): Promise<number> {
    const db = await this.database();
    const r = await db.run('UPDATE custom_adhkar SET text = ?, initialCount = ? WHERE id = ?', [text, initialCount, id]);
    return r.changes;
  }

  async deleteCustomDhikr(id: number): Promise<number> {
    const db = await this.database();
    const r = await db.run('DELETE FROM custom_adhkar WHERE id = ?', [id]);
    return r.changes;
  }

  // tasbeeh

  async insertTasbeehLog(dhikrText: string, countCompleted: number): Promise<number> {
    const db = await this.database();
    const r = await db.run('INSERT INTO tasbeeh_logs (dhikrText, countCompleted, timestamp) VALUES (?, ?, ?)', [
      dhikrText,
      countCompleted,
      this.now(),
    ]);
    return DatabaseHelper.insertedId(r);
  }

  async getTotalCompletedTasbeehs(): Promise<number> {
    const db = await this.database();
    const rows = await db.all('SELECT SUM(countCompleted) FROM tasbeeh_logs');
    const first = rows[0] ? Object.values(rows[0])[0] : null;
    return typeof first === 'number' ? Math.trunc(first) : 0;
  }

  // fasting and Quran readings

  async getFastingDays(): Promise<Row[]> {
    const db = await this.database();
    return db.all('SELECT * FROM fasting_days ORDER BY date DESC');
  }

  /** The recorded fasting days from `from` to `to` (date keys, both included), in order. */
  async getFastingDatesBetween(from: string, to: string): Promise<string[]> {
    const db = await this.database();
    const rows = await db.all('SELECT date FROM fasting_days WHERE date BETWEEN ? AND ? ORDER BY date', [from, to]);
    return rows.map((r) => String(r.date));
  }

  async insertFastingDay(date: string, type: string): Promise<number> {
    const db = await this.database();
    const r = await db.run('INSERT OR REPLACE INTO fasting_days (date, type, timestamp) VALUES (?, ?, ?)', [
      date,
      type,
      this.now(),
    ]);
    return DatabaseHelper.insertedId(r);
  }

  async getQuranReadings(): Promise<Row[]> {
    const db = await this.database();
    return db.all('SELECT * FROM quran_readings ORDER BY timestamp DESC');
  }

  async insertQuranReading(readingDate: string, isKhatma: boolean): Promise<number> {
    const db = await this.database();
    const r = await db.run(
      'INSERT INTO quran_readings (readingDate, juzNumber, isKhatma, timestamp) VALUES (?, NULL, ?, ?)',
      [readingDate, flag(isKhatma), this.now()],
    );
    return DatabaseHelper.insertedId(r);
  }

  // server notifications

  /** The new row's id, 0 when that server id is already held; a refused write rejects. */
  async storeNotification(title: string, body: string, payload: string | null, serverId: number | null): Promise<number> {
    const db = await this.database();
    const r = await db.run(
      'INSERT OR IGNORE INTO notifications (title, body, payload, timestamp, isRead, source, server_id) VALUES (?, ?, ?, ?, 0, ?, ?)',
      [title, body, payload, this.now(), 'server_update', serverId],
    );
    return DatabaseHelper.insertedId(r);
  }

  async insertNotification(title: string, body: string, payload: string | null, serverId: number | null): Promise<number> {
    try {
      return await this.storeNotification(title, body, payload, serverId);
    } catch (error) {
      this.logger.log('Error inserting notification: ' + String(error));
      return 0;
    }
  }

  async getNotifications(): Promise<Row[]> {
    const db = await this.database();
    return db.all('SELECT * FROM notifications ORDER BY timestamp DESC');
  }

  async getUnreadNotificationsCount(): Promise<number> {
    const db = await this.database();
    const rows = await db.all('SELECT * FROM notifications WHERE isRead = ?', [0]);
    return rows.length;
  }

  async markNotificationAsRead(id: number): Promise<number> {
    const db = await this.database();
    const r = await db.run('UPDATE notifications SET isRead = 1 WHERE id = ?', [id]);
    return r.changes;
  }

  /** Rows deleted; a refused write rejects. */
  async removeNotification(id: number): Promise<number> {
    const db = await this.database();
    const r = await db.run('DELETE FROM notifications WHERE id = ?', [id]);
    return r.changes;
  }

  async deleteNotification(id: number): Promise<number> {
    try {
      return await this.removeNotification(id);
    } catch (error) {
      this.logger.log('Error deleting notification: ' + String(error));
      return 0;
    }
  }
}
