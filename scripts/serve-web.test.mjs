// `node --test scripts/*.test.mjs`: the web build's server, over loopback, on a small build laid out as
// Expo's export lays it out.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, test } from 'node:test';
import { serveWeb } from './serve-web.mjs';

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
};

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
