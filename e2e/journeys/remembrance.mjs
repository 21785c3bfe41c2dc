import assert from 'node:assert/strict';
import { startAtHome } from '../steps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @type {(page: Page, testId: string) => Promise<string>} */
const text = async (page, testId) => (await page.getByTestId(testId).last().innerText()).trim();

/**
 * @param {Page} page
 * @param {string} testId
 * @param {string} expected
 */
async function waitForText(page, testId, expected) {
  await page.waitForFunction(
    ([id, want]) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      const el = all[all.length - 1];
      return el && el.textContent?.trim() === want;
    },
    /** @type {[string, string]} */ ([testId, expected]),
  );
}

/**
 * A horizontal mouse drag across most of the element, rightwards (+1) or leftwards (-1).
 * @param {Page} page
 * @param {string} testId
 * @param {number} direction
 */
async function drag(page, testId, direction) {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box, `${testId} is shown`);
  const y = box.y + box.height * 0.4;
  const from = direction > 0 ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  const step = (direction * box.width * 0.6) / 10;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(from + i * step, y);
  await page.mouse.up();
}

/**
 * Waits until the element stands at x (the pager has come to rest on it).
 * @param {Page} page
 * @param {string} testId
 * @param {number} x
 */
async function settledAt(page, testId, x) {
  await page.waitForFunction(
    ([id, want]) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el && Math.abs(el.getBoundingClientRect().x - want) < 2;
    },
    /** @type {[string, number]} */ ([testId, x]),
  );
}

/** @param {Page} page */
async function home(page) {
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('bottom-nav-bar').waitFor();
}

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'an adhkar category counted to its end moves page by page to the left and congratulates',
    async run({ page, context, urls, errors }) {
      await startAtHome(page, context, urls);
      await page.getByTestId('feature-1').click();
      // "الذكر بعد الفراغ من الوضوء": three items of one repetition each.
      const card = page.getByTestId('azkar-category-6');
      await card.waitFor();
      assert.match(await card.innerText(), /الذكر بعد الفراغ من الوضوء/);
      await card.click();
      await page.getByTestId('azkar-item-0').waitFor();
      const first = await page.getByTestId('azkar-item-0').boundingBox();
      const next = await page.getByTestId('azkar-item-1').boundingBox();
      assert.ok(first && next, 'both items are laid out');
      assert.ok(next.x < first.x, 'the next item waits to the left');
      // A drag to the right brings in the next item; a drag back returns. Neither counts.
      await drag(page, 'azkar-pager', +1);
      await settledAt(page, 'azkar-item-1', first.x);
      await drag(page, 'azkar-pager', -1);
      await settledAt(page, 'azkar-item-0', first.x);
      assert.equal(await text(page, 'azkar-counter-0'), '1');

      // The recording plays from the maker's server with the adhkar now-playing record.
      await page.getByTestId('azkar-play-0').click();
      await page.waitForFunction(
        () => navigator.mediaSession.metadata?.title === 'استمع للذكر' && navigator.mediaSession.playbackState === 'playing',
      );
      assert.deepEqual(
        await page.evaluate(() => [navigator.mediaSession.metadata?.album, navigator.mediaSession.metadata?.artist]),
        ['Azkar', 'Sakinor App'],
      );
      for (let i = 0; i < 3; i++) {
        assert.equal(await text(page, `azkar-position-${i}`), `ذكر رقم ${i + 1} / 3`);
        await page.getByTestId(`azkar-counter-${i}`).click();
        await waitForText(page, `azkar-counter-${i}`, 'تم ✅');
      }
      await page.getByTestId('message-bar').filter({ hasText: 'أتممت جميع الأذكار في هذا التصنيف! جزاك الله خيراً.' }).waitFor();
      // Finishing an item stopped the recording.
      assert.notEqual(await page.evaluate(() => navigator.mediaSession.playbackState), 'playing');
      const last = await page.getByTestId('azkar-item-2').boundingBox();
      assert.ok(last, 'the last item is laid out');
      assert.ok(Math.abs(last.x - first.x) < 2, 'the pager stays on the last item');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a tasbeeh cycle is logged and the dashboard records a fasting day',
    async run({ page, context, urls, errors }) {
      await startAtHome(page, context, urls);
      await page.getByTestId('feature-2').click();
      await waitForText(page, 'tasbeeh-phrase', 'سبحان الله');
      const circle = page.getByTestId('tasbeeh-circle');
      for (let i = 0; i < 33; i++) await circle.click();
      await waitForText(page, 'tasbeeh-counter', '33');
      await circle.click();
      await waitForText(page, 'tasbeeh-counter', '1');
      await home(page);

      await page.getByTestId('feature-4').click();
      await waitForText(page, 'stat-tasbeeh', '33');
      assert.equal(await text(page, 'stat-fasting'), '0');
      await page.getByTestId('record-fasting').click();
      await page.getByTestId('date-picker').waitFor();
      const today = new Date();
      const key = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
      assert.equal(await page.getByTestId('date-next-month').getAttribute('aria-disabled'), 'true');
      await page.getByTestId(`date-day-${key}`).click();
      await page.getByTestId('date-ok').click();
      await page.getByTestId('dialog').filter({ hasText: 'نوع الصيام' }).waitFor();
      await page.getByTestId('dialog-action-0').click();
      await page.getByTestId('message-bar').filter({ hasText: 'تم تسجيل يوم الصيام بنجاح!' }).waitFor();
      await waitForText(page, 'stat-fasting', '1');

      // The app opened afresh, the counter and the record are still there.
      await page.goto(urls.web);
      await page.getByTestId('feature-2').click();
      await waitForText(page, 'tasbeeh-counter', '1');
      assert.deepEqual(errors, []);
    },
  },
];
