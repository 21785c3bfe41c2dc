import assert from 'node:assert/strict';
import { HIGHLIGHT, highlighted, openSurah, waitForHighlight } from '../steps.mjs';

const FOLDER = 'Alafasy_128kbps';

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
const counter = (page) => page.getByTestId('page-counter').innerText();
/** @type {(services: import('../services.mjs').Services, surah: number, from: number, to: number) => number} */
const verseRequests = (services, surah, from, to) => {
  const wanted = [];
  for (let v = from; v <= to; v++) wanted.push(`/data/${FOLDER}/${String(surah).padStart(3, '0')}${String(v).padStart(3, '0')}.mp3`);
  return wanted.filter((w) => services.verseAudio.requests.includes(w)).length;
};

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'quran: a surah opens at page 1 and a recited page highlights its verses and moves on by itself',
    async run({ page, context, urls, services, errors }) {
      services.verseAudio.reset();
      await openSurah(page, context, urls, 2);
      assert.equal(await page.getByTestId('surah-heading').innerText(), 'البقرة');
      assert.equal(await counter(page), 'صفحة ١ / ٢٩');
      const dir = await page.evaluate(() => getComputedStyle(/** @type {Element} */ (document.querySelector('[data-testid="page-counter"]'))).direction);
      assert.equal(dir, 'rtl');
      assert.equal(await page.getByTestId('quran-page-0').getByTestId('opening-line').count(), 1);
      assert.equal(await page.getByTestId('verse-marker-1').innerText(), '\uFD3F١\uFD3E');

      await page.getByTestId('play-page-button').click();
      await waitForHighlight(page, 1);
      assert.deepEqual(await highlighted(page), [1]);
      await waitForHighlight(page, 2);
      assert.deepEqual(await highlighted(page), [2]);
      // The browser's media session carries the now-playing metadata of the verse. It is set once
      // the verse has loaded, which may be a moment after the highlight moved.
      await page.waitForFunction(() => /^الآية [٢٣]$/.test(navigator.mediaSession.metadata?.title ?? ''), null, {
        timeout: 10_000,
      });
      const session = await page.evaluate(() => {
        const m = navigator.mediaSession.metadata;
        return m && { title: m.title, album: m.album, artist: m.artist, artwork: m.artwork.map((a) => a.src) };
      });
      assert.equal(session?.album, 'سورة البقرة');
      assert.equal(session?.artist, 'مشاري راشد العفاسي');
      assert.match(session?.title ?? '', /^الآية [٢٣]$/);
      assert.deepEqual(session?.artwork, [`${urls.server}/app_icon.png`]);
      // The page streams from the service: nothing is stored before it plays.
      assert.ok(verseRequests(services, 2, 1, 2) === 2, 'verses 1 and 2 were fetched from the service');

      // After verse 10 the pager moves to page 2 and verse 11 follows.
      await waitForHighlight(page, 10, 15000);
      await page.getByTestId('page-counter').filter({ hasText: 'صفحة ٢ / ٢٩' }).waitFor({ timeout: 15_000 });
      await waitForHighlight(page, 11);
      // The page after the one now shown was fetched in the background.
      const deadline = Date.now() + 15_000;
      while (verseRequests(services, 2, 21, 30) < 10 && Date.now() < deadline) await page.waitForTimeout(100);
      assert.equal(verseRequests(services, 2, 21, 30), 10, 'page 3 was fetched ahead');

      // The pager shows page 2 in view: its left edge is on screen, page 1 has moved off to the right.
      const pageBox = await page.getByTestId('quran-page-1').boundingBox();
      assert.ok(pageBox && Math.abs(pageBox.x) < 2, `page 2 in view (x=${pageBox?.x})`);

      await page.getByTestId('stop-audio-button').click();
      await page.waitForFunction(() => {
        const b = document.querySelector('[data-testid="stop-audio-button"]');
        return b && b.getAttribute('aria-disabled') === 'true';
      });
      assert.deepEqual(await highlighted(page), []);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'quran: a tapped verse is stored and recited alone; a last page ends the surah; swiping turns the page; the position is kept',
    async run({ page, context, urls, services, errors }) {
      services.verseAudio.reset();
      await openSurah(page, context, urls, 108);
      assert.equal(await counter(page), 'صفحة ١ / ١');
      await page.getByTestId('download-page-button').getByText('تحميل الصفحة').waitFor();
      await page.getByTestId('verse-2').click();
      await waitForHighlight(page, 2);
      assert.equal(verseRequests(services, 108, 2, 2), 1);
      // It ends by itself and nothing plays on.
      await page.waitForFunction(
        (colour) => getComputedStyle(/** @type {Element} */ (document.querySelector('[data-testid="verse-2"]'))).backgroundColor !== colour,
        HIGHLIGHT,
        { timeout: 15_000 },
      );
      await page.waitForTimeout(1500);
      assert.deepEqual(await highlighted(page), []);

      await page.getByTestId('download-page-button').click();
      await page.getByText('تم تحميل صوت الصفحة بنجاح!').waitFor();
      await page.getByTestId('download-page-button').getByText('تم التحميل').waitFor();
      assert.equal(verseRequests(services, 108, 1, 3), 3);
      assert.equal(services.verseAudio.requests.filter((r) => r.endsWith('108002.mp3')).length, 1, 'a stored verse is not fetched again');

      // The surah's only page plays from the stored files to its end, and the pager stays.
      await page.getByTestId('play-page-button').click();
      await waitForHighlight(page, 3);
      await page.getByText('اكتمل تشغيل السورة.').waitFor({ timeout: 15_000 });
      assert.deepEqual(await highlighted(page), []);
      assert.equal(await counter(page), 'صفحة ١ / ١');
      assert.equal(services.verseAudio.requests.filter((r) => r.startsWith(`/data/${FOLDER}/108`)).length, 3);

      // Another surah from the menu, then a swipe to the right brings in page 2 from the left.
      await page.getByTestId('surah-menu-button').click();
      await page.getByTestId('surah-menu-item-8').click();
      await page.getByTestId('surah-heading').filter({ hasText: 'الأنفال' }).waitFor();
      await page.getByTestId('verse-1').waitFor();
      const box = await page.getByTestId('quran-pager').boundingBox();
      assert.ok(box, 'the pager is shown');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * 0.2, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width * (0.2 + 0.06 * i), y);
      await page.mouse.up();
      await page.getByTestId('page-counter').filter({ hasText: 'صفحة ٢ / ٨' }).waitFor();
      await page.getByTestId('verse-11').waitFor();

      // Closing keeps the place; opening surah 1 comes back to it.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('surah-row-1').click();
      await page.getByTestId('surah-heading').filter({ hasText: 'الأنفال' }).waitFor();
      await page.getByTestId('page-counter').filter({ hasText: 'صفحة ٢ / ٨' }).waitFor();
      assert.deepEqual(errors, []);
    },
  },
];
