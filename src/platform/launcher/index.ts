/*
 * Hands links and the settings screen to React Native's `Linking`, and Android activities to
 * expo-intent-launcher.
 */
import * as IntentLauncher from 'expo-intent-launcher';
import { Linking } from 'react-native';
import type { LauncherPort } from './types';

export const expoLauncher: LauncherPort = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
  openAppSettings: () => Linking.openSettings(),
  startAndroidActivity: async (action, data, flags, extras) => {
    // Empty values are left out of the params: flags of 0 count as none given.
    await IntentLauncher.startActivityAsync(action, {
      ...(data ? { data } : {}),
      ...(flags ? { flags } : {}),
      ...(extras ? { extra: extras } : {}),
    });
  },
};
