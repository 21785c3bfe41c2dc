import type { LauncherPort } from '../platform/launcher/types';

/** Only plain web addresses from outside are handed to the launcher. */
export function isWebLink(url: string): boolean {
  return /^https?:\/\/[^\s/?#]+\S*$/i.test(url);
}

/** Opens a web address when the launcher can; false when it is not one or cannot be opened. */
export async function openWebLink(launcher: LauncherPort, url: string): Promise<boolean> {
  if (!isWebLink(url)) return false;
  try {
    if (!(await launcher.canOpenURL(url))) return false;
    await launcher.openURL(url);
    return true;
  } catch {
    return false;
  }
}
