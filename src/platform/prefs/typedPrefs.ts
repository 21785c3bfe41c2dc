/*
 * Adds kinds to a store that holds plain strings. A setter wraps its value as JSON with a kind
 * tag, so setInt('k', 3) stores {"t":"int","v":3}; a getter decodes the string, compares the tag
 * and then checks the value's own type. Anything that fails on the way reads as null.
 */
import type { PrefsPort, RawKeyValueStore } from './types';

type Kind = 'double' | 'int' | 'string' | 'bool';
interface Stored {
  t: Kind;
  v: number | string | boolean;
}

/**
 * Null covers an absent key, broken JSON, another kind's tag and a missing value alike, so a
 * caller cannot tell these apart.
 */
function decode(raw: string | null, kind: Kind): Stored['v'] | null {
  if (raw === null) return null;
  try {
    const parsed = JSON.parse(raw) as Partial<Stored>;
    // Valid JSON need not be an object: a bare 3 has no t and ends here, and a parsed null is
    // caught before t is read.
    if (!parsed || parsed.t !== kind) return null;
    return parsed.v ?? null;
  } catch {
    return null;
  }
}

/**
 * Values are stored with their kind so that reading a key as another kind answers
 * null instead of a wrongly typed value.
 */
export function createTypedPrefs(store: RawKeyValueStore): PrefsPort {
  const read = async (key: string, kind: Kind) => decode(await store.getItem(key), kind);
  const write = (key: string, kind: Kind, v: Stored['v']) => store.setItem(key, JSON.stringify({ t: kind, v }));
  return {
    async getDouble(key) {
      const v = await read(key, 'double');
      return typeof v === 'number' ? v : null;
    },
    setDouble: (key, value) => write(key, 'double', value),
    async getInt(key) {
      const v = await read(key, 'int');
      // The tag alone is not enough: {"t":"int","v":2.5} passes decode and is turned down here.
      return typeof v === 'number' && Number.isInteger(v) ? v : null;
    },
    setInt(key, value) {
      // Rejects before anything is written, so the key keeps its earlier value.
      if (!Number.isInteger(value)) return Promise.reject(new Error(`Not an integer for ${key}: ${value}`));
      return write(key, 'int', value);
    },
    async getString(key) {
      const v = await read(key, 'string');
      return typeof v === 'string' ? v : null;
    },
    setString: (key, value) => write(key, 'string', value),
    async getBool(key) {
      const v = await read(key, 'bool');
      return typeof v === 'boolean' ? v : null;
    },
    setBool: (key, value) => write(key, 'bool', value),
    async containsKey(key) {
      // Looks at the raw string, so a key counts as present even when the typed getters answer
      // null for it.
      return (await store.getItem(key)) !== null;
    },
    remove: (key) => store.removeItem(key),
  };
}
