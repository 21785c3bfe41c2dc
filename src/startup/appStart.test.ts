/*
 * Runs `startApp` and `loadLaterFonts` with test services and hand-made font loaders, to pin down
 * what the root waits for and what it does not. The loader from `heldFonts` keeps each load
 * pending until the test releases it, so the order of events can be seen rather than guessed from
 * timing. The later fonts run on the services' own timers, which the test moves forward, while the
 * steps use short real timeouts. The last cases break one part at a time and expect start-up to
 * resolve all the same.
 */
import { existsSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { DATABASE_FILE } from '../db/schema';
import type { LogPort } from '../platform/log/types';
import { createTestServices, tempDir } from '../test/services';
import { LATER_FONTS_DELAY_MS, loadLaterFonts, startApp } from './appStart';
import { HOME_FONTS, LATER_FONTS, type FontFiles } from './fonts';
import { runStartupSteps } from './startup';

/** A font loader whose loads the test finishes by hand. */
function heldFonts() {
  const asked: FontFiles[] = [];
  const pending: (() => void)[] = [];
  const load = (files: FontFiles) =>
    new Promise<void>((done) => {
      asked.push(files);
      pending.push(done);
    });
  // `splice(0)` empties the list while handing over its entries, so a later call releases only
  // loads asked for since.
  return { asked, load, finishAll: () => pending.splice(0).forEach((done) => done()) };
}

/**
 * Tells a pending promise from a finished one: true if it resolves within 50 ms, false otherwise.
 * A rejection passes through.
 */
const settled = async (p: Promise<unknown>) =>
  Promise.race([p.then(() => true), new Promise((ok) => setTimeout(() => ok(false), 50))]);

/** Two steps that note their order, as the device's do. */
function namedSteps(order: string[]) {
  return (services: { log: LogPort }) =>
    runStartupSteps(
      ['background audio', 'presence'].map((name) => ({
        name,
        // Two steps of 5 ms take about 10 ms, well inside the 50 ms `settled` allows, so both are
        // done when it answers false.
        run: () => new Promise<void>((ok) => setTimeout(() => (order.push(name), ok()), 5)),
      })),
      services.log,
    );
}

describe('start-up with the fonts side by side', () => {
  it('opens the database while the home fonts load, and waits for those fonts alone', async () => {
    const services = createTestServices();
    const fonts = heldFonts();
    const order: string[] = [];
    const started = startApp(services, fonts.load, namedSteps(order));
    await expect(settled(started)).resolves.toBe(false);
    // The steps are done in their order and the file is there, yet the root still waits for its fonts.
    expect(order).toEqual(['background audio', 'presence']);
    expect(existsSync(path.join(services.dbDir, DATABASE_FILE))).toBe(true);
    expect(fonts.asked).toEqual([HOME_FONTS]);
    fonts.finishAll();
    await expect(started).resolves.toBe(services);
  });

  it('the later faces are asked for only once the home screen has had its time, and are not among the home ones', async () => {
    const services = createTestServices();
    const fonts = heldFonts();
    const later = loadLaterFonts(fonts.load, services);
    // One millisecond short of the delay, 1499 of 1500, where nothing may have been asked for yet;
    // the next millisecond triggers the load.
    await services.timers.advance(LATER_FONTS_DELAY_MS - 1);
    expect(fonts.asked).toEqual([]);
    await services.timers.advance(1);
    expect(fonts.asked).toEqual([LATER_FONTS]);
    expect(Object.keys(LATER_FONTS).filter((f) => f in HOME_FONTS)).toEqual([]);
    fonts.finishAll();
    await later;
  });

  it.each([
    ['a font that cannot load', 'fonts'],
    ['a database that cannot open', 'database'],
  ])('reaches the root past %s, and logs it', async (_, broken) => {
    const dbDir = tempDir();
    // A file where the database folder should be makes every open fail.
    if (broken === 'database') writeFileSync(path.join(dbDir, 'blocked'), '');
    const services = createTestServices({ dbDir: broken === 'database' ? path.join(dbDir, 'blocked') : dbDir });
    const load = broken === 'fonts' ? () => Promise.reject(new Error('no such file')) : () => Promise.resolve();
    // The early open is not awaited by `startApp`, so its failure has to be logged while the steps
    // run; their real timeouts leave time for that.
    await expect(startApp(services, load, namedSteps([]))).resolves.toBe(services);
    const pattern = broken === 'fonts' ? /^Fonts Cairo_400Regular, .* failed to load: Error: no such file$/ : /^Early database open failed/;
    expect(services.log.lines.some((l) => pattern.test(l))).toBe(true);
  });
});
