import type { Services } from '../services';
import { NotificationHelper, type NotificationDeps } from './NotificationHelper';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { readSavedPlace } from './savedPlace';
import { readCalculationSettings } from './settings/prayerSettings';

export const WEEK_AHEAD_TASK = 'sakinor-adhan-week-ahead';
/** Twice a day: the system may run periodic work late, and the window must not run dry. */
export const WEEK_AHEAD_INTERVAL_MINUTES = 12 * 60;

export type WeekAheadDeps = NotificationDeps & Pick<Services, 'prefs'>;

/**
 * The background pass: today and the days ahead for the saved place and calculation
 * settings, re-scheduled with the alert settings and a mute as they are stored. It never asks
 * for a permission or shows anything; it only logs.
 */
export async function runWeekAheadRefresh(deps: WeekAheadDeps): Promise<void> {
  const place = await readSavedPlace(deps.prefs);
  if (!place) {
    deps.log.log('لا يوجد موقع محفوظ: لم تتم جدولة تنبيهات الأيام القادمة في الخلفية.');
    return;
  }
  const settings = await readCalculationSettings(deps.prefs, deps.log);
  const day = PrayerDay.compute(place, dateComponentsOf(deps.clock.now()), settings);
  deps.log.log('تحديث تنبيهات الأيام القادمة في الخلفية لـ ' + place.cityName);
  await new NotificationHelper(deps)._scheduleAdhanNotifications(day);
}

/** Asks the system for the periodic pass; where there is none, says so in the log. */
export async function registerWeekAheadTask(deps: Pick<Services, 'backgroundTasks' | 'log'>): Promise<void> {
  if (!deps.backgroundTasks.available) {
    deps.log.log('ℹ️ لا توجد جدولة في الخلفية هنا: لن تتم جدولة تنبيهات الأيام القادمة دون فتح التطبيق.');
    return;
  }
  try {
    await deps.backgroundTasks.registerPeriodic(WEEK_AHEAD_TASK, WEEK_AHEAD_INTERVAL_MINUTES);
  } catch (error) {
    deps.log.log('Error registering background refresh: ' + String(error));
  }
}
