/*
 * Builds the app's typed preferences on AsyncStorage, which keeps strings between runs.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createTypedPrefs } from './typedPrefs';
import type { PrefsPort } from './types';

export function createPrefs(): PrefsPort {
  return createTypedPrefs(AsyncStorage);
}
