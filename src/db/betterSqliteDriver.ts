import Database from 'better-sqlite3';
import * as path from 'path';
import type { Row, SqlConnection, SqlDriver, SqlParams } from './SqlDriver';

/** Node's SQLite engine behind the same port, so tests run the app's SQL for real. */
export function createBetterSqliteDriver(directory: string): SqlDriver & { opened: number } {
  const driver = {
    opened: 0,
    defaultDirectory: () => directory,
    async open(dir: string, fileName: string): Promise<SqlConnection> {
      const db = new Database(path.join(dir, fileName));
      driver.opened++;
      const conn: SqlConnection = {
        async exec(sql) {
          db.exec(sql);
        },
        async run(sql, params: SqlParams = []) {
          const r = db.prepare(sql).run(...(params as unknown[]));
          return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
        },
        async all(sql, params: SqlParams = []) {
          return db.prepare(sql).all(...(params as unknown[])) as Row[];
        },
        async close() {
          if (db.open) db.close();
        },
      };
      return conn;
    },
  };
  return driver;
}
