/*
 * Gathers the Android settings that affect alerts into one AlertHealthReadings object. The helpers
 * throw when a native function is absent or a value is unknown, and guarded turns that into
 * 'unreadable' for the one field concerned, so the others still get their values. The readings are
 * awaited one after another, in field order.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import { ADHAN_CHANNEL } from '../notifications/types';
import { exactAlarmModule } from './exactAlarmModule';
import type { AdhanChannelReading, AlertHealthPort, AlertHealthReadings, InterruptionFilter, NotApplicable, Unreadable } from './types';

/**
 * Off Android this is 0, which takes the low-version branch of both checks below: the channel is
 * 'notApplicable' and exact alarms are 'granted'.
 */
const apiLevel = () => (Platform.OS === 'android' ? Number(Platform.Version) : 0);

/** One reading; any failure of the system call is "unreadable", never an error of the page. */
async function guarded<T>(read: () => T | Promise<T>): Promise<T | Unreadable> {
  try {
    // The await matters: returning the bare promise would let a rejection bypass this catch and
    // fail the whole read.
    return await read();
  } catch (error) {
    console.log('Alert health reading failed: ' + String(error));
    return 'unreadable';
  }
}

function native<K extends keyof NonNullable<typeof exactAlarmModule>>(name: K): NonNullable<NonNullable<typeof exactAlarmModule>[K]> {
  // An absent module and an absent function both give undefined here, so they end in the same
  // error.
  const fn = exactAlarmModule?.[name];
  if (!fn) throw new Error(`ExactAlarm.${name} is missing from this build`);
  return fn;
}

/**
 * Partial because a level outside this table must be handled: it looks up as undefined and
 * readChannel throws. MAX is folded into 'high'.
 */
const IMPORTANCE: Partial<Record<Notifications.AndroidImportance, AdhanChannelReading['importance']>> = {
  [Notifications.AndroidImportance.NONE]: 'none',
  [Notifications.AndroidImportance.MIN]: 'min',
  [Notifications.AndroidImportance.LOW]: 'low',
  [Notifications.AndroidImportance.DEFAULT]: 'default',
  [Notifications.AndroidImportance.UNSPECIFIED]: 'default',
  [Notifications.AndroidImportance.HIGH]: 'high',
  [Notifications.AndroidImportance.MAX]: 'high',
};

async function readChannel(): Promise<AdhanChannelReading | 'missing' | NotApplicable> {
  // Notification channels begin with API level 26, so older systems have none to look up.
  if (apiLevel() < 26) return 'notApplicable';
  const channel = await Notifications.getNotificationChannelAsync(ADHAN_CHANNEL.id);
  // A channel that does not exist is a valid answer, kept apart from a failed reading.
  if (!channel) return 'missing';
  const importance = IMPORTANCE[channel.importance];
  if (!importance) throw new Error('Unknown channel importance ' + channel.importance);
  return {
    importance,
    hasSound: channel.sound !== null,
    canBypassDnd: channel.bypassDnd,
    playsAsAlarm: channel.audioAttributes?.usage === Notifications.AndroidAudioUsage.ALARM,
  };
}

const FILTERS: Record<number, InterruptionFilter> = { 1: 'all', 2: 'priority', 3: 'none', 4: 'alarms' };

function readFilter(): InterruptionFilter {
  const value = native('getCurrentInterruptionFilter')();
  // 2 gives 'priority', while 0 has no entry and ends in the same error as null.
  const filter = value === null ? undefined : FILTERS[value];
  if (!filter) throw new Error('Unknown interruption filter ' + String(value));
  return filter;
}

/**
 * Rejects only null, so false passes through as a real answer. Without this, a null battery
 * reading would be falsy and reported as 'optimised'.
 */
function answered<T>(value: T | null, what: string): T {
  if (value === null) throw new Error(what + ' gave no answer');
  return value;
}

export const expoAlertHealth: AlertHealthPort = {
  async read(): Promise<AlertHealthReadings> {
    return {
      platform: 'android',
      channel: await guarded(readChannel),
      // Below Android 12 every app may set exact alarms.
      exactAlarms: await guarded(() => (apiLevel() < 31 || native('canScheduleExactAlarms')() ? 'granted' : 'denied')),
      batteryOptimisation: await guarded(() =>
        answered(native('isIgnoringBatteryOptimizations')(), 'isIgnoringBatteryOptimizations') ? 'exempt' : 'optimised',
      ),
      interruptionFilter: await guarded(readFilter),
      alarmVolume: await guarded(() => answered(native('getAlarmVolume')(), 'getAlarmVolume')),
    };
  },
};
