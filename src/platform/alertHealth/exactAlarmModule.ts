import { requireOptionalNativeModule } from 'expo-modules-core';

/** Our local module (modules/exact-alarm); a reading it cannot take comes back null. */
export interface ExactAlarmNativeModule {
  canScheduleExactAlarms(): boolean;
  isIgnoringBatteryOptimizations(): boolean | null;
  /** NotificationManager.getCurrentInterruptionFilter(): 0 unknown, 1 all, 2 priority, 3 none, 4 alarms. */
  getCurrentInterruptionFilter(): number | null;
  getAlarmVolume(): { level: number; max: number } | null;
}

// Null in a client built without the module; a client built before a function was added lacks it.
export const exactAlarmModule = requireOptionalNativeModule<Partial<ExactAlarmNativeModule>>('ExactAlarm');
