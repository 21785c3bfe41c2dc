/*
 * Fills test services with known data and reads it back in a comparable form, for the backup
 * tests. `fillEverything` writes records and settings, including some a backup must leave out;
 * `allTables` and `userPrefs` then give snapshots that can be compared before and after a restore.
 * The row counts, dates and values are asserted in the tests, so changing them here means changing
 * those too.
 */
import type { TestServices } from '../test/services';

/** One record of every kind and every setting the backup carries, and some it must leave out. */
export async function fillEverything(s: TestServices, variant = 0): Promise<void> {
  // `variant` shifts the dated records, so two phones can hold different data: `d(1)` is
  // '2026-03-01' for variant 0 and '2026-03-02' for variant 1. The highest day used is 11, so
  // small variants stay within March.
  const d = (day: number) => `2026-03-${String(day + variant).padStart(2, '0')}`;
  await s.db.storePrayerRecords(d(1), [
    { prayerName: 'الفجر', isPrayed: true },
    { prayerName: 'الظهر', isPrayed: false },
  ]);
  await s.db.insertFastingDay(d(2), 'تطوع');
  await s.db.insertQuranReading(d(3), true);
  await s.db.insertTasbeehLog('سبحان الله', 33);
  await s.db.insertCustomDhikr('أستغفر الله وأتوب إليه', 100);
  const db = await s.db.database();
  // Written as SQL to set the part number and the timestamp directly, which makes this a second
  // kind of reading beside the one above.
  await db.run('INSERT INTO quran_readings (readingDate, juzNumber, isKhatma, timestamp) VALUES (?, 7, 0, ?)', [d(4), `${d(4)}T08:00:00.000`]);
  await db.run('INSERT INTO quran_bookmarks (surah, verse, timestamp) VALUES (2, 255, ?)', [`${d(5)}T21:10:00.000`]);
  // One finished khatma with an end time and one still running without, so both states go through
  // the backup.
  await db.run("INSERT INTO khatma (startDate, targetDays, state, endedAt, timestamp) VALUES (?, 30, 'done', ?, ?)", [d(1), `${d(9)}T22:00:00.000`, `${d(1)}T06:00:00.000`]);
  await db.run("INSERT INTO khatma (startDate, targetDays, state, endedAt, timestamp) VALUES (?, 10, 'running', NULL, ?)", [d(10), `${d(10)}T06:00:00.000`]);
  // Assumes the two khatmas above received ids 1 and 2, so the database must hold none before this
  // function runs.
  await db.run('INSERT INTO khatma_pages (khatmaId, surah, pageIndex, readDate) VALUES (1, 1, 0, ?), (2, 2, 3, ?)', [d(2), d(11)]);
  // Notifications are not part of a backup; this row lets the tests see that its text stays out of
  // the file.
  await db.run("INSERT INTO notifications (title, body, timestamp, isRead) VALUES ('إعلان', 'نص', ?, 0)", [`${d(1)}T09:00:00.000`]);

  await s.prefs.setDouble('saved_latitude', 21.4225);
  await s.prefs.setDouble('saved_longitude', 39.8262);
  await s.prefs.setString('saved_city_name', 'مكة المكرمة');
  await s.prefs.setString('prayer_calc_method', 'UmmAlQura');
  // Differs by variant too, so a changed setting can be noticed as well as a changed record.
  await s.prefs.setInt('prayer_adjust_isha', 2 + variant);
  await s.prefs.setString('prayer_alert_mode_fajr', 'sound');
  await s.prefs.setInt('hijri_adjust_days', -1);
  await s.prefs.setString('reminder_settings', JSON.stringify({ morning: { on: true } }));
  await s.prefs.setString('appearance.theme', 'dark');
  await s.prefs.setInt('lastTasbeehCounter', 12);
  await s.prefs.setString('lastTasbeehAdhkarId', 'سبحان الله');
  await s.prefs.setInt('lastReadSurah', 18);
  await s.prefs.setInt('lastReadPageIndex', 3);
  await s.prefs.setDouble('memorise_rate', 0.75);
  await s.prefs.setInt('quran_text_size_step', 2);
  // This installation's own: never carried.
  await s.prefs.setString('device_id', 'presence-id');
  await s.prefs.setString('support_user_device_id', 'support-id');
  await s.prefs.setString('adhan_muted_until', '2026-03-11T00:05:00.000');
  await s.prefs.setString('cached_reciters', '[]');
}

/**
 * Used in two ways: the tests check that none of these names occurs in an exported file, and
 * `userPrefs` skips them when comparing two phones.
 */
export const LEFT_OUT_KEYS = ['device_id', 'support_user_device_id', 'adhan_muted_until', 'cached_reciters'];

/** Every row of every table but SQLite's own, in a fixed order. */
export async function allTables(s: TestServices): Promise<Record<string, unknown[]>> {
  const db = await s.db.database();
  // `sqlite_sequence` holds the counters for automatic ids. They may differ after a restore
  // although the rows are equal, so the table is left out.
  const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY name");
  const out: Record<string, unknown[]> = {};
  // A table name cannot be a bound parameter, so it is put into the text; it comes from the schema
  // itself. Ordering by the first three columns requires every table to have at least three.
  for (const { name } of tables) out[String(name)] = await db.all(`SELECT * FROM ${String(name)} ORDER BY 1, 2, 3`);
  return out;
}

/** The stored preferences, raw, without the keys a backup leaves out. */
export function userPrefs(s: TestServices): Record<string, string> {
  return Object.fromEntries([...s.prefsStore.items].filter(([k]) => !LEFT_OUT_KEYS.includes(k)).sort());
}
