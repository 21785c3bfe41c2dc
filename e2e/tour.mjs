// @ts-check
// A screenshot tour: every screen, reached by taps as a user reaches it, at two phone sizes,
// taken so that two tours of the same code give the same pixels. With --compare it sets two
// tours side by side and names every screen that changed.
//
//   node e2e/tour.mjs <outDir> [--dark]
//   node e2e/tour.mjs --compare <dirA> <dirB> [--diff-dir <dir>]
//
// Time is the one thing a tour cannot take from the machine: the browser runs on Playwright's
// clock from one instant, and each shot is taken with that clock paused at a fixed moment after
// it, once every bounded movement has run to its end. The maker's server gets a frozen clock
// too, so the times it stamps on tickets and announcements are the same on every tour.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {import('playwright-core').Browser} Browser */
/** @typedef {import('playwright-core').BrowserContext} BrowserContext */
/** @typedef {import('playwright-core').Locator} Locator */
/** @typedef {Awaited<ReturnType<typeof import('./services.mjs').startServices>>} Services */

const VIEWPORTS = [
  { name: '360x640', width: 360, height: 640 },
  { name: '412x915', width: 412, height: 915 },
];

// The journeys' instant: 13:00 in Riyadh on 2026-03-10, between Dhuhr and Asr.
const START = Date.parse('2026-03-10T13:00:00+03:00');
// What the maker's server believes the time is: tickets and announcements were filed an hour earlier.
const SERVER_TIME = '2026-03-10T12:00:00+03:00';
const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

// Fake milliseconds between the shots of one page, and what a shot lets run before it is taken:
// longer than any entrance and than a long list's batches of rows. A shot of the message bar
// lets less run, as the bar goes after four seconds.
const SLOT_MS = 20_000;
const SETTLE_MS = 6_000;
const MESSAGE_SETTLE_MS = 3_000;
// The home screen asks for a rating three minutes after it opens; a page closes before.
const PAGE_LIMIT_MS = 170_000;

// ---------------------------------------------------------------------------------------------
// PNG: enough to read Chromium's screenshots (8-bit grey, RGB, palette, RGBA) and to write RGBA.

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Buffer} bytes */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** @param {string} type @param {Buffer} data */
function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, tail]);
}

/** @param {number} width @param {number} height @param {Uint8Array} rgba */
export function encodePng(width, height, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return Buffer.concat([PNG_SIGNATURE, pngChunk('IHDR', ihdr), pngChunk('IDAT', deflateSync(raw)), pngChunk('IEND', Buffer.alloc(0))]);
}

/** @param {number} a @param {number} b @param {number} c */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

const CHANNELS = /** @type {Record<number, number>} */ ({ 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 });

/**
 * Decodes an 8-bit, non-interlaced PNG into RGBA.
 * @param {Buffer} file
 * @returns {{ width: number, height: number, rgba: Uint8Array }}
 */
export function decodePng(file) {
  if (!file.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG');
  let at = 8;
  let width = 0;
  let height = 0;
  let colorType = -1;
  /** @type {Buffer | null} */
  let palette = null;
  /** @type {Buffer[]} */
  const idat = [];
  while (at < file.length) {
    const length = file.readUInt32BE(at);
    const type = file.toString('latin1', at + 4, at + 8);
    const data = file.subarray(at + 8, at + 8 + length);
    at += 12 + length;
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      colorType = data[9];
      if (data[8] !== 8) throw new Error(`bit depth ${data[8]} is not read here`);
      if (data[12] !== 0) throw new Error('interlaced PNGs are not read here');
      if (!(colorType in CHANNELS)) throw new Error(`colour type ${colorType} is not read here`);
    } else if (type === 'PLTE') palette = data;
    else if (type === 'IDAT') idat.push(data);
    else if (type === 'IEND') break;
  }
  const bpp = CHANNELS[colorType];
  const stride = width * bpp;
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const row = y * stride;
    const prev = row - stride;
    for (let x = 0; x < stride; x++) {
      const left = x >= bpp ? pixels[row + x - bpp] : 0;
      const up = y > 0 ? pixels[prev + x] : 0;
      const upLeft = y > 0 && x >= bpp ? pixels[prev + x - bpp] : 0;
      const value = raw[src + x];
      const predictor = filter === 0 ? 0 : filter === 1 ? left : filter === 2 ? up : filter === 3 ? (left + up) >> 1 : paeth(left, up, upLeft);
      if (filter > 4) throw new Error(`unknown PNG filter ${filter}`);
      pixels[row + x] = (value + predictor) & 0xff;
    }
  }
  if (colorType === 6) return { width, height, rgba: pixels };
  const rgba = new Uint8Array(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    const o = i * 4;
    if (colorType === 2) rgba.set([pixels[i * 3], pixels[i * 3 + 1], pixels[i * 3 + 2], 255], o);
    else if (colorType === 0) rgba.set([pixels[i], pixels[i], pixels[i], 255], o);
    else if (colorType === 4) rgba.set([pixels[i * 2], pixels[i * 2], pixels[i * 2], pixels[i * 2 + 1]], o);
    else {
      const p = pixels[i] * 3;
      if (!palette || p + 2 >= palette.length) throw new Error('palette index out of range');
      rgba.set([palette[p], palette[p + 1], palette[p + 2], 255], o);
    }
  }
  return { width, height, rgba };
}

/** A small solid PNG, as a user's screenshot attachment. @param {[number, number, number]} rgb */
function solidPng(rgb, size = 24) {
  const rgba = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) rgba.set([...rgb, 255], i * 4);
  return encodePng(size, size, rgba);
}

/**
 * The PNG with each box, widened by a few pixels for what a scaled element spills, painted grey.
 * @param {Buffer} png @param {{ x: number, y: number, width: number, height: number }[]} boxes
 */
function paintOver(png, boxes) {
  const { width, height, rgba } = decodePng(png);
  for (const b of boxes) {
    const [x0, y0] = [Math.max(0, Math.floor(b.x) - 4), Math.max(0, Math.floor(b.y) - 4)];
    const [x1, y1] = [Math.min(width, Math.ceil(b.x + b.width) + 4), Math.min(height, Math.ceil(b.y + b.height) + 4)];
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) rgba.set([128, 128, 128, 255], (y * width + x) * 4);
  }
  return encodePng(width, height, rgba);
}

// ---------------------------------------------------------------------------------------------
// Compare two tours.

/**
 * Pixel differences of two PNGs: null when alike; otherwise the count, the bounding box and a
 * diff image (B dimmed, changed pixels red). A size change counts every pixel.
 * @param {Buffer} a @param {Buffer} b
 */
export function diffPngs(a, b) {
  if (a.equals(b)) return null;
  const A = decodePng(a);
  const B = decodePng(b);
  if (A.width !== B.width || A.height !== B.height) {
    return { pixels: Math.max(A.width * A.height, B.width * B.height), box: null, size: `${A.width}x${A.height} vs ${B.width}x${B.height}`, image: null };
  }
  const out = new Uint8Array(B.rgba.length);
  let pixels = 0;
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -1, -1];
  for (let y = 0; y < B.height; y++) {
    for (let x = 0; x < B.width; x++) {
      const o = (y * B.width + x) * 4;
      const same = A.rgba[o] === B.rgba[o] && A.rgba[o + 1] === B.rgba[o + 1] && A.rgba[o + 2] === B.rgba[o + 2] && A.rgba[o + 3] === B.rgba[o + 3];
      if (same) {
        const grey = (B.rgba[o] + B.rgba[o + 1] + B.rgba[o + 2]) / 3;
        const dim = Math.round(160 + grey * 0.35);
        out.set([dim, dim, dim, 255], o);
      } else {
        pixels++;
        out.set([255, 0, 0, 255], o);
        minX = Math.min(minX, x);
        minY = Math.min(minY, y);
        maxX = Math.max(maxX, x);
        maxY = Math.max(maxY, y);
      }
    }
  }
  if (pixels === 0) return null;
  return { pixels, box: { x: minX, y: minY, width: maxX - minX + 1, height: maxY - minY + 1 }, size: null, image: encodePng(B.width, B.height, out) };
}

/** @param {string} dirA @param {string} dirB @param {string} diffDir @returns {number} the exit code */
function compareTours(dirA, dirB, diffDir) {
  const pngs = (/** @type {string} */ dir) => new Set(readdirSync(dir).filter((f) => f.endsWith('.png')));
  const inA = pngs(dirA);
  const inB = pngs(dirB);
  for (const [dir, set] of /** @type {[string, Set<string>][]} */ ([[dirA, inA], [dirB, inB]])) {
    if (set.size === 0) {
      console.log(`compare: no screenshots in ${dir}`);
      return 1;
    }
  }
  const names = [...new Set([...inA, ...inB])].sort();
  let differing = 0;
  rmSync(diffDir, { recursive: true, force: true });
  for (const name of names) {
    if (!inA.has(name) || !inB.has(name)) {
      differing++;
      console.log(`  missing  ${name}: only in ${inA.has(name) ? dirA : dirB}`);
      continue;
    }
    const diff = diffPngs(readFileSync(join(dirA, name)), readFileSync(join(dirB, name)));
    if (!diff) continue;
    differing++;
    if (diff.size) {
      console.log(`  differs  ${name}: size ${diff.size}`);
      continue;
    }
    const { x, y, width, height } = /** @type {{ x: number, y: number, width: number, height: number }} */ (diff.box);
    mkdirSync(diffDir, { recursive: true });
    writeFileSync(join(diffDir, name), /** @type {Buffer} */ (diff.image));
    console.log(`  differs  ${name}: ${diff.pixels} pixels in ${width}x${height} at (${x}, ${y}) -> ${join(diffDir, name)}`);
  }
  console.log(`compare: ${names.length} screens, ${differing} differ`);
  return differing > 0 || names.length === 0 ? 1 : 0;
}

// ---------------------------------------------------------------------------------------------
// Taking the shots.

const sleep = (/** @type {number} */ ms) => new Promise((r) => setTimeout(r, ms));

/** A Node preload that freezes the clock of the process it is loaded into. @param {string} dir */
function writeFrozenClock(dir) {
  const file = join(dir, 'frozen-clock.cjs');
  writeFileSync(
    file,
    `'use strict';
const RealDate = Date;
const fixed = RealDate.parse(${JSON.stringify(SERVER_TIME)});
globalThis.Date = new Proxy(RealDate, {
  construct: (target, args, newTarget) => Reflect.construct(target, args.length ? args : [fixed], newTarget),
  apply: () => new RealDate(fixed).toString(),
  get: (target, key, receiver) => (key === 'now' ? () => fixed : Reflect.get(target, key, receiver)),
});
`,
  );
  return file;
}

/** One page of the app on Playwright's clock, with the shots it takes. */
class Tab {
  /** @param {Page} page @param {{ dir: string, viewport: string, urls: { web: string } }} where */
  constructor(page, where) {
    this.page = page;
    this.where = where;
    this.paused = false;
    this.slot = START;
  }

  /** @param {BrowserContext} context @param {{ dir: string, viewport: string, urls: { web: string } }} where */
  static async open(context, where) {
    const page = await context.newPage();
    await page.clock.install({ time: START });
    const tab = new Tab(page, where);
    await page.goto(where.urls.web);
    await page.getByTestId('bottom-nav-bar').waitFor({ timeout: 30_000 });
    await page.getByTestId('prayer-time-5').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    return tab;
  }

  /** @param {string} id */
  id(id) {
    return this.page.getByTestId(id);
  }

  /** The page title with this text. @param {string} text */
  title(text) {
    return this.page.getByTestId('header-title').filter({ hasText: text });
  }

  /** Fake time runs on with real time again, for steps that wait on the app. */
  async resume() {
    if (!this.paused) return;
    await this.page.clock.resume();
    this.paused = false;
  }

  /** Stops fake time at the next fixed moment of this page. */
  async pause() {
    if (this.paused) return;
    const now = await this.page.evaluate(() => Date.now());
    while (this.slot <= now + 200) this.slot += SLOT_MS;
    if (this.slot - START > PAGE_LIMIT_MS) throw new Error('a tour page ran too long: split it');
    await this.page.clock.pauseAt(this.slot);
    this.paused = true;
  }

  /**
   * Takes a shot at a fixed fake moment. Fake time is paused first; `act` (the last tap) runs
   * on paused time, then time is pumped in small steps until `ready` holds and on to a fixed
   * total, so what the tap started has run the same length of fake time on every tour.
   * @param {string} name
   * `blank` names what is painted over in the shot: a movement that never ends and whose phase
   * the tour cannot pin down.
   * @param {{ act?: () => Promise<unknown>, ready?: () => Promise<unknown>, settleMs?: number, blank?: Locator[] }} [step]
   */
  async shot(name, { act, ready, settleMs = SETTLE_MS, blank = [] } = {}) {
    await this.page.evaluate(() => document.fonts.ready);
    await this.pause();
    if (act) await act();
    let pumped = 0;
    const started = Date.now();
    for (;;) {
      const done = ready ? await ready().then(() => true, () => false) : true;
      if (done) break;
      if (Date.now() - started > 30_000) throw new Error(`${name}: the screen never became ready`);
      // The tap's own work first runs on paused time (timers due now still fire), so what it
      // mounts starts its movements at the slot itself; only a screen that waits on a timer
      // is given fake time, in small steps.
      const step = Date.now() - started > 1_000 && pumped < settleMs - 1_000 ? 50 : 0;
      await this.page.clock.runFor(step);
      pumped += step;
      await sleep(25);
    }
    // Effects and answers still on their way land on paused time too.
    await sleep(300);
    await this.page.evaluate(() => document.fonts.ready);
    // The rest of the fixed stretch, in pieces with real pauses between them: lists build their
    // rows in batches as the browser reports their layout.
    for (let left = settleMs - pumped; left > 0; left -= 500) {
      await this.page.clock.runFor(Math.min(500, left));
      await sleep(40);
    }
    await sleep(100);
    // Software raster repaints only what changed, and an edge repainted on its own comes out a
    // shade apart from one painted whole: the page is painted whole once more before the shot.
    await this.page.evaluate(() => (document.documentElement.style.opacity = '0.99'));
    await sleep(50);
    await this.page.evaluate(() => (document.documentElement.style.opacity = ''));
    await sleep(50);
    const file = join(this.where.dir, `${this.where.viewport}-${name}.png`);
    const png = await this.page.screenshot({ animations: 'disabled', caret: 'hide' });
    const boxes = [];
    for (const locator of blank) {
      const box = await locator.boundingBox();
      if (box) boxes.push(box);
    }
    writeFileSync(file, boxes.length ? paintOver(png, boxes) : png);
    console.log(`  ${basename(file)}`);
  }

  /** A tap taken on running time, waiting for what it opens. @param {Locator} target @param {Locator} [opens] */
  async tap(target, opens) {
    await this.resume();
    await target.click();
    if (opens) await opens.waitFor();
  }

  /** Back to the page before, on running time. @param {string} from */
  async back(from) {
    await this.resume();
    await this.id('header-back').last().click();
    await this.title(from).waitFor({ state: 'detached' });
  }

  async close() {
    // A page closed on paused time leaves the next opening without the Quran's text: time runs
    // again first.
    await this.resume();
    await this.page.close();
  }
}

/** Quick checks with a short wait, for `ready`. @param {Locator} locator */
const visible = (locator) => locator.first().waitFor({ timeout: 100 });

/** Every image under the locator decoded by the browser. @param {Locator} locator */
const imagesDecoded = async (locator) => {
  const ok = await locator.evaluate((el) => {
    const imgs = [...el.querySelectorAll('img')];
    return imgs.length > 0 && imgs.every((i) => i.complete && i.naturalWidth > 0);
  });
  if (!ok) throw new Error('images still loading');
};

/** Scrolls a virtualised list until the row is built. @param {Page} page @param {string} list @param {string} row */
async function scrollTo(page, list, row) {
  for (let i = 0; i < 80 && (await page.getByTestId(row).count()) === 0; i++) {
    await page.getByTestId(list).evaluate((el) => el.scrollBy(0, 500));
    await sleep(40);
  }
  await page.getByTestId(row).scrollIntoViewIfNeeded();
}

/**
 * A verse's menu, as a mobile browser's own long press opens it: a timed hold is at the mercy
 * of the paused clock. @param {Page} page @param {number} verse
 */
async function verseMenu(page, verse) {
  const target = page.getByTestId(`verse-${verse}`).first();
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await target.dispatchEvent('contextmenu');
  await page.getByTestId('verse-menu').waitFor();
}

/**
 * The screens of one phone size, on fresh servers. Each `Tab` is one opening of the app;
 * the browser's storage carries the place, the identity and the records from one to the next.
 * @param {Browser} browser @param {Services} services @param {{ name: string, width: number, height: number }} viewport @param {string} dir @param {'light' | 'dark'} colorScheme
 */
async function tourViewport(browser, services, viewport, dir, colorScheme) {
  const { URLS } = await import('./harness.mjs');
  const admin = services.maker.admin;
  const context = await browser.newContext({
    viewport: { width: viewport.width, height: viewport.height },
    deviceScaleFactor: 1,
    locale: 'en-US',
    timezoneId: 'Asia/Riyadh',
    colorScheme,
    permissions: ['notifications', 'geolocation'],
    geolocation: RIYADH,
  });
  const errors = /** @type {string[]} */ ([]);
  context.on('weberror', (e) => errors.push(String(e.error())));
  const where = { dir, viewport: viewport.name, urls: URLS };

  for (const [title, body] of [
    ['إعلان من سكينور', 'تم إطلاق ميزة جديدة: تنبيهات الأذان لكل أيام الأسبوع.'],
    ['تحديث مواقيت رمضان', 'تمت مراجعة مواقيت الإمساك والإفطار لشهر رمضان المبارك.'],
    ['شكراً لكم', 'نشكر جميع المستخدمين على ملاحظاتهم واقتراحاتهم القيمة.'],
  ]) {
    await admin.publishAnnouncement({ title, body });
  }

  try {
    // The first opening names the place from the position and takes the announcements in;
    // the badge shows them from the next opening on.
    {
      const page = await context.newPage();
      await page.clock.install({ time: START });
      const synced = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('تمت مزامنة الإشعارات بنجاح من الخادم.'), timeout: 30_000 });
      await page.goto(URLS.web);
      await page.getByTestId('place-name').filter({ hasText: 'الرياض' }).waitFor({ timeout: 30_000 });
      await synced;
      // A one-time question about the new place (if this build asks one) is answered with its
      // first choice, so the shots meet none.
      await sleep(1_000);
      if (await page.getByTestId('dialog').count()) {
        await page.getByTestId('dialog-action-0').click();
        await page.getByTestId('dialog').waitFor({ state: 'detached' });
      }
      await page.close();
    }

    // Home, the other day, the place search, about and the developer.
    {
      const tab = await Tab.open(context, where);
      await tab.shot('01-home', { ready: () => visible(tab.id('unread-badge')) });
      await tab.shot('02-home-next-day', {
        act: () => tab.id('day-next').click(),
        ready: () => visible(tab.id('list-gregorian-date').filter({ hasText: '11 مارس 2026' })),
      });
      await tab.tap(tab.id('day-previous'), tab.id('list-gregorian-date').filter({ hasText: '10 مارس 2026' }));
      await tab.shot('03-location', { act: () => tab.id('open-location-selection').click(), ready: () => visible(tab.title('اختيار الموقع')) });
      await tab.resume();
      await tab.id('location-search').fill('لا مكان');
      await tab.id('location-search').press('Enter');
      await tab.shot('04-location-no-results', { ready: () => visible(tab.id('location-message')) });
      await tab.resume();
      await tab.id('location-search').fill('مكة');
      await tab.shot('05-location-results', { act: () => tab.id('location-search').press('Enter'), ready: () => visible(tab.id('location-result-0')) });
      await tab.back('اختيار الموقع');
      await tab.shot('06-about', { act: () => tab.id('tab-0').click(), ready: () => visible(tab.id('about-rights')) });
      await tab.back('حول التطبيق');
      await tab.shot('07-developer', { act: () => tab.id('feature-7').click(), ready: () => imagesDecoded(tab.id('developer-photo')) });
      await tab.close();
    }

    // The Quran: the index, a long surah and its menu.
    {
      const tab = await Tab.open(context, where);
      await tab.shot('08-quran-surahs', { act: () => tab.id('tab-2').click(), ready: () => visible(tab.id('surah-row-1')) });
      // The menu button pulses for as long as the reader is open, and where the pulse stands
      // at the shot still varies by a frame now and then: it is painted over.
      const pulse = [tab.id('surah-menu-button')];
      await tab.shot('09-quran-reader', { act: () => tab.id('surah-row-2').click(), ready: () => visible(tab.id('verse-1')), blank: pulse });
      await tab.shot('10-quran-surah-menu', { act: () => tab.id('surah-menu-button').click(), ready: () => visible(tab.id('surah-menu')), blank: pulse });
      await tab.close();
    }

    // Reciters: the catalogue down, then up, and one reciter's surahs.
    {
      services.catalogue.set('catalogue', '500');
      const tab = await Tab.open(context, where);
      await tab.shot('11-reciters-error', {
        act: () => tab.id('tab-1').click(),
        ready: async () => {
          await visible(tab.title('مشايخ القرآن الكريم'));
          if ((await tab.id('reciters-loading').count()) > 0) throw new Error('loading');
        },
      });
      services.catalogue.set('catalogue', 'ok');
      await tab.close();
    }
    {
      const tab = await Tab.open(context, where);
      await tab.shot('12-reciters', { act: () => tab.id('tab-1').click(), ready: () => visible(tab.id('reciter-tile-51')) });
      await tab.shot('13-reciter-surahs', { act: () => tab.id('reciter-tile-51').click(), ready: () => visible(tab.id('surah-tile-001')) });
      await tab.close();
    }

    // Adhkar: the categories and the one with the longest text, counted once.
    {
      const tab = await Tab.open(context, where);
      await tab.shot('14-adhkar', { act: () => tab.id('feature-1').click(), ready: () => visible(tab.id('azkar-category-0')) });
      await tab.resume();
      await scrollTo(tab.page, 'azkar-list', 'azkar-category-27');
      await tab.shot('15-adhkar-counting', { act: () => tab.id('azkar-category-27').click(), ready: () => visible(tab.id('azkar-item-0')) });
      await tab.close();
    }

    // Tasbeeh: a full cycle of 33 (which the dashboard counts) and 7 more, the phrase sheet
    // and the custom phrase dialog.
    {
      const tab = await Tab.open(context, where);
      await tab.tap(tab.id('feature-2'), tab.id('tasbeeh-circle'));
      for (let i = 0; i < 40; i++) await tab.id('tasbeeh-circle').click();
      await tab.id('tasbeeh-counter').filter({ hasText: '7' }).waitFor();
      await tab.shot('16-tasbeeh');
      await tab.shot('17-tasbeeh-phrases', { act: () => tab.id('tasbeeh-change').click(), ready: () => visible(tab.id('tasbeeh-sheet')) });
      await tab.shot('18-tasbeeh-custom-phrase', { act: () => tab.id('tasbeeh-add').click(), ready: () => visible(tab.id('custom-dialog')) });
      await tab.close();
    }

    // Support: no tickets, the form, sending, the list, a thread with replies, a refused list.
    {
      const tab = await Tab.open(context, where);
      await tab.shot('19-tickets-empty', { act: () => tab.id('feature-3').click(), ready: () => visible(tab.id('tickets-empty')) });
      await tab.shot('20-ticket-submit', { act: () => tab.id('tickets-add').click(), ready: () => visible(tab.id('ticket-subject')) });
      await tab.resume();
      await tab.id('ticket-subject').fill('التنبيه لا يعمل');
      await tab.id('ticket-description').fill('لا يصدر صوت الأذان منذ التحديث الأخير، مع أن التنبيهات مفعلة في إعدادات الهاتف.');
      const chooser = tab.page.waitForEvent('filechooser');
      await tab.id('ticket-attach').click();
      await (await chooser).setFiles([
        { name: 'first.png', mimeType: 'image/png', buffer: solidPng([200, 30, 30]) },
        { name: 'second.png', mimeType: 'image/png', buffer: solidPng([30, 30, 200]) },
      ]);
      await tab.id('image-chip-1').waitFor();
      await tab.id('ticket-description').blur();
      await tab.shot('21-ticket-submit-filled');
      await tab.shot('22-ticket-sent-message', {
        settleMs: MESSAGE_SETTLE_MS,
        act: () => tab.id('ticket-send').click(),
        ready: () => visible(tab.id('message-bar').filter({ hasText: 'تم إرسال التذكرة بنجاح.' })),
      });
      await tab.resume();
      await tab.id('message-bar').waitFor({ state: 'detached', timeout: 10_000 });
      await tab.id('ticket-subject').fill('اقتراح: إضافة أذكار جديدة');
      await tab.id('ticket-description').fill('أقترح إضافة أذكار السفر إلى قائمة الأذكار اليومية.');
      await tab.id('ticket-send').click();
      await tab.id('message-bar').filter({ hasText: 'تم إرسال التذكرة بنجاح.' }).waitFor();

      const [second, first] = await admin.listTickets();
      await admin.reply(first.id, 'أحمد', 'شكراً لك، هل يمكنك إخبارنا بنوع هاتفك وإصدار النظام؟');
      await admin.setStatus(first.id, 'in_progress');
      await admin.setPriority(first.id, 'high');
      await admin.setStatus(second.id, 'closed');

      await tab.back('إرسال تذكرة دعم');
      await tab.shot('23-tickets', {
        act: () => tab.id('tickets-refresh').click(),
        ready: () => visible(tab.id('ticket-card-1-status').getByText('قيد التقدم')),
      });
      await tab.tap(tab.id('ticket-card-1'), tab.id('reply-0'));
      await tab.page.waitForFunction(() => [...document.querySelectorAll('[data-testid^="attachment-"] img')].every((i) => i instanceof HTMLImageElement && i.complete && i.naturalWidth > 0));
      await tab.id('reply-text').fill('هاتفي سامسونج، أندرويد 14.');
      await tab.id('reply-send').click();
      await tab.id('reply-1').waitFor();
      await tab.id('message-bar').waitFor({ state: 'detached', timeout: 10_000 });
      await admin.reply(first.id, 'أحمد', 'تم إصلاح المشكلة في الإصدار القادم، شكراً لصبرك.');
      await tab.back(`تفاصيل التذكرة #${first.id}`);
      await tab.shot('24-ticket-detail', {
        act: () => tab.id('ticket-card-1').click(),
        ready: async () => {
          await visible(tab.id('reply-2'));
          await imagesDecoded(tab.id('attachment-1'));
        },
      });
      await tab.shot('25-ticket-detail-replies', { act: () => tab.id('reply-2').scrollIntoViewIfNeeded() });
      await tab.back(`تفاصيل التذكرة #${first.id}`);
      await admin.injectFault({ path: '/admin/api/get_tickets.php', status: 500, body: 'Internal Server Error' });
      await tab.shot('26-tickets-error', {
        act: () => tab.id('tickets-refresh').click(),
        ready: () => visible(tab.id('tickets-failed').or(tab.id('tickets-error'))),
      });
      await admin.clearFaults();
      await tab.close();
    }

    // The dashboard (its Sunnah fasts among the counts), its calendar, the fasting kind and the
    // record's message.
    {
      const tab = await Tab.open(context, where);
      await tab.shot('27-dashboard', { act: () => tab.id('feature-4').click(), ready: () => visible(tab.id('stat-tasbeeh').filter({ hasText: '33' })) });
      await tab.shot('28-dashboard-calendar', { act: () => tab.id('record-fasting').click(), ready: () => visible(tab.id('date-picker')) });
      await tab.resume();
      await tab.id('date-day-2026-03-09').click();
      await tab.shot('29-dashboard-fasting-kind', {
        act: () => tab.id('date-ok').click(),
        ready: () => visible(tab.id('dialog').filter({ hasText: 'نوع الصيام' })),
      });
      await tab.shot('30-dashboard-recorded-message', {
        settleMs: MESSAGE_SETTLE_MS,
        act: () => tab.id('dialog-action-0').click(),
        ready: () => visible(tab.id('message-bar').filter({ hasText: 'تم تسجيل يوم الصيام بنجاح!' })),
      });
      await tab.close();
    }

    // The inbox last: emptying it takes the badge away.
    {
      const tab = await Tab.open(context, where);
      await tab.tap(tab.id('open-notifications'), tab.id('notification-2'));
      await tab.shot('31-inbox', { act: () => tab.id('notification-1').click(), ready: () => visible(tab.id('notification-1-read')) });
      await tab.shot('32-inbox-delete-confirm', { act: () => tab.id('delete-all-notifications').click(), ready: () => visible(tab.id('dialog')) });
      await tab.shot('33-inbox-empty-message', {
        settleMs: MESSAGE_SETTLE_MS,
        act: () => tab.id('dialog-action-1').click(),
        ready: () => visible(tab.id('message-bar').filter({ hasText: 'تم حذف جميع الإشعارات.' })),
      });
      await tab.close();
    }

    // The verse menu, verses of the longest surah names bookmarked, and the repeat panel over
    // al-Munafiqun.
    {
      const tab = await Tab.open(context, where);
      await tab.tap(tab.id('tab-2'), tab.id('surah-row-1'));
      for (const [surah, verse] of [[3, 7], [23, 11], [63, 5]]) {
        await tab.resume();
        await scrollTo(tab.page, 'surah-list', `surah-row-${surah}`);
        await tab.tap(tab.id(`surah-row-${surah}`), tab.id(`verse-${verse}`));
        await verseMenu(tab.page, verse);
        if (surah === 63) break;
        await tab.id('verse-menu-bookmark').click();
        await tab.id('message-bar').filter({ hasText: 'حُفظت العلامة' }).waitFor();
        await tab.id('verse-menu').waitFor({ state: 'detached' });
        await tab.back('القرآن الكريم');
      }
      const pulse = [tab.id('surah-menu-button')];
      await tab.shot('34-quran-verse-menu', { ready: () => visible(tab.id('verse-menu-title')), blank: pulse });
      await tab.shot('35-quran-bookmark-saved-message', {
        settleMs: MESSAGE_SETTLE_MS,
        act: () => tab.id('verse-menu-bookmark').click(),
        ready: () => visible(tab.id('message-bar').filter({ hasText: 'حُفظت العلامة' })),
        blank: pulse,
      });
      await tab.resume();
      await tab.id('message-bar').waitFor({ state: 'detached', timeout: 10_000 });
      await verseMenu(tab.page, 5);
      await tab.shot('36-quran-repeat-panel', { act: () => tab.id('verse-menu-repeat').click(), ready: () => visible(tab.id('memorise-start')), blank: pulse });
      await tab.resume();
      await tab.id('memorise-last-more').click();
      await tab.tap(tab.id('memorise-start'), tab.id('memorise-counter'));
      await tab.shot('37-quran-repeating', { ready: () => visible(tab.id('memorise-counter')), blank: pulse });
      await tab.resume();
      await tab.id('memorise-stop').click();
      await tab.back('القرآن الكريم');
      await tab.shot('38-quran-continue-reading', { act: () => tab.id('surah-list').evaluate((el) => el.scrollTo(0, 0)), ready: () => visible(tab.id('continue-reading')) });
      await tab.shot('39-quran-bookmarks', { act: () => tab.id('open-bookmarks').click(), ready: () => visible(tab.id('bookmark-row-63-5')) });
      await tab.close();
    }

    // Quran search: a word in thousands of verses, a go-to with the longest surah name, a verse
    // that is not there; the juz and hizb lists.
    {
      const tab = await Tab.open(context, where);
      await tab.tap(tab.id('tab-2'), tab.id('surah-row-1'));
      await tab.tap(tab.id('open-quran-search'), tab.id('quran-search-field'));
      await tab.id('quran-search-field').fill('الله');
      await tab.id('quran-search-summary').waitFor({ timeout: 30_000 });
      await tab.shot('40-quran-search-results', { ready: () => visible(tab.id('search-hit')) });
      await tab.resume();
      await tab.id('quran-search-field').fill('63:11');
      await tab.shot('41-quran-goto', { ready: () => visible(tab.id('goto-verse-63-11')) });
      await tab.resume();
      await tab.id('quran-search-field').fill('3:300');
      await tab.shot('42-quran-goto-invalid', { ready: () => visible(tab.id('goto-invalid')) });
      await tab.back('بحث في القرآن');
      await tab.shot('43-quran-juz', { act: () => tab.id('open-quran-divisions').click(), ready: () => visible(tab.id('division-juz-1')) });
      await tab.shot('44-quran-hizb', { act: () => tab.id('divisions-tab-hizb').click(), ready: () => visible(tab.id('division-hizb-1')) });
      await tab.close();
    }

    // The khatma: its start, then under way after a page read.
    {
      const tab = await Tab.open(context, where);
      await tab.tap(tab.id('tab-2'), tab.id('surah-row-1'));
      await tab.shot('45-khatma-start', { act: () => tab.id('open-khatma').click(), ready: () => visible(tab.id('khatma-start')) });
      await tab.resume();
      await tab.id('khatma-target-10').click();
      await tab.tap(tab.id('khatma-start'), tab.id('khatma-continue'));
      await tab.tap(tab.id('khatma-continue'), tab.id('verse-1'));
      // A page counts once it has stayed a few seconds on screen.
      await sleep(6_000);
      await tab.back('القرآن الكريم');
      await tab.id('khatma-days').filter({ hasText: 'قرأت' }).waitFor();
      await tab.shot('46-khatma-under-way', { ready: () => visible(tab.id('khatma-percent')) });
      await tab.close();
    }

    // Reminders, every one switched on; the appearance page.
    {
      const tab = await Tab.open(context, where);
      await tab.tap(tab.page.locator('[data-testid^="feature-"]').filter({ hasText: 'التذكيرات' }).first(), tab.id('reminders-list'));
      for (const key of ['morning', 'evening', 'kahf', 'jumuah', 'fasts', 'verse']) {
        await tab.id(`reminder-${key}-switch`).click();
        await tab.page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"] input`)?.matches(':checked'), `reminder-${key}-switch`);
      }
      await tab.id('reminders-list').evaluate((el) => el.scrollTo(0, 0));
      await tab.shot('47-reminders-all-on');
      await tab.shot('48-reminders-all-on-end', { act: () => tab.id('reminder-verse-time-save').scrollIntoViewIfNeeded() });
      await tab.back('التذكيرات');
      await tab.shot('49-appearance', {
        act: () => tab.page.getByTestId('features-grid').getByText('المظهر', { exact: true }).click(),
        ready: () => visible(tab.id('appearance-choices')),
      });
      await tab.close();
    }

    // A ticket subject over the server's 200 characters. (The dhikr with no recording is shot by
    // its journey, as the pager builds that item only once swiped to; the bad address is left to
    // the web app's journey, as its message is gone before an opening here is ready.)
    {
      const tab = await Tab.open(context, where);
      await tab.tap(tab.id('feature-3'), tab.id('tickets-add'));
      await tab.tap(tab.id('tickets-add'), tab.id('ticket-subject'));
      await tab.id('ticket-subject').fill('لا يعمل التنبيه '.repeat(13));
      await tab.id('ticket-description').fill('وصف المشكلة');
      await tab.id('ticket-description').blur();
      await tab.shot('50-ticket-subject-too-long', {
        // The refusal waits on the server's answer, which comes on pumped time: a short settle
        // keeps the bar in the shot.
        settleMs: 1_000,
        act: () => tab.id('ticket-send').click(),
        ready: () => visible(tab.id('message-bar').filter({ hasText: 'عنوان التذكرة أطول من' })),
      });
      await tab.close();
    }
  } finally {
    await context.close();
  }
  if (errors.length) throw new Error('page errors: ' + errors.join(' | '));
}

/** @param {string} outDir @param {'light' | 'dark'} colorScheme the phone's setting the app follows */
async function takeTour(outDir, colorScheme) {
  const { findChromium, launchBrowser } = await import('./browser.mjs');
  const { buildWebForE2e, startWeb } = await import('./harness.mjs');
  const { startServices } = await import('./services.mjs');
  if (!findChromium()) throw new Error('Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH');
  const dir = resolve(outDir);
  const started = Date.now();
  buildWebForE2e();
  console.log(`tour: web build ready (${Math.round((Date.now() - started) / 1000)} s)`);
  // A failed build leaves the last tour's shots in place.
  mkdirSync(dir, { recursive: true });
  for (const f of readdirSync(dir)) if (f.endsWith('.png')) rmSync(join(dir, f));
  // Only the maker's server is started as a child from here on: it inherits the frozen clock
  // and the zone its timestamps are written in.
  const scratch = mkdtempSync(join(tmpdir(), 'sakinor-tour-'));
  process.env.NODE_OPTIONS = `${process.env.NODE_OPTIONS ?? ''} --require ${writeFrozenClock(scratch)}`.trim();
  process.env.TZ = 'Asia/Riyadh';
  const web = await startWeb();
  const browser = await launchBrowser();
  try {
    for (const viewport of VIEWPORTS) {
      const services = await startServices();
      try {
        console.log(`tour: ${viewport.name}`);
        await tourViewport(browser, services, viewport, dir, colorScheme);
      } finally {
        await services.stop();
      }
    }
  } finally {
    await browser.close();
    web.close();
    rmSync(scratch, { recursive: true, force: true });
  }
  const shots = readdirSync(dir).filter((f) => f.endsWith('.png')).length;
  console.log(`tour: ${shots} shots in ${dir} (${Math.round((Date.now() - started) / 1000)} s)`);
}

const args = process.argv.slice(2);
if (process.argv[1] !== fileURLToPath(import.meta.url)) {
  // Imported for its PNG helpers: nothing to run.
} else if (args[0] === '--compare') {
  const [, dirA, dirB] = args;
  if (!dirA || !dirB || !existsSync(dirA) || !existsSync(dirB)) {
    console.error('usage: node e2e/tour.mjs --compare <dirA> <dirB> [--diff-dir <dir>]');
    process.exit(2);
  }
  const flag = args.indexOf('--diff-dir');
  const diffDir = flag > 0 && args[flag + 1] ? resolve(args[flag + 1]) : join(dirname(resolve(dirB)), `${basename(resolve(dirB))}-diff`);
  process.exit(compareTours(dirA, dirB, diffDir));
} else if ((args.length === 1 || (args.length === 2 && args[1] === '--dark')) && !args[0].startsWith('-')) {
  // --dark: the phone is set to dark, which the app follows by default.
  await takeTour(args[0], args[1] === '--dark' ? 'dark' : 'light');
  process.exit(0);
} else {
  console.error('usage: node e2e/tour.mjs <outDir> [--dark]\n       node e2e/tour.mjs --compare <dirA> <dirB> [--diff-dir <dir>]');
  process.exit(2);
}
