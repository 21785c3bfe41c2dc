export const palette = {
  green: '#1D7845',
  paleGreen: '#E8F5E9',
  /** Amber icons and large figures: the brightest shade still 3:1 on the pale page. */
  amber: '#C17900',
  /** Amber behind text (the fasting button, a badge): 4.5:1 under white or pale green. */
  deepAmber: '#996000',
  text: '#212121',
  grey: '#616161',
  /** Hints and faint text: the lightest grey still 4.5:1 on the pale page. */
  lightGrey: '#6C6C6C',
  white: '#FFFFFF',
  red: '#D32F2F',
  /** Red as text on the pale page, a shade deeper than the fills. */
  deepRed: '#C62828',
  black: '#000000',
  /** Fields, chips and the unfilled part of a progress bar. */
  border: '#C8E6C9',
  divider: '#E0E0E0',
  hairline: '#BDBDBD',
  disabled: '#CCCCCC',
  /** An icon on the green title bar that cannot be used now. */
  headerIconDisabled: 'rgba(255,255,255,0.4)',
  imagePlaceholder: '#DDEEDD',
  imageBackdrop: 'rgba(0,0,0,0.6)',
  /** A hair lighter than it was, so green text on it (today's timetable row) reaches 4.5:1. */
  tintedCard: '#D9F0DE',
  quranStat: '#263238',
  inboxUnreadStart: '#68CA919E',
  inboxUnreadEnd: '#6399674D',
  inboxReadEnd: '#E8F5E94D',
  priorityLow: '#0774A5',
  priorityHigh: '#D5201B',
  priorityCritical: '#B71C1C',
  facebook: '#1877F2',
  instagram: '#C13584',
  /** Behind dialogs, sheets and the surah menu. */
  backdrop: 'rgba(0,0,0,0.4)',
  /** The plain message bar. */
  infoBar: '#323232',
  /** The lower end of the home header's gradient. */
  deepGreen: '#145A32',
  /** Round buttons and secondary text on the green header. */
  onGreenVeil: 'rgba(255,255,255,0.2)',
  onGreenMuted: 'rgba(255,255,255,0.9)',
  /** The reciter or surah that is playing now. */
  playingTile: '#DCEFE0',
  /** The ring of a field on a white dialog. */
  fieldRing: '#858585',
  /** A text field's outline: 3:1 on white, so the field is seen as one. */
  fieldBorder: '#4F9454',
  /** Rules between list rows. */
  rowRule: '#DDDDDD',
  /** The reader's page, its verse text and the verse being recited. */
  parchment: '#FFFDF3',
  verseText: '#424242',
  verseHighlight: '#FFF9C4',
} as const;

/** Font family names as registered by the loader in MyApp. */
export const fonts = {
  cairo: 'Cairo_400Regular',
  cairoBold: 'Cairo_700Bold',
  amiri: 'Amiri_400Regular',
  amiriBold: 'Amiri_700Bold',
  reemKufi: 'ReemKufi_400Regular',
  reemKufiBold: 'ReemKufi_700Bold',
  scheherazade: 'ScheherazadeNew_400Regular',
  scheherazadeBold: 'ScheherazadeNew_700Bold',
} as const;

/**
 * Spacing scale in points, the steps the screens use for padding, margins and gaps. The same
 * name means the same number in `radius`. A value one screen uses once stays in that screen.
 */
export const spacing = {
  xxs: 4,
  xs: 6,
  s: 8,
  sm: 10,
  m: 12,
  ml: 14,
  l: 16,
  lg: 18,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii; a circle's radius is half its size and stays beside it. */
export const radius = {
  s: 8,
  sm: 10,
  m: 12,
  ml: 14,
  l: 16,
  lg: 18,
  xl: 20,
} as const;

/**
 * Type scale: font sizes, the verse line height, and the family and size pairs several
 * screens share. Bold comes from the bold font files, never from fontWeight.
 */
export const type = {
  size: {
    xxs: 11,
    xs: 12,
    s: 13,
    sm: 14,
    m: 15,
    ml: 16,
    l: 18,
    lg: 19,
    xl: 20,
    xxl: 22,
    display3: 28,
    display2: 30,
    display1: 32,
  },
  /** Quran verses and the tasbeeh phrase: room for the marks above and below the line. */
  verseLineHeight: 60,
  small: { fontFamily: fonts.cairo, fontSize: 12 },
  caption: { fontFamily: fonts.cairo, fontSize: 13 },
  bodySmall: { fontFamily: fonts.cairo, fontSize: 14 },
  body: { fontFamily: fonts.cairo, fontSize: 15 },
  bodyLarge: { fontFamily: fonts.cairo, fontSize: 16 },
  labelSmall: { fontFamily: fonts.cairoBold, fontSize: 14 },
  label: { fontFamily: fonts.cairoBold, fontSize: 15 },
  title: { fontFamily: fonts.cairoBold, fontSize: 16 },
  titleLarge: { fontFamily: fonts.cairoBold, fontSize: 18 },
} as const;
