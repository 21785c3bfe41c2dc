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

export function loadLaterFonts(loadFonts: FontLoader, services: Services): Promise<void> {
  return loadFontGroup(loadFonts, LATER_FONTS, services.log);
}
