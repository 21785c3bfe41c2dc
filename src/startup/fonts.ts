import type { LogPort } from '../platform/log/types';
import {
  Amiri_400Regular,
  Amiri_700Bold,
  Cairo_400Regular,
  Cairo_700Bold,
  ReemKufi_400Regular,
  ReemKufi_700Bold,
  ScheherazadeNew_400Regular,
  ScheherazadeNew_700Bold,
} from './fontFiles';

/** Family name to the bundled file (a module id from `require`). */
export type FontFiles = Record<string, number>;
export type FontLoader = (files: FontFiles) => Promise<void>;

/** What the home screen draws with: the first render waits for these alone. */
export const HOME_FONTS: FontFiles = { Cairo_400Regular, Cairo_700Bold, Amiri_400Regular, Amiri_700Bold };

/** The other screens' faces, fetched once the home screen is up so they do not compete with it. */
export const LATER_FONTS: FontFiles = {
  ReemKufi_400Regular,
  ReemKufi_700Bold,
  ScheherazadeNew_400Regular,
  ScheherazadeNew_700Bold,
};

/**
 * Loads one group of fonts. Never rejects: a font that cannot load falls back to the
 * system face rather than holding the app back.
 */
export async function loadFontGroup(load: FontLoader, files: FontFiles, log: LogPort): Promise<void> {
  try {
    await load(files);
  } catch (error) {
    log.log(`Fonts ${Object.keys(files).join(', ')} failed to load: ` + String(error));
  }
}
