import type { Services } from '../services';
import { openDatabaseEarly } from './earlyDatabase';
import { HOME_FONTS, LATER_FONTS, loadFontGroup, type FontLoader } from './fonts';

/**
 * What the root waits for: the awaited steps in their order, with the database opening and
 * the home screen's fonts loading side by side (the other faces come after the first render,
 * `loadLaterFonts`).
 */
export async function startApp(
  services: Services,
  loadFonts: FontLoader,
  runSteps: (services: Services) => Promise<unknown>,
): Promise<Services> {
  openDatabaseEarly(services);
  const fonts = loadFontGroup(loadFonts, HOME_FONTS, services.log);
  await runSteps(services);
  await fonts;
  return services;
}

/**
 * How long after the first render the other faces are fetched: past the home screen's first
 * day on the web (about 0.6 s on a cold load), well before a user reaches a Quran screen, and
 * a browser redraws with a face that comes late.
 */
export const LATER_FONTS_DELAY_MS = 1500;

/** The other screens' faces, fetched after the delay; resolves once they are loaded (or failed). */
export function loadLaterFonts(loadFonts: FontLoader, services: Services): Promise<void> {
  return new Promise((done) => {
    services.timers.setTimeout(() => void loadFontGroup(loadFonts, LATER_FONTS, services.log).then(done), LATER_FONTS_DELAY_MS);
  });
}
