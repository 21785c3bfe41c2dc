import { palette } from './theme';

/**
 * Colours by the role they play, so a screen reads the same in every theme. Views take these
 * through `useColors` / `useThemedStyles`, never from `palette` directly.
 */
export interface ThemeColors {
  /** Behind a whole screen (the pale green of the light look). */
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
  /** The brand green as text or an icon on `page` or `surface`, lighter at night. */
  primaryText: string;
  /** Text and icons drawn on `primary`. */
  onPrimary: string;
  onPrimaryMuted: string;
  /** Round buttons on the green header. */
  onPrimaryVeil: string;
  onPrimaryDisabled: string;
  accent: string;
  /** Grey behind white text (the ticket screens' secondary buttons). */
  neutralFill: string;
  /** Amber behind white text (the dashboard's fasting button). */
  accentFill: string;
  /** Red text and icons on `page` or `surface`. */
  danger: string;
  /** Red behind white text: the danger button, the unread badge. */
  dangerFill: string;
  border: string;
  divider: string;
  hairline: string;
  disabled: string;
  fieldRing: string;
  /** A text field's outline (3:1 on its surface, as a control's edge must be). */
  fieldBorder: string;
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
  /** An image not yet drawn, and the veil behind an image opened full size. */
  imagePlaceholder: string;
  imageBackdrop: string;
  /** The dashboard's Quran figures and icon, on `surface`. */
  quranStat: string;
  /** The inbox cards' gradients, unread and read. */
  inboxUnreadStart: string;
  inboxUnreadEnd: string;
  inboxReadStart: string;
  inboxReadEnd: string;
  /** Ticket badges' fills, under `onBadge` text. */
  statusOpen: string;
  statusInProgress: string;
  statusClosed: string;
  statusReopened: string;
  /** Grey under white text: a badge of an unknown status, a finished counter. */
  mutedFill: string;
  priorityLow: string;
  priorityMedium: string;
  priorityHigh: string;
  priorityCritical: string;
  /** The pale text of a ticket badge. */
  onBadge: string;
  /** The compass dial's needle hub. */
  dialHub: string;
  /** Brand marks of the social links, the same in every theme. */
  facebook: string;
  instagram: string;
}

export type ThemeName = 'light' | 'dark';

export const lightColors: ThemeColors = {
  page: palette.paleGreen,
  surface: palette.white,
  surfaceTinted: palette.paleGreen,
  text: palette.text,
  textSecondary: palette.grey,
  textMuted: palette.lightGrey,
  primary: palette.green,
  primaryDeep: palette.deepGreen,
  primaryText: palette.green,
  onPrimary: palette.white,
  onPrimaryMuted: palette.onGreenMuted,
  onPrimaryVeil: palette.onGreenVeil,
  onPrimaryDisabled: palette.headerIconDisabled,
  accent: palette.amber,
  accentFill: palette.deepAmber,
  neutralFill: palette.grey,
  danger: palette.deepRed,
  dangerFill: palette.red,
  border: palette.border,
  divider: palette.divider,
  hairline: palette.hairline,
  disabled: palette.disabled,
  fieldRing: palette.fieldRing,
  fieldBorder: palette.fieldBorder,
  rowRule: palette.rowRule,
  backdrop: palette.backdrop,
  infoBar: palette.infoBar,
  shadow: palette.black,
  playingTile: palette.playingTile,
  tintedCard: palette.tintedCard,
  readerPage: palette.parchment,
  verseText: palette.verseText,
  verseHighlight: palette.verseHighlight,
  imagePlaceholder: palette.imagePlaceholder,
  imageBackdrop: palette.imageBackdrop,
  quranStat: palette.quranStat,
  inboxUnreadStart: palette.inboxUnreadStart,
  inboxUnreadEnd: palette.inboxUnreadEnd,
  inboxReadStart: palette.white,
  inboxReadEnd: palette.inboxReadEnd,
  statusOpen: palette.grey,
  statusInProgress: palette.green,
  statusClosed: palette.text,
  statusReopened: palette.deepAmber,
  mutedFill: palette.lightGrey,
  priorityLow: palette.priorityLow,
  priorityMedium: palette.deepAmber,
  priorityHigh: palette.priorityHigh,
  priorityCritical: palette.priorityCritical,
  onBadge: palette.paleGreen,
  dialHub: palette.black,
  facebook: palette.facebook,
  instagram: palette.instagram,
};

/**
 * The night look: near-black pages, dark green-grey surfaces, the brand green kept for bars
 * and buttons and lightened where it is text, and the reader's warm sepia text on a warm
 * near-black page. Every text pair here meets WCAG AA (contrast.test.ts holds the table).
 */
export const darkColors: ThemeColors = {
  page: '#0E1311',
  surface: '#1A211E',
  surfaceTinted: '#21302A',
  text: '#E6EBE8',
  textSecondary: '#B3BCB7',
  textMuted: '#939D97',
  primary: '#1A6B3E',
  primaryDeep: '#0E3B22',
  primaryText: '#74CC97',
  onPrimary: '#FFFFFF',
  onPrimaryMuted: 'rgba(255,255,255,0.9)',
  onPrimaryVeil: 'rgba(255,255,255,0.16)',
  onPrimaryDisabled: 'rgba(255,255,255,0.4)',
  accent: '#FFB74D',
  accentFill: '#A65700',
  neutralFill: '#5F6B66',
  danger: '#F28B82',
  dangerFill: '#C62828',
  border: '#37523F',
  divider: '#2B3430',
  hairline: '#46514B',
  disabled: '#5B6560',
  fieldRing: '#7A857F',
  fieldBorder: '#5E7C67',
  rowRule: '#2B3430',
  backdrop: 'rgba(0,0,0,0.6)',
  infoBar: '#3A4440',
  shadow: '#000000',
  playingTile: '#22402E',
  tintedCard: '#1F3629',
  readerPage: '#15120D',
  verseText: '#BFAE88',
  verseHighlight: '#3B3322',
  imagePlaceholder: '#26332C',
  imageBackdrop: 'rgba(0,0,0,0.8)',
  quranStat: '#B0BEC5',
  inboxUnreadStart: '#2E6B479E',
  inboxUnreadEnd: '#1F3A2A4D',
  inboxReadStart: '#1A211E',
  inboxReadEnd: '#21302A4D',
  statusOpen: '#5F6B66',
  statusInProgress: '#1A6B3E',
  statusClosed: '#454F4A',
  statusReopened: '#A65700',
  mutedFill: '#5B6560',
  priorityLow: '#0277BD',
  priorityMedium: '#A65700',
  priorityHigh: '#C62828',
  priorityCritical: '#8E1616',
  onBadge: '#FFFFFF',
  dialHub: '#000000',
  facebook: palette.facebook,
  instagram: palette.instagram,
};

export const themes: Record<ThemeName, ThemeColors> = { light: lightColors, dark: darkColors };

/** A role's name, for colours chosen by models (dialogs) and drawn in the theme in force. */
export type ColorRole = keyof ThemeColors;
