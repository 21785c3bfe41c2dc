import Database from 'better-sqlite3';
import * as path from 'path';
import { WRITE_AHEAD_JOURNAL } from './journal';
import type { Row, SqlConnection, SqlDriver, SqlParams } from './SqlDriver';

/**
 * The native addon is loaded once per process, so under jest its errors come from the realm of
 * whichever test file loaded it first and are no `Error` in the others: re-raise them as ours.
 */
function local<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    const raised = error as { message?: unknown; code?: unknown };
    throw Object.assign(new Error(String(raised?.message ?? error)), raised?.code ? { code: raised.code } : {});
  }
}

/** Node's SQLite engine behind the same port, so tests run the app's SQL for real. */
export function createBetterSqliteDriver(directory: string): SqlDriver & { opened: number; closeAll(): void } {
  // Kept so a test run can close what its screens left open before removing the folder.
  const open = new Set<Database.Database>();
  const driver = {
    opened: 0,
    defaultDirectory: () => directory,
    async open(dir: string, fileName: string): Promise<SqlConnection> {
      const db = local(() => new Database(path.join(dir, fileName)));
      open.add(db);
      try {
        local(() => db.exec(WRITE_AHEAD_JOURNAL));
      } catch (error) {
        open.delete(db);
        db.close();
        throw error;
      }
      driver.opened++;
      const conn: SqlConnection = {
        async exec(sql) {
          local(() => db.exec(sql));
        },
        async run(sql, params: SqlParams = []) {
          const r = local(() => db.prepare(sql).run(...(params as unknown[])));
          return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
        },
        async all(sql, params: SqlParams = []) {
          return local(() => db.prepare(sql).all(...(params as unknown[])) as Row[]);
        },
        async close() {
          open.delete(db);
          if (db.open) db.close();
        },
      };
      return conn;
    },
    closeAll() {
      for (const db of open) if (db.open) db.close();
      open.clear();
    },
  };
  return driver;
}
