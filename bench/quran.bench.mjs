// The Quran reader in headless Chromium against the web build:
// - opening surah 2 at page 1: from the tap on its row to the first page's ten verses drawn
//   (the surah's text chunk fetched and parsed included), over several cold loads;
// - a page turn's script time (Chrome's ScriptDuration across a swipe until the counter moves),
//   and its longest script slice, traced until the page beyond is drawn and the turn's work after
//   the settle (the reader's state, the next page's downloads from the stand-in) has run;
// - start-up without the text: verse chunks fetched while the home screen loads (should be 0)
//   and after the reader opened surah 2;
// - the Quran data's size: the verse files, and the Android bundle they go into
//   (BENCH_ANDROID=1 exports it; otherwise an existing export in BENCH_ANDROID_DIR or dist/android).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, launchBrowser } from '../e2e/browser.mjs';
import { buildWebForE2e, PORTS, startWeb, URLS } from '../e2e/harness.mjs';
import { startVerseAudio } from '../e2e/standins/verseAudio.mjs';
import { runs } from './quick.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = runs(5);
/** @param {number} bytes */
const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const FRAME_MS = 16;
// How long a trace goes on after the page beyond is drawn: the downloads started by the turn
// run meanwhile, so their slices count too.
const AFTER_TURN_MS = 1500;
// The renderer's slices that run script; nested ones overlap, so the longest is the longest task of script.
const SCRIPT_SLICES = new Set(['EventDispatch', 'FireAnimationFrame', 'TimerFire', 'FunctionCall', 'RunMicrotasks']);
/** Milliseconds of the longest script slice in a Chrome trace. @param {Buffer} trace */
function longestScript(trace) {
  /** @type {{ traceEvents: { name: string, ph: string, dur?: number }[] }} */
  const { traceEvents } = JSON.parse(trace.toString('utf8'));
  return traceEvents.filter((e) => e.ph === 'X' && SCRIPT_SLICES.has(e.name)).reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0);
}
/** @param {string} url */
const isVerseChunk = (url) => /\/_expo\/static\/js\/web\/\d{3}-[0-9a-f]+\.js$/.test(url);

// ---- data size ----
const versesDir = join(root, 'src/quran/data/verses');
const verseBytes = readdirSync(versesDir).reduce((n, f) => n + statSync(join(versesDir, f)).size, 0);
const indexBytes = statSync(join(root, 'src/quran/data/surahIndex.ts')).size;
console.log(`quran data: verse texts ${kb(verseBytes)} in 114 files, start-up index ${kb(indexBytes)}`);

/** @param {string} dir */
function bundleSize(dir) {
  const js = join(dir, '_expo/static/js/android');
  if (!existsSync(js)) return null;
  return readdirSync(js).reduce((n, f) => n + statSync(join(js, f)).size, 0);
}
let androidDir = null;
if (process.env.BENCH_ANDROID === '1') {
  androidDir = mkdtempSync(join(tmpdir(), 'sakinor-android-'));
  execFileSync('npx', ['expo', 'export', '-p', 'android', '--output-dir', androidDir], { cwd: root, stdio: 'ignore' });
}
const androidBytes = bundleSize(androidDir ?? process.env.BENCH_ANDROID_DIR ?? join(root, 'dist/android'));
console.log(
  androidBytes === null
    ? 'android bundle: not measured (set BENCH_ANDROID=1 or run npm run export:android)'
    : `android bundle: ${kb(androidBytes)} of Hermes bytecode, of which the verse texts are about ${kb(verseBytes)} (${((100 * verseBytes) / androidBytes).toFixed(0)}%)`,
);
if (androidDir) rmSync(androidDir, { recursive: true, force: true });

// ---- web ----
if (!findChromium()) {
  console.log('quran reader: skipped, Chromium not found');
  process.exit(0);
}
buildWebForE2e();
const web = await startWeb();
// The next page's downloads start after each turn; served, they run as on a phone with a network.
const verseAudio = await startVerseAudio({ port: PORTS.verseAudio });
const browser = await launchBrowser();
/** @type {number[]} */
const opens = [];
/** @type {number[]} */
const turns = [];
/** @type {number[]} */
const longest = [];
/** @type {number[]} */
const longestSlow = [];
/** @type {string[]} */
let chunksAtStart = [];
/** @type {string[]} */
let chunksAfterOpen = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.grantPermissions(['notifications', 'geolocation'], { origin: URLS.web });
    // A place to start from: without one the home screen behind the reader waits for the
    // position and redraws when that times out, in the middle of a turn.
    await context.setGeolocation({ latitude: 24.7136, longitude: 46.6753 });
    const page = await context.newPage();
    /** @type {string[]} */
    const chunks = [];
    page.on('request', (r) => {
      if (isVerseChunk(r.url())) chunks.push(r.url());
    });
    await page.goto(URLS.web);
    await page.getByTestId('tab-2').waitFor();
    await page.waitForLoadState('networkidle');
    if (i === 0) chunksAtStart = [...chunks];
    await page.getByTestId('tab-2').click();
    await page.getByTestId('surah-row-2').waitFor();

    const start = await page.evaluate(() => performance.now());
    await page.getByTestId('surah-row-2').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="quran-page-0"] [data-testid="verse-10"]'));
    const end = await page.evaluate(() => performance.now());
    opens.push(end - start);
    if (i === 0) chunksAfterOpen = [...chunks];

    // One swipe to the next page, measured as script time in the renderer.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    const scriptTime = async () => {
      const metric = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration');
      if (!metric) throw new Error('Chrome reports no ScriptDuration');
      return metric.value;
    };
    const box = await page.getByTestId('quran-pager').boundingBox();
    if (!box) throw new Error('the pager is not shown');
    const y = box.y + box.height / 2;
    const swipe = async () => {
      await page.mouse.move(box.x + box.width * 0.2, y);
      await page.mouse.down();
      for (let s = 1; s <= 10; s++) await page.mouse.move(box.x + box.width * (0.2 + 0.06 * s), y);
      await page.mouse.up();
    };
    const before = await scriptTime();
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await swipe();
    await page.getByTestId('page-counter').filter({ hasText: 'صفحة ٢ / ٢٩' }).waitFor();
    await page.getByTestId('verse-20').waitFor();
    turns.push(((await scriptTime()) - before) * 1000);
    await page.getByTestId('verse-30').waitFor();
    await page.waitForTimeout(AFTER_TURN_MS);
    longest.push(longestScript(await browser.stopTracing()));
    // The next turn with the CPU four times slower.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await swipe();
    await page.getByTestId('page-counter').filter({ hasText: 'صفحة ٣ / ٢٩' }).waitFor();
    await page.getByTestId('verse-40').waitFor();
    await page.waitForTimeout(AFTER_TURN_MS);
    longestSlow.push(longestScript(await browser.stopTracing()));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  }
} finally {
  await browser.close();
  web.close();
  await verseAudio.stop();
}
/** @param {number[]} xs */
const worst = (xs) => Math.max(...xs);
/** @param {number[]} xs */
const range = (xs) => `min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}`;
console.log(`open surah 2 at page 1 (web): median ${median(opens).toFixed(0)} ms over ${RUNS} cold loads (${range(opens)})`);
console.log(`page turn script time (web): median ${median(turns).toFixed(1)} ms (${range(turns)}), swipe and settle included`);
for (const [label, xs] of /** @type {const} */ ([['', longest], [' at 4× CPU slowdown', longestSlow]])) {
  console.log(
    `longest script slice in a turn${label}: median ${median(xs).toFixed(1)} ms over ${xs.length} turns, ` +
      `best ${Math.min(...xs).toFixed(1)} ms, worst ${worst(xs).toFixed(1)} ms ` +
      `(goal < ${FRAME_MS} ms: ${worst(xs) < FRAME_MS ? 'met' : 'not met'})`,
  );
}
console.log(
  `start-up without the text: ${chunksAtStart.length} verse chunks fetched while home loads; ` +
    `${chunksAfterOpen.length - chunksAtStart.length} after opening surah 2`,
);
