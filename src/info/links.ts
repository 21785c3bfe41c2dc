import { config } from '../config';
import type { Services } from '../services';

export const PRIVACY_POLICY_FAILED = 'تعذر فتح سياسة الخصوصية. يرجى التحقق من الرابط.';
export const LINK_FAILED = 'تعذر فتح الرابط.';

export function privacyPolicyUrl(serverBaseUrl: string = config.serverBaseUrl): string {
  return `${serverBaseUrl}/privacy_policy.html`;
}

/** The rights line of the about page, with the year of the device's current date. */
export function rightsLine(now: Date): string {
  return config.aboutPage.rightsLine.replace('{year}', String(now.getFullYear()));
}

/**
 * Opens a link through the launcher: true when it opened, false when no app can open it.
 * A launcher error is logged and counts as handled (undefined), so callers say nothing more.
 */
async function tryLaunch(services: Services, url: string): Promise<boolean | undefined> {
  try {
    if (!(await services.launcher.canOpenURL(url))) return false;
    await services.launcher.openURL(url);
    return true;
  } catch (error) {
    services.log.log('Could not launch ' + url + ': ' + String(error));
    return undefined;
  }
}

/** Opens the privacy policy, or says on the bar that it cannot be opened. */
export async function openPrivacyPolicy(services: Services): Promise<void> {
  if ((await tryLaunch(services, privacyPolicyUrl())) === false) {
    services.messages.show({ text: PRIVACY_POLICY_FAILED, centered: true });
  }
}

/** One contact address of the developer page: a light pulse first, then open it or say it cannot be. */
export async function _launchUrl(services: Services, url: string): Promise<void> {
  services.haptics.light();
  if ((await tryLaunch(services, url)) === false) {
    services.log.log('Could not launch ' + url);
    services.messages.show({ text: LINK_FAILED, centered: true });
  }
}
