/** What the phone and the installed package say about themselves. */
export interface DeviceInfo {
  /** Android's Build.ID (shared by every phone on the same system build). */
  buildId: string | null;
  brand: string | null;
  manufacturer: string | null;
  model: string | null;
  osName: string | null;
  osVersion: string | null;
  /** Android API level, null elsewhere. */
  platformApiLevel: number | null;
}

export interface PackageInfo {
  appName: string | null;
  packageName: string | null;
  version: string | null;
  buildNumber: string | null;
}

export interface DevicePort {
  platform: 'android' | 'ios' | 'web';
  deviceInfo(): Promise<DeviceInfo>;
  packageInfo(): Promise<PackageInfo>;
}
