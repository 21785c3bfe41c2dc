export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = readonly SqlValue[];
/** A database row: column name to value, every column of the table. */
export type Row = Record<string, SqlValue>;

export interface RunResult {
  lastInsertRowId: number;
  changes: number;
}

/** One open connection. Statements on it run one at a time, in the order they were issued. */
export interface SqlConnection {
  exec(sql: string): Promise<void>;
  run(sql: string, params?: SqlParams): Promise<RunResult>;
  all(sql: string, params?: SqlParams): Promise<Row[]>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /** The platform's default folder for database files ('' when the engine picks it itself). */
  defaultDirectory(): string;
  open(directory: string, fileName: string): Promise<SqlConnection>;
}
