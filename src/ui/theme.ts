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
