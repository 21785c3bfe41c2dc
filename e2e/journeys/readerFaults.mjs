/*
 * Checks that the reader stays honest when input or the network misleads it: a drag that looks
 * like a click, and a login page served where a recording should be. The proof is mostly in the
 * service's request log, counted per verse by requestsFor, together with the highlight and the
 * messages on screen. The log is reset at the start of each journey, so the counts are exact
 * totals and each later figure includes the earlier ones.
 */
import assert from 'node:assert/strict';
import { highlighted, openSurah, waitForHighlight } from '../steps.mjs';

const FOLDER = 'Alafasy_128kbps';

/** @typedef {import('playwright-core').Page} Page */

/** @type {(services: import('../services.mjs').Services, surah: number, verse: number) => number} */
const requestsFor = (services, surah, verse) =>
  services.verseAudio.requests.filter((r) => r === `/data/${FOLDER}/${String(surah).padStart(3, '0')}${String(verse).padStart(3, '0')}.mp3`)
    .length;

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'reader: a mouse drag that starts and ends on a verse turns the page and recites nothing; a click recites',
    async run({ page, context, urls, services, errors }) {
      services.verseAudio.reset();
      await openSurah(page, context, urls, 8);
      const verse = await page.getByTestId('verse-3').boundingBox();
      const pager = await page.getByTestId('quran-pager').boundingBox();
      assert.ok(verse && pager, 'the verse and the pager are shown');
      // The page follows the pointer, so the button comes up over the same verse it went down on.
      const x = verse.x + verse.width / 2;
      // The box spans every line of the verse, so the press stays near its top: a box 60 high
      // gives 12, one 16 high gives 8.
      const y = verse.y + Math.min(verse.height / 2, 12);
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten steps of 4% carry the pointer 40% of the pager's width to the right, the direction
      // that brings in the next page.
      for (let i = 1; i <= 10; i++) await page.mouse.move(x + pager.width * 0.04 * i, y);
      await page.mouse.up();
      await page.getByTestId('page-counter').filter({ hasText: 'صفحة ٢ / ٨' }).waitFor();
      // A fetch wrongly started by the release needs time to reach the log; checking at once could
      // miss it.
      await page.waitForTimeout(800);
      assert.equal(requestsFor(services, 8, 3), 0, 'the dragged verse was not fetched');
      assert.deepEqual(await highlighted(page), []);
      assert.equal(await page.getByTestId('stop-audio-button').getAttribute('aria-disabled'), 'true');

      // The counterpart to the drag: a plain click on the new page's first verse must fetch it
      // exactly once, which also shows that the log does record taps.
      await page.getByTestId('verse-11').click();
      await waitForHighlight(page, 11);
      assert.equal(requestsFor(services, 8, 11), 1);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'reader: a login page in place of the recordings is not stored or called a success, and a tap asks again',
    async run({ page, context, urls, services, errors }) {
      services.verseAudio.reset();
      // Set before the surah opens, so even an early fetch of a recording would meet the login
      // page.
      services.verseAudio.setLogin(true);
      await openSurah(page, context, urls, 108);
      await page.getByTestId('download-page-button').getByText('تحميل الصفحة').waitFor();
      await page.getByTestId('download-page-button').click();
      await page.getByTestId('message-bar').filter({ hasText: 'خطأ في تحميل صوت الصفحة: ' }).waitFor();
      assert.equal(await page.getByText('تم تحميل صوت الصفحة بنجاح!').count(), 0);
      // The label still offers the download, so the refused page was not marked as stored.
      await page.getByTestId('download-page-button').getByText('تحميل الصفحة').waitFor();
      // The first verse's page was refused, which ends the page download there.
      assert.deepEqual([requestsFor(services, 108, 1), requestsFor(services, 108, 2)], [1, 0]);

      await page.getByTestId('verse-1').click();
      await page.getByTestId('message-bar').filter({ hasText: 'خطأ في تشغيل صوت الآية: ' }).waitFor();
      // One request came from the page download and one from this tap. A total of 1 would mean the
      // refused answer had been kept and reused.
      assert.equal(requestsFor(services, 108, 1), 2, 'the tap fetched the verse again');
      assert.deepEqual(await highlighted(page), []);

      // The network lets the app through again: the same tap now plays.
      services.verseAudio.setLogin(false);
      await page.getByTestId('verse-1').click();
      await waitForHighlight(page, 1);
      // The third request is the one that plays; neither refusal left a file behind to be used
      // instead.
      assert.equal(requestsFor(services, 108, 1), 3);
      assert.deepEqual(errors, []);
    },
  },
];
