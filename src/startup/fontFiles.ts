import { Amiri_400Regular } from '@expo-google-fonts/amiri/400Regular';
import { Amiri_700Bold } from '@expo-google-fonts/amiri/700Bold';
import { Cairo_400Regular } from '@expo-google-fonts/cairo/400Regular';
import { Cairo_700Bold } from '@expo-google-fonts/cairo/700Bold';
import { ReemKufi_400Regular } from '@expo-google-fonts/reem-kufi/400Regular';
import { ReemKufi_700Bold } from '@expo-google-fonts/reem-kufi/700Bold';
import { ScheherazadeNew_400Regular } from '@expo-google-fonts/scheherazade-new/400Regular';
import { ScheherazadeNew_700Bold } from '@expo-google-fonts/scheherazade-new/700Bold';

// Imported one weight at a time: a package's index would bring every weight it has into the
// app's assets, used or not. The web build takes the same faces as WOFF2 (fontFiles.web.ts).
export {
  Amiri_400Regular,
  Amiri_700Bold,
  Cairo_400Regular,
  Cairo_700Bold,
  ReemKufi_400Regular,
  ReemKufi_700Bold,
  ScheherazadeNew_400Regular,
  ScheherazadeNew_700Bold,
};
