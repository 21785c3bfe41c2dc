export const palette = {
  green: '#1D7845',
  paleGreen: '#E8F5E9',
  amber: '#FFA000',
  text: '#212121',
  grey: '#616161',
  lightGrey: '#9E9E9E',
  white: '#FFFFFF',
  red: '#D32F2F',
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
  tintedCard: '#D7EEDC',
  quranStat: '#263238',
  inboxUnreadStart: '#68CA919E',
  inboxUnreadEnd: '#6399674D',
  inboxReadEnd: '#E8F5E94D',
  priorityLow: '#4FC3F7',
  priorityHigh: '#E53935',
  priorityCritical: '#B71C1C',
  facebook: '#1877F2',
  instagram: '#C13584',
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
