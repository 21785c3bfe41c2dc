// Quran search:
// - Node: the real index (src/quran/search) built from the shipped verse files, then common
//   queries, median over runs (goal: 50 ms or less for "الرحمن"); the first build's time too;
// - web: in headless Chromium against the web build, the first search (the index built from
//   the 114 surah chunks) and then "الرحمن" submitted, until its count is drawn (goal: 150 ms
//   or less once the index is ready).
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium, launchBrowser } from '../e2e/browser.mjs';
import { buildWebForE2e, startWeb, URLS } from '../e2e/harness.mjs';
import { runs } from './quick.mjs';
import { transpiled } from './transpile.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = runs(15);
const NODE_GOAL_MS = 50;
const WEB_GOAL_MS = 150;
/** @param {number[]} xs */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/** @param {number[]} xs */
const spread = (xs) => `min ${Math.min(...xs).toFixed(1)}, max ${Math.max(...xs).toFixed(1)}`;
/** @param {boolean} ok */
const verdict = (ok) => (ok ? 'met' : 'not met');

// ---- Node ----
const load = transpiled('quran-search', ['src/quran/search/searchIndex.ts']);
const { SearchIndex } = load('src/quran/search/searchIndex.ts');
const versesDir = join(root, 'src/quran/data/verses');
const surahs = readdirSync(versesDir)
  .sort()
  .map((f) => JSON.parse(readFileSync(join(versesDir, f), 'utf8')));
let t = performance.now();
const index = new SearchIndex(surahs);
console.log(`index build (node): ${(performance.now() - t).toFixed(0)} ms for ${index.verseCount} verses, once, on the first search`);
for (const [query, whole] of /** @type {[string, boolean][]} */ ([
  ['الرحمن', false],
  ['الرحمن', true],
  ['الله', false],
  ['موسى', false],
])) {
  index.search(query, whole); // warm-up
  /** @type {number[]} */
  const times = [];
  let total = 0;
  for (let i = 0; i < RUNS; i++) {
    t = performance.now();
    total = index.search(query, whole).total;
    times.push(performance.now() - t);
  }
  const m = median(times);
  const goal = query === 'الرحمن' && !whole ? ` (goal ≤ ${NODE_GOAL_MS} ms: ${verdict(m <= NODE_GOAL_MS)})` : '';
  console.log(`search "${query}"${whole ? ' whole word' : ''} (node): ${total} verses, median ${m.toFixed(2)} ms (${spread(times)})${goal}`);
}

// ---- web ----
if (!findChromium()) {
  console.log('quran search (web): skipped, Chromium not found');
  process.exit(0);
}
buildWebForE2e();
const web = await startWeb();
const browser = await launchBrowser();
/** @type {number[]} */
const firsts = [];
/** @type {number[]} */
const searches = [];
try {
  for (let i = 0; i < Math.max(1, Math.ceil(RUNS / 5)); i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    await context.grantPermissions(['notifications', 'geolocation'], { origin: URLS.web });
    const page = await context.newPage();
    await page.goto(URLS.web);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('open-quran-search').click();
    const field = page.getByTestId('quran-search-field');
    /** Submits `query` and waits for the count line `summary`; the page's own clock, ms. @param {string} query @param {string} summary */
    const timed = async (query, summary) => {
      await field.fill(query);
      const start = await page.evaluate(() => performance.now());
      await field.press('Enter');
      await page.waitForFunction(
        (s) => document.querySelector('[data-testid="quran-search-summary"]')?.textContent === s,
        summary,
        { polling: 'raf', timeout: 60_000 },
      );
      return (await page.evaluate(() => performance.now())) - start;
    };
    firsts.push(await timed('موسى', '١٣١ آية'));
    for (let r = 0; r < 5; r++) {
      await timed('الله', 'أول ٢٠٠ من ١٧٤٦ آية');
      searches.push(await timed('الرحمن', '٤٨ آية'));
    }
    await context.close();
  }
} finally {
  await browser.close();
  web.close();
}
console.log(`first search (web), the index built from the surah chunks: median ${median(firsts).toFixed(0)} ms (${spread(firsts)})`);
const m = median(searches);
console.log(
  `search "الرحمن" (web), index ready, submit to count drawn: median ${m.toFixed(0)} ms (${spread(searches)}) (goal ≤ ${WEB_GOAL_MS} ms: ${verdict(m <= WEB_GOAL_MS)})`,
);
