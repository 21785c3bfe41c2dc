import { formatDateTime } from '../shared/dateTimeText';
import { isJsonMap, type Envelope, type JsonMap } from './envelope';

export const NO_SUBJECT = 'بدون موضوع';
export const NO_DESCRIPTION = 'لا يوجد وصف';
export const CREATED_PREFIX = 'تاريخ الإنشاء: ';
export const CREATED_UNKNOWN = 'تاريخ الإنشاء: غير متاح';

/** One row of the list, read from the server's summary with defaults. */
export interface TicketSummary {
  /** Null when the server sent no usable id: such a card cannot be opened. */
  id: number | null;
  subject: string;
  status: unknown;
  priority: unknown;
  createdLine: string;
}

export interface ReplyView {
  heading: string;
  text: string | null;
  images: string[];
  time: string;
}

export interface TicketView {
  subject: string;
  description: string;
  status: unknown;
  priority: unknown;
  createdLine: string;
  images: string[];
  replies: ReplyView[];
  /** Only the exact text "closed" makes the thread read-only. */
  closed: boolean;
}

function ticketId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value)) return Number(value);
  return null;
}

function createdLine(value: unknown): string {
  return typeof value === 'string' && value !== '' ? CREATED_PREFIX + value.slice(0, 10) : CREATED_UNKNOWN;
}

/** The tickets of a successful list answer, in the order sent; null when "tickets" is no array. */
export function readTicketList(envelope: Envelope): TicketSummary[] | null {
  const data = envelope.data;
  if (!isJsonMap(data) || !Array.isArray(data.tickets)) return null;
  return data.tickets.filter(isJsonMap).map((t) => ({
    id: ticketId(t.id),
    subject: typeof t.subject === 'string' ? t.subject : NO_SUBJECT,
    status: t.status,
    priority: t.priority,
    createdLine: createdLine(t.created_at),
  }));
}

function imagePaths(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonMap).flatMap((a) => (typeof a.file_path === 'string' && a.file_path !== '' ? [a.file_path] : []));
}

// String() of a decoded object can throw (a "toString" key that is no function); JSON text cannot.
function agentName(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function readReply(reply: JsonMap, imageUrl: (path: string) => string): ReplyView {
  const agent = reply.admin_username;
  const text = reply.reply_text;
  return {
    heading: agent !== undefined && agent !== null ? `الرد من الدعم: ${agentName(agent)}` : 'الرد من المستخدم:',
    text: typeof text === 'string' && text !== '' ? text : null,
    images: imagePaths(reply.attachments).map(imageUrl),
    time: formatDateTime(reply.created_at),
  };
}

/** The ticket of a successful detail answer; null when it carries no "ticket" object. */
export function readTicketDetails(envelope: Envelope, imageUrl: (path: string) => string): TicketView | null {
  const data = envelope.data;
  if (!isJsonMap(data) || !isJsonMap(data.ticket)) return null;
  const t = data.ticket;
  const replies = Array.isArray(data.replies) ? data.replies.filter(isJsonMap) : [];
  return {
    subject: typeof t.subject === 'string' ? t.subject : NO_SUBJECT,
    description: typeof t.description === 'string' ? t.description : NO_DESCRIPTION,
    status: t.status,
    priority: t.priority,
    createdLine: typeof t.created_at === 'string' ? CREATED_PREFIX + t.created_at.slice(0, 10) : CREATED_UNKNOWN,
    images: imagePaths(data.attachments).map(imageUrl),
    replies: replies.map((r) => readReply(r, imageUrl)),
    closed: t.status === 'closed',
  };
}
