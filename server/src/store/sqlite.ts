import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import {
  type AdminTicketSummary,
  type Announcement,
  type ConsoleTicketSummary,
  containsPattern,
  type DailyActive,
  groupAttachments,
  type Priority,
  type Reply,
  type Status,
  type Store,
  type StoredFile,
  type TicketDetail,
  type TicketRecord,
  type TicketSearch,
  type TicketSummary,
  type Visitor,
  type VisitDelta,
} from '../store.js';
import { localTimestamp } from '../time.js';

/**
 * Run at each start, so every statement must be harmless on a file that already has its table. For
 * the same reason a column or check changed here does not reach an existing table. The CHECK lists
 * repeat STATUSES and PRIORITIES from the store module and have to change with them. AUTOINCREMENT
 * keeps the id of a deleted row from being given out again, and the cascades make deleting a
 * ticket also delete its replies and attachment rows.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS tickets (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_device_id TEXT NOT NULL,
  subject TEXT,
  description TEXT,
  status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'in_progress', 'closed', 'reopened')),
  priority TEXT NOT NULL DEFAULT 'medium' CHECK (priority IN ('low', 'medium', 'high', 'critical')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS tickets_by_device ON tickets (user_device_id, id);
CREATE TABLE IF NOT EXISTS replies (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id INTEGER NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
  admin_username TEXT,
  reply_text TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS replies_by_ticket ON replies (ticket_id, id);
CREATE TABLE IF NOT EXISTS attachments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ticket_id INTEGER NOT NULL REFERENCES tickets (id) ON DELETE CASCADE,
  reply_id INTEGER REFERENCES replies (id) ON DELETE CASCADE,
  file_path TEXT NOT NULL UNIQUE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS attachments_by_ticket ON attachments (ticket_id, reply_id, id);
CREATE TABLE IF NOT EXISTS announcements (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  payload TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS visitors (
  device_id TEXT PRIMARY KEY,
  first_seen TEXT NOT NULL,
  last_active TEXT NOT NULL,
  activations INTEGER NOT NULL DEFAULT 0,
  registrations INTEGER NOT NULL DEFAULT 0
);
`;

// One row per device and local day it was seen, for the console's daily chart.
const VISIT_DAYS = `
CREATE TABLE visit_days (
  day TEXT NOT NULL,
  device_id TEXT NOT NULL,
  PRIMARY KEY (day, device_id)
) WITHOUT ROWID;
INSERT OR IGNORE INTO visit_days (day, device_id) SELECT substr(last_active, 1, 10), device_id FROM visitors;
`;

/** The console's state of a ticket, from its status and whether the last reply is the maker's. */
const STATE_SQL = `CASE WHEN t.status = 'closed' THEN 'closed'
  WHEN COALESCE((SELECT r.admin_username IS NOT NULL FROM replies r WHERE r.ticket_id = t.id ORDER BY r.id DESC LIMIT 1), 0) = 1
  THEN 'answered' ELSE 'open' END`;

/** The embedded default: one SQLite file in the data folder, used by one process. */
export class SqliteStore implements Store {
  readonly engine = 'sqlite';
  readonly db: Database.Database;

  constructor(dataDir: string) {
    // With recursive set, an existing folder is not an error and missing parents are created.
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'sakinor.sqlite'));
    // Write-ahead logging lets readers go on while a write is under way.
    this.db.pragma('journal_mode = WAL');
    // SQLite applies foreign keys per connection and only when asked; without this line the
    // cascades that deleteTicket relies on would not run.
    this.db.pragma('foreign_keys = ON');
    // Waits up to 5000 ms for a lock held by another connection before failing as busy.
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
    // Created (and filled from each device's last day) once, on a file from before the table.
    const hasDays = this.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'visit_days'").get();
    // Creating and filling happen in one transaction: if the table could be left behind empty, the
    // check above would find it at the next start and skip the fill. On a new file there are no
    // visitors, so the table starts empty.
    if (!hasDays) this.db.transaction(() => this.db.exec(VISIT_DAYS))();
  }

  /**
   * Nothing is left to do, since the constructor has already set up the schema.
   */
  async open(): Promise<void> {}

  async close(): Promise<void> {
    // The check makes a second close do nothing.
    if (this.db.open) this.db.close();
  }

  // Tickets

  async createTicket(deviceId: string, subject: string, description: string, files: StoredFile[]): Promise<number> {
    const now = localTimestamp();
    // db.transaction returns a function and runs nothing until insert() is called below. A throw
    // from either insert undoes both and rejects the promise.
    const insert = this.db.transaction(() => {
      const result = this.db
        .prepare(
          'INSERT INTO tickets (user_device_id, subject, description, status, priority, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(deviceId, subject, description, 'open', 'medium', now, now);
      // lastInsertRowid is typed as number or bigint, so it is brought to a plain number.
      const ticketId = Number(result.lastInsertRowid);
      this.insertAttachments(ticketId, null, files, now);
      return ticketId;
    });
    return insert();
  }

  /**
   * Opens no transaction of its own: createTicket and addReply call it inside theirs, so a failing
   * file row also undoes the ticket or reply. The statement is prepared once and run per file, in
   * the order of files.
   */
  private insertAttachments(ticketId: number, replyId: number | null, files: StoredFile[], now: string): void {
    const statement = this.db.prepare(
      'INSERT INTO attachments (ticket_id, reply_id, file_path, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const file of files) statement.run(ticketId, replyId, file.filePath, file.mime, file.size, now);
  }

  async listTicketsForDevice(deviceId: string): Promise<TicketSummary[]> {
    return this.db
      .prepare('SELECT id, subject, status, priority, created_at FROM tickets WHERE user_device_id = ? ORDER BY id DESC')
      .all(deviceId) as TicketSummary[];
  }

  async listAllTickets(filter: { status?: string; deviceId?: string } = {}): Promise<AdminTicketSummary[]> {
    // Named parameters let each value appear twice in the query while being bound once. A filter
    // left out is bound as null and lets every ticket through.
    return this.db
      .prepare(
        `SELECT t.id, t.user_device_id, t.subject, t.status, t.priority, t.created_at, t.updated_at,
                (SELECT COUNT(*) FROM replies r WHERE r.ticket_id = t.id) AS reply_count
           FROM tickets t
          WHERE (@status IS NULL OR t.status = @status)
            AND (@deviceId IS NULL OR t.user_device_id = @deviceId)
          ORDER BY t.id DESC`,
      )
      .all({ status: filter.status ?? null, deviceId: filter.deviceId ?? null }) as AdminTicketSummary[];
  }

  async searchTickets(search: TicketSearch): Promise<{ tickets: ConsoleTicketSummary[]; total: number }> {
    // Shared by the page query and the count, so both filter alike; a null state or text switches
    // its condition off. The doubled backslash in this template reaches SQLite as a single one,
    // the escape character containsPattern puts before %, _ and the backslash itself.
    const where = `WHERE (@state IS NULL OR (${STATE_SQL}) = @state)
        AND (@text IS NULL OR lower(COALESCE(t.subject, '')) LIKE @text ESCAPE '\\'
          OR lower(COALESCE(t.description, '')) LIKE @text ESCAPE '\\'
          OR EXISTS (SELECT 1 FROM replies r WHERE r.ticket_id = t.id AND lower(r.reply_text) LIKE @text ESCAPE '\\'))`;
    // Empty text counts as no filter. Other text is wrapped for a match anywhere: "50%" becomes
    // the pattern %50\%%, where the inner percent sign is literal.
    const params = { state: search.state ?? null, text: search.text ? containsPattern(search.text) : null };
    // One transaction around both queries keeps the page and the total from the same state of the
    // file.
    const read = this.db.transaction(() => {
      const tickets = this.db
        .prepare(
          `SELECT t.id, t.user_device_id, t.subject, t.status, t.priority, t.created_at, t.updated_at,
                  (SELECT COUNT(*) FROM replies r WHERE r.ticket_id = t.id) AS reply_count, ${STATE_SQL} AS state
             FROM tickets t ${where}
            ORDER BY t.updated_at DESC, t.id DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ ...params, limit: search.limit, offset: search.offset }) as ConsoleTicketSummary[];
      // Run without limit and offset, so total counts all matches and not just the rows of this
      // page.
      const { total } = this.db.prepare(`SELECT COUNT(*) AS total FROM tickets t ${where}`).get(params) as { total: number };
      return { tickets, total };
    });
    return read();
  }

  /**
   * The synchronous lookup behind getTicket. The transactions below call this one, because they
   * cannot await the public method.
   */
  private ticket(ticketId: number): TicketRecord | undefined {
    return this.db
      .prepare(
        'SELECT id, user_device_id, subject, description, status, priority, created_at, updated_at FROM tickets WHERE id = ?',
      )
      .get(ticketId) as TicketRecord | undefined;
  }

  async getTicket(ticketId: number): Promise<TicketRecord | undefined> {
    return this.ticket(ticketId);
  }

  async getTicketDetail(ticketId: number): Promise<TicketDetail | undefined> {
    const read = this.db.transaction(() => {
      const ticket = this.ticket(ticketId);
      if (!ticket) return undefined;
      // Ordered by id, so the ticket's files and each reply's files keep the order they were
      // inserted in.
      const { ticketFiles, replyFiles } = groupAttachments(
        this.db.prepare('SELECT reply_id, file_path FROM attachments WHERE ticket_id = ? ORDER BY id').all(ticketId) as {
          reply_id: number | null;
          file_path: string;
        }[],
      );
      // Replies come oldest first, and one without files gets an empty array.
      const replies = (
        this.db
          .prepare('SELECT id, admin_username, reply_text, created_at FROM replies WHERE ticket_id = ? ORDER BY id')
          .all(ticketId) as Omit<Reply, 'attachments'>[]
      ).map((reply) => ({ ...reply, attachments: replyFiles.get(reply.id) ?? [] }));
      return { ticket, attachments: ticketFiles, replies };
    });
    return read();
  }

  async addReply(
    ticketId: number,
    adminUsername: string | null,
    text: string,
    files: StoredFile[],
    options: { refuseClosed?: boolean } = {},
  ): Promise<number | 'closed'> {
    const now = localTimestamp();
    const insert = this.db.transaction((): number | 'closed' => {
      // Checked inside the transaction: the ticket may have been closed while files were written.
      if (options.refuseClosed && this.ticket(ticketId)?.status === 'closed') return 'closed';
      const result = this.db
        .prepare('INSERT INTO replies (ticket_id, admin_username, reply_text, created_at) VALUES (?, ?, ?, ?)')
        .run(ticketId, adminUsername, text, now);
      const replyId = Number(result.lastInsertRowid);
      // The attachment rows carry both ids: the ticket id finds all files of a ticket in one
      // query, and the reply id sorts them into threads.
      this.insertAttachments(ticketId, replyId, files, now);
      // Uses the reply's own time, so the ticket's last activity equals the created_at of its
      // newest reply.
      this.db.prepare('UPDATE tickets SET updated_at = ? WHERE id = ?').run(now, ticketId);
      return replyId;
    });
    return insert();
  }

  async setStatus(ticketId: number, status: Status): Promise<boolean> {
    // changes counts the rows matched by the WHERE, even when the status stays the same, so false
    // means that the ticket does not exist.
    return this.db.prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE id = ?').run(status, localTimestamp(), ticketId).changes > 0;
  }

  async setPriority(ticketId: number, priority: Priority): Promise<boolean> {
    // Like setStatus, this also renews updated_at and so moves the ticket up in searchTickets.
    return (
      this.db.prepare('UPDATE tickets SET priority = ?, updated_at = ? WHERE id = ?').run(priority, localTimestamp(), ticketId)
        .changes > 0
    );
  }

  async deleteTicket(ticketId: number): Promise<string[] | undefined> {
    const remove = this.db.transaction(() => {
      // Tells a missing ticket, undefined, from one without attachments, which gives an empty
      // array.
      if (!this.ticket(ticketId)) return undefined;
      // The paths must be collected first, because the delete below cascades to the attachment
      // rows. Removing the files themselves is left to the caller.
      const files = (
        this.db.prepare('SELECT file_path FROM attachments WHERE ticket_id = ?').all(ticketId) as { file_path: string }[]
      ).map((row) => row.file_path);
      this.db.prepare('DELETE FROM tickets WHERE id = ?').run(ticketId);
      return files;
    });
    return remove();
  }

  async hasFile(filePath: string): Promise<boolean> {
    // get gives undefined when no row matches. The path is compared as a whole, so it must have
    // the same form as the filePath that was stored.
    return this.db.prepare('SELECT 1 FROM attachments WHERE file_path = ?').get(filePath) !== undefined;
  }

  // Announcements

  async publishAnnouncement(title: string, body: string, payload: string | null): Promise<Announcement> {
    const now = localTimestamp();
    const result = this.db
      .prepare('INSERT INTO announcements (title, body, payload, created_at) VALUES (?, ?, ?, ?)')
      .run(title, body, payload, now);
    // Returns the values just written together with the new id, without a second query.
    return { id: Number(result.lastInsertRowid), title, body, payload, created_at: now };
  }

  /**
   * Strictly greater than lastId, in ascending order; as ids start at 1, a lastId of 0 returns all
   * announcements.
   */
  async announcementsAfter(lastId: number): Promise<Announcement[]> {
    return this.db
      .prepare('SELECT id, title, body, payload, created_at FROM announcements WHERE id > ? ORDER BY id')
      .all(lastId) as Announcement[];
  }

  // Settings (the version record)

  async getSetting(key: string): Promise<string | undefined> {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
    // An unknown key gives undefined, which differs from a key stored with an empty value.
    return row?.value;
  }

  async setSetting(key: string, value: string): Promise<void> {
    // Replaces the value when the key exists, so the table keeps one row per key.
    this.db
      .prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
      .run(key, value);
  }

  // Presence

  async recordVisits(deltas: VisitDelta[]): Promise<void> {
    // An unknown device is inserted as given. For a known one the counts are added, so 3
    // registrations and a delta of 1 give 4, and first_seen stays as it was. last_active changes
    // only if the delta has activations: a device that merely registered keeps its earlier time.
    const upsert = this.db.prepare(
      `INSERT INTO visitors (device_id, first_seen, last_active, activations, registrations) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (device_id) DO UPDATE SET
         last_active = CASE WHEN excluded.activations > 0 THEN excluded.last_active ELSE visitors.last_active END,
         activations = visitors.activations + excluded.activations,
         registrations = visitors.registrations + excluded.registrations`,
    );
    // The primary key holds one row per day and device, so a second visit on the same day is
    // ignored. substr cuts "yyyy-MM-dd" from the start of the time.
    const seen = this.db.prepare('INSERT OR IGNORE INTO visit_days (day, device_id) VALUES (substr(?, 1, 10), ?)');
    // The whole batch commits or none of it, so a batch that failed can be sent again without
    // counting a device twice. An empty batch simply runs no statements.
    this.db.transaction(() => {
      for (const d of deltas) {
        // last_active cannot be null in the table, so a device that only registered falls back to
        // first_seen, here and for its day row.
        upsert.run(d.device_id, d.first_seen, d.last_active ?? d.first_seen, d.activations, d.registrations);
        seen.run(d.last_active ?? d.first_seen, d.device_id);
      }
    })();
  }

  async visitors(): Promise<Visitor[]> {
    return this.db
      .prepare('SELECT device_id, first_seen, last_active, activations, registrations FROM visitors ORDER BY first_seen, device_id')
      .all() as Visitor[];
  }

  async dailyActive(fromDay: string): Promise<DailyActive[]> {
    // Text comparison works because "yyyy-MM-dd" sorts in calendar order; fromDay itself is
    // included. A day without rows forms no group and is absent from the result.
    return this.db
      .prepare('SELECT day, COUNT(*) AS devices FROM visit_days WHERE day >= ? GROUP BY day ORDER BY day')
      .all(fromDay) as DailyActive[];
  }

  async activeSince(fromDay: string): Promise<number> {
    // DISTINCT counts a device once however many days it was seen on, so this can be less than the
    // sum of dailyActive. An aggregate without GROUP BY always gives one row, hence 0 and not
    // undefined when nothing matches.
    const row = this.db.prepare('SELECT COUNT(DISTINCT device_id) AS n FROM visit_days WHERE day >= ?').get(fromDay) as { n: number };
    return row.n;
  }
}
