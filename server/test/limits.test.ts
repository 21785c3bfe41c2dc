import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { imageDimensions } from '../src/images.js';
import { LIMIT_MESSAGES } from '../src/limits.js';
import { MESSAGES } from '../src/routes/support.js';
import { b64, jpeg, png, pngHeader, post, postRaw, startTestServer, type TestServer } from './helpers.js';

const LIST = '/admin/api/get_tickets.php';
const SUBMIT = '/admin/api/submit_ticket.php';
const REPLY = '/admin/api/add_ticket_reply.php';

const ticket = (device: string, extra: Record<string, unknown> = {}) => ({
  user_device_id: device,
  subject: 'موضوع',
  description: 'وصف',
  screenshots: [] as string[],
  ...extra,
});

function uploads(t: TestServer): string[] {
  const dir = path.join(t.dataDir, 'uploads');
  return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
}

describe('size limits of a message', () => {
  let t: TestServer;
  let open: number;
  before(async () => {
    t = await startTestServer();
    const made = await post(t.base, SUBMIT, ticket('device-limits'));
    open = (made.json.data as { ticket_id: number }).ticket_id;
  });
  after(() => t.close());

  const reply = (extra: Record<string, unknown>) =>
    post(t.base, REPLY, { user_device_id: 'device-limits', ticket_id: open, reply_text: 'رد', screenshots: [], ...extra });

  it('takes texts of exactly the longest length', async () => {
    const made = await post(t.base, SUBMIT, ticket('x'.repeat(128), { subject: 'ع'.repeat(200), description: 'و'.repeat(5000) }));
    assert.equal(made.json.success, true, JSON.stringify(made.json));
    assert.equal((await reply({ reply_text: 'ر'.repeat(5000) })).json.success, true);
  });

  const tooLong: [string, () => ReturnType<typeof post>, string][] = [
    ['a subject of 201 characters', () => post(t.base, SUBMIT, ticket('d', { subject: 'ع'.repeat(201) })), LIMIT_MESSAGES.subjectTooLong],
    ['a subject of 100,000 characters', () => post(t.base, SUBMIT, ticket('d', { subject: 'x'.repeat(100_000) })), LIMIT_MESSAGES.subjectTooLong],
    ['a description of 5001 characters', () => post(t.base, SUBMIT, ticket('d', { description: 'و'.repeat(5001) })), LIMIT_MESSAGES.descriptionTooLong],
    ['a reply of 5001 characters', () => reply({ reply_text: 'ر'.repeat(5001) }), LIMIT_MESSAGES.replyTooLong],
  ];
  for (const [name, send, message] of tooLong) {
    it(`refuses ${name} with 400 and the Arabic message`, async () => {
      const response = await send();
      assert.equal(response.status, 400);
      assert.deepEqual(response.json, { success: false, message });
    });
  }

  it('refuses a device id over 128 characters on every path', async () => {
    for (const [urlPath, body] of [
      [LIST, { user_device_id: 'x'.repeat(129) }],
      [SUBMIT, ticket('x'.repeat(129))],
      [REPLY, { user_device_id: 'x'.repeat(129), ticket_id: open, reply_text: 'x', screenshots: [] }],
    ] as const) {
      const response = await post(t.base, urlPath, body);
      assert.equal(response.status, 400, urlPath);
      assert.equal(response.json.success, false);
    }
  });

  it('takes five images and refuses a sixth with 400, storing none of them', async () => {
    const five = Array.from({ length: 5 }, (_, i) => b64(png(i)));
    assert.equal((await post(t.base, SUBMIT, ticket('device-five', { screenshots: five }))).json.success, true);
    const before = uploads(t).length;
    for (const send of [
      () => post(t.base, SUBMIT, ticket('device-six', { screenshots: [...five, b64(png(9))] })),
      () => reply({ screenshots: [...five, b64(jpeg)] }),
    ]) {
      const response = await send();
      assert.equal(response.status, 400);
      assert.deepEqual(response.json, { success: false, message: LIMIT_MESSAGES.tooManyImages });
    }
    assert.equal(uploads(t).length, before);
  });

  it('refuses an image over 5 MiB with 413 and names it, storing nothing', async () => {
    const before = uploads(t).length;
    // A real PNG header padded past the limit by one byte.
    const big = Buffer.concat([png(1), Buffer.alloc(5 * 1024 * 1024 + 1 - png(1).length)]);
    const response = await post(t.base, SUBMIT, ticket('device-big', { screenshots: [b64(png(2)), b64(big)] }));
    assert.equal(response.status, 413);
    assert.deepEqual(response.json, { success: false, message: LIMIT_MESSAGES.imageTooLarge(2) });
    assert.equal(uploads(t).length, before);
    const list = await post(t.base, LIST, { user_device_id: 'device-big' });
    assert.deepEqual((list.json.data as { tickets: unknown[] }).tickets, []);
  });
});

describe('image headers', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const cases: [string, Buffer, string | null][] = [
    ['the bare PNG signature', signature, MESSAGES.badFormat(1)],
    ['a PNG header cut inside its size', pngHeader(10, 10).subarray(0, 20), MESSAGES.badFormat(1)],
    ['a PNG of 20000×20000', pngHeader(20000, 20000), LIMIT_MESSAGES.imageTooWide(1)],
    ['a PNG one pixel too wide', pngHeader(4097, 1), LIMIT_MESSAGES.imageTooWide(1)],
    ['a PNG of zero width', pngHeader(0, 10), MESSAGES.badFormat(1)],
    ['a JPEG without a frame header', jpeg.subarray(0, 20), MESSAGES.badFormat(1)],
    ['a PNG of exactly 4096×4096', pngHeader(4096, 4096), null],
  ];
  for (const [name, bytes, refusal] of cases) {
    it(`${refusal ? 'refuses' : 'takes'} ${name}`, async () => {
      const response = await post(t.base, SUBMIT, ticket('device-headers', { screenshots: [b64(bytes)] }));
      assert.equal(response.status, 200);
      if (refusal === null) assert.equal(response.json.success, true, JSON.stringify(response.json));
      else assert.deepEqual(response.json, { success: false, message: refusal });
    });
  }

  it('reads a cut header as cut even when the bytes after it are in memory', () => {
    // Decoded Base64 of a few bytes lives in Node's shared pool, beside other data.
    assert.equal(imageDimensions(jpeg.subarray(0, 24), { mime: 'image/jpeg', ext: 'jpg' }), null);
    assert.deepEqual(imageDimensions(jpeg, { mime: 'image/jpeg', ext: 'jpg' }), { width: 1, height: 1 });
  });
});

describe('write rate limits', () => {
  it('answers the submission after the device id\'s allowance with 429, apart for other devices', async () => {
    const t = await startTestServer({ writeLimits: { perDevice: 3, perAddress: 100, windowMs: 60_000 } });
    try {
      const first = await post(t.base, SUBMIT, ticket('device-rate'));
      const id = (first.json.data as { ticket_id: number }).ticket_id;
      // Submissions and replies draw on one allowance.
      assert.equal((await post(t.base, REPLY, { user_device_id: 'device-rate', ticket_id: id, reply_text: 'x', screenshots: [] })).json.success, true);
      assert.equal((await post(t.base, SUBMIT, ticket('device-rate'))).json.success, true);
      for (const send of [
        () => post(t.base, SUBMIT, ticket('device-rate')),
        () => post(t.base, REPLY, { user_device_id: 'device-rate', ticket_id: id, reply_text: 'x', screenshots: [] }),
      ]) {
        const refused = await send();
        assert.equal(refused.status, 429);
        assert.deepEqual(refused.json, { success: false, message: LIMIT_MESSAGES.rateLimited });
      }
      assert.equal((await post(t.base, SUBMIT, ticket('device-other'))).json.success, true);
      // Reading is not limited.
      assert.equal((await post(t.base, LIST, { user_device_id: 'device-rate' })).status, 200);
      const list = await post(t.base, LIST, { user_device_id: 'device-rate' });
      assert.equal((list.json.data as { tickets: unknown[] }).tickets.length, 2);
    } finally {
      await t.close();
    }
  });

  it('limits one address across device ids, with a retry time and CORS for the web build', async () => {
    const t = await startTestServer({ writeLimits: { perDevice: 100, perAddress: 4, windowMs: 60_000 } });
    try {
      for (let i = 0; i < 4; i++) assert.equal((await post(t.base, SUBMIT, ticket(`device-${i}`))).status, 200);
      const refused = await fetch(t.base + SUBMIT, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(ticket('device-fresh')),
      });
      assert.equal(refused.status, 429);
      assert.ok(Number(refused.headers.get('retry-after')) > 0);
      assert.equal(refused.headers.get('access-control-allow-origin'), '*');
      assert.deepEqual(await refused.json(), { success: false, message: LIMIT_MESSAGES.rateLimited });
    } finally {
      await t.close();
    }
  });
});

describe('bodies that are not JSON', () => {
  it('answers every other content type with 415 and a JSON body that is not valid with 400', async () => {
    const t = await startTestServer();
    try {
      const body = JSON.stringify({ user_device_id: 'd' });
      for (const [type, sent, status] of [
        ['text/plain; charset=utf-8', body, 415],
        ['application/x-www-form-urlencoded', body, 415],
        ['application/json', '{"user_device_id": ', 400],
      ] as const) {
        const response = await postRaw(t.base, LIST, sent, type);
        assert.equal(response.status, status, type);
        assert.equal(response.json.success, false);
      }
    } finally {
      await t.close();
    }
  });
});
