import type { ConfigPlugin } from 'expo/config-plugins';

/** Downloaded recitations under the app's files folder, left out of Android's backup. */
export const RECORDING_FOLDERS: readonly string[];
export const BACKUP_RULES: string;
export const EXTRACTION_RULES: string;
/** The database and preferences in Android Auto Backup, the downloaded recitations left out. */
export const withBackupRules: ConfigPlugin;
