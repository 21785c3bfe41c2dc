import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_BUILD_DIR } from '../harness.mjs';
import { serveWeb } from '../../scripts/serve-web.mjs';
import { writeServiceWorker } from '../../scripts/service-worker.mjs';
import { openHomeAt, openSurah, waitForDay } from '../steps.mjs';

// 13:00 in Riyadh on 2026-03-10: Fajr and Dhuhr are past, so both can be ticked.
const NOW = new Date('2026-03-10T13:00:00+03:00');
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

/** @param {import('playwright-core').Page} page */
const controlled = (page) => page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 20_000 });

/**
 * The build the page's worker was made for, as it says itself.
 * @param {import('playwright-core').Page} page
 * @returns {Promise<string | null>}
 */
const controllerBuild = (page) =>
  page.evaluate(
    () =>
      new Promise((ok) => {
        const worker = navigator.serviceWorker.controller;
        if (!worker) return ok(null);
        navigator.serviceWorker.addEventListener('message', (e) => e.data?.type === 'sakinor-build' && ok(e.data.build), { once: true });
        worker.postMessage({ type: 'sakinor-which-build' });
      }),
  );

/** @param {import('playwright-core').Page} page */
async function readerShowsSurah2(page) {
  await page.getByTestId('page-QuranPageView').waitFor();
  await page.getByTestId('verse-1').waitFor();
  assert.match(await page.getByTestId('surah-heading').innerText(), /البقرة/);
}

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'every screen has its address: a reload stays on surah 2, back walks the stack, a bad address opens home and says so',
    async run({ page, context, urls }) {
      await openSurah(page, context, urls, 2);
      assert.equal(new URL(page.url()).pathname, '/quran/2');
      await page.reload();
      await readerShowsSurah2(page);
      // Back walks the way the user came: the surah index, then home.
      await page.goBack();
      await page.getByTestId('surah-row-1').waitFor();
      assert.equal(new URL(page.url()).pathname, '/quran');
      await page.goBack();
      await page.getByTestId('bottom-nav-bar').waitFor();
      assert.equal(new URL(page.url()).pathname, '/');

      await page.goto(`${urls.web}/tasbeeh`);
      await page.getByTestId('page-TasbeehPage').waitFor();
      // An adhkar category by its place in the file, loaded for the address.
      await page.goto(`${urls.web}/adhkar/27`);
      await page.getByTestId('header-title').filter({ hasText: 'الأذكار بعد السلام من الصلاة' }).waitFor();
      await page.goto(`${urls.web}/quran/999`);
      await page.getByTestId('bottom-nav-bar').waitFor();
      await page.getByText('لم نجد هذه الصفحة، فهذه الصفحة الرئيسية').waitFor();
      await page.goto(`${urls.web}/no/such/page`);
      await page.getByText('لم نجد هذه الصفحة، فهذه الصفحة الرئيسية').waitFor();
    },
  },
  {
    name: 'offline after one visit: the times, their ticks and an opened surah, with the page still cross-origin isolated',
    serviceWorkers: 'allow',
    async run({ page, context, urls }) {
      const dialog = page.getByTestId('dialog');
      for (const asked of ['السماح بالإشعارات', 'طريقة الحساب']) {
        await page.addLocatorHandler(dialog.filter({ hasText: asked }), () => dialog.getByText('إلغاء', { exact: true }).click());
      }
      await openHomeAt(page, context, urls, RIYADH, NOW);
      await controlled(page);
      const dhuhr = page.getByTestId('prayer-tick-2');
      await dhuhr.click();
      await page.waitForFunction(() => document.querySelector('[data-testid="prayer-tick-2"]')?.getAttribute('aria-checked') === 'true');
      await openSurah(page, context, urls, 2);
      // The surah's chunk is kept the first time it is read.
      await page.waitForTimeout(500);

      await context.setOffline(true);
      await page.goto(urls.web);
      await waitForDay(page);
      assert.equal(await page.evaluate(() => globalThis.crossOriginIsolated), true);
      assert.equal(await dhuhr.getAttribute('aria-checked'), 'true');
      await page.goto(`${urls.web}/quran/2`);
      await readerShowsSurah2(page);
      // What needs the network says so in Arabic instead of failing.
      await page.goto(`${urls.web}/reciters`);
      await page.getByText(/لا يوجد اتصال بالإنترنت/).first().waitFor();
      await page.goto(`${urls.web}/support/tickets`);
      await page.getByText(/لا يوجد اتصال بالإنترنت/).first().waitFor();
      await context.setOffline(false);
    },
  },
  {
    name: 'a new build is offered as "تحديث جديد متوفر" and taken only on reload',
    serviceWorkers: 'allow',
    async run({ page, context, urls }) {
      // A copy of the build served on its own port, so it can be redeployed.
      const dir = mkdtempSync(join(tmpdir(), 'sakinor-redeploy-'));
      cpSync(E2E_BUILD_DIR, dir, { recursive: true });
      const server = await serveWeb(dir, { port: 0 });
      const address = server.address();
      const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
      try {
        await context.grantPermissions(['notifications', 'geolocation'], { origin });
        await page.goto(origin);
        await page.getByTestId('bottom-nav-bar').waitFor();
        await controlled(page);
        const first = await controllerBuild(page);
        assert.ok(first);

        // The second build: its start bundle changed, so its worker is a new one.
        const js = join(dir, '_expo/static/js/web');
        const entry = readdirSync(js).find((f) => f.startsWith('index-')) ?? assert.fail('no entry bundle');
        writeFileSync(join(js, entry), readFileSync(join(js, entry), 'utf8') + '\n// second build\n');
        const { build } = writeServiceWorker(dir);

        await page.reload();
        await page.getByTestId('bottom-nav-bar').waitFor();
        await page.getByText('تحديث جديد متوفر').waitFor({ timeout: 20_000 });
        // Until asked, the page stays on the first build.
        assert.equal(await controllerBuild(page), first);
        await Promise.all([page.waitForEvent('load'), page.getByText('إعادة التحميل', { exact: true }).click()]);
        await page.getByTestId('bottom-nav-bar').waitFor();
        assert.equal(await controllerBuild(page), build);
      } finally {
        server.close();
        rmSync(dir, { recursive: true, force: true });
      }
    },
  },
];
