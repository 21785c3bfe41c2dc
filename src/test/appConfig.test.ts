/**
 * @jest-environment node
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

interface Introspected {
  name: string;
  version: string;
  android: { package: string };
  _internal: {
    modResults: {
      android: {
        strings: { resources: { string?: { $: { name: string }; _: string }[] } };
        manifest: { manifest: { application: { $: Record<string, string> }[] } };
      };
    };
  };
}

// What the Android build is generated from, after every config plugin has run.
function introspect(): Introspected {
  // The tool leaves a folder in the temp folder it is given; this one goes afterwards.
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-expo-config-'));
  try {
    const out = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: path.resolve(__dirname, '../..'),
      env: { ...process.env, TMPDIR: tmp },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    return JSON.parse(out) as Introspected;
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

describe('Android app config', () => {
  it('names the app and keeps the root left to right on a phone set to Arabic', () => {
    const config = introspect();
    expect([config.name, config.android.package, config.version]).toEqual(['سكينور', 'com.sakinor.app.sakinor', '1.0.0']);
    const android = config._internal.modResults.android;
    // The manifest supports RTL, so React Native mirrors the root unless RTL is switched off.
    const strings = android.strings.resources.string ?? [];
    const supportsRtl = android.manifest.manifest.application[0].$['android:supportsRtl'];
    const rtlAllowed = strings.find((s) => s.$.name === 'ExpoLocalization_supportsRTL')?._;
    expect(supportsRtl === 'true' ? rtlAllowed : 'false').toBe('false');
  });
});
