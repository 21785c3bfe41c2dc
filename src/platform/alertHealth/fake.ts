import type { AlertHealthPort, AlertHealthReadings } from './types';

/** A phone where nothing stands in the adhan's way, until a test says otherwise. */
export const HEALTHY_PHONE: AlertHealthReadings = {
  platform: 'android',
  channel: { importance: 'high', hasSound: true, canBypassDnd: false, playsAsAlarm: true },
  exactAlarms: 'granted',
  batteryOptimisation: 'exempt',
  interruptionFilter: 'all',
  alarmVolume: { level: 5, max: 7 },
};

export class FakeAlertHealth implements AlertHealthPort {
  readings: AlertHealthReadings = { ...HEALTHY_PHONE };
  reads = 0;
  async read() {
    this.reads++;
    return { ...this.readings };
  }
}
