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

/** Where a ticket stands for the console: closed, or open with the last word the user's or the maker's. */
export const TICKET_STATES = ['open', 'answered', 'closed'] as const;
export type TicketState = (typeof TICKET_STATES)[number];

export interface ConsoleTicketSummary extends AdminTicketSummary {
  state: TicketState;
}

export interface TicketSearch {
  state?: TicketState;
  /** Matched anywhere in the subject, the description or a reply's text. */
  text?: string;
  limit: number;
  offset: number;
}

export interface DailyActive {
  /** "yyyy-MM-dd" in the server's local time. */
  day: string;
  devices: number;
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

/**
 * What presence learned about one device since the last write, coalesced: the time of its
 * first event (used only when the device is new), of its latest "userActive" (null when it only
 * registered), and how many of each event it sent.
 */
export interface VisitDelta {
  device_id: string;
  first_seen: string;
  last_active: string | null;
  activations: number;
  registrations: number;
}

/**
 * Every statement of the server, over SQLite (the embedded default) or PostgreSQL. All methods
 * resolve, so routes read the same whichever engine is behind them.
 */
export interface Store {
  /** Which engine, for logs and tests. */
  readonly engine: 'sqlite' | 'postgres';
  /** Brings the schema up to date; called once before the server listens. */
  open(): Promise<void>;
  close(): Promise<void>;

  createTicket(deviceId: string, subject: string, description: string, files: StoredFile[]): Promise<number>;
  listTicketsForDevice(deviceId: string): Promise<TicketSummary[]>;
  listAllTickets(filter?: { status?: string; deviceId?: string }): Promise<AdminTicketSummary[]>;
  /** A page of tickets, newest activity first, with the count of all that match. */
  searchTickets(search: TicketSearch): Promise<{ tickets: ConsoleTicketSummary[]; total: number }>;
  getTicket(ticketId: number): Promise<TicketRecord | undefined>;
  getTicketDetail(ticketId: number): Promise<TicketDetail | undefined>;
  /** Adds a reply; adminUsername null marks one written by the device's user. */
  addReply(
    ticketId: number,
    adminUsername: string | null,
    text: string,
    files: StoredFile[],
    options?: { refuseClosed?: boolean },
  ): Promise<number | 'closed'>;
  setStatus(ticketId: number, status: Status): Promise<boolean>;
  setPriority(ticketId: number, priority: Priority): Promise<boolean>;
  /** Deletes a ticket with its replies; resolves with the file paths that belonged to it. */
  deleteTicket(ticketId: number): Promise<string[] | undefined>;
  hasFile(filePath: string): Promise<boolean>;

  publishAnnouncement(title: string, body: string, payload: string | null): Promise<Announcement>;
  announcementsAfter(lastId: number): Promise<Announcement[]>;

  getSetting(key: string): Promise<string | undefined>;
  setSetting(key: string, value: string): Promise<void>;

  /** Adds a batch of presence deltas (one per device id) in one transaction. */
  recordVisits(deltas: VisitDelta[]): Promise<void>;
  visitors(): Promise<Visitor[]>;
  /** Devices seen on each day from `fromDay` on ("yyyy-MM-dd"); days without any are left out. */
  dailyActive(fromDay: string): Promise<DailyActive[]>;
  /** Distinct devices seen on any day from `fromDay` on. */
  activeSince(fromDay: string): Promise<number>;
}

/** A LIKE pattern matching `text` anywhere, with "\\" as the escape. */
export function containsPattern(text: string): string {
  return `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** Builds the reply threads of a ticket from its attachment rows. */
export function groupAttachments(rows: { reply_id: number | null; file_path: string }[]): {
  ticketFiles: Attachment[];
  replyFiles: Map<number, Attachment[]>;
} {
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
  return { ticketFiles, replyFiles };
}
