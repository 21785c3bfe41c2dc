import * as Crypto from 'expo-crypto';

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

type WebCrypto = { randomUUID?: () => string };

/** A random UUID version 4 from the native module, or the engine's own where that is absent (tests). */
export function newPresenceId(): string {
  let made: unknown = null;
  try {
    made = Crypto.randomUUID();
  } catch {
    made = null;
  }
  if (typeof made !== 'string' || !UUID_V4.test(made.toLowerCase())) {
    const web = (globalThis as { crypto?: WebCrypto }).crypto;
    made = typeof web?.randomUUID === 'function' ? web.randomUUID() : null;
  }
  if (typeof made !== 'string' || !UUID_V4.test(made.toLowerCase())) throw new Error('No UUID generator available');
  return made.toLowerCase();
}

export function isUuidV4(text: string): boolean {
  return UUID_V4.test(text);
}
