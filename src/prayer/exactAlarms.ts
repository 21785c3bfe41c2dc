import type { ExactAlarmStatus } from '../platform/notifications/types';
import type { NotificationDeps, ScreenContext } from './alertDeps';
import { dateComponentsOf, type PrayerDay } from './prayerCalculator';

export const EXACT_ALARM_ACTION = 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM';
export const FLAG_ACTIVITY_NEW_TASK = 268435456;
const PACKAGE_NAME = 'com.sakinor.app.sakinor';

type ExactAlarmDeps = Pick<NotificationDeps, 'notifications' | 'launcher' | 'device' | 'log' | 'clock' | 'backgroundTasks'>;

export async function openExactAlarmSettings(deps: Pick<NotificationDeps, 'launcher' | 'device' | 'log'>): Promise<void> {
  try {
    const packageName = (await deps.device.packageInfo()).packageName ?? PACKAGE_NAME;
    await deps.launcher.startAndroidActivity(EXACT_ALARM_ACTION, 'package:' + packageName, FLAG_ACTIVITY_NEW_TASK);
  } catch (error) {
    deps.log.log('Error opening exact alarm settings: ' + String(error));
  }
}

/** What to run again once exact alarms are allowed: the day of the latest pass. */
export interface ExactAlarmRerun {
  latestDay(): PrayerDay | null;
  reschedule(day: PrayerDay): Promise<void>;
}

/** Exact alarms: asked for from a screen once per process, and a pass run again once they are allowed. */
export class ExactAlarmAccess {
  // Opening the exact-alarm screen is a request to the user; once per process is enough.
  private asked = false;

  constructor(
    private readonly deps: ExactAlarmDeps,
    private readonly rerun: ExactAlarmRerun,
  ) {}

  /** The status, after opening the system screen if denied and this call carries a screen. */
  async status(context: ScreenContext | undefined): Promise<ExactAlarmStatus> {
    const { notifications } = this.deps;
    let exact = await notifications.getExactAlarmStatus();
    if (exact === 'denied' && context && !this.asked) {
      this.asked = true;
      await openExactAlarmSettings(this.deps);
      exact = await notifications.getExactAlarmStatus();
      if (exact === 'denied') this.rescheduleOnReturnIfAllowed();
    }
    return exact;
  }

  /**
   * The user answers on the system screen after this pass has gone on with inexact alarms,
   * which the system keeps inexact. Once back, if exact alarms are allowed now, today's pass
   * runs again so the alerts are exact.
   */
  private rescheduleOnReturnIfAllowed() {
    const stop = this.deps.backgroundTasks.onForeground(() => {
      stop();
      void (async () => {
        try {
          const day = this.rerun.latestDay();
          const today = dateComponentsOf(this.deps.clock.now());
          if (!day || day.date.year !== today.year || day.date.month !== today.month || day.date.day !== today.day) return;
          if ((await this.deps.notifications.getExactAlarmStatus()) !== 'granted') return;
          this.deps.log.log('✅ تم السماح بالتنبيه الدقيق: إعادة جدولة التنبيهات.');
          await this.rerun.reschedule(day);
        } catch (error) {
          this.deps.log.log('Error re-scheduling after exact alarms were allowed: ' + String(error));
        }
      })();
    });
  }
}
