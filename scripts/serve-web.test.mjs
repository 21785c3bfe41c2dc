// `node --test scripts/*.test.mjs`: the web build's server, over loopback, on a small build laid out as
// Expo's export lays it out.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { request } from 'node:http';
import { after, before, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { encodingFor, serveWeb } from './serve-web.mjs';

const HASH = '5dacd3d88fa294c5c6263d4041a34935';
const KEEP = 'public, max-age=31536000, immutable';
const ASK = 'no-cache';

const files = {
  'index.html': '<!doctype html><title>page</title>',
  'metadata.json': '{}',
  [`_expo/static/js/web/index-${HASH}.js`]: 'bundle',
  [`assets/node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.${HASH}.ttf`]: 'font',
  [`assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.${HASH}@2x.png`]: 'icon',
  'assets/plain.png': 'unhashed',
  [`other/copy.${HASH}.js`]: 'outside the hashed folders',
  [`_expo/static/js/web/large-${HASH}.js`]: 'const verse = "بسم الله الرحمن الرحيم";\n'.repeat(200),
  [`assets/large.${HASH}.png`]: 'x'.repeat(4000),
};

/**
 * The raw answer, undecoded, as a browser receives it.
 * @param {string} path
 * @param {string | undefined} acceptEncoding
 * @returns {Promise<{ headers: import('node:http').IncomingHttpHeaders, body: Buffer }>}
 */
function rawGet(path, acceptEncoding) {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request(origin + path, { headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

const root = mkdtempSync(join(tmpdir(), 'sakinor-serve-'));
/** @type {import('node:http').Server} */
let server;
/** @type {string} */
let origin;

before(async () => {
  for (const [path, body] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), body);
  }
  server = await serveWeb(root, { port: 0 });
  const address = server.address();
  assert.ok(address && typeof address === 'object');
  origin = `http://127.0.0.1:${address.port}`;
});

after(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

test('hashed assets are kept for good; the page and anything unhashed are asked for again', async (t) => {
  /** @type {[string, string, string][]} what is asked for, the body that comes back, its caching */
  const cases = [
    ['/', files['index.html'], ASK],
    ['/index.html', files['index.html'], ASK],
    ['/metadata.json', '{}', ASK],
    [`/_expo/static/js/web/index-${HASH}.js`, 'bundle', KEEP],
    [`/assets/node_modules/@expo-google-fonts/cairo/400Regular/Cairo_400Regular.${HASH}.ttf`, 'font', KEEP],
    [`/assets/node_modules/@react-navigation/elements/lib/module/assets/close-icon.${HASH}@2x.png`, 'icon', KEEP],
    ['/assets/plain.png', 'unhashed', ASK],
    [`/other/copy.${HASH}.js`, 'outside the hashed folders', ASK],
    // A route of the app, and an asset of another build: both answered with the page, never kept.
    ['/prayer/settings', files['index.html'], ASK],
    [`/_expo/static/js/web/index-${'0'.repeat(32)}.js`, files['index.html'], ASK],
  ];
  for (const [path, body, caching] of cases) {
    await t.test(path, async () => {
      const res = await fetch(origin + path);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), body);
      assert.equal(res.headers.get('cache-control'), caching);
      // The isolation expo-sqlite's web engine needs, on every answer.
      assert.equal(res.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.equal(res.headers.get('cross-origin-embedder-policy'), 'require-corp');
      assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin');
    });
  }
});

test('a path that climbs out of the build is refused', async () => {
  const res = await fetch(`${origin}/..%2f..%2fetc/passwd`);
  assert.equal(res.status, 403);
  assert.equal(res.headers.get('cross-origin-opener-policy'), 'same-origin');
});

test('text is sent compressed as the browser accepts it, and decodes to the file; small files, images and a refusing browser get the file as it is', async (t) => {
  const large = `/_expo/static/js/web/large-${HASH}.js`;
  const text = files[`_expo/static/js/web/large-${HASH}.js`];
  /** @type {[string, string | undefined, string | undefined, (body: Buffer) => Buffer][]} path, Accept-Encoding, the encoding sent, its decoder */
  const cases = [
    [large, 'gzip, deflate, br', 'br', brotliDecompressSync],
    [large, 'gzip, deflate', 'gzip', gunzipSync],
    [large, 'br;q=0, gzip', 'gzip', gunzipSync],
    [large, 'identity', undefined, (b) => b],
    [large, undefined, undefined, (b) => b],
    [`/_expo/static/js/web/index-${HASH}.js`, 'br', undefined, (b) => b],
    [`/assets/large.${HASH}.png`, 'br', undefined, (b) => b],
  ];
  for (const [path, accept, sent, decode] of cases) {
    await t.test(`${path} with ${accept ?? 'no Accept-Encoding'}`, async () => {
      const { headers, body } = await rawGet(path, accept);
      assert.equal(headers['content-encoding'], sent);
      assert.equal(Number(headers['content-length']), body.length);
      const expected = path === large ? text : path.endsWith('.png') ? 'x'.repeat(4000) : 'bundle';
      assert.equal(decode(body).toString('utf8'), expected);
      if (sent) assert.ok(body.length < Buffer.byteLength(text) / 4, `${sent} sends ${body.length} bytes`);
    });
  }
  // A cache between the two must keep the encodings apart.
  assert.equal((await rawGet(large, 'br')).headers.vary, 'Accept-Encoding');
});

test('the encoding is read from Accept-Encoding with its weights', () => {
  /** @type {[string | undefined, string | null][]} */
  const cases = [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['BR;Q=0.5', 'br'],
    ['*', 'br'],
    ['*, br;q=0', 'gzip'],
    ['gzip;q=0, br;q=0', null],
    ['identity', null],
    ['', null],
    [undefined, null],
  ];
  for (const [header, expected] of cases) assert.equal(encodingFor(header), expected, String(header));
});
