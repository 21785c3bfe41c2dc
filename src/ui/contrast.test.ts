/*
 * Checks the contrast arithmetic against known ratios, then holds both themes to it. Each entry in
 * PAIRS names two colour roles and the lowest ratio allowed between them, and runs once per theme.
 * A new combination of roles is covered only when it is added there.
 */
import { AA_LARGE, AA_TEXT, contrastRatio, parseColor } from './contrast';
import { darkColors, lightColors, type ColorRole, type ThemeColors } from './themeColors';

describe('contrastRatio', () => {
  // Half-white over black mixes to 127.5 per channel, a luminance of about 0.214, and (0.214 +
  // 0.05) / 0.05 gives 5.28. The hex form ends in 80, which is 128/255 or about 0.502, so its
  // ratio is slightly higher at 5.32.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777', '#FFFFFF', 4.48],
    // Half-white over black is laid on it before the ratio is taken.
    ['rgba(255,255,255,0.5)', '#000000', 5.28],
    ['#FFFFFF80', '#000000', 5.32],
  ])('%s on %s is %p', (fg, bg, expected) => {
    // One decimal place of precision accepts a difference below 0.05.
    expect(contrastRatio(fg, bg)).toBeCloseTo(expected, 1);
  });

  it('refuses what is not a colour, and a see-through background', () => {
    expect(() => parseColor('green')).toThrow('not a colour');
    // The background has nothing beneath it to be mixed with, so its final colour would be unknown
    // and composite throws.
    expect(() => contrastRatio('#000000', 'rgba(0,0,0,0.5)')).toThrow('opaque');
  });
});

// Every pair the screens draw text or a control's mark in: [foreground, background, minimum].
const PAIRS: [ColorRole, ColorRole, number][] = [
  ['text', 'page', AA_TEXT],
  ['text', 'surface', AA_TEXT],
  ['text', 'surfaceTinted', AA_TEXT],
  ['text', 'tintedCard', AA_TEXT],
  ['text', 'playingTile', AA_TEXT],
  ['textSecondary', 'page', AA_TEXT],
  ['textSecondary', 'surface', AA_TEXT],
  ['textSecondary', 'surfaceTinted', AA_TEXT],
  ['textMuted', 'surface', AA_TEXT],
  ['textMuted', 'page', AA_TEXT],
  ['primaryText', 'page', AA_TEXT],
  ['primaryText', 'surface', AA_TEXT],
  ['primaryText', 'surfaceTinted', AA_TEXT],
  ['primaryText', 'playingTile', AA_TEXT],
  ['primaryText', 'tintedCard', AA_TEXT],
  ['textSecondary', 'tintedCard', AA_TEXT],
  ['onPrimary', 'primary', AA_TEXT],
  ['onPrimary', 'primaryDeep', AA_TEXT],
  ['onPrimaryMuted', 'primary', AA_TEXT],
  ['onPrimary', 'dangerFill', AA_TEXT],
  ['onPrimary', 'infoBar', AA_TEXT],
  ['quranStat', 'surface', AA_TEXT],
  ['accent', 'page', AA_LARGE],
  ['onPrimary', 'accentFill', AA_TEXT],
  ['onPrimary', 'neutralFill', AA_TEXT],
  ['danger', 'surface', AA_TEXT],
  ['danger', 'page', AA_TEXT],
  ['accent', 'surface', AA_LARGE],
  ['verseText', 'readerPage', AA_TEXT],
  ['verseText', 'verseHighlight', AA_TEXT],
  ['onBadge', 'statusOpen', AA_TEXT],
  ['onBadge', 'statusInProgress', AA_TEXT],
  ['onBadge', 'statusClosed', AA_TEXT],
  ['onBadge', 'statusReopened', AA_TEXT],
  ['onBadge', 'mutedFill', AA_TEXT],
  // A finished adhkar counter: its large "تم" on the grey.
  ['onPrimary', 'mutedFill', AA_LARGE],
  ['onBadge', 'priorityLow', AA_TEXT],
  ['onBadge', 'priorityMedium', AA_TEXT],
  ['onBadge', 'priorityHigh', AA_TEXT],
  ['onBadge', 'priorityCritical', AA_TEXT],
  // A control's edge: 3:1, so the field reads as one.
  ['fieldRing', 'surface', AA_LARGE],
  ['fieldBorder', 'surface', AA_LARGE],
];

describe.each<[string, ThemeColors]>([
  ['light', lightColors],
  ['dark', darkColors],
])('the %s theme', (_name, colors) => {
  it.each(PAIRS)('%s on %s', (fg, bg, minimum) => {
    // The roles are looked up in the theme being run, so one pair can pass in light and fail in
    // dark.
    expect(contrastRatio(colors[fg], colors[bg])).toBeGreaterThanOrEqual(minimum);
  });
});

it('the night reader is gentler than the day text yet still AA', () => {
  const reader = contrastRatio(darkColors.verseText, darkColors.readerPage);
  // Both sides come from the dark palette: verses must contrast less than its ordinary text on its
  // page, while the next line keeps them from falling below 4.5.
  expect(reader).toBeLessThan(contrastRatio(darkColors.text, darkColors.page));
  expect(reader).toBeGreaterThanOrEqual(AA_TEXT);
});
