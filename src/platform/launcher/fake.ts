/*
 * Stands in for the phone's launcher by recording requests instead of opening anything. A caller
 * sets the answers or failures beforehand through the mutable fields, then reads the records
 * afterwards.
 */
import type { LauncherPort } from './types';

export class FakeLauncher implements LauncherPort {
  readonly opened: string[] = [];
  readonly activities: { action: string; data?: string; flags?: number; extras?: Readonly<Record<string, string>> }[] = [];
  settingsOpened = 0;
  openable = true;
  failWith: Error | null = null;
  /** Actions whose screen this phone lacks: starting one throws, as the system does. */
  readonly missingActivities = new Set<string>();
  async canOpenURL() {
    return this.openable;
  }
  async openURL(url: string) {
    // Thrown before the push, so a failed URL never shows up in `opened`.
    if (this.failWith) throw this.failWith;
    this.opened.push(url);
  }
  async openAppSettings() {
    this.settingsOpened++;
  }
  async startAndroidActivity(action: string, data?: string, flags?: number, extras?: Readonly<Record<string, string>>) {
    if (this.missingActivities.has(action)) throw new Error('No Activity found to handle Intent { act=' + action + ' }');
    // Without extras the key is absent, not undefined, so a strict comparison of the record needs
    // no `extras` entry.
    this.activities.push({ action, data, flags, ...(extras ? { extras } : {}) });
  }
}
