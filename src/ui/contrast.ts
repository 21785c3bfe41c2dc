/** WCAG 2 contrast, for checking the themes' colour pairs. */

/** `#RGB`, `#RRGGBB` or `#RRGGBBAA`, and `rgba(r,g,b,a)`, as 0-255 channels and 0-1 alpha. */
export function parseColor(colour: string): { r: number; g: number; b: number; a: number } {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(colour);
  if (hex) {
    const h = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    const at = (i: number) => parseInt(h.slice(i, i + 2), 16);
    return { r: at(0), g: at(2), b: at(4), a: h.length === 8 ? at(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(colour);
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  throw new Error(`not a colour: ${colour}`);
}

/** A see-through colour laid on an opaque one, as the eye gets it. */
export function composite(top: string, under: string): { r: number; g: number; b: number } {
  const t = parseColor(top);
  const u = parseColor(under);
  if (u.a < 1) throw new Error(`the colour underneath must be opaque: ${under}`);
  const mix = (x: number, y: number) => x * t.a + y * (1 - t.a);
  return { r: mix(t.r, u.r), g: mix(t.g, u.g), b: mix(t.b, u.b) };
}

function luminance({ r, g, b }: { r: number; g: number; b: number }): number {
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** From 1 (same) to 21 (black on white); a see-through foreground is laid on the background first. */
export function contrastRatio(foreground: string, background: string): number {
  const a = luminance(composite(foreground, background));
  const b = luminance(composite(background, background));
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** AA: 4.5 for body text, 3 for large text (18 pt, or 14 pt bold) and for icons and control outlines. */
export const AA_TEXT = 4.5;
export const AA_LARGE = 3;
