/*
 * Reports the running platform and reads device and package details from the Expo modules at each
 * call, turning undefined values into null so that callers meet one kind of absence.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DevicePort } from './types';

/**
 * An OS other than ios or web is reported as 'android', since the port's type allows three values.
 */
export const expoDevice: DevicePort = {
  platform: Platform.OS === 'ios' ? 'ios' : Platform.OS === 'web' ? 'web' : 'android',
  async deviceInfo() {
    return {
      buildId: Device.osInternalBuildId ?? null,
      brand: Device.brand ?? null,
      manufacturer: Device.manufacturer ?? null,
      model: Device.modelName ?? null,
      osName: Device.osName ?? null,
      osVersion: Device.osVersion ?? null,
      platformApiLevel: Device.platformApiLevel ?? null,
    };
  },
  async packageInfo() {
    return {
      appName: Application.applicationName ?? null,
      packageName: Application.applicationId ?? null,
      version: Application.nativeApplicationVersion ?? null,
      buildNumber: Application.nativeBuildVersion ?? null,
    };
  },
};
