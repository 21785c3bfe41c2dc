// The maker's console in the browser, against the real server only (not the app's web build):
// what it sends is read back through the paths the app itself calls.
import assert from 'node:assert/strict';
import { solidPng } from '../png.mjs';
import { io } from 'socket.io-client';
import { startMakerServer } from '../../server/testing/startServer.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('../harness.mjs').JourneyContext} JourneyContext */

/**
 * Opens the console and records every content-policy refusal, so a page that breaks its own
 * policy fails the journey.
 * @param {JourneyContext} ctx
 */
async function openConsole({ page, urls }) {
  // An init script runs in every new document before the page's own scripts, so it has to be added
  // before goto to catch refusals during loading. Each reload starts an empty list, so a later
  // check covers only the document loaded last.
  await page.addInitScript(() => {
    /** @type {string[]} */
    const seen = [];
    // Defined without writable, so the page cannot swap the list by assignment; the listener still
    // pushes into the same array.
    Object.defineProperty(window, '__cspViolations', { value: seen });
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  // Expects a tab that holds no token yet: with one kept, the sign-in page would not appear and
  // the wait would time out.
  await page.goto(`${urls.server}/support-admin/`);
  await page.getByTestId('page-signin').waitFor();
}

/**
 * @param {Page} page
 * @param {string} token
 */
async function signIn(page, token) {
  // Needs the sign-in page to be open already. It resolves only once the ticket list shows, so a
  // refused token ends in a timeout here rather than in a confusing failure later.
  await page.getByTestId('signin-token').fill(token);
  await page.getByTestId('signin-submit').click();
  await page.getByTestId('page-tickets').waitFor();
}

/**
 * The admin token the journeys' server was started with.
 * @param {JourneyContext['services']['maker']} maker
 */
function tokenOf(maker) {
  // The token may be absent by type; failing here gives a clear message and narrows the return
  // value to a string.
  assert.ok(maker.adminToken, 'the journeys\' server has an admin token');
  return maker.adminToken;
}

/**
 * A JSON answer's body as an object.
 * @param {{ json: unknown }} res
 */
const body = (res) => /** @type {Record<string, unknown>} */ (res.json);

/** @param {Page} page */
async function noViolations(page) {
  // Works only after openConsole has installed the list, since an undefined value would not equal
  // the empty array. Comparing the whole list, not its length, puts the refused directive and
  // address into the failure message.
  assert.deepEqual(await page.evaluate(() => /** @type {{ __cspViolations: string[] }} */ (/** @type {unknown} */ (window)).__cspViolations), []);
}

/**
 * A ticket as the app files it.
 * @param {JourneyContext['services']['maker']} maker
 * @param {{ device: string, subject: string, description: string, screenshots?: string[] }} ticket
 */
async function submit(maker, { device, subject, description, screenshots = [] }) {
  // Goes through the path the app posts to, not the console's own, with screenshots as bare base64
  // strings. The returned id later builds test ids such as ticket-row-<id>, and the raw answer is
  // the message if the server refuses.
  const res = await maker.request('POST', '/admin/api/submit_ticket.php', { user_device_id: device, subject, description, screenshots });
  assert.equal(body(res).success, true, res.text);
  return /** @type {{ ticket_id: number }} */ (body(res).data).ticket_id;
}

/**
 * Finds a ticket by a word of it and opens it.
 * @param {Page} page
 * @param {string} text
 * @param {number} id
 */
async function openTicket(page, text, id) {
  // Searching first brings the row into view whatever else the list holds, so the text should be
  // unique to the ticket. The thread is awaited as well as the page, so callers can read messages
  // at once.
  await page.getByTestId('ticket-search').fill(text);
  await page.getByTestId('ticket-search-submit').click();
  await page.getByTestId(`ticket-row-${id}`).click();
  await page.getByTestId('page-ticket').waitFor();
  await page.getByTestId('ticket-thread').waitFor();
}

/** @type {import('../harness.mjs').Journey[]} */
/** @type {import('../harness.mjs').Journey[]} */
const consoleJourneys = [
  {
    name: 'console: a wrong token is refused, the right one is kept for the tab only, and signing out forgets it',
    async run(ctx) {
      const { page, services } = ctx;
      await openConsole(ctx);
      await page.getByTestId('signin-token').fill('not-the-token');
      await page.getByTestId('signin-submit').click();
      await page.getByTestId('signin-error').filter({ hasText: 'رمز الدخول غير صحيح.' }).waitFor();
      // A refused token must leave no key at all: storing it before the server has accepted it
      // would fail here.
      assert.deepEqual(await page.evaluate(() => Object.keys(sessionStorage)), []);

      await signIn(page, tokenOf(services.maker));
      // Values are searched rather than a named key, so the check does not depend on what the
      // console calls its entry.
      const stored = await page.evaluate(() => Object.values(sessionStorage));
      assert.ok(stored.includes(tokenOf(services.maker)));
      // An address ends up in the browser history and in server logs, so the token must stay out
      // of it, and the next line checks the script-visible cookies too.
      assert.ok(!page.url().includes(tokenOf(services.maker)), page.url());
      assert.deepEqual(await page.evaluate(() => document.cookie), '');
      // A reload in the same tab stays signed in.
      await page.reload();
      await page.getByTestId('page-tickets').waitFor();

      await page.getByTestId('signout').click();
      await page.getByTestId('page-signin').waitFor();
      assert.ok(!(await page.evaluate(() => Object.values(sessionStorage))).includes(tokenOf(services.maker)));
      // The second reload shows that signing out cleared what a reload reads back, not just the
      // page on screen.
      await page.reload();
      await page.getByTestId('page-signin').waitFor();
      await noViolations(page);
    },
  },
  {
    name: 'console: a ticket the app sent with an image is answered with an image, read by the app, closed, re-opened and deleted',
    async run(ctx) {
      const { page, services } = ctx;
      const maker = services.maker;
      const device = `console-device-${Date.now()}`;
      // The time stamp makes the word unique; it goes into the subject, and openTicket later
      // searches for it.
      const word = `الإشعار${Date.now()}`;
      const id = await submit(maker, {
        device,
        subject: `${word} لا يظهر`,
        description: 'لا يصلني إشعار الفجر منذ أسبوع.',
        screenshots: [solidPng([200, 40, 40], 32).toString('base64')],
      });

      await openConsole(ctx);
      await signIn(page, tokenOf(maker));
      // A ticket just filed has to be listed under the open filter before anyone answers it.
      await page.getByTestId('filter-open').click();
      await page.getByTestId(`ticket-row-${id}`).waitFor();
      await openTicket(page, word, id);
      await page.getByTestId('message-description').getByText('لا يصلني إشعار الفجر').waitFor();

      // The user's image: fetched with the token, shown from a blob: URL, opened full size.
      const thumb = page.getByTestId('message-description').getByTestId('thumb').locator('img');
      await thumb.waitFor();
      assert.match(String(await thumb.getAttribute('src')), /^blob:/);
      // A broken image also reports complete, but with a natural width of 0. Requiring 32, the
      // size given to solidPng, shows that the user's own picture was decoded.
      await page.waitForFunction((el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth === 32, await thumb.elementHandle());
      await page.getByTestId('message-description').getByTestId('thumb').click();
      await page.getByTestId('image-viewer').waitFor();
      await page.getByTestId('image-viewer-close').click();
      await page.getByTestId('image-viewer').waitFor({ state: 'detached' });

      // A file named and typed as a PNG that is none: the server refuses it, the console says so in Arabic.
      await page.getByTestId('reply-text').fill('تجربة');
      // Only the bytes are wrong here: the name and the type both claim PNG, so the refusal has to
      // come from looking at the content.
      await page.getByTestId('reply-images').setInputFiles([{ name: 'fake.png', mimeType: 'image/png', buffer: Buffer.from('not an image') }]);
      await page.getByTestId('reply-send').click();
      await page.getByTestId('reply-error').filter({ hasText: 'المرفق رقم ١ ليس صورة PNG أو JPEG أو WebP سليمة.' }).waitFor();

      // The answer, with an image of the maker's.
      await page.getByTestId('reply-agent').fill('سارة من الدعم');
      await page.getByTestId('reply-text').fill('فعّل إذن الإشعارات الدقيقة من إعدادات الهاتف.');
      // Setting the files replaces the input's earlier selection, so the fake file is not sent
      // along with this one.
      await page.getByTestId('reply-images').setInputFiles([{ name: 'steps.png', mimeType: 'image/png', buffer: solidPng([40, 160, 80], 32) }]);
      // Waiting for the preview makes sure the form has taken up the picked image before the reply
      // is sent.
      await page.getByTestId('reply-previews').locator('img').waitFor();
      await page.getByTestId('reply-send').click();
      await page.getByTestId('ticket-flash').filter({ hasText: 'أُرسل الرد.' }).waitFor();
      await page.getByTestId('ticket-thread').getByText('فعّل إذن الإشعارات الدقيقة').waitFor();

      // The app reads it as the device that filed the ticket.
      const seen = await maker.request('POST', '/admin/api/get_tickets.php', { user_device_id: device, ticket_id: id });
      const replies = /** @type {{ replies: { admin_username: string, reply_text: string, attachments: { file_path: string }[] }[] }} */ (body(seen).data).replies;
      // Exactly one reply, with one attachment below, also shows that the refused attempt stored
      // nothing on the ticket.
      assert.equal(replies.length, 1);
      assert.equal(replies[0].admin_username, 'سارة من الدعم');
      assert.equal(replies[0].reply_text, 'فعّل إذن الإشعارات الدقيقة من إعدادات الهاتف.');
      assert.equal(replies[0].attachments.length, 1);

      // Answered now, then closed and re-opened.
      await page.getByTestId('ticket-close').click();
      await page.getByTestId('ticket-flash').filter({ hasText: 'أُغلقت التذكرة.' }).waitFor();
      // The status is read from the server as well, since the message on the page alone would not
      // show that the change was stored.
      assert.equal((await maker.admin.ticket(id)).ticket.status, 'closed');
      await page.getByTestId('back-to-tickets').click();
      await page.getByTestId('filter-closed').click();
      await page.getByTestId(`ticket-row-${id}`).getByText('مغلقة').waitFor();
      await page.getByTestId(`ticket-row-${id}`).click();
      await page.getByTestId('ticket-reopen').click();
      await page.getByTestId('ticket-flash').filter({ hasText: 'أعيد فتح التذكرة.' }).waitFor();
      // A re-opened ticket gets a status of its own, so comparing with "open" here would fail.
      assert.equal((await maker.admin.ticket(id)).ticket.status, 'reopened');

      // Deleting names what goes; cancelling keeps it.
      await page.getByTestId('ticket-delete').click();
      const what = await page.getByTestId('delete-what').innerText();
      // The Arabic phrase says "with one reply and two images": one image came with the ticket and
      // one with the reply, 1 + 1 = 2. The refused file is not counted.
      for (const part of [`${word} لا يظهر`, 'مع رد واحد وصورتين']) assert.ok(what.includes(part), what);
      await page.getByTestId('delete-cancel').click();
      // Cancelling only closes the question; the ticket must still be readable on the server
      // before the real deletion starts.
      assert.equal((await maker.admin.ticket(id)).ticket.id, id);
      await page.getByTestId('ticket-delete').click();
      await page.getByTestId('delete-confirm').click();
      await page.getByTestId('tickets-flash').filter({ hasText: 'مع صورتين' }).waitFor();
      // The same request returned the ticket earlier in this journey, so a failure now can be put
      // down to the deletion.
      const gone = await maker.request('POST', '/admin/api/get_tickets.php', { user_device_id: device, ticket_id: id });
      assert.equal(body(gone).success, false);
      await noViolations(page);
    },
  },
  {
    name: 'console: an announcement is previewed as the app shows it, published and read through the app\'s sync',
    async run(ctx) {
      const { page, services } = ctx;
      const title = `تذكير بصيام الاثنين ${Date.now()}`;
      await openConsole(ctx);
      await signIn(page, tokenOf(services.maker));
      await page.getByTestId('nav-announcements').click();
      // With nothing typed yet, the preview falls back to a default title; checking it first shows
      // that the later text comes from the field.
      await page.getByTestId('announce-preview').getByText('إشعار').waitFor();
      await page.getByTestId('announce-title').fill(title);
      // The line break is part of the test: the same string, break included, is expected back from
      // the app's feed.
      await page.getByTestId('announce-body').fill('صيام الاثنين والخميس سنة.\nلا تنسَ النية.');
      await page.getByTestId('announce-preview').getByText(title).waitFor();
      await page.getByTestId('announce-payload').fill('{"screen":"quran"}');
      await page.getByTestId('announce-publish').click();
      await page.getByTestId('announce-done').waitFor();

      const feed = await services.maker.request('GET', '/api/get_notifications.php?last_id=0');
      // The console does not hand over the new id, so the entry is found by its stamped title. Its
      // id then locates the matching row in the console's own list.
      const found = /** @type {{ notifications: { id: number, title: string, body: string, payload: string | null }[] }} */ (body(feed)).notifications.find((n) => n.title === title);
      assert.ok(found, feed.text);
      assert.equal(found.body, 'صيام الاثنين والخميس سنة.\nلا تنسَ النية.');
      // The payload comes back as the very string typed, not as a parsed object, so it is compared
      // as text.
      assert.equal(found.payload, '{"screen":"quran"}');
      await page.getByTestId(`announcement-${found.id}`).getByText(title).waitFor();
      await noViolations(page);
    },
  },
  {
    name: 'console: the latest version and its notes are set, the dialog previewed and the app\'s update check reads them',
    async run(ctx) {
      const { page, services } = ctx;
      await openConsole(ctx);
      await signIn(page, tokenOf(services.maker));
      await page.getByTestId('nav-version').click();
      await page.getByTestId('version-form').waitFor();
      await page.getByTestId('version-google_play_version').fill('9.4.0');
      await page.getByTestId('version-google_play_url').fill('https://example.org/store/sakinor');
      // The blank line between the notes is deliberate. The preview keeps it as typed, while the
      // stored list drops it: three typed lines become two entries.
      await page.getByTestId('version-whats_new_google').fill('إصلاح تنبيه الفجر\n\nقراءة أسرع للمصحف');
      assert.equal(await page.getByTestId('version-preview-message').innerText(), 'ملاحظات التحديث:\n\nإصلاح تنبيه الفجر\n\nقراءة أسرع للمصحف');
      await page.getByTestId('version-save').click();
      await page.getByTestId('version-done').waitFor();

      const record = await services.maker.request('GET', '/admin/api/get_app_version.php');
      const data = /** @type {{ data: Record<string, unknown> }} */ (body(record)).data;
      assert.equal(data.google_play_version, '9.4.0');
      assert.equal(data.google_play_url, 'https://example.org/store/sakinor');
      assert.deepEqual(data.whats_new_google, ['إصلاح تنبيه الفجر', 'قراءة أسرع للمصحف']);
      // Read back after a reload: the form shows what is stored.
      await page.reload();
      // No second sign-in is needed, because the token outlives a reload in the same tab. The form
      // fills after loading, so the text is awaited rather than read once.
      await page.getByTestId('version-preview-message').getByText('قراءة أسرع للمصحف').waitFor();
      await noViolations(page);
    },
  },
  {
    name: 'console: the devices page counts and charts the devices a test connected',
    async run(ctx) {
      const { page, services } = ctx;
      const maker = services.maker;
      // Asks the server for today's device count directly, with the admin token as a bearer
      // header, to give a figure that does not come from the page.
      const daily = async () => {
        const res = await fetch(`${maker.baseUrl}/support-admin/api/presence/daily`, { headers: { authorization: `Bearer ${tokenOf(maker)}` } });
        return /** @type {{ data: { today: number } }} */ (await res.json()).data.today;
      };
      // Must be read before the sockets connect, otherwise the two new devices would already be
      // part of the baseline.
      const before = await daily();
      const ids = [`console-presence-a-${Date.now()}`, `console-presence-b-${Date.now()}`];
      const sockets = ids.map((id) => {
        // Reconnection is off, so a failed connection is not retried in the background; it shows
        // up as the presence wait below not being met.
        const socket = io(maker.presenceUrl, { transports: ['websocket'], reconnection: false });
        socket.on('connect', () => {
          socket.emit('registerVisitor', id);
          socket.emit('userActive', id);
        });
        return socket;
      });
      try {
        // Both events must have reached the server before the console opens, or the page could
        // draw its figures without these devices.
        await maker.admin.waitForPresence((events) => ids.every((id) => events.some((e) => e.device_id === id && e.event === 'userActive')));
        await openConsole(ctx);
        await signIn(page, tokenOf(maker));
        await page.getByTestId('nav-presence').click();
        await page.getByTestId('presence-chart').waitFor();
        const bars = page.getByTestId('presence-chart').locator('rect.bar');
        assert.equal(await bars.count(), 30);
        // The last bar stands for today; its raw number sits in a data attribute, so it needs no
        // conversion from Arabic digits.
        const today = Number(await bars.last().getAttribute('data-devices'));
        const devices = await maker.admin.connected();
        // The set counts devices rather than connections: two entries with the same device_id add
        // only one.
        const connectedNow = new Set(devices.map((d) => d.device_id)).size;
        assert.ok(ids.every((id) => devices.some((d) => d.device_id === id)));
        // The page writes Arabic-Indic digits, which run from U+0660 to U+0669, so subtracting
        // 0x660 gives the value: "١٢" becomes "12" and then 12.
        const digits = (/** @type {string} */ s) => Number(s.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)));
        assert.equal(digits(await page.getByTestId('presence-connected').innerText()), connectedNow);
        assert.equal(digits(await page.getByTestId('presence-today').innerText()), today);
        // At least two more, not exactly two: the stamped ids are new devices, but the check
        // leaves room for others connecting meanwhile.
        assert.ok(today >= before + 2, `${before} then ${today}`);
        await noViolations(page);
      } finally {
        // Closed even when an assertion throws, and before onItsOwnServer stops the server they
        // are connected to.
        for (const socket of sockets) socket.close();
      }
    },
  },
  {
    name: 'console: a ticket written as HTML is shown as text and runs nothing',
    async run(ctx) {
      const { page, services } = ctx;
      const marker = `حقن${Date.now()}`;
      // Each piece of markup would set a different number, so a failing run tells which one fired:
      // 1 the subject, 2 and 3 the description, 4 the reply.
      const subject = `${marker} <img src=x onerror="window.__injected=1"><b>غامق</b>`;
      const description = `<script>window.__injected=2</script><img src=/x onerror="window.__injected=3">`;
      const id = await submit(services.maker, { device: `console-html-${Date.now()}`, subject, description });
      // Sent through the server helper rather than the console's form, so the reply's author and
      // text both reach the thread as markup.
      await services.maker.admin.reply(id, '<i>فريق</i>', '<svg onload="window.__injected=4"></svg>');

      await openConsole(ctx);
      await signIn(page, tokenOf(services.maker));
      await page.getByTestId('ticket-search').fill(marker);
      await page.getByTestId('ticket-search-submit').click();
      const row = page.getByTestId(`ticket-row-${id}`);
      assert.ok((await row.innerText()).includes(subject));
      // Finding the raw text is not enough, so the row must also contain no element made from it.
      assert.equal(await row.locator('img, b').count(), 0);
      await row.click();
      await page.getByTestId('ticket-thread').waitFor();
      assert.equal(await page.getByTestId('ticket-subject').innerText(), subject);
      const thread = page.getByTestId('ticket-thread');
      assert.ok((await thread.innerText()).includes(description));
      assert.ok((await thread.innerText()).includes('<svg onload="window.__injected=4"></svg>'));
      assert.ok((await thread.innerText()).includes('<i>فريق</i>'));
      // The ticket was filed without screenshots, so the thread has no image of its own and even
      // one img element would come from the markup.
      assert.equal(await thread.locator('script, img, svg, i').count(), 0);
      // An image's error handler runs only after its load has failed, so checking at once could
      // miss a handler that was still about to fire.
      await page.waitForTimeout(200);
      assert.equal(await page.evaluate(() => /** @type {{ __injected?: number }} */ (/** @type {unknown} */ (window)).__injected), undefined);
      await noViolations(page);
    },
  },
];

/**
 * Each console journey runs against a maker's server of its own: what it publishes (a newer
 * version, announcements) would otherwise reach the app's journeys that follow.
 * @param {import('../harness.mjs').Journey} journey
 * @returns {import('../harness.mjs').Journey}
 */
const onItsOwnServer = (journey) => ({
  ...journey,
  async run(ctx) {
    // Started outside the try: if starting fails there is no server to stop, and the error goes
    // straight to the caller.
    const maker = await startMakerServer();
    try {
      // Both references have to change together. The page opens urls.server while the journeys
      // file and read tickets through services.maker; replacing only one would have them talk to
      // different servers. The context is copied, so the caller's object keeps its own server.
      await journey.run({ ...ctx, services: { ...ctx.services, maker }, urls: { ...ctx.urls, server: maker.baseUrl } });
    } finally {
      // Awaited in finally, so the server is shut down after a failed journey too, before control
      // returns to the caller.
      await maker.stop();
    }
  },
});

/**
 * Wrapping at the export means a journey added to the list gets its own server without asking for
 * one.
 */
export const journeys = consoleJourneys.map(onItsOwnServer);
