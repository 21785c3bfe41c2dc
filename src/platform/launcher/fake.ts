import type { LauncherPort } from './types';

export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];
  readonly activities: { action: string; data?: string; flags?: number }[] = [];
  settingsOpened = 0;
  openable = true;
  failWith: Error | null = null;
  async canOpenURL() {
    return this.openable;
  }
  async openURL(url: string) {
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
  async startAndroidActivity(action: string, data?: string, flags?: number) {
    this.activities.push({ action, data, flags });
  }
}
