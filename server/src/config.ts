import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** Root of the server package (src/ and dist/src/ both resolve to it). */
export const packageRoot = findPackageRoot(path.dirname(fileURLToPath(import.meta.url)));

/** The adhkar recordings shipped in the package, served unless another folder is set. */
export const SHIPPED_ADHKAR_AUDIO_DIR = path.join(packageRoot, 'recordings', 'adhkar');

function findPackageRoot(dir: string): string {
  // dist/src/config.js or src/config.ts
  const parent = path.dirname(dir);
  return path.basename(parent) === 'dist' ? path.dirname(parent) : parent;
}

export interface ServerConfig {
  host: string;
  port: number;
  presencePort: number;
  dataDir: string;
  /** Bearer token of the admin API; null disables that API. */
  adminToken: string | null;
  /** Folder of adhkar recordings (the shipped one by default); null serves none. */
  adhkarAudioDir: string | null;
  /** Largest accepted request body, in bytes. */
  bodyLimit: number;
  logLevel: string;
  /** Test harnesses only: lets the admin API make chosen paths answer with a chosen failure. */
  testFaults: boolean;
  /** Submissions and replies a device id, and a client address, may send per window. */
  writeLimits: WriteLimits;
  /** Fastify's trustProxy: false, true, or the proxies' addresses; decides the client address. */
  trustProxy: boolean | string[];
  /** PostgreSQL URL; null keeps the embedded SQLite file in the data folder. */
  databaseUrl: string | null;
  /** Redis URL; set, presence is shared by every server process on that Redis. */
  redisUrl: string | null;
  /** Prefix of the Redis channels: processes with the same one share presence. */
  redisChannel: string;
}

export interface WriteLimits {
  perDevice: number;
  perAddress: number;
  windowMs: number;
}

type Env = Record<string, string | undefined>;

function readTrustProxy(env: Env): boolean | string[] {
  const raw = readText(env, 'SAKINOR_TRUST_PROXY');
  if (raw === null || raw === 'false') return false;
  if (raw === 'true') return true;
  return raw.split(',').map((part) => part.trim()).filter((part) => part !== '');
}

function readPort(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`${name} must be a port number (0-65535), got "${raw}"`);
  }
  return value;
}

function readPositiveInt(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value <= 0) throw new Error(`${name} must be a positive integer, got "${raw}"`);
  return value;
}

function readText(env: Env, name: string): string | null {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? null : raw.trim();
}

export function loadConfig(env: Env = process.env): ServerConfig {
  const dataDir = readText(env, 'SAKINOR_DATA_DIR') ?? path.join(packageRoot, 'data');
  const audio = readText(env, 'SAKINOR_ADHKAR_AUDIO_DIR');
  return {
    host: readText(env, 'HOST') ?? '127.0.0.1',
    port: readPort(env, 'PORT', 8080),
    presencePort: readPort(env, 'PRESENCE_PORT', 3000),
    dataDir: path.resolve(dataDir),
    adminToken: readText(env, 'SAKINOR_ADMIN_TOKEN'),
    adhkarAudioDir: path.resolve(audio ?? SHIPPED_ADHKAR_AUDIO_DIR),
    // Room for five images of 5 MiB in Base64 (33.3 MiB) beside the texts.
    bodyLimit: readPositiveInt(env, 'SAKINOR_BODY_LIMIT_BYTES', 34 * 1024 * 1024),
    logLevel: readText(env, 'SAKINOR_LOG_LEVEL') ?? 'info',
    testFaults: env.SAKINOR_TEST_FAULTS === '1',
    writeLimits: {
      perDevice: readPositiveInt(env, 'SAKINOR_WRITE_LIMIT_PER_DEVICE', 20),
      perAddress: readPositiveInt(env, 'SAKINOR_WRITE_LIMIT_PER_ADDRESS', 60),
      windowMs: readPositiveInt(env, 'SAKINOR_WRITE_LIMIT_WINDOW_SECONDS', 600) * 1000,
    },
    trustProxy: readTrustProxy(env),
    databaseUrl: readText(env, 'SAKINOR_DATABASE_URL'),
    redisUrl: readText(env, 'SAKINOR_REDIS_URL'),
    redisChannel: readText(env, 'SAKINOR_REDIS_CHANNEL') ?? 'sakinor-presence',
  };
}
