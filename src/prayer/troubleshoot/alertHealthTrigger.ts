import type { AppNavigator } from '../../navigation/navigationRef';
import type { PrefsPort } from '../../platform/prefs/types';
import type { Services } from '../../services';
import type { Dialogs } from '../../ui/dialogs';
import { needsAttention } from './alertHealthChecks';
import { ALERT_HEALTH_ROUTE } from './alertHealthRoute';
import { readAlertHealth } from './readAlertHealth';

/** Set once the first scheduling pass has been looked at, whether the page was shown or not. */
export const ALERT_HEALTH_SHOWN_KEY = 'alert_health_shown';

type TriggerDeps = Pick<Services, 'prefs' | 'alertHealth' | 'notifications' | 'log' | 'dialogs'>;

// Two passes may end together (a new place right after opening): one decision between them.
const deciding = new WeakMap<PrefsPort, Promise<void>>();

/**
 * Called after a scheduling pass has finished. The first time, it reads what stands in the
 * adhan's way and opens the troubleshooting page if anything does; a phone with nothing to fix
 * is not shown a page of ticks. Never rejects. Resolves when the page (if shown) has closed.
 */
export function showAlertHealthOnce(services: TriggerDeps, navigator: AppNavigator): Promise<void> {
  const running = deciding.get(services.prefs);
  if (running) return running;
  const decision = decide(services, navigator).finally(() => deciding.delete(services.prefs));
  deciding.set(services.prefs, decision);
  return decision;
}

/** The pass may have left a permission dialog open: the page comes after its answer, not under it. */
function whenNoDialog(dialogs: Dialogs): Promise<void> {
  return new Promise((resolve) => {
    if (!dialogs.current) return resolve();
    const stop = dialogs.subscribe(() => {
      if (dialogs.current) return;
      stop();
      resolve();
    });
  });
}

async function decide(services: TriggerDeps, navigator: AppNavigator) {
  const { prefs, log } = services;
  try {
    if ((await prefs.getBool(ALERT_HEALTH_SHOWN_KEY)) === true) return;
    const lines = await readAlertHealth(services);
    // Stored before the page opens, so a reload while it is shown does not show it again.
    await prefs.setBool(ALERT_HEALTH_SHOWN_KEY, true);
    if (!needsAttention(lines)) return;
    log.log('ℹ️ بعض إعدادات الهاتف قد تمنع الأذان: فتح صفحة حل مشاكل التنبيهات.');
    await whenNoDialog(services.dialogs);
    await navigator.open(ALERT_HEALTH_ROUTE);
  } catch (error) {
    log.log('Error showing the alert troubleshooting page: ' + String(error));
  }
}
