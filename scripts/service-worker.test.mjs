// The web build's service worker as the export step writes it, on a small build laid out as Expo's.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';
import { shellFiles, writeServiceWorker } from './service-worker.mjs';

/**
 * Thirty-two hex digits, the length the surah-chunk pattern expects: the 002- file matches it and
 * is left out, while the adhkar- file lacks the three leading digits and stays in.
 */
const HASH = '0c962ea8b46dbb3430b47c217f9ad7f2';
const dir = mkdtempSync(join(tmpdir(), 'sakinor-sw-'));
after(() => rmSync(dir, { recursive: true, force: true }));
for (const [path, body] of Object.entries({
  'index.html': '<!doctype html>',
  'metadata.json': '{}',
  'manifest.webmanifest': '{}',
  [`_expo/static/js/web/index-${HASH}.js`]: 'start',
  [`_expo/static/js/web/002-${HASH}.js`]: 'surah 2',
  [`_expo/static/js/web/adhkar-${HASH}.js`]: 'adhkar',
  [`assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`]: 'wasm',
})) {
  mkdirSync(dirname(join(dir, path)), { recursive: true });
  writeFileSync(join(dir, path), body);
}

test('the shell holds the page, the code, the database engine and the manifest, not the surah texts', () => {
  // deepEqual checks the order too. The list is sorted by code unit, so _expo (underscore, 0x5F)
  // comes before assets (a, 0x61); that fixed order also keeps the build id repeatable.
  assert.deepEqual(shellFiles(dir), [
    `_expo/static/js/web/adhkar-${HASH}.js`,
    `_expo/static/js/web/index-${HASH}.js`,
    `assets/node_modules/expo-sqlite/web/wa-sqlite/wa-sqlite.${HASH}.wasm`,
    'index.html',
    'manifest.webmanifest',
  ]);
});

test('a build with any changed shell file is a new worker; the same build writes the same worker', () => {
  const first = writeServiceWorker(dir).build;
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  assert.ok(worker.startsWith(`self.__SAKINOR_BUILD__ = {"build":"${first}"`));
  // By now the folder holds the sw.js of the first call; were it hashed, this second call would
  // give another id.
  assert.equal(writeServiceWorker(dir).build, first, 'sw.js itself is not part of the build');
  // Same name, new bytes: the id covers contents as well as paths. This alters the shared folder,
  // so it comes after the checks that need the first build.
  writeFileSync(join(dir, `_expo/static/js/web/index-${HASH}.js`), 'start, rebuilt');
  assert.notEqual(writeServiceWorker(dir).build, first);
});
