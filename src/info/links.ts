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

/** Opens the privacy policy, or says on the bar that it cannot be opened. */
export async function openPrivacyPolicy(services: Services): Promise<void> {
  const url = privacyPolicyUrl();
  try {
    if (await services.launcher.canOpenURL(url)) {
      await services.launcher.openURL(url);
      return;
    }
  } catch (error) {
    services.log.log('Could not launch ' + url + ': ' + String(error));
    return;
  }
  services.messages.show({ text: PRIVACY_POLICY_FAILED, centered: true });
}

/** One contact address of the developer page: a light pulse first, then open it or say it cannot be. */
export async function _launchUrl(services: Services, url: string): Promise<void> {
  services.haptics.light();
  try {
    if (await services.launcher.canOpenURL(url)) {
      await services.launcher.openURL(url);
      return;
    }
  } catch (error) {
    services.log.log('Could not launch ' + url + ': ' + String(error));
    return;
  }
  services.log.log('Could not launch ' + url);
  services.messages.show({ text: LINK_FAILED, centered: true });
}
