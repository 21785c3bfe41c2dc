// The same faces as fontFiles.ts, as WOFF2 (scripts/build-web-fonts.mjs): a third of the bytes,
// the same pixels.
/* eslint-disable @typescript-eslint/no-require-imports -- bundled files, as the lint allows for .ttf and not yet for .woff2 */
const files: Record<string, number> = {
  Cairo_400Regular: require('../../assets/fonts/web/Cairo_400Regular.woff2'),
  Cairo_700Bold: require('../../assets/fonts/web/Cairo_700Bold.woff2'),
  Amiri_400Regular: require('../../assets/fonts/web/Amiri_400Regular.woff2'),
  Amiri_700Bold: require('../../assets/fonts/web/Amiri_700Bold.woff2'),
  ReemKufi_400Regular: require('../../assets/fonts/web/ReemKufi_400Regular.woff2'),
  ReemKufi_700Bold: require('../../assets/fonts/web/ReemKufi_700Bold.woff2'),
  ScheherazadeNew_400Regular: require('../../assets/fonts/web/ScheherazadeNew_400Regular.woff2'),
  ScheherazadeNew_700Bold: require('../../assets/fonts/web/ScheherazadeNew_700Bold.woff2'),
};

export const {
  Cairo_400Regular,
  Cairo_700Bold,
  Amiri_400Regular,
  Amiri_700Bold,
  ReemKufi_400Regular,
  ReemKufi_700Bold,
  ScheherazadeNew_400Regular,
  ScheherazadeNew_700Bold,
} = files;
