/** Opens things outside the app: web pages, store links, the app's settings, Android screens. */
export interface LauncherPort {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  openAppSettings(): Promise<void>;
  /** Starts an Android activity by its action (optional data URI, intent flags and string extras); elsewhere it only logs. */
  startAndroidActivity(action: string, data?: string, flags?: number, extras?: Readonly<Record<string, string>>): Promise<void>;
}
