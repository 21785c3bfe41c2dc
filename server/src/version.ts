/*
 * Turns an unknown value into a complete version record. Parsing starts from an empty record,
 * refuses unknown keys, then copies over the fields that are present. The two key lists drive both
 * the key check and the copying, so a new field has to be added to its list, the interface and the
 * empty record together.
 */
import { BadRequest, type Body, asObject } from './validate.js';

/** The published-versions record served to the app's update check. */
export interface VersionRecord {
  google_play_version: string;
  google_play_url: string;
  whats_new_google: string[];
  app_gallery_version: string;
  app_gallery_url: string;
  whats_new_huawei: string[];
  apk_url: string;
  apple_app_store_version: string;
  apple_app_store_url: string;
}

const TEXT_KEYS = [
  'google_play_version',
  'google_play_url',
  'app_gallery_version',
  'app_gallery_url',
  'apk_url',
  'apple_app_store_version',
  'apple_app_store_url',
] as const;
const LIST_KEYS = ['whats_new_google', 'whats_new_huawei'] as const;

/**
 * Builds new arrays on each call, so changing one record cannot leak into the next.
 */
export function emptyVersionRecord(): VersionRecord {
  return {
    google_play_version: '',
    google_play_url: '',
    whats_new_google: [],
    app_gallery_version: '',
    app_gallery_url: '',
    whats_new_huawei: [],
    apk_url: '',
    apple_app_store_version: '',
    apple_app_store_url: '',
  };
}

/** A whole record from the admin API; keys left out are empty. */
export function parseVersionRecord(value: unknown): VersionRecord {
  const body: Body = asObject(value);
  const record = emptyVersionRecord();
  // Runs before any copying, so a misspelled key fails the whole request instead of quietly
  // leaving its field empty.
  for (const key of Object.keys(body)) {
    if (!(TEXT_KEYS as readonly string[]).includes(key) && !(LIST_KEYS as readonly string[]).includes(key)) {
      throw new BadRequest(`unknown key "${key}"`);
    }
  }
  for (const key of TEXT_KEYS) {
    const item = body[key];
    // Only undefined counts as left out; null goes on to the type test and throws.
    if (item === undefined) continue;
    if (typeof item !== 'string') throw new BadRequest(`"${key}" must be a string`);
    record[key] = item;
  }
  for (const key of LIST_KEYS) {
    const item = body[key];
    if (item === undefined) continue;
    if (!Array.isArray(item) || !item.every((note) => typeof note === 'string')) {
      throw new BadRequest(`"${key}" must be an array of strings`);
    }
    record[key] = item as string[];
  }
  return record;
}
