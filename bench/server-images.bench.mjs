// What crash-safe images cost: a ticket with five 1 MiB screenshots submitted end to end, and the
// file work alone for those five images, written plainly versus staged (written, synced to disk,
// moved into place after the commit, the folder synced).
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { startMakerServer } from '../server/testing/startServer.mjs';
import { sized } from './quick.mjs';
import { agent, BENCH_ENV, describeLatency, requestJson, summary } from './serverLoad.mjs';

const SUBMISSIONS = sized(40, 3);
const IMAGES = 5;
const IMAGE_BYTES = sized(1024 * 1024, 64 * 1024);

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The server's reader checks the header's shape and size, not the CRCs.
  return Buffer.concat([length, Buffer.from(type, 'latin1'), data, Buffer.alloc(4)]);
}

/** A real 1×1 PNG padded to about `bytes` with a text chunk of random letters. @param {number} bytes */
function paddedPng(bytes) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8;
  const text = Buffer.from(`note\0${crypto.randomBytes(bytes / 2).toString('hex')}`, 'latin1');
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('tEXt', text),
    chunk('IDAT', deflateSync(Buffer.from([0, 0]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const images = Array.from({ length: IMAGES }, () => paddedPng(IMAGE_BYTES));

const server = await startMakerServer({ env: BENCH_ENV });
try {
  const screenshots = images.map((image) => image.toString('base64'));
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i < SUBMISSIONS; i++) {
    const t0 = performance.now();
    await requestJson(`${server.baseUrl}/admin/api/submit_ticket.php`, {
      body: { user_device_id: `images-${i % 10}`, subject: 'صور', description: 'وصف', screenshots },
    });
    times.push(performance.now() - t0);
  }
  console.log(`submission with ${IMAGES} × ${(IMAGE_BYTES / 2 ** 20).toFixed(2)} MiB images: ${describeLatency(summary(times))}`);
} finally {
  agent.destroy();
  await server.stop();
}

// The file work alone, on the same disk as the data folders.
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-images-bench-'));
const staging = path.join(dir, '.incoming');
fs.mkdirSync(staging);
/** @type {number[]} */
const plain = [];
/** @type {number[]} */
const staged = [];
try {
  for (let i = 0; i < SUBMISSIONS; i++) {
    let t0 = performance.now();
    for (const [k, image] of images.entries()) await fs.promises.writeFile(path.join(dir, `p${i}-${k}.png`), image, { flag: 'wx' });
    plain.push(performance.now() - t0);

    t0 = performance.now();
    for (const [k, image] of images.entries()) {
      const handle = await fs.promises.open(path.join(staging, `s${i}-${k}.png`), 'wx');
      await handle.writeFile(image);
      await handle.sync();
      await handle.close();
    }
    for (let k = 0; k < IMAGES; k++) await fs.promises.rename(path.join(staging, `s${i}-${k}.png`), path.join(dir, `s${i}-${k}.png`));
    const folder = await fs.promises.open(dir, 'r');
    await folder.sync();
    await folder.close();
    staged.push(performance.now() - t0);
  }
  const p = summary(plain);
  const s = summary(staged);
  console.log(`${IMAGES} images written plainly: p50 ${p.p50.toFixed(1)} ms  p99 ${p.p99.toFixed(1)} ms`);
  console.log(`${IMAGES} images staged, synced, moved: p50 ${s.p50.toFixed(1)} ms  p99 ${s.p99.toFixed(1)} ms`);
} finally {
  fs.rmSync(dir, { recursive: true, force: true });
}
