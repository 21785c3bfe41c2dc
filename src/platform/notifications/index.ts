import * as Notifications from 'expo-notifications';
import { requireOptionalNativeModule } from 'expo-modules-core';
import { Platform } from 'react-native';
import {
  ADHAN_CHANNEL,
  type ExactAlarmStatus,
  type NotificationPermissionStatus,
  type NotificationSchedulerPort,
} from './types';

// Our local module (modules/exact-alarm): AlarmManager.canScheduleExactAlarms().
const exactAlarm = requireOptionalNativeModule<{ canScheduleExactAlarms(): boolean }>('ExactAlarm');

// Alerts that fire while the app is open are shown and sounded too.
Notifications.setNotificationHandler({
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: true,
    shouldSetBadge: false,
  }),
});

function toStatus(p: Notifications.NotificationPermissionsStatus): NotificationPermissionStatus {
  if (p.granted) return 'granted';
  return p.canAskAgain ? 'denied' : 'permanentlyDenied';
}

let channelReady: Promise<unknown> | null = null;

/** Created once; Android keeps a channel's sound from its creation on. */
function ensureChannel(): Promise<unknown> {
  channelReady ??= Notifications.setNotificationChannelAsync(ADHAN_CHANNEL.id, {
    name: ADHAN_CHANNEL.name,
    description: ADHAN_CHANNEL.description,
    importance: Notifications.AndroidImportance.MAX,
    sound: `${ADHAN_CHANNEL.sound}.wav`,
    enableVibrate: true,
    vibrationPattern: null,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    showBadge: true,
    enableLights: false,
  }).catch((error: unknown) => {
    channelReady = null;
    throw error;
  });
  return channelReady;
}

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
    await ensureChannel();
    await Notifications.scheduleNotificationAsync({
      identifier: String(alert.id),
      content: {
        title: alert.title,
        body: alert.body,
        data: { payload: alert.payload },
        sound: `${ADHAN_CHANNEL.sound}.wav`,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
      },
      trigger: {
        type: Notifications.SchedulableTriggerInputTypes.DATE,
        date: alert.at.getTime(),
        channelId: ADHAN_CHANNEL.id,
      },
    });
  },
  cancelAll: () => Notifications.cancelAllScheduledNotificationsAsync(),
};
