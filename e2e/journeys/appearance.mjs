/*
 * Walks one browser through the theme choice: follow the device, force light, keep that across a
 * reload, then follow the device again. The emulated device stays dark for the whole run, so a
 * light card can only come from the choice made in the app. The theme is judged by the computed
 * background of a card on the home grid, so the journey returns to that grid before each colour
 * check, while aria-checked shows which option is selected.
 */
import assert from 'node:assert/strict';

// The theme's surface as the browser reports it: the features grid's cards are drawn on it.
const LIGHT_SURFACE = 'rgb(255, 255, 255)';
const DARK_SURFACE = 'rgb(26, 33, 30)';

/** @param {import('playwright-core').Page} page */
const cardSurface = (page) => page.getByTestId('feature-0').evaluate((el) => getComputedStyle(el).backgroundColor);

/** @param {import('playwright-core').Page} page @param {string} testId */
const checked = (page, testId) => page.getByTestId(testId).getAttribute('aria-checked');

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'the app follows a phone set to dark; the appearance page keeps it light across a reload, then back to the phone',
    async run({ page, urls, errors }) {
      // Set before the first load, so the very first paint already sees a dark device.
      await page.emulateMedia({ colorScheme: 'dark' });
      await page.goto(urls.web);
      await page.getByTestId('features-grid').waitFor();
      assert.equal(await cardSurface(page), DARK_SURFACE, 'a dark phone gets the night theme at first');

      await page.getByTestId('features-grid').getByText('المظهر', { exact: true }).click();
      await page.getByTestId('header-title').filter({ hasText: 'المظهر' }).waitFor();
      assert.equal(await checked(page, 'appearance-system'), 'true');
      await page.getByTestId('appearance-light').click();
      // The click can resolve before the page has redrawn; polling here keeps the single read on
      // the next line from racing the change.
      await page.waitForFunction(() => document.querySelector('[data-testid="appearance-light"]')?.getAttribute('aria-checked') === 'true');
      assert.equal(await checked(page, 'appearance-system'), 'false');
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-title').filter({ hasText: 'المظهر' }).waitFor({ state: 'detached' });
      assert.equal(await cardSurface(page), LIGHT_SURFACE, 'light, whatever the phone says');

      await page.reload();
      await page.getByTestId('features-grid').waitFor();
      assert.equal(await cardSurface(page), LIGHT_SURFACE, 'the choice is kept across a reload');

      // The prayer settings lead to the same page; "system" follows the dark phone again.
      await page.getByTestId('features-grid').getByText('إعدادات الصلاة', { exact: true }).click();
      await page.getByTestId('link-AppearancePage').click();
      await page.getByTestId('appearance-system').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="appearance-system"]')?.getAttribute('aria-checked') === 'true');
      // Two steps back: the first leaves the appearance page, the second the prayer settings it
      // was opened from.
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('features-grid').waitFor();
      assert.equal(await cardSurface(page), DARK_SURFACE);
      assert.deepEqual(errors, []);
    },
  },
];
