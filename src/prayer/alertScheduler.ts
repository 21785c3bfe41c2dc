import { PlatformError, type AlertRequest } from '../platform/notifications/types';
import { toLocalIsoTimestamp } from '../shared/dates';
import type { NotificationDeps, ScreenContext } from './alertDeps';
import { ensureNotificationPermission } from './alertPermissions';
import { openExactAlarmSettings, type ExactAlarmAccess } from './exactAlarms';

type SchedulerDeps = Pick<NotificationDeps, 'notifications' | 'location' | 'launcher' | 'device' | 'log' | 'clock'>;

const errorCode = (e: unknown): string | null =>
  e instanceof PlatformError ? e.code : e && typeof e === 'object' && typeof (e as { code?: unknown }).code === 'string' ? (e as { code: string }).code : null;

const errorMessage = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * Hands one alert to the system after checking its permissions (asking for them only with a
 * screen). A refusal for lack of exact alarms opens their settings; any other platform
 * error is thrown, so the pass ends.
 */
export async function scheduleAlert(deps: SchedulerDeps, exactAlarms: ExactAlarmAccess, alert: AlertRequest, context?: ScreenContext): Promise<void> {
  const { notifications } = deps;
  const log = (line: string) => deps.log.log(line);
  try {
    if (!(await ensureNotificationPermission(deps, context))) return;
    log('✅ صلاحية الإشعارات ممنوحة: ' + (await notifications.getPermission()));

    const exact = await exactAlarms.status(context);
    // Without exact alarms the system still fires the alert, only possibly late.
    if (exact === 'denied') log('⛔ صلاحية التنبيه الدقيق مرفوضة. قد يتأخر التنبيه.');
    log('✅ صلاحية التنبيه الدقيق ممنوحة: ' + exact);
  } catch (error) {
    log('❌ خطأ غير متوقع في جدولة التنبيه: ' + String(error));
    return;
  }

  const { id, at } = alert;
  try {
    log('جاري جدولة التنبيه لـ ID: ' + id + ', الوقت: ' + toLocalIsoTimestamp(at));
    // The scheduler drops a past instant without a word: check it here.
    if (at.getTime() < deps.clock.now().getTime()) {
      log('⛔ الوقت المجدول (' + toLocalIsoTimestamp(at) + ') في الماضي. لا يمكن جدولة هذا الإشعار.');
      return;
    }
    await notifications.schedule(alert);
    log('✅ تم جدولة التنبيه بنجاح لـ ID: ' + id + '!');
  } catch (error) {
    const code = errorCode(error);
    if (code === null) {
      log('❌ خطأ غير متوقع في جدولة التنبيه: ' + String(error));
      return;
    }
    log('❌ خطأ في جدولة التنبيه: ' + code + ' - ' + errorMessage(error));
    if (code === 'exact_alarms_not_permitted') {
      await openExactAlarmSettings(deps);
      return;
    }
    log('لم يتمكن التطبيق من جدولة الإشعار. يرجى التأكد من صلاحيات الإشعارات.');
    throw error;
  }
}
