// Serves an exported web build on loopback with the cross-origin isolation headers
// that expo-sqlite's web engine needs (SharedArrayBuffer).
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** @type {Record<string, string | undefined>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.ico': 'image/x-icon',
  '.css': 'text/css; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

// Expo's export names what it builds by content: `index-<md5>.js`, `Font.<md5>.ttf`, `icon.<md5>@2x.png`.
const HASHED_NAME = /[.-][0-9a-f]{32}[.@][^/]*$/;
const HASHED_FOLDER = /^(_expo\/static|assets)\//;

/**
 * A file whose name changes with its content may be kept for good; anything else (the page
 * itself above all) is asked for again each time, or a new build would never be seen.
 * @param {string} path the served file, relative to the build's root, with forward slashes
 */
export function cacheControlFor(path) {
  return HASHED_FOLDER.test(path) && HASHED_NAME.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * @param {string} root
 * @returns {Promise<import('node:http').Server>}
 */
export function serveWeb(root, { port = 8081, host = '127.0.0.1' } = {}) {
  const base = resolve(root);
  const server = createServer((req, res) => {
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, pathname));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      // Judged on the file sent: a missing asset answered with the page must not be kept.
      'Cache-Control': cacheControlFor(relative(base, file).split(sep).join('/')),
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => ok(server));
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'dist/web';
  const port = Number(process.argv[3] ?? 8081);
  await serveWeb(root, { port });
  console.log(`Web build at http://127.0.0.1:${port}/`);
}
