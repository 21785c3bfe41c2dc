import { khatmaKind } from './khatmaKind';
import type { RecordKind } from './recordKind';
import { customAdhkar, fastingDays, prayers, quranBookmarks, quranReadings, tasbeehLogs } from './tableKinds';

/**
 * Every kind of record the backup carries, one entry each. A table the schema adds is either
 * listed here or in `NOT_BACKED_UP` with its reason (a test holds every table to that).
 */
export const RECORD_KINDS: readonly RecordKind[] = [prayers, fastingDays, quranReadings, tasbeehLogs, customAdhkar, quranBookmarks, khatmaKind];

/** Tables left out of a backup, and why. */
export const NOT_BACKED_UP: Readonly<Record<string, string>> = {
  notifications: "the maker's announcements, fetched again from the server",
  sqlite_sequence: "SQLite's own id counters",
};
