/** A reading this platform does not have (the web, an old Android), or one the system would not give. */
export type NotApplicable = 'notApplicable';
export type Unreadable = 'unreadable';
type Read<T> = T | NotApplicable | Unreadable;

/** The adhan channel as the user left it; "missing" before the first alert creates it. */
export interface AdhanChannelReading {
  importance: 'none' | 'min' | 'low' | 'default' | 'high';
  /** False when the user took the channel's sound away. */
  hasSound: boolean;
  /** Whether the user let the channel through Do Not Disturb. */
  canBypassDnd: boolean;
  /** Sounded as an alarm, which Do Not Disturb lets through unless alarms are silenced too. */
  playsAsAlarm: boolean;
}

/** Android's interruption filter: all alerts, priority only, alarms only, or total silence. */
export type InterruptionFilter = 'all' | 'priority' | 'alarms' | 'none';

/** What the system says about the things that make an adhan late, cut off or silent. */
export interface AlertHealthReadings {
  platform: 'android' | 'web';
  channel: Read<AdhanChannelReading | 'missing'>;
  exactAlarms: Read<'granted' | 'denied'>;
  batteryOptimisation: Read<'exempt' | 'optimised'>;
  interruptionFilter: Read<InterruptionFilter>;
  /** The alarm stream's volume, which the adhan follows. */
  alarmVolume: Read<{ level: number; max: number }>;
}

export interface AlertHealthPort {
  /** Never rejects: a reading the system refuses comes back as "unreadable". */
  read(): Promise<AlertHealthReadings>;
}
