import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { localTimestamp } from './time.js';

export const STATUSES = ['open', 'in_progress', 'closed', 'reopened'] as const;
export const PRIORITIES = ['low', 'medium', 'high', 'critical'] as const;
export type Status = (typeof STATUSES)[number];
export type Priority = (typeof PRIORITIES)[number];

export interface TicketSummary {
  id: number;
  subject: string | null;
  status: string;
  priority: string;
  created_at: string;
}

export interface Attachment {
  file_path: string;
}

export interface Reply {
  id: number;
  admin_username: string | null;
  reply_text: string;
  created_at: string;
  attachments: Attachment[];
}

export interface TicketRecord extends TicketSummary {
  user_device_id: string;
  description: string | null;
  updated_at: string;
}

export interface AdminTicketSummary extends TicketSummary {
  user_device_id: string;
  updated_at: string;
  reply_count: number;
}

export interface TicketDetail {
  ticket: TicketRecord;
  attachments: Attachment[];
  replies: Reply[];
}

export interface Announcement {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  created_at: string;
}

export interface Visitor {
  device_id: string;
  first_seen: string;
  last_active: string;
  activations: number;
  registrations: number;
}

export interface StoredFile {
  filePath: string;
  mime: string;
  size: number;
}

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

/** Every statement of the server, all parameterised, over one SQLite file. */
export class Store {
  readonly db: Database.Database;

  constructor(dataDir: string) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.db = new Database(path.join(dataDir, 'sakinor.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    this.db.exec(SCHEMA);
  }

  close(): void {
    this.db.close();
  }

  // Tickets

  createTicket(deviceId: string, subject: string, description: string, files: StoredFile[]): number {
    const now = localTimestamp();
    const insert = this.db.transaction(() => {
      const result = this.db
        .prepare(
          'INSERT INTO tickets (user_device_id, subject, description, status, priority, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(deviceId, subject, description, 'open', 'medium', now, now);
      const ticketId = Number(result.lastInsertRowid);
      this.insertAttachments(ticketId, null, files, now);
      return ticketId;
    });
    return insert();
  }

  private insertAttachments(ticketId: number, replyId: number | null, files: StoredFile[], now: string): void {
    const statement = this.db.prepare(
      'INSERT INTO attachments (ticket_id, reply_id, file_path, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const file of files) statement.run(ticketId, replyId, file.filePath, file.mime, file.size, now);
  }

  listTicketsForDevice(deviceId: string): TicketSummary[] {
    return this.db
      .prepare(
        'SELECT id, subject, status, priority, created_at FROM tickets WHERE user_device_id = ? ORDER BY id DESC',
      )
      .all(deviceId) as TicketSummary[];
  }

  listAllTickets(filter: { status?: string; deviceId?: string } = {}): AdminTicketSummary[] {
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

  getTicket(ticketId: number): TicketRecord | undefined {
    return this.db
      .prepare(
        'SELECT id, user_device_id, subject, description, status, priority, created_at, updated_at FROM tickets WHERE id = ?',
      )
      .get(ticketId) as TicketRecord | undefined;
  }

  getTicketDetail(ticketId: number): TicketDetail | undefined {
    const ticket = this.getTicket(ticketId);
    if (!ticket) return undefined;
    const rows = this.db
      .prepare('SELECT reply_id, file_path FROM attachments WHERE ticket_id = ? ORDER BY id')
      .all(ticketId) as { reply_id: number | null; file_path: string }[];
    const ticketFiles: Attachment[] = [];
    const replyFiles = new Map<number, Attachment[]>();
    for (const row of rows) {
      if (row.reply_id === null) {
        ticketFiles.push({ file_path: row.file_path });
      } else {
        const list = replyFiles.get(row.reply_id) ?? [];
        list.push({ file_path: row.file_path });
        replyFiles.set(row.reply_id, list);
      }
    }
    const replies = (
      this.db
        .prepare('SELECT id, admin_username, reply_text, created_at FROM replies WHERE ticket_id = ? ORDER BY id')
        .all(ticketId) as Omit<Reply, 'attachments'>[]
    ).map((reply) => ({ ...reply, attachments: replyFiles.get(reply.id) ?? [] }));
    return { ticket, attachments: ticketFiles, replies };
  }

  /** Adds a reply; adminUsername null marks one written by the device's user. */
  addReply(
    ticketId: number,
    adminUsername: string | null,
    text: string,
    files: StoredFile[],
    options: { refuseClosed?: boolean } = {},
  ): number | 'closed' {
    const now = localTimestamp();
    const insert = this.db.transaction((): number | 'closed' => {
      // Checked inside the transaction: the ticket may have been closed while files were written.
      if (options.refuseClosed && this.getTicket(ticketId)?.status === 'closed') return 'closed';
      const result = this.db
        .prepare('INSERT INTO replies (ticket_id, admin_username, reply_text, created_at) VALUES (?, ?, ?, ?)')
        .run(ticketId, adminUsername, text, now);
      const replyId = Number(result.lastInsertRowid);
      this.insertAttachments(ticketId, replyId, files, now);
      this.db.prepare('UPDATE tickets SET updated_at = ? WHERE id = ?').run(now, ticketId);
      return replyId;
    });
    return insert();
  }

  setStatus(ticketId: number, status: Status): boolean {
    return (
      this.db.prepare('UPDATE tickets SET status = ?, updated_at = ? WHERE id = ?').run(status, localTimestamp(), ticketId)
        .changes > 0
    );
  }

  setPriority(ticketId: number, priority: Priority): boolean {
    return (
      this.db
        .prepare('UPDATE tickets SET priority = ?, updated_at = ? WHERE id = ?')
        .run(priority, localTimestamp(), ticketId).changes > 0
    );
  }

  /** Deletes a ticket with its replies; resolves with the file paths that belonged to it. */
  deleteTicket(ticketId: number): string[] | undefined {
    const remove = this.db.transaction(() => {
      if (!this.getTicket(ticketId)) return undefined;
      const files = (
        this.db.prepare('SELECT file_path FROM attachments WHERE ticket_id = ?').all(ticketId) as { file_path: string }[]
      ).map((row) => row.file_path);
      this.db.prepare('DELETE FROM tickets WHERE id = ?').run(ticketId);
      return files;
    });
    return remove();
  }

  hasFile(filePath: string): boolean {
    return this.db.prepare('SELECT 1 FROM attachments WHERE file_path = ?').get(filePath) !== undefined;
  }

  // Announcements

  publishAnnouncement(title: string, body: string, payload: string | null): Announcement {
    const now = localTimestamp();
    const result = this.db
      .prepare('INSERT INTO announcements (title, body, payload, created_at) VALUES (?, ?, ?, ?)')
      .run(title, body, payload, now);
    return { id: Number(result.lastInsertRowid), title, body, payload, created_at: now };
  }

  announcementsAfter(lastId: number): Announcement[] {
    return this.db
      .prepare('SELECT id, title, body, payload, created_at FROM announcements WHERE id > ? ORDER BY id')
      .all(lastId) as Announcement[];
  }

  // Settings (the version record)

  getSetting(key: string): string | undefined {
    const row = this.db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as { value: string } | undefined;
    return row?.value;
  }

  setSetting(key: string, value: string): void {
    this.db
      .prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value')
      .run(key, value);
  }

  // Presence

  registerVisitor(deviceId: string): void {
    const now = localTimestamp();
    this.db
      .prepare(
        `INSERT INTO visitors (device_id, first_seen, last_active, activations, registrations) VALUES (?, ?, ?, 0, 1)
         ON CONFLICT (device_id) DO UPDATE SET registrations = registrations + 1`,
      )
      .run(deviceId, now, now);
  }

  markActive(deviceId: string): void {
    const now = localTimestamp();
    this.db
      .prepare(
        `INSERT INTO visitors (device_id, first_seen, last_active, activations, registrations) VALUES (?, ?, ?, 1, 0)
         ON CONFLICT (device_id) DO UPDATE SET last_active = excluded.last_active, activations = activations + 1`,
      )
      .run(deviceId, now, now);
  }

  visitors(): Visitor[] {
    return this.db
      .prepare('SELECT device_id, first_seen, last_active, activations, registrations FROM visitors ORDER BY first_seen, device_id')
      .all() as Visitor[];
  }
}
