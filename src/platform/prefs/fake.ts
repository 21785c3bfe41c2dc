/*
 * Keeps preferences in a Map while encoding and kind checks still run through the real
 * createTypedPrefs.
 */
import { createTypedPrefs } from './typedPrefs';
import type { PrefsPort, RawKeyValueStore } from './types';

export class MemoryKeyValueStore implements RawKeyValueStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    // A Map answers undefined for an absent key, but the typed layer tests for null.
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

export function createMemoryPrefs(store = new MemoryKeyValueStore()): PrefsPort {
  return createTypedPrefs(store);
}
