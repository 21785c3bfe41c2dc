import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { ServerConfig } from './config.js';
import { fail } from './envelope.js';
import { isUnderPrefix } from './adminPath.js';
import { CONSOLE_PREFIX, consoleRoutes } from './console.js';
import { Faults } from './faults.js';
import { ImageStore } from './images.js';
import type { PresenceService } from './presence.js';
import { PresenceThread } from './presenceThread.js';
import { adminRoutes } from './routes/admin.js';
import { ADHKAR_AUDIO_PREFIX, NO_RECORDING } from './recordings.js';
import { publicRoutes } from './routes/public.js';
import { supportRoutes, WRITE_PATHS } from './routes/support.js';
import type { Store } from './store.js';
import { openStore } from './store/open.js';
import { registerWriteLimits } from './writeLimits.js';

export interface MakerServer {
  app: FastifyInstance;
  store: Store;
  presence: PresenceService;
  /** Starts both listeners; resolves with the ports actually bound. */
  listen(): Promise<{ port: number; presencePort: number }>;
  close(): Promise<void>;
}

function describeSize(bytes: number): string {
  if (bytes >= 1024 * 1024) return `${Math.round((bytes / (1024 * 1024)) * 10) / 10} ميغابايت`;
  if (bytes >= 1024) return `${Math.round((bytes / 1024) * 10) / 10} كيلوبايت`;
  return `${bytes} بايت`;
}

function describeClientError(error: FastifyError, bodyLimit: number): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return `حجم الطلب أكبر من المسموح به (${describeSize(bodyLimit)}).`;
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'نوع المحتوى غير مدعوم: يجب إرسال الطلب بصيغة application/json.';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'الطلب غير صالح: جسم الطلب فارغ.';
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return 'الطلب غير صالح: جسم الطلب ليس JSON صالحاً.';
    default:
      return error instanceof SyntaxError ? 'الطلب غير صالح: جسم الطلب ليس JSON صالحاً.' : error.message;
  }
}

/** True when the (already decoded) URL path names an existing file whose real location is under root (or nothing at all yet). */
function isInside(root: string, pathName: string): boolean {
  if (pathName.includes('\0') || pathName.includes('\\')) return false;
  let real: string;
  try {
    real = fs.realpathSync(path.join(root, pathName));
  } catch {
    return true; // missing files are answered 404 by the static handler
  }
  return real === root || real.startsWith(root + path.sep);
}

export function createMakerServer(config: ServerConfig): MakerServer {
  const app = Fastify({
    bodyLimit: config.bodyLimit,
    // Request logs carry method, URL and address only; headers (the admin token) are never logged.
    logger: { level: config.logLevel },
    // Behind a proxy, the client address the write limits count comes from its header.
    trustProxy: config.trustProxy,
    // Bad URL encodings and the like get the same JSON shape as every other refusal.
    frameworkErrors: (error, _request, reply) => {
      void fail(reply as unknown as FastifyReply, 400, `Bad request: ${error.message}`);
    },
  });
  const store = openStore({ dataDir: config.dataDir, databaseUrl: config.databaseUrl }, app.log);
  const images = new ImageStore(config.dataDir);
  const presence = new PresenceThread(store, app.log, { redisUrl: config.redisUrl, redisChannel: config.redisChannel });

  // JSON only: a text/plain body would otherwise be parsed as a text and refused as a 400,
  // where every other type that is not JSON gets 415.
  app.removeContentTypeParser('text/plain');

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) return fail(reply, status, describeClientError(error, config.bodyLimit));
    request.log.error({ err: error, url: request.url }, 'request failed');
    return fail(reply, 500, 'حدث خطأ داخلي في الخادم. يرجى المحاولة لاحقاً.');
  });
  // A recording the folder lacks (two of the collection's are missing) is named as such, so
  // the app can say so instead of a player's decoder error.
  app.setNotFoundHandler((request, reply) =>
    fail(reply, 404, request.url.startsWith(ADHKAR_AUDIO_PREFIX) ? NO_RECORDING : 'Not found.'),
  );

  // The web build runs on another origin with cross-origin isolation: it needs CORS for its
  // JSON calls and a resource policy for images, audio and artwork. The admin API gets neither.
  app.addHook('onRequest', async (request, reply) => {
    // Judged on the path as the router reads it ("/support%2Dadmin/…" is the admin API too),
    // and on the route that matched.
    // The console's pages (which hold the admin API) get neither either.
    if (isUnderPrefix(request.url, CONSOLE_PREFIX) || request.routeOptions.url?.startsWith(CONSOLE_PREFIX)) return;
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'content-length, content-range, accept-ranges');
    reply.header('cross-origin-resource-policy', 'cross-origin');
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS');
      reply.header('access-control-allow-headers', 'content-type, range');
      reply.header('access-control-max-age', '600');
      return reply.code(204).send();
    }
  });

  // After the CORS hook, so the web build can read a 429.
  registerWriteLimits(app, config.writeLimits, WRITE_PATHS);

  const faults = config.testFaults ? new Faults() : null;
  faults?.install(app);

  supportRoutes(app, store, images);
  publicRoutes(app, store, images);
  adminRoutes(app, { store, images, presence, faults, adminToken: config.adminToken });
  consoleRoutes(app);

  const audioDir = config.adhkarAudioDir;
  if (audioDir !== null && fs.existsSync(audioDir) && fs.statSync(audioDir).isDirectory()) {
    const audioRoot = fs.realpathSync(audioDir);
    // @fastify/static keeps every request inside the folder (no "..", no dotfiles, no listing).
    app.register(fastifyStatic, {
      root: audioDir,
      prefix: ADHKAR_AUDIO_PREFIX,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      redirect: false,
      // A link inside the folder must not lead out of it.
      allowedPath: (pathName) => isInside(audioRoot, pathName),
    });
  } else {
    if (audioDir !== null) app.log.warn(`adhkar audio folder ${audioDir} does not exist; /adhkar_audio/ is not served`);
    app.get(`${ADHKAR_AUDIO_PREFIX}*`, async (_request, reply) => fail(reply, 404, NO_RECORDING));
  }

  let closed = false;
  return {
    app,
    store,
    presence,
    async listen() {
      await store.open();
      // Before the first request: images a killed process left are put in place or removed.
      await images.sweep(store, app.log);
      await app.listen({ host: config.host, port: config.port });
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : config.port;
      const presencePort = await presence.listen(config.presencePort, config.host);
      return { port, presencePort };
    },
    async close() {
      if (closed) return;
      closed = true;
      await presence.close();
      await app.close();
      await store.close();
    },
  };
}
