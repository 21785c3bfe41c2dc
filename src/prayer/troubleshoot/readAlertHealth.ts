/*
 * Collects the phone's alert readings and the notification permission and hands them to
 * alertHealthLines, which makes the page's lines. A failed read is logged and replaced by
 * 'unreadable' values, so it does not reject the whole result.
 */
import type { AlertHealthReadings, Unreadable } from '../../platform/alertHealth/types';
import type { NotificationPermissionStatus } from '../../platform/notifications/types';
import type { Services } from '../../services';
import { alertHealthLines, type HealthLine } from './alertHealthChecks';

export type HealthDeps = Pick<Services, 'alertHealth' | 'notifications' | 'log'>;

/**
 * `platform` is left out because the fallback has to work it out when the read fails.
 */
const UNREADABLE: Omit<AlertHealthReadings, 'platform'> = {
  channel: 'unreadable',
  exactAlarms: 'unreadable',
  batteryOptimisation: 'unreadable',
  interruptionFilter: 'unreadable',
  alarmVolume: 'unreadable',
};

/** Everything read afresh and turned into the page's lines; a failed reading is a line saying so. */
export async function readAlertHealth({ alertHealth, notifications, log }: HealthDeps): Promise<HealthLine[]> {
  // The catches sit on the single promises: one failure leaves the other reading intact.
  const [readings, permission] = await Promise.all([
    alertHealth.read().catch((error: unknown): AlertHealthReadings => {
      log.log('Error reading alert health: ' + String(error));
      // Delivery while closed stands in for the platform here: true gives 'android', false gives
      // 'web'.
      return { platform: notifications.deliversWhileClosed ? 'android' : 'web', ...UNREADABLE };
    }),
    notifications.getPermission().catch((error: unknown): NotificationPermissionStatus | Unreadable => {
      log.log('Error reading the notification permission: ' + String(error));
      return 'unreadable';
    }),
  ]);
  return alertHealthLines({ readings, notifications: permission, deliversWhileClosed: notifications.deliversWhileClosed });
}
