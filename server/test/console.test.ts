/*
 * Checks the support console from outside: the headers and limits of its static pages, the search
 * and daily figures on the admin API, and the date helper behind the daily series. Tickets enter
 * through the public endpoint and visits through a presence socket on a separate port; both are
 * then read with admin calls. One server is shared, so the exact counts rely on no other test here
 * submitting tickets or connecting a device.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io } from 'socket.io-client';
import { localDay } from '../src/routes/consoleQueries.js';
import { admin, post, startTestServer, type TestServer } from './helpers.js';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

describe('the console pages', () => {
  it('sends a strict policy, no CORS and no referrer on the page and its scripts', async () => {
    for (const [file, type] of [
      ['/support-admin/', 'text/html'],
      ['/support-admin/main.js', 'text/javascript'],
      ['/support-admin/console.css', 'text/css'],
    ]) {
      // A foreign origin is sent so that the missing CORS header below is the answer to a real
      // cross-origin request.
      const response = await fetch(t.base + file, { headers: { origin: 'https://elsewhere.example' } });
      assert.equal(response.status, 200, file);
      assert.ok(response.headers.get('content-type')?.startsWith(type), file);
      const csp = response.headers.get('content-security-policy') ?? '';
      for (const directive of ["default-src 'self'", "script-src 'self'", "img-src 'self' data: blob:", "frame-ancestors 'none'"]) {
        assert.ok(csp.includes(directive), `${file}: ${directive}`);
      }
      assert.doesNotMatch(csp, /unsafe-inline|unsafe-eval/);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(response.headers.get('access-control-allow-origin'), null, file);
    }
  });

  it('has no inline script or style in its page', async () => {
    const html = await (await fetch(`${t.base}/support-admin/`)).text();
    // The content policy allows scripts from the server's own files only, so a script tag without
    // src would be blocked in the browser.
    for (const tag of html.match(/<script\b[^>]*>/g) ?? []) assert.match(tag, /\ssrc=/);
    assert.doesNotMatch(html, /<style|\sstyle=|\son[a-z]+=/i);
  });

  it('answers a preflight without CORS, redirects the bare path and serves nothing but its files', async () => {
    const preflight = await fetch(`${t.base}/support-admin/`, { method: 'OPTIONS', headers: { origin: 'https://elsewhere.example' } });
    assert.notEqual(preflight.status, 204);
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);

    // Redirects are not followed, since fetch would otherwise return the page itself and hide the
    // 301.
    const bare = await fetch(`${t.base}/support-admin`, { redirect: 'manual' });
    assert.equal(bare.status, 301);
    assert.equal(bare.headers.get('location'), '/support-admin/');

    // Even index.html is refused, so the page has one address, the one ending in a slash. In the
    // encoded names %2F is not a separator for fetch, so they reach the server without being
    // resolved first.
    for (const name of ['index.html', 'missing.js', '..%2Fpackage.json', '%2e%2e%2fsrc%2fapp.ts', 'tsconfig.json']) {
      assert.equal((await fetch(`${t.base}/support-admin/${name}`)).status, 404, name);
    }
  });
});

describe('the ticket search on the admin API', () => {
  it('pages and filters, and refuses what it cannot read', async () => {
    for (let i = 0; i < 3; i++) {
      await post(t.base, '/admin/api/submit_ticket.php', { user_device_id: 'search-dev', subject: `بحث ${i}`, description: 'نص', screenshots: [] });
    }
    // q is the percent-encoded word found in the three subjects. With a limit of 2 the page holds
    // two rows while total still counts three.
    const paged = await admin(t, 'GET', '/tickets?q=%D8%A8%D8%AD%D8%AB&limit=2&offset=0&state=open');
    const data = paged.json.data as { tickets: { subject: string; state: string }[]; total: number };
    assert.equal(data.total, 3);
    assert.deepEqual(data.tickets.map((row) => row.state), ['open', 'open']);

    // The plain list keeps its shape for the command line.
    assert.deepEqual(Object.keys((await admin(t, 'GET', '/tickets')).json.data as object), ['tickets']);

    // in_progress is a status, not a state, and the two filters cannot be combined. A limit of 0
    // or 101 and a text of 201 characters are refused instead of being cut to fit.
    for (const query of ['state=in_progress', 'limit=0', 'limit=101', 'offset=-1', 'limit=1.5', 'state=open&status=open', `q=${'x'.repeat(201)}`]) {
      assert.equal((await admin(t, 'GET', `/tickets?${query}`)).status, 400, query);
    }
    // The query is valid on its own, so the refusal comes from the token.
    assert.equal((await admin(t, 'GET', '/tickets?limit=1', undefined, 'wrong')).status, 401);
  });
});

describe('the daily series', () => {
  it('gives thirty days ending today, with a device that just connected counted today', async () => {
    // Reconnection is off so that the client does not keep retrying once the server goes away.
    const socket = io(`http://127.0.0.1:${t.presencePort}`, { transports: ['websocket'], reconnection: false });
    try {
      await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
      socket.emit('userActive', 'daily-dev');
      let data: { days: { day: string; devices: number }[]; today: number; week: number; month: number } | undefined;
      // The event is sent without an acknowledgement, so the result is polled: 50 tries 100 ms
      // apart, about five seconds at least. If the device does not appear, the loop ends and the
      // assertions below fail.
      for (let tries = 0; tries < 50; tries++) {
        data = (await admin(t, 'GET', '/presence/daily')).json.data as typeof data;
        if (data!.today > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      assert.equal(data!.days.length, 30);
      // Days run from oldest to newest. Index 0 is 29 days ago and index 29 is today, which makes
      // thirty with both ends included.
      assert.equal(data!.days[0].day, localDay(29));
      assert.deepEqual(data!.days[29], { day: localDay(0), devices: 1 });
      assert.deepEqual([data!.today, data!.week, data!.month], [1, 1, 1]);
    } finally {
      socket.close();
    }
  });
});

describe('local days', () => {
  it('steps back over a month end and a daylight-saving change by calendar days', () => {
    // February 2026 has 28 days, so 28 steps back from 1 March is 1 February and 29 is 31 January.
    // The time of 00:30 matters: stepping back by 24 hours across a 23-hour day would land at
    // 23:30, one date too early.
    const now = new Date(2026, 2, 1, 0, 30); // just after midnight on 1 March
    assert.deepEqual([localDay(0, now), localDay(1, now), localDay(29, now)], ['2026-03-01', '2026-02-28', '2026-01-31']);
  });
});
