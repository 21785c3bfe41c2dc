import assert from 'node:assert/strict';
import { openHomeRecordingAlerts, openPrayerSettings } from '../steps.mjs';

// 15:20 in Riyadh on 2026-03-10: Asr is at 15:28 there, Maghrib at 18:02.
const START = new Date('2026-03-10T15:20:00+03:00');
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page @returns {Promise<{ title: string, body: string }[]>} */
const shownAlerts = (page) =>
  page.evaluate(() =>
    /** @type {{ shownAlerts: { title: string, body: string }[] }} */ (/** @type {unknown} */ (window)).shownAlerts.map(({ title, body }) => ({ title, body })),
  );

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'alerts: the reminder and the adhan come at their times with their texts, the test alert after five seconds, and a late alert stays quiet',
    async run({ page, context, urls, errors }) {
      await openHomeRecordingAlerts(page, context, urls, RIYADH, START);

      await openPrayerSettings(page);
      await page.getByTestId('reminder-5').click();
      await page.getByTestId('alert-maghrib-sound').click();
      await page.getByTestId('test-mode-adhan').click();
      await page.getByTestId('test-alert').click();
      await page.getByText('سيصلك تنبيه تجريبي بعد ٥ ثوانٍ').waitFor();
      await page.clock.runFor(6_000);
      assert.deepEqual((await shownAlerts(page)).map((a) => a.title), ['تجربة التنبيه']);
      assert.match((await shownAlerts(page))[0].body, /تنبيه تجريبي بصوت الأذان/);
      await page.getByTestId('header-back').last().click();

      // 15:23, five minutes before Asr; then Asr itself.
      await page.clock.runFor('03:00');
      assert.deepEqual((await shownAlerts(page)).slice(1), [{ title: 'تذكير', body: 'بقي ٥ دقائق على صلاة العصر' }]);
      await page.clock.runFor('05:00');
      assert.deepEqual((await shownAlerts(page)).slice(2), [{ title: 'موعد الصلاة', body: 'حان وقت صلاة العصر' }]);

      // The computer sleeps through Maghrib's reminder and Maghrib: on waking, neither is shown.
      await page.clock.fastForward('03:00:00');
      await page.clock.runFor(1_000);
      assert.equal((await shownAlerts(page)).length, 3);
      assert.deepEqual(errors, []);
    },
  },
];
