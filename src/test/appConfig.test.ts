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
        manifest: {
          manifest: { application: { $: Record<string, string> }[]; 'uses-permission'?: { $: Record<string, string> }[] };
        };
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

  it('asks for exactly the permissions the app uses: no overlay, camera, microphone or background location', () => {
    const entries = introspect()._internal.modResults.android.manifest.manifest['uses-permission'] ?? [];
    const name = (e: { $: Record<string, string> }) => e.$['android:name'].replace('android.permission.', '');
    const removed = entries.filter((e) => e.$['tools:node'] === 'remove').map(name).sort();
    const asked = entries.filter((e) => e.$['tools:node'] !== 'remove').map(name).sort();
    // A dependency that adds a permission fails here: add it on purpose or block it.
    expect(asked).toEqual([
      'ACCESS_COARSE_LOCATION',
      'ACCESS_FINE_LOCATION',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'INTERNET',
      'MODIFY_AUDIO_SETTINGS',
      'READ_EXTERNAL_STORAGE',
      'REQUEST_IGNORE_BATTERY_OPTIMIZATIONS',
      'SCHEDULE_EXACT_ALARM',
      'VIBRATE',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    expect(removed).toEqual(['CAMERA', 'RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW']);
    expect(asked).not.toContain('ACCESS_BACKGROUND_LOCATION');
  });
});
