/*
 * Registers the support side's HTTP routes under one prefix: tickets and replies, announcements,
 * the version record and presence figures. An onRequest hook in the same plugin scope checks the
 * bearer token, so a request reaches a handler only after passing it. Handlers check ids and
 * bodies first, throwing BadRequest for bad input, then use the store, the image store or the
 * presence service and answer through ok or fail. Screenshots are saved as files before the reply
 * that names them, and removed after the ticket that held them is deleted.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import { fail, ok } from '../envelope.js';
import type { Faults } from '../faults.js';
import { checkScreenshots, type ImageRefusal, type ImageStore } from '../images.js';
import { LIMITS } from '../limits.js';
import type { PresenceService } from '../presence.js';
import { PRIORITIES, type Priority, STATUSES, type Status, type Store } from '../store.js';
import {
  asObject,
  BadRequest,
  isPositiveId,
  optionalNullableString,
  optionalStringArray,
  rejectUnknownKeys,
  requireString,
  TooLarge,
} from '../validate.js';
import { parseVersionRecord } from '../version.js';
import { fillDays, localDay, readTicketSearch, SEARCH_KEYS } from './consoleQueries.js';
import { readVersionRecord, VERSION_KEY } from './public.js';

export const ADMIN_PREFIX = '/support-admin/api';

/**
 * Gives 32 bytes whatever the length of the text. timingSafeEqual throws on buffers of unequal
 * length, so raw tokens could not be handed to it directly.
 */
function digest(text: string): Buffer {
  return crypto.createHash('sha256').update(text, 'utf8').digest();
}

/**
 * The scheme is matched without regard to case and the token may not contain spaces: "bearer abc "
 * gives "abc", while "Bearer a b" and "Basic abc" give null.
 */
function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

function ticketIdParam(raw: string): number {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, about 9.007 × 10^15, so the conversion is
  // exact. "0042" becomes 42; "12abc", "-1" and "1.5" become NaN.
  const id = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN;
  if (!isPositiveId(id)) throw new BadRequest('ticket id must be a positive integer');
  return id;
}

/**
 * Builds the error and leaves throwing to the caller. n counts from 1, as a reader would, and is
 * not used for 'count', which concerns the whole reply.
 */
function adminImageRefusal(n: number, reason: ImageRefusal): BadRequest {
  switch (reason) {
    case 'count':
      return new BadRequest(`at most ${LIMITS.images} screenshots per reply`);
    case 'bytes':
      return new TooLarge(`screenshot ${n} is over ${LIMITS.imageBytes} bytes`);
    case 'dimensions':
      return new BadRequest(`screenshot ${n} is over ${LIMITS.imageSide}×${LIMITS.imageSide} pixels`);
    default:
      return new BadRequest(`screenshot ${n} is not Base64 of a whole PNG, JPEG or WebP image`);
  }
}

/** The support side. Refuses everything when no token is configured. */
export function adminRoutes(
  app: FastifyInstance,
  deps: { store: Store; images: ImageStore; presence: PresenceService; faults: Faults | null; adminToken: string | null },
): void {
  const { store, images, presence } = deps;
  // Hashed once at registration; null stays apart from a digest so that the hook can answer 403
  // when no token is configured and 401 for a wrong one.
  const expected = deps.adminToken === null ? null : digest(deps.adminToken);

  app.register(
    async (admin) => {
      admin.addHook('onRequest', async (request, reply) => {
        if (expected === null) return fail(reply, 403, 'The admin API is disabled: SAKINOR_ADMIN_TOKEN is not set.');
        const token = presentedToken(request);
        // Compared as digests so the time taken says nothing about the token.
        if (token === null || !crypto.timingSafeEqual(digest(token), expected)) {
          return fail(reply.header('www-authenticate', 'Bearer'), 401, 'Missing or wrong admin token.');
        }
      });

      admin.get<{ Querystring: Record<string, unknown> }>('/tickets', async (request, reply) => {
        // The console's paged search; the plain list (the command line's) is unchanged.
        if (SEARCH_KEYS.some((key) => request.query[key] !== undefined)) {
          // One search key is enough to come here, so ?limit=5 is a search. Adding status or
          // device to it makes readTicketSearch throw.
          return ok(reply, await store.searchTickets(readTicketSearch(request.query)));
        }
        const { status, device } = request.query;
        if (status !== undefined && !(typeof status === 'string' && (STATUSES as readonly string[]).includes(status))) {
          throw new BadRequest(`status must be one of ${STATUSES.join(', ')}`);
        }
        if (device !== undefined && typeof device !== 'string') throw new BadRequest('device must be a text');
        return ok(reply, { tickets: await store.listAllTickets({ status: status as string | undefined, deviceId: device }) });
      });

      admin.get<{ Params: { id: string } }>('/tickets/:id', async (request, reply) => {
        const detail = await store.getTicketDetail(ticketIdParam(request.params.id));
        if (!detail) return fail(reply, 404, 'No such ticket.');
        return ok(reply, detail);
      });

      admin.post<{ Params: { id: string } }>('/tickets/:id/replies', async (request, reply) => {
        const ticketId = ticketIdParam(request.params.id);
        const body = asObject(request.body);
        rejectUnknownKeys(body, ['agent', 'text', 'screenshots']);
        const agent = requireString(body, 'agent', { maxLength: 100 }).trim();
        if (agent === '') throw new BadRequest('"agent" must name the support agent');
        const text = requireString(body, 'text', { allowEmpty: true, maxLength: LIMITS.text });
        const screenshots = optionalStringArray(body, 'screenshots');
        if (text === '' && screenshots.length === 0) throw new BadRequest('a reply needs a text or an image');
        // Looked up before the screenshots are checked and saved, so an unknown id writes no
        // files.
        if (!(await store.getTicket(ticketId))) return fail(reply, 404, 'No such ticket.');
        const checked = checkScreenshots(screenshots);
        if (!checked.ok) throw adminImageRefusal(checked.index + 1, checked.reason);
        const files = await images.save(checked.images);
        let replyId: number | 'closed';
        try {
          replyId = await store.addReply(ticketId, agent, text, files);
        } catch (error) {
          // Saving came first, so a throw from addReply would otherwise leave files that belong to
          // no reply.
          await images.remove(files);
          throw error;
        }
        await images.publish(files);
        return ok(reply, { reply_id: replyId }, 'Reply added.');
      });

      admin.patch<{ Params: { id: string } }>('/tickets/:id', async (request, reply) => {
        const ticketId = ticketIdParam(request.params.id);
        const body = asObject(request.body);
        rejectUnknownKeys(body, ['status', 'priority']);
        const { status, priority } = body;
        if (status === undefined && priority === undefined) throw new BadRequest('give "status" and/or "priority"');
        // undefined means the key was left out and its value stays as it is; null counts as given
        // and is refused, since it is not in the list.
        if (status !== undefined && !(STATUSES as readonly unknown[]).includes(status)) {
          throw new BadRequest(`status must be one of ${STATUSES.join(', ')}`);
        }
        if (priority !== undefined && !(PRIORITIES as readonly unknown[]).includes(priority)) {
          throw new BadRequest(`priority must be one of ${PRIORITIES.join(', ')}`);
        }
        // Both values have been checked by now, so a bad priority cannot leave a new status
        // already written.
        if (!(await store.getTicket(ticketId))) return fail(reply, 404, 'No such ticket.');
        if (status !== undefined) await store.setStatus(ticketId, status as Status);
        if (priority !== undefined) await store.setPriority(ticketId, priority as Priority);
        return ok(reply, { ticket: await store.getTicket(ticketId) }, 'Ticket updated.');
      });

      admin.delete<{ Params: { id: string } }>('/tickets/:id', async (request, reply) => {
        const files = await store.deleteTicket(ticketIdParam(request.params.id));
        // An empty list is truthy, so a ticket without files is answered with deleted_files 0 and
        // not with 404.
        if (!files) return fail(reply, 404, 'No such ticket.');
        // After the commit; files a crash leaves here are swept at the next start.
        await images.remove(files.map((filePath) => ({ filePath })));
        return ok(reply, { deleted_files: files.length }, 'Ticket deleted.');
      });

      admin.get('/announcements', async (_request, reply) => ok(reply, { announcements: await store.announcementsAfter(0) }));

      admin.post('/announcements', async (request, reply) => {
        const body = asObject(request.body);
        rejectUnknownKeys(body, ['title', 'body', 'payload']);
        const title = requireString(body, 'title');
        const text = requireString(body, 'body');
        const payload = optionalNullableString(body, 'payload');
        return ok(reply, { announcement: await store.publishAnnouncement(title, text, payload) }, 'Announcement published.');
      });

      admin.get('/version', async (_request, reply) => ok(reply, { version: await readVersionRecord(store) }));

      admin.put('/version', async (request, reply) => {
        const record = parseVersionRecord(request.body);
        await store.setSetting(VERSION_KEY, JSON.stringify(record));
        return ok(reply, { version: record }, 'Version record saved.');
      });

      admin.get('/presence/visitors', async (_request, reply) => {
        // This process's gathered events first, so the list includes what it has just seen.
        await presence.flush();
        return ok(reply, { visitors: await store.visitors() });
      });
      admin.get('/presence/daily', async (_request, reply) => {
        await presence.flush();
        // One moment serves all the queries and fillDays, so midnight passing in between cannot
        // shift their days. On 30 March, localDay gives 1 March for 29, 24 March for 6 and 30
        // March for 0: spans of 30, 7 and 1 days counting today.
        const now = new Date();
        const [series, today, week, month] = await Promise.all([
          store.dailyActive(localDay(29, now)),
          store.activeSince(localDay(0, now)),
          store.activeSince(localDay(6, now)),
          store.activeSince(localDay(29, now)),
        ]);
        return ok(reply, { days: fillDays(series, 30, now), today, week, month });
      });
      // With Redis this lists the sockets of every process, while stats and events speak of this
      // process alone.
      admin.get('/presence/connected', async (_request, reply) => ok(reply, await presence.connected()));
      admin.get('/presence/stats', async (_request, reply) => ok(reply, await presence.stats()));
      // Registered inside this scope, so the token hook and the prefix cover these routes too;
      // when faults is null, none are added.
      deps.faults?.routes(admin);

      admin.get('/presence/events', async (_request, reply) => ok(reply, { events: await presence.events() }));
    },
    { prefix: ADMIN_PREFIX },
  );
}
