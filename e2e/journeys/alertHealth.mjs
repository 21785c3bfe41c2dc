import assert from 'node:assert/strict';

const NOW = new Date('2026-03-10T13:00:00+03:00');
const BROWSER_ONLY = ['channel', 'exactAlarms', 'battery', 'doNotDisturb', 'alarmVolume'];

/** @typedef {import('playwright-core').Page} Page */

/** @type {(page: Page, id: string) => Promise<string>} */
const text = (page, id) => page.getByTestId(id).innerText();
/** @type {(page: Page, id: string) => Promise<string | null>} */
const mark = (page, id) => page.getByTestId(`health-mark-${id}`).getAttribute('aria-label');

/**
 * The tab goes to the background and comes back, as when the user returns from elsewhere.
 * @param {Page} page
 */
async function leaveAndReturn(page) {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'alert health: shown once after the first scheduling pass with notifications refused; read again on return; not again after a reload',
    async run({ page, context, urls, errors }) {
      // A browser that has not allowed notifications: the first pass cannot schedule.
      await context.clearPermissions();
      await page.clock.setFixedTime(NOW);
      await page.goto(urls.web);
      // The pass's own permission dialog comes first; the page opens once it is answered, not under it.
      await page.getByTestId('dialog').waitFor();
      assert.equal(await page.getByTestId('page-AlertHealthPage').count(), 0);
      await page.getByTestId('dialog-action-0').click();
      await page.getByTestId('page-AlertHealthPage').waitFor();
      await page.getByTestId('header-title').filter({ hasText: 'حل مشاكل التنبيهات' }).waitFor();
      await page.getByTestId('health-summary').waitFor();

      assert.equal(await mark(page, 'notifications'), 'يحتاج إلى تعديل');
      assert.match(await text(page, 'health-text-notifications'), /الإشعارات/);
      for (const id of BROWSER_ONLY) {
        assert.equal(await text(page, `health-text-${id}`), 'لا ينطبق على المتصفح.', `${id} says it does not apply`);
        assert.equal(await page.getByTestId(`health-action-${id}`).count(), 0, `${id} has no button here`);
      }

      // The user allows notifications in the browser's own settings and comes back to the tab.
      await context.grantPermissions(['notifications'], { origin: urls.web });
      await leaveAndReturn(page);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="health-mark-notifications"]')?.getAttribute('aria-label') === 'جاهز',
      );
      assert.match(await text(page, 'health-text-notifications'), /ما دامت صفحة التطبيق مفتوحة/);
      assert.equal(await text(page, 'health-summary'), 'كل شيء جاهز ليصلك الأذان في وقته بإذن الله.');

      await page.getByTestId('header-back').last().click();
      await page.getByTestId('page-AlertHealthPage').waitFor({ state: 'detached' });
      await page.getByTestId('prayer-time-5').waitFor();

      // Once per installation: a reload schedules again but does not show the page again.
      await context.clearPermissions();
      await page.reload();
      await page.getByTestId('dialog').waitFor();
      await page.getByTestId('dialog-action-0').click();
      await page.getByTestId('prayer-time-5').waitFor();
      await page.waitForTimeout(1500);
      assert.equal(await page.getByTestId('page-AlertHealthPage').count(), 0);
      assert.deepEqual(errors, []);
    },
  },
];
