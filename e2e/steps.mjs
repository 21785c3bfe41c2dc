// Steps several journeys take the same way.

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('./harness.mjs').JourneyContext['urls']} Urls */

/** The reader's highlight of the verse being recited. */
export const HIGHLIGHT = 'rgb(255, 249, 196)';

/**
 * Verse numbers drawn with the highlight colour.
 * @param {Page} page
 */
export const highlighted = (page) =>
  page.evaluate((colour) => {
    return [...document.querySelectorAll('[data-testid^="verse-"]')]
      .filter((el) => /^verse-\d+$/.test(el.getAttribute('data-testid') ?? ''))
      .filter((el) => getComputedStyle(el).backgroundColor === colour)
      .map((el) => Number((el.getAttribute('data-testid') ?? '').slice('verse-'.length)));
  }, HIGHLIGHT);

/**
 * Waits until a verse is drawn with the highlight.
 * @param {Page} page
 * @param {number} verse
 */
export async function waitForHighlight(page, verse, timeout = 15_000) {
  await page.waitForFunction(
    ([v, colour]) => {
      const el = document.querySelector(`[data-testid="verse-${v}"]`);
      return el && getComputedStyle(el).backgroundColor === colour;
    },
    /** @type {[number, string]} */ ([verse, HIGHLIGHT]),
    { timeout },
  );
}

/**
 * Opens a surah from the Quran tab at its first page.
 * @param {Page} page
 * @param {BrowserContext} context
 * @param {Urls} urls
 * @param {number} surah
 */
export async function openSurah(page, context, urls, surah) {
  await context.grantPermissions(['notifications', 'geolocation'], { origin: urls.web });
  await page.goto(urls.web);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('surah-row-1').waitFor();
  // Rows are built as they scroll into view.
  for (let i = 0; i < 60 && (await page.getByTestId(`surah-row-${surah}`).count()) === 0; i++) {
    await page.getByTestId('surah-list').evaluate((el) => el.scrollBy(0, 600));
    await page.waitForTimeout(50);
  }
  await page.getByTestId(`surah-row-${surah}`).click();
  await page.getByTestId('page-QuranPageView').waitFor();
  await page.getByTestId('verse-1').waitFor();
}

/**
 * The home screen with the update and permission questions answered "later" whenever they come.
 * @param {Page} page
 * @param {BrowserContext} context
 * @param {Urls} urls
 */
export async function startAtHome(page, context, urls) {
  await context.grantPermissions(['notifications', 'geolocation'], { origin: urls.web });
  const dialog = page.getByTestId('dialog');
  await page.addLocatorHandler(dialog.filter({ hasText: 'تحديث جديد متاح!' }), () => dialog.getByText('لاحقاً', { exact: true }).click());
  await page.addLocatorHandler(dialog.filter({ hasText: 'السماح بالإشعارات' }), () => dialog.getByText('إلغاء', { exact: true }).click());
  await page.goto(urls.web);
  await page.getByTestId('bottom-nav-bar').waitFor();
}

/**
 * The home screen's day is drawn, all six rows.
 * @param {Page} page
 */
export async function waitForDay(page) {
  await page.getByTestId('prayer-list').waitFor();
  await page.getByTestId('prayer-time-5').waitFor();
}

/**
 * The prayer settings page, from its card in the home grid.
 * @param {Page} page
 */
export async function openPrayerSettings(page) {
  await page.locator('[data-testid^="feature-"]').filter({ hasText: 'إعدادات الصلاة' }).first().click();
  await page.getByTestId('header-title').filter({ hasText: 'إعدادات الصلاة' }).waitFor();
  await page.getByTestId('settings-list').waitFor();
}

/**
 * The app opened at a place and an instant, with the day drawn.
 * @param {Page} page
 * @param {BrowserContext} context
 * @param {Urls} urls
 * @param {{ latitude: number, longitude: number }} place
 * @param {Date} now
 */
export async function openHomeAt(page, context, urls, place, now) {
  await context.grantPermissions(['geolocation', 'notifications'], { origin: urls.web });
  await context.setGeolocation(place);
  await page.clock.setFixedTime(now);
  await page.goto(urls.web);
  await waitForDay(page);
}

/** Records the page notifications the app shows, as a browser that allows them would, keeping each so a journey can tap it. */
function recordNotifications() {
  /** @type {{ title: string, body: string, onclick: null | (() => void), close(): void }[]} */
  const shown = [];
  Object.assign(window, { shownAlerts: shown });
  class Recorded {
    static permission = 'granted';
    static requestPermission = async () => 'granted';
    /** @param {string} title @param {{ body?: string }} [options] */
    constructor(title, options) {
      this.title = title;
      this.body = options?.body ?? '';
      /** @type {null | (() => void)} */
      this.onclick = null;
      shown.push(this);
    }
    close() {}
  }
  Object.assign(window, { Notification: Recorded });
}

/**
 * The app opened at a place and an instant on a browser that shows notifications (recorded in
 * `window.shownAlerts`), with the customary-method offer declined so the default method holds.
 * @param {Page} page
 * @param {BrowserContext} context
 * @param {Urls} urls
 * @param {{ latitude: number, longitude: number }} place
 * @param {Date} start
 */
export async function openHomeRecordingAlerts(page, context, urls, place, start) {
  await context.grantPermissions(['geolocation', 'notifications'], { origin: urls.web });
  await context.setGeolocation(place);
  await page.addInitScript(recordNotifications);
  await page.clock.install({ time: start });
  await page.goto(urls.web);
  await page.getByTestId('prayer-time-5').waitFor();
  const offer = page.getByTestId('dialog').last();
  await offer.waitFor();
  await offer.getByTestId('dialog-action-0').click();
  await offer.waitFor({ state: 'detached' });
}
