import type { Services } from '../../services';

/** The system screens the troubleshooting page sends the user to. */
export type SystemScreen = 'appNotifications' | 'adhanChannel' | 'exactAlarms' | 'batteryOptimisation' | 'doNotDisturb' | 'sound';

export interface ActivityRequest {
  action: string;
  data?: string;
  extras?: Readonly<Record<string, string>>;
}

const APP_PACKAGE = 'android.provider.extra.APP_PACKAGE';
const CHANNEL_ID = 'android.provider.extra.CHANNEL_ID';
const PACKAGE_NAME = 'com.sakinor.app.sakinor';

/**
 * The activities that open `screen`, best first: vendors drop some screens, so each has a
 * wider one behind it. `appSettingsLast`: the app's own settings page is the last resort.
 */
export function activitiesFor(screen: SystemScreen, packageName: string, channelId: string): { activities: ActivityRequest[]; appSettingsLast: boolean } {
  const appNotifications = { action: 'android.settings.APP_NOTIFICATION_SETTINGS', extras: { [APP_PACKAGE]: packageName } };
  switch (screen) {
    case 'appNotifications':
      return { activities: [appNotifications], appSettingsLast: true };
    case 'adhanChannel':
      return {
        activities: [{ action: 'android.settings.CHANNEL_NOTIFICATION_SETTINGS', extras: { [APP_PACKAGE]: packageName, [CHANNEL_ID]: channelId } }, appNotifications],
        appSettingsLast: true,
      };
    case 'exactAlarms':
      return { activities: [{ action: 'android.settings.REQUEST_SCHEDULE_EXACT_ALARM', data: 'package:' + packageName }], appSettingsLast: true };
    case 'batteryOptimisation':
      // The one-tap system question first; the list of apps where it is refused.
      return {
        activities: [
          { action: 'android.settings.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS', data: 'package:' + packageName },
          { action: 'android.settings.IGNORE_BATTERY_OPTIMIZATION_SETTINGS' },
        ],
        appSettingsLast: true,
      };
    case 'doNotDisturb':
      return {
        activities: [{ action: 'android.settings.ZEN_MODE_SETTINGS' }, { action: 'android.settings.ZEN_MODE_PRIORITY_SETTINGS' }],
        appSettingsLast: false,
      };
    case 'sound':
      return { activities: [{ action: 'android.settings.SOUND_SETTINGS' }], appSettingsLast: false };
  }
}

/** Opens the screen, falling back as `activitiesFor` says; false when nothing would open. */
export async function openSystemScreen(
  { launcher, device, log }: Pick<Services, 'launcher' | 'device' | 'log'>,
  screen: SystemScreen,
  channelId: string,
): Promise<boolean> {
  let packageName = PACKAGE_NAME;
  try {
    packageName = (await device.packageInfo()).packageName ?? PACKAGE_NAME;
  } catch (error) {
    log.log('Error reading the package name: ' + String(error));
  }
  const { activities, appSettingsLast } = activitiesFor(screen, packageName, channelId);
  for (const a of activities) {
    try {
      await launcher.startAndroidActivity(a.action, a.data, undefined, a.extras);
      return true;
    } catch (error) {
      log.log(`Error opening ${a.action}: ` + String(error));
    }
  }
  if (!appSettingsLast) return false;
  try {
    await launcher.openAppSettings();
    return true;
  } catch (error) {
    log.log('Error opening app settings: ' + String(error));
    return false;
  }
}
