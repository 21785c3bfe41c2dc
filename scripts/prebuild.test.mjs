// The Android project `expo prebuild` generates from this config, checked on a copy of the
// project in a temp folder (prebuild writes into the project it runs in).
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, test } from 'node:test';

const repo = resolve(import.meta.dirname, '..');
/**
 * Made while the module loads, with a random suffix, so parallel runs don't share a folder. The
 * android folder under it appears only once the before hook has run prebuild, so read() works
 * inside the tests and not at the top level.
 */
const copy = mkdtempSync(join(tmpdir(), 'sakinor-prebuild-'));
const android = join(copy, 'android');
/** @param {string} path */
const read = (path) => readFileSync(join(android, path), 'utf8');

before(() => {
  // cpSync throws on a missing source, so entries the repo lacks are skipped. src is not copied;
  // the tests that compare against app code read it from the repo instead.
  for (const path of ['package.json', 'app.config.ts', 'tsconfig.json', 'index.ts', 'plugins', 'assets', 'modules']) {
    if (existsSync(join(repo, path))) cpSync(join(repo, path), join(copy, path), { recursive: true });
  }
  // Linked, not copied: the config and its plugins resolve their packages through the repo's
  // install, and the removal after the tests deletes the link without following it.
  symlinkSync(join(repo, 'node_modules'), join(copy, 'node_modules'));
  // A non-zero exit throws, which fails the hook and so the tests. stderr is piped so that its
  // text ends up in the thrown error's message.
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: copy,
    stdio: ['ignore', 'ignore', 'pipe'],
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
});
after(() => rmSync(copy, { recursive: true, force: true }));

test('release builds are signed with the key from settings, never the debug key', () => {
  const gradle = read('app/build.gradle');
  // The search starts at buildTypes so that a release block earlier in the file, such as one under
  // signingConfigs, can't be matched. Without buildTypes, indexOf gives -1, slice(-1) leaves one
  // character, match returns null and the next assertion fails on undefined.
  const release = gradle.slice(gradle.indexOf('buildTypes')).match(/release\s*\{[\s\S]*?signingConfig signingConfigs\.(\w+)/);
  assert.equal(release?.[1], 'release');
  assert.match(gradle, /throw new GradleException\("Release signing is not set/);
  // Groovy's ?: supplies a fallback, so a line containing PASSWORD') ?: 'abc' would fail here.
  assert.doesNotMatch(gradle, /PASSWORD'\)\s*\?:\s*'/, 'no built-in password');
});

test("the app's own icons: adaptive with a themed layer, the splash mark, the white status-bar icon", () => {
  const adaptive = read('app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml');
  assert.match(adaptive, /<foreground android:drawable="@mipmap\/ic_launcher_foreground"\/>/);
  assert.match(adaptive, /<monochrome android:drawable="@mipmap\/ic_launcher_monochrome"\/>/);
  for (const file of ['drawable-xxhdpi/notification_icon.png', 'drawable-xxhdpi/splashscreen_logo.png', 'mipmap-xxxhdpi/ic_launcher_foreground.webp']) {
    assert.ok(existsSync(join(android, 'app/src/main/res', file)), file);
  }
  assert.match(read('app/src/main/AndroidManifest.xml'), /expo\.modules\.notifications\.default_notification_icon" android:resource="@drawable\/notification_icon"/);
});

test('the two home-screen widgets: receivers, providers with their sizes and a 30-minute update', () => {
  const manifest = read('app/src/main/AndroidManifest.xml');
  for (const [name, width] of [['PrayerTimesSmall', '110dp'], ['PrayerTimesWide', '250dp']]) {
    // [^>]* can't run past the end of the tag, so exported="false" has to belong to this very
    // receiver; the package in front of the name is left open.
    assert.match(manifest, new RegExp(`<receiver android:name="[\\w.]*\\.${name}"[^>]*android:exported="false"`));
    // The resource's file name is all lower case: PrayerTimesSmall is looked up as
    // widgetprovider_prayertimessmall.xml.
    const provider = read(`app/src/main/res/xml/widgetprovider_${name.toLowerCase()}.xml`);
    assert.match(provider, new RegExp(`android:minWidth="${width}"`));
    assert.match(provider, /android:minHeight="110dp"/);
    // 30 minutes × 60 seconds × 1000 = 1,800,000 ms.
    assert.match(provider, /android:updatePeriodMillis="1800000"/);
  }
  // The names the code draws under are the ones the project declares.
  const names = readFileSync(join(repo, 'src/prayer/widget/PrayerWidgets.tsx'), 'utf8');
  assert.match(names, /small: 'PrayerTimesSmall', wide: 'PrayerTimesWide'/);
});

test('the widget place line opens the app through its own scheme', () => {
  assert.match(read('app/src/main/AndroidManifest.xml'), /<data android:scheme="sakinor"\/>/);
});

test('Android Auto Backup keeps the database and preferences and leaves the downloaded recitations out', () => {
  const manifest = read('app/src/main/AndroidManifest.xml');
  assert.match(manifest, /android:allowBackup="true"/);
  assert.match(manifest, /android:fullBackupContent="@xml\/sakinor_backup_rules"/);
  assert.match(manifest, /android:dataExtractionRules="@xml\/sakinor_data_extraction_rules"/);
  const rules = read('app/src/main/res/xml/sakinor_backup_rules.xml');
  const extraction = read('app/src/main/res/xml/sakinor_data_extraction_rules.xml');
  // Only excludes: an include would leave everything else out, the database with it.
  for (const xml of [rules, extraction]) assert.doesNotMatch(xml, /<include/);
  assert.match(extraction, /<cloud-backup>[\s\S]*<device-transfer>/);
  // The folders the rules name are the ones the app downloads into.
  assert.match(readFileSync(join(repo, 'src/quran/verseDownloads.ts'), 'utf8'), /documentsDirectory, 'quran_audio'/);
  assert.match(readFileSync(join(repo, 'src/reciters/SurahListPagenewModel.ts'), 'utf8'), /RECITATIONS_FOLDER = 'quran_recitations'/);
  for (const folder of ['quran_audio', 'quran_recitations']) {
    for (const xml of [rules, extraction]) assert.match(xml, new RegExp(`<exclude domain="file" path="${folder}/"/>`));
  }
});
