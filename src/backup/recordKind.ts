import type { SqlConnection } from '../db/SqlDriver';
import type { Json } from './json';

/** A kind's records from a file, checked, ready to be written. */
export interface ParsedRecords {
  count: number;
  /** Every date key the records carry, for the range the page shows. */
  dates: string[];
  /** Writes them into tables `clear` has emptied, ids and all. */
  insert(db: SqlConnection): Promise<void>;
  /** Adds what is missing and settles records on the same key by the kind's rule. */
  merge(db: SqlConnection): Promise<void>;
}

/** One kind of record the backup carries: a table, or a table with its child rows. */
export interface RecordKind {
  /** Its key in the file's content. */
  name: string;
  /** The page's Arabic name for it. */
  label: string;
  /** The tables it fills, children last. */
  tables: readonly string[];
  read(db: SqlConnection): Promise<Json[]>;
  /** Null when a record is not of this kind's shape or repeats a key another record holds. */
  parse(values: readonly unknown[]): ParsedRecords | null;
}
