// Two server processes on one PostgreSQL and one Redis serve the same tickets, announcements,
// version record and presence.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { freshDatabase, REDIS_URL, skipWithoutPostgres, skipWithoutRedis } from './engines.js';
import { b64, png } from './helpers.js';
import { adminCall, type ServerProcess, spawnServer } from './processes.js';

/**
 * Awaited at module level because `describe` needs its skip value when it registers the suite. The
 * Redis check runs only when the PostgreSQL check gives a falsy result, so the first engine found
 * missing decides.
 */
const skip = (await skipWithoutPostgres()) || (await skipWithoutRedis());

/**
 * Posts JSON without the admin token and returns the parsed answer whatever the HTTP status or
 * `success` says, so a test can assert a refusal as well as an acceptance. `T` is only a cast;
 * nothing checks the shape at run time.
 */
async function device<T>(base: string, urlPath: string, body: unknown): Promise<{ success: boolean; message?: string; data: T }> {
  const response = await fetch(base + urlPath, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  return (await response.json()) as { success: boolean; message?: string; data: T };
}

/**
 * Polls because changes made through one process reach the other with a delay. The deadline is
 * tested only after a failed read, so `read` runs at least once and a slow last read can still
 * succeed. A rejection from `read` ends the wait at once instead of being retried.
 */
async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

describe('two processes on one PostgreSQL and one Redis', { skip }, () => {
  let a: ServerProcess;
  let b: ServerProcess;
  let dataDir: string;
  let drop: () => Promise<void>;
  // Shared by the presence test and `after`, so sockets are closed even when an assertion fails
  // halfway.
  const sockets: Socket[] = [];

  before(async () => {
    const db = await freshDatabase();
    // Kept before the servers are spawned, so `after` can still drop the database if a spawn
    // fails.
    drop = db.drop;
    // One uploads folder for both, as on one machine or a shared volume.
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-two-'));
    // Both processes get this same object, which is what makes them share a database and a Redis
    // channel. The random suffix gives each run its own channel name.
    const env = {
      SAKINOR_DATABASE_URL: db.url,
      SAKINOR_REDIS_URL: REDIS_URL,
      SAKINOR_REDIS_CHANNEL: `sakinor-test-${crypto.randomBytes(4).toString('hex')}`,
    };
    // Started together: the migration runs once, under its lock.
    [a, b] = await Promise.all([spawnServer({ dataDir, env }), spawnServer({ dataDir, env })]);
  });
  after(async () => {
    for (const socket of sockets) socket.disconnect();
    // The optional calls cover a `before` that failed before assigning these. Both servers stop
    // before the database and folder they use are removed.
    await Promise.all([a?.stop(), b?.stop()]);
    await drop?.();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('a ticket submitted through one is read and answered through the other', async () => {
    const image = png(99);
    const submitted = await device<{ ticket_id: number }>(a.base, '/admin/api/submit_ticket.php', {
      user_device_id: 'two-dev',
      subject: 'من الأول',
      description: 'وصف',
      screenshots: [b64(image)],
    });
    assert.equal(submitted.success, true);
    const id = submitted.data.ticket_id;

    const seen = await device<{ ticket: { subject: string }; attachments: { file_path: string }[] }>(b.base, '/admin/api/get_tickets.php', {
      user_device_id: 'two-dev',
      ticket_id: id,
    });
    assert.equal(seen.data.ticket.subject, 'من الأول');
    // `file_path` is relative to `/admin/`. The upload went to the first process, so matching
    // bytes here show that the second serves files from the shared folder.
    const served = await fetch(`${b.base}/admin/${seen.data.attachments[0].file_path}`);
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), image);

    await adminCall(b.base, 'POST', `/tickets/${id}/replies`, { agent: 'سارة', text: 'تم' });
    await adminCall(b.base, 'PATCH', `/tickets/${id}`, { status: 'closed' });
    const back = await device<{ ticket: { status: string }; replies: { admin_username: string; reply_text: string }[] }>(
      a.base,
      '/admin/api/get_tickets.php',
      { user_device_id: 'two-dev', ticket_id: id },
    );
    assert.equal(back.data.ticket.status, 'closed');
    assert.deepEqual(back.data.replies.map((r) => [r.admin_username, r.reply_text]), [['سارة', 'تم']]);
    // The ticket was closed through the second process only, so the first can refuse this reply
    // only by seeing that change.
    const refused = await device(a.base, '/admin/api/add_ticket_reply.php', { user_device_id: 'two-dev', ticket_id: id, reply_text: 'x', screenshots: [] });
    assert.equal(refused.success, false);
  });

  it('an announcement and the version record written on one are served by the other', async () => {
    const { announcement } = await adminCall<{ announcement: { id: number } }>(a.base, 'POST', '/announcements', { title: 'ع', body: 'ن' });
    const feed = (await (await fetch(`${b.base}/api/get_notifications.php?last_id=0`)).json()) as { notifications: { id: number }[] };
    // An exact list works because the database is new for this suite: from `last_id=0` the feed
    // holds just the one announcement.
    assert.deepEqual(feed.notifications.map((n) => n.id), [announcement.id]);
    await adminCall(b.base, 'PUT', '/version', { google_play_version: '9.9.9' });
    const version = (await (await fetch(`${a.base}/admin/api/get_app_version.php`)).json()) as { data: { google_play_version: string } };
    assert.equal(version.data.google_play_version, '9.9.9');
  });

  it('the admin presence count on either process includes the devices on both', async () => {
    const join = (server: ServerProcess, id: string) => {
      const socket = io(`http://127.0.0.1:${server.presencePort}`, { transports: ['websocket'], reconnection: false });
      // `join` returns before the connection is up, and the device is named only once it is, which
      // is why the checks below poll. With reconnection off, a failed connection shows up as a
      // timeout.
      socket.on('connect', () => socket.emit('userActive', id));
      sockets.push(socket);
    };
    join(a, 'on-a-1');
    join(a, 'on-a-2');
    join(b, 'on-b-1');
    const all = ['on-a-1', 'on-a-2', 'on-b-1'];
    for (const server of [a, b]) {
      const seen = await until(
        () => adminCall<{ devices: { device_id: string }[] }>(server.base, 'GET', '/presence/connected'),
        (data) => all.every((id) => data.devices.some((d) => d.device_id === id)),
        'every device',
      );
      // The wait only proves that the three ids are present; the exact length also rules out
      // duplicates and strangers.
      assert.equal(seen.devices.length, 3);
    }
    // Both processes' writes land in the one visitors table.
    await until(
      () => adminCall<{ visitors: { device_id: string }[] }>(a.base, 'GET', '/presence/visitors'),
      (data) => all.every((id) => data.visitors.some((v) => v.device_id === id)),
      'every visitor',
    );
    // `splice(0)` empties the shared array while handing back its sockets, so `after` finds none
    // left to close.
    sockets.splice(0).forEach((socket) => socket.disconnect());
    // Two of the three sockets were on the first process, so an empty list on the second shows
    // that removals cross over too.
    await until(
      () => adminCall<{ devices: unknown[] }>(b.base, 'GET', '/presence/connected'),
      (data) => data.devices.length === 0,
      'the disconnects',
    );
  });
});
