/*
 * Drives the app's home screen in a browser through two journeys run by the harness. The first
 * opens each screen listed in a table, checks its title, right-to-left layout and highlighted tab,
 * then goes back and expects home to be highlighted again. The second sets a position and a fake
 * clock before loading, follows the countdown across one minute, then opens and leaves the prayer
 * settings. Both end by requiring that the collected errors are empty.
 */
import assert from 'node:assert/strict';

/** @param {import('playwright-core').Page} page */
const selectedTab = async (page) =>
  page.evaluate(() => {
    for (let i = 0; i <= 4; i++) {
      const tab = document.querySelector(`[data-testid="tab-${i}"]`);
      if (tab?.getAttribute('aria-selected') === 'true') return i;
    }
    // No tab is marked selected. -1 equals no expected index, so the caller's equality check
    // fails.
    return -1;
  });

/**
 * `tab` is the index expected to be highlighted while the screen is open. Screens that a bar tab
 * also opens carry that tab's index, so feature-0 and tab-2 both expect 2; the others leave home,
 * 4, highlighted.
 */
const ENTRIES = [
  { testId: 'tab-0', title: 'حول التطبيق', tab: 0 },
  { testId: 'tab-1', title: 'مشايخ القرآن الكريم', tab: 1 },
  { testId: 'tab-2', title: 'قائمة السور', tab: 2 },
  { testId: 'tab-3', title: 'الأذكار اليومية', tab: 3 },
  { testId: 'feature-0', title: 'قائمة السور', tab: 2 },
  { testId: 'feature-1', title: 'الأذكار اليومية', tab: 3 },
  { testId: 'feature-2', title: 'المسبحة الإلكترونية', tab: 4 },
  { testId: 'feature-3', title: 'تذاكر الدعم الخاصة بي', tab: 4 },
  { testId: 'feature-4', title: 'لوحة تحكم العبادات', tab: 4 },
  { testId: 'feature-5', title: 'مشايخ القرآن الكريم', tab: 1 },
  { testId: 'feature-6', title: 'حول التطبيق', tab: 0 },
  { testId: 'feature-7', title: 'حول المطور', tab: 4 },
  { testId: 'feature-8', title: 'اتجاه القبلة', tab: 4 },
  { testId: 'feature-9', title: 'إعدادات الصلاة', tab: 4 },
];

// 13:00 in Riyadh on 2026-03-10, two hours and 28 minutes before Asr there (15:28).
const NOW = Date.parse('2026-03-10T13:00:00+03:00');
/**
 * The countdown strings asserted below hold only for this place together with NOW; changing either
 * means working them out again.
 */
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

/** @param {import('playwright-core').Page} page @param {string} testId */
const textOf = (page, testId) => page.getByTestId(testId).innerText();

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'home shell renders with the bar and the grid, every entry opens and returns',
    async run({ page, urls, errors }) {
      await page.goto(urls.web);
      await page.getByTestId('bottom-nav-bar').waitFor();
      await page.getByText('مميزات التطبيق').waitFor();
      assert.equal(await selectedTab(page), 4);
      // The web SQLite engine needs cross-origin isolation for its shared memory.
      assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
      // The home tab sits at the right end of the bar.
      const home = await page.getByTestId('tab-4').boundingBox();
      const about = await page.getByTestId('tab-0').boundingBox();
      assert.ok(home && about, 'both tabs are shown');
      assert.ok(home.x > about.x, 'home tab is right of the about tab');
      for (const entry of ENTRIES) {
        await page.getByTestId(entry.testId).click();
        const title = page.getByTestId('header-title').filter({ hasText: entry.title });
        // selectedTab reads the page once without retrying, so the title has to be there before
        // the checks below.
        await title.waitFor();
        const { dir, gapRight } = await page.evaluate(() => {
          const titles = [...document.querySelectorAll('[data-testid="header-title"]')];
          // Headers of screens underneath can still be in the document, so the last one is
          // measured.
          const el = titles[titles.length - 1];
          const text = document.createRange();
          // The range measures the text itself, as the element can be wider. A box ending at 400
          // with text ending at 399.5 gives a gap of 0.5, which passes.
          text.selectNodeContents(el);
          return { dir: getComputedStyle(el).direction, gapRight: el.getBoundingClientRect().right - text.getBoundingClientRect().right };
        });
        assert.equal(dir, 'rtl', `${entry.title} lays out right to left`);
        assert.ok(Math.abs(gapRight) < 2, `${entry.title} sits at the right of its bar (gap ${gapRight})`);
        assert.equal(await selectedTab(page), entry.tab, `${entry.testId} selects tab ${entry.tab}`);
        await page.getByTestId('header-back').last().click();
        // The old header must be gone before the highlight is read, or the check could run halfway
        // through the return.
        await page.getByTestId('header-title').filter({ hasText: entry.title }).waitFor({ state: 'detached' });
        assert.equal(await selectedTab(page), 4, `home highlighted again after ${entry.testId}`);
      }
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'home header counts down to the next prayer each minute; the gear opens the prayer settings',
    async run({ page, context, urls, errors }) {
      await context.grantPermissions(['geolocation', 'notifications'], { origin: urls.web });
      await context.setGeolocation(RIYADH);
      // Installed before the page loads so that its timers are the fake ones runFor can fire.
      await page.clock.install({ time: NOW });
      await page.goto(urls.web);
      await page.getByTestId('prayer-time-5').waitFor();
      // A first fix in Saudi Arabia offers its customary method; declined, the times stay.
      await page.getByTestId('dialog').filter({ hasText: 'أم القرى' }).waitFor();
      await page.getByTestId('dialog-action-0').click();
      // 15:28 less 13:00 is 2 hours 28 minutes, in Arabic-Indic digits.
      assert.equal(await textOf(page, 'next-prayer-countdown'), 'بعد ٢ س ٢٨ د');
      await page.clock.runFor(60_000);
      await page.getByTestId('next-prayer-countdown').filter({ hasText: 'بعد ٢ س ٢٧ د' }).waitFor();
      assert.equal(await page.getByTestId('sunnah-times').locator('[data-testid^="sunnah-row-"]').count(), 3);

      await page.getByTestId('open-prayer-settings').click();
      await page.getByTestId('header-title').filter({ hasText: 'إعدادات الصلاة' }).waitFor();
      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-title').filter({ hasText: 'إعدادات الصلاة' }).waitFor({ state: 'detached' });
      assert.equal(await selectedTab(page), 4);
      assert.deepEqual(errors, []);
    },
  },
];
