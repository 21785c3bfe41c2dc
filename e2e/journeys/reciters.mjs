/*
 * Walks through the reciters tab: filtering the catalogue, streaming surahs one after another, and
 * keeping one on the device. The journeys share a path, openCatalogue, then openReciter and back,
 * and each of these waits for its target page before returning. What is on screen is read with
 * visibleTiles, which does not wait, so an awaited tile or title comes before it. The download
 * journey also counts the service's file requests, to tell playing from the device from streaming,
 * and switches the service to failing for one step.
 */
import assert from 'node:assert/strict';

/** @typedef {import('playwright-core').Page} Page */

/** @type {(page: Page, prefix: string) => Promise<(string | null)[]>} */
const visibleTiles = (page, prefix) =>
  page.evaluate((p) => {
    // Matches by the start of the test id and keeps document order, so the callers' comparisons
    // check order as well as content. An element inside a hidden page has no offsetParent and is
    // left out; without that, tiles of a page kept underneath would be counted.
    return [...document.querySelectorAll(`[data-testid^="${p}"]`)]
      .filter((el) => /** @type {HTMLElement} */ (el).offsetParent !== null)
      .map((el) => el.getAttribute('data-testid'));
  }, prefix);

/** @param {Page} page */
const title = (page) => page.getByTestId('header-title').last();
/** @type {(services: import('../services.mjs').Services, path: string) => number} */
const fileRequests = (services, path) => services.catalogue.state.requests.filter((r) => r === `GET ${path}`).length;

/**
 * @param {Page} page
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('../harness.mjs').JourneyContext['urls']} urls
 */
async function openCatalogue(page, context, urls) {
  // The home screen's own permission prompts must not cover these pages.
  await context.grantPermissions(['notifications', 'geolocation'], { origin: urls.web });
  await page.goto(urls.web);
  await page.getByTestId('tab-1').click();
  // The tile shows that the catalogue has arrived, not just that the tab was opened.
  await page.getByTestId('reciter-tile-51').waitFor();
}

/**
 * @param {Page} page
 * @param {number} id
 * @param {string} name
 */
async function openReciter(page, id, name) {
  await page.getByTestId(`reciter-tile-${id}`).click();
  // A reciter's page carries the name in its header, so the wait ends only when that reciter's
  // page is on top.
  await title(page).filter({ hasText: name }).waitFor();
}

/** @param {Page} page */
async function back(page) {
  await page.getByTestId('header-back').last().click();
  // Waiting for the catalogue's own title keeps a following visibleTiles from reading the
  // reciter's page just left.
  await title(page).filter({ hasText: 'مشايخ القرآن الكريم' }).waitFor();
}

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'reciters: search and letter filters over the catalogue',
    async run({ page, context, urls, errors }) {
      await openCatalogue(page, context, urls);
      // The ids are not in numeric order: the sequence shown on the page is itself being checked.
      assert.deepEqual(await visibleTiles(page, 'reciter-tile-'), [
        'reciter-tile-51',
        'reciter-tile-102',
        'reciter-tile-5',
        'reciter-tile-7',
      ]);
      await page.getByText('حفص عن عاصم - مرتل').first().waitFor();

      // The spaces around the name are deliberate input: the search must find the reciter in spite
      // of them.
      await page.getByTestId('reciters-search').fill(' المعيقلي ');
      // The list changes some time after the typing, so the removal of a tile that does not match
      // is awaited before the rest is read.
      await page.getByTestId('reciter-tile-51').waitFor({ state: 'detached' });
      assert.deepEqual(await visibleTiles(page, 'reciter-tile-'), ['reciter-tile-102']);

      await page.getByTestId('letter-chip-ا').click();
      await page.getByTestId('reciter-tile-7').waitFor();
      // Choosing a letter empties the search field. Were the old text still applied, reciter 7
      // would not be listed, since the search had left only 102.
      assert.equal(await page.getByTestId('reciters-search').inputValue(), '');
      assert.deepEqual(await visibleTiles(page, 'reciter-tile-'), ['reciter-tile-7']);
      // A second tap on the same letter lifts the filter, and the four reciters return.
      await page.getByTestId('letter-chip-ا').click();
      await page.getByTestId('reciter-tile-51').waitFor();
      assert.equal((await visibleTiles(page, 'reciter-tile-')).length, 4);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'reciters: a surah plays, the next one follows by itself, and the catalogue marks the reciter',
    async run({ page, context, urls, errors }) {
      await openCatalogue(page, context, urls);
      await openReciter(page, 51, 'عبد الباسط عبد الصمد');
      assert.deepEqual(await visibleTiles(page, 'surah-tile-'), ['surah-tile-001', 'surah-tile-018', 'surah-tile-036']);
      await page.getByText('الكهف').waitFor();

      await page.getByTestId('surah-tile-001').click();
      await page.getByTestId('surah-playing-001').waitFor();
      // Each stand-in surah lasts two seconds; the edition holds 1, 18 and 36 only.
      await page.getByTestId('surah-playing-018').waitFor({ timeout: 15_000 });
      await page.getByTestId('surah-playing-036').waitFor({ timeout: 15_000 });
      // 36 is the last surah of this edition, so its mark must go without another taking its
      // place.
      await page.getByTestId('surah-playing-036').waitFor({ state: 'detached', timeout: 15_000 });
      // Leaves a moment for playback to start over from the first surah, which the empty list
      // below would then reveal.
      await page.waitForTimeout(800);
      assert.deepEqual(await visibleTiles(page, 'surah-playing-'), []);

      // Back on the catalogue while a surah streams: that reciter carries the mark until it ends.
      await page.getByTestId('surah-tile-018').click();
      // The mark is awaited before leaving, so the surah is known to be playing when the catalogue
      // is opened.
      await page.getByTestId('surah-playing-018').waitFor();
      await back(page);
      await page.getByTestId('reciter-playing-51').waitFor();
      assert.deepEqual(await visibleTiles(page, 'reciter-playing-'), ['reciter-playing-51']);
      await page.getByTestId('reciter-playing-51').waitFor({ state: 'detached', timeout: 15_000 });

      // A tap on the playing tile stops it.
      await openReciter(page, 51, 'عبد الباسط عبد الصمد');
      await page.getByTestId('surah-tile-036').click();
      await page.getByTestId('surah-playing-036').waitFor();
      await page.getByTestId('surah-tile-036').click();
      // The play sign coming back on the tile shows that the tap stopped the surah rather than
      // starting it over.
      await page.getByTestId('surah-play-036').waitFor();
      // Longer than the two seconds a recording lasts, so the check falls after the point where
      // the surah would have ended by itself.
      await page.waitForTimeout(2500);
      assert.deepEqual(await visibleTiles(page, 'surah-playing-'), []);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'reciters: a surah is downloaded, plays from the device, and is deleted',
    async run({ page, context, urls, services, errors }) {
      await openCatalogue(page, context, urls);
      await openReciter(page, 102, 'ماهر المعيقلي');
      assert.deepEqual(await visibleTiles(page, 'surah-tile-'), ['surah-tile-001', 'surah-tile-002', 'surah-tile-003']);

      // The log is not cleared in this journey, so requests are counted from this starting figure
      // rather than from zero.
      const before = fileRequests(services, '/maher/002.mp3');
      await page.getByTestId('surah-download-002').click();
      // The delete button takes the place of the download button once the file is stored, so it
      // marks the end of the download.
      await page.getByTestId('surah-delete-002').waitFor();
      assert.equal(fileRequests(services, '/maher/002.mp3'), before + 1);

      await page.getByTestId('surah-tile-002').click();
      await page.getByTestId('surah-playing-002').waitFor();
      // Still one above the starting figure: the download made the only request, and playing added
      // none.
      assert.equal(fileRequests(services, '/maher/002.mp3'), before + 1, 'the stored file plays without a fetch');
      await back(page);
      assert.deepEqual(await visibleTiles(page, 'reciter-playing-'), [], 'a stored surah marks no reciter');

      await openReciter(page, 102, 'ماهر المعيقلي');
      await page.getByTestId('surah-delete-002').click();
      await page.getByText('تم حذف السورة بنجاح').waitFor();
      // With the file gone the surah is offered for download again.
      await page.getByTestId('surah-download-002').waitFor();

      // A failed download leaves the surah not downloaded.
      services.catalogue.set('files', '404');
      // The failing mode belongs to the service, not to the page, and would outlast this step. The
      // finally block puts it back even when a wait below times out, so that what runs next gets
      // its files.
      try {
        await page.getByTestId('surah-download-003').click();
        await page.getByText('خطأ في تحميل السورة: الملف غير موجود على الخادم').waitFor();
        // The message alone would not show the tile's state: the download button must be there
        // again, not the delete button.
        await page.getByTestId('surah-download-003').waitFor();
      } finally {
        services.catalogue.set('files', 'ok');
      }
      assert.deepEqual(errors, []);
    },
  },
];
