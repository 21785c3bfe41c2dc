/*
 * Compares the month timetable page with times worked out separately through adhan, then steps
 * through the months and reads back the copied text. Clock, place and permissions are set before
 * the page loads, because the expected rows, titles and Hijri dates all follow from them. The
 * month steps build on one another: March, April, then back to February, which is the month
 * copied.
 */
import assert from 'node:assert/strict';
import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';

// 13:00 in Riyadh on 2026-03-10 (21 Ramadan 1447).
const NOW = new Date('2026-03-10T13:00:00+03:00');
/**
 * Given both to the browser as its location and to adhan, so the two sides calculate for the same
 * spot.
 */
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
/**
 * The order matters: a key's index is also the number ending the cell's test id, so asr is read
 * from cell 3.
 */
const KEYS = /** @type {const} */ (['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);

/**
 * The six times of a March 2026 day in Riyadh, from adhan with the app's default parameters.
 * @param {number} day
 */
function expectedTimes(day) {
  const params = CalculationMethod.Karachi();
  params.madhab = Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  // Months count from zero, so 2 is March. Noon keeps the date well away from midnight.
  const times = new PrayerTimes(new Coordinates(RIYADH.latitude, RIYADH.longitude), new Date(2026, 2, day, 12), params);
  // Naming the zone makes the result independent of the machine's own; 15:05 in Riyadh becomes
  // 03:05 PM.
  const fmt = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Riyadh', hour: '2-digit', minute: '2-digit', hour12: true });
  return KEYS.map((k) => fmt.format(times[k]));
}

/** @typedef {import('playwright-core').Page} Page */

/** @type {(page: Page, id: string) => Promise<string>} */
const text = (page, id) => page.getByTestId(id).first().innerText();

/** @type {(page: Page, key: string) => Promise<string[]>} */
const shownTimes = (page, key) => Promise.all(KEYS.map(async (_, i) => (await text(page, `timetable-time-${key}-${i}`)).replace(/\s+/g, ' ')));

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'timetable: from the prayer settings, the month opens on today, steps months, and is copied as text',
    async run({ page, context, urls, errors }) {
      await context.grantPermissions(['geolocation', 'notifications', 'clipboard-read', 'clipboard-write'], { origin: urls.web });
      await context.setGeolocation(RIYADH);
      // Only the date and time stand still; timers go on running, so the page's delays still end.
      await page.clock.setFixedTime(NOW);
      await page.goto(urls.web);
      await page.getByTestId('prayer-time-5').waitFor();
      // Riyadh's customary method is offered once; keep the default one the times below assume.
      const offer = page.getByTestId('dialog');
      // A timeout becomes false here, so the journey also goes on when no offer appears within
      // three seconds.
      if (await offer.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
        await page.getByTestId('dialog').getByText('إلغاء').click();
        await offer.waitFor({ state: 'detached' });
      }

      await page.getByTestId('open-prayer-settings').click();
      await page.getByTestId('link-PrayerTimetablePage').click();
      await page.getByTestId('header-title').filter({ hasText: 'جدول الشهر' }).waitFor();
      await page.getByTestId('timetable-title').filter({ hasText: 'مارس 2026' }).waitFor();
      assert.equal(await text(page, 'timetable-place'), 'المكان: الرياض');
      assert.equal(await page.getByTestId('timetable-default-place').count(), 0);
      // With 21 Ramadan on 10 March, the month ends on the 18th or 19th, so March reaches into
      // Shawwal.
      assert.equal(await text(page, 'timetable-hijri-span'), 'رمضان – شوال 1447هـ');

      // Today's row is on screen without scrolling, and holds today's times.
      const today = page.getByTestId('timetable-row-2026-03-10');
      await today.waitFor();
      const box = await today.boundingBox();
      const viewport = page.viewportSize();
      // boundingBox is measured from the viewport's edge, so these bounds fail if the row would
      // need scrolling.
      assert.ok(box && viewport && box.y >= 0 && box.y + box.height <= viewport.height, 'today is in view');
      assert.deepEqual(await shownTimes(page, '2026-03-10'), expectedTimes(10));
      assert.match((await today.getAttribute('aria-label')) ?? '', /^الثلاثاء 10 مارس، 21 رمضان، اليوم: /);

      await page.getByTestId('timetable-next').click();
      await page.getByTestId('timetable-title').filter({ hasText: 'أبريل 2026' }).waitFor();
      // Being in the DOM is enough for April's last row; it need not be on screen.
      await page.getByTestId('timetable-row-2026-04-30').waitFor({ state: 'attached' });
      await page.getByTestId('timetable-previous').click();
      await page.getByTestId('timetable-previous').click();
      await page.getByTestId('timetable-title').filter({ hasText: 'فبراير 2026' }).waitFor();

      // No share sheet in this browser: the month goes to the clipboard.
      await page.getByTestId('timetable-share').click();
      await page.getByText('تم نسخ الجدول').waitFor();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      const lines = copied.split('\n');
      assert.equal(lines[0], 'جدول الشهر: فبراير 2026 (شعبان – رمضان 1447هـ)');
      assert.equal(lines[1], 'المكان: الرياض');
      // Three lines come before the days, and February 2026 has 28, which makes 31.
      assert.equal(lines.length, 3 + 28);
      // Day d stands at index 2 + d, so index 20 is 18 February. That is 20 days before 10 March,
      // which agrees with 1 and 21 Ramadan.
      assert.match(lines[3 + 17], /^الأربعاء 18 فبراير - 01 رمضان 1447هـ: الفجر \d\d:\d\d AM، /);

      await page.getByTestId('header-back').last().click();
      await page.getByTestId('page-PrayerSettingsPage').waitFor();
      assert.deepEqual(errors, []);
    },
  },
];
