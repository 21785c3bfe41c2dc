import type { ConfigPlugin } from 'expo/config-plugins';

/** Where the release key's settings are read from, besides Gradle properties and the environment. */
export const SIGNING_PROPERTIES_FILE: string;
export const SIGNING_SETTINGS: readonly string[];
/** The app's build.gradle with a release key read from settings; unchanged when already done. */
export function withReleaseSigningGradle(gradle: string): string;
export const withReleaseSigning: ConfigPlugin;
