// Shared parts of the maker's server benchmarks: PostgreSQL and Redis when they are there,
// requests at a fixed rate with their latencies, the server's own memory figures.
import { createRequire } from 'node:module';
import crypto from 'node:crypto';
import http from 'node:http';
import net from 'node:net';

const serverRequire = createRequire(new URL('../server/package.json', import.meta.url));
/** @type {{ Client: new (options: { connectionString: string, connectionTimeoutMillis?: number }) => { connect(): Promise<void>, query(sql: string): Promise<unknown>, end(): Promise<void> } }} */
const pg = serverRequire('pg');

export const PG_URL = process.env.SAKINOR_TEST_DATABASE_URL ?? 'postgres://sakinor:sakinor@127.0.0.1:5432/sakinor_test';
export const REDIS_URL = process.env.SAKINOR_TEST_REDIS_URL ?? 'redis://127.0.0.1:6379';

/** A fresh PostgreSQL database for one run, or null (with a note) when there is no server. */
export async function freshDatabase() {
  const admin = new pg.Client({ connectionString: PG_URL, connectionTimeoutMillis: 2000 });
  try {
    await admin.connect();
  } catch (error) {
    console.log(`PostgreSQL at ${PG_URL} not reachable (${/** @type {Error} */ (error).message}): its figures are skipped`);
    return null;
  }
  const name = `sakinor_bench_${crypto.randomBytes(4).toString('hex')}`;
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(PG_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: PG_URL });
      await client.connect();
      await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await client.end();
    },
  };
}

/** True when a Redis answers PING at REDIS_URL. */
export function redisReachable() {
  const url = new URL(REDIS_URL);
  return new Promise((resolve) => {
    const socket = net.connect({ host: url.hostname, port: Number(url.port || 6379) });
    /** @param {boolean} ok */
    const done = (ok) => {
      socket.destroy();
      resolve(ok);
    };
    socket.setTimeout(2000, () => done(false));
    socket.once('error', () => done(false));
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (data) => done(data.toString().startsWith('+PONG')));
  });
}

/** Raised write limits: the benches seed thousands of tickets from one address. */
export const BENCH_ENV = { SAKINOR_WRITE_LIMIT_PER_DEVICE: '10000000', SAKINOR_WRITE_LIMIT_PER_ADDRESS: '10000000' };

export const agent = new http.Agent({ keepAlive: true, maxSockets: 256 });

/**
 * One JSON request; resolves with the parsed answer, rejects on a non-200.
 * @param {string} url
 * @param {{ method?: string, body?: unknown, token?: string }} [options]
 * @returns {Promise<any>}
 */
export function requestJson(url, { method = 'POST', body, token } = {}) {
  const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
  /** @type {Record<string, string | number>} */
  const headers = {};
  if (payload) {
    headers['content-type'] = 'application/json; charset=utf-8';
    headers['content-length'] = payload.length;
  }
  if (token) headers.authorization = `Bearer ${token}`;
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, agent, headers }, (res) => {
      /** @type {Buffer[]} */
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        if (res.statusCode !== 200) reject(new Error(`${res.statusCode} ${text.slice(0, 200)}`));
        else resolve(JSON.parse(text));
      });
    });
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * Sends `makeRequest` at a fixed rate for `seconds`, whatever the answers take (an open loop), and
 * times each from the moment it was due, so a stall counts against every request it held up.
 * @param {number} rate requests per second
 * @param {number} seconds the longest it runs
 * @param {(i: number) => Promise<unknown>} makeRequest
 * @param {() => boolean} [done] ends the run early once it holds
 */
export async function atFixedRate(rate, seconds, makeRequest, done = () => false) {
  /** @type {number[]} */
  const latencies = [];
  let failures = 0;
  const total = Math.round(rate * seconds);
  const start = performance.now();
  /** @type {Promise<void>[]} */
  const inFlight = [];
  for (let i = 0; i < total && !done(); i++) {
    const due = start + (i * 1000) / rate;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    inFlight.push(
      makeRequest(i).then(
        () => {
          latencies.push(performance.now() - due);
        },
        () => {
          failures++;
        },
      ),
    );
  }
  await Promise.all(inFlight);
  return { ...summary(latencies), failures };
}

/** @param {number[]} values */
export function summary(values) {
  const sorted = [...values].sort((a, b) => a - b);
  /** @param {number} q */
  const pick = (q) => (sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]);
  return { count: sorted.length, p50: pick(0.5), p99: pick(0.99), max: sorted[sorted.length - 1] ?? NaN };
}

/** @param {{ count: number, p50: number, p99: number, max: number, failures?: number }} s */
export const describeLatency = (s) =>
  `${s.count} requests  p50 ${s.p50.toFixed(1)} ms  p99 ${s.p99.toFixed(1)} ms  max ${s.max.toFixed(1)} ms${s.failures ? `  ${s.failures} failed` : ''}`;

/**
 * The server's presence figures and memory (admin API).
 * @param {{ baseUrl: string, adminToken: string | null }} server
 * @returns {Promise<{ sockets: number, dropped_events: number, disconnected_for_flooding: number, pending_writes: number, memory: { rss: number, heap_used: number } }>}
 */
export async function presenceStats(server) {
  const answer = await requestJson(`${server.baseUrl}/support-admin/api/presence/stats`, { method: 'GET', token: server.adminToken ?? undefined });
  return answer.data;
}

/** @param {{ rss: number, heap_used: number }} m */
export const describeMemory = (m) => `rss ${(m.rss / 2 ** 20).toFixed(0)} MiB, heap ${(m.heap_used / 2 ** 20).toFixed(0)} MiB`;
