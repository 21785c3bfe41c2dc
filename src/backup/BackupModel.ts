/*
 * Holds the state and actions of the backup page: saving a full backup, picking and checking a
 * file, restoring it by merge or replace, and exporting one month of prayers as CSV. The long
 * actions go through `running`, which lets one at a time proceed and publishes which one it is.
 * Restoring takes two steps: `pickFile` stores a file that passed its checks, and `restore`
 * consumes it. Failures end as messages or a refusal in the state, with details in the log, so
 * callers can ignore the returned promises.
 */
import type { SaveDestination } from '../platform/backupFiles/types';
import type { Services } from '../services';
import { THEME_CHOICES, THEME_CHOICE_KEY, type ThemeChoice } from '../ui/appearance/themeChoice';
import { ScreenModel } from '../ui/ScreenModel';
import { notSavedText } from '../ui/writeFailure';
import { backupFileName, checkBackup, exportBackup, type CheckedBackup } from './backupFile';
import { BackupFileError } from './backupTexts';
import { prayerCsvFileName, prayerMonthCsv } from './prayerCsv';
import { restoreBackup, type RestoreMode } from './restoreBackup';

/**
 * The failure texts without a final full stop are openings: `notSavedText` can add the reason to
 * them, as in "text: reason".
 */
export const BACKUP_TEXTS = {
  title: 'النسخ الاحتياطي',
  exported: 'تم حفظ النسخة الاحتياطية.',
  exportFailed: 'تعذّر حفظ النسخة الاحتياطية',
  readFailed: 'تعذّرت قراءة الملف. لم يتغير شيء.',
  merged: 'تم دمج النسخة الاحتياطية.',
  replaced: 'تمت استعادة النسخة الاحتياطية.',
  restoreFailed: 'تعذّرت الاستعادة، ولم يتغير شيء',
  settingsFailed: 'تمت استعادة السجلات، لكن تعذّر حفظ بعض الإعدادات.',
  replaceTitle: 'استبدال كل البيانات؟',
  replaceMessage: 'ستُحذف كل السجلات والإعدادات الموجودة الآن في التطبيق ويحل محلها ما في الملف. لا يمكن التراجع عن ذلك.',
  replaceConfirm: 'استبدال',
  csvSaved: 'تم تصدير صلوات الشهر.',
  csvEmpty: 'لا توجد سجلات صلاة في هذا الشهر.',
  csvFailed: 'تعذّر تصدير صلوات الشهر',
} as const;

/**
 * What the page draws from. `busy` names the action in progress, so one button can show progress
 * while the others are merely disabled.
 */
export interface BackupState {
  destinations: readonly SaveDestination[];
  busy: 'export' | 'pick' | 'restore' | 'csv' | null;
  /** A file that passed every check, waiting for "دمج" or "استبدال". */
  pending: Pick<CheckedBackup, 'counts' | 'range' | 'exportedAt' | 'appVersion'> | null;
  /** Why the last picked file was refused; nothing changed. */
  refusal: string | null;
  /**
   * Counted from 1, unlike the months of a JavaScript `Date`: March is 3.
   */
  month: { year: number; month: number };
}

/** "النسخ الاحتياطي": the whole backup out and back in, and a month of prayers as CSV. */
export class BackupModel extends ScreenModel<BackupState> {
  /**
   * The full checked content, kept out of the snapshot because the page needs only the summary in
   * `pending`. The two are set and cleared together; `restore` relies on this field, not on
   * `pending`.
   */
  private checked: CheckedBackup | null = null;

  /** `restarted` opens the home screen afresh after a restore, so every screen reads the restored data. */
  constructor(
    private readonly services: Services,
    private readonly restarted: () => void = () => undefined,
  ) {
    const now = services.clock.now();
    super({ destinations: services.backupFiles.destinations, busy: null, pending: null, refusal: null, month: { year: now.getFullYear(), month: now.getMonth() + 1 } });
  }

  /**
   * A call made while another action runs is dropped, not queued. `finally` frees the page even
   * when the work throws.
   */
  private async running(busy: NonNullable<BackupState['busy']>, work: () => Promise<void>): Promise<void> {
    if (this.snapshot.busy) return;
    this.set({ busy });
    try {
      await work();
    } finally {
      this.set({ busy: null });
    }
  }

  exportBackup(destination: SaveDestination): Promise<void> {
    return this.running('export', async () => {
      const { services } = this;
      try {
        const text = await exportBackup({ ...services, sha256Hex: (t) => services.backupFiles.sha256Hex(t) });
        // A falsy answer means nothing was saved and no error arose, so no success message is
        // shown.
        if (await services.backupFiles.save(destination, backupFileName(services.clock.now()), text, 'application/json')) {
          services.messages.success(BACKUP_TEXTS.exported);
        }
      } catch (error) {
        services.log.log('Backup export failed: ' + String(error));
        services.messages.error(notSavedText(BACKUP_TEXTS.exportFailed, error));
      }
    });
  }

  /** Picks a file and checks all of it; only a file that passes is offered for restoring. */
  pickFile(): Promise<void> {
    return this.running('pick', async () => {
      const { services } = this;
      // The previous file is dropped before the picker opens, so a cancelled or refused pick
      // cannot leave an older file ready to restore.
      this.checked = null;
      this.set({ pending: null, refusal: null });
      try {
        const picked = await services.backupFiles.pickText();
        if (!picked) return;
        const checked = await checkBackup(picked.text, (t) => services.backupFiles.sha256Hex(t));
        this.checked = checked;
        const { counts, range, exportedAt, appVersion } = checked;
        this.set({ pending: { counts, range, exportedAt, appVersion } });
      } catch (error) {
        // A `BackupFileError` is an expected refusal whose message is already meant for the user.
        // Other errors are logged and replaced by a general text.
        if (!(error instanceof BackupFileError)) services.log.log('Backup file could not be read: ' + String(error));
        this.set({ refusal: error instanceof BackupFileError ? error.message : BACKUP_TEXTS.readFailed });
      }
    });
  }

  cancelRestore(): void {
    this.checked = null;
    this.set({ pending: null });
  }

  async restore(mode: RestoreMode): Promise<void> {
    // Held in a local so that the file confirmed in the dialog is the one restored, even if the
    // field changes meanwhile.
    const checked = this.checked;
    if (!checked || this.snapshot.busy) return;
    if (mode === 'replace') {
      const sure = await this.services.dialogs.confirm(BACKUP_TEXTS.replaceTitle, BACKUP_TEXTS.replaceMessage, BACKUP_TEXTS.replaceConfirm, 'danger');
      if (!sure) return;
    }
    // `running` tests `busy` again, since another action may have started while the question was
    // open.
    await this.running('restore', async () => {
      const { services } = this;
      try {
        // Throws when the records could not be restored; otherwise returns the keys of settings
        // that could not be written. On a throw the checked file stays, so the user can try again
        // without picking it anew.
        const failed = await restoreBackup(services, checked, mode);
        this.checked = null;
        this.set({ pending: null });
        // Comes before `restarted`, so the home screen opens with the restored theme already
        // applied.
        await this.drawRestoredTheme();
        this.restarted();
        if (failed.length > 0) {
          services.log.log('Settings not restored: ' + failed.join(', '));
          services.messages.error(BACKUP_TEXTS.settingsFailed);
        } else services.messages.success(mode === 'merge' ? BACKUP_TEXTS.merged : BACKUP_TEXTS.replaced);
      } catch (error) {
        services.log.log('Backup restore failed: ' + String(error));
        services.messages.error(notSavedText(BACKUP_TEXTS.restoreFailed, error, `${BACKUP_TEXTS.restoreFailed}.`));
      }
    });
  }

  /** The root draws the theme it read at start; a restored choice is drawn at once. */
  private async drawRestoredTheme(): Promise<void> {
    // A failed read counts as no stored choice; the restore itself has succeeded by now and must
    // not be reported as failed.
    const stored = await this.services.prefs.getString(THEME_CHOICE_KEY).catch(() => null);
    // A missing or unknown value falls back to 'system', so an unexpected string never reaches the
    // appearance service.
    const choice = (THEME_CHOICES as readonly string[]).includes(stored ?? '') ? (stored as ThemeChoice) : 'system';
    if (choice !== this.services.appearance.choice) await this.services.appearance.set(choice);
  }

  shiftMonth(by: 1 | -1): void {
    const { year, month } = this.snapshot.month;
    // `Date` carries the year over. From December 2026 a step forward gives `new Date(2026, 12,
    // 1)`, which is January 2027. Day 1 avoids skipping a short month.
    const d = new Date(year, month - 1 + by, 1);
    this.set({ month: { year: d.getFullYear(), month: d.getMonth() + 1 } });
  }

  exportMonth(destination: SaveDestination): Promise<void> {
    return this.running('csv', async () => {
      const { services } = this;
      // Read once at the start, so the rows and the file name agree even if the user changes the
      // month during the export.
      const { year, month } = this.snapshot.month;
      try {
        const { text, rows } = await prayerMonthCsv(services.db, year, month);
        // An empty month is a plain notice, not an error, and no file is written.
        if (rows === 0) {
          services.messages.show({ text: BACKUP_TEXTS.csvEmpty });
          return;
        }
        if (await services.backupFiles.save(destination, prayerCsvFileName(year, month), text, 'text/csv')) services.messages.success(BACKUP_TEXTS.csvSaved);
      } catch (error) {
        services.log.log('Prayer CSV export failed: ' + String(error));
        services.messages.error(notSavedText(BACKUP_TEXTS.csvFailed, error));
      }
    });
  }
}
