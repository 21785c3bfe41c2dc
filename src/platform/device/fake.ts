/*
 * Answers device and package questions from plain mutable fields, so that code can replace
 * `platform`, `info` or `pkg` on an instance and the next call returns the new value.
 */
import type { DeviceInfo, DevicePort, PackageInfo } from './types';

export class FakeDevice implements DevicePort {
  platform: DevicePort['platform'] = 'android';
  info: DeviceInfo = {
    buildId: 'UP1A.231005.007',
    brand: 'google',
    manufacturer: 'Google',
    model: 'Pixel 7',
    osName: 'Android',
    osVersion: '14',
    platformApiLevel: 34,
  };
  pkg: PackageInfo = { appName: 'سكينور', packageName: 'com.sakinor.app.sakinor', version: '1.0.0', buildNumber: '1' };
  async deviceInfo() {
    return this.info;
  }
  async packageInfo() {
    return this.pkg;
  }
}
