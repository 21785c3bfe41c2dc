/*
 * Answers whether alerts may be shown, asking the user first when the call carries a screen. The
 * notification permission alone decides the result: the location is asked for on the way, and its
 * answer is only logged or followed by a dialog. A lasting refusal of either opens a dialog that
 * can lead to the app's settings.
 */
import { isLocationGranted } from '../platform/location/types';
import { CANCEL_LABEL } from '../ui/dialogs';
import type { NotificationDeps, ScreenContext } from './alertDeps';

const OPEN_SETTINGS_LABEL = 'فتح الإعدادات';

export const NOTIFICATION_DIALOG = {
  title: 'السماح بالإشعارات',
  message: 'نحتاج إلى إذن لإرسال تنبيهات مثل أوقات الأذان. يمكنك تفعيل الإشعارات من الإعدادات.',
};
export const LOCATION_DIALOG = {
  title: 'السماح بالموقع',
  message: 'نستخدم موقعك لتحديد أوقات الأذان بدقة حسب منطقتك. يُرجى تفعيل الموقع من الإعدادات.',
};

export type PermissionDeps = Pick<NotificationDeps, 'notifications' | 'location' | 'launcher' | 'log'>;

export async function checkNotificationPermission(deps: Pick<NotificationDeps, 'notifications'>): Promise<boolean> {
  // Any status other than 'granted' counts as no permission.
  return (await deps.notifications.getPermission()) === 'granted';
}

export async function requestNotificationPermission(deps: PermissionDeps, context: ScreenContext): Promise<void> {
  const answer = await deps.notifications.requestPermission();
  // Other answers pass without a word here; the caller reads the permission again and logs a
  // refusal.
  if (answer === 'permanentlyDenied') showSettingsDialog(deps, context, NOTIFICATION_DIALOG);
}

export async function checkAndRequestLocationPermission(deps: PermissionDeps, context: ScreenContext): Promise<void> {
  const { location, log } = deps;
  if (isLocationGranted(await location.checkPermission())) {
    log.log('صلاحية الموقع مفعّلة.');
    return;
  }
  const answer = await location.requestPermission();
  if (isLocationGranted(answer)) log.log('تم منح صلاحية الموقع.');
  else if (answer === 'deniedForever') showSettingsDialog(deps, context, LOCATION_DIALOG);
  else log.log('لم يتم منح صلاحية الموقع.');
}

/**
 * Whether alerts may be shown. When not, a call with a screen asks for notifications and
 * then for the location before looking again; without one nothing is asked.
 */
export async function ensureNotificationPermission(deps: PermissionDeps, context: ScreenContext | undefined): Promise<boolean> {
  if (await checkNotificationPermission(deps)) return true;
  deps.log.log('⛔ صلاحية الإشعارات غير ممنوحة. جارٍ طلبها.');
  if (context) {
    await requestNotificationPermission(deps, context);
    await checkAndRequestLocationPermission(deps, context);
  }
  // The requests return no answer, so the status is read afresh. An open settings dialog is not
  // waited for, so a permission given there later counts from the next call.
  if (await checkNotificationPermission(deps)) return true;
  deps.log.log('⛔ الإشعارات غير مفعّلة، لا يمكن جدولة التنبيه. اطلب من المستخدم تفعيلها يدوياً.');
  return false;
}

/** Not awaited: the caller goes on while the dialog is open. */
function showSettingsDialog(deps: PermissionDeps, context: ScreenContext, dialog: { title: string; message: string }) {
  // The 1 is the position of the settings label in `actions`, so the order of the two must not
  // change. Since nobody awaits this chain, its own catch keeps a failing dialog or launcher from
  // becoming an unhandled rejection.
  void context.dialogs
    .ask({ ...dialog, actions: [{ label: CANCEL_LABEL }, { label: OPEN_SETTINGS_LABEL }] })
    .then((choice) => (choice === 1 ? deps.launcher.openAppSettings() : undefined))
    .catch((error: unknown) => deps.log.log('Error opening app settings: ' + String(error)));
}
