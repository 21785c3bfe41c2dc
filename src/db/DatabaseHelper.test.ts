/*
 * Tests the database helper on real SQLite files in temporary folders: creating, upgrading,
 * opening and the records it keeps. `helperIn` makes a helper with a fixed clock and a log held in
 * memory, and the first query is what opens the file. `writeOldFile` lays down a file of an
 * earlier version before the helper meets it. `inspect` then reads tables, version and indexes
 * over a connection of its own, so the checks rest on what is in the file and not on the helper's
 * account of it.
 */
import Database from 'better-sqlite3';
import * as fs from 'fs';
import * as path from 'path';
import { FakeClock } from '../platform/clock/fake';
import { MemoryLog } from '../platform/log/fake';
import { tempDir, testSqliteDriver } from '../test/services';
import { DatabaseHelper } from './DatabaseHelper';
import {
  CUSTOM_ADHKAR_COLUMNS,
  DASHBOARD_INDEXES,
  DATABASE_FILE,
  FASTING_DAYS_COLUMNS,
  NOTIFICATIONS_COLUMNS,
  PRAYERS_COLUMNS,
  QURAN_READINGS_COLUMNS,
  TASBEEH_LOGS_COLUMNS,
} from './schema';

/**
 * In name order, because `inspect` sorts by name and the comparison is exact. The three names
 * missing from `OLD_TABLES` are the ones an upgrade to version 7 adds.
 */
const ALL_TABLES = ['custom_adhkar', 'fasting_days', 'khatma', 'khatma_pages', 'notifications', 'prayers', 'quran_bookmarks', 'quran_readings', 'tasbeeh_logs'];
const OLD_TABLES = ['custom_adhkar', 'fasting_days', 'notifications', 'prayers', 'quran_readings', 'tasbeeh_logs'];
const ALL_INDEXES = ['khatma_one_running', 'prayers_isPrayed', 'quran_readings_isKhatma', 'tasbeeh_logs_countCompleted'];

/**
 * The fixed time makes stored timestamps exact values. The clock is handed back so a test can move
 * it between writes, and the driver so it can count connections.
 */
function helperIn(dir: string, clock = new FakeClock('2026-03-10T09:05:07.042')) {
  const log = new MemoryLog();
  const driver = testSqliteDriver(dir);
  return { db: new DatabaseHelper(driver, clock, log), log, driver, clock };
}

function inspect(dir: string) {
  const raw = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
  try {
    // Names beginning with `sqlite_` are SQLite's own, such as its sequence table and the
    // automatic indexes behind unique columns. They are left out so that the lists hold just what
    // the schema declares.
    const tables = (raw.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]).map((r) => r.name);
    const version = raw.pragma('user_version', { simple: true });
    const indexes = (raw.prepare("SELECT name FROM sqlite_master WHERE type='index' AND name NOT LIKE 'sqlite_%' ORDER BY name").all() as { name: string }[]).map((r) => r.name);
    return { tables, version, indexes };
  } finally {
    // Closed even when a query throws, so a failing test leaves no open handle on the file.
    raw.close();
  }
}

/** A file as an older release left it: the tables of that version and a few rows. */
function writeOldFile(dir: string, version: number) {
  const raw = new Database(path.join(dir, DATABASE_FILE));
  // The old tables are built from the current column constants, so this stands for old files only
  // as long as those definitions stay unchanged. A changed column would need its old text written
  // out here.
  raw.exec(`CREATE TABLE prayers${PRAYERS_COLUMNS}`);
  if (version >= 2) raw.exec(`CREATE TABLE custom_adhkar${CUSTOM_ADHKAR_COLUMNS}`);
  if (version >= 3) {
    raw.exec(`CREATE TABLE fasting_days${FASTING_DAYS_COLUMNS}`);
    raw.exec(`CREATE TABLE quran_readings${QURAN_READINGS_COLUMNS}`);
  }
  if (version >= 4) raw.exec(`CREATE TABLE tasbeeh_logs${TASBEEH_LOGS_COLUMNS}`);
  if (version >= 5) raw.exec(`CREATE TABLE notifications ${NOTIFICATIONS_COLUMNS}`);
  // These two rows exist in each version and get ids 1 and 2, which the upgrade test expects back
  // unchanged.
  raw.prepare('INSERT INTO prayers (date, prayerName, isPrayed) VALUES (?, ?, ?)').run('2025-01-01', 'الفجر', 1);
  raw.prepare('INSERT INTO prayers (date, prayerName, isPrayed) VALUES (?, ?, ?)').run('2025-01-01', 'العشاء', 0);
  if (version >= 2) raw.prepare("INSERT INTO custom_adhkar (text, initialCount, timestamp) VALUES ('سبحان الله', 33, '2025-01-01T10:00:00.000')").run();
  if (version >= 4) raw.prepare("INSERT INTO tasbeeh_logs (dhikrText, countCompleted, timestamp) VALUES ('الحمد لله', 33, '2025-01-02T10:00:00.000')").run();
  if (version >= 6) for (const sql of DASHBOARD_INDEXES) raw.exec(sql);
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

describe('DatabaseHelper opening', () => {
  it('creates all nine tables and the indexes at version 7 on a fresh install', async () => {
    const dir = tempDir();
    const { db } = helperIn(dir);
    // The query matters less for its empty result than for opening the file: the tables are not
    // there to inspect until a first call has been made.
    expect(await db.getAllPrayers()).toEqual([]);
    expect(inspect(dir)).toEqual({ tables: ALL_TABLES, version: 7, indexes: ALL_INDEXES });
  });

  it.each([1, 2, 3, 4, 5, 6])('upgrades a version-%i file and keeps its rows unchanged', async (version) => {
    const dir = tempDir();
    writeOldFile(dir, version);
    const { db } = helperIn(dir);
    expect(await db.getAllPrayers()).toEqual([
      { id: 1, date: '2025-01-01', prayerName: 'الفجر', isPrayed: 1 },
      { id: 2, date: '2025-01-01', prayerName: 'العشاء', isPrayed: 0 },
    ]);
    if (version >= 2) expect((await db.getCustomAdhkar())[0]).toMatchObject({ text: 'سبحان الله', initialCount: 33 });
    // Files before version 4 had no tasbeeh table, so the upgrade creates it empty and the total
    // is 0; from 4 on the stored row gives 33.
    expect(await db.getTotalCompletedTasbeehs()).toBe(version >= 4 ? 33 : 0);
    expect(inspect(dir)).toEqual({ tables: ALL_TABLES, version: 7, indexes: ALL_INDEXES });
  });

  it.each([5, 6])('upgrades a version-%i file with records in every table to 7: every row and every old table as it was', async (version) => {
    const dir = tempDir();
    writeOldFile(dir, version);
    const raw = new Database(path.join(dir, DATABASE_FILE));
    raw.exec(`INSERT INTO prayers (date, prayerName, isPrayed) VALUES ('2025-01-02', 'الظهر', 1);
      INSERT INTO fasting_days (date, type, timestamp) VALUES ('2025-01-03', 'تطوع', '2025-01-03T05:00:00.000');
      INSERT INTO quran_readings (readingDate, juzNumber, isKhatma, timestamp) VALUES ('2025-01-04', NULL, 1, '2025-01-04T21:00:00.000');
      INSERT INTO tasbeeh_logs (dhikrText, countCompleted, timestamp) VALUES ('الله أكبر', 100, '2025-01-05T10:00:00.000');
      INSERT INTO notifications (title, body, payload, timestamp, isRead, source, server_id) VALUES ('تحديث', 'نص', NULL, '2025-01-06T08:00:00.000', 1, 'server_update', 4);`);
    // Whole rows, ids included, in id order, so a row lost, renumbered or altered in the upgrade
    // shows up as a difference.
    const everyRow = (db: Database.Database) => Object.fromEntries(OLD_TABLES.map((t) => [t, db.prepare(`SELECT * FROM ${t} ORDER BY id`).all()]));
    // Compares the CREATE text SQLite keeps for each table. A table rebuilt with another
    // definition would fail here even if its rows had survived.
    const oldSchema = (db: Database.Database) =>
      db.prepare(`SELECT name, sql FROM sqlite_master WHERE type='table' AND name IN (${OLD_TABLES.map(() => '?').join(',')}) ORDER BY name`).all(...OLD_TABLES);
    // Taken before the helper touches the file; after the upgrade there would be nothing left to
    // compare with.
    const before = everyRow(raw);
    const schemaBefore = oldSchema(raw);
    raw.close();

    const { db } = helperIn(dir);
    // The rows of `writeOldFile` and those added above count together: two ticked prayers and one
    // unticked, and 33 + 100 = 133 repetitions.
    expect(await db.getDashboardCounts()).toEqual({ performedPrayers: 2, missedPrayers: 1, fastingDays: 1, completeReadings: 1, tasbeehTotal: 133 });
    expect(inspect(dir)).toEqual({ tables: ALL_TABLES, version: 7, indexes: ALL_INDEXES });
    const after = new Database(path.join(dir, DATABASE_FILE), { readonly: true });
    try {
      expect(everyRow(after)).toEqual(before);
      expect(oldSchema(after)).toEqual(schemaBefore);
      // The new tables must start empty: the upgrade derives no bookmarks or khatma from the old
      // readings.
      for (const t of ['quran_bookmarks', 'khatma', 'khatma_pages']) expect(after.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get()).toEqual({ n: 0 });
    } finally {
      after.close();
    }
  });

  it('leaves a file of a later version alone and sets its version to 7', async () => {
    const dir = tempDir();
    const raw = new Database(path.join(dir, DATABASE_FILE));
    raw.exec(`CREATE TABLE prayers${PRAYERS_COLUMNS}`);
    raw.exec('CREATE TABLE future_table(x INTEGER)');
    // One above the helper's own version. No upgrade step may run: the result has the same two
    // tables and no indexes, and only the version number changes to 7.
    raw.pragma('user_version = 8');
    raw.close();
    const { db } = helperIn(dir);
    expect(await db.getAllPrayers()).toEqual([]);
    expect(inspect(dir)).toEqual({ tables: ['future_table', 'prayers'], version: 7, indexes: [] });
  });

  it('writes ahead with a full sync at each commit, and another connection sees each commit at once', async () => {
    const dir = tempDir();
    const { db } = helperIn(dir);
    await db.insertPrayer('2026-03-10', 'الفجر', true);
    // Opened after the insert has been awaited, while the helper's connection is still open, so it
    // can see only what has been committed.
    const other = new Database(path.join(dir, DATABASE_FILE));
    try {
      // A tick must survive a power cut: only FULL syncs the log at every commit.
      expect(other.pragma('journal_mode', { simple: true })).toBe('wal');
      // `synchronous` belongs to a connection and is not stored in the file, so it has to be asked
      // of the helper's own. The journal mode is kept in the file, which is why the other
      // connection can report it.
      const conn = await db.database();
      expect(await conn.all('PRAGMA synchronous')).toEqual([{ synchronous: 2 }]);
      expect(other.prepare('SELECT prayerName, isPrayed FROM prayers').all()).toEqual([{ prayerName: 'الفجر', isPrayed: 1 }]);
    } finally {
      other.close();
    }
  });

  it('shares one connection between callers of the first open', async () => {
    const { db, driver } = helperIn(tempDir());
    // All three calls start before any open has finished, so they must wait on the same one. The
    // call after them must find that connection still in use, which leaves the driver at 1.
    await Promise.all([db.getAllPrayers(), db.getNotifications(), db.getUnreadNotificationsCount()]);
    await db.getFastingDays();
    expect(driver.opened).toBe(1);
  });

  it('reports a failed open to the caller and opens again on the next call', async () => {
    const base = tempDir();
    // The folder does not exist yet, so SQLite cannot create the file and the first query rejects.
    const dir = path.join(base, 'not-yet');
    const { db, driver } = helperIn(dir);
    await expect(db.getAllPrayers()).rejects.toThrow();
    fs.mkdirSync(dir);
    expect(await db.getAllPrayers()).toEqual([]);
    // The failed attempt is not counted, so 1 is the second, successful open. Had the helper held
    // on to the rejected open, the query above would have failed again.
    expect(driver.opened).toBe(1);
  });

  it('rolls back a create that fails half way, so the next open starts clean', async () => {
    const dir = tempDir();
    const raw = new Database(path.join(dir, DATABASE_FILE));
    // A stray table at version 0 makes the plain CREATE TABLE fail.
    raw.exec('CREATE TABLE tasbeeh_logs(x INTEGER)');
    raw.close();
    const { db } = helperIn(dir);
    await expect(db.getAllPrayers()).rejects.toThrow(/tasbeeh_logs/);
    // Version 0 with only the stray table shows that tables and version number are written in one
    // transaction. A version set without its tables would make the next open skip creating them.
    expect(inspect(dir)).toEqual({ tables: ['tasbeeh_logs'], version: 0, indexes: [] });
  });
});

describe('DatabaseHelper records', () => {
  it('replaces a prayer written twice for the same day and leaves unknown days alone', async () => {
    const { db } = helperIn(tempDir());
    await db.insertPrayer('2026-03-10', 'الظهر', false);
    await db.insertPrayer('2026-03-10', 'الظهر', true);
    await db.updatePrayerStatus('2026-03-11', 'الظهر', true);
    // Id 2, not 1: writing the same day and prayer again removes the old row and inserts a new
    // one. The update for the 11th matched no row and created none.
    expect(await db.getAllPrayers()).toEqual([{ id: 2, date: '2026-03-10', prayerName: 'الظهر', isPrayed: 1 }]);
    // A status update changes the row in place, so the id stays 2, unlike a second insert.
    await db.updatePrayerStatus('2026-03-10', 'الظهر', false);
    expect(await db.getPrayersForDate('2026-03-10')).toEqual([{ id: 2, date: '2026-03-10', prayerName: 'الظهر', isPrayed: 0 }]);
    expect(await db.getPrayersForDate('2026-03-11')).toEqual([]);
  });

  it('keeps custom phrases newest first, edits without touching the timestamp, counts changes', async () => {
    const { db, clock } = helperIn(tempDir());
    const first = await db.insertCustomDhikr('أستغفر الله', 100);
    // The clock moves between the inserts so the two timestamps differ; newest first could not be
    // told apart on equal times.
    clock.set('2026-03-10T09:06:00.000');
    const second = await db.insertCustomDhikr('لا إله إلا الله', 10);
    expect([first, second]).toEqual([1, 2]);
    // The result is the number of rows changed: 1 for a stored id and 0 for one that is not there,
    // with no error raised.
    expect(await db.updateCustomDhikr(first, 'أستغفر الله وأتوب إليه', 50)).toBe(1);
    expect(await db.updateCustomDhikr(99, 'x', 1)).toBe(0);
    expect(await db.getCustomAdhkar()).toEqual([
      { id: 2, text: 'لا إله إلا الله', initialCount: 10, timestamp: '2026-03-10T09:06:00.000' },
      { id: 1, text: 'أستغفر الله وأتوب إليه', initialCount: 50, timestamp: '2026-03-10T09:05:07.042' },
    ]);
    expect(await db.deleteCustomDhikr(first)).toBe(1);
    expect(await db.deleteCustomDhikr(first)).toBe(0);
  });

  it('sums completed tasbeeh cycles, 0 when there are none', async () => {
    const { db } = helperIn(tempDir());
    // SQL's SUM over no rows is NULL, so the empty table is checked on its own: callers must get
    // the number 0.
    expect(await db.getTotalCompletedTasbeehs()).toBe(0);
    // The insert returns the new row's id, not the count passed in. The total further down is 33 +
    // 34 = 67.
    expect(await db.insertTasbeehLog('سبحان الله', 33)).toBe(1);
    await db.insertTasbeehLog('الله أكبر', 34);
    expect(await db.getTotalCompletedTasbeehs()).toBe(67);
  });

  it('replaces a fasting day recorded again and orders days newest first', async () => {
    const { db, clock } = helperIn(tempDir());
    await db.insertFastingDay('2026-03-01', 'فرض');
    await db.insertFastingDay('2026-03-05', 'فرض');
    clock.set('2026-03-10T20:00:00.000');
    const again = await db.insertFastingDay('2026-03-01', 'تطوع');
    // The third insert gets a new id although only two days remain, because the earlier row for 1
    // March is replaced. Its timestamp is also the later one.
    expect(again).toBe(3);
    // Ordered by the day fasted and not by when it was recorded: 5 March comes first although 1
    // March was written last.
    expect(await db.getFastingDays()).toEqual([
      { id: 2, date: '2026-03-05', type: 'فرض', timestamp: '2026-03-10T09:05:07.042' },
      { id: 3, date: '2026-03-01', type: 'تطوع', timestamp: '2026-03-10T20:00:00.000' },
    ]);
  });

  it('stores Quran readings with no juz, newest first', async () => {
    const { db, clock } = helperIn(tempDir());
    await db.insertQuranReading('2026-03-09', false);
    clock.set('2026-03-10T10:00:00.000');
    await db.insertQuranReading('2026-03-10', true);
    // `juzNumber` stays null for whole and part readings alike, and `isKhatma` comes back as 1 or
    // 0, since SQLite has no boolean type.
    expect(await db.getQuranReadings()).toEqual([
      { id: 2, readingDate: '2026-03-10', juzNumber: null, isKhatma: 1, timestamp: '2026-03-10T10:00:00.000' },
      { id: 1, readingDate: '2026-03-09', juzNumber: null, isKhatma: 0, timestamp: '2026-03-10T09:05:07.042' },
    ]);
  });

  it('ignores a notification whose server id is stored, keeping its read state', async () => {
    const { db } = helperIn(tempDir());
    const id = await db.insertNotification('تحديث', 'نص', null, 7);
    expect(id).toBe(1);
    expect(await db.markNotificationAsRead(id)).toBe(1);
    // 0 means that nothing was inserted. The stored row keeps its title, body and read mark, so a
    // notice delivered again does not turn unread.
    expect(await db.insertNotification('عنوان آخر', 'نص آخر', 'p', 7)).toBe(0);
    // Two rows without a server id are both stored even with the same text: SQLite treats NULLs in
    // a unique column as distinct.
    const a = await db.insertNotification('بلا معرف', 'أ', null, null);
    const b = await db.insertNotification('بلا معرف', 'أ', null, null);
    // Only the order of the ids is checked, so the test does not depend on whether the ignored
    // insert used one up.
    expect(a).toBeGreaterThan(1);
    expect(b).toBeGreaterThan(a);
    const rows = await db.getNotifications();
    expect(rows.find((r) => r.server_id === 7)).toEqual({
      id: 1,
      title: 'تحديث',
      body: 'نص',
      payload: null,
      timestamp: '2026-03-10T09:05:07.042',
      isRead: 1,
      source: 'server_update',
      server_id: 7,
    });
    // The two rows without a server id are unread; the one with server id 7 was marked read before
    // the repeat and is not counted.
    expect(await db.getUnreadNotificationsCount()).toBe(2);
    expect(await db.deleteNotification(a)).toBe(1);
    expect(await db.deleteNotification(a)).toBe(0);
  });

  it('turns failures of insertNotification and deleteNotification into 0 with a log line', async () => {
    // The missing folder makes each open fail, as in the test of a failed open. There the query
    // rejects, while these two methods catch the failure.
    const { db, log } = helperIn(path.join(tempDir(), 'missing'));
    // 0 is also the answer for an ignored duplicate, so the log line is what tells a failure from
    // a notice already stored.
    expect(await db.insertNotification('t', 'b', null, 1)).toBe(0);
    expect(await db.deleteNotification(1)).toBe(0);
    expect(log.lines[0]).toMatch(/^Error inserting notification: /);
    expect(log.lines[1]).toMatch(/^Error deleting notification: /);
  });
});
