/*
 * Tests the ticket endpoints a device uses, over HTTP, against one server that is started before
 * the first test and closed after the last. The tests share its database and upload directory and
 * stay apart by using different device ids. `submit` and `detail` make the usual round trip and
 * assert success themselves, so tests that expect a refusal post directly. Refusals of well-formed
 * requests come back as 200 with `success: false`, while malformed ones get a 4xx status.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { b64, gif, jpeg, post, postRaw, png, readJson, startTestServer, type TestServer, webp } from './helpers.js';

const LIST = '/admin/api/get_tickets.php';
const SUBMIT = '/admin/api/submit_ticket.php';
const REPLY = '/admin/api/add_ticket_reply.php';

/**
 * Set by the `before` hook, so it may be read inside tests but not in the body of a `describe`,
 * which runs earlier.
 */
let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Opens a ticket and returns its id. The whole answer is passed as the assertion message, so a
 * refusal shows the server's reason instead of a bare false.
 */
async function submit(device: string, screenshots: string[] = [], subject = 'موضوع') {
  const response = await post(t.base, SUBMIT, { user_device_id: device, subject, description: 'وصف', screenshots });
  assert.equal(response.status, 200);
  assert.equal(response.json.success, true, JSON.stringify(response.json));
  return (response.json.data as { ticket_id: number }).ticket_id;
}

type Detail = {
  ticket: Record<string, unknown>;
  attachments: { file_path: string }[];
  replies: { admin_username: string | null; reply_text: string; created_at: string; attachments: { file_path: string }[] }[];
};

/**
 * The same endpoint serves two purposes: with a `ticket_id` it answers with that ticket, its
 * images and its replies, and without one it lists the device's tickets.
 */
async function detail(device: string, id: number): Promise<Detail> {
  const response = await post(t.base, LIST, { user_device_id: device, ticket_id: id });
  assert.equal(response.json.success, true, JSON.stringify(response.json));
  return response.json.data as Detail;
}

/**
 * Stored paths are relative, such as `uploads/<name>.png`, and are served below `/admin/`.
 */
async function fetchBytes(filePath: string) {
  const response = await fetch(`${t.base}/admin/${filePath}`);
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('tickets of one device', () => {
  it('opens a ticket as open/medium and lists it, newest first, with the summary fields', async () => {
    // The quote would end a string literal if the subject were pasted into the SQL text. It has to
    // come back unchanged from the list.
    const tricky = "x'); DROP TABLE tickets; --";
    const first = await submit('device-list', [], tricky);
    // A subject of nothing but spaces is accepted and must not be trimmed.
    const second = await submit('device-list', [], '  ');
    const response = await post(t.base, LIST, { user_device_id: 'device-list' });
    assert.equal(response.status, 200);
    assert.match(response.type, /^application\/json; charset=utf-8/);
    const tickets = (response.json.data as { tickets: Record<string, unknown>[] }).tickets;
    assert.deepEqual(
      tickets.map((row) => [row.id, row.subject, row.status, row.priority]),
      [
        [second, '  ', 'open', 'medium'],
        [first, tricky, 'open', 'medium'],
      ],
    );
    assert.match(String(tickets[0].created_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('gives an empty array to a device without tickets', async () => {
    const response = await post(t.base, LIST, { user_device_id: 'device-none' });
    assert.deepEqual(response.json, { success: true, data: { tickets: [] } });
  });

  it("hides another device's ticket exactly like a missing one", async () => {
    const id = await submit('device-owner');
    const foreign = await post(t.base, LIST, { user_device_id: 'device-stranger', ticket_id: id });
    const missing = await post(t.base, LIST, { user_device_id: 'device-stranger', ticket_id: 999999 });
    assert.equal(foreign.status, 200);
    // The whole bodies are compared, because any difference, even in the message, would tell a
    // stranger that the id exists.
    assert.deepEqual(foreign.json, missing.json);
    assert.equal(foreign.json.success, false);
    const list = await post(t.base, LIST, { user_device_id: 'device-stranger' });
    assert.deepEqual((list.json.data as { tickets: unknown[] }).tickets, []);
    const reply = await post(t.base, REPLY, { user_device_id: 'device-stranger', ticket_id: id, reply_text: 'x', screenshots: [] });
    // The reply endpoint must give that same answer, and the owner's ticket must still have no
    // replies.
    assert.deepEqual(reply.json, missing.json);
    assert.equal((await detail('device-owner', id)).replies.length, 0);
  });
});

describe('images', () => {
  it('stores PNG, JPEG and WebP under server-made names and serves the same bytes back, in order', async () => {
    // Two different PNGs take the first two places. Their types are equal, so a swap would show up
    // just in the byte comparisons below.
    const b = png(200);
    const a = png(10);
    const id = await submit('device-images', [b64(b), b64(a), b64(jpeg), b64(webp)]);
    const { attachments, ticket } = await detail('device-images', id);
    assert.equal(ticket.description, 'وصف');
    assert.equal(attachments.length, 4);
    // The names are 32 lower-case hex digits, and the extension follows the type: a JPEG gets
    // `.jpg`.
    for (const attachment of attachments) assert.match(attachment.file_path, /^uploads\/[0-9a-f]{32}\.(png|jpg|webp)$/);
    const served = await Promise.all(attachments.map((attachment) => fetchBytes(attachment.file_path)));
    assert.deepEqual(
      served.map((s) => s.type),
      ['image/png', 'image/png', 'image/jpeg', 'image/webp'],
    );
    assert.ok(served[0].bytes.equals(b), 'B first');
    assert.ok(served[1].bytes.equals(a), 'then A');
    assert.ok(served[2].bytes.equals(jpeg));
    assert.ok(served[3].bytes.equals(webp));
  });

  it('refuses a file that is not a PNG, JPEG or WebP and stores nothing of that ticket', async () => {
    // The directory holds files from other tests too, so the check compares counts instead of
    // expecting it empty. This local name hides the imported `before` hook within the test.
    const before = fs.readdirSync(path.join(t.dataDir, 'uploads')).length;
    const response = await post(t.base, SUBMIT, {
      user_device_id: 'device-gif',
      subject: 's',
      description: 'd',
      screenshots: [b64(png()), b64(gif)],
    });
    assert.equal(response.status, 200);
    assert.equal(response.json.success, false);
    // The message names the position of the bad image counted from one. The GIF is second, after a
    // valid PNG, so the count below also catches a first image that was written and left behind.
    assert.match(String(response.json.message), /2/);
    assert.equal(fs.readdirSync(path.join(t.dataDir, 'uploads')).length, before);
    const list = await post(t.base, LIST, { user_device_id: 'device-gif' });
    assert.deepEqual((list.json.data as { tickets: unknown[] }).tickets, []);
  });

  it('takes a screenshot of several megabytes whole', async () => {
    // Exactly the largest size taken.
    const big = Buffer.concat([png(), Buffer.alloc(5 * 1024 * 1024 - png().length, 7)]);
    // The filler brings the image to 5 × 1024 × 1024 = 5,242,880 bytes. Base64 turns that into
    // 6,990,508 characters, so the default body limit has to leave room for about a third more
    // than the image itself.
    const id = await submit('device-big', [b64(big)]);
    const [{ file_path }] = (await detail('device-big', id)).attachments;
    assert.ok((await fetchBytes(file_path)).bytes.equals(big));
  });

  it('refuses an empty file with a message the user can read', async () => {
    // An empty string is valid Base64 for zero bytes. It therefore counts as a bad image, answered
    // with 200 and a message, and not as a malformed request.
    const response = await post(t.base, SUBMIT, { user_device_id: 'device-empty', subject: 's', description: 'd', screenshots: [''] });
    assert.equal(response.status, 200);
    assert.equal(response.json.success, false);
    assert.match(String(response.json.message), /PNG/);
  });

  it('serves only names it made', async () => {
    const id = await submit('device-paths', [b64(png())]);
    const [{ file_path }] = (await detail('device-paths', id)).attachments;
    const name = file_path.split('/')[1];
    // fetch resolves a plain `..` before sending, so the first probe arrives as
    // `/admin/sakinor.sqlite`, while the percent-encoded one reaches the server as written. The
    // changed first digit gives a well-formed name that was not stored. Upper case alters at least
    // the extension, even if the digits contain no letters.
    for (const probe of [
      'uploads/../sakinor.sqlite',
      'uploads/%2e%2e%2fsakinor.sqlite',
      'sakinor.sqlite',
      `uploads/${name.replace(/^./, name[0] === 'a' ? 'b' : 'a')}`,
      `uploads/${name.toUpperCase()}`,
      `uploads/${name}%00.png`,
    ]) {
      const response = await fetch(`${t.base}/admin/${probe}`);
      assert.equal(response.status, 404, probe);
      assert.match(response.headers.get('content-type') ?? '', /json/);
    }
  });
});

describe('replies from the device', () => {
  it('adds user replies (text, images only) and refuses an empty one', async () => {
    const id = await submit('device-reply');
    const text = await post(t.base, REPLY, { user_device_id: 'device-reply', ticket_id: id, reply_text: 'شكراً', screenshots: [] });
    assert.equal(text.json.success, true);
    // Empty text is accepted as long as an image comes with it. The next request has neither and
    // is refused.
    const imageOnly = await post(t.base, REPLY, { user_device_id: 'device-reply', ticket_id: id, reply_text: '', screenshots: [b64(jpeg)] });
    assert.equal(imageOnly.json.success, true);
    const empty = await post(t.base, REPLY, { user_device_id: 'device-reply', ticket_id: id, reply_text: '', screenshots: [] });
    assert.equal(empty.status, 200);
    assert.equal(empty.json.success, false);

    const { replies } = await detail('device-reply', id);
    assert.deepEqual(
      replies.map((r) => [r.admin_username, r.reply_text, r.attachments.length]),
      [
        [null, 'شكراً', 0],
        [null, '', 1],
      ],
    );
    // With a T in place of the space, the time has the ISO form that Date.parse is specified to
    // read.
    assert.ok(!Number.isNaN(Date.parse(replies[0].created_at.replace(' ', 'T'))));
  });

  it('refuses a reply to a closed ticket and accepts one once it is reopened', async () => {
    const id = await submit('device-closed');
    // The status is set straight in the store, since the device endpoints used here offer no way
    // to change it.
    await t.server.store.setStatus(id, 'closed');
    const refused = await post(t.base, REPLY, { user_device_id: 'device-closed', ticket_id: id, reply_text: 'مرحبا', screenshots: [] });
    assert.equal(refused.status, 200);
    assert.equal(refused.json.success, false);
    assert.match(String(refused.json.message), /مغلقة/);
    assert.equal((await detail('device-closed', id)).replies.length, 0);

    await t.server.store.setStatus(id, 'reopened');
    // The same request as the refused one, so the ticket's status is the single thing that decides
    // between them.
    const accepted = await post(t.base, REPLY, { user_device_id: 'device-closed', ticket_id: id, reply_text: 'مرحبا', screenshots: [] });
    assert.equal(accepted.json.success, true);
  });
});

describe('malformed requests', () => {
  const good = { user_device_id: 'device-bad', subject: 's', description: 'd', screenshots: [] };
  // Test name, path, raw body and an optional content type. Bodies are strings because
  // JSON.stringify could not produce the broken ones. Where it is used, it drops keys whose value
  // is undefined, which is how `screenshots: undefined` becomes a missing field. The URL-safe case
  // fails on its `_`, which standard Base64 writes as `/`.
  const cases: [string, string, string, string?][] = [
    ['not JSON', SUBMIT, '{"user_device_id": '],
    ['a JSON array', SUBMIT, '[]'],
    ['a JSON string', LIST, '"device"'],
    ['an empty body', LIST, ''],
    ['missing user_device_id', LIST, '{}'],
    ['a numeric user_device_id', LIST, '{"user_device_id": 5}'],
    ['ticket_id as a string', LIST, '{"user_device_id": "d", "ticket_id": "1"}'],
    ['ticket_id as a fraction', LIST, '{"user_device_id": "d", "ticket_id": 1.5}'],
    ['ticket_id null', LIST, '{"user_device_id": "d", "ticket_id": null}'],
    ['missing screenshots', SUBMIT, JSON.stringify({ ...good, screenshots: undefined })],
    ['screenshots not an array', SUBMIT, JSON.stringify({ ...good, screenshots: 'abc' })],
    ['a screenshot not a string', SUBMIT, JSON.stringify({ ...good, screenshots: [42] })],
    ['a screenshot not Base64', SUBMIT, JSON.stringify({ ...good, screenshots: ['***'] })],
    ['Base64 without its padding', SUBMIT, JSON.stringify({ ...good, screenshots: [b64(png()).replace(/=+$/, '')] })],
    ['URL-safe Base64', SUBMIT, JSON.stringify({ ...good, screenshots: ['iVD7_w=='] })],
    ['Base64 with a line break', SUBMIT, JSON.stringify({ ...good, screenshots: [b64(png()).replace(/^(.{8})/, '$1\n')] })],
    ['a subject of the wrong type', SUBMIT, JSON.stringify({ ...good, subject: 7 })],
    ['an empty description', SUBMIT, JSON.stringify({ ...good, description: '' })],
    ['reply without reply_text', REPLY, '{"user_device_id": "d", "ticket_id": 1, "screenshots": []}'],
    ['prototype pollution', SUBMIT, '{"__proto__": {"x": 1}, "user_device_id": "d"}'],
    ['a text/plain body', SUBMIT, JSON.stringify(good), 'text/plain'],
    ['a device id of 300 characters', LIST, JSON.stringify({ user_device_id: 'x'.repeat(300) })],
  ];
  // Registers one test per case, so a failure names its input and the other cases still run.
  for (const [name, urlPath, body, type] of cases) {
    it(`answers ${name} with a JSON error, not a 500`, async () => {
      const response = await postRaw(t.base, urlPath, body, type);
      assert.ok(response.status >= 400 && response.status < 500, `status ${response.status}`);
      assert.equal(response.json.success, false);
      assert.equal(typeof response.json.message, 'string');
      // Lines of a Node stack trace start with four spaces and "at".
      assert.ok(!JSON.stringify(response.json).includes('    at '), 'no stack');
    });
  }

  it('answers a broken URL encoding with the same JSON shape', async () => {
    // The last escape has one hex digit instead of two, so decoding the path throws before a file
    // name can be looked up.
    const response = await readJson(await fetch(`${t.base}/admin/uploads/%E0%A4%A`));
    assert.equal(response.status, 400);
    assert.equal(response.json.success, false);
  });

  it('refuses an oversized body with a clear JSON error', async () => {
    // A server of its own keeps the low limit away from the other tests. The 8192 bytes become
    // 10,924 Base64 characters, well past 4096.
    const small = await startTestServer({ bodyLimit: 4096 });
    try {
      const response = await post(small.base, SUBMIT, { ...good, screenshots: [b64(Buffer.alloc(8192, 1))] });
      assert.equal(response.status, 413);
      assert.equal(response.json.success, false);
      assert.match(String(response.json.message), /حجم الطلب/);
    } finally {
      await small.close();
    }
  });
});

describe('the web build on another origin', () => {
  it('answers the preflight and marks JSON and images as loadable cross-origin', async () => {
    // Node's fetch sends no preflight by itself, so the test writes out the request a browser
    // would make before a cross-origin JSON POST.
    const preflight = await fetch(`${t.base}${SUBMIT}`, {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:1', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    assert.equal(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), '*');
    assert.match(preflight.headers.get('access-control-allow-headers') ?? '', /content-type/);

    const id = await submit('device-web', [b64(png())]);
    const [{ file_path }] = (await detail('device-web', id)).attachments;
    for (const urlPath of [`/admin/${file_path}`, '/app_icon.png', '/privacy_policy.html']) {
      const response = await fetch(t.base + urlPath);
      // A browser page that requires this policy of what it embeds would block the image without
      // it, even when the CORS header is present.
      assert.equal(response.headers.get('cross-origin-resource-policy'), 'cross-origin', urlPath);
      assert.equal(response.headers.get('access-control-allow-origin'), '*', urlPath);
    }
    const adminAnswer = await fetch(`${t.base}/support-admin/api/tickets`, { method: 'OPTIONS' });
    // The support side must not carry the header, so that browsers keep its answers from pages on
    // other origins.
    assert.equal(adminAnswer.headers.get('access-control-allow-origin'), null);
  });
});
