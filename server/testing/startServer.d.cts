export type TicketStatus = 'open' | 'in_progress' | 'closed' | 'reopened';
export type TicketPriority = 'low' | 'medium' | 'high' | 'critical';

export interface AdminTicketSummary {
  id: number;
  user_device_id: string;
  subject: string | null;
  status: TicketStatus;
  priority: TicketPriority;
  created_at: string;
  updated_at: string;
  reply_count: number;
}

export interface TicketAttachment {
  file_path: string;
}

export interface TicketReply {
  id: number;
  admin_username: string | null;
  reply_text: string;
  created_at: string;
  attachments: TicketAttachment[];
}

export interface AdminTicketDetail {
  ticket: {
    id: number;
    user_device_id: string;
    subject: string | null;
    description: string | null;
    status: TicketStatus;
    priority: TicketPriority;
    created_at: string;
    updated_at: string;
  };
  attachments: TicketAttachment[];
  replies: TicketReply[];
}

export interface Announcement {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  created_at: string;
}

export interface VersionRecord {
  google_play_version: string;
  google_play_url: string;
  whats_new_google: string[];
  app_gallery_version: string;
  app_gallery_url: string;
  whats_new_huawei: string[];
  apk_url: string;
  apple_app_store_version: string;
  apple_app_store_url: string;
}

export interface Visitor {
  device_id: string;
  first_seen: string;
  last_active: string;
  /** "userActive" events received. */
  activations: number;
  /** "registerVisitor" events received. */
  registrations: number;
}

export interface ConnectedDevice {
  device_id: string;
  socket_id: string;
  connected_at: string;
}

export interface PresenceEvent {
  event: 'registerVisitor' | 'userActive';
  device_id: string;
  socket_id: string;
  at: string;
}

export interface MakerAdmin {
  listTickets(filter?: { status?: TicketStatus; device?: string }): Promise<AdminTicketSummary[]>;
  ticket(id: number): Promise<AdminTicketDetail>;
  reply(ticketId: number, agentName: string, text: string, screenshots?: string[]): Promise<number>;
  setStatus(id: number, status: TicketStatus): Promise<AdminTicketDetail['ticket']>;
  setPriority(id: number, priority: TicketPriority): Promise<AdminTicketDetail['ticket']>;
  deleteTicket(id: number): Promise<void>;
  publishAnnouncement(announcement: { title: string; body: string; payload?: string | null }): Promise<Announcement>;
  announcements(): Promise<Announcement[]>;
  setVersion(record: Partial<VersionRecord>): Promise<VersionRecord>;
  getVersion(): Promise<VersionRecord>;
  visitors(): Promise<Visitor[]>;
  connected(): Promise<ConnectedDevice[]>;
  presenceEvents(): Promise<PresenceEvent[]>;
  /** The next `times` (default 1) requests to `path` answer with this status, body and type (default text/plain). */
  injectFault(fault: { path: string; status: number; body?: string; contentType?: string; times?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  waitForPresence(predicate: (events: PresenceEvent[]) => boolean, timeoutMs?: number): Promise<PresenceEvent[]>;
}

export interface MakerServerOptions {
  port?: number;
  presencePort?: number;
  /** Default: a fresh temp folder, removed by stop(). */
  dataDir?: string;
  /** Default: a random token; null starts the server with the admin API disabled. */
  adminToken?: string | null;
  adhkarAudioDir?: string;
  env?: Record<string, string>;
  /** Failure injection through admin.injectFault (default true). */
  faults?: boolean;
  /** Forward the server's log to stderr. */
  verbose?: boolean;
}

export interface RawResponse {
  status: number;
  json: unknown;
  text: string;
}

export interface RunningMakerServer {
  baseUrl: string;
  port: number;
  presencePort: number;
  presenceUrl: string;
  adminToken: string | null;
  dataDir: string;
  admin: MakerAdmin;
  request(method: string, path: string, body?: unknown): Promise<RawResponse>;
  /** Stops and starts the process again on the same ports and data. */
  restart(): Promise<void>;
  /** Stops the process, keeping its data; resume() starts it again on the same ports. */
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export declare function startMakerServer(options?: MakerServerOptions): Promise<RunningMakerServer>;
