import { fromDateKey } from '../shared/dates';
import type { SqlValue } from '../db/SqlDriver';
import type { Json } from './json';

/** What a column's value must be in a backup file. */
export type ColumnType = 'id' | 'int' | 'flag' | 'text' | 'date' | 'timestamp';

export interface Column {
  name: string;
  type: ColumnType;
  nullable?: boolean;
}

const TIMESTAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?$/;

function fits(type: ColumnType, v: unknown): boolean {
  switch (type) {
    case 'id':
      return Number.isSafeInteger(v) && (v as number) > 0;
    case 'int':
      return Number.isSafeInteger(v);
    case 'flag':
      return v === 0 || v === 1;
    case 'text':
      return typeof v === 'string';
    case 'date':
      return typeof v === 'string' && fromDateKey(v) !== null;
    case 'timestamp':
      return typeof v === 'string' && TIMESTAMP.test(v) && fromDateKey(v.slice(0, 10)) !== null;
  }
}

/** The record with exactly these columns, each of its type; null for anything else. */
export function parseColumns(value: unknown, columns: readonly Column[]): Record<string, SqlValue> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  if (Object.keys(record).length !== columns.length) return null;
  const out: Record<string, SqlValue> = {};
  for (const c of columns) {
    if (!(c.name in record)) return null;
    const v = record[c.name];
    if (v === null ? !c.nullable : !fits(c.type, v)) return null;
    out[c.name] = v as SqlValue;
  }
  return out;
}

/** A stored row as the file writes it: only the listed columns, numbers and texts as they are. */
export function rowToJson(row: Record<string, SqlValue>, columns: readonly Column[]): { [key: string]: Json } {
  const out: { [key: string]: Json } = {};
  for (const c of columns) {
    const v = row[c.name];
    out[c.name] = v === undefined || v instanceof Uint8Array ? null : v;
  }
  return out;
}
