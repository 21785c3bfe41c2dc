import type { FastifyInstance, FastifyReply } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { packageRoot } from './config.js';
import { fail } from './envelope.js';

/** The maker's console: static pages over the admin API, on the same origin. */
export const CONSOLE_PREFIX = '/support-admin';

// No inline script or style, no eval; images also from the blob: URLs the console makes of
// fetched screenshots and the data: URLs of a reply's images before they are sent.
export const CONSOLE_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};

interface ConsoleFile {
  type: string;
  body: Buffer;
}

/** Every file the console has, read once: the page and its style sheet, and the compiled scripts. */
function readConsoleFiles(staticDir: string, scriptDir: string): Map<string, ConsoleFile> {
  const files = new Map<string, ConsoleFile>();
  for (const dir of [staticDir, scriptDir]) {
    if (!fs.existsSync(dir)) continue;
    for (const name of fs.readdirSync(dir)) {
      const type = TYPES[path.extname(name)];
      if (type === undefined || !/^[A-Za-z0-9-]+\.[a-z]+$/.test(name)) continue;
      files.set(name, { type, body: fs.readFileSync(path.join(dir, name)) });
    }
  }
  return files;
}

function sendFile(reply: FastifyReply, file: ConsoleFile) {
  return reply
    .code(200)
    .type(file.type)
    .header('content-security-policy', CONSOLE_CSP)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .header('x-frame-options', 'DENY')
    .header('cross-origin-opener-policy', 'same-origin')
    // Small files, read again after a deploy: a stale script must not talk to a newer API.
    .header('cache-control', 'no-cache')
    .send(file.body);
}

export function consoleRoutes(
  app: FastifyInstance,
  dirs: { staticDir: string; scriptDir: string } = {
    staticDir: path.join(packageRoot, 'console', 'static'),
    scriptDir: path.join(packageRoot, 'dist', 'console'),
  },
): void {
  const files = readConsoleFiles(dirs.staticDir, dirs.scriptDir);
  const page = files.get('index.html');
  if (!page) app.log.warn(`the console is not built (no index.html in ${dirs.staticDir}); ${CONSOLE_PREFIX}/ answers 404`);

  app.get(CONSOLE_PREFIX, async (_request, reply) => reply.redirect(`${CONSOLE_PREFIX}/`, 301));
  app.get(`${CONSOLE_PREFIX}/`, async (_request, reply) => (page ? sendFile(reply, page) : fail(reply, 404, 'Not found.')));
  app.get<{ Params: { name: string } }>(`${CONSOLE_PREFIX}/:name`, async (request, reply) => {
    const file = request.params.name === 'index.html' ? undefined : files.get(request.params.name);
    return file ? sendFile(reply, file) : fail(reply, 404, 'Not found.');
  });
}
