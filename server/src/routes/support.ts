/*
 * Handles the app's three ticket calls: reading, opening and replying. Each handler first
 * validates the body, then compares the ticket's owner with the given device id where a ticket is
 * named. The two writes share one order: storeScreenshots saves the images, the store commits the
 * rows that name them, and publish moves the files into place; when the rows are not written, the
 * saved files are removed. Refusals meant for the user are answered with status 200 and a text,
 * while malformed input is thrown as an error.
 */
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../envelope.js';
import { checkScreenshots, type ImageStore } from '../images.js';
import { LIMIT_MESSAGES, LIMITS } from '../limits.js';
import type { Store, StoredFile } from '../store.js';
import {
  asObject,
  BadRequest,
  MAX_DEVICE_ID,
  optionalId,
  requireId,
  requireString,
  requireStringArray,
  TooLarge,
} from '../validate.js';

/** The two unauthenticated writes, counted by the write limits. */
export const WRITE_PATHS = ['/admin/api/submit_ticket.php', '/admin/api/add_ticket_reply.php'] as const;

export const MESSAGES = {
  notFound: 'التذكرة غير موجودة.',
  closed: 'لا يمكن الرد على تذكرة مغلقة. يرجى فتح تذكرة جديدة.',
  emptyReply: 'الرجاء كتابة ردك أو إرفاق ملف.',
  ticketSent: 'تم إرسال التذكرة بنجاح.',
  replySent: 'تم إرسال الرد بنجاح.',
  // Here and below, n counts attachments from 1, not from the array index.
  badBase64: (n: number) => `الطلب غير صالح: المرفق رقم ${n} ليس نص Base64 صالحاً.`,
  badFormat: (n: number) => `المرفق رقم ${n} ليس صورة بصيغة PNG أو JPEG أو WebP.`,
} as const;

/** Validates screenshots and writes them; a refusal the user can act on comes back as a message. */
async function storeScreenshots(images: ImageStore, screenshots: string[]): Promise<StoredFile[] | { refusal: string }> {
  const checked = checkScreenshots(screenshots);
  if (!checked.ok) {
    // The first screenshot has index 0 and is named as attachment 1.
    const n = checked.index + 1;
    // Each case leaves the function, so the save below runs only with checked images; a new reason
    // needs a case that returns or throws.
    switch (checked.reason) {
      case 'count':
        throw new BadRequest(LIMIT_MESSAGES.tooManyImages);
      case 'bytes':
        throw new TooLarge(LIMIT_MESSAGES.imageTooLarge(n));
      case 'base64':
        throw new BadRequest(MESSAGES.badBase64(n));
      case 'dimensions':
        return { refusal: LIMIT_MESSAGES.imageTooWide(n) };
      case 'format':
        return { refusal: MESSAGES.badFormat(n) };
    }
  }
  return images.save(checked.images);
}

/** The paths the app calls. A device sees only the tickets filed under its own "user_device_id". */
export function supportRoutes(app: FastifyInstance, store: Store, images: ImageStore): void {
  app.post('/admin/api/get_tickets.php', async (request, reply) => {
    const body = asObject(request.body);
    const deviceId = requireString(body, 'user_device_id', { maxLength: MAX_DEVICE_ID });
    const ticketId = optionalId(body, 'ticket_id');
    // Without a ticket_id the call lists the device's tickets; with one it returns that ticket's
    // detail.
    if (ticketId === undefined) return ok(reply, { tickets: await store.listTicketsForDevice(deviceId) });

    const detail = await store.getTicketDetail(ticketId);
    // Another device's ticket answers exactly like a missing one.
    if (!detail || detail.ticket.user_device_id !== deviceId) return fail(reply, 200, MESSAGES.notFound);
    // Taken out by destructuring, so the response carries the ticket's other columns without the
    // device id.
    const { user_device_id: _owner, ...ticket } = detail.ticket;
    return ok(reply, { ticket, attachments: detail.attachments, replies: detail.replies });
  });

  app.post('/admin/api/submit_ticket.php', async (request, reply) => {
    const body = asObject(request.body);
    const deviceId = requireString(body, 'user_device_id', { maxLength: MAX_DEVICE_ID });
    const subject = requireString(body, 'subject', { maxLength: LIMITS.subject, tooLong: LIMIT_MESSAGES.subjectTooLong });
    const description = requireString(body, 'description', {
      maxLength: LIMITS.text,
      tooLong: LIMIT_MESSAGES.descriptionTooLong,
    });
    const screenshots = requireStringArray(body, 'screenshots');

    // Saved before the insert, because the rows need each file's path, type and size.
    const files = await storeScreenshots(images, screenshots);
    if ('refusal' in files) return fail(reply, 200, files.refusal);
    let ticketId: number;
    try {
      ticketId = await store.createTicket(deviceId, subject, description, files);
    } catch (error) {
      // The failed transaction left no rows naming these files, so nothing else would refer to
      // them.
      await images.remove(files);
      throw error;
    }
    // Moved into place once the rows are committed; a crash in between is finished by the sweep at start.
    await images.publish(files);
    return ok(reply, { ticket_id: ticketId }, MESSAGES.ticketSent);
  });

  app.post('/admin/api/add_ticket_reply.php', async (request, reply) => {
    const body = asObject(request.body);
    const deviceId = requireString(body, 'user_device_id', { maxLength: MAX_DEVICE_ID });
    const ticketId = requireId(body, 'ticket_id');
    // Empty text is let through because a reply may consist of images alone; a reply with neither
    // is refused further down.
    const text = requireString(body, 'reply_text', {
      allowEmpty: true,
      maxLength: LIMITS.text,
      tooLong: LIMIT_MESSAGES.replyTooLong,
    });
    const screenshots = requireStringArray(body, 'screenshots');

    // Owner, status and emptiness are checked before the screenshots are saved, so a reply refused
    // here leaves no files to remove.
    const ticket = await store.getTicket(ticketId);
    if (!ticket || ticket.user_device_id !== deviceId) return fail(reply, 200, MESSAGES.notFound);
    if (ticket.status === 'closed') return fail(reply, 200, MESSAGES.closed);
    if (text.length === 0 && screenshots.length === 0) return fail(reply, 200, MESSAGES.emptyReply);

    const files = await storeScreenshots(images, screenshots);
    if ('refusal' in files) return fail(reply, 200, files.refusal);
    let replyId: number | 'closed';
    try {
      // The null username marks the reply as the device user's. With refuseClosed the store checks
      // the status again in its own transaction, for a ticket closed since getTicket read it.
      replyId = await store.addReply(ticketId, null, text, files, { refuseClosed: true });
    } catch (error) {
      await images.remove(files);
      throw error;
    }
    if (replyId === 'closed') {
      // The store returned before inserting anything, so the saved files belong to no reply.
      await images.remove(files);
      return fail(reply, 200, MESSAGES.closed);
    }
    await images.publish(files);
    return ok(reply, { reply_id: replyId }, MESSAGES.replySent);
  });
}
