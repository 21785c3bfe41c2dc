/** The one channel every adhan alert goes to; its sound is fixed when the channel is created. */
export const ADHAN_CHANNEL = {
  id: 'adhan_channel',
  name: 'أذان الصلاة',
  description: 'تنبيه بصوت الأذان',
  /** Raw resource name of the bundled sound (assets/sounds/azan.wav). */
  sound: 'azan',
} as const;

export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';
export type ExactAlarmStatus = 'granted' | 'denied';

/** One one-shot alert at an absolute instant, replacing any earlier alert with the same id. */
export interface AlertRequest {
  id: number;
  at: Date;
  title: string;
  body: string;
  payload: string;
}

/** A refusal by the platform, with its code ("exact_alarms_not_permitted", ...). */
export class PlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}

export interface NotificationSchedulerPort {
  /** False where alerts live only as long as the page (the web build). */
  readonly deliversWhileClosed: boolean;
  getPermission(): Promise<NotificationPermissionStatus>;
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** Whether exact alarms are allowed; without them the system fires alerts late. */
  getExactAlarmStatus(): Promise<ExactAlarmStatus>;
  /** On the adhan channel, exact while idle when allowed. */
  schedule(alert: AlertRequest): Promise<void>;
  cancelAll(): Promise<void>;
}
