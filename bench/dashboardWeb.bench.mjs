// The dashboard in the web build over 10 years of records (21,900 prayer rows, 3,650 fasting days,
// 10,000 tasbeeh cycles), in headless Chromium: from the press on the home screen's dashboard card
// to the figures drawn. Goal: 50 ms. The records are written into the app's own database file by
// bench/seed-app, served under /bench-seed/ beside the build (the same origin, so the same
// storage), after the app has created the file; the app is then loaded again and the card pressed.
import { cpSync, rmSync } from 'node:fs';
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

/** @param {Page} page */
const timesPainted = (page) =>
  page.waitForFunction(() => document.querySelector('[data-testid="prayer-time-5"]')?.textContent, undefined, { timeout: 30_000 });

/**
 * Milliseconds from the press on the dashboard card to the figures drawn: at least the seeded
 * prayed prayers (the app adds today's own records).
 * @param {Page} page
 * @param {number} expected
 */
async function openDashboard(page, expected) {
  await page.evaluate(() => {
    document.addEventListener('pointerdown', (e) => Object.assign(window, { pressedAt: e.timeStamp }), { capture: true, once: true });
  });
  await page.getByTestId(DASHBOARD_CARD).click();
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

/** @type {number[]} */
const times = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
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
      times.push(await openDashboard(page, performed));
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  web.close();
  rmSync(served, { recursive: true, force: true });
}
times.sort((a, b) => a - b);
const median = times[Math.floor(times.length / 2)];
console.log(
  `dashboard (web), ${DAYS} days of records: press to figures median ${Math.round(median)} ms ` +
    `(min ${Math.round(times[0])}, max ${Math.round(times[times.length - 1])}; runs: ${RUNS}) ` +
    `(goal ≤ ${GOAL_MS} ms: ${median <= GOAL_MS ? 'met' : 'not met'})`,
);
