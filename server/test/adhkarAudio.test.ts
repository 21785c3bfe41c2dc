/*
 * Exercises the recordings route over real HTTP against a temporary folder. The before hook builds
 * the tree and one server that the range test and the probes share; the last test starts its own
 * server without a folder and closes it itself.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { startTestServer, type TestServer } from './helpers.js';

describe('adhkar recordings', () => {
  let t: TestServer;
  let root: string;
  // Encoded as latin1 so that each character becomes one byte; the range test reads the first
  // three back as text.
  const mp3 = Buffer.from('ID3\x04\x00\x00\x00\x00\x00\x00fake-audio', 'latin1');

  before(async () => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-audio-'));
    const audio = path.join(root, 'audio');
    fs.mkdirSync(path.join(audio, 'morning'), { recursive: true });
    fs.writeFileSync(path.join(audio, 'morning', '1.mp3'), mp3);
    fs.writeFileSync(path.join(audio, '.hidden.mp3'), mp3);
    // Sits one level above the served folder, and its text is the marker that must not turn up in
    // a probe's response.
    fs.writeFileSync(path.join(root, 'secret.txt'), 'outside');
    // The link's own name holds no dots-only segment or escape, so this case depends on where the
    // link leads, not on the path's spelling.
    fs.symlinkSync(path.join(root, 'secret.txt'), path.join(audio, 'link.txt'));
    t = await startTestServer({ adhkarAudioDir: audio });
  });
  after(async () => {
    await t.close();
    fs.rmSync(root, { recursive: true, force: true });
  });

  it('serves a provisioned recording with its bytes and a range', async () => {
    const whole = await fetch(`${t.base}/adhkar_audio/morning/1.mp3`);
    assert.equal(whole.status, 200);
    assert.equal(whole.headers.get('content-type'), 'audio/mpeg');
    assert.ok(Buffer.from(await whole.arrayBuffer()).equals(mp3));
    // Both ends of a byte range are inclusive, so 0-2 asks for three bytes.
    const part = await fetch(`${t.base}/adhkar_audio/morning/1.mp3`, { headers: { range: 'bytes=0-2' } });
    assert.equal(part.status, 206);
    assert.equal(await part.text(), 'ID3');
  });

  // fetch resolves the first two probes itself, so they arrive as /secret.txt; with %2f or %5c the
  // dots stay inside one segment and reach the server as written.
  for (const probe of [
    '../secret.txt',
    '%2e%2e/secret.txt',
    '%2e%2e%2fsecret.txt',
    'morning/..%2f..%2fsecret.txt',
    '..%5csecret.txt',
    '.hidden.mp3',
    'morning/',
    'missing.mp3',
    'morning/1.mp3%00.txt',
    'link.txt',
  ]) {
    it(`refuses "${probe}"`, async () => {
      const response = await fetch(`${t.base}/adhkar_audio/${probe}`);
      // Any 4xx passes, as the probes need not all be refused with the same status; a 5xx fails.
      assert.ok(response.status >= 400 && response.status < 500, `${probe}: ${response.status}`);
      assert.doesNotMatch(await response.text(), /outside/);
    });
  }

  it('serves nothing when no folder is provisioned', async () => {
    const plain = await startTestServer({ adhkarAudioDir: null });
    try {
      const response = await fetch(`${plain.base}/adhkar_audio/morning/1.mp3`);
      assert.equal(response.status, 404);
      assert.match(response.headers.get('content-type') ?? '', /json/);
    } finally {
      await plain.close();
    }
  });
});
