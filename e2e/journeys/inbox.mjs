import assert from 'node:assert/strict';

const BELL = 'open-notifications';

/**
 * @param {import('playwright-core').Page} page
 * @param {string} testId
 * @param {string} title
 */
async function openFromHome(page, testId, title) {
  await page.getByTestId(testId).click();
  await page.getByTestId('header-title').filter({ hasText: title }).waitFor();
}

/**
 * @param {import('playwright-core').Page} page
 * @param {string} title
 */
async function back(page, title) {
  await page.getByTestId('header-back').last().click();
  await page.getByTestId('header-title').filter({ hasText: title }).waitFor({ state: 'detached' });
}

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'an announcement reaches the inbox: badge, read, delete all; presence registers the browser',
    async run({ page, urls, services, errors }) {
      const admin = services.maker.admin;
      const published = await admin.publishAnnouncement({ title: 'إعلان من سكينور', body: 'تم إطلاق ميزة جديدة.' });

      // The first opening takes the announcement into the inbox.
      const synced = page.waitForEvent('console', {
        predicate: (m) => m.text().startsWith('تمت مزامنة الإشعارات بنجاح من الخادم.'),
        timeout: 20_000,
      });
      await page.goto(urls.web);
      await page.getByTestId('bottom-nav-bar').waitFor();
      // The browser's own presence identity, as the app stored it.
      const id = await page.waitForFunction(() => {
        const raw = localStorage.getItem('device_id');
        return raw ? JSON.parse(raw).v : null;
      }).then((h) => h.jsonValue());
      const presence = await admin.waitForPresence(
        (events) => events.some((e) => e.device_id === id && e.event === 'userActive'),
        20_000,
      );
      assert.deepEqual(
        presence.filter((e) => e.device_id === id).map((e) => e.event),
        ['registerVisitor', 'userActive'],
      );

      // The badge is read when the home screen opens, so the next opening shows it.
      await synced;
      await page.reload();
      const badge = page.getByTestId('unread-badge');
      await badge.waitFor();
      assert.match(await badge.innerText(), /1|١/);

      await openFromHome(page, BELL, 'سجل الإشعارات');
      const card = page.getByTestId('notification-0');
      await card.getByText(published.title).waitFor();
      await card.getByText(published.body).waitFor();
      await page.getByTestId('notification-0-unread').waitFor();
      await card.click();
      await page.getByTestId('notification-0-read').waitFor();

      // Cancel keeps everything; "حذف الكل" empties the inbox.
      await page.getByTestId('delete-all-notifications').click();
      await page.getByTestId('dialog').getByText('حذف جميع الإشعارات', { exact: true }).waitFor();
      await page.getByTestId('dialog-action-0').click();
      await page.getByTestId('dialog').waitFor({ state: 'detached' });
      await page.getByTestId('notification-0').waitFor();
      await page.getByTestId('delete-all-notifications').click();
      await page.getByTestId('dialog-action-1').click();
      await page.getByText('لا توجد إشعارات مسجلة.').waitFor();
      await page.getByTestId('message-bar').getByText('تم حذف جميع الإشعارات.').waitFor();
      assert.equal(await page.getByTestId('delete-all-notifications').getAttribute('aria-disabled'), 'true');

      // A later opening fetches nothing back (a reload would stay on the inbox: open the app afresh).
      await page.goto(urls.web);
      await page.getByTestId('bottom-nav-bar').waitFor();
      await openFromHome(page, BELL, 'سجل الإشعارات');
      await page.getByText('لا توجد إشعارات مسجلة.').waitFor();
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'about and developer pages show their texts, links and the current year',
    async run({ page, urls, errors }) {
      await page.goto(urls.web);
      await page.getByTestId('bottom-nav-bar').waitFor();

      await openFromHome(page, 'tab-0', 'حول التطبيق');
      await page.getByText('صدقة جارية عن روح المرحوم:').waitFor();
      await page.getByText('[يس: 12]').waitFor();
      const rights = await page.getByTestId('about-rights').innerText();
      assert.ok(rights.includes(String(new Date().getFullYear())), `rights line "${rights}" carries the year`);
      await page.getByTestId('privacy-policy-button').click();
      // The app's page is cross-origin isolated, so the browser may move the new tab to a fresh
      // process as it loads, closing the first page it reported: look for the tab by its address.
      const policyUrl = `${urls.server}/privacy_policy.html`;
      let policy = null;
      for (let i = 0; i < 150 && !policy; i++) {
        policy = page.context().pages().find((p) => p !== page && p.url() === policyUrl) ?? null;
        if (!policy) await page.waitForTimeout(100);
      }
      assert.ok(policy, `no tab opened on ${policyUrl}`);
      await policy.close();
      await back(page, 'حول التطبيق');

      await openFromHome(page, 'feature-7', 'حول المطور');
      await page.getByText('تواصل معي').waitFor();
      const photo = page.getByTestId('developer-photo');
      await photo.waitFor();
      await page.waitForFunction(() => {
        const img = /** @type {HTMLImageElement | null} */ (document.querySelector('[data-testid="developer-photo"] img'));
        return img && img.complete && img.naturalWidth > 0;
      });
      await page.getByTestId('contact-facebook').getByText('FaceBook').waitFor();
      await back(page, 'حول المطور');
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a newer published version is offered on opening; "لاحقاً" closes it',
    async run({ page, urls, services, errors }) {
      const admin = services.maker.admin;
      await admin.setVersion({
        google_play_version: '99.0.0',
        google_play_url: 'https://play.google.com/store/apps/details?id=com.sakinor.app.sakinor',
        whats_new_google: ['تحسينات في التنبيهات', 'إصلاحات'],
      });
      try {
        await page.goto(urls.web);
        const dialog = page.getByTestId('dialog');
        await dialog.getByText('تحديث جديد متاح!').waitFor();
        await dialog.getByText('تحسينات في التنبيهات', { exact: false }).waitFor();
        await page.getByTestId('dialog-action-0').click();
        await dialog.waitFor({ state: 'detached' });

        // The installed version itself is not offered.
        await admin.setVersion({ google_play_version: '1.0.0' });
        await page.reload();
        await page.getByTestId('bottom-nav-bar').waitFor();
        await page.waitForTimeout(1500);
        assert.equal(await dialog.count(), 0);
      } finally {
        // Later journeys open the app too; they must not meet this dialog.
        await admin.setVersion({});
      }
      assert.deepEqual(errors, []);
    },
  },
];
