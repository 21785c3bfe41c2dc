/*
 * Opens links in a new browser tab; settings and Android activities only leave a console line and
 * resolve.
 */
import type { LauncherPort } from './types';

export const expoLauncher = {
  canOpenURL: async (url: string) => /^(https?|mailto|tel):/i.test(url),
  openURL: async (url: string) => {
    window.open(url, '_blank', 'noopener');
  },
  openAppSettings: async () => {
    console.log('App settings are not available on the web');
  },
  startAndroidActivity: async (action: string) => {
    console.log(`Android activity ${action} is not available on the web`);
  },
} satisfies LauncherPort;
