/*
 * Checks the recordings shipped in the package against their manifest, then checks that a server
 * started with default settings serves them. The first suite works on the disk alone; the second
 * goes through HTTP and uses the manifest again for the expected size.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { packageRoot, SHIPPED_ADHKAR_AUDIO_DIR } from '../src/config.js';
import { NO_RECORDING } from '../src/recordings.js';
import { readJson, startTestServer, type TestServer } from './helpers.js';

interface Listed {
  sha256: string;
  size: number;
}

function readManifest(): Map<string, Listed> {
  const text = fs.readFileSync(path.join(packageRoot, 'recordings', 'MANIFEST.txt'), 'utf8');
  const listed = new Map<string, Listed>();
  for (const line of text.split('\n')) {
    // Comment lines and blank lines, including the one after a final newline, carry no entry.
    if (line.startsWith('#') || line.trim() === '') continue;
    // Splits on whitespace and skips the third column, so a file name containing a space would be
    // cut short.
    const [sha256, size, , name] = line.trim().split(/\s+/);
    listed.set(name, { sha256, size: Number(size) });
  }
  return listed;
}

describe('the shipped adhkar recordings', () => {
  it('are the manifest\'s files, whole, and nothing else', () => {
    const listed = readManifest();
    // The fixed count catches a file dropped from both the folder and the manifest, which the
    // comparison below would accept. A name listed twice also lowers it, since the map keeps one
    // entry per name.
    assert.equal(listed.size, 395);
    const present = fs.readdirSync(SHIPPED_ADHKAR_AUDIO_DIR).sort();
    assert.deepEqual(present, [...listed.keys()].sort());
    // Collects names instead of stopping at the first mismatch, so a failure shows every damaged
    // file.
    const damaged = present.filter((name) => {
      const bytes = fs.readFileSync(path.join(SHIPPED_ADHKAR_AUDIO_DIR, name));
      const entry = listed.get(name);
      // Size is compared first: a file of the wrong length is reported without being hashed, and a
      // missing entry ends the test here too.
      return bytes.length !== entry?.size || crypto.createHash('sha256').update(bytes).digest('hex') !== entry.sha256;
    });
    assert.deepEqual(damaged, []);
  });

  it('are real files in the package, not links out of it', () => {
    for (const name of fs.readdirSync(SHIPPED_ADHKAR_AUDIO_DIR)) {
      // lstat describes the link itself where stat would follow it, so a symlink to a regular file
      // fails here.
      assert.ok(fs.lstatSync(path.join(SHIPPED_ADHKAR_AUDIO_DIR, name)).isFile(), name);
    }
  });
});

describe('a server started with no recordings setting', () => {
  let t: TestServer;
  before(async () => {
    // Passing no options leaves the recordings folder at its default, unlike a test that names a
    // folder or null.
    t = await startTestServer();
  });
  after(() => t.close());

  it('plays a shipped recording', async () => {
    const response = await fetch(`${t.base}/adhkar_audio/ar_7esn_AlMoslem_by_Doors_053.mp3`);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'audio/mpeg');
    const bytes = Buffer.from(await response.arrayBuffer());
    assert.equal(bytes.length, readManifest().get('ar_7esn_AlMoslem_by_Doors_053.mp3')?.size);
  });

  for (const name of ['4.mp3', 'ar_7esn_AlMoslem_by_Doors_028.mp3']) {
    it(`answers the collection's missing ${name} with a 404 envelope that says so`, async () => {
      const response = await readJson(await fetch(`${t.base}/adhkar_audio/${name}`));
      assert.equal(response.status, 404);
      assert.match(response.type, /^application\/json/);
      // deepEqual on the whole body also fails if the envelope gains a field.
      assert.deepEqual(response.json, { success: false, message: NO_RECORDING });
    });
  }
});
