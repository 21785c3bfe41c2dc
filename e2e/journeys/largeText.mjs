import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clippedControls, zoomText } from '../a11y.mjs';
import { openSurah, startAtHome, waitForDay } from '../steps.mjs';

/** @typedef {import('playwright-core').Page} Page */

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
const artifacts = join(dirname(fileURLToPath(import.meta.url)), '..', 'artifacts');

/**
 * @param {Page} page
 * @param {string} from the title of the page being left
 */
async function back(page, from) {
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('header-title').filter({ hasText: from }).waitFor({ state: 'detached' });
}

/**
 * The screens a user with large text leans on most, each looked at where it opens: a screenshot
 * kept in the artifacts, and every control checked. Returns the problems, screen by screen.
 * @param {Page} page
 * @param {import('playwright-core').BrowserContext} context
 * @param {import('../harness.mjs').JourneyContext['urls']} urls
 * @param {string} tag
 */
async function lookAtMainScreens(page, context, urls, tag) {
  /** @type {string[]} */
  const problems = [];
  /** @param {string} screen @param {string} id */
  const look = async (screen, id) => {
    // The screen has slid in over the whole width, and its entrances have run to their end.
    await page.waitForFunction((pageId) => {
      const r = document.querySelector(`[data-testid="${pageId}"]`)?.getBoundingClientRect();
      return r && Math.abs(r.left) < 1 && r.width >= innerWidth - 1;
    }, id);
    await page.waitForTimeout(900);
    await page.screenshot({ path: join(artifacts, `${tag}-${screen}.png`) });
    for (const p of await clippedControls(page)) problems.push(`${screen}: ${p}`);
  };
  await context.setGeolocation(RIYADH);
  const dialog = page.getByTestId('dialog');
  await page.addLocatorHandler(dialog.filter({ hasText: 'طريقة الحساب' }), () => dialog.getByText('إلغاء', { exact: true }).click());
  await startAtHome(page, context, urls);
  await waitForDay(page);
  await look('home', 'page-PrayerTimesHomePage');

  await page.locator('[data-testid^="feature-"]').filter({ hasText: 'مسبحة إلكترونية' }).first().click();
  await page.getByTestId('tasbeeh-circle').waitFor();
  await look('tasbeeh', 'page-TasbeehPage');
  await back(page, 'المسبحة');

  await page.locator('[data-testid^="feature-"]').filter({ hasText: 'الدعم الفني' }).first().click();
  await page.getByTestId('page-MyTicketsScreen').waitFor();
  await page.getByTestId('tickets-add').waitFor();
  await look('tickets', 'page-MyTicketsScreen');
  await page.getByTestId('tickets-add').click();
  await page.getByTestId('ticket-send').waitFor();
  await look('new-ticket', 'page-SubmitTicketScreen');
  await back(page, 'إرسال تذكرة');
  await back(page, 'تذاكر الدعم');

  await page.getByTestId('tab-3').click();
  await page.getByTestId('azkar-category-0').click();
  await page.getByTestId('azkar-counter-0').waitFor();
  await look('adhkar', 'page-AzkarDetailPage');

  await openSurah(page, context, urls, 2);
  await page.getByTestId('play-page-button').waitFor();
  await look('reader', 'page-QuranPageView');
  return problems;
}

// Every card of the home grid that opens a screen of its own.
const GRID_SCREENS = [
  'القرآن الكريم',
  'الأذكار',
  'الدعم الفني',
  'لوحة تحكم العبادات',
  'القران الصوتي',
  'حول التطبيق',
  'حول المطور',
  'اتجاه القبلة',
  'إعدادات الصلاة',
  'التذكيرات',
  'المظهر',
];

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'at 360 px with the text twice as large, the home, tasbeeh, tickets, adhkar and reader screens cut, push out or cover no control',
    async run({ page, context, urls, errors }) {
      mkdirSync(artifacts, { recursive: true });
      await page.setViewportSize({ width: 360, height: 640 });
      await zoomText(page, 2);
      const problems = await lookAtMainScreens(page, context, urls, 'text-2x-360');
      assert.deepEqual(problems, []);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'at night on a 360 px phone the same screens keep every label whole, and pass the accessibility checks',
    async run({ page, context, urls, errors }) {
      mkdirSync(artifacts, { recursive: true });
      await page.setViewportSize({ width: 360, height: 640 });
      await page.emulateMedia({ colorScheme: 'dark' });
      const problems = await lookAtMainScreens(page, context, urls, 'night-360');
      assert.deepEqual(problems, []);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'at night every screen the home grid opens is looked at by the accessibility checks',
    async run({ page, context, urls, errors }) {
      await page.emulateMedia({ colorScheme: 'dark' });
      await context.setGeolocation(RIYADH);
      const dialog = page.getByTestId('dialog');
      await page.addLocatorHandler(dialog.filter({ hasText: 'طريقة الحساب' }), () => dialog.getByText('إلغاء', { exact: true }).click());
      await startAtHome(page, context, urls);
      await waitForDay(page);
      for (const label of GRID_SCREENS) {
        await page.locator('[data-testid^="feature-"]').filter({ hasText: label }).first().click();
        await page.getByTestId('header-back').last().waitFor();
        // Long enough for the screen's entrance to end and its check to start (e2e/a11y.mjs).
        await page.waitForTimeout(1200);
        await page.getByTestId('header-back').last().click();
        await page.getByTestId('header-back').waitFor({ state: 'detached' });
      }
      assert.deepEqual(errors, []);
    },
  },
];
