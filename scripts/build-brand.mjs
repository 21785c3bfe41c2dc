// Draws every icon of the app from assets/brand/mark.svg: the launcher icon, Android's adaptive
// layers (foreground and monochrome), the splash mark, the status-bar notification icon, the web
// favicon and install icons, and the maker's server's icon. Run after editing the mark:
//   node scripts/build-brand.mjs
import { Resvg } from '@resvg/resvg-js';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

export const BRAND = { green: '#1D7845', deepGreen: '#145A32', pale: '#E8F5E9', amber: '#FFA000', white: '#FFFFFF' };

const source = readFileSync(new URL('../assets/brand/mark.svg', import.meta.url), 'utf8');
/** A shape of the mark by its id, without its colour. @param {string} id */
const shape = (id) => {
  const match = source.match(new RegExp(`<(path|polygon)\\s+id="${id}"[^>]*/>`));
  if (!match) throw new Error(`assets/brand/mark.svg has no shape with id "${id}"`);
  return match[0].replace(/\sfill="[^"]*"/, '');
};
const moonTransform = source.match(/<g\s+id="moon"\s+transform="([^"]*)"/)?.[1];
if (!moonTransform) throw new Error('assets/brand/mark.svg has no group "moon" with a transform');
/** @param {string} markup @param {string} fill */
const paint = (markup, fill) => markup.replace(/^<(path|polygon)/, `<$1 fill="${fill}"`);
const arch = shape('arch');
/** @param {string} crescentFill @param {string} starFill */
const moon = (crescentFill, starFill) =>
  `<g transform="${moonTransform}">${paint(shape('crescent'), crescentFill)}${paint(shape('star'), starFill)}</g>`;

/**
 * One picture in the mark's 1024 square: the background (or none), then the mark scaled about
 * the centre (Android's adaptive icons keep only the middle two thirds safe). A one-colour
 * picture cuts the moon out of the arch, since such icons are drawn from their alpha alone.
 * @param {{ background?: string | null, rounded?: number, scale?: number, oneColour?: string | null }} look
 */
function picture({ background = null, rounded = 0, scale = 1, oneColour = null }) {
  const offset = (1024 * (1 - scale)) / 2;
  const bg = background ? `<rect width="1024" height="1024" rx="${rounded}" fill="${background}"/>` : '';
  const mark = oneColour
    ? `<mask id="cut"><rect width="1024" height="1024" fill="#fff"/>${moon('#000', '#000')}</mask>` +
      `<g mask="url(#cut)">${paint(arch, oneColour)}</g>`
    : paint(arch, BRAND.pale) + moon(BRAND.green, BRAND.amber);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">${bg}` +
    `<g transform="translate(${offset} ${offset}) scale(${scale})">${mark}</g></svg>`
  );
}

const full = { background: BRAND.green };
const white = { oneColour: BRAND.white };

export const OUTPUTS = [
  // Square: the launcher masks it to the phone's shape.
  { file: 'assets/images/icon.png', size: 1024, svg: picture({ ...full, scale: 0.86 }) },
  { file: 'assets/images/adaptive-foreground.png', size: 1024, svg: picture({ scale: 0.85 }) },
  // Themed icons (Android 13+): one colour, the system tints it.
  { file: 'assets/images/adaptive-monochrome.png', size: 1024, svg: picture({ ...white, scale: 0.85 }) },
  // The splash sets the icon, rounded, on the pale page the first screen opens on.
  { file: 'assets/images/splash-mark.png', size: 512, svg: picture({ ...full, rounded: 220 }) },
  // Android draws status-bar icons from their alpha only: white on transparent.
  { file: 'assets/images/notification-icon.png', size: 96, svg: picture({ ...white, scale: 1.1 }) },
  { file: 'assets/images/favicon.png', size: 48, svg: picture({ ...full, rounded: 180, scale: 1 }) },
  { file: 'public/icons/icon-192.png', size: 192, svg: picture({ ...full, scale: 0.86 }) },
  { file: 'public/icons/icon-512.png', size: 512, svg: picture({ ...full, scale: 0.86 }) },
  // Maskable install icon: the mark inside the web's safe circle.
  { file: 'public/icons/icon-maskable-512.png', size: 512, svg: picture({ ...full, scale: 0.66 }) },
  { file: 'server/assets/app_icon.png', size: 192, svg: picture({ ...full, rounded: 210, scale: 0.9 }) },
];

/** @param {string} svg @param {number} size */
export function render(svg, size) {
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' }).render().asPng();
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  for (const { file, size, svg } of OUTPUTS) {
    const png = render(svg, size);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, png);
    console.log(`${file}: ${size}×${size}, ${png.length} bytes`);
  }
}
