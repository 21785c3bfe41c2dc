import type { AlertHealthPort, AlertHealthReadings } from './types';

// A browser has no channels, alarms, battery saver or Do Not Disturb a page could read;
// only its notification permission applies, and that comes from the notifications port.
const WEB_READINGS: AlertHealthReadings = {
  platform: 'web',
  channel: 'notApplicable',
  exactAlarms: 'notApplicable',
  batteryOptimisation: 'notApplicable',
  interruptionFilter: 'notApplicable',
  alarmVolume: 'notApplicable',
};

export const expoAlertHealth = {
  read: async () => WEB_READINGS,
} satisfies AlertHealthPort;
