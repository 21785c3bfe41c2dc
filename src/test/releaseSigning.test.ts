/*
 * Feeds a small Gradle template through the signing transform and checks the text that comes back,
 * without running Gradle. The first test covers the key each build type names, where the settings
 * are read from and the stop for a missing key; the second covers repeated and unknown input.
 */
import { withReleaseSigningGradle } from '../../plugins/withReleaseSigning';

// The shape of the blocks the Expo template generates.
const TEMPLATE = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('release signing in the generated build.gradle', () => {
  it('signs release builds with the key from settings, keeps debug on the debug key, and holds no secret', () => {
    const out = withReleaseSigningGradle(TEMPLATE);
    // Cutting at `buildTypes` drops the key definitions above it. In the template debug comes
    // before release, so the order of the matches tells which build type uses which key.
    const buildTypes = out.slice(out.indexOf('buildTypes'));
    expect(buildTypes.match(/signingConfig signingConfigs\.\w+/g)).toEqual([
      'signingConfig signingConfigs.debug',
      'signingConfig signingConfigs.release',
    ]);
    expect(out).toContain("setting('SAKINOR_UPLOAD_STORE_PASSWORD')");
    expect(out).toContain("rootProject.file('../release-signing.properties')");
    // Without a key, a release task stops the build instead of signing with the debug key.
    expect(out).toMatch(/releasing && System\.getenv\('EAS_BUILD'\) == null && android\.signingConfigs\.release\.storeFile == null\) \{\s*throw new GradleException/);
  });

  it('is applied once, and refuses a template it does not recognise', () => {
    const once = withReleaseSigningGradle(TEMPLATE);
    // Strings compare by value here, so a second run must return the same text to the character,
    // with no block added twice.
    expect(withReleaseSigningGradle(once)).toBe(once);
    expect(() => withReleaseSigningGradle('android { }')).toThrow(/expected signing blocks/);
  });
});
