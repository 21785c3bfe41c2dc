import { toLocalIsoTimestamp } from '../shared/dates';
import type { NotificationDeps } from './alertDeps';
import { nextRefreshInstant } from './dailyRefresh';
import { SETTING_FIELDS, readPrayerSettings, writePrayerSetting, type PrayerAlertSettings } from './settings/prayerSettings';
import { readSettingField } from './settings/settingField';

// The mute is stored, not held in memory, so a background pass keeps to it as well.
type MuteDeps = Pick<NotificationDeps, 'prefs' | 'log' | 'clock'>;

/** The alert settings; a mute that has run out reads as none and is removed. */
export async function readAlertSettings(deps: MuteDeps): Promise<PrayerAlertSettings> {
  const { alerts } = await readPrayerSettings(deps.prefs, deps.log);
  if (alerts.mutedUntil && alerts.mutedUntil.getTime() <= deps.clock.now().getTime()) {
    await endMute(deps);
    return { ...alerts, mutedUntil: null };
  }
  return alerts;
}

async function endMute(deps: MuteDeps): Promise<void> {
  try {
    await writePrayerSetting(deps.prefs, { setting: 'mutedUntil', value: null });
    deps.log.log('🔔 انتهى إيقاف الأذان.');
  } catch (error) {
    deps.log.log('Error ending the adhan mute: ' + String(error));
  }
}

/** Stores a mute until the next 00:05 refresh. */
export async function muteUntilTomorrow(deps: MuteDeps): Promise<void> {
  const until = nextRefreshInstant(deps.clock.now());
  await writePrayerSetting(deps.prefs, { setting: 'mutedUntil', value: until });
  deps.log.log('🔕 تم إيقاف الأذان حتى ' + toLocalIsoTimestamp(until));
}

export async function unmute(deps: MuteDeps): Promise<void> {
  await writePrayerSetting(deps.prefs, { setting: 'mutedUntil', value: null });
  deps.log.log('🔔 تم إلغاء إيقاف الأذان.');
}

/** The end of the mute, or null when not muted (a mute that has run out is removed). */
export async function mutedUntil(deps: MuteDeps): Promise<Date | null> {
  const until = await readSettingField(deps.prefs, deps.log, SETTING_FIELDS.mutedUntil);
  if (until === null) return null;
  if (until.getTime() > deps.clock.now().getTime()) return until;
  await endMute(deps);
  return null;
}
