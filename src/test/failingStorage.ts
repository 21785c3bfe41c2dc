import { DatabaseHelper } from '../db/DatabaseHelper';
import type { SqlConnection, SqlDriver } from '../db/SqlDriver';
import { createTypedPrefs } from '../platform/prefs/typedPrefs';
import { MemoryKeyValueStore } from '../platform/prefs/fake';
import { ThemeChoiceStore } from '../ui/appearance/themeChoice';
import { createTestServices, testSqliteDriver, type TestServices } from './services';

export type Fault = 'full' | 'ioerr' | 'busy';

/** What SQLite itself raises for each fault (better-sqlite3 carries the code, the text is SQLite's). */
export const FAULTS: Readonly<Record<Fault, { code: string; message: string }>> = {
  full: { code: 'SQLITE_FULL', message: 'database or disk is full' },
  ioerr: { code: 'SQLITE_IOERR', message: 'disk I/O error' },
  busy: { code: 'SQLITE_BUSY', message: 'database is locked' },
};

export function faultError(fault: Fault): Error {
  return Object.assign(new Error(FAULTS[fault].message), { code: FAULTS[fault].code });
}

/** A switch shared by the failing driver and the failing preferences store. */
class FaultSwitch {
  // Queued outcomes of the next calls: null lets one through.
  private once: (Fault | null)[] = [];
  private always: Fault | null = null;
  /** Calls refused so far. */
  refused = 0;

  /** The next call fails with `fault` (after letting `after` calls through); the ones after it run. */
  failNext(fault: Fault, after = 0): void {
    this.once.push(...Array<null>(after).fill(null), fault);
  }

  /** Every write fails with `fault` until `heal()`. */
  failAll(fault: Fault): void {
    this.always = fault;
  }

  heal(): void {
    this.once = [];
    this.always = null;
  }

  check(): void {
    const fault = this.once.length > 0 ? this.once.shift() : this.always;
    if (!fault) return;
    this.refused++;
    throw faultError(fault);
  }
}

// Reads go through; everything else (statements that change rows, schema, pragmas that set) may fail.
const READ_ONLY = /^\s*(SELECT|PRAGMA\s+\w+\s*;?\s*$)/i;

/**
 * The real SQLite driver with a switch that makes writes fail as a full, failing or locked
 * disk does. A refused statement has no effect, as SQLite's own failed statement has none.
 */
export class FailingSqlDriver implements SqlDriver {
  readonly writes = new FaultSwitch();

  constructor(private readonly inner: SqlDriver & { opened: number }) {}

  get opened(): number {
    return this.inner.opened;
  }

  defaultDirectory(): string {
    return this.inner.defaultDirectory();
  }

  async open(directory: string, fileName: string): Promise<SqlConnection> {
    const conn = await this.inner.open(directory, fileName);
    const guard = (sql: string) => {
      if (!READ_ONLY.test(sql)) this.writes.check();
    };
    return {
      exec: async (sql) => {
        guard(sql);
        return conn.exec(sql);
      },
      run: async (sql, params) => {
        guard(sql);
        return conn.run(sql, params);
      },
      all: (sql, params) => conn.all(sql, params),
      close: () => conn.close(),
    };
  }
}

/** The preferences' raw store with switches for its reads and its writes (removals count as writes). */
export class FailingKeyValueStore extends MemoryKeyValueStore {
  readonly reads = new FaultSwitch();
  readonly writes = new FaultSwitch();

  override async getItem(key: string) {
    this.reads.check();
    return super.getItem(key);
  }

  override async setItem(key: string, value: string) {
    this.writes.check();
    return super.setItem(key, value);
  }

  override async removeItem(key: string) {
    this.writes.check();
    return super.removeItem(key);
  }
}

export interface FailingTestServices extends TestServices {
  sql: FailingSqlDriver;
  prefsStore: FailingKeyValueStore;
}

/** `createTestServices()` with its database and preferences behind the switches. */
export function createFailingTestServices(options: { now?: string } = {}): FailingTestServices {
  const services = createTestServices(options);
  const sql = new FailingSqlDriver(testSqliteDriver(services.dbDir));
  const prefsStore = new FailingKeyValueStore();
  const prefs = createTypedPrefs(prefsStore);
  return {
    ...services,
    db: new DatabaseHelper(sql, services.clock, services.log),
    sql,
    prefs,
    prefsStore,
    appearance: new ThemeChoiceStore(prefs, services.log),
  };
}
