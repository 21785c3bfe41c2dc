import assert from 'node:assert/strict';
import { highlighted, waitForHighlight } from '../steps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/**
 * Holds the pointer still on a verse until its menu opens, as a finger would.
 * @param {Page} page @param {number} verse
 */
async function longPress(page, verse) {
  // The verse is an inline run over several lines: its first line's middle is on it.
  const at = await page
    .getByTestId(`verse-${verse}`)
    .first()
    .evaluate((el) => {
      el.scrollIntoView({ block: 'center' });
      const r = el.getClientRects()[0];
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    });
  await page.mouse.move(at.x, at.y);
  await page.mouse.down();
  await page.getByTestId('verse-menu').waitFor();
  await page.mouse.up();
}

/** @param {Page} page @param {string} text */
const bar = (page, text) => page.getByTestId('message-bar').filter({ hasText: text }).waitFor();

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'quran bookmarks: a searched verse is saved by a long press, listed after a reload, opens lit, and a delete can be undone',
    async run({ page, context, urls, errors }) {
      await context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications', 'geolocation'], { origin: urls.web });
      await page.goto(urls.web);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('open-quran-search').click();
      await page.getByTestId('quran-search-field').fill('القيوم');
      await page.getByTestId('search-result-2-255').click({ timeout: 30_000 });
      await page.getByTestId('page-QuranPageView').waitFor();
      await waitForHighlight(page, 255);
      await longPress(page, 255);
      assert.equal(await page.getByTestId('verse-menu-title').innerText(), 'البقرة: ٢٥٥');
      // Held, not tapped: nothing is recited, only the searched verse stays lit.
      assert.deepEqual(await highlighted(page), [255]);
      await page.getByTestId('verse-menu-bookmark').click();
      await bar(page, 'حُفظت العلامة: البقرة: ٢٥٥');
      await page.getByTestId('verse-menu').waitFor({ state: 'detached' });

      // Shared where the browser has no share sheet: the clipboard holds the verse and its reference.
      await longPress(page, 254);
      await page.getByTestId('verse-menu-share').click();
      await bar(page, 'نُسخت الآية');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      assert.match(copied, /^\uFD3F.+\uFD3E\n\(البقرة: ٢٥٤\)$/s);

      // The app opened afresh (a reload would stay on the reader).
      await page.goto(urls.web);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('open-bookmarks').click();
      const row = page.getByTestId('bookmark-row-2-255');
      await row.waitFor();
      assert.match(await row.innerText(), /سورة البقرة، الآية ٢٥٥\n.+ …/);
      await row.click();
      await page.getByTestId('page-QuranPageView').waitFor();
      await waitForHighlight(page, 255);
      assert.deepEqual(await highlighted(page), [255]);
      assert.equal(await page.getByTestId('page-counter').innerText(), 'صفحة ٢٦ / ٢٩');

      await page.getByTestId('header-back').last().click();
      await page.getByTestId('page-QuranPageView').waitFor({ state: 'detached' });
      await page.getByTestId('bookmark-delete-2-255').click();
      await page.getByTestId('bookmarks-empty').waitFor();
      await bar(page, 'حُذفت العلامة');
      await page.getByTestId('message-bar-action').click();
      await row.waitFor();
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'khatma: started with a target, a page left on screen for a few seconds counts, the figures follow',
    async run({ page, context, urls, errors }) {
      await context.grantPermissions(['notifications', 'geolocation'], { origin: urls.web });
      await page.goto(urls.web);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('open-khatma').click();
      await page.getByTestId('khatma-target-10').click();
      await page.getByTestId('khatma-start').click();
      const today = page.getByTestId('khatma-today');
      await today.waitFor();
      assert.match(await today.innerText(), /^ورد اليوم: بقي ٦٨ صفحة$/);
      await page.getByTestId('khatma-continue').click();
      await page.getByTestId('page-QuranPageView').waitFor();
      await page.getByTestId('verse-1').waitFor();
      await page.waitForTimeout(6000);
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('khatma-days').filter({ hasText: 'قرأت صفحة واحدة' }).waitFor();
      assert.match(await today.innerText(), /^ورد اليوم: بقي ٦٧ صفحة$/);
      assert.deepEqual(errors, []);
    },
  },
];
