import { isLocationGranted } from '../platform/location/types';
import { PlatformError } from '../platform/notifications/types';
import type { Services } from '../services';
import { toLocalIsoTimestamp } from '../shared/dates';
import type { Dialogs } from '../ui/dialogs';
import { CANCEL_LABEL } from '../ui/dialogs';
import { addCalendarDays } from './dateTexts';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { PRAYERS, type PrayerInfo } from './prayerNames';

export const ALERT_TITLE = 'موعد الصلاة';
export const ALERT_PAYLOAD = 'prayer_time_payload';
/** Days after today whose alerts are kept pending, so the adhan sounds on days the app is not opened. */
export const DAYS_AHEAD = 6;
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
  'notifications' | 'location' | 'launcher' | 'device' | 'log' | 'clock' | 'timers' | 'backgroundTasks'
>;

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
   * Cancels everything pending, then schedules the six alerts of `day` (ids 0–5) and of the
   * following days (id = day offset × 6 + prayer id), computed with the settings of `day`.
   * A time a day does not have is passed over. Only the first time of `day` (Fajr, unless
   * the day has none) carries the context.
   */
  async _scheduleAdhanNotifications(day: PrayerDay, context?: ScreenContext): Promise<void> {
    this.lastDay = day;
    await this.cancelAllNotifications();
    this.log('🛑 تم إلغاء جميع الإشعارات.');
    let withContext = true;
    for (const p of PRAYERS) {
      const time = this.timeToAlert(day, p);
      if (!time) continue;
      await this.schedulePrayerNotification(time, p.alertId, p.alertBody, withContext ? { context } : {});
      withContext = false;
    }
    if (!this.deps.notifications.deliversWhileClosed) {
      this.log('ℹ️ لا تتم جدولة تنبيهات الأيام التالية هنا: التنبيهات تعمل فقط أثناء فتح التطبيق.');
      return;
    }
    const first = new Date(day.date.year, day.date.month - 1, day.date.day, 12);
    for (let offset = 1; offset <= DAYS_AHEAD; offset++) {
      const next = PrayerDay.compute(day.coordinates, dateComponentsOf(addCalendarDays(first, offset)), day.settings);
      for (const p of PRAYERS) {
        const time = this.timeToAlert(next, p);
        if (time) await this.schedulePrayerNotification(time, offset * PRAYERS.length + p.alertId, p.alertBody);
      }
    }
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
    { context }: { context?: ScreenContext } = {},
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
      await notifications.schedule({ id, at: time, title: ALERT_TITLE, body, payload: ALERT_PAYLOAD });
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
      const at = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 5);
      target = at.getTime();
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
