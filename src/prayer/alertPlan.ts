import {
  ADHAN_CHANNEL,
  PRAYER_REMINDER_CHANNEL,
  PRAYER_SOUND_CHANNEL,
  type AlertChannelId,
  type AlertRequest,
} from '../platform/notifications/types';
import { REMINDER_PAYLOAD, REMINDER_TITLE, TEST_ALERT_PAYLOAD, TEST_ALERT_TITLE, reminderBody } from './alertTexts';
import { addCalendarDays } from './dateTexts';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { PRAYERS, type PrayerInfo } from './prayerNames';
import type { AlertMode, PrayerAlertSettings } from './settings/prayerSettings';

export const ALERT_TITLE = 'موعد الصلاة';
export const ALERT_PAYLOAD = 'prayer_time_payload';
/** Days after today whose alerts are kept pending, so the adhan sounds on days the app is not opened. */
export const DAYS_AHEAD = 6;
/**
 * Ids: the alert of day offset d and prayer p is d × 6 + p (0–41); a time of the previous
 * prayer day still ahead (Isha after midnight on a short night) is 42 + p; each alert's
 * reminder is its id + 100; the test alert is 900.
 */
export const PREVIOUS_DAY_ALERT_ID = DAYS_AHEAD * 6 + 6;
export const REMINDER_ID_OFFSET = 100;
export const TEST_ALERT_ID = 900;
export const TEST_ALERT_DELAY_MS = 5000;

export const CHANNEL_OF_MODE: Readonly<Record<Exclude<AlertMode, 'none'>, AlertChannelId>> = {
  adhan: ADHAN_CHANNEL.id,
  sound: PRAYER_SOUND_CHANNEL.id,
};

/** One step of a pass, in the order it is taken. */
export type PlanStep =
  /** A prayer time with its alert, and its reminder when one is still to come. */
  | { kind: 'slot'; alert: AlertRequest; reminder: AlertRequest | null }
  /** A day that has no such time where it is computed (near the poles). */
  | { kind: 'noTime'; prayer: PrayerInfo; date: PrayerDay['date'] };

export interface PlanInput {
  day: PrayerDay;
  alerts: PrayerAlertSettings;
  /** The pass's instant, in ms. */
  now: number;
  /** Days after `day` to plan: none where alerts live only as long as the page. */
  daysAhead: number;
}

/**
 * The alerts of a pass, lazily: the previous prayer day's times still ahead, then those of
 * `day` (ids 0–5) and of the following days (id = day offset × 6 + prayer id), all computed
 * with the settings of `day`. A time whose mode is "none", or before the end of a mute, is
 * left out; a past alert is kept (the scheduler says why it is not set), a past reminder is not.
 */
export function* alertPlan({ day, alerts, now, daysAhead }: PlanInput): Generator<PlanStep> {
  const first = new Date(day.date.year, day.date.month - 1, day.date.day, 12);
  // A short night's Isha after midnight belongs to the day before: it keeps its alert.
  const dayStart = new Date(day.date.year, day.date.month - 1, day.date.day).getTime();
  const previous = PrayerDay.compute(day.coordinates, dateComponentsOf(addCalendarDays(first, -1)), day.settings);
  for (const p of PRAYERS) {
    const time = previous.timeOrNull(p.key);
    if (time && time.getTime() >= dayStart && time.getTime() > now) yield* slot(alerts, now, p, time, PREVIOUS_DAY_ALERT_ID + p.alertId);
  }
  for (let offset = 0; offset <= daysAhead; offset++) {
    const next = offset === 0 ? day : PrayerDay.compute(day.coordinates, dateComponentsOf(addCalendarDays(first, offset)), day.settings);
    for (const p of PRAYERS) {
      const time = next.timeOrNull(p.key);
      if (time) yield* slot(alerts, now, p, time, offset * PRAYERS.length + p.alertId);
      else yield { kind: 'noTime', prayer: p, date: next.date };
    }
  }
}

/** One prayer time: its alert on the channel of its mode, then its reminder. */
function* slot(alerts: PrayerAlertSettings, now: number, p: PrayerInfo, time: Date, id: number): Generator<PlanStep> {
  const mode = alerts.modes[p.key];
  if (mode === 'none') return;
  const mutedUntil = alerts.mutedUntil?.getTime() ?? -Infinity;
  if (time.getTime() < mutedUntil) return;
  const alert: AlertRequest = { id, at: time, title: ALERT_TITLE, body: p.alertBody, payload: ALERT_PAYLOAD, channel: CHANNEL_OF_MODE[mode] };

  const minutes = alerts.reminderMinutes;
  const remindAt = new Date(time.getTime() - minutes * 60_000);
  const reminder: AlertRequest | null =
    minutes === 0 || remindAt.getTime() <= now || remindAt.getTime() < mutedUntil
      ? null
      : { id: REMINDER_ID_OFFSET + id, at: remindAt, title: REMINDER_TITLE, body: reminderBody(p, minutes), payload: REMINDER_PAYLOAD, channel: PRAYER_REMINDER_CHANNEL.id };
  yield { kind: 'slot', alert, reminder };
}

/** "تجربة التنبيه": what is kept of it between passes. */
export interface TestAlert {
  at: Date;
  body: string;
  channel: AlertChannelId;
}

export const testAlertRequest = ({ at, body, channel }: TestAlert): AlertRequest => ({
  id: TEST_ALERT_ID,
  at,
  title: TEST_ALERT_TITLE,
  body,
  payload: TEST_ALERT_PAYLOAD,
  channel,
});
