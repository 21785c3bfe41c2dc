import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';
import type { RootStackParamList } from './routes';

/** The app's own links on Android: the home-screen widget's place line opens the location page. */
export const APP_SCHEME = 'sakinor';

export const appLinking: LinkingOptions<RootStackParamList> = {
  // The browser's address bar is left as it is.
  enabled: Platform.OS === 'android',
  prefixes: [`${APP_SCHEME}://`],
  config: {
    // Opened from a link, the page still has the home screen under it, so back leads home.
    initialRouteName: 'PrayerTimesHomePage',
    screens: { LocationSelectionPage: 'location' },
  },
};
