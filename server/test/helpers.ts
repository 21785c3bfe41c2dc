import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { deflateSync } from 'node:zlib';
import { createMakerServer, type MakerServer } from '../src/app.js';
import { loadConfig, type ServerConfig } from '../src/config.js';

export interface TestServer {
  server: MakerServer;
  base: string;
  presencePort: number;
  dataDir: string;
  token: string;
  close(): Promise<void>;
}

export const TOKEN = 'test-admin-token-0123456789';

export async function startTestServer(overrides: Partial<ServerConfig> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-server-test-'));
  const config: ServerConfig = {
    ...loadConfig({}),
    port: 0,
    presencePort: 0,
    dataDir,
    adminToken: TOKEN,
    logLevel: 'silent',
    // Tests send many messages from one address; limits.test.ts sets its own.
    writeLimits: { perDevice: 100_000, perAddress: 100_000, windowMs: 60_000 },
    ...overrides,
  };
  const server = createMakerServer(config);
  const { port, presencePort } = await server.listen();
  return {
    server,
    base: `http://127.0.0.1:${port}`,
    presencePort,
    dataDir,
    token: TOKEN,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface JsonResponse {
  status: number;
  type: string;
  json: Record<string, unknown>;
}

export async function postRaw(base: string, urlPath: string, body: string, contentType = 'application/json; charset=utf-8') {
  const response = await fetch(base + urlPath, { method: 'POST', headers: { 'content-type': contentType }, body });
  return readJson(response);
}

export function post(base: string, urlPath: string, body: unknown): Promise<JsonResponse> {
  return postRaw(base, urlPath, JSON.stringify(body));
}

export async function readJson(response: Response): Promise<JsonResponse> {
  const text = await response.text();
  let json: Record<string, unknown>;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    throw new Error(`not JSON (${response.status}): ${text.slice(0, 200)}`);
  }
  return { status: response.status, type: response.headers.get('content-type') ?? '', json };
}

export async function admin(t: TestServer, method: string, urlPath: string, body?: unknown, token: string | null = t.token) {
  const headers: Record<string, string> = {};
  if (token !== null) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const response = await fetch(`${t.base}/support-admin/api${urlPath}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return readJson(response);
}

// Small real images, made here so the bytes are known.
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  }
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A 1×1 PNG of the given grey level, so two images differ by their bytes. */
export function png(level = 0): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(1, 0);
  header.writeUInt32BE(1, 4);
  header[8] = 8;
  header[9] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from([0, level]))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A PNG's signature and header chunk only, claiming the given size. */
export function pngHeader(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header)]);
}

// JFIF marker, then a baseline frame header of 1×1 with one component, then the end.
export const jpeg = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  0xff, 0xc0, 0x00, 0x0b, 0x08, 0x00, 0x01, 0x00, 0x01, 0x01, 0x01, 0x11, 0x00, 0xff, 0xd9,
]);
// RIFF/WEBP with an extended header: flags, then canvas width-1 and height-1 (24-bit, little-endian).
export const webp = Buffer.concat([
  Buffer.from('RIFF'),
  Buffer.from([22, 0, 0, 0]),
  Buffer.from('WEBPVP8X'),
  Buffer.from([10, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0]),
]);
export const gif = Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1');

export const b64 = (bytes: Buffer) => bytes.toString('base64');
