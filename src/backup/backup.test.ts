/*
 * Tests the backup format and the restore below the page: round trips, merging, refused files and
 * failures midway. Most tests follow one path: fill one set of services, export it to text, check
 * the text, and restore it into another set, then compare whole tables and preferences. Two tests
 * guard completeness instead, comparing the schema and the source's preference keys with what the
 * backup declares. The failure tests arm a storage fault after the set-up, so that it strikes
 * during the restore.
 */
import { createHash } from 'node:crypto';
import { createFailingTestServices } from '../test/failingStorage';
import { createTestServices, type TestServices } from '../test/services';
import { allTables, fillEverything, LEFT_OUT_KEYS, userPrefs } from './backup.fixture';
import { BACKUP_VERSION, backupFileName, checkBackup, exportBackup } from './backupFile';
import { BackupFileError, type FileRefusal } from './backupTexts';
import { canonicalJson, type Json, type JsonObject } from './json';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { NOT_BACKED_UP, RECORD_KINDS } from './registry';
import { LEFT_OUT_PREFS, PREF_GROUPS } from './settingsKind';
import { restoreBackup, type RestoreMode } from './restoreBackup';

const NOW = '2026-03-20T10:00:00';
/**
 * Stands in for the platform's hash function, with the same contract: UTF-8 text in, lowercase hex
 * out, asynchronously.
 */
const sha = async (t: string) => createHash('sha256').update(t, 'utf8').digest('hex');
const exported = (s: TestServices) => exportBackup({ ...s, sha256Hex: sha });
/** The file re-signed after an edit, as someone who knows the format would. */
const resigned = (file: JsonObject) => ({ ...file, checksum: 'sha256:' + createHash('sha256').update(canonicalJson(file.content)).digest('hex') });

/**
 * Takes the same two steps as the app, so a file reaches the restore only after its checks. The
 * result lists the settings that could not be written and is empty on full success.
 */
async function restoreInto(s: TestServices, text: string, mode: RestoreMode) {
  return restoreBackup(s, await checkBackup(text, sha), mode);
}

describe('a backup round trip', () => {
  it('export, a new phone, restore: every table and setting the same; the installation ids and caches stay behind', async () => {
    const from = createTestServices({ now: NOW });
    await fillEverything(from);
    const text = await exported(from);
    // Searches the raw text, so a key would be found wherever in the file it had slipped in.
    for (const key of LEFT_OUT_KEYS) expect(text).not.toContain(key);
    // The title of the fixture's notification, whose table is not carried.
    expect(text).not.toContain('إعلان');

    const to = createTestServices({ now: NOW });
    // Gives the new phone an id that must survive and a log that must go, since a replace removes
    // the existing records but not what belongs to the installation.
    await to.prefs.setString('device_id', 'new-phone');
    await to.db.insertTasbeehLog('الحمد لله', 99);
    expect(await restoreInto(to, text, 'replace')).toEqual([]);

    const before = await allTables(from);
    const after = await allTables(to);
    // Whole rows are compared, ids included, so a replace must keep the ids from the file.
    // Notifications are empty because the file has none and the new phone had none.
    expect(after).toEqual({ ...before, notifications: [] });
    expect(userPrefs(to)).toEqual(userPrefs(from));
    expect(await to.prefs.getString('device_id')).toBe('new-phone');
  });

  it('the file says what it is and is named by the day', async () => {
    const s = createTestServices({ now: NOW });
    const file = JSON.parse(await exported(s)) as JsonObject;
    // The export time is written in UTC while `NOW` is local, so the expected value is converted
    // the same way and the test passes in any time zone.
    expect(file).toMatchObject({ format: 'sakinor-backup', version: BACKUP_VERSION, exportedAt: new Date(NOW).toISOString() });
    expect(backupFileName(s.clock.now())).toBe('sakinor-backup-2026-03-20.json');
  });

  it('every table of the schema is carried by a kind or left out with its reason', async () => {
    const s = createTestServices();
    const db = await s.db.database();
    const tables = (await db.all("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)).sort();
    // Both lists are sorted but keep duplicates, so the test fails for a table nobody covers, for
    // one covered twice, and for a covered name that is no longer in the schema.
    const covered = [...RECORD_KINDS.flatMap((k) => k.tables), ...Object.keys(NOT_BACKED_UP)].sort();
    expect(covered).toEqual(tables);
  });

  it('every preference key the app names is carried or left out with its reason', () => {
    // Walks the source folders recursively and keeps .ts and .tsx files, leaving out tests, whose
    // invented keys would otherwise need an entry.
    const files = (dir: string): string[] =>
      readdirSync(dir).flatMap((n) => (statSync(join(dir, n)).isDirectory() ? files(join(dir, n)) : /\.tsx?$/.test(n) && !/\.test\./.test(n) ? [join(dir, n)] : []));
    const named = new Set<string>();
    for (const file of files(join(__dirname, '..'))) {
      const text = readFileSync(file, 'utf8');
      // Finds keys held in exported constants, by the naming habit of a `_KEY` ending or a
      // `SAVED_` start. The captured group is the quoted key itself.
      for (const m of text.matchAll(/export const (?:\w+_KEY|SAVED_[A-Z]+) = '([^']+)'/g)) named.add(m[1]);
      // Finds keys written straight into a call, such as `prefs.setInt('lastReadSurah', 18)`.
      for (const m of text.matchAll(/prefs\.(?:get|set)(?:Int|Double|String|Bool)\('([^']+)'/g)) named.add(m[1]);
    }
    const carried = PREF_GROUPS.flatMap((g) => g.keys.map((k) => k.key));
    // Compares the uncovered names with an empty list rather than a boolean, so a failure prints
    // which keys need a decision.
    expect([...named].filter((k) => !carried.includes(k) && !(k in LEFT_OUT_PREFS)).sort()).toEqual([]);
  });

  it('shows the counts per kind and the range of days', async () => {
    const s = createTestServices({ now: NOW });
    await fillEverything(s);
    const checked = await checkBackup(await exported(s), sha);
    // The counts follow the fixture: two quran readings, one through the helper and one through
    // SQL, and 15 settings, which are its 19 preferences less the four left out.
    expect(Object.fromEntries(checked.counts.map((c) => [c.name, c.count]))).toEqual({
      prayers: 2,
      fasting_days: 1,
      quran_readings: 2,
      tasbeeh_logs: 1,
      custom_adhkar: 1,
      quran_bookmarks: 1,
      khatma: 2,
      settings: 15,
    });
    expect(checked.range).toEqual({ from: '2026-03-01', to: '2026-03-20' });
  });
});

describe('merge', () => {
  // Reads selected columns, because ids and some timestamps are not what the merge tests are
  // about.
  async function rows(s: TestServices, sql: string) {
    return (await s.db.database()).all(sql);
  }

  it('keeps what is here, adds what is missing, and settles the same day by the later record', async () => {
    const from = createTestServices({ now: NOW });
    const here = createTestServices({ now: NOW });
    const db = await from.db.database();
    // For prayers a tick wins whichever side holds it. The dawn prayer is prayed only in the file
    // and the noon prayer only here, and both end as 1; the afternoon prayer exists only in the
    // file and is added as 0.
    await from.db.storePrayerRecords('2026-03-01', [
      { prayerName: 'الفجر', isPrayed: true },
      { prayerName: 'الظهر', isPrayed: false },
      { prayerName: 'العصر', isPrayed: false },
    ]);
    // Each side wins once. On 2 March the file's 20:00 is later than 09:00 here, so its type is
    // taken; on 3 March the file's 08:00 is earlier than 09:00, so the local type stays.
    await db.run("INSERT INTO fasting_days (date, type, timestamp) VALUES ('2026-03-02', 'فرض', '2026-03-02T20:00:00'), ('2026-03-03', 'فرض', '2026-03-03T08:00:00')");
    // The same verse is marked on both sides; the file's 5 March is later than 4 March here, and
    // one bookmark remains.
    await db.run("INSERT INTO quran_bookmarks (surah, verse, timestamp) VALUES (2, 255, '2026-03-05T10:00:00.000')");
    // The same phrase with another count: the local record of 8 March is later than the file's 6
    // March, so its count of 10 stays.
    await db.run("INSERT INTO custom_adhkar (text, initialCount, timestamp) VALUES ('لا إله إلا الله', 100, '2026-03-06T10:00:00.000')");
    // Identical on both sides in text, count and time, so it is taken as the same log and not
    // added again.
    await db.run("INSERT INTO tasbeeh_logs (dhikrText, countCompleted, timestamp) VALUES ('سبحان الله', 33, '2026-03-07T10:00:00.000')");
    await from.prefs.setString('prayer_calc_method', 'UmmAlQura');
    await from.prefs.setString('appearance.theme', 'dark');
    // A full place in the file against a city name alone here. Adding the missing coordinates
    // would join the local name to another location, so none of the place is taken.
    await from.prefs.setDouble('saved_latitude', 1);
    await from.prefs.setDouble('saved_longitude', 2);
    await from.prefs.setString('saved_city_name', 'من الملف');
    await from.prefs.setInt('lastTasbeehCounter', 7);
    // The selection must not be carried by a merge, because the row id it refers to can belong to
    // a different phrase here.
    await from.prefs.setString('lastTasbeehAdhkarId', '1');

    const hdb = await here.db.database();
    await here.db.storePrayerRecords('2026-03-01', [
      { prayerName: 'الفجر', isPrayed: false },
      { prayerName: 'الظهر', isPrayed: true },
    ]);
    await hdb.run("INSERT INTO fasting_days (date, type, timestamp) VALUES ('2026-03-02', 'تطوع', '2026-03-02T09:00:00'), ('2026-03-03', 'تطوع', '2026-03-03T09:00:00')");
    await hdb.run("INSERT INTO quran_bookmarks (surah, verse, timestamp) VALUES (2, 255, '2026-03-04T10:00:00.000')");
    await hdb.run("INSERT INTO custom_adhkar (text, initialCount, timestamp) VALUES ('لا إله إلا الله', 10, '2026-03-08T10:00:00.000')");
    await hdb.run("INSERT INTO tasbeeh_logs (dhikrText, countCompleted, timestamp) VALUES ('سبحان الله', 33, '2026-03-07T10:00:00.000')");
    await here.prefs.setString('prayer_calc_method', 'Egyptian');
    await here.prefs.setString('saved_city_name', 'هنا');

    const text = await exported(from);
    expect(await restoreInto(here, text, 'merge')).toEqual([]);
    // Twice changes nothing more.
    await restoreInto(here, text, 'merge');

    // The names come in SQLite's default order, by code point, not in the order of the day.
    expect(await rows(here, 'SELECT date, prayerName, isPrayed FROM prayers ORDER BY prayerName')).toEqual([
      { date: '2026-03-01', prayerName: 'الظهر', isPrayed: 1 },
      { date: '2026-03-01', prayerName: 'العصر', isPrayed: 0 },
      { date: '2026-03-01', prayerName: 'الفجر', isPrayed: 1 },
    ]);
    expect(await rows(here, 'SELECT date, type FROM fasting_days ORDER BY date')).toEqual([
      { date: '2026-03-02', type: 'فرض' },
      { date: '2026-03-03', type: 'تطوع' },
    ]);
    expect(await rows(here, 'SELECT timestamp FROM quran_bookmarks')).toEqual([{ timestamp: '2026-03-05T10:00:00.000' }]);
    expect(await rows(here, 'SELECT initialCount FROM custom_adhkar')).toEqual([{ initialCount: 10 }]);
    expect(await rows(here, 'SELECT COUNT(*) AS n FROM tasbeeh_logs')).toEqual([{ n: 1 }]);
    // Settings: only what is missing here; the place only whole, and part of one is here.
    expect(await here.prefs.getString('prayer_calc_method')).toBe('Egyptian');
    expect(await here.prefs.getString('appearance.theme')).toBe('dark');
    expect(await here.prefs.getDouble('saved_latitude')).toBeNull();
    expect(await here.prefs.getString('saved_city_name')).toBe('هنا');
    // The tasbeeh's selection names a custom phrase by a row id the merge gave anew.
    expect(await here.prefs.getString('lastTasbeehAdhkarId')).toBeNull();
  });

  // The expected rows show two rules: a khatma found on both sides becomes one row with the pages
  // of both, and a merge never leaves two running.
  it('khatmas: the same one takes its missing pages and its end; a second running one is added as stopped', async () => {
    const from = createTestServices({ now: NOW });
    const here = createTestServices({ now: NOW });
    const f = await from.db.database();
    await f.run("INSERT INTO khatma (startDate, targetDays, state, endedAt, timestamp) VALUES ('2026-03-01', 30, 'done', '2026-03-09T22:00:00.000', '2026-03-01T06:00:00.000')");
    await f.run("INSERT INTO khatma (startDate, targetDays, state, endedAt, timestamp) VALUES ('2026-03-10', 10, 'running', NULL, '2026-03-10T06:00:00.000')");
    // The values are khatma id, surah, page index and day read. The first two pages belong to the
    // finished khatma and the third to the running one.
    await f.run("INSERT INTO khatma_pages VALUES (1, 1, 0, '2026-03-01'), (1, 2, 0, '2026-03-02'), (2, 3, 1, '2026-03-12')");
    const h = await here.db.database();
    // Same start and timestamp as the file's first, so the merge treats them as one khatma
    // although the state differs.
    await h.run("INSERT INTO khatma (startDate, targetDays, state, endedAt, timestamp) VALUES ('2026-03-01', 30, 'running', NULL, '2026-03-01T06:00:00.000')");
    // Surah 1 was read here on 3 March and in the file on 1 March, so the earlier day is expected.
    // Surah 4 exists only here and must stay.
    await h.run("INSERT INTO khatma_pages VALUES (1, 1, 0, '2026-03-03'), (1, 4, 0, '2026-03-04')");
    // Here it still ran, so it was the one running: the file's second is the other that ran.
    await restoreInto(here, await exported(from), 'merge');
    // The shared khatma takes its end from the file. Nothing else is running here after that, so
    // the file's second khatma can stay running.
    expect(await h.all('SELECT id, state, endedAt FROM khatma ORDER BY id')).toEqual([
      { id: 1, state: 'done', endedAt: '2026-03-09T22:00:00.000' },
      { id: 2, state: 'running', endedAt: null },
    ]);
    // A page read on both phones was counted on its first day.
    expect(await h.all('SELECT * FROM khatma_pages ORDER BY khatmaId, surah')).toEqual([
      { khatmaId: 1, surah: 1, pageIndex: 0, readDate: '2026-03-01' },
      { khatmaId: 1, surah: 2, pageIndex: 0, readDate: '2026-03-02' },
      { khatmaId: 1, surah: 4, pageIndex: 0, readDate: '2026-03-04' },
      { khatmaId: 2, surah: 3, pageIndex: 1, readDate: '2026-03-12' },
    ]);

    // A phone with a running khatma the file does not know, so the two running ones now compete.
    const other = createTestServices({ now: NOW });
    const o = await other.db.database();
    await o.run("INSERT INTO khatma (startDate, targetDays, state, endedAt, timestamp) VALUES ('2026-03-15', 5, 'running', NULL, '2026-03-15T06:00:00.000')");
    await restoreInto(other, await exported(from), 'merge');
    // The local one keeps running and the file's is added as stopped. Its end is the start of 12
    // March, the day of its only page.
    expect(await o.all('SELECT startDate, state, endedAt FROM khatma ORDER BY startDate')).toEqual([
      { startDate: '2026-03-01', state: 'done', endedAt: '2026-03-09T22:00:00.000' },
      { startDate: '2026-03-10', state: 'stopped', endedAt: '2026-03-12T00:00:00.000' },
      { startDate: '2026-03-15', state: 'running', endedAt: null },
    ]);
  });
});

describe('a file that cannot be restored', () => {
  // A valid file shared by the cases. They build altered copies of it and do not change it.
  let good: JsonObject;
  beforeAll(async () => {
    const s = createTestServices({ now: NOW });
    await fillEverything(s);
    good = JSON.parse(await exported(s)) as JsonObject;
  });
  // A function and not a constant, because `good` has no value until `beforeAll` has run.
  const content = () => good.content as Record<string, Json[]>;
  // Changes the first record of one kind and signs the file again. With a matching checksum, the
  // refusal must come from the check of the record itself and not from the checksum.
  const withRecord = (kind: string, change: (r: JsonObject) => Json) =>
    resigned({ ...good, content: { ...content(), [kind]: content()[kind].map((r, i) => (i === 0 ? change(r as JsonObject) : r)) } });

  // Each case has a name, a function giving the file's text, and the expected refusal. The texts
  // are functions because the table is built before `beforeAll` fills `good`. Cases that are not
  // signed again test the outer checks: a text cut after 400 characters still begins like a backup
  // and counts as damaged, while one that does not look like JSON is 'notJson'. An undefined
  // checksum is dropped by `JSON.stringify`, so the field is really absent.
  const cases: [string, () => string, FileRefusal][] = [
    ['not JSON', () => 'PK\u0003\u0004 a zip', 'notJson'],
    ['truncated', () => JSON.stringify(good).slice(0, 400), 'damaged'],
    ['another format', () => JSON.stringify({ ...good, format: 'other-backup' }), 'notOurs'],
    ['no version', () => JSON.stringify({ ...good, version: '1' }), 'notOurs'],
    ['a newer version with a kind this one does not know', () => JSON.stringify(resigned({ ...good, version: BACKUP_VERSION + 1, content: { ...content(), hajj: [] } })), 'newer'],
    ['an unknown kind at this version', () => JSON.stringify(resigned({ ...good, content: { ...content(), hajj: [] } })), 'badRecord'],
    ['a record edited after the export', () => JSON.stringify({ ...good, content: { ...content(), prayers: [] } }), 'damaged'],
    ['the checksum missing', () => JSON.stringify({ ...good, checksum: undefined }), 'notOurs'],
    ['a tick that is not 0 or 1', () => JSON.stringify(withRecord('prayers', (r) => ({ ...r, isPrayed: 2 }))), 'badRecord'],
    ['a day that does not exist', () => JSON.stringify(withRecord('fasting_days', (r) => ({ ...r, date: '2026-02-30' }))), 'badRecord'],
    ['an extra column', () => JSON.stringify(withRecord('tasbeeh_logs', (r) => ({ ...r, extra: 1 }))), 'badRecord'],
    ['a khatma page of surah 115', () => JSON.stringify(withRecord('khatma', (r) => ({ ...r, pages: [{ surah: 115, pageIndex: 0, readDate: '2026-03-01' }] }))), 'badRecord'],
    ['a setting of another type', () => JSON.stringify(withRecord('settings', (r) => ({ ...r, value: 'far' }))), 'badRecord'],
    ['the presence id as a setting', () => JSON.stringify(withRecord('settings', () => ({ key: 'device_id', type: 'string', value: 'x' }))), 'badRecord'],
    ['two records with one id', () => JSON.stringify(withRecord('prayers', (r) => ({ ...r, id: (content().prayers[1] as JsonObject).id }))), 'badRecord'],
  ];

  it.each(cases)('%s: refused with its message, nothing changed', async (_name, make, refusal) => {
    const s = createTestServices({ now: NOW });
    // Variant 1 makes the phone's data differ from the file's, so even a partly applied file would
    // show in the comparison.
    await fillEverything(s, 1);
    const before = await allTables(s);
    const prefs = userPrefs(s);
    // Turns the rejection into a value that can be inspected. If the check wrongly passed, its
    // result would fail the `instanceof` test on the next line.
    const error = await checkBackup(make(), sha).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BackupFileError);
    expect((error as BackupFileError).refusal).toBe(refusal);
    expect(await allTables(s)).toEqual(before);
    expect(userPrefs(s)).toEqual(prefs);
  });

  it('a newer file holding only kinds this version knows is read', async () => {
    // A higher version alone is no reason to refuse; an unknown kind at a higher version is, as
    // the 'newer' case shows.
    await expect(checkBackup(JSON.stringify(resigned({ ...good, version: BACKUP_VERSION + 1 })), sha)).resolves.toMatchObject({ counts: expect.any(Array) });
  });
});

describe('a restore that fails midway', () => {
  // The number is how many writes succeed before one fails: 0 refuses the first, and the larger
  // values let part of the records be written, so a rollback has something to undo.
  it.each<[RestoreMode, number]>([
    ['replace', 0],
    ['replace', 5],
    ['replace', 12],
    ['merge', 0],
    ['merge', 6],
  ])('%s refused at write %i leaves every table and setting as it was', async (mode, after) => {
    const from = createTestServices({ now: NOW });
    await fillEverything(from);
    const checked = await checkBackup(await exported(from), sha);
    const s = createFailingTestServices({ now: NOW });
    // The local data is shifted by a day, so neither a half-finished replace nor a half-finished
    // merge could look like the starting state.
    await fillEverything(s, 1);
    const before = await allTables(s);
    const prefs = userPrefs(s);
    // Armed after the fixture and the snapshots, so that the count begins with the restore's own
    // writes.
    s.sql.writes.failNext('ioerr', after);
    await expect(restoreBackup(s, checked, mode)).rejects.toThrow('disk I/O error');
    expect(await allTables(s)).toEqual(before);
    expect(userPrefs(s)).toEqual(prefs);
  });

  it('a tick made on another screen during the restore waits for it and survives its rollback', async () => {
    const from = createTestServices({ now: NOW });
    await fillEverything(from);
    const checked = await checkBackup(await exported(from), sha);
    const s = createFailingTestServices({ now: NOW });
    // Opens the database first, so the writes that create the schema do not use up the count
    // below.
    await s.db.database();
    s.sql.writes.failNext('ioerr', 8);
    // Deliberately not awaited: the tick on the next line has to be requested while the restore is
    // still under way.
    const restoring = restoreBackup(s, checked, 'replace');
    const tick = s.db.insertPrayer('2026-03-19', 'العصر', true);
    await expect(restoring).rejects.toThrow();
    await tick;
    // Only the tick is present. The restored prayers were rolled back, and the tick was not lost
    // with them, which it would be if it had joined the restore's transaction.
    expect(await s.db.getAllPrayers()).toEqual([{ id: expect.any(Number), date: '2026-03-19', prayerName: 'العصر', isPrayed: 1 }]);
  });

  it('settings are written after the records commit; one refused is named and the records stay restored', async () => {
    const from = createTestServices({ now: NOW });
    await fillEverything(from);
    const checked = await checkBackup(await exported(from), sha);
    const s = createFailingTestServices({ now: NOW });
    // The preference store fails on its first write while the database works, so the fault can hit
    // only the settings.
    s.prefsStore.writes.failNext('full', 0);
    // The restore resolves instead of rejecting and names the refused key. That it is the latitude
    // shows which setting is written first.
    expect(await restoreBackup(s, checked, 'replace')).toEqual(['saved_latitude']);
    expect((await allTables(s)).prayers).toEqual((await allTables(from)).prayers);
    // A setting after the refused one was still written, so one failure does not stop the rest.
    expect(await s.prefs.getString('saved_city_name')).toBe('مكة المكرمة');
  });
});
