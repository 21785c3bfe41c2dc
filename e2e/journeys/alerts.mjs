import assert from 'node:assert/strict';
import { openPrayerSettings } from '../steps.mjs';

// 15:20 in Riyadh on 2026-03-10: Asr is at 15:28 there, Maghrib at 18:02.
const START = new Date('2026-03-10T15:20:00+03:00');
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

/** @typedef {import('playwright-core').Page} Page */

/** Records the page notifications the app shows, as a browser that allows them would show them. */
function recordNotifications() {
  /** @type {{ title: string, body: string }[]} */
  const shown = [];
  Object.assign(window, { shownAlerts: shown });
  class Recorded {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    /** @param {string} title @param {{ body?: string }} [options] */
    constructor(title, options) {
      shown.push({ title, body: options?.body ?? '' });
    }
  }
  Object.assign(window, { Notification: Recorded });
}

/** @param {Page} page @returns {Promise<{ title: string, body: string }[]>} */
const shownAlerts = (page) => page.evaluate(() => /** @type {{ shownAlerts: { title: string, body: string }[] }} */ (/** @type {unknown} */ (window)).shownAlerts);

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'alerts: the reminder and the adhan come at their times with their texts, the test alert after five seconds, and a late alert stays quiet',
    async run({ page, context, urls, errors }) {
      await context.grantPermissions(['geolocation', 'notifications'], { origin: urls.web });
      await context.setGeolocation(RIYADH);
      await page.addInitScript(recordNotifications);
      await page.clock.install({ time: START });
      await page.goto(urls.web);
      await page.getByTestId('prayer-time-5').waitFor();
      // The customary-method offer for Saudi Arabia: declined, so Karachi's times hold.
      const offer = page.getByTestId('dialog').last();
      await offer.waitFor();
      await offer.getByTestId('dialog-action-0').click();
      await offer.waitFor({ state: 'detached' });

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
