import type { DatabaseHelper } from '../db/DatabaseHelper';
import type { PrefsPort } from '../platform/prefs/types';
import type { CheckedBackup } from './backupFile';
import { RECORD_KINDS } from './registry';
import { applySettings } from './settingsKind';

export type RestoreMode = 'merge' | 'replace';

/**
 * Applies a checked file: every record in one transaction (a failure leaves every table as it
 * was), then the settings, only once the records are committed. Resolves with the settings'
 * keys that could not be written; rejects, with nothing changed, when the records could not be.
 */
export async function restoreBackup(deps: { db: DatabaseHelper; prefs: PrefsPort }, backup: CheckedBackup, mode: RestoreMode): Promise<string[]> {
  await deps.db.writeAlone(async (db) => {
    if (mode === 'replace') {
      for (const kind of RECORD_KINDS) for (const table of [...kind.tables].reverse()) await db.run(`DELETE FROM ${table}`);
    }
    for (const { parsed } of backup.records) await (mode === 'replace' ? parsed.insert(db) : parsed.merge(db));
  });
  return applySettings(deps.prefs, backup.settings, mode);
}
