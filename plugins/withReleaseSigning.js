// Plain JavaScript: the Expo config loader requires it as it stands (its types: the .d.ts beside it).
const { withAppBuildGradle } = require('expo/config-plugins');

/** Where the release key's settings are read from, besides Gradle properties and the environment. */
const SIGNING_PROPERTIES_FILE = 'release-signing.properties';

const SIGNING_SETTINGS = [
  'SAKINOR_UPLOAD_STORE_FILE',
  'SAKINOR_UPLOAD_STORE_PASSWORD',
  'SAKINOR_UPLOAD_KEY_ALIAS',
  'SAKINOR_UPLOAD_KEY_PASSWORD',
];

const MARK = '// sakinor: release signing';

// Read by Gradle when it builds, so no key or password is ever written into the generated project.
const RELEASE_CONFIG = `
        ${MARK}
        release {
            def signingFile = rootProject.file('../${SIGNING_PROPERTIES_FILE}')
            def fromFile = new Properties()
            if (signingFile.exists()) signingFile.withInputStream { fromFile.load(it) }
            def setting = { String name -> findProperty(name) ?: System.getenv(name) ?: fromFile.getProperty(name) }
            if (setting('SAKINOR_UPLOAD_STORE_FILE')) {
                storeFile rootProject.file('../' + setting('SAKINOR_UPLOAD_STORE_FILE'))
                storePassword setting('SAKINOR_UPLOAD_STORE_PASSWORD')
                keyAlias setting('SAKINOR_UPLOAD_KEY_ALIAS')
                keyPassword setting('SAKINOR_UPLOAD_KEY_PASSWORD')
            }
        }`;

// A store refuses a debug-signed build; better to stop the release build than to produce one.
// EAS's cloud builds bring their own key (EAS_BUILD is set there).
const RELEASE_GUARD = `
${MARK}: a release build without its key stops here
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { it.project == project && it.name ==~ /(assemble|bundle|package)Release.*/ }
    if (releasing && System.getenv('EAS_BUILD') == null && android.signingConfigs.release.storeFile == null) {
        throw new GradleException("Release signing is not set: give ${SIGNING_SETTINGS.join(', ')} " +
            "as Gradle properties, environment variables or in ${SIGNING_PROPERTIES_FILE} (see docs/android-release.md).")
    }
}
`;

/** The app's build.gradle with a release key read from settings; unchanged when already done. */
/** @param {string} gradle @returns {string} */
function withReleaseSigningGradle(gradle) {
  if (gradle.includes(MARK)) return gradle;
  const debugConfig = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseUsesDebug = /(buildTypes\s*\{[\s\S]*?release\s*\{[\s\S]*?)signingConfig\s+signingConfigs\.debug/;
  if (!debugConfig.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error('withReleaseSigning: the app build.gradle no longer has the expected signing blocks');
  }
  return gradle.replace(debugConfig, `$1${RELEASE_CONFIG}`).replace(releaseUsesDebug, '$1signingConfig signingConfigs.release') + RELEASE_GUARD;
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') throw new Error('withReleaseSigning: expected a Groovy build.gradle');
    mod.modResults.contents = withReleaseSigningGradle(mod.modResults.contents);
    return mod;
  });

module.exports = { SIGNING_PROPERTIES_FILE, SIGNING_SETTINGS, withReleaseSigning, withReleaseSigningGradle };
