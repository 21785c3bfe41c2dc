import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { openHomeAt, waitForDay } from '../steps.mjs';

const NOW = new Date('2026-03-10T13:00:00+03:00');
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
const STATS = ['stat-performed', 'stat-missed', 'stat-fasting', 'stat-khatma', 'stat-tasbeeh'];

/** @typedef {import('playwright-core').Page} Page */

/** The dashboard's figures, opened afresh from the home grid. @param {Page} page */
async function dashboardFigures(page) {
  await page.getByTestId('feature-4').click();
  await page.getByTestId('page-DashboardPage').waitFor();
  // The figures are counted after the page opens; the tasbeeh line is the last to change.
  await page.waitForTimeout(300);
  return Object.fromEntries(await Promise.all(STATS.map(async (id) => [id, await page.getByTestId(id).innerText()])));
}

/** @param {Page} page */
async function declineMethodOffer(page) {
  await page.getByTestId('dialog-action-0').click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'backup: exported in the browser, the site data cleared, the file restored, the same dashboard',
    async run({ page, context, urls, errors }) {
      await openHomeAt(page, context, urls, RIYADH, NOW);
      await declineMethodOffer(page);
      await page.getByTestId('prayer-tick-3').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="prayer-tick-3"]')?.getAttribute('aria-checked') === 'true');
      // A full tasbeeh cycle is a record of its own, stored when the count goes past it.
      await page.getByTestId('feature-2').click();
      const circle = page.getByTestId('tasbeeh-circle');
      await page.getByTestId('tasbeeh-phrase').filter({ hasText: 'سبحان الله' }).waitFor();
      for (let i = 0; i < 34; i++) await circle.click();
      await page.getByTestId('header-back').last().click();

      const before = await dashboardFigures(page);
      assert.equal(before['stat-tasbeeh'], '33');
      await page.getByTestId('open-backup').click();
      await page.getByTestId('page-BackupPage').waitFor();
      const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('backup-export-download').click()]);
      assert.equal(download.suggestedFilename(), 'sakinor-backup-2026-03-10.json');
      const file = await download.path();
      assert.equal(JSON.parse(readFileSync(file, 'utf8')).format, 'sakinor-backup');

      // Everything the site stored goes: the database's files, the preferences.
      await page.goto('about:blank');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Storage.clearDataForOrigin', { origin: new URL(urls.web).origin, storageTypes: 'all' });
      await page.goto(urls.web);
      await waitForDay(page);
      await declineMethodOffer(page);
      const wiped = await dashboardFigures(page);
      assert.equal(wiped['stat-tasbeeh'], '0');

      await page.getByTestId('open-backup').click();
      await page.getByTestId('page-BackupPage').waitFor();
      const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('backup-pick').click()]);
      await chooser.setFiles(file);
      await page.getByTestId('backup-summary').waitFor();
      assert.equal(await page.getByTestId('backup-count-tasbeeh_logs').innerText(), '1');
      assert.equal(await page.getByTestId('backup-range').innerText(), 'من \u20662026-03-10\u2069 إلى \u20662026-03-10\u2069');
      // Replace asks a second time.
      await page.getByTestId('backup-replace').click();
      await page.getByTestId('dialog-action-1').click();
      // The home screen opens afresh on the restored data.
      await page.getByText('تمت استعادة النسخة الاحتياطية.').waitFor();
      await page.getByTestId('page-BackupPage').waitFor({ state: 'detached' });
      await waitForDay(page);
      assert.deepEqual(await dashboardFigures(page), before);

      // The month's prayers as a sheet, from the restored records.
      await page.getByTestId('open-backup').click();
      await page.getByTestId('page-BackupPage').waitFor();
      assert.equal(await page.getByTestId('backup-month').innerText(), 'مارس 2026');
      const [csv] = await Promise.all([page.waitForEvent('download'), page.getByTestId('backup-csv-download').click()]);
      assert.equal(csv.suggestedFilename(), 'sakinor-prayers-2026-03.csv');
      const lines = readFileSync(await csv.path(), 'utf8').split('\r\n');
      assert.equal(lines[0], '\uFEFFالتاريخ,الصلاة,أديت');
      assert.ok(lines.includes('2026-03-10,العصر,نعم'), lines.join(' | '));

      // A file that is not a backup changes nothing and says why.
      const [other] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('backup-pick').click()]);
      await other.setFiles({ name: 'notes.json', mimeType: 'application/json', buffer: Buffer.from('{"notes": []}') });
      await page.getByTestId('backup-refusal').filter({ hasText: 'ليس نسخة احتياطية من سكينور' }).waitFor();
      assert.deepEqual(errors, []);
    },
  },
];
