/*
 * Registers the GET routes for two bundled files, for stored images and for two JSON feeds. The
 * handlers keep the store and the image store they were registered with: an image needs both a row
 * in the store and a file on disk, while the feeds answer straight from store queries.
 * readVersionRecord is exported, so other code can read the version setting with the same
 * defaults.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { packageRoot } from '../config.js';
import { fail } from '../envelope.js';
import { type ImageStore, MIME_BY_EXT, STORED_NAME, UPLOADS } from '../images.js';
import type { Store } from '../store.js';
import { emptyVersionRecord, type VersionRecord } from '../version.js';

export const VERSION_KEY = 'app_version';

export async function readVersionRecord(store: Store): Promise<VersionRecord> {
  const raw = await store.getSetting(VERSION_KEY);
  if (raw === undefined) return emptyVersionRecord();
  // The stored JSON is laid over the empty record, so a key it lacks keeps its default.
  return { ...emptyVersionRecord(), ...(JSON.parse(raw) as Partial<VersionRecord>) };
}

const assetsDir = path.join(packageRoot, 'assets');

/** Pages and files the app opens or loads directly, and the two read-only JSON feeds. */
export function publicRoutes(app: FastifyInstance, store: Store, images: ImageStore): void {
  // Read once at registration and kept in memory: a missing file makes registration throw, and a
  // changed file shows only after a restart.
  const privacyPage = fs.readFileSync(path.join(assetsDir, 'privacy_policy.html'));
  const appIcon = fs.readFileSync(path.join(assetsDir, 'app_icon.png'));

  app.get('/privacy_policy.html', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('cache-control', 'public, max-age=3600')
      .send(privacyPage),
  );

  app.get('/app_icon.png', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(appIcon),
  );

  app.get<{ Params: { name: string } }>(`/admin/${UPLOADS}/:name`, async (request, reply) => {
    const { name } = request.params;
    // Only names the server itself gave are served; nothing else reaches the file system.
    const match = STORED_NAME.exec(name);
    if (!match || !(await store.hasFile(`${UPLOADS}/${name}`))) return fail(reply, 404, 'الملف غير موجود.');
    let stat: fs.Stats;
    try {
      // Done before streaming, so a row whose file is gone still gets a 404; the result also
      // supplies the content length.
      stat = await fs.promises.stat(images.pathOf(name));
    } catch {
      return fail(reply, 404, 'الملف غير موجود.');
    }
    // Caching for a year as immutable relies on a stored name never being reused for other
    // content.
    return reply
      .type(MIME_BY_EXT[match[1]])
      .header('content-length', stat.size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'private, max-age=31536000, immutable')
      .send(fs.createReadStream(images.pathOf(name)));
  });

  app.get<{ Querystring: Record<string, unknown> }>('/api/get_notifications.php', async (request, reply) => {
    const raw = request.query.last_id;
    // At most fifteen digits keeps Number(raw) exact, since 999999999999999 is below 2^53. A
    // repeated parameter arrives as an array and is refused.
    if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) {
      return fail(reply, 400, 'last_id must be a non-negative integer, for example ?last_id=0');
    }
    return reply.type('application/json; charset=utf-8').send({ notifications: await store.announcementsAfter(Number(raw)) });
  });

  app.get('/admin/api/get_app_version.php', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send({ data: await readVersionRecord(store) }),
  );
}
