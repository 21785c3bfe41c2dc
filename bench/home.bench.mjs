// Milliseconds from navigation to the home shell visible, in headless Chromium against
// the web build, over several cold loads (a fresh browser context each time).
import { findChromium, launchBrowser } from '../e2e/browser.mjs';
import { buildWebForE2e, startWeb, URLS } from '../e2e/harness.mjs';
import { runs } from './quick.mjs';

const RUNS = runs(7);

if (!findChromium()) {
  console.log('home shell: skipped, Chromium not found');
  process.exit(0);
}
buildWebForE2e();
const web = await startWeb();
const browser = await launchBrowser();
const figures = [];
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, permissions: ['notifications'] });
    const page = await context.newPage();
    const start = Date.now();
    await page.goto(URLS.web);
    await page.getByTestId('bottom-nav-bar').waitFor();
    await page.getByTestId('features-grid').waitFor();
    figures.push(Date.now() - start);
    await context.close();
  }
} finally {
  await browser.close();
  web.close();
}
figures.sort((a, b) => a - b);
const median = figures[Math.floor(figures.length / 2)];
console.log(`home shell visible: median ${median} ms over ${RUNS} cold loads (min ${figures[0]}, max ${figures[figures.length - 1]})`);
