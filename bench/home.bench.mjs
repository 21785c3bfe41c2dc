// Cold load to today's six times painted, in headless Chromium against the web build, side by
// side with the blank reference app (bench/blank-app: expo-sqlite opened, one Arabic line drawn)
// in the same run: loads alternate, each in a fresh browser context, after one untimed load of
// each. Goals: the app within 3× the blank one; JS before the times are painted ≤ 0.8 MB, fonts
// ≤ 1 MB on a cold load and nothing on a warm one. Then, in the same load, the arrow to the next
// day (a day never seen: drawn once its stored records are read; written and read back after):
// from the press to the new date drawn, with its times and ticks, goal 60 ms. Last, the first
// open of a screen beyond home (the surah list, the web build's largest screen chunk): from the
// tap on its card to its first row drawn.
import { resolve } from 'node:path';
import { findChromium, launchBrowser } from '../e2e/browser.mjs';
import { buildWebForE2e, E2E_BUILD_DIR, PORTS, startWeb, URLS } from '../e2e/harness.mjs';
import { serveWeb } from '../scripts/serve-web.mjs';
import { buildBenchApp } from './benchApps.mjs';
import { QUICK, runs } from './quick.mjs';

/** @typedef {import('playwright-core').Page} Page */

const RATIO_GOAL = 3;
const JS_GOAL_MB = 0.8;
const FONT_GOAL_MB = 1;
const ARROW_GOAL_MS = 60;
const RUNS = runs(9);
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
const blankDir = resolve(`${E2E_BUILD_DIR}-blank`);
const blankPort = PORTS.web + 9;

/**
 * Waits for `testId` to hold text and answers the page's own clock at that frame, with the
 * bytes every response finished by then carried (body sizes as sent, compressed where the server
 * compresses, and JS also as decoded; 0 for one from the cache).
 * @param {Page} page
 * @param {string} testId
 */
async function paintedAt(page, testId) {
  const handle = await page.waitForFunction(
    (id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (!el || !el.textContent) return false;
      const at = performance.now();
      const bytes = { js: 0, jsDecoded: 0, fonts: 0, all: 0, fontsSent: 0 };
      const entries = /** @type {PerformanceResourceTiming[]} */ ([
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ]);
      for (const e of entries) {
        if (e.responseEnd > at) continue;
        const size = e.encodedBodySize;
        bytes.all += size;
        if (/\.js(\?|$)/.test(e.name)) {
          bytes.js += size;
          bytes.jsDecoded += e.decodedBodySize;
        }
        if (/\.(ttf|otf|woff2?)(\?|$)/.test(e.name)) {
          bytes.fonts += size;
          bytes.fontsSent += e.transferSize;
        }
      }
      return { at, bytes };
    },
    testId,
    { polling: 'raf', timeout: 30_000 },
  );
  return /** @type {{ at: number, bytes: { js: number, jsDecoded: number, fonts: number, all: number, fontsSent: number } }} */ (await handle.jsonValue());
}

/** @param {number[]} xs */
function stats(xs) {
  const s = [...xs].sort((a, b) => a - b);
  return { median: s[Math.floor(s.length / 2)], min: s[0], max: s[s.length - 1] };
}
/** @param {{ median: number, min: number, max: number }} t */
const spread = (t) => `median ${Math.round(t.median)} ms (min ${Math.round(t.min)}, max ${Math.round(t.max)}; runs: ${RUNS})`;
/** @param {number} b */
const mb = (b) => (b / 1e6).toFixed(2);
/** @param {boolean} ok */
const verdict = (ok) => (ok ? 'met' : 'not met');

if (!findChromium()) {
  console.log('home: skipped, Chromium not found');
  process.exit(0);
}
buildWebForE2e();
buildBenchApp('blank-app', blankDir);
const web = await startWeb();
const blank = await serveWeb(blankDir, { port: blankPort });
const browser = await launchBrowser();

async function loadApp(warmToo = false) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  await context.grantPermissions(['geolocation', 'notifications'], { origin: URLS.web });
  await context.setGeolocation(RIYADH);
  try {
    const page = await context.newPage();
    await page.goto(URLS.web, { waitUntil: 'commit' });
    const cold = await paintedAt(page, 'prayer-time-5');
    const arrow = await nextDay(page);
    const firstOpen = await tapToDrawn(page, 'feature-0', 'surah-row-1');
    if (!warmToo) return { cold, arrow, firstOpen, warm: null };
    await page.goto(URLS.web, { waitUntil: 'commit' });
    return { cold, arrow, firstOpen, warm: await paintedAt(page, 'prayer-time-5') };
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from the press on the next-day arrow to the new date drawn.
 * @param {Page} page
 */
async function nextDay(page) {
  const date = page.getByTestId('list-gregorian-date');
  const before = await date.textContent();
  await page.evaluate(() => {
    document.addEventListener('pointerdown', (e) => Object.assign(window, { pressedAt: e.timeStamp }), { capture: true, once: true });
  });
  await page.getByTestId('day-next').click();
  const handle = await page.waitForFunction(
    (old) => {
      const el = document.querySelector('[data-testid="list-gregorian-date"]');
      const pressedAt = /** @type {{ pressedAt?: number }} */ (/** @type {unknown} */ (window)).pressedAt;
      return el && el.textContent !== old && pressedAt !== undefined ? performance.now() - pressedAt : false;
    },
    before,
    { polling: 'raf', timeout: 10_000 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

/**
 * Milliseconds from the press on `tapId` to `drawnId` holding text.
 * @param {Page} page
 * @param {string} tapId
 * @param {string} drawnId
 */
async function tapToDrawn(page, tapId, drawnId) {
  await page.evaluate(() => {
    document.addEventListener('pointerdown', (e) => Object.assign(window, { tappedAt: e.timeStamp }), { capture: true, once: true });
  });
  await page.getByTestId(tapId).click();
  const handle = await page.waitForFunction(
    (id) => {
      const tappedAt = /** @type {{ tappedAt?: number }} */ (/** @type {unknown} */ (window)).tappedAt;
      return document.querySelector(`[data-testid="${id}"]`)?.textContent && tappedAt !== undefined ? performance.now() - tappedAt : false;
    },
    drawnId,
    { polling: 'raf', timeout: 10_000 },
  );
  return /** @type {number} */ (await handle.jsonValue());
}

async function loadBlank() {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${blankPort}`, { waitUntil: 'commit' });
    return await paintedAt(page, 'blank-line');
  } finally {
    await context.close();
  }
}

/** @type {number[]} */
const appTimes = [];
/** @type {number[]} */
const blankTimes = [];
/** @type {number[]} */
const arrowTimes = [];
/** @type {number[]} */
const firstOpenTimes = [];
/** @type {{ js: number, jsDecoded: number, fonts: number, all: number, fontsSent: number }[]} */
const coldBytes = [];
let warmFontsSent = 0;
try {
  if (!QUICK) {
    await loadApp();
    await loadBlank();
  }
  for (let i = 0; i < RUNS; i++) {
    const app = await loadApp(i === 0);
    appTimes.push(app.cold.at);
    arrowTimes.push(app.arrow);
    firstOpenTimes.push(app.firstOpen);
    coldBytes.push(app.cold.bytes);
    if (app.warm) warmFontsSent = app.warm.bytes.fontsSent;
    blankTimes.push((await loadBlank()).at);
  }
} finally {
  await browser.close();
  web.close();
  blank.close();
}

const app = stats(appTimes);
const ref = stats(blankTimes);
const ratio = app.median / ref.median;
const bytes = coldBytes[0];
console.log(`six times painted, cold load: ${spread(app)}`);
console.log(`reference, blank Expo app with expo-sqlite and one Arabic line: ${spread(ref)}`);
console.log(`ratio ${ratio.toFixed(1)}× (goal ≤ ${RATIO_GOAL}×: ${verdict(ratio <= RATIO_GOAL)})`);
console.log(
  `before the times are painted: JS ${mb(bytes.js)} MB sent, ${mb(bytes.jsDecoded)} MB decoded (goal ≤ ${JS_GOAL_MB} MB sent: ${verdict(bytes.js <= JS_GOAL_MB * 1e6)}), ` +
    `fonts ${mb(bytes.fonts)} MB (goal ≤ ${FONT_GOAL_MB} MB: ${verdict(bytes.fonts <= FONT_GOAL_MB * 1e6)}), all ${mb(bytes.all)} MB`,
);
const arrow = stats(arrowTimes);
console.log(`next-day arrow, a day never seen: ${spread(arrow)} (goal ≤ ${ARROW_GOAL_MS} ms: ${verdict(arrow.median <= ARROW_GOAL_MS)})`);
console.log(`first open of the surah list from its card, soon after a cold load: ${spread(stats(firstOpenTimes))}`);
console.log(`warm load: font bytes fetched ${warmFontsSent} (goal 0: ${verdict(warmFontsSent === 0)})`);
