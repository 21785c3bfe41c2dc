/*
 * Takes one support ticket from its first sending to its closing, playing both sides: the user
 * through the browser page, the support staff through the server's admin client. The two sides
 * meet in the ticket id, which is looked up on the server by the subject typed into the form. Each
 * change made by support comes before the page step that should show it, so the order of the steps
 * is part of the check.
 */
import assert from 'node:assert/strict';
import { solidPng } from '../png.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {(page: Page, text: string) => import('playwright-core').Locator} */
const title = (page, text) => page.getByTestId('header-title').filter({ hasText: text });

/**
 * @param {Page} page
 * @param {string} from
 */
async function back(page, from) {
  // Playwright refuses to click a locator that matches several elements, so the last one in
  // document order is taken.
  await page.getByTestId('header-back').last().click();
  // The title awaited here is that of the page being left, not of the one returned to; once it is
  // gone from the DOM, later lookups cannot hit the old page.
  await title(page, from).waitFor({ state: 'detached' });
}

/**
 * @param {Page} page
 * @param {string} text
 */
async function messageShown(page, text) {
  // Matching on the text keeps an earlier message in the same bar from ending the wait.
  await page.getByTestId('message-bar').filter({ hasText: text }).waitFor();
}

/**
 * Whether every image under the test id has really been decoded by the browser.
 * @param {Page} page
 * @param {string} testId
 */
async function imagesLoaded(page, testId) {
  // The promise is created inside the page, and evaluate waits for its result. It gives false on a
  // timeout instead of rejecting, so the caller's assert fails with its own message.
  return page.getByTestId(testId).evaluate(
    (el) => new Promise((resolve) => {
      const started = Date.now();
      const check = () => {
        const imgs = [...el.querySelectorAll('img')];
        // An empty list would pass every(), hence the length check. A broken image also counts as
        // complete, but its naturalWidth is 0.
        if (imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0)) return resolve(true);
        if (Date.now() - started > 5000) return resolve(false);
        setTimeout(check, 100);
      };
      check();
    }),
  );
}

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'a ticket with two images is opened, answered by support, replied to and closed',
    async run({ page, urls, services, errors }) {
      const admin = services.maker.admin;
      // The time in the subject sets this run's ticket apart from others on the same server.
      const subject = `التنبيه لا يعمل ${Date.now()}`;
      // Two different colours make the files differ, so swapped attachments would fail the byte
      // comparison.
      const first = solidPng([200, 30, 30]);
      const second = solidPng([30, 30, 200]);

      // The home screen may ask about notifications on the way; that is not this journey's matter.
      await page.addLocatorHandler(page.getByTestId('dialog').filter({ hasText: 'السماح بالإشعارات' }), async () => {
        // Playwright runs this handler when the dialog is up as it is about to act, then carries
        // on with the interrupted action once the dialog is hidden.
        await page.getByTestId('dialog-action-0').click();
      });
      await page.goto(urls.web);
      await page.getByTestId('bottom-nav-bar').waitFor();
      await page.getByTestId('feature-3').click();
      await title(page, 'تذاكر الدعم الخاصة بي').waitFor();
      const failed = page.getByTestId('tickets-failed');
      // Waiting for either outcome lets a failed load be reported at once with its own text, not
      // as a timeout.
      await page.getByTestId('tickets-empty').or(failed).waitFor();
      // The text is read only when the element exists, as innerText would otherwise wait for it
      // until the timeout.
      assert.equal(await failed.count(), 0, `the list loads: ${await failed.count() ? await failed.innerText() : ''}`);

      // The form: two fields and two images through the browser's file input.
      await page.getByTestId('tickets-add').click();
      await title(page, 'إرسال تذكرة دعم').waitFor();
      await page.getByTestId('ticket-subject').fill(subject);
      await page.getByTestId('ticket-description').fill('لا يصدر صوت الأذان منذ التحديث.');
      // The wait is set up before the click and left unawaited: awaiting it here would block the
      // click that opens the chooser.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('ticket-attach').click();
      await (await chooser).setFiles([
        { name: 'first.png', mimeType: 'image/png', buffer: first },
        { name: 'second.png', mimeType: 'image/png', buffer: second },
      ]);
      await page.getByTestId('image-chip-1').getByText('second.png').waitFor();
      await page.getByTestId('image-chip-0').getByText('first.png').waitFor();
      await page.getByTestId('ticket-send').click();
      await messageShown(page, 'تم إرسال التذكرة بنجاح.');
      await page.getByTestId('image-chips').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('ticket-subject').inputValue(), '');

      // The server holds both images, in order, byte for byte.
      const ticket = (await admin.listTickets()).find((t) => t.subject === subject);
      assert.ok(ticket, 'the ticket reached the server');
      const stored = await admin.ticket(ticket.id);
      assert.equal(stored.attachments.length, 2);
      for (const [i, expected] of [first, second].entries()) {
        const res = await fetch(`${urls.server}/admin/${stored.attachments[i].file_path}`);
        assert.deepEqual(Buffer.from(await res.arrayBuffer()), expected, `image ${i + 1} round-trips`);
      }

      // Support answers; the list, asked again, opens the thread with the answer in it.
      await admin.reply(ticket.id, 'أحمد', 'شكراً لك، نعمل على إصلاح المشكلة.');
      await back(page, 'إرسال تذكرة دعم');
      await page.getByTestId('tickets-refresh').click();
      // The list was empty at the start, so card 0 is this ticket; its subject appearing shows
      // that the refresh has arrived.
      await page.getByTestId('ticket-card-0').getByText(subject).waitFor();
      await page.getByTestId('ticket-card-0').click();
      await title(page, `تفاصيل التذكرة #${ticket.id}`).waitFor();
      await page.getByTestId('reply-0').getByText('الرد من الدعم: أحمد').waitFor();
      await page.getByTestId('reply-0').getByText('شكراً لك، نعمل على إصلاح المشكلة.').waitFor();
      assert.ok(await imagesLoaded(page, 'attachment-0'), 'the first thumbnail loads from the server');
      assert.ok(await imagesLoaded(page, 'attachment-1'), 'the second thumbnail loads from the server');
      await page.getByTestId('attachment-1').click();
      assert.ok(await imagesLoaded(page, 'image-viewer'), 'the viewer shows the whole image');
      // A click lands in the centre by default, where the image may lie; the offset puts it 8
      // pixels in from the top left corner.
      await page.getByTestId('image-viewer-backdrop').click({ position: { x: 8, y: 8 } });
      await page.getByTestId('image-viewer').waitFor({ state: 'detached' });

      // The user replies from the composer.
      await page.getByTestId('reply-text').fill('شكراً، بانتظاركم.');
      await page.getByTestId('reply-send').click();
      await messageShown(page, 'تم إرسال الرد بنجاح.');
      await page.getByTestId('reply-1').getByText('الرد من المستخدم:').waitFor();
      await page.getByTestId('reply-1').getByText('شكراً، بانتظاركم.').waitFor();

      // Closed by support: the thread can only be read.
      await admin.setStatus(ticket.id, 'closed');
      await back(page, `تفاصيل التذكرة #${ticket.id}`);
      // Refresh is not pressed this time, so the list has to pick up the new status by itself on
      // return.
      await page.getByTestId('ticket-card-0-status').getByText('مغلقة').waitFor();
      await page.getByTestId('ticket-card-0').click();
      await page.getByTestId('detail-status').getByText('مغلقة').waitFor();
      // count() does not wait, and on a half-drawn thread it would give 0 for the composer too.
      // Waiting for the last reply first gives the zeros below their meaning.
      await page.getByTestId('reply-1').waitFor();
      assert.equal(await page.getByTestId('reply-composer').count(), 0);
      assert.equal(await page.getByText('أضف ردك:').count(), 0);
      assert.deepEqual(errors, []);
    },
  },
];
