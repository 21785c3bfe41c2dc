/*
 * Puts expo-sqlite behind the `SqlDriver` port, on devices and on the web. Opening picks the call
 * by whether a folder was given, sets the journal mode off the web, and only then hands out the
 * wrapped connection.
 */
import * as SQLite from 'expo-sqlite';
import { Platform } from 'react-native';
import { WRITE_AHEAD_JOURNAL } from './journal';
import type { Row, SqlConnection, SqlDriver, SqlParams } from './SqlDriver';

function wrap(db: SQLite.SQLiteDatabase): SqlConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    async run(sql, params: SqlParams = []) {
      const r = await db.runAsync(sql, params as SQLite.SQLiteBindParams);
      return { lastInsertRowId: r.lastInsertRowId, changes: r.changes };
    },
    all: (sql, params: SqlParams = []) => db.getAllAsync<Row>(sql, params as SQLite.SQLiteBindParams),
    close: () => db.closeAsync(),
  };
}

export const expoSqliteDriver: SqlDriver = {
  // The web engine keeps its files in the origin's private storage and takes no folder.
  defaultDirectory: () =>
    Platform.OS !== 'web' && typeof SQLite.defaultDatabaseDirectory === 'string' ? SQLite.defaultDatabaseDirectory : '',
  async open(directory, fileName) {
    const db = directory
      ? await SQLite.openDatabaseAsync(fileName, undefined, directory)
      : await SQLite.openDatabaseAsync(fileName);
    if (Platform.OS !== 'web') {
      try {
        await db.execAsync(WRITE_AHEAD_JOURNAL);
      } catch (error) {
        // The caller never receives this connection when `open` rejects, so it has to be closed
        // here. A failing close is swallowed so that the first error is the one reported.
        await db.closeAsync().catch(() => undefined);
        throw error;
      }
    }
    return wrap(db);
  },
};
