import type { PrefsPort } from '../platform/prefs/types';
import { SAVED_CITY_NAME, SAVED_LATITUDE, SAVED_LONGITUDE } from '../prayer/savedPlace';
import { SETTING_FIELDS, SETTING_PRAYERS } from '../prayer/settings/prayerSettings';
import { OFFERED_COUNTRIES_KEY } from '../prayer/settings/customaryMethodOffer';
import { REMINDER_SETTINGS_KEY } from '../prayer/reminders/reminderSettings';
import { MEMORISE_RATE_KEY } from '../quran/bookmarks/verseActions';
import { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY } from '../quran/lastReadPosition';
import { READER_TEXT_SIZE_KEY } from '../quran/ReaderTextSizeModel';
import { COUNTER_KEY, SELECTION_KEY } from '../remembrance/TasbeehModel';
import { THEME_CHOICE_KEY } from '../ui/appearance/themeChoice';
import { isObject, type Json } from './json';

export type PrefType = 'double' | 'int' | 'string' | 'bool';
export type PrefValue = number | string | boolean;

export interface PrefKey {
  key: string;
  type: PrefType;
}

/** Keys that only mean something together; a merge adds a group only when none of it is here. */
export interface PrefGroup {
  keys: readonly PrefKey[];
  /** False when the file's values would mean something else after a merge (ids given anew). */
  mergeable?: (fromFile: readonly (StoredSetting | undefined)[]) => boolean;
}

export interface StoredSetting {
  key: string;
  type: PrefType;
  value: PrefValue;
}

const one = (key: string, type: PrefType): PrefGroup => ({ keys: [{ key, type }] });
const prayerFields = [
  SETTING_FIELDS.method,
  SETTING_FIELDS.asrMadhab,
  SETTING_FIELDS.highLatitudeRule,
  ...SETTING_PRAYERS.map(SETTING_FIELDS.adjustment),
  SETTING_FIELDS.hijriAdjustDays,
  ...SETTING_PRAYERS.map(SETTING_FIELDS.alertMode),
  SETTING_FIELDS.reminderMinutes,
];

/** The settings the user made; every other key is in `LEFT_OUT_PREFS`. */
export const PREF_GROUPS: readonly PrefGroup[] = [
  { keys: [{ key: SAVED_LATITUDE, type: 'double' }, { key: SAVED_LONGITUDE, type: 'double' }, { key: SAVED_CITY_NAME, type: 'string' }] },
  ...prayerFields.map((f) => one(f.key, f.kind)),
  one(OFFERED_COUNTRIES_KEY, 'string'),
  one(REMINDER_SETTINGS_KEY, 'string'),
  one(THEME_CHOICE_KEY, 'string'),
  // The count belongs to the phrase it was counting. A custom phrase is named by its row id,
  // which a merge gives anew, so then the selection would name another phrase.
  {
    keys: [{ key: COUNTER_KEY, type: 'int' }, { key: SELECTION_KEY, type: 'string' }],
    mergeable: ([, selection]) => !/^\d+$/.test(String(selection?.value ?? '')),
  },
  { keys: [{ key: LAST_READ_SURAH_KEY, type: 'int' }, { key: LAST_READ_PAGE_KEY, type: 'int' }] },
  one(MEMORISE_RATE_KEY, 'double'),
  one(READER_TEXT_SIZE_KEY, 'int'),
];

/** Preference keys a backup never carries, and why (a test holds every key to one of the two lists). */
export const LEFT_OUT_PREFS: Readonly<Record<string, string>> = {
  support_user_device_id: 'the identity this installation files tickets under, not a record',
  device_id: "the presence connection's identity of this installation, not a record",
  adhan_muted_until: "a mute until this phone's next 00:05",
  cached_reciters: 'a cache of the catalogue, fetched again',
  lastSyncedServerNotificationId: "the announcement sync's place; the announcements are not carried",
  user_rated_app: "the store's rating prompt, asked again on a new installation",
  last_rate_prompt_time: "the store's rating prompt, asked again on a new installation",
  alert_health_shown: "the alert check, which a new phone needs of its own",
};

const KNOWN = new Map(PREF_GROUPS.flatMap((g) => g.keys.map((k) => [k.key, k.type] as const)));

export const SETTINGS_KIND = { name: 'settings', label: 'الإعدادات' } as const;

async function readPref(prefs: PrefsPort, { key, type }: PrefKey): Promise<PrefValue | null> {
  switch (type) {
    case 'double':
      return prefs.getDouble(key);
    case 'int':
      return prefs.getInt(key);
    case 'string':
      return prefs.getString(key);
    case 'bool':
      return prefs.getBool(key);
  }
}

function writePref(prefs: PrefsPort, s: StoredSetting): Promise<void> {
  switch (s.type) {
    case 'double':
      return prefs.setDouble(s.key, s.value as number);
    case 'int':
      return prefs.setInt(s.key, s.value as number);
    case 'string':
      return prefs.setString(s.key, s.value as string);
    case 'bool':
      return prefs.setBool(s.key, s.value as boolean);
  }
}

export async function readSettings(prefs: PrefsPort): Promise<Json[]> {
  const out: Json[] = [];
  for (const k of PREF_GROUPS.flatMap((g) => g.keys)) {
    const value = await readPref(prefs, k);
    if (value !== null) out.push({ key: k.key, type: k.type, value });
  }
  return out;
}

function fitsType(type: PrefType, v: unknown): v is PrefValue {
  if (type === 'string') return typeof v === 'string';
  if (type === 'bool') return typeof v === 'boolean';
  if (type === 'int') return Number.isSafeInteger(v);
  return typeof v === 'number' && Number.isFinite(v);
}

/** Null when one is not a known key with a value of its type, or a key repeats. */
export function parseSettings(values: readonly unknown[]): StoredSetting[] | null {
  const out: StoredSetting[] = [];
  for (const v of values) {
    if (!isObject(v) || Object.keys(v).length !== 3 || typeof v.key !== 'string') return null;
    const type = KNOWN.get(v.key);
    if (!type || v.type !== type || !fitsType(type, v.value)) return null;
    out.push({ key: v.key, type, value: v.value });
  }
  return new Set(out.map((s) => s.key)).size === out.length ? out : null;
}

/**
 * Writes the file's settings: a replace makes every known key what the file says (removing
 * those it lacks), a merge adds only the groups none of whose keys is here. Each write is tried
 * on its own; the keys that could not be written are returned.
 */
export async function applySettings(prefs: PrefsPort, settings: readonly StoredSetting[], mode: 'merge' | 'replace'): Promise<string[]> {
  const byKey = new Map(settings.map((s) => [s.key, s]));
  const failed: string[] = [];
  const attempt = async (key: string, write: () => Promise<void>) => {
    try {
      await write();
    } catch {
      failed.push(key);
    }
  };
  for (const group of PREF_GROUPS) {
    const fromFile = group.keys.map((k) => byKey.get(k.key));
    if (mode === 'merge') {
      if (fromFile.every((s) => s === undefined) || group.mergeable?.(fromFile) === false) continue;
      const here = await Promise.all(group.keys.map((k) => prefs.containsKey(k.key).catch(() => true)));
      if (here.some(Boolean)) continue;
    }
    for (const [i, k] of group.keys.entries()) {
      const s = fromFile[i];
      await attempt(k.key, () => (s ? writePref(prefs, s) : prefs.remove(k.key)));
    }
  }
  return failed;
}
