import { isStaleAlert, type AlertRequest, type NotificationPermissionStatus, type NotificationSchedulerPort } from './types';

// Alerts live only while the page is open: a timer per id, shown with the Notification API.
const timers = new Map<number, ReturnType<typeof setTimeout>>();
// Browsers cap timers at about 24.8 days; longer waits are re-armed.
const MAX_WAIT_MS = 2 ** 31 - 1;

const available = () => typeof Notification !== 'undefined';

function status(): NotificationPermissionStatus {
  if (!available()) return 'permanentlyDenied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

function arm(alert: AlertRequest) {
  const wait = alert.at.getTime() - Date.now();
  timers.set(
    alert.id,
    setTimeout(
      () => {
        if (wait > MAX_WAIT_MS) {
          arm(alert);
          return;
        }
        timers.delete(alert.id);
        if (status() !== 'granted') return;
        // Timers stand still while the computer sleeps: on waking, past alerts would all show at once.
        if (isStaleAlert(alert.at.getTime(), Date.now())) {
          console.log('Adhan alert ' + alert.id + ' came too late to be shown.');
          return;
        }
        try {
          new Notification(alert.title, { body: alert.body, data: { payload: alert.payload }, tag: String(alert.id) });
        } catch (error) {
          // Mobile browsers refuse page notifications ("use a service worker"): nothing to show.
          console.log('Adhan alert ' + alert.id + ' could not be shown: ' + String(error));
        }
      },
      Math.min(Math.max(0, wait), MAX_WAIT_MS),
    ),
  );
}

export const expoNotifications = {
  deliversWhileClosed: false,
  getPermission: async () => status(),
  requestPermission: async () => {
    if (!available()) return 'permanentlyDenied' as const;
    await Notification.requestPermission();
    return status();
  },
  getExactAlarmStatus: async () => 'granted' as const,
  schedule: async (alert: AlertRequest) => {
    const old = timers.get(alert.id);
    if (old) clearTimeout(old);
    arm(alert);
  },
  cancelAll: async () => {
    for (const t of timers.values()) clearTimeout(t);
    timers.clear();
  },
} satisfies NotificationSchedulerPort;
