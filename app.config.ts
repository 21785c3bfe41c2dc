import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'سكينور',
  slug: 'sakinor',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.sakinor.app.sakinor',
    versionCode: 1,
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: ['expo-sqlite', 'expo-font'],
};

export default config;
