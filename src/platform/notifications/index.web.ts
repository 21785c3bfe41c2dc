import { isStaleAlert, type AlertRequest, type AlertTapListener, type NotificationPermissionStatus, type NotificationSchedulerPort } from './types';

// Alerts live only while the page is open: a timer per id, shown with the Notification API.
const timers = new Map<number, ReturnType<typeof setTimeout>>();
const pending = new Map<number, AlertRequest>();
const tapListeners = new Set<AlertTapListener>();

/** What is pending, in firing order: the journeys read it as a phone's scheduled list. */
export function pendingAlerts(): { id: number; at: string; title: string; body: string; payload: string; channel: string }[] {
  return [...pending.values()]
    .sort((a, b) => a.at.getTime() - b.at.getTime() || a.id - b.id)
    .map((a) => ({ id: a.id, at: a.at.toISOString(), title: a.title, body: a.body, payload: a.payload, channel: a.channel }));
}
Object.assign(globalThis, { sakinorPendingAlerts: pendingAlerts });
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
        pending.delete(alert.id);
        if (status() !== 'granted') return;
        // Timers stand still while the computer sleeps: on waking, past alerts would all show at once.
        if (isStaleAlert(alert.at.getTime(), Date.now())) {
          console.log('Adhan alert ' + alert.id + ' came too late to be shown.');
          return;
        }
        try {
          const shown = new Notification(alert.title, { body: alert.body, data: { payload: alert.payload }, tag: String(alert.id) });
          // Page notifications carry no buttons (those need a service worker): a tap opens what the alert is about.
          shown.onclick = () => {
            window.focus();
            shown.close();
            for (const listener of tapListeners) listener(alert.payload);
          };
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
    pending.set(alert.id, alert);
    arm(alert);
  },
  cancelAll: async () => {
    for (const t of timers.values()) clearTimeout(t);
    timers.clear();
    pending.clear();
  },
  onTap: (listener: AlertTapListener) => {
    tapListeners.add(listener);
    return () => void tapListeners.delete(listener);
  },
} satisfies NotificationSchedulerPort;
