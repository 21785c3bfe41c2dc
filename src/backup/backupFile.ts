import type { Services } from '../services';
import { toDateKey } from '../shared/dates';
import { BackupFileError } from './backupTexts';
import { canonicalJson, isObject, type Json, type JsonObject } from './json';
import type { ParsedRecords } from './recordKind';
import { RECORD_KINDS } from './registry';
import { parseSettings, readSettings, SETTINGS_KIND, type StoredSetting } from './settingsKind';

export const BACKUP_FORMAT = 'sakinor-backup';
/** Raised when a kind changes shape or a new kind is added. */
export const BACKUP_VERSION = 1;
const CHECKSUM_PREFIX = 'sha256:';

export const backupFileName = (now: Date) => `sakinor-backup-${toDateKey(now)}.json`;

type Deps = Pick<Services, 'db' | 'prefs' | 'clock' | 'device'> & { sha256Hex(text: string): Promise<string> };

/** The file's text: every kind's records and the settings, with the checksum of their canonical form. */
export async function exportBackup(deps: Deps): Promise<string> {
  const db = await deps.db.database();
  const content: JsonObject = {};
  for (const kind of RECORD_KINDS) content[kind.name] = await kind.read(db);
  content[SETTINGS_KIND.name] = await readSettings(deps.prefs);
  const appVersion = (await deps.device.packageInfo().catch(() => null))?.version ?? null;
  const file: JsonObject = {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    appVersion,
    exportedAt: deps.clock.now().toISOString(),
    checksum: CHECKSUM_PREFIX + (await deps.sha256Hex(canonicalJson(content))),
    content,
  };
  return JSON.stringify(file, null, 1);
}

export interface KindCount {
  name: string;
  label: string;
  count: number;
}

/** A file that passed every check, ready to be applied. */
export interface CheckedBackup {
  counts: KindCount[];
  /** The earliest and latest day its records carry; null when it has none. */
  range: { from: string; to: string } | null;
  exportedAt: string;
  appVersion: string | null;
  records: { name: string; parsed: ParsedRecords }[];
  settings: StoredSetting[];
}

const KNOWN_KINDS = new Set([...RECORD_KINDS.map((k) => k.name), SETTINGS_KIND.name]);

/**
 * Reads and checks the whole file before anything is touched: the format's name, its version,
 * the checksum over the content, and every record's shape. Throws `BackupFileError` otherwise.
 */
export async function checkBackup(text: string, sha256Hex: (text: string) => Promise<string>): Promise<CheckedBackup> {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    // Our format's name near the start: one of ours that was cut off.
    throw new BackupFileError(text.slice(0, 200).includes(`"${BACKUP_FORMAT}"`) ? 'damaged' : 'notJson');
  }
  if (!isObject(file) || file.format !== BACKUP_FORMAT) throw new BackupFileError('notOurs');
  const { version, content, checksum, exportedAt, appVersion } = file;
  if (!Number.isSafeInteger(version) || (version as number) < 1 || !isObject(content)) throw new BackupFileError('notOurs');
  const unknownKinds = Object.keys(content).filter((k) => !KNOWN_KINDS.has(k));
  // A newer file may hold only kinds this version knows; one with others is refused whole.
  if (unknownKinds.length > 0) throw new BackupFileError((version as number) > BACKUP_VERSION ? 'newer' : 'badRecord');
  if (typeof checksum !== 'string' || typeof exportedAt !== 'string') throw new BackupFileError('notOurs');
  if (checksum !== CHECKSUM_PREFIX + (await sha256Hex(canonicalJson(content as Json)))) throw new BackupFileError('damaged');

  const list = (name: string): unknown[] => {
    const v = content[name] ?? [];
    if (!Array.isArray(v)) throw new BackupFileError('badRecord');
    return v;
  };
  const records = RECORD_KINDS.map((kind) => {
    const parsed = kind.parse(list(kind.name));
    if (!parsed) throw new BackupFileError('badRecord');
    return { kind, parsed };
  });
  const settings = parseSettings(list(SETTINGS_KIND.name));
  if (!settings) throw new BackupFileError('badRecord');

  const dates = records.flatMap((r) => r.parsed.dates).sort();
  return {
    counts: [...records.map(({ kind, parsed }) => ({ name: kind.name, label: kind.label, count: parsed.count })), { ...SETTINGS_KIND, count: settings.length }],
    range: dates.length > 0 ? { from: dates[0], to: dates[dates.length - 1] } : null,
    exportedAt,
    appVersion: typeof appVersion === 'string' ? appVersion : null,
    records: records.map(({ kind, parsed }) => ({ name: kind.name, parsed })),
    settings,
  };
}
