/*
 * Drives a running test server over HTTP and checks the admin endpoints together with the public
 * ones that show their effects. A typical path writes on one side and reads on the other: a ticket
 * is submitted as a device, changed by an admin call, then fetched again as that device. The
 * server in `t` is shared, so data piles up across tests and assertions look for particular
 * devices or ids instead of totals. Tests that need an empty store or a different token setup
 * start their own server and close it in a finally block.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { admin, b64, post, png, readJson, startTestServer, type TestServer } from './helpers.js';

let t: TestServer;
// Test titles and the loops that generate them run before this hook does, while `t` is still
// undefined, so `t` may be read inside test bodies and hooks but not directly in a describe block.
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

/**
 * Submits through the public endpoint, as the app would. The status is not checked: an answer
 * without data makes the read of ticket_id throw, and the calling test fails there. The default
 * device must match the 'device-admin' that the status test uses to read its ticket back.
 */
async function openTicket(device = 'device-admin') {
  const response = await post(t.base, '/admin/api/submit_ticket.php', {
    user_device_id: device,
    subject: 'الصوت لا يعمل',
    description: 'وصف',
    screenshots: [],
  });
  return (response.json.data as { ticket_id: number }).ticket_id;
}

describe('admin token', () => {
  // Null stands for sending no token. Leaving the argument out is something else: other calls here
  // do so and are accepted.
  for (const [name, token] of [
    ['missing', null],
    ['wrong', 'not-the-token'],
    ['a prefix of the right one', 'test-admin'],
  ] as const) {
    it(`refuses a ${name} token`, async () => {
      const response = await admin(t, 'GET', '/tickets', undefined, token);
      assert.equal(response.status, 401);
      assert.equal(response.json.success, false);
    });
  }

  // With no token configured there is nothing a caller could match, so the answer is 403 rather
  // than the 401 given for a wrong token.
  it('refuses everything when no token is configured', async () => {
    const closed = await startTestServer({ adminToken: null });
    try {
      for (const [method, path] of [
        ['GET', '/tickets'],
        ['POST', '/announcements'],
        ['PUT', '/version'],
        ['GET', '/presence/visitors'],
      ]) {
        // A GET gets undefined because fetch refuses a GET with a body. The others send an empty
        // object, which the announcements route would answer with 400 if the token check did not
        // come first.
        const response = await admin(closed, method, path, method === 'GET' ? undefined : {}, 'anything');
        assert.equal(response.status, 403, `${method} ${path}`);
      }
    } finally {
      await closed.close();
    }
  });
});

describe('support side', () => {
  it('lists every device, replies as a named agent and the device sees the reply', async () => {
    // Two different devices are needed to show that the admin list is not limited to one of them,
    // unlike the public list, which is asked for by device.
    const id = await openTicket('device-a');
    await openTicket('device-b');
    const all = await admin(t, 'GET', '/tickets');
    const devices = (all.json.data as { tickets: { user_device_id: string }[] }).tickets.map((row) => row.user_device_id);
    // Membership is tested instead of equality because other tests leave tickets on the same
    // server.
    assert.ok(devices.includes('device-a') && devices.includes('device-b'));

    const replied = await admin(t, 'POST', `/tickets/${id}/replies`, { agent: 'فريق الدعم', text: 'نعمل عليها', screenshots: [b64(png())] });
    assert.equal(replied.status, 200, JSON.stringify(replied.json));
    const seen = await post(t.base, '/admin/api/get_tickets.php', { user_device_id: 'device-a', ticket_id: id });
    const replies = (seen.json.data as { replies: { admin_username: string; reply_text: string; attachments: unknown[] }[] }).replies;
    // Attachments are compared by count since the test does not know the name a file is stored
    // under.
    assert.deepEqual(
      replies.map((r) => [r.admin_username, r.reply_text, r.attachments.length]),
      [['فريق الدعم', 'نعمل عليها', 1]],
    );
  });

  it('changes status and priority, refusing unknown values and tickets', async () => {
    const id = await openTicket();
    // Both fields travel in one PATCH, and the device then reads both back, so a change that
    // applied just one of them would fail below.
    assert.equal((await admin(t, 'PATCH', `/tickets/${id}`, { status: 'in_progress', priority: 'critical' })).status, 200);
    const seen = await post(t.base, '/admin/api/get_tickets.php', { user_device_id: 'device-admin', ticket_id: id });
    assert.deepEqual(
      [(seen.json.data as { ticket: { status: string } }).ticket.status, (seen.json.data as { ticket: { priority: string } }).ticket.priority],
      ['in_progress', 'critical'],
    );
    // These bodies fail for different reasons: 'Closed' differs from the accepted 'closed' by
    // case, 'urgent' is not a known priority, an empty object changes nothing, and an unknown key
    // spoils a body whose status is valid.
    for (const body of [{ status: 'Closed' }, { priority: 'urgent' }, {}, { status: 'open', extra: 1 }]) {
      const response = await admin(t, 'PATCH', `/tickets/${id}`, body);
      assert.equal(response.status, 400, JSON.stringify(body));
    }
    // A well-formed id without a ticket gives 404, while an id that is not a number gives 400.
    assert.equal((await admin(t, 'PATCH', '/tickets/999999', { status: 'open' })).status, 404);
    assert.equal((await admin(t, 'PATCH', '/tickets/abc', { status: 'open' })).status, 400);
    // An agent name of one space counts as blank and is refused even though the text is valid.
    assert.equal((await admin(t, 'POST', `/tickets/${id}/replies`, { agent: ' ', text: 'x' })).status, 400);
  });
});

describe('deleting a ticket', () => {
  it('removes the ticket, its replies and every image file', async () => {
    const opened = await post(t.base, '/admin/api/submit_ticket.php', {
      user_device_id: 'device-delete',
      subject: 's',
      description: 'd',
      screenshots: [b64(png(1))],
    });
    const id = (opened.json.data as { ticket_id: number }).ticket_id;
    // The text is empty and the image carries the reply. Its status is not checked here; the count
    // of two paths below shows that it was stored.
    await admin(t, 'POST', `/tickets/${id}/replies`, { agent: 'a', text: '', screenshots: [b64(png(2))] });
    // The paths have to be collected before the delete, because afterwards the ticket can no
    // longer be asked for them.
    const detail = (await admin(t, 'GET', `/tickets/${id}`)).json.data as { attachments: { file_path: string }[]; replies: { attachments: { file_path: string }[] }[] };
    const paths = [...detail.attachments, ...detail.replies[0].attachments].map((a) => a.file_path);
    assert.equal(paths.length, 2);

    assert.equal((await admin(t, 'DELETE', `/tickets/${id}`)).status, 200);
    for (const filePath of paths) assert.equal((await fetch(`${t.base}/admin/${filePath}`)).status, 404);
    // The disk is checked as well as the URLs, since a 404 alone could hide a file left behind. A
    // path has the form uploads/name, so the part after the slash is the name to look for.
    const names = fs.readdirSync(path.join(t.dataDir, 'uploads'));
    for (const filePath of paths) assert.ok(!names.includes(filePath.split('/')[1]));
    const list = await post(t.base, '/admin/api/get_tickets.php', { user_device_id: 'device-delete' });
    assert.deepEqual((list.json.data as { tickets: unknown[] }).tickets, []);
    // Deleting again gives 404, so a caller that repeats a delete must expect that answer after a
    // success.
    assert.equal((await admin(t, 'DELETE', `/tickets/${id}`)).status, 404);
  });
});

describe('announcements', () => {
  it('serves the ones above last_id, in id order, with their payload', async () => {
    // A server of its own makes the list for last_id=0 exactly these three announcements.
    const fresh = await startTestServer();
    try {
      const ids: number[] = [];
      for (const [title, payload] of [
        ['أ', null],
        ['ب', '{"screen":"quran"}'],
        ['ج', undefined],
      ] as const) {
        // Undefined means the payload key is left out, null is sent as null, and both are read
        // back as null. A string payload comes back as the same string, not as a parsed object.
        const response = await admin(fresh, 'POST', '/announcements', { title, body: `نص ${title}`, ...(payload === undefined ? {} : { payload }) });
        ids.push((response.json.data as { announcement: { id: number } }).announcement.id);
      }
      const all = await readJson(await fetch(`${fresh.base}/api/get_notifications.php?last_id=0`));
      assert.match(all.type, /^application\/json; charset=utf-8/);
      const list = all.json.notifications as { id: number; title: string; body: string; payload: string | null }[];
      assert.deepEqual(
        list.map((n) => [n.id, n.title, n.body, n.payload]),
        [
          [ids[0], 'أ', 'نص أ', null],
          [ids[1], 'ب', 'نص ب', '{"screen":"quran"}'],
          [ids[2], 'ج', 'نص ج', null],
        ],
      );
      // The bound is exclusive: asking with the second id returns just the third, and asking with
      // the third returns an empty list, not an error.
      const after = await readJson(await fetch(`${fresh.base}/api/get_notifications.php?last_id=${ids[1]}`));
      assert.deepEqual((after.json.notifications as { id: number }[]).map((n) => n.id), [ids[2]]);
      const none = await readJson(await fetch(`${fresh.base}/api/get_notifications.php?last_id=${ids[2]}`));
      assert.deepEqual(none.json, { notifications: [] });
    } finally {
      await fresh.close();
    }
  });

  // Covers a missing, empty, negative, non-numeric, fractional and repeated value, and one too
  // large for a JavaScript number to hold exactly. None of them falls back to 0, which would
  // return the whole list.
  for (const query of ['', '?last_id=', '?last_id=-1', '?last_id=abc', '?last_id=1.5', '?last_id=1&last_id=2', '?last_id=99999999999999999999']) {
    it(`answers last_id "${query}" with a JSON error`, async () => {
      const response = await readJson(await fetch(`${t.base}/api/get_notifications.php${query}`));
      assert.equal(response.status, 400);
      assert.equal(response.json.success, false);
    });
  }

  it('refuses an announcement without a text title or body', async () => {
    // The last body shows that a payload must be a string: an object is refused, although the same
    // JSON written as text would be stored.
    for (const body of [{ body: 'x' }, { title: 'x' }, { title: 1, body: 'x' }, { title: 'x', body: 'y', payload: { a: 1 } }]) {
      assert.equal((await admin(t, 'POST', '/announcements', body)).status, 400, JSON.stringify(body));
    }
  });
});

describe('version record', () => {
  it('starts empty, then serves what the admin set, under "data"', async () => {
    // The version record is one per server, so the empty state can be seen only before anything
    // has been set.
    const fresh = await startTestServer();
    try {
      const empty = await readJson(await fetch(`${fresh.base}/admin/api/get_app_version.php`));
      const data = empty.json.data as Record<string, unknown>;
      // Unset values are served as an empty string or an empty list, so a client need not handle
      // null or absent keys.
      assert.equal(data.google_play_version, '');
      assert.deepEqual(data.whats_new_google, []);

      const record = {
        google_play_version: '1.2.0',
        google_play_url: 'https://play.example/app',
        whats_new_google: ['إصلاحات', 'تحسينات'],
        apk_url: 'https://example.org/app.apk',
      };
      assert.equal((await admin(fresh, 'PUT', '/version', record)).status, 200);
      const served = await readJson(await fetch(`${fresh.base}/admin/api/get_app_version.php`));
      // The whole object is compared: the four values sent come back unchanged, and the five that
      // were not sent are still present with their empty defaults.
      assert.deepEqual(served.json.data, {
        google_play_version: '1.2.0',
        google_play_url: 'https://play.example/app',
        whats_new_google: ['إصلاحات', 'تحسينات'],
        app_gallery_version: '',
        app_gallery_url: '',
        whats_new_huawei: [],
        apk_url: 'https://example.org/app.apk',
        apple_app_store_version: '',
        apple_app_store_url: '',
      });
      // A number for a string, a string for a list, a list holding a number, an unknown key, and
      // an array in place of the object.
      for (const bad of [{ google_play_version: 1 }, { whats_new_google: 'x' }, { whats_new_huawei: [1] }, { other: '' }, []]) {
        assert.equal((await admin(fresh, 'PUT', '/version', bad)).status, 400, JSON.stringify(bad));
      }
    } finally {
      await fresh.close();
    }
  });
});

describe('pages and files', () => {
  it('serves the Arabic privacy page as UTF-8 HTML', async () => {
    const response = await fetch(`${t.base}/privacy_policy.html`);
    assert.equal(response.status, 200);
    // The charset is part of the exact match because the Arabic text depends on being read as
    // UTF-8.
    assert.equal(response.headers.get('content-type'), 'text/html; charset=utf-8');
    const html = await response.text();
    assert.match(html, /<html lang="ar" dir="rtl">/);
    assert.match(html, /سياسة الخصوصية/);
  });

  it('serves the artwork as a real PNG', async () => {
    const response = await fetch(`${t.base}/app_icon.png`);
    assert.equal(response.headers.get('content-type'), 'image/png');
    const bytes = Buffer.from(await response.arrayBuffer());
    // These eight bytes are the PNG signature, so the body itself is checked and not just its
    // declared type.
    assert.deepEqual([...bytes.subarray(0, 8)], [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  // The path lies under the app's own API prefix, where a client parses JSON and would fail on an
  // HTML error page.
  it('answers unknown paths with JSON 404', async () => {
    const response = await readJson(await fetch(`${t.base}/admin/api/nothing.php`));
    assert.equal(response.status, 404);
    assert.equal(response.json.success, false);
  });
});
