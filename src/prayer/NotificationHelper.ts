import { isLocationGranted } from '../platform/location/types';
import {
  ADHAN_CHANNEL,
  PRAYER_REMINDER_CHANNEL,
  PRAYER_SOUND_CHANNEL,
  PlatformError,
  type AlertChannelId,
} from '../platform/notifications/types';
import type { Services } from '../services';
import { toLocalIsoTimestamp } from '../shared/dates';
import type { Dialogs } from '../ui/dialogs';
import { CANCEL_LABEL } from '../ui/dialogs';
import { REMINDER_PAYLOAD, REMINDER_TITLE, TEST_ALERT_BODY, TEST_ALERT_PAYLOAD, TEST_ALERT_TITLE, reminderBody } from './alertTexts';
import { addCalendarDays } from './dateTexts';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { PRAYERS, type PrayerInfo } from './prayerNames';
import { readSavedPlace } from './savedPlace';
import {
  SETTING_FIELDS,
  readPrayerSettings,
  writePrayerSetting,
  type AlertMode,
  type PrayerAlertSettings,
} from './settings/prayerSettings';
import { readSettingField } from './settings/settingField';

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
export const EXACT_ALARM_ACTION = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';
export const FLAG_ACTIVITY_NEW_TASK = 268435456;
const PACKAGE_NAME = 'com.sakinor.app.sakinor';
const OPEN_SETTINGS_LABEL = 'فتح الإعدادات';

export const NOTIFICATION_DIALOG = {
  title: 'السماح بالإشعارات',
  message: 'نحتاج إلى إذن لإرسال تنبيهات مثل أوقات الأذان. يمكنك تفعيل الإشعارات من الإعدادات.',
};
export const LOCATION_DIALOG = {
  title: 'السماح بالموقع',
  message: 'نستخدم موقعك لتحديد أوقات الأذان بدقة حسب منطقتك. يُرجى تفعيل الموقع من الإعدادات.',
};

/** A screen that is showing: only a call that carries one may ask for permissions or open dialogs. */
export interface ScreenContext {
  dialogs: Dialogs;
}

export type NotificationDeps = Pick<
  Services,
  'notifications' | 'location' | 'launcher' | 'device' | 'log' | 'clock' | 'timers' | 'backgroundTasks' | 'prefs'
>;

const CHANNEL_OF_MODE: Readonly<Record<Exclude<AlertMode, 'none'>, AlertChannelId>> = {
  adhan: ADHAN_CHANNEL.id,
  sound: PRAYER_SOUND_CHANNEL.id,
};

/** The instant of the 00:05 refresh that follows `now`: the next calendar day at 00:05. */
export function nextRefreshInstant(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 5);
}

// The system's pending alerts are one per process: passes run one after another, so a pass
// with older settings never schedules after a newer pass has cancelled.
let passes: Promise<unknown> = Promise.resolve();
function oneAtATime<T>(work: () => Promise<T>): Promise<T> {
  const run = passes.then(work);
  passes = run.catch(() => undefined);
  return run;
}

interface TestAlert {
  at: Date;
  body: string;
  channel: AlertChannelId;
}
/** The test alert still to come, by scheduler: a pass's cancelling must not take it away. */
const testAlerts = new WeakMap<NotificationDeps['notifications'], TestAlert>();

interface PassState {
  alerts: PrayerAlertSettings;
  now: number;
  context: ScreenContext | undefined;
  /** Only the first call of a pass carries the screen. */
  contextUsed: boolean;
}

/** "H:MM:SS.ffffff", the way the waiting time is logged. */
function formatWait(ms: number): string {
  const total = Math.max(0, Math.round(ms));
  const h = Math.floor(total / 3_600_000);
  const m = Math.floor((total % 3_600_000) / 60_000);
  const s = Math.floor((total % 60_000) / 1000);
  const micros = String((total % 1000) * 1000).padStart(6, '0');
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${micros}`;
}

const errorCode = (e: unknown): string | null =>
  e instanceof PlatformError ? e.code : e && typeof e === 'object' && typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : null;

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Turns computed prayer days into pending adhan alerts, and keeps the home screen's day current after midnight. */
export class NotificationHelper {
  // Opening the exact-alarm screen is a request to the user; once per process is enough.
  private exactAlarmAsked = false;
  // The day of the latest pass, re-scheduled when exact alarms are allowed after it.
  private lastDay: PrayerDay | null = null;

  constructor(private readonly deps: NotificationDeps) {}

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
    const pass: PassState = { alerts: await this.readAlertSettings(), now: this.deps.clock.now().getTime(), context, contextUsed: false };
    await this.cancelAllNotifications();
    this.log('🛑 تم إلغاء جميع الإشعارات.');
    const test = testAlerts.get(this.deps.notifications);
    if (test && test.at.getTime() > pass.now) await this.scheduleTest(test);
    const first = new Date(day.date.year, day.date.month - 1, day.date.day, 12);
    // A short night's Isha after midnight belongs to the day before: it keeps its alert.
    const dayStart = new Date(day.date.year, day.date.month - 1, day.date.day).getTime();
    const previous = PrayerDay.compute(day.coordinates, dateComponentsOf(addCalendarDays(first, -1)), day.settings);
    for (const p of PRAYERS) {
      const time = previous.timeOrNull(p.key);
      if (time && time.getTime() >= dayStart && time.getTime() > pass.now) await this.scheduleSlot(pass, p, time, PREVIOUS_DAY_ALERT_ID + p.alertId);
    }
    for (const p of PRAYERS) {
      const time = this.timeToAlert(day, p);
      if (time) await this.scheduleSlot(pass, p, time, p.alertId);
    }
    if (!this.deps.notifications.deliversWhileClosed) {
      this.log('ℹ️ لا تتم جدولة تنبيهات الأيام التالية هنا: التنبيهات تعمل فقط أثناء فتح التطبيق.');
      return;
    }
    for (let offset = 1; offset <= DAYS_AHEAD; offset++) {
      const next = PrayerDay.compute(day.coordinates, dateComponentsOf(addCalendarDays(first, offset)), day.settings);
      for (const p of PRAYERS) {
        const time = this.timeToAlert(next, p);
        if (time) await this.scheduleSlot(pass, p, time, offset * PRAYERS.length + p.alertId);
      }
    }
  }

  /** One prayer time: its alert on the channel of its mode, then its reminder. */
  private async scheduleSlot(pass: PassState, p: PrayerInfo, time: Date, id: number): Promise<void> {
    const mode = pass.alerts.modes[p.key];
    if (mode === 'none') return;
    const mutedUntil = pass.alerts.mutedUntil?.getTime() ?? -Infinity;
    if (time.getTime() < mutedUntil) return;
    const context = pass.contextUsed ? undefined : pass.context;
    pass.contextUsed = true;
    await this.schedulePrayerNotification(time, id, p.alertBody, { context, channel: CHANNEL_OF_MODE[mode] });

    const minutes = pass.alerts.reminderMinutes;
    if (minutes === 0) return;
    const remindAt = new Date(time.getTime() - minutes * 60_000);
    if (remindAt.getTime() <= pass.now || remindAt.getTime() < mutedUntil) return;
    await this.schedulePrayerNotification(remindAt, REMINDER_ID_OFFSET + id, reminderBody(p, minutes), {
      channel: PRAYER_REMINDER_CHANNEL.id,
      title: REMINDER_TITLE,
      payload: REMINDER_PAYLOAD,
    });
  }

  /** The alert settings; a mute that has run out reads as none and is removed. */
  private async readAlertSettings(): Promise<PrayerAlertSettings> {
    const { alerts } = await readPrayerSettings(this.deps.prefs, this.deps.log);
    if (alerts.mutedUntil && alerts.mutedUntil.getTime() <= this.deps.clock.now().getTime()) {
      await this.endMute();
      return { ...alerts, mutedUntil: null };
    }
    return alerts;
  }

  private async endMute(): Promise<void> {
    try {
      await writePrayerSetting(this.deps.prefs, { setting: 'mutedUntil', value: null });
      this.log('🔔 انتهى إيقاف الأذان.');
    } catch (error) {
      this.log('Error ending the adhan mute: ' + String(error));
    }
  }

  /**
   * "إيقاف الأذان حتى الغد": no alert or reminder until the next 00:05 refresh; the ones after
   * it stay pending, so the week ahead sounds even if the app is not opened again.
   */
  async muteAdhanUntilTomorrow(): Promise<void> {
    const until = nextRefreshInstant(this.deps.clock.now());
    await writePrayerSetting(this.deps.prefs, { setting: 'mutedUntil', value: until });
    this.log('🔕 تم إيقاف الأذان حتى ' + toLocalIsoTimestamp(until));
    await this.rescheduleFromSettings();
  }

  /** Ends the mute now: today's remaining alerts come back. */
  async unmuteAdhan(): Promise<void> {
    await writePrayerSetting(this.deps.prefs, { setting: 'mutedUntil', value: null });
    this.log('🔔 تم إلغاء إيقاف الأذان.');
    await this.rescheduleFromSettings();
  }

  /** The end of the mute, or null when not muted (a mute that has run out is removed). */
  async adhanMutedUntil(): Promise<Date | null> {
    const until = await readSettingField(this.deps.prefs, this.deps.log, SETTING_FIELDS.mutedUntil);
    if (until === null) return null;
    if (until.getTime() > this.deps.clock.now().getTime()) return until;
    await this.endMute();
    return null;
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
      testAlerts.set(this.deps.notifications, test);
      return this.scheduleTest(test, context);
    });
  }

  private scheduleTest(test: TestAlert, context?: ScreenContext): Promise<void> {
    return this.schedulePrayerNotification(test.at, TEST_ALERT_ID, test.body, { context, channel: test.channel, title: TEST_ALERT_TITLE, payload: TEST_ALERT_PAYLOAD });
  }

  private timeToAlert(day: PrayerDay, p: PrayerInfo): Date | null {
    const time = day.timeOrNull(p.key);
    if (!time) {
      const { year, month, day: date } = day.date;
      this.log(`ℹ️ لا يوجد وقت ${p.arabic} يوم ${year}-${month}-${date} في هذا الموقع: لا تنبيه له.`);
    }
    return time;
  }

  async schedulePrayerNotification(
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
    const { notifications } = this.deps;
    try {
      if (!(await this.checkNotificationPermission())) {
        this.log('⛔ صلاحية الإشعارات غير ممنوحة. جارٍ طلبها.');
        if (context) {
          await this.requestNotificationPermission(context);
          await this.checkAndRequestLocationPermission(context);
        }
        if (!(await this.checkNotificationPermission())) {
          this.log('⛔ الإشعارات غير مفعّلة، لا يمكن جدولة التنبيه. اطلب من المستخدم تفعيلها يدوياً.');
          return;
        }
      }
      this.log('✅ صلاحية الإشعارات ممنوحة: ' + (await notifications.getPermission()));

      let exact = await notifications.getExactAlarmStatus();
      if (exact === 'denied' && context && !this.exactAlarmAsked) {
        this.exactAlarmAsked = true;
        await this.openExactAlarmSettings();
        exact = await notifications.getExactAlarmStatus();
        if (exact === 'denied') this.rescheduleOnReturnIfExactAllowed();
      }
      // Without exact alarms the system still fires the alert, only possibly late.
      if (exact === 'denied') this.log('⛔ صلاحية التنبيه الدقيق مرفوضة. قد يتأخر التنبيه.');
      this.log('✅ صلاحية التنبيه الدقيق ممنوحة: ' + exact);
    } catch (error) {
      this.log('❌ خطأ غير متوقع في جدولة التنبيه: ' + String(error));
      return;
    }

    try {
      this.log('جاري جدولة التنبيه لـ ID: ' + id + ', الوقت: ' + toLocalIsoTimestamp(time));
      // The scheduler drops a past instant without a word: check it here.
      if (time.getTime() < this.deps.clock.now().getTime()) {
        this.log('⛔ الوقت المجدول (' + toLocalIsoTimestamp(time) + ') في الماضي. لا يمكن جدولة هذا الإشعار.');
        return;
      }
      await notifications.schedule({ id, at: time, title, body, payload, channel });
      this.log('✅ تم جدولة التنبيه بنجاح لـ ID: ' + id + '!');
    } catch (error) {
      const code = errorCode(error);
      if (code === null) {
        this.log('❌ خطأ غير متوقع في جدولة التنبيه: ' + String(error));
        return;
      }
      this.log('❌ خطأ في جدولة التنبيه: ' + code + ' - ' + errorMessage(error));
      if (code === 'exact_alarms_not_permitted') {
        await this.openExactAlarmSettings();
        return;
      }
      this.log('لم يتمكن التطبيق من جدولة الإشعار. يرجى التأكد من صلاحيات الإشعارات.');
      throw error;
    }
  }

  /**
   * The user answers on the system screen after this pass has gone on with inexact alarms,
   * which the system keeps inexact. Once back, if exact alarms are allowed now, today's pass
   * runs again so the alerts are exact.
   */
  private rescheduleOnReturnIfExactAllowed() {
    const stop = this.deps.backgroundTasks.onForeground(() => {
      stop();
      void (async () => {
        try {
          const day = this.lastDay;
          const today = dateComponentsOf(this.deps.clock.now());
          if (!day || day.date.year !== today.year || day.date.month !== today.month || day.date.day !== today.day) return;
          if ((await this.deps.notifications.getExactAlarmStatus()) !== 'granted') return;
          this.log('✅ تم السماح بالتنبيه الدقيق: إعادة جدولة التنبيهات.');
          await this._scheduleAdhanNotifications(day);
        } catch (error) {
          this.log('Error re-scheduling after exact alarms were allowed: ' + String(error));
        }
      })();
    });
  }

  async cancelAllNotifications(): Promise<void> {
    await this.deps.notifications.cancelAll();
  }

  async checkNotificationPermission(): Promise<boolean> {
    return (await this.deps.notifications.getPermission()) === 'granted';
  }

  async requestNotificationPermission(context: ScreenContext): Promise<void> {
    const answer = await this.deps.notifications.requestPermission();
    if (answer === 'permanentlyDenied') this.showSettingsDialog(context, NOTIFICATION_DIALOG);
  }

  async checkAndRequestLocationPermission(context: ScreenContext): Promise<void> {
    const { location } = this.deps;
    if (isLocationGranted(await location.checkPermission())) {
      this.log('صلاحية الموقع مفعّلة.');
      return;
    }
    const answer = await location.requestPermission();
    if (isLocationGranted(answer)) this.log('تم منح صلاحية الموقع.');
    else if (answer === 'deniedForever') this.showSettingsDialog(context, LOCATION_DIALOG);
    else this.log('لم يتم منح صلاحية الموقع.');
  }

  async openExactAlarmSettings(): Promise<void> {
    try {
      const packageName = (await this.deps.device.packageInfo()).packageName ?? PACKAGE_NAME;
      await this.deps.launcher.startAndroidActivity(EXACT_ALARM_ACTION, 'package:' + packageName, FLAG_ACTIVITY_NEW_TASK);
    } catch (error) {
      this.log('Error opening exact alarm settings: ' + String(error));
    }
  }

  /** Not awaited: the caller goes on while the dialog is open. */
  private showSettingsDialog(context: ScreenContext, dialog: { title: string; message: string }) {
    void context.dialogs
      .ask({ ...dialog, actions: [{ label: CANCEL_LABEL }, { label: OPEN_SETTINGS_LABEL }] })
      .then((choice) => (choice === 1 ? this.deps.launcher.openAppSettings() : undefined))
      .catch((error: unknown) => this.log('Error opening app settings: ' + String(error)));
  }

  /**
   * Runs `refresh` at 00:05 local time after each midnight while the process lives. A wait
   * that ran over while the app was in the background (timers do not run there) is caught
   * up as soon as the app is in the foreground again. Returns a stop function.
   */
  scheduleNextDayAutoRefresh(refresh: () => Promise<void>): () => void {
    const { clock, timers, backgroundTasks } = this.deps;
    let handle: ReturnType<typeof timers.setTimeout> | null = null;
    let target = 0;
    let running = false;
    let stopped = false;

    const arm = () => {
      const now = clock.now();
      target = nextRefreshInstant(now).getTime();
      this.log('جاري جدولة تحديث أوقات الصلاة تلقائياً بعد: ' + formatWait(target - now.getTime()));
      handle = timers.setTimeout(() => void fire(), target - now.getTime());
    };

    const fire = async () => {
      if (running || stopped) return;
      running = true;
      timers.clear(handle);
      handle = null;
      try {
        await refresh();
        this.log('تم تحديث أوقات الصلاة تلقائياً.');
      } catch (error) {
        this.log('Error refreshing prayer times: ' + String(error));
      } finally {
        running = false;
        if (!stopped) arm();
      }
    };

    const unsubscribe = backgroundTasks.onForeground(() => {
      if (running || stopped) return;
      const now = clock.now().getTime();
      if (now >= target) {
        void fire();
        return;
      }
      // Timers count only the time the phone was awake: measure the rest of the wait again.
      timers.clear(handle);
      handle = timers.setTimeout(() => void fire(), target - now);
    });
    arm();
    return () => {
      stopped = true;
      timers.clear(handle);
      unsubscribe();
    };
  }
}
