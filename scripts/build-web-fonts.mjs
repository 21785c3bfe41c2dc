// @ts-check
// The web build's text fonts: the same files as the app's (@expo-google-fonts, SIL OFL 1.1), as
// WOFF2, about a third of their size; the compression is lossless, so they draw the same pixels. Android keeps the TTFs. Run it after a font package is updated:
//
//   node scripts/build-web-fonts.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** Family name, and its file in the font package. */
export const WEB_FONTS = [
  ['Cairo_400Regular', 'cairo/400Regular'],
  ['Cairo_700Bold', 'cairo/700Bold'],
  ['Amiri_400Regular', 'amiri/400Regular'],
  ['Amiri_700Bold', 'amiri/700Bold'],
  ['ReemKufi_400Regular', 'reem-kufi/400Regular'],
  ['ReemKufi_700Bold', 'reem-kufi/700Bold'],
  ['ScheherazadeNew_400Regular', 'scheherazade-new/400Regular'],
  ['ScheherazadeNew_700Bold', 'scheherazade-new/700Bold'],
].map(([name, folder]) => ({
  name,
  ttf: join(root, 'node_modules/@expo-google-fonts', folder, `${name}.ttf`),
  woff2: join(root, 'assets/fonts/web', `${name}.woff2`),
}));

/**
 * WOFF2 of a TTF: Google's compressor (through fontverter), whose transforms decode to the same
 * font; a subsetter's rewrite would not (Cairo then draws other edge pixels).
 * @param {Buffer} ttf
 * @returns {Promise<Buffer>}
 */
export function toWoff2(ttf) {
  return require('fontverter').convert(ttf, 'woff2');
}

async function build() {
  for (const f of WEB_FONTS) {
    const ttf = readFileSync(f.ttf);
    const woff2 = await toWoff2(ttf);
    mkdirSync(dirname(f.woff2), { recursive: true });
    writeFileSync(f.woff2, woff2);
    console.log(`${f.name}: ${ttf.length} → ${woff2.length} bytes`);
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await build();
