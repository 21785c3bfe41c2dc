import assert from 'node:assert/strict';
import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import { openHomeAt, openPrayerSettings, waitForDay } from '../steps.mjs';

// 13:00 in Riyadh on 2026-03-10, as the other prayer journeys.
const NOW = new Date('2026-03-10T13:00:00+03:00');
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
const KEYS = /** @type {const} */ (['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);

/**
 * The six times the home screen must show for Riyadh by a method, from adhan itself.
 * @param {'Karachi' | 'UmmAlQura'} method
 */
function expectedTimes(method) {
  const params = CalculationMethod[method]();
  params.madhab = Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  const times = new PrayerTimes(new Coordinates(RIYADH.latitude, RIYADH.longitude), new Date(2026, 2, 10, 12), params);
  const fmt = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Riyadh', hour: '2-digit', minute: '2-digit', hour12: true });
  return KEYS.map((k) => fmt.format(times[k]));
}

/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page */
const shownTimes = (page) => Promise.all(KEYS.map((_, i) => page.getByTestId(`prayer-time-${i}`).first().innerText()));

/**
 * The dialog on top, its message, and an answer by action index.
 * @param {Page} page
 * @param {number} action
 */
async function answerDialog(page, action) {
  const dialog = page.getByTestId('dialog').last();
  await dialog.waitFor();
  const text = await dialog.innerText();
  await dialog.getByTestId(`dialog-action-${action}`).click();
  await dialog.waitFor({ state: 'detached' });
  return text;
}

/** @param {Page} page @param {string} id */
const checked = (page, id) => page.getByTestId(id).getAttribute('aria-checked');

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'prayer settings: the customary method is offered and declined; Umm al-Qura chosen on the page moves the times, kept after a reload',
    async run({ page, context, urls, errors }) {
      await openHomeAt(page, context, urls, RIYADH, NOW);

      // Riyadh is in Saudi Arabia, whose custom is Umm al-Qura: offered, declined, nothing moves.
      const offer = await answerDialog(page, 0);
      assert.match(offer, /طريقة الحساب/);
      assert.match(offer, /الطريقة المعتادة في السعودية هي أم القرى\. هل تريد استخدامها؟/);
      const karachi = expectedTimes('Karachi');
      const ummAlQura = expectedTimes('UmmAlQura');
      assert.notDeepEqual(karachi, ummAlQura, 'the two methods differ here');
      assert.deepEqual(await shownTimes(page), karachi);

      await openPrayerSettings(page);
      assert.equal(await checked(page, 'method-Karachi'), 'true');
      assert.equal(await checked(page, 'method-UmmAlQura'), 'false');
      await page.getByTestId('method-UmmAlQura').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="method-UmmAlQura"]')?.getAttribute('aria-checked') === 'true');
      assert.equal(await checked(page, 'method-Karachi'), 'false');

      // A test alert is confirmed in the message bar.
      await page.getByTestId('test-alert').click();
      await page.getByText('سيصلك تنبيه تجريبي بعد ٥ ثوانٍ').waitFor();

      await page.getByTestId('header-back').last().click();
      await page.getByTestId('header-title').filter({ hasText: 'إعدادات الصلاة' }).waitFor({ state: 'detached' });
      await page.waitForFunction(
        (isha) => document.querySelector('[data-testid="prayer-time-5"]')?.textContent === isha,
        ummAlQura[5],
      );
      assert.deepEqual(await shownTimes(page), ummAlQura);

      // Kept: the saved place and the chosen method, without asking again.
      await page.reload();
      await waitForDay(page);
      assert.deepEqual(await shownTimes(page), ummAlQura);
      assert.equal(await page.getByTestId('dialog').count(), 0);
      await openPrayerSettings(page);
      assert.equal(await checked(page, 'method-UmmAlQura'), 'true');
      assert.deepEqual(errors, []);
    },
  },
];
