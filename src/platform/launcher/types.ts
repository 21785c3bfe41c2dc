/** Opens things outside the app: web pages, store links, the app's settings, Android screens. */
export interface LauncherPort {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  openAppSettings(): Promise<void>;
  /** Starts an Android activity by its action (optional data URI and intent flags); elsewhere it only logs. */
  startAndroidActivity(action: string, data?: string, flags?: number): Promise<void>;
}
