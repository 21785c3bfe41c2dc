import { BadRequest } from '../validate.js';
import { TICKET_STATES, type TicketSearch, type TicketState } from '../store.js';
import { localTimestamp } from '../time.js';

export const PAGE_DEFAULT = 20;
export const PAGE_MAX = 100;
const SEARCH_MAX = 200;

/** The console's query keys on GET /tickets; without any of them the list stays as it was. */
export const SEARCH_KEYS = ['state', 'q', 'limit', 'offset'] as const;

function wholeNumber(raw: unknown, key: string, min: number, max: number): number | undefined {
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !/^\d{1,6}$/.test(raw) || Number(raw) < min || Number(raw) > max) {
    throw new BadRequest(`${key} must be a whole number from ${min} to ${max}`);
  }
  return Number(raw);
}

/** Reads ?state=&q=&limit=&offset= (each optional). */
export function readTicketSearch(query: Record<string, unknown>): TicketSearch {
  const { state, q, limit, offset, status, device } = query;
  if (status !== undefined || device !== undefined) throw new BadRequest('status and device cannot be combined with state, q, limit or offset');
  if (state !== undefined && !(typeof state === 'string' && (TICKET_STATES as readonly string[]).includes(state))) {
    throw new BadRequest(`state must be one of ${TICKET_STATES.join(', ')}`);
  }
  if (q !== undefined && typeof q !== 'string') throw new BadRequest('q must be a text');
  const text = (q ?? '').trim();
  if (text.length > SEARCH_MAX) throw new BadRequest(`q must be at most ${SEARCH_MAX} characters`);
  return {
    state: state as TicketState | undefined,
    text: text === '' ? undefined : text,
    limit: wholeNumber(limit, 'limit', 1, PAGE_MAX) ?? PAGE_DEFAULT,
    offset: wholeNumber(offset, 'offset', 0, 999_999) ?? 0,
  };
}

/** The local day `back` days before today, as "yyyy-MM-dd". */
export function localDay(back: number, now: Date = new Date()): string {
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back, 12);
  return localTimestamp(day).slice(0, 10);
}

/** `days` local days ending today, oldest first, each with its count (0 when none was seen). */
export function fillDays(counts: { day: string; devices: number }[], days: number, now: Date = new Date()) {
  const byDay = new Map(counts.map((row) => [row.day, row.devices]));
  return Array.from({ length: days }, (_, i) => {
    const day = localDay(days - 1 - i, now);
    return { day, devices: byDay.get(day) ?? 0 };
  });
}
