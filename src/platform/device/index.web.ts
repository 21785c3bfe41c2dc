import Constants from 'expo-constants';
import type { DevicePort } from './types';

// The browser has no package metadata; the web build reports the app config's version.
const APP_VERSION = Constants.expoConfig?.version ?? '1.0.0';

export const expoDevice = {
  platform: 'web',
  async deviceInfo() {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    return {
      buildId: null,
      brand: null,
      manufacturer: null,
      model: ua || null,
      osName: 'web',
      osVersion: null,
      platformApiLevel: null,
    };
  },
  async packageInfo() {
    return { appName: 'سكينور', packageName: 'com.sakinor.app.sakinor', version: APP_VERSION, buildNumber: '1' };
  },
} satisfies DevicePort;
