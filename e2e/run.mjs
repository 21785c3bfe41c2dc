// Runs every journey against the web build in headless Chromium and prints
// "N passed, N failed". Without Chromium it says so loudly; under CI that fails the run.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { watchAccessibility } from './a11y.mjs';
import { findChromium, launchBrowser } from './browser.mjs';
import { buildWebForE2e, loadJourneys, startWeb, URLS } from './harness.mjs';
import { startServices } from './services.mjs';

const here = dirname(fileURLToPath(import.meta.url));

if (!findChromium()) {
  const msg = '!!! E2E SKIPPED: Chromium was not found. Install Debian\'s "chromium" package or set CHROMIUM_PATH. !!!';
  console.error('\n' + '!'.repeat(msg.length) + '\n' + msg + '\n' + '!'.repeat(msg.length) + '\n');
  process.exit(process.env.CI === 'true' ? 1 : 0);
}

const only = process.argv.slice(2);
buildWebForE2e();
const web = await startWeb();
const services = await startServices();
const browser = await launchBrowser();
const artifacts = join(here, 'artifacts');
mkdirSync(artifacts, { recursive: true });

let passed = 0;
let failed = 0;
// Each screen is checked once per colour scheme in a run, by whichever journey shows it first.
/** @type {Set<string>} */
const axeChecked = new Set();
let axeMs = 0;
try {
  const journeys = (await loadJourneys(join(here, 'journeys'))).filter(
    (j) => only.length === 0 || only.some((o) => j.name.includes(o) || j.file.includes(o)),
  );
  for (const journey of journeys) {
    // Notifications granted as on a phone that allowed them; a journey may clear it.
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'en-US',
      timezoneId: 'Asia/Riyadh',
      permissions: ['notifications'],
      // The offline worker answers from its cache and hides requests from page.route: only
      // the journeys about it let it run.
      serviceWorkers: journey.serviceWorkers ?? 'block',
    });
    const page = await context.newPage();
    /** @type {string[]} */
    const errors = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const axe = await watchAccessibility(page, axeChecked);
    const started = Date.now();
    try {
      await journey.run({ page, context, urls: URLS, services, errors });
      const { findings, ms } = await axe.finish();
      axeMs += ms;
      for (const f of findings) console.log(`    axe: ${f}`);
      if (findings.length > 0) throw new Error(`accessibility (axe-core): ${findings.length} serious or critical findings`);
      passed++;
      console.log(`  ✓ ${journey.file} › ${journey.name} (${Date.now() - started} ms)`);
    } catch (error) {
      failed++;
      console.log(`  ✕ ${journey.file} › ${journey.name}\n    ${String(/** @type {{ stack?: unknown } | undefined} */ (error)?.stack ?? error).split('\n').slice(0, 6).join('\n    ')}`);
      if (errors.length) console.log('    page errors: ' + errors.join(' | '));
      await page.screenshot({ path: join(artifacts, `${journey.name.replace(/\W+/g, '_')}.png`) }).catch(() => undefined);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await services.stop();
  web.close();
}
console.log(`e2e: ${passed} passed, ${failed} failed; axe-core checked ${axeChecked.size} screens in ${Math.round(axeMs / 1000)} s`);
process.exit(failed > 0 || passed === 0 ? 1 : 0);
