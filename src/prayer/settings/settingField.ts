import type { LogPort } from '../../platform/log/types';
import type { PrefsPort } from '../../platform/prefs/types';

/** One stored setting: its key, how it is stored, which values are allowed, and what stands in for the rest. */
export interface SettingField<T> {
  key: string;
  kind: 'string' | 'int';
  fallback: T;
  /** The value a stored one stands for, or undefined when it is not allowed. */
  decode(stored: string | number): T | undefined;
  /** What is stored for an allowed value; null removes the key. Undefined for a value not allowed. */
  encode(value: T): string | number | null | undefined;
}

const quoted = (raw: string | null) => (raw === null ? '' : ` (${raw.length > 40 ? raw.slice(0, 40) + '…' : raw})`);

/**
 * The stored value, or the fallback when the key is absent, unreadable or out of range.
 * Absent is the usual state and stays quiet; the others are logged once, naming the key.
 */
export async function readSettingField<T>(prefs: PrefsPort, log: LogPort, field: SettingField<T>): Promise<T> {
  try {
    const stored = field.kind === 'int' ? await prefs.getInt(field.key) : await prefs.getString(field.key);
    if (stored !== null) {
      const value = field.decode(stored);
      if (value !== undefined) return value;
      log.log(`Prayer setting ${field.key} out of range${quoted(String(stored))}: using the default.`);
    } else if (await prefs.containsKey(field.key)) {
      log.log(`Prayer setting ${field.key} unreadable: using the default.`);
    }
  } catch (error) {
    log.log(`Prayer setting ${field.key} could not be read: using the default. ${String(error)}`);
  }
  return field.fallback;
}

/** Stores an allowed value; a value not allowed is refused, so a read never meets one written here. */
export async function writeSettingField<T>(prefs: PrefsPort, field: SettingField<T>, value: T): Promise<void> {
  const stored = field.encode(value);
  if (stored === undefined) throw new RangeError(`Not a value for ${field.key}: ${String(value)}`);
  if (stored === null) await prefs.remove(field.key);
  else if (typeof stored === 'number') await prefs.setInt(field.key, stored);
  else await prefs.setString(field.key, stored);
}

/** A string setting with a fixed list of values. */
export function choiceField<T extends string>(key: string, values: readonly T[], fallback: T): SettingField<T> {
  const allowed = (v: unknown): v is T => typeof v === 'string' && (values as readonly string[]).includes(v);
  return {
    key,
    kind: 'string',
    fallback,
    decode: (stored) => (allowed(stored) ? stored : undefined),
    encode: (value) => (allowed(value) ? value : undefined),
  };
}

/** A whole-number setting; `allowed` says which numbers. */
export function intField(key: string, allowed: (n: number) => boolean, fallback: number): SettingField<number> {
  const ok = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && allowed(v);
  return {
    key,
    kind: 'int',
    fallback,
    decode: (stored) => (ok(stored) ? stored : undefined),
    encode: (value) => (ok(value) ? value : undefined),
  };
}
