// Plain JavaScript: the Expo config loader requires it as it stands (its types: the .d.ts beside it).
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/**
 * Downloaded recitations, under the app's files folder (`Paths.document`): verse files and
 * reciters' surahs. They are fetched again when needed, so they stay out of the phone's backup.
 * Android never backs up the cache folders, so the caches need no rule.
 */
const RECORDING_FOLDERS = ['quran_audio', 'quran_recitations'];

const RULES_NAME = 'sakinor_backup_rules';
const EXTRACTION_NAME = 'sakinor_data_extraction_rules';

const excludes = (indent) => RECORDING_FOLDERS.map((f) => `${indent}<exclude domain="file" path="${f}/"/>`).join('\n');

// Android 6–11 reads full-backup-content; 12 and later read the extraction rules, which also
// cover a transfer from phone to phone. Only excludes: everything else (the database, the
// preferences) is backed up as Android does by default.
const BACKUP_RULES = `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludes('  ')}
</full-backup-content>
`;

const EXTRACTION_RULES = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludes('    ')}
  </cloud-backup>
  <device-transfer>
${excludes('    ')}
  </device-transfer>
</data-extraction-rules>
`;

/** @param {import('expo/config-plugins').ExportedConfig} config */
const withBackupRules = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application?.[0];
    if (app) {
      app.$['android:allowBackup'] = 'true';
      app.$['android:fullBackupContent'] = `@xml/${RULES_NAME}`;
      app.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_NAME}`;
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${RULES_NAME}.xml`), BACKUP_RULES);
      writeFileSync(join(dir, `${EXTRACTION_NAME}.xml`), EXTRACTION_RULES);
      return mod;
    },
  ]);
};

module.exports = { RECORDING_FOLDERS, BACKUP_RULES, EXTRACTION_RULES, withBackupRules };
