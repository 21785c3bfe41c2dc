import assert from 'node:assert/strict';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { openHomeRecordingAlerts } from '../steps.mjs';

// 03:30 in Riyadh on 2026-03-10, before Fajr; the morning adhkar come 20 minutes after it.
const START = new Date('2026-03-10T03:30:00+03:00');
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
// Worked out here from the library itself, not from the app: Karachi's angles, the default.
const FAJR = new PrayerTimes(new Coordinates(RIYADH.latitude, RIYADH.longitude), new Date(2026, 2, 10), CalculationMethod.Karachi()).fajr;
const MORNING_AT = new Date(FAJR.getTime() + 20 * 60_000);

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ id: number, at: string, title: string, body: string, payload: string, channel: string }} Pending */

/** @param {Page} page @returns {Promise<Pending[]>} */
const pending = (page) => page.evaluate(() => /** @type {{ sakinorPendingAlerts(): Pending[] }} */ (/** @type {unknown} */ (window)).sakinorPendingAlerts());

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'reminders: the morning adhkar reminder, turned on, is pending at Fajr + 20 minutes and its tap opens the adhkar',
    async run({ page, context, urls, errors }) {
      await openHomeRecordingAlerts(page, context, urls, RIYADH, START);

      await page.locator('[data-testid^="feature-"]').filter({ hasText: 'التذكيرات' }).first().click();
      await page.getByTestId('reminders-list').waitFor();
      assert.equal((await pending(page)).filter((a) => a.channel === 'reminders').length, 0);
      await page.getByTestId('reminders-today-only').waitFor();
      await page.getByTestId('reminder-morning-switch').click();
      await page.getByTestId('reminder-morning-after-20').waitFor();
      await page.waitForFunction(() => /** @type {{ sakinorPendingAlerts(): Pending[] }} */ (/** @type {unknown} */ (window)).sakinorPendingAlerts().some((a) => a.channel === 'reminders'));
      const ours = (await pending(page)).filter((a) => a.channel === 'reminders');
      assert.deepEqual(ours.map((a) => [a.title, a.at, a.payload]), [['أذكار الصباح', MORNING_AT.toISOString(), 'reminder:adhkar:morning']]);
      await page.getByTestId('header-back').last().click();

      await page.clock.runFor(MORNING_AT.getTime() - START.getTime() + 1_000);
      await page.waitForFunction(() => /** @type {{ shownAlerts: { title: string }[] }} */ (/** @type {unknown} */ (window)).shownAlerts.some((a) => a.title === 'أذكار الصباح'));
      await page.evaluate(() => {
        const shown = /** @type {{ shownAlerts: { title: string, onclick: null | (() => void) }[] }} */ (/** @type {unknown} */ (window)).shownAlerts;
        shown.find((a) => a.title === 'أذكار الصباح')?.onclick?.();
      });
      await page.getByTestId('page-AzkarDetailPage').waitFor();
      await page.getByTestId('header-title').filter({ hasText: 'أذكار الصباح والمساء' }).waitFor();
      await page.getByTestId('azkar-item-0').waitFor();
      assert.deepEqual(errors, []);
    },
  },
];
