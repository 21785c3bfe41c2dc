import * as Notifications from 'expo-notifications';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';
import {
  ADHAN_CHANNEL,
  PRAYER_REMINDER_CHANNEL,
  PRAYER_SOUND_CHANNEL,
  RECORD_FAST_ACTION,
  REMINDERS_CHANNEL,
  STOP_ADHAN_ACTION,
  isStaleAlert,
  type AlertChannelId,
  type AlertTapListener,
  type ExactAlarmStatus,
  type NotificationPermissionStatus,
  type NotificationSchedulerPort,
} from './types';

// Our local module (modules/exact-alarm): AlarmManager.canScheduleExactAlarms().
const exactAlarm = requireOptionalNativeModule<{ canScheduleExactAlarms(): boolean }>('ExactAlarm');

/** The instant an alert was scheduled for, carried in its data so a late delivery can be told. */
const scheduledAtOf = (notification: Notifications.Notification): number | null => {
  const at = (notification.request.content.data as { at?: unknown } | null)?.at;
  return typeof at === 'number' ? at : null;
};

// Alerts that fire while the app is open are shown and sounded too, unless they come long
// after their instant (the clock jumped forward): those are dropped quietly.
Notifications.setNotificationHandler({
  handleNotification: async (notification) => {
    const at = scheduledAtOf(notification);
    const show = at === null || !isStaleAlert(at, Date.now());
    return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
  },
});

function toStatus(p: Notifications.NotificationPermissionsStatus): NotificationPermissionStatus {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'denied' : 'permanentlyDenied';
}

const ADHAN_SOUND_FILE = `${ADHAN_CHANNEL.sound}.wav`;

/**
 * Android keeps a channel's sound and stream from its creation on, so each way of sounding
 * is a channel of its own. The adhan plays on the alarm stream: it follows the alarm volume
 * and the ringer switch does not silence it. Do Not Disturb is not bypassed: that is the
 * user's own choice for the phone, and Android honours the flag only for apps the user has
 * given the Do Not Disturb access, which this app does not ask for.
 */
async function createChannels(): Promise<void> {
  await Notifications.setNotificationChannelAsync(ADHAN_CHANNEL.id, {
    name: ADHAN_CHANNEL.name,
    description: ADHAN_CHANNEL.description,
    importance: Notifications.AndroidImportance.MAX,
    sound: ADHAN_SOUND_FILE,
    enableVibrate: true,
    vibrationPattern: null,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.ALARM, contentType: Notifications.AndroidAudioContentType.SONIFICATION },
    bypassDnd: false,
    showBadge: true,
    enableLights: false,
  });
  for (const channel of [PRAYER_SOUND_CHANNEL, PRAYER_REMINDER_CHANNEL, REMINDERS_CHANNEL]) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: Notifications.AndroidImportance.HIGH,
      sound: 'default',
      enableVibrate: true,
      audioAttributes: {
        usage: Notifications.AndroidAudioUsage.NOTIFICATION,
        contentType: Notifications.AndroidAudioContentType.SONIFICATION,
      },
      bypassDnd: false,
      showBadge: true,
      enableLights: false,
    });
  }
  // The stop button: it does not open the app (see stopAction.ts for what it does).
  await Notifications.setNotificationCategoryAsync(STOP_ADHAN_ACTION.category, [
    { identifier: STOP_ADHAN_ACTION.id, buttonTitle: STOP_ADHAN_ACTION.label, options: { opensAppToForeground: false } },
  ]);
  // "سجّل صيامي" records the fast in the background (backgroundEntry.ts), the app stays closed.
  await Notifications.setNotificationCategoryAsync(RECORD_FAST_ACTION.category, [
    { identifier: RECORD_FAST_ACTION.id, buttonTitle: RECORD_FAST_ACTION.label, options: { opensAppToForeground: false } },
  ]);
}

const tapPayload = (response: Notifications.NotificationResponse | null): string | null => {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const payload = (response.notification.request.content.data as { payload?: unknown } | null)?.payload;
  return typeof payload === 'string' ? payload : null;
};

// The tap that opened the app is handed over once, to the first listener.
let launchTapTaken = false;

let channelsReady: Promise<void> | null = null;

/** Created once per process; a failure is tried again on the next alert. */
function ensureChannels(): Promise<void> {
  channelsReady ??= createChannels().catch((error: unknown) => {
    channelsReady = null;
    throw error;
  });
  return channelsReady;
}

const soundOf = (channel: AlertChannelId) => (channel === ADHAN_CHANNEL.id ? ADHAN_SOUND_FILE : 'default');

export const expoNotifications: NotificationSchedulerPort = {
  deliversWhileClosed: true,
  getPermission: async () => toStatus(await Notifications.getPermissionsAsync()),
  requestPermission: async () => toStatus(await Notifications.requestPermissionsAsync()),
  getExactAlarmStatus: async (): Promise<ExactAlarmStatus> => {
    if (Platform.OS !== 'android' || Number(Platform.Version) < 31) return 'granted';
    // Without our module (a client that lacks it) nothing can be read; the scheduler
    // then falls back to inexact alarms by itself.
    if (!exactAlarm) return 'granted';
    return exactAlarm.canScheduleExactAlarms() ? 'granted' : 'denied';
  },
  async schedule(alert) {
    await ensureChannels();
    await Notifications.scheduleNotificationAsync({
      identifier: String(alert.id),
      content: {
        title: alert.title,
        body: alert.body,
        data: { payload: alert.payload, at: alert.at.getTime() },
        sound: soundOf(alert.channel),
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        ...(alert.channel === ADHAN_CHANNEL.id ? { categoryIdentifier: STOP_ADHAN_ACTION.category } : {}),
        ...(alert.category ? { categoryIdentifier: alert.category } : {}),
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: alert.at.getTime(),
        channelId: alert.channel,
      },
    });
  },
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
  onTap(listener: AlertTapListener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const payload = tapPayload(response);
      if (payload !== null) listener(payload);
    });
    if (!launchTapTaken) {
      launchTapTaken = true;
      const payload = tapPayload(Notifications.getLastNotificationResponse());
      // Kept by the system across starts until cleared: the next start must not open it again.
      if (payload !== null) {
        Notifications.clearLastNotificationResponse();
        listener(payload);
      }
    }
    return () => subscription.remove();
  },
};
