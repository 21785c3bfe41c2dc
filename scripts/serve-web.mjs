// Serves an exported web build on loopback with the cross-origin isolation headers
// that expo-sqlite's web engine needs (SharedArrayBuffer).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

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

// Text compresses to about a quarter (the start bundle 1.1 MB → 0.27 MB); fonts, images and
// sound are compressed already. Below a packet's size it is not worth the work.
const COMPRESSIBLE = new Set(['.html', '.js', '.json', '.wasm', '.ttf', '.css', '.webmanifest']);
const SMALLEST_COMPRESSED = 1024;

/**
 * The encoding to send: brotli, then gzip, as the browser accepts them (`q=0` refuses one).
 * @param {string | undefined} header the request's Accept-Encoding
 * @returns {'br' | 'gzip' | null}
 */
export function encodingFor(header) {
  /** @type {Map<string, number>} */
  const accepted = new Map();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name.trim(), q ? Number(q.slice(2)) || 0 : 1);
  }
  const allows = (/** @type {string} */ name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return null;
}

/**
 * Each file compressed once per content: the build's files change only with a new build, and
 * brotli at a middle quality takes some tens of milliseconds for the start bundle.
 * @type {Map<string, { stamp: string, body: Buffer }>}
 */
const compressed = new Map();

/**
 * @param {string} file
 * @param {'br' | 'gzip'} encoding
 * @param {import('node:fs').Stats} stats
 */
function compressedBody(file, encoding, stats) {
  const key = `${encoding}:${file}`;
  const stamp = `${stats.size}:${stats.mtimeMs}`;
  const kept = compressed.get(key);
  if (kept && kept.stamp === stamp) return kept.body;
  const raw = readFileSync(file);
  const body =
    encoding === 'br'
      ? brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: raw.length } })
      : gzipSync(raw, { level: 6 });
  compressed.set(key, { stamp, body });
  return body;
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
    const stats = statSync(file);
    /** @type {Record<string, string | number>} */
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      // Judged on the file sent: a missing asset answered with the page must not be kept.
      'Cache-Control': cacheControlFor(relative(base, file).split(sep).join('/')),
    };
    const compressible = COMPRESSIBLE.has(extname(file)) && stats.size >= SMALLEST_COMPRESSED;
    const encoding = compressible ? encodingFor(req.headers['accept-encoding']) : null;
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (!encoding) {
      res.writeHead(200, { ...headers, 'Content-Length': stats.size });
      createReadStream(file).pipe(res);
      return;
    }
    const body = compressedBody(file, encoding, stats);
    res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
    res.end(body);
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
