import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';
import { withBackupRules } from './plugins/withBackupRules';
import { withReleaseSigning } from './plugins/withReleaseSigning';

// Android 11+ lets canOpenURL see only the schemes the app declares; without this the
// developer page's e-mail row would answer "cannot open" even with a mail app installed.
const withMailtoQuery: ConfigPlugin = (cfg) =>
  withAndroidManifest(cfg, (mod) => {
    const manifest = mod.modResults.manifest;
    manifest.queries ??= [];
    if (manifest.queries.length === 0) manifest.queries.push({});
    const [queries] = manifest.queries;
    const declared = (queries.intent ?? []).some((i) => i.data?.some((d) => d.$['android:scheme'] === 'mailto'));
    if (declared) return mod;
    queries.intent = [
      ...(queries.intent ?? []),
      { action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }], data: [{ $: { 'android:scheme': 'mailto' } }] },
    ];
    return mod;
  });

const config: ExpoConfig = {
  name: 'سكينور',
  slug: 'sakinor',
  version: '1.0.0',
  orientation: 'portrait',
  // The app's own links (the widget's place line opens the location page).
  scheme: 'sakinor',
  // Every icon is drawn from assets/brand/mark.svg by `node scripts/build-brand.mjs`.
  icon: './assets/images/icon.png',
  // Follows the phone's dark setting (the app's own choice is on the appearance page);
  // Android needs expo-system-ui for it to take effect.
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.sakinor.app.sakinor',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-foreground.png',
      backgroundColor: '#1D7845',
      monochromeImage: './assets/images/adaptive-monochrome.png',
    },
    // Adhan alerts fire on time while the phone idles only with exact alarms; the troubleshooting
    // page asks in one tap to keep the battery saver from holding them back.
    permissions: ['android.permission.SCHEDULE_EXACT_ALARM', 'android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS'],
    // The template's draw-over-other-apps permission serves only the development menu.
    blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    // The root stays left to right on a phone set to Arabic too; each screen sets its own direction.
    // (The generated manifest supports RTL and React Native would otherwise mirror the root.)
    ['expo-localization', { supportsRTL: false }],
    'expo-sqlite',
    'expo-font',
    // The adhan channel's sound: res/raw/azan (replace assets/sounds/azan.wav with the adhan recording before a release).
    // The status-bar icon is white on transparent, as Android draws it from its alpha alone.
    [
      'expo-notifications',
      { sounds: ['./assets/sounds/azan.wav'], icon: './assets/images/notification-icon.png', color: '#1D7845' },
    ],
    // The icon on the pale page the first screen opens on, so the hand-over shows no jump.
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-mark.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: '#E8F5E9',
        dark: { image: './assets/images/splash-mark.png', backgroundColor: '#101512' },
      },
    ],
    'expo-location',
    // Recitation keeps playing in the background with a media notification; nothing records.
    [
      'expo-audio',
      { enableBackgroundPlayback: true, enableBackgroundRecording: false, recordAudioAndroid: false, microphonePermission: false },
    ],
    'expo-background-task',
    // Home-screen widgets (src/prayer/widget): drawn again every 30 minutes, the least Android
    // allows, and whenever the app computes today.
    [
      'react-native-android-widget',
      {
        widgets: [
          {
            name: 'PrayerTimesSmall',
            label: 'الصلاة القادمة',
            description: 'الصلاة القادمة ووقتها والمكان',
            minWidth: '110dp',
            minHeight: '110dp',
            targetCellWidth: 2,
            targetCellHeight: 2,
            updatePeriodMillis: 1_800_000,
          },
          {
            name: 'PrayerTimesWide',
            label: 'مواقيت اليوم',
            description: 'مواقيت الصلاة الست لليوم والتاريخ والمكان',
            minWidth: '250dp',
            minHeight: '110dp',
            targetCellWidth: 4,
            targetCellHeight: 2,
            resizeMode: 'horizontal|vertical',
            updatePeriodMillis: 1_800_000,
          },
        ],
      },
    ],
    // Screenshots come from the system photo picker; the camera and microphone are never used.
    ['expo-image-picker', { cameraPermission: false, microphonePermission: false }],
  ],
};

// Android Auto Backup keeps the records and settings, not the downloaded recitations.
export default withBackupRules(withReleaseSigning(withMailtoQuery(config)));
