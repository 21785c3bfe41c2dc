/** The adhan alert's channel; its sound and stream are fixed when the channel is created. */
export const ADHAN_CHANNEL = {
  id: 'adhan_channel',
  name: 'أذان الصلاة',
  description: 'تنبيه بصوت الأذان',
  /** Raw resource name of the bundled sound (assets/sounds/azan.wav). */
  sound: 'azan',
} as const;

/** A prayer alert with the phone's ordinary notification sound, on the notification stream. */
export const PRAYER_SOUND_CHANNEL = {
  id: 'prayer_sound_channel',
  name: 'تنبيه الصلاة بصوت الإشعار',
  description: 'تنبيه بدخول وقت الصلاة بصوت الإشعار المعتاد',
} as const;

/** The reminder some minutes before a time, with the ordinary notification sound. */
export const PRAYER_REMINDER_CHANNEL = {
  id: 'prayer_reminder_channel',
  name: 'التذكير قبل الصلاة',
  description: 'تذكير قبل دخول وقت الصلاة بدقائق',
} as const;

/** The reminders of the day and the year (adhkar, al-Kahf, the Friday prayer, fasts, the verse of the day). */
export const REMINDERS_CHANNEL = {
  id: 'reminders',
  name: 'التذكيرات',
  description: 'تذكير بالأذكار وسورة الكهف وصلاة الجمعة والصيام وآية اليوم',
} as const;

export type AlertChannelId =
  | typeof ADHAN_CHANNEL.id
  | typeof PRAYER_SOUND_CHANNEL.id
  | typeof PRAYER_REMINDER_CHANNEL.id
  | typeof REMINDERS_CHANNEL.id;

/** The "إيقاف" button on the adhan alert: it dismisses the alert, which stops its sound. */
export const STOP_ADHAN_ACTION = {
  category: 'adhan_alert',
  id: 'stop_adhan',
  label: 'إيقاف',
} as const;

/** The "سجّل صيامي" button on a fast reminder: it records the fast without opening the app. */
export const RECORD_FAST_ACTION = {
  category: 'fast_reminder',
  id: 'record_fast',
  label: 'سجّل صيامي',
} as const;

/**
 * An alert handed over this long after its instant is not shown: after the clock jumped
 * forward or a late delivery, past prayers must not all sound at once.
 */
export const STALE_ALERT_MS = 15 * 60_000;

export const isStaleAlert = (at: number, now: number): boolean => now - at > STALE_ALERT_MS;

export type NotificationPermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';
export type ExactAlarmStatus = 'granted' | 'denied';

/** One one-shot alert at an absolute instant, replacing any earlier alert with the same id. */
export interface AlertRequest {
  id: number;
  at: Date;
  title: string;
  body: string;
  payload: string;
  /** Which channel: how it sounds, and on which stream. */
  channel: AlertChannelId;
  /** Buttons under the alert beyond the adhan's own (the fast reminder's "سجّل صيامي"). */
  category?: typeof RECORD_FAST_ACTION.category;
}

/** A tap on an alert itself (not on one of its buttons): its payload. */
export type AlertTapListener = (payload: string) => void;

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
  /** On the alert's channel, exact while idle when allowed. */
  schedule(alert: AlertRequest): Promise<void>;
  cancelAll(): Promise<void>;
  /**
   * Hears taps on alerts while the app runs, and the tap that started it, once. Returns
   * the stop function.
   */
  onTap(listener: AlertTapListener): () => void;
}
