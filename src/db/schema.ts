// Column lists are shared by the fresh create and the upgrade steps, so the two can never drift.
export const PRAYERS_COLUMNS = `(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL,
  prayerName TEXT NOT NULL,
  isPrayed INTEGER NOT NULL,
  UNIQUE(date, prayerName) ON CONFLICT REPLACE
)`;

export const CUSTOM_ADHKAR_COLUMNS = `(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  text TEXT NOT NULL,
  initialCount INTEGER NOT NULL,
  timestamp TEXT NOT NULL
)`;

export const FASTING_DAYS_COLUMNS = `(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  date TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL,
  timestamp TEXT NOT NULL
)`;

export const QURAN_READINGS_COLUMNS = `(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  readingDate TEXT NOT NULL,
  juzNumber INTEGER,
  isKhatma INTEGER NOT NULL,
  timestamp TEXT NOT NULL
)`;

export const TASBEEH_LOGS_COLUMNS = `(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  dhikrText TEXT NOT NULL,
  countCompleted INTEGER NOT NULL,
  timestamp TEXT NOT NULL
)`;

export const NOTIFICATIONS_COLUMNS = `(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  payload TEXT,
  timestamp TEXT NOT NULL,
  isRead INTEGER NOT NULL DEFAULT 0,
  source TEXT,
  server_id INTEGER UNIQUE
)`;

/** The dashboard counts from these alone, without reading the tables' rows. */
export const DASHBOARD_INDEXES = [
  'CREATE INDEX IF NOT EXISTS prayers_isPrayed ON prayers(isPrayed)',
  'CREATE INDEX IF NOT EXISTS quran_readings_isKhatma ON quran_readings(isKhatma)',
  'CREATE INDEX IF NOT EXISTS tasbeeh_logs_countCompleted ON tasbeeh_logs(countCompleted)',
] as const;

/** One row per marked verse; saving it again only moves it to the top (its timestamp). */
export const QURAN_BOOKMARKS_COLUMNS = `(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  surah INTEGER NOT NULL,
  verse INTEGER NOT NULL,
  timestamp TEXT NOT NULL,
  UNIQUE(surah, verse)
)`;

/** A complete reading the user started: 'running' until every page is read ('done') or it is stopped. */
export const KHATMA_COLUMNS = `(
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  startDate TEXT NOT NULL,
  targetDays INTEGER NOT NULL,
  state TEXT NOT NULL,
  endedAt TEXT,
  timestamp TEXT NOT NULL
)`;

/** The reader's pages (a surah's ten-verse pages) a khatma has counted, each once, with the day. */
export const KHATMA_PAGES_COLUMNS = `(
  khatmaId INTEGER NOT NULL,
  surah INTEGER NOT NULL,
  pageIndex INTEGER NOT NULL,
  readDate TEXT NOT NULL,
  PRIMARY KEY (khatmaId, surah, pageIndex)
)`;

/** Version 7: bookmarks and the khatma; at most one khatma runs at a time. */
export const QURAN_V7_STATEMENTS = [
  `CREATE TABLE IF NOT EXISTS quran_bookmarks${QURAN_BOOKMARKS_COLUMNS}`,
  `CREATE TABLE IF NOT EXISTS khatma${KHATMA_COLUMNS}`,
  `CREATE TABLE IF NOT EXISTS khatma_pages${KHATMA_PAGES_COLUMNS}`,
  "CREATE UNIQUE INDEX IF NOT EXISTS khatma_one_running ON khatma(state) WHERE state = 'running'",
] as const;

export const SCHEMA_VERSION = 7;
export const DATABASE_FILE = 'prayers_database.db';
