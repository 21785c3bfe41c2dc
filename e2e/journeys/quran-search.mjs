/*
 * Follows a reader from finding a verse to seeing it lit on its page, by word search, by a typed
 * reference and by the list of divisions. The expected page numbers rest on ten verses to a page,
 * so verse 255 is on page 26 and verse 142 on page 15. After each jump the page counter is awaited
 * first and the highlight second, because the list of lit verses is read at once, without waiting.
 * Both journeys start from the surah index on the second tab and return to it through the header's
 * back button.
 */
import assert from 'node:assert/strict';
import { HIGHLIGHT, highlighted, waitForHighlight } from '../steps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
const counter = (page) => page.getByTestId('page-counter').innerText();

/** @param {Page} page @param {string} text */
async function waitForCounter(page, text) {
  // hasText matches part of the text, so callers pass the whole line: a shorter 'صفحة ١ / ٢' would
  // also accept 'صفحة ١ / ٢٩'.
  await page.getByTestId('page-counter').filter({ hasText: text }).waitFor({ timeout: 15_000 });
}

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'quran search: a word lists its verses lit; a result opens its page with the verse lit; the index offers to go on from there',
    async run({ page, context, urls, errors }) {
      await context.grantPermissions(['notifications', 'geolocation'], { origin: urls.web });
      await page.goto(urls.web);
      await page.getByTestId('tab-2').click();
      // The index must be drawn first, or the count of zero below would hold merely because
      // nothing is there yet.
      await page.getByTestId('surah-row-1').waitFor();
      assert.equal(await page.getByTestId('continue-reading').count(), 0, 'nothing read yet, no line');

      await page.getByTestId('open-quran-search').click();
      const field = page.getByTestId('quran-search-field');
      await field.fill('القيوم');
      await page.getByTestId('quran-search-summary').filter({ hasText: '٣ آيات' }).waitFor({ timeout: 30_000 });
      const row = page.getByTestId('search-result-2-255');
      assert.match(await row.innerText(), /البقرة ﴿٢٥٥﴾/);
      // Text and colour are taken in one call in the page, so they describe the same rendering of
      // the hit.
      const lit = await row.getByTestId('search-hit').evaluateAll((els) =>
        els.map((el) => ({ text: el.textContent, bg: getComputedStyle(el).backgroundColor })),
      );
      assert.equal(lit.length, 1);
      assert.equal(lit[0].bg, HIGHLIGHT);
      // The word with its marks, the pause sign after it included.
      assert.equal((lit[0].text ?? '').replace(/[\u064B-\u065F\u06D6-\u06ED]/g, ''), 'ٱلقيوم');

      await row.click();
      await page.getByTestId('page-QuranPageView').waitFor();
      await waitForCounter(page, 'صفحة ٢٦ / ٢٩');
      await waitForHighlight(page, 255);
      // The wait above proves that 255 is lit; this proves that no other verse is.
      assert.deepEqual(await highlighted(page), [255]);
      // The lit verse is on the page in view.
      const box = await page.getByTestId('quran-page-25').boundingBox();
      // The ids count from zero, so page 26 is quran-page-25. Being in the document does not prove
      // it is in view, hence the check that its left edge is within two pixels of the window's.
      assert.ok(box && Math.abs(box.x) < 2, `page 26 in view (x=${box?.x})`);

      // Back on the index, the line goes on from the page read, its verse not lit.
      await page.getByTestId('header-back').last().click();
      // Two steps back: reader to search, then search to index. If the reader were still there,
      // last() could pick its back button a second time.
      await page.getByTestId('page-QuranPageView').waitFor({ state: 'detached' });
      await page.getByTestId('header-back').last().click();
      const line = page.getByTestId('continue-reading');
      // The line names 251, the first verse of page 26 (251 to 260), not the 255 that was opened:
      // the page is what was kept.
      await line.filter({ hasText: 'متابعة القراءة: سورة البقرة آية ٢٥١' }).waitFor();
      await line.click();
      await waitForCounter(page, 'صفحة ٢٦ / ٢٩');
      // An empty list of lit verses says something only once the page's verses are drawn.
      await page.getByTestId('verse-251').waitFor();
      assert.deepEqual(await highlighted(page), []);
      assert.equal(await counter(page), 'صفحة ٢٦ / ٢٩');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'quran go to and the juz view: "٣:٧" and a hizb open the reader at their verse',
    async run({ page, context, urls, errors }) {
      await context.grantPermissions(['notifications', 'geolocation'], { origin: urls.web });
      await page.goto(urls.web);
      await page.getByTestId('tab-2').click();
      await page.getByTestId('surah-row-1').waitFor();

      await page.getByTestId('open-quran-search').click();
      const field = page.getByTestId('quran-search-field');
      // Western digits here and Arabic ones below: the field takes both. Surah 3 ends at verse
      // 200, so 300 must be refused with that limit named.
      await field.fill('3:300');
      await page.getByTestId('goto-invalid').filter({ hasText: 'لا توجد الآية ٣٠٠ في سورة آل عمران: آياتها ٢٠٠' }).waitFor();
      await field.fill('٣:٧');
      await page.getByTestId('goto-verse-3-7').click();
      // 200 verses at ten a page make 20 pages, and verse 7 is on the first.
      await waitForCounter(page, 'صفحة ١ / ٢٠');
      await waitForHighlight(page, 7);
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('page-QuranPageView').waitFor({ state: 'detached' });
      await page.getByTestId('header-back').last().click();

      await page.getByTestId('open-quran-divisions').click();
      await page.getByTestId('division-juz-30').waitFor();
      await page.getByTestId('divisions-tab-hizb').click();
      await page.getByTestId('division-hizb-3').click();
      // The third hizb begins at verse 142 of surah 2: page 15 holds 141 to 150.
      await waitForCounter(page, 'صفحة ١٥ / ٢٩');
      await waitForHighlight(page, 142);
      assert.deepEqual(await highlighted(page), [142]);
      assert.deepEqual(errors, []);
    },
  },
];
