/**
 * Each commit is one sync of the write-ahead log instead of the rollback journal's several
 * (journal, database, journal removal), and a full sync keeps every commit across a power cut.
 * Not used by the web engine: its storage has no shared memory for the log's index.
 */
export const WRITE_AHEAD_JOURNAL = 'PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL;';
