import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { startAtHome } from '../steps.mjs';

/** @typedef {import('playwright-core').Page} Page */

/** @param {string} name */
const artifact = (name) => fileURLToPath(new URL(`../artifacts/${name}`, import.meta.url));

// سيد الاستغفار as the adhkar file writes it, the longest phrase a user would count (290 characters).
const SAYYID_AL_ISTIGHFAR =
  '((اللَّهُمَّ أَنْتَ رَبِّي لَا إِلَهَ إِلاَّ أَنْتَ، خَلَقْتَنِي وَأَنَا عَبْدُكَ، وَأَنَا عَلَى عَهْدِكَ وَوَعْدِكَ مَا اسْتَطَعْتُ، أَعُوذُ بِكَ مِنْ شَرِّ مَا صَنَعْتُ، أَبُوءُ لَكَ بِنِعْمَتِكَ عَلَيَّ، وَأَبُوءُ بِذَنْبِي فَاغْفِرْ لِي فَإِنَّهُ لاَ يَغْفِرُ الذُّنوبَ إِلاَّ أَنْتَ)).';

/**
 * Whether a tap at the middle of the element inside `pageId` reaches it (nothing drawn over
 * it), and whether the whole element lies inside the window.
 * @param {Page} page
 * @param {string} pageId
 * @param {string} testId
 */
function reach(page, pageId, testId) {
  return page.evaluate(
    ([pid, id]) => {
      const el = document.querySelector(`[data-testid="${pid}"] [data-testid="${id}"]`);
      if (!el) return { shown: false, tappable: false, inside: false };
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return {
        shown: true,
        tappable: hit !== null && el.contains(hit),
        inside: r.top >= 0 && r.left >= 0 && r.bottom <= window.innerHeight && r.right <= window.innerWidth,
      };
    },
    /** @type {[string, string]} */ ([pageId, testId]),
  );
}

/** @param {Page} page */
async function assertTasbeehReachable(page) {
  for (const id of ['header-back', 'tasbeeh-reset', 'tasbeeh-change', 'tasbeeh-circle']) {
    assert.deepEqual(await reach(page, 'page-TasbeehPage', id), { shown: true, tappable: true, inside: true }, `${id} is reachable`);
  }
}

/** @param {Page} page @param {string} testId @param {string} want */
async function waitForText(page, testId, want) {
  await page.waitForFunction(
    ([id, text]) => {
      const all = document.querySelectorAll(`[data-testid="${id}"]`);
      return all[all.length - 1]?.textContent?.trim() === text;
    },
    /** @type {[string, string]} */ ([testId, want]),
  );
}

/** @param {Page} page */
const selectionText = (page) => page.evaluate(() => window.getSelection()?.toString() ?? '');

/** @type {import('../harness.mjs').Journey[]} */
export const journeys = [
  {
    name: 'at 360x640 the longest custom phrase scrolls in its place and leaves the title bar and the circle reachable',
    async run({ page, context, urls, errors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      await startAtHome(page, context, urls);
      await page.getByTestId('feature-2').click();
      await waitForText(page, 'tasbeeh-phrase', 'سبحان الله');
      const circleBefore = await page.getByTestId('tasbeeh-circle').boundingBox();
      assert.ok(circleBefore, 'the circle is laid out');

      // A phrase over the limit is refused with a message and the dialog stays.
      await page.getByTestId('tasbeeh-change').click();
      await page.getByTestId('tasbeeh-add').click();
      await page.getByTestId('custom-text').fill(SAYYID_AL_ISTIGHFAR + ' ' + SAYYID_AL_ISTIGHFAR);
      await page.getByTestId('custom-count').fill('٣٣');
      await page.getByTestId('custom-confirm').click();
      await page.getByTestId('message-bar').filter({ hasText: 'نص الذكر طويل جدًا، الحد الأقصى ٣٠٠ حرف.' }).waitFor();
      assert.ok(await page.getByTestId('custom-dialog').isVisible(), 'the dialog stays open');

      // The longest phrase fits, with its cycle typed in Arabic-Indic digits.
      await page.getByTestId('custom-text').fill(SAYYID_AL_ISTIGHFAR);
      await page.getByTestId('custom-confirm').click();
      await page.getByTestId('custom-dialog').waitFor({ state: 'detached' });
      await page.getByTestId('tasbeeh-change').click();
      await page.getByTestId('tasbeeh-phrase-5').getByText('مخصص (33 مرة)').waitFor();
      await page.getByTestId('tasbeeh-phrase-5').click();
      await page.getByTestId('tasbeeh-sheet').waitFor({ state: 'detached' });
      await waitForText(page, 'tasbeeh-phrase', SAYYID_AL_ISTIGHFAR);
      await page.waitForTimeout(900); // the entrance movements come to rest

      await assertTasbeehReachable(page);
      const circle = await page.getByTestId('tasbeeh-circle').boundingBox();
      assert.ok(circle && Math.abs(circle.width - circleBefore.width) < 1, 'the circle keeps its size');
      await page.screenshot({ path: artifact('tasbeeh-longest-phrase-360.png') });

      // The phrase scrolls in its own area to its last words.
      const area = page.getByTestId('tasbeeh-phrase-area');
      const sizes = await area.evaluate((el) => ({ client: el.clientHeight, scroll: el.scrollHeight }));
      assert.ok(sizes.scroll > sizes.client, 'the phrase is taller than its area');
      await area.hover();
      await page.mouse.wheel(0, 2000);
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="tasbeeh-phrase-area"]');
        return el !== null && el.scrollTop > 0 && Math.abs(el.scrollTop + el.clientHeight - el.scrollHeight) < 2;
      });

      // Every control still answers: count, reset, the picker, back.
      await page.getByTestId('tasbeeh-circle').click();
      await page.getByTestId('tasbeeh-circle').click();
      await waitForText(page, 'tasbeeh-counter', '2');
      await page.getByTestId('tasbeeh-reset').click();
      await page.getByTestId('dialog').filter({ hasText: 'إعادة تعيين العداد' }).waitFor();
      await page.getByTestId('dialog-action-1').click();
      await waitForText(page, 'tasbeeh-counter', '0');
      await page.getByTestId('tasbeeh-change').click();
      await page.getByTestId('tasbeeh-sheet').waitFor();
      await page.getByTestId('tasbeeh-sheet-backdrop').click({ position: { x: 10, y: 10 } });
      await page.getByTestId('tasbeeh-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('page-TasbeehPage').getByTestId('header-back').click();
      await page.getByTestId('bottom-nav-bar').waitFor();

      // The selection is stored: opening again shows the same phrase, still reachable.
      await page.reload();
      await page.getByTestId('feature-2').click();
      await waitForText(page, 'tasbeeh-phrase', SAYYID_AL_ISTIGHFAR);
      await page.waitForTimeout(900);
      await assertTasbeehReachable(page);
      assert.deepEqual(errors, []);
    },
  },
  {
    name: 'a mouse drag across adhkar text turns the item without selecting it; a long press selects the text',
    async run({ page, context, urls, errors }) {
      await page.setViewportSize({ width: 360, height: 640 });
      await startAtHome(page, context, urls);
      await page.getByTestId('feature-1').click();
      // "أذكار الصباح والمساء": the first item is آية الكرسي, text across the whole card.
      await page.getByTestId('azkar-category-0').click();
      const text = page.getByTestId('azkar-item-0').getByText('الْحَيُّ الْقَيُّومُ', { exact: false });
      await text.waitFor();
      await page.waitForTimeout(600);
      const first = await page.getByTestId('azkar-item-0').boundingBox();
      const box = await text.boundingBox();
      assert.ok(first && box, 'the item and its text are laid out');

      // A drag to the right, from the middle of a line of text to near its end.
      const y = box.y + Math.min(box.height, 300) * 0.5;
      await page.mouse.move(box.x + box.width * 0.2, y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), y);
      await page.mouse.up();
      await page.waitForFunction(
        (want) => {
          const el = document.querySelector('[data-testid="azkar-item-1"]');
          return el !== null && Math.abs(el.getBoundingClientRect().x - want) < 2;
        },
        first.x,
      );
      assert.equal(await selectionText(page), '', 'nothing was selected');
      assert.equal((await page.getByTestId('azkar-counter-0').innerText()).trim(), '1', 'the drag did not count');

      // Back to the first item; a long press there selects its text for copying, and counts nothing.
      await page.getByTestId('azkar-item-1').waitFor();
      await page.mouse.move(box.x + box.width * 0.8, y);
      await page.mouse.down();
      for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width * (0.8 - i * 0.05), y);
      await page.mouse.up();
      await page.waitForFunction(
        (want) => {
          const el = document.querySelector('[data-testid="azkar-item-0"]');
          return el !== null && Math.abs(el.getBoundingClientRect().x - want) < 2;
        },
        first.x,
      );
      await page.mouse.move(box.x + box.width * 0.5, y);
      await page.mouse.down();
      await page.waitForTimeout(900);
      await page.mouse.up();
      await page.waitForFunction(() => (window.getSelection()?.toString() ?? '').includes('الْحَيُّ الْقَيُّومُ'));
      assert.equal((await page.getByTestId('azkar-counter-0').innerText()).trim(), '1', 'the long press did not count');
      await page.screenshot({ path: artifact('azkar-long-press-360.png') });

      // A tap on the text clears the selection and counts as before.
      await page.mouse.click(box.x + box.width * 0.5, y);
      await waitForText(page, 'azkar-counter-0', 'تم ✅');
      assert.equal(await selectionText(page), '');
      assert.deepEqual(errors, []);
    },
  },
];
