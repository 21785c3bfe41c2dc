import * as Crypto from 'expo-crypto';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isUuidV4(text: string): boolean {
  return UUID_V4.test(text);
}

/**
 * A random UUID version 4. The engine's own generator when it has one (browsers, Node),
 * otherwise the native module's; both draw from the system's secure random source.
 */
export function randomUuidV4(): string {
  const web = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  const made = typeof web?.randomUUID === 'function' ? web.randomUUID() : Crypto.randomUUID();
  if (typeof made !== 'string' || !isUuidV4(made)) throw new Error('No UUID generator available');
  return made.toLowerCase();
}
