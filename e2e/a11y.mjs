// Accessibility checks the runner gives every journey: axe-core on each screen the journey
// shows, once per screen and colour scheme in a run, failing on serious and critical findings.
// Also the steps that look at a screen at a large text size.
import { AxeBuilder } from '@axe-core/playwright';

/** @typedef {import('playwright-core').Page} Page */

// Entrances fade and slide in for up to 800 ms; half-faded text would read as low contrast.
const SETTLE_MS = 900;
const BLOCKING = new Set(['serious', 'critical']);

/**
 * Watches a journey's page for screens (`page-…` test ids) and runs axe on each one not yet
 * checked in this run and scheme. `finish()` waits for the checks still running and returns
 * the findings, one line each.
 * @param {Page} page
 * @param {Set<string>} checked screens already checked in this run, as "scheme:page-id"
 */
export async function watchAccessibility(page, checked) {
  // E2E_AXE=0 runs the journeys without it, to measure what it costs or to tell its findings apart.
  if (process.env.E2E_AXE === '0') return { finish: async () => ({ findings: [], ms: 0 }) };
  /** @type {Promise<void>[]} */
  const running = [];
  /** @type {string[]} */
  const findings = [];
  let ms = 0;
  // One axe run at a time in a page.
  let queue = Promise.resolve();
  const scheme = () => page.evaluate(() => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'));
  const onTop = () =>
    page.evaluate(() => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid^="page-"]')?.getAttribute('data-testid'));
  /** @param {string} id the screen that has just arrived */
  const check = async (id) => {
    // A screen seen before costs nothing: no wait, no run.
    const colours = await scheme();
    const key = `${colours}:${id}`;
    if (checked.has(key)) return;
    await page.waitForTimeout(SETTLE_MS);
    // Gone again, or under another screen: checked the next time it is on top.
    if ((await onTop()) !== id || checked.has(key)) return;
    checked.add(key);
    const started = Date.now();
    // Violations only: gathering every passing node is most of axe's time.
    const axe = () => new AxeBuilder({ page }).options({ resultTypes: ['violations'] });
    let { violations } = await axe().withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
    if (violations.some((v) => v.id === 'color-contrast')) {
      // Rows fade in as a list scrolls; a colour pair that is still short a moment later is real.
      await page.waitForTimeout(SETTLE_MS);
      const again = await axe().withRules(['color-contrast']).analyze();
      violations = [...violations.filter((v) => v.id !== 'color-contrast'), ...again.violations];
    }
    ms += Date.now() - started;
    for (const v of violations) {
      if (!BLOCKING.has(v.impact ?? '')) continue;
      const where = v.nodes.slice(0, 3).map((n) => n.target.join(' ')).join(', ');
      // The first element as written, since the style classes alone do not say which it is.
      const first = v.nodes[0]?.html.slice(0, 160) ?? '';
      findings.push(`${id} (${colours}): ${v.id} [${v.impact}] ${v.help}: ${where} — ${first}`);
    }
  };
  await page.exposeBinding('__sakinorScreenShown', (_, /** @type {string} */ id) => {
    // A check that fails because the page closed or navigated under it is only skipped.
    queue = queue.then(() => check(id)).catch(() => undefined);
    running.push(queue);
  });
  await page.addInitScript(() => {
    const told = new Set();
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid^="page-"]')) {
        const id = el.getAttribute('data-testid');
        if (id && !told.has(id)) {
          told.add(id);
          /** @type {{ __sakinorScreenShown?: (id: string) => void }} */ (/** @type {unknown} */ (window)).__sakinorScreenShown?.(id);
        }
      }
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
  });
  return {
    async finish() {
      await Promise.all(running);
      return { findings, ms };
    },
  };
}

/**
 * Grows every text on the page by `factor` as a browser's text zoom does, leaving boxes to
 * reflow: font sizes and line heights in the style sheets and inline styles, again as the app
 * adds styles.
 * @param {Page} page
 * @param {number} factor
 */
export async function zoomText(page, factor) {
  await page.addInitScript((f) => {
    const done = new WeakSet();
    /** @param {CSSStyleDeclaration} style */
    const grow = (style) => {
      // The app's icon fonts keep their size at any system text size (allowFontScaling off).
      if (style.getPropertyValue('font-family').includes('sakinor-')) return;
      for (const prop of ['font-size', 'line-height']) {
        const m = /^([\d.]+)px$/.exec(style.getPropertyValue(prop));
        if (m) style.setProperty(prop, `${Number(m[1]) * f}px`, style.getPropertyPriority(prop));
      }
    };
    const pass = () => {
      for (const sheet of document.styleSheets) {
        let rules;
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        for (const rule of rules) {
          if (rule instanceof CSSStyleRule && !done.has(rule)) {
            done.add(rule);
            grow(rule.style);
          }
        }
      }
      for (const el of document.querySelectorAll('[style*="font-size"], [style*="line-height"]')) {
        const h = /** @type {HTMLElement} */ (el);
        const mark = `${h.style.fontSize}|${h.style.lineHeight}`;
        if (h.dataset.zoomed === mark) continue;
        grow(h.style);
        h.dataset.zoomed = `${h.style.fontSize}|${h.style.lineHeight}`;
      }
    };
    setInterval(pass, 50);
    document.addEventListener('DOMContentLoaded', pass);
  }, factor);
}

/**
 * Every control on the screen that is cut, off the side of the screen, or covered: each is
 * scrolled into view, its box must lie inside the viewport, the element at its centre must
 * be it or inside it, and no text in it may be cut short.
 * @param {Page} page
 * @returns {Promise<string[]>}
 */
export async function clippedControls(page) {
  const ids = await page.evaluate(() => {
    for (const old of document.querySelectorAll('[data-a11y-probe]')) old.removeAttribute('data-a11y-probe');
    const topScreen = () => document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('[data-testid^="page-"]');
    const sel = '[role="button"], [role="checkbox"], [role="tab"], [role="switch"], [role="radio"], button, input, textarea';
    // The stack keeps the screens below in the page, drawn over by the top one.
    const top = topScreen() ?? document.body;
    return [...top.querySelectorAll(sel)]
      .filter((el) => el.getAttribute('aria-hidden') !== 'true' && !el.closest('[aria-hidden="true"]'))
      .filter((el) => {
        const r = el.getBoundingClientRect();
        // Wholly beside the screen: a pager's neighbouring page, drawn ahead of a swipe.
        const beside = r.right <= 0 || r.left >= innerWidth;
        return r.width > 0 && r.height > 0 && !beside && getComputedStyle(el).visibility !== 'hidden';
      })
      .map((el, i) => {
        el.setAttribute('data-a11y-probe', String(i));
        return String(i);
      });
  });
  /** @type {string[]} */
  const problems = [];
  for (const id of ids) {
    const problem = await page.evaluate((probe) => {
      const el = document.querySelector(`[data-a11y-probe="${probe}"]`);
      if (!el) return null;
      const name = (el.getAttribute('data-testid') ?? '') + ' "' + (el.getAttribute('aria-label') ?? el.textContent ?? '').slice(0, 30) + '"';
      // A control inside a horizontal strip that scrolls is reached by scrolling it.
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      // A verse runs over several lines inside its paragraph: its first line stands for it.
      const r = getComputedStyle(el).display === 'inline' ? el.getClientRects()[0] : el.getBoundingClientRect();
      const inside = r.left >= -1 && r.right <= innerWidth + 1 && r.top >= -1 && r.bottom <= innerHeight + 1;
      // Taller than the screen cannot be wholly inside it; its centre still has to be shown.
      if (!inside && r.height < innerHeight && r.width < innerWidth) return `${name} lies outside the screen`;
      const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
      const top = document.elementFromPoint(x, y);
      if (top && top !== el && !el.contains(top)) return `${name} is covered by ${top.getAttribute('data-testid') ?? top.tagName}`;
      for (const t of el.querySelectorAll('*')) {
        const h = /** @type {HTMLElement} */ (t);
        // A one-line text cut short overflows sideways; a clamped paragraph overflows downwards.
        const clamped = getComputedStyle(h).webkitLineClamp !== 'none';
        const cut = h.scrollWidth > h.clientWidth + 1 || (clamped && h.scrollHeight > h.clientHeight + 1);
        if (h.children.length === 0 && h.textContent && cut && getComputedStyle(h).overflow !== 'visible') {
          return `${name} has its text cut`;
        }
      }
      return null;
    }, id);
    if (problem) problems.push(problem);
  }
  return problems;
}
