import { palette } from './theme';

/**
 * Colours by the role they play, so a screen reads the same in every theme. Views take these
 * through `useColors` / `useThemedStyles`, never from `palette` directly.
 */
export interface ThemeColors {
  /** Behind a whole screen. */
  page: string;
  /** Cards, dialogs, sheets, list rows. */
  surface: string;
  /** A surface tinted with the brand colour (chips, selected rows, the splash). */
  surfaceTinted: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  /** The brand green: title bars, filled buttons, the counting circle. */
  primary: string;
  /** The lower end of the home header's gradient. */
  primaryDeep: string;
  /** Text and icons drawn on `primary`. */
  onPrimary: string;
  onPrimaryMuted: string;
  /** Round buttons on the green header. */
  onPrimaryVeil: string;
  onPrimaryDisabled: string;
  accent: string;
  danger: string;
  border: string;
  divider: string;
  hairline: string;
  disabled: string;
  fieldRing: string;
  rowRule: string;
  backdrop: string;
  infoBar: string;
  shadow: string;
  playingTile: string;
  tintedCard: string;
  /** The reader: its page, verse text and the verse being recited. */
  readerPage: string;
  verseText: string;
  verseHighlight: string;
}

export type ThemeName = 'light' | 'dark';

export const lightColors: ThemeColors = {
  page: palette.white,
  surface: palette.white,
  surfaceTinted: palette.paleGreen,
  text: palette.text,
  textSecondary: palette.grey,
  textMuted: palette.lightGrey,
  primary: palette.green,
  primaryDeep: palette.deepGreen,
  onPrimary: palette.white,
  onPrimaryMuted: palette.onGreenMuted,
  onPrimaryVeil: palette.onGreenVeil,
  onPrimaryDisabled: palette.headerIconDisabled,
  accent: palette.amber,
  danger: palette.red,
  border: palette.border,
  divider: palette.divider,
  hairline: palette.hairline,
  disabled: palette.disabled,
  fieldRing: palette.fieldRing,
  rowRule: palette.rowRule,
  backdrop: palette.backdrop,
  infoBar: palette.infoBar,
  shadow: palette.black,
  playingTile: palette.playingTile,
  tintedCard: palette.tintedCard,
  readerPage: palette.parchment,
  verseText: palette.verseText,
  verseHighlight: palette.verseHighlight,
};
