// The dashboard in the web build over 10 years of records (21,900 prayer rows, 3,650 fasting days,
// 10,000 tasbeeh cycles), in headless Chromium: from the press on the home screen's dashboard card
// to the figures drawn. Goal: 50 ms. The records are written into the app's own database file by
// bench/seed-app, served under /bench-seed/ beside the build (the same origin, so the same
// storage), after the app has created the file; the app is then loaded again and the card pressed.
// Each run is a new user in one of two browsers, taken in turn: one keeping its data in a profile
// on disk, as a user's browser does (the goal's figure), and a private window, whose storage is
// held in memory behind a call to the browser process for every page SQLite reads (about 0.4 ms
// each, against a few microseconds from a profile), printed beside it. On disk it is pressed two
// ways: a synthetic click (down and up together), timed from the finger landing, and a tap as a
// finger makes it (held 80 ms), timed from the finger lifting, when the page opens.
import { chromium } from 'playwright-core';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { findChromium, launchBrowser } from '../e2e/browser.mjs';
import { buildWebForE2e, E2E_BUILD_DIR, startWeb, URLS } from '../e2e/harness.mjs';
import { buildBenchApp } from './benchApps.mjs';
import { runs, sized } from './quick.mjs';

/** @typedef {import('playwright-core').Page} Page */

const GOAL_MS = 50;
const RUNS = runs(5);
const DAYS = sized(3650, 30);
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
const DASHBOARD_CARD = 'feature-4';

if (!findChromium()) {
  console.log('dashboard (web): skipped, Chromium not found');
  process.exit(0);
}
buildWebForE2e();
const seedDir = resolve(`${E2E_BUILD_DIR}-seed`);
buildBenchApp('seed-app', seedDir);
const served = join(E2E_BUILD_DIR, 'bench-seed');
rmSync(served, { recursive: true, force: true });
cpSync(seedDir, served, { recursive: true });
const web = await startWeb();
const browser = await launchBrowser();
const PHONE = { viewport: { width: 412, height: 915 } };

/** @typedef {{ context: import('playwright-core').BrowserContext, close: () => Promise<void> }} Opened */

/** A fresh profile on disk, in a browser of its own. @returns {Promise<Opened>} */
async function onDisk() {
  const dir = mkdtempSync(join(tmpdir(), 'dashboard-web-'));
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium() ?? undefined, headless: true, args: ['--disable-gpu'], ...PHONE });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A private window of the shared browser. @returns {Promise<Opened>} */
async function inPrivate() {
  const context = await browser.newContext(PHONE);
  return { context, close: () => context.close() };
}

/** A finger's tap, from landing to lifting. */
const TAP_HOLD_MS = 80;

/** @typedef {{ label: string, open: () => Promise<Opened>, holdMs: number }} Mode */
/** @type {Mode[]} */
const MODES = [
  { label: 'a profile on disk, click', open: onDisk, holdMs: 0 },
  { label: `a profile on disk, ${TAP_HOLD_MS} ms tap from its release`, open: onDisk, holdMs: TAP_HOLD_MS },
  { label: 'a private window, click', open: inPrivate, holdMs: 0 },
];

/** @param {Page} page */
const timesPainted = (page) =>
  page.waitForFunction(() => document.querySelector('[data-testid="prayer-time-5"]')?.textContent, undefined, { timeout: 30_000 });

/**
 * Milliseconds from the press on the dashboard card to the figures drawn: at least the seeded
 * prayed prayers (the app adds today's own records). With `holdMs` the finger stays down that
 * long and the time counts from its lifting; without, from the click's landing.
 * @param {Page} page
 * @param {number} expected
 * @param {number} holdMs
 */
async function openDashboard(page, expected, holdMs) {
  await page.evaluate((from) => {
    document.addEventListener(from, (e) => Object.assign(window, { pressedAt: e.timeStamp }), { capture: true, once: true });
  }, holdMs ? 'pointerup' : 'pointerdown');
  const card = page.getByTestId(DASHBOARD_CARD);
  if (holdMs) {
    await card.scrollIntoViewIfNeeded();
    const box = await card.boundingBox();
    if (!box) throw new Error('the dashboard card is not on screen');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(holdMs);
    await page.mouse.up();
  } else {
    await card.click();
  }
  const handle = await page.waitForFunction(
    (want) => {
      const text = document.querySelector('[data-testid="stat-performed"]')?.textContent ?? '';
      const value = Number(text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)).replace(/[^0-9]/g, ''));
      const pressedAt = /** @type {{ pressedAt?: number }} */ (/** @type {unknown} */ (window)).pressedAt;
      return value >= want && pressedAt !== undefined ? performance.now() - pressedAt : false;
    },
    expected,
    { polling: 'raf', timeout: 30_000 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/** @type {number[][]} */
const times = MODES.map(() => []);
try {
  for (let i = 0; i < RUNS; i++) {
    for (const [m, { open, holdMs }] of MODES.entries()) {
      const { context, close } = await open();
      await context.grantPermissions(['geolocation', 'notifications'], { origin: URLS.web });
      await context.setGeolocation(RIYADH);
      try {
        const page = await context.newPage();
        await page.goto(URLS.web);
        await timesPainted(page);
        await page.goto(`${URLS.web}/bench-seed/index.html`);
        await page.getByTestId('seed-ready').waitFor();
        const performed = await page.evaluate(
          (days) => /** @type {{ seed: (days: number) => Promise<number> }} */ (/** @type {unknown} */ (window)).seed(days),
          DAYS,
        );
        await page.goto(URLS.web);
        await timesPainted(page);
        times[m].push(await openDashboard(page, performed, holdMs));
      } finally {
        await close();
      }
    }
  }
} finally {
  await browser.close();
  web.close();
  rmSync(served, { recursive: true, force: true });
}
/** @param {number[]} list */
const spread = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], min: sorted[0], max: sorted[sorted.length - 1] };
};
const figures = times.map(spread);
const shown = figures.map((f, m) => `${MODES[m].label} median ${Math.round(f.median)} ms (min ${Math.round(f.min)}, max ${Math.round(f.max)})`);
const verdict = (/** @type {number} */ m) => (figures[m].median <= GOAL_MS ? 'met' : 'not met');
console.log(
  `dashboard (web), ${DAYS} days of records, press to figures: ${shown.join('; ')}; runs: ${RUNS} each ` +
    `(goal ≤ ${GOAL_MS} ms, on disk: from the click ${verdict(0)}, from the tap's release ${verdict(1)})`,
);
