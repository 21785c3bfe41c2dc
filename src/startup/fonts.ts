import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { Amiri_700Bold } from '@expo-google-fonts/amiri/700Bold';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { ReemKufi_400Regular } from '@expo-google-fonts/reem-kufi/400Regular';
import { ReemKufi_700Bold } from '@expo-google-fonts/reem-kufi/700Bold';
import { ScheherazadeNew_400Regular } from '@expo-google-fonts/scheherazade-new/400Regular';
import { ScheherazadeNew_700Bold } from '@expo-google-fonts/scheherazade-new/700Bold';
import type { LogPort } from '../platform/log/types';

/** Family name to the bundled file (a module id from `require`). */
export type FontFiles = Record<string, number>;
export type FontLoader = (files: FontFiles) => Promise<void>;

// Imported one weight at a time: a package's index would bring every weight it has into the
// app's assets, used or not.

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
