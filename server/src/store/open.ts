import type { Store } from '../store.js';
import { PostgresStore } from './postgres.js';
import { SqliteStore } from './sqlite.js';

interface Logger {
  error(obj: unknown, msg?: string): void;
}

/** PostgreSQL when a database URL is given, else the SQLite file in the data folder. */
export function openStore(options: { dataDir: string; databaseUrl: string | null }, logger: Logger): Store {
  return options.databaseUrl === null ? new SqliteStore(options.dataDir) : new PostgresStore(options.databaseUrl, logger);
}
