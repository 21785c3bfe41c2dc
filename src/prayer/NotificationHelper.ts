import { ADHAN_CHANNEL, type AlertChannelId, type AlertRequest } from '../platform/notifications/types';
import type { NotificationDeps, ScreenContext } from './alertDeps';
import { oneAtATime, rememberTestAlert, testAlertAhead } from './alertPasses';
import {
  checkAndRequestLocationPermission,
  checkNotificationPermission,
  requestNotificationPermission,
} from './alertPermissions';
import { ALERT_PAYLOAD, ALERT_TITLE, CHANNEL_OF_MODE, DAYS_AHEAD, TEST_ALERT_DELAY_MS, alertPlan, testAlertRequest, type TestAlert } from './alertPlan';
import { scheduleAlert } from './alertScheduler';
import { TEST_ALERT_BODY } from './alertTexts';
import { muteUntilTomorrow, mutedUntil, readAlertSettings, unmute } from './adhanMute';
import { scheduleDailyRefresh } from './dailyRefresh';
import { ExactAlarmAccess, openExactAlarmSettings } from './exactAlarms';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { scheduleReminders } from './reminders/scheduleReminders';
import { readSavedPlace } from './savedPlace';
import { readPrayerSettings, type AlertMode } from './settings/prayerSettings';

export type { NotificationDeps, ScreenContext } from './alertDeps';
export { LOCATION_DIALOG, NOTIFICATION_DIALOG } from './alertPermissions';
export {
  ALERT_PAYLOAD,
  ALERT_TITLE,
  DAYS_AHEAD,
  PREVIOUS_DAY_ALERT_ID,
  REMINDER_ID_OFFSET,
  TEST_ALERT_DELAY_MS,
  TEST_ALERT_ID,
} from './alertPlan';
export { nextRefreshInstant } from './dailyRefresh';
export { EXACT_ALARM_ACTION, FLAG_ACTIVITY_NEW_TASK } from './exactAlarms';

/** Turns computed prayer days into pending adhan alerts, and keeps the home screen's day current after midnight. */
export class NotificationHelper {
  // The day of the latest pass, re-scheduled when exact alarms are allowed after it.
  private lastDay: PrayerDay | null = null;
  private readonly exactAlarms: ExactAlarmAccess;

  constructor(private readonly deps: NotificationDeps) {
    this.exactAlarms = new ExactAlarmAccess(deps, {
      latestDay: () => this.lastDay,
      reschedule: (day) => this._scheduleAdhanNotifications(day),
    });
  }

  private log(line: string) {
    this.deps.log.log(line);
  }

  /**
   * Cancels everything pending, then schedules the alerts of `day` (ids 0–5) and of the
   * following days (id = day offset × 6 + prayer id), computed with the settings of `day`,
   * each as its mode says, with its reminder. A time a day does not have is passed over, and
   * so is one before the end of a mute. Only the first call (Fajr, unless the day has none)
   * carries the context.
   */
  _scheduleAdhanNotifications(day: PrayerDay, context?: ScreenContext): Promise<void> {
    this.lastDay = day;
    return oneAtATime(() => this.schedulePass(day, context));
  }

  private async schedulePass(day: PrayerDay, context: ScreenContext | undefined): Promise<void> {
    const alerts = await readAlertSettings(this.deps);
    const now = this.deps.clock.now().getTime();
    await this.cancelAllNotifications();
    this.log('🛑 تم إلغاء جميع الإشعارات.');
    const test = testAlertAhead(this.deps.notifications, now);
    if (test) await this.scheduleTest(test);
    const { deliversWhileClosed } = this.deps.notifications;
    // Only the first alert of a pass carries the screen.
    let screen = context;
    const daysAhead = deliversWhileClosed ? DAYS_AHEAD : 0;
    for (const step of alertPlan({ day, alerts, now, daysAhead })) {
      if (step.kind === 'noTime') {
        const { year, month, day: date } = step.date;
        this.log(`ℹ️ لا يوجد وقت ${step.prayer.arabic} يوم ${year}-${month}-${date} في هذا الموقع: لا تنبيه له.`);
        continue;
      }
      await scheduleAlert(this.deps, this.exactAlarms, step.alert, screen);
      screen = undefined;
      if (step.reminder) await scheduleAlert(this.deps, this.exactAlarms, step.reminder);
    }
    await scheduleReminders(this.deps, this.exactAlarms, day, now, daysAhead);
    if (!deliversWhileClosed) this.log('ℹ️ لا تتم جدولة تنبيهات الأيام التالية هنا: التنبيهات تعمل فقط أثناء فتح التطبيق.');
  }

  /**
   * "إيقاف الأذان حتى الغد": no alert or reminder until the next 00:05 refresh; the ones after
   * it stay pending, so the week ahead sounds even if the app is not opened again.
   */
  async muteAdhanUntilTomorrow(): Promise<void> {
    await muteUntilTomorrow(this.deps);
    await this.rescheduleFromSettings();
  }

  /** Ends the mute now: today's remaining alerts come back. */
  async unmuteAdhan(): Promise<void> {
    await unmute(this.deps);
    await this.rescheduleFromSettings();
  }

  /** The end of the mute, or null when not muted (a mute that has run out is removed). */
  adhanMutedUntil(): Promise<Date | null> {
    return mutedUntil(this.deps);
  }

  /**
   * Every pending alert again, from the saved place (or the place of the latest pass when
   * none is saved) and the settings as they are now. Nothing is asked of the user.
   */
  async rescheduleFromSettings(): Promise<void> {
    let place: { latitude: number; longitude: number } | null = null;
    try {
      place = await readSavedPlace(this.deps.prefs);
    } catch (error) {
      this.log('Error reading saved location: ' + String(error));
    }
    place ??= this.lastDay?.coordinates ?? null;
    if (!place) {
      this.log('لا يوجد موقع محفوظ: لم تتم إعادة جدولة التنبيهات.');
      return;
    }
    const { calculation } = await readPrayerSettings(this.deps.prefs, this.deps.log);
    await this._scheduleAdhanNotifications(PrayerDay.compute(place, dateComponentsOf(this.deps.clock.now()), calculation));
  }

  /**
   * "تجربة التنبيه": one alert of `mode` five seconds from now, whatever the mute. With a
   * screen, a missing notification permission is asked for.
   */
  scheduleTestAlert(mode: AlertMode, context?: ScreenContext): Promise<void> {
    if (mode === 'none') {
      this.log('ℹ️ لا تنبيه لتجربته: التنبيه متوقف.');
      return Promise.resolve();
    }
    return oneAtATime(() => {
      const test = { at: new Date(this.deps.clock.now().getTime() + TEST_ALERT_DELAY_MS), body: TEST_ALERT_BODY[mode], channel: CHANNEL_OF_MODE[mode] };
      rememberTestAlert(this.deps.notifications, test);
      return this.scheduleTest(test, context);
    });
  }

  private scheduleTest(test: TestAlert, context?: ScreenContext): Promise<void> {
    return scheduleAlert(this.deps, this.exactAlarms, testAlertRequest(test), context);
  }

  schedulePrayerNotification(
    time: Date,
    id: number,
    body: string,
    {
      context,
      channel = ADHAN_CHANNEL.id,
      title = ALERT_TITLE,
      payload = ALERT_PAYLOAD,
    }: { context?: ScreenContext; channel?: AlertChannelId; title?: string; payload?: string } = {},
  ): Promise<void> {
    const alert: AlertRequest = { id, at: time, title, body, payload, channel };
    return scheduleAlert(this.deps, this.exactAlarms, alert, context);
  }

  async cancelAllNotifications(): Promise<void> {
    await this.deps.notifications.cancelAll();
  }

  checkNotificationPermission(): Promise<boolean> {
    return checkNotificationPermission(this.deps);
  }

  requestNotificationPermission(context: ScreenContext): Promise<void> {
    return requestNotificationPermission(this.deps, context);
  }

  checkAndRequestLocationPermission(context: ScreenContext): Promise<void> {
    return checkAndRequestLocationPermission(this.deps, context);
  }

  openExactAlarmSettings(): Promise<void> {
    return openExactAlarmSettings(this.deps);
  }

  /**
   * Runs `refresh` at 00:05 local time after each midnight while the process lives, catching
   * up a wait that ran over in the background. Returns a stop function.
   */
  scheduleNextDayAutoRefresh(refresh: () => Promise<void>): () => void {
    return scheduleDailyRefresh(this.deps, refresh);
  }
}
