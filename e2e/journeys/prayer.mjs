import assert from 'node:assert/strict';
import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import { openHomeAt, waitForDay } from '../steps.mjs';

// Every journey runs at 13:00 in Riyadh on 2026-03-10, between Dhuhr and Asr.
const NOW = new Date('2026-03-10T13:00:00+03:00');
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
const KEYS = /** @type {const} */ (['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha']);

/**
 * The six times the app must show, from adhan itself with the app's parameters.
 * @param {{ latitude: number, longitude: number }} place
 */
function expectedTimes({ latitude, longitude }, day = 10) {
  const params = CalculationMethod.Karachi();
  params.madhab = Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  // Components are read in the local zone of this process: noon keeps the day in any zone.
  const times = new PrayerTimes(new Coordinates(latitude, longitude), new Date(2026, 2, day, 12), params);
  const fmt = new Intl.DateTimeFormat('en-US', { timeZone: 'Asia/Riyadh', hour: '2-digit', minute: '2-digit', hour12: true });
  return KEYS.map((k) => fmt.format(times[k]));
}

/** @typedef {import('playwright-core').Page} Page */

/** @type {(page: Page, id: string) => Promise<string>} */
const text = (page, id) => page.getByTestId(id).first().innerText();
/** @param {Page} page */
const shownTimes = (page) => Promise.all(KEYS.map((_, i) => text(page, `prayer-time-${i}`)));
/** @param {Page} page */
const ticks = (page) =>
  Promise.all(KEYS.map(async (_, i) => (await page.getByTestId(`prayer-tick-${i}`).getAttribute('aria-checked')) === 'true'));

/**
 * Short names are plain text; long ones scroll and carry the name as their label.
 * @param {Page} page
 */
const placeName = (page) =>
  page.evaluate(() => {
    const plain = /** @type {HTMLElement | null} */ (document.querySelector('[data-testid="place-name"]'));
    if (plain) return plain.innerText;
    return document.querySelector('[data-testid="place-name-marquee"]')?.getAttribute('aria-label') ?? null;
  });

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'prayer: a granted position is named and its six times shown; a tick persists across a reload; refusal bar; day arrows',
    async run({ page, context, urls, errors }) {
      await openHomeAt(page, context, urls, RIYADH, NOW);
      // Riyadh's country has a customary method of its own: its one-time offer is declined.
      await page.getByTestId('dialog-action-0').click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      assert.equal(await placeName(page), 'الرياض');
      assert.deepEqual(await shownTimes(page), expectedTimes(RIYADH));
      assert.equal(await text(page, 'current-prayer-name'), 'الظهر');
      assert.equal(await text(page, 'next-prayer'), `صلاة العصر القادمة في \u2066${expectedTimes(RIYADH)[3]}\u2069`);
      assert.equal(await text(page, 'header-dates'), '21 رمضان 1447هـ | 10 مارس 2026');
      assert.deepEqual(await ticks(page), [true, true, true, false, false, false]);

      // Tick Asr, reload: the tick was stored, and the saved place is used without a new fix.
      await page.getByTestId('prayer-tick-3').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="prayer-tick-3"]')?.getAttribute('aria-checked') === 'true');
      await context.clearPermissions();
      await context.grantPermissions(['notifications'], { origin: urls.web });
      await page.reload();
      await waitForDay(page);
      assert.equal(await placeName(page), 'الرياض');
      assert.deepEqual(await ticks(page), [true, true, true, true, false, false]);

      // A performed prayer cannot be unticked.
      await page.getByTestId('prayer-tick-0').click();
      await page.getByText('لا يمكن إلغاء تحديد الصلاة بعد أدائها.').waitFor();
      assert.equal((await ticks(page))[0], true);

      // Tomorrow: nothing ticked, header still on today. Yesterday: everything ticked.
      await page.getByTestId('day-next').click();
      await page.getByTestId('list-gregorian-date').filter({ hasText: '11 مارس 2026' }).waitFor();
      await page.getByTestId('prayer-time-5').waitFor();
      assert.deepEqual(await ticks(page), [false, false, false, false, false, false]);
      assert.deepEqual(await shownTimes(page), expectedTimes(RIYADH, 11));
      assert.equal(await text(page, 'current-prayer-name'), 'الظهر');
      await page.getByTestId('day-previous').click();
      await page.getByTestId('list-gregorian-date').filter({ hasText: '10 مارس 2026' }).waitFor();
      await page.getByTestId('day-previous').click();
      await page.getByTestId('list-gregorian-date').filter({ hasText: '09 مارس 2026' }).waitFor();
      await page.getByTestId('prayer-time-5').waitFor();
      assert.deepEqual(await ticks(page), [true, true, true, true, true, true]);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'prayer: a refused position computes for the default place',
    async run({ page, context, urls, errors }) {
      await context.grantPermissions(['notifications'], { origin: urls.web });
      await page.clock.setFixedTime(NOW);
      await page.goto(urls.web);
      await waitForDay(page);
      assert.equal(await placeName(page), 'قلقيلية (افتراضي)');
      assert.deepEqual(await shownTimes(page), expectedTimes({ latitude: 32.1851, longitude: 35.0877 }));
      // Nothing was saved: a reload asks again and lands on the default place again.
      await page.reload();
      await waitForDay(page);
      assert.equal(await placeName(page), 'قلقيلية (افتراضي)');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'prayer: a place searched through the geocoder becomes the place of the day',
    async run({ page, context, urls, services, errors }) {
      await context.grantPermissions(['notifications'], { origin: urls.web });
      await page.clock.setFixedTime(NOW);
      await page.goto(urls.web);
      await waitForDay(page);
      await page.getByTestId('open-location-selection').click();
      await page.getByTestId('header-title').filter({ hasText: 'اختيار الموقع' }).waitFor();
      const field = page.getByTestId('location-search');
      await field.fill('لا مكان');
      await field.press('Enter');
      await page.getByTestId('location-message').filter({ hasText: 'لم يتم العثور على نتائج للموقع المحدد.' }).waitFor();
      await field.fill('القدس');
      await field.press('Enter');
      const result = page.getByTestId('location-result-0');
      await result.waitFor();
      assert.match(await result.innerText(), /القدس, القدس, منطقة القدس, فلسطين/);
      assert.match(await result.innerText(), /خط عرض: 31\.7788, خط طول: 35\.2258/);
      await result.click();
      await waitForDay(page);
      await page.waitForFunction(() => document.querySelector('[data-testid="place-name-marquee"]')?.getAttribute('aria-label')?.startsWith('القدس'));
      assert.deepEqual(await shownTimes(page), expectedTimes({ latitude: 31.7788242, longitude: 35.2257626 }));
      assert.ok(services.geocoder.requests.some((r) => r.startsWith('/search?')), 'the stand-in was asked');
      // The place was saved: it is the place of the day after a reload.
      await page.reload();
      await waitForDay(page);
      assert.equal(await placeName(page), 'القدس, القدس, منطقة القدس, فلسطين');
      assert.deepEqual(errors, []);
    },
  },
];
