/*
 * Drives the qibla screen in a browser and compares the bearing it prints with one adhan computes
 * for the same coordinates. The first journey picks a place through the location search, then
 * sends the page an orientation event by hand; the second chooses nothing and expects the default
 * place. Both grant notifications and fix the clock before loading the app, enter through
 * openQibla, and finish by requiring that the harness gathered no errors.
 */
import assert from 'node:assert/strict';
import { Coordinates, Qibla } from 'adhan';

const NOW = new Date('2026-03-10T13:00:00+03:00');
/**
 * Indexed by digit value, so a bearing of 157 is expected as ١٥٧. The remainder by 360 is taken
 * after rounding: 359.7 rounds to 360 and is expected as ٠, not ٣٦٠.
 */
const ARABIC = ['٠', '١', '٢', '٣', '٤', '٥', '٦', '٧', '٨', '٩'];
/** @param {number} lat @param {number} lon */
const expectedBearing = (lat, lon) =>
  `${String(Math.round(Qibla(new Coordinates(lat, lon))) % 360).replace(/\d/g, (d) => ARABIC[Number(d)])}°`;

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
async function openQibla(page) {
  await page.getByTestId('features-grid').waitFor();
  await page.getByTestId('feature-8').click();
  await page.getByTestId('header-title').filter({ hasText: 'اتجاه القبلة' }).waitFor();
  // The title can be up before the figures are, so the bearing is awaited too; callers read it
  // straight away.
  await page.getByTestId('qibla-bearing').waitFor();
}

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'qibla: the bearing of a searched place, a fixed dial without a compass, and a dial that turns on an orientation event',
    async run({ page, context, urls, errors }) {
      await context.grantPermissions(['notifications'], { origin: urls.web });
      // Only the date is frozen; timers keep running, so the page's own delays still elapse.
      await page.clock.setFixedTime(NOW);
      await page.goto(urls.web);
      await page.getByTestId('prayer-time-5').waitFor();
      await page.getByTestId('open-location-selection').click();
      const field = page.getByTestId('location-search');
      await field.fill('القدس');
      await field.press('Enter');
      await page.getByTestId('location-result-0').click();
      // The home screen's label shows that the choice has been taken. Opening the qibla screen
      // before that could read the earlier place.
      await page.waitForFunction(() => document.querySelector('[data-testid="place-name-marquee"]')?.getAttribute('aria-label')?.startsWith('القدس'));

      await openQibla(page);
      assert.equal(await page.getByTestId('qibla-bearing').innerText(), expectedBearing(31.7788242, 35.2257626));
      assert.match(await page.getByTestId('qibla-place').innerText(), /القدس/);
      assert.match(await page.getByTestId('qibla-distance').innerText(), /كم$/);
      // count() does not wait. Zero means something here because the bearing and the place have
      // already been read from the same screen.
      assert.equal(await page.getByTestId('qibla-default-note').count(), 0);
      // Headless Chromium sends no orientation: the fixed north-up dial and its line.
      await page.getByTestId('qibla-no-compass').waitFor();

      // A phone that starts sending a heading turns the rose against it.
      await page.evaluate(() =>
        window.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha: 0, absolute: true })),
      );
      // This line replaces the one about the missing compass once the event has been handled, so
      // the rose's style is read only after it.
      await page.getByTestId('qibla-hold-flat').waitFor();
      const rose = await page.getByTestId('qibla-rose').evaluate((el) => getComputedStyle(el).transform);
      assert.notEqual(rose, 'none', 'the rose turns by the declination at the place');
      assert.equal(await page.getByTestId('qibla-no-compass').count(), 0);

      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-title').filter({ hasText: 'اتجاه القبلة' }).waitFor({ state: 'detached' });
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'qibla: with no place chosen, the default place and a line saying so',
    async run({ page, context, urls, errors }) {
      await context.grantPermissions(['notifications'], { origin: urls.web });
      await page.clock.setFixedTime(NOW);
      await page.goto(urls.web);
      await openQibla(page);
      await page.getByTestId('qibla-default-note').waitFor();
      assert.match(await page.getByTestId('qibla-place').innerText(), /قلقيلية/);
      assert.equal(await page.getByTestId('qibla-bearing').innerText(), expectedBearing(32.1851, 35.0877));
      assert.deepEqual(errors, []);
    },
  },
];
