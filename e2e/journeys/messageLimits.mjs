import assert from 'node:assert/strict';
import { renameSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startAtHome } from '../steps.mjs';

/** @typedef {import('playwright-core').Page} Page */

const artifact = (/** @type {string} */ name) => fileURLToPath(new URL(`../artifacts/${name}`, import.meta.url));

/** @param {Page} page @param {string} text */
const messageShown = (page, text) => page.getByTestId('message-bar').filter({ hasText: text }).waitFor();

/**
 * A horizontal mouse drag across most of the pager, rightwards: the next item comes in.
 * @param {Page} page
 */
async function nextItem(page) {
  const box = await page.getByTestId('azkar-pager').boundingBox();
  assert.ok(box, 'the pager is shown');
  const y = box.y + box.height * 0.4;
  const from = box.x + box.width * 0.2;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + (i * box.width * 0.6) / 10, y);
  await page.mouse.up();
}

/** @param {Page} page @param {string} testId @param {number} x */
async function settledAt(page, testId, x) {
  await page.waitForFunction(
    ([id, want]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el && Math.abs(el.getBoundingClientRect().x - want) < 2;
    },
    /** @type {[string, number]} */ ([testId, x]),
  );
}

/** The page as it stands, at the runner's size and at a small phone's. @param {Page} page @param {string} name */
async function shoot(page, name) {
  await page.screenshot({ path: artifact(`${name}-412.png`) });
  await page.setViewportSize({ width: 360, height: 640 });
  await page.screenshot({ path: artifact(`${name}-360.png`) });
}

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'a dhikr the collection has no recording for says so instead of a player error',
    async run({ page, context, urls, errors }) {
      await startAtHome(page, context, urls);
      await page.getByTestId('feature-1').click();
      // "أذكار الاستيقاظ من النوم": its fourth item has no recording in the collection.
      const card = page.getByTestId('azkar-category-2');
      await card.waitFor();
      assert.match(await card.innerText(), /أذكار الاستيقاظ من النوم/);
      await card.click();
      await page.getByTestId('azkar-item-0').waitFor();
      const first = await page.getByTestId('azkar-item-0').boundingBox();
      assert.ok(first, 'the first item is laid out');
      for (let i = 1; i <= 3; i++) {
        await nextItem(page);
        await settledAt(page, `azkar-item-${i}`, first.x);
      }
      await page.getByTestId('azkar-play-3').click();
      await messageShown(page, 'لا يتوفر تسجيل لهذا الذكر.');
      assert.equal(await page.getByTestId('message-bar').filter({ hasText: 'خطأ' }).count(), 0);
      assert.notEqual(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
      await shoot(page, 'azkar-no-recording');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a recording the server has lost says there is none, where the browser can only call it undecodable',
    async run({ page, context, urls, services, errors }) {
      // The third item's file taken away: the server answers its 404 envelope.
      const file = join(services.adhkarAudioDir, '3.mp3');
      const kept = `${file}.away`;
      renameSync(file, kept);
      try {
        await startAtHome(page, context, urls);
        await page.getByTestId('feature-1').click();
        await page.getByTestId('azkar-category-2').click();
        await page.getByTestId('azkar-item-0').waitFor();
        const first = await page.getByTestId('azkar-item-0').boundingBox();
        assert.ok(first, 'the first item is laid out');
        for (let i = 1; i <= 2; i++) {
          await nextItem(page);
          await settledAt(page, `azkar-item-${i}`, first.x);
        }
        await page.getByTestId('azkar-play-2').click();
        await messageShown(page, 'لا يتوفر تسجيل لهذا الذكر.');
        assert.equal(await page.getByTestId('message-bar').filter({ hasText: 'خطأ' }).count(), 0);
      } finally {
        renameSync(kept, file);
      }
      // The browser's own complaint about the failed load is its console's, not the app's.
      assert.deepEqual(errors.filter((e) => !/404|Failed to load resource/.test(e)), []);
    },
  },
  {
    name: 'a ticket subject over 200 characters is refused on the phone, with the server\'s words, and the form kept',
    async run({ page, context, urls, services, errors }) {
      await startAtHome(page, context, urls);
      await page.getByTestId('feature-3').click();
      await page.getByTestId('tickets-add').click();
      const subject = 'لا يعمل التنبيه '.repeat(13); // 208 characters
      await page.getByTestId('ticket-subject').fill(subject);
      await page.getByTestId('ticket-description').fill('وصف المشكلة');
      await page.getByTestId('ticket-send').click();
      await messageShown(page, 'عنوان التذكرة أطول من ٢٠٠ حرف. يرجى اختصاره.');
      await shoot(page, 'ticket-subject-too-long');
      assert.equal(await page.getByTestId('ticket-subject').inputValue(), subject);
      assert.equal((await services.maker.admin.listTickets()).filter((t) => t.subject === subject).length, 0);
      assert.deepEqual(errors, []);
    },
  },
];
