// PostgreSQL and Redis for the tests that need them. Locally, without them, those tests are
// skipped with a loud note; under CI (CI=true) a missing one fails the run.
import crypto from 'node:crypto';
import net from 'node:net';
import pg from 'pg';

export const PG_URL = process.env.SAKINOR_TEST_DATABASE_URL ?? 'postgres://sakinor:sakinor@127.0.0.1:5432/sakinor_test';
export const REDIS_URL = process.env.SAKINOR_TEST_REDIS_URL ?? 'redis://127.0.0.1:6379';
const IN_CI = process.env.CI === 'true';

async function pgReachable(): Promise<string | null> {
  const client = new pg.Client({ connectionString: PG_URL, connectionTimeoutMillis: 2000 });
  try {
    await client.connect();
    await client.query('SELECT 1');
    return null;
  } catch (error) {
    return (error as Error).message;
  } finally {
    await client.end().catch(() => undefined);
  }
}

async function redisReachable(): Promise<string | null> {
  const url = new URL(REDIS_URL);
  return new Promise((resolve) => {
    const socket = net.connect({ host: url.hostname, port: Number(url.port || 6379) });
    const done = (problem: string | null) => {
      socket.destroy();
      resolve(problem);
    };
    socket.setTimeout(2000, () => done('timed out'));
    socket.once('error', (error) => done(error.message));
    socket.once('connect', () => socket.write('PING\r\n'));
    socket.once('data', (data) => done(data.toString().startsWith('+PONG') ? null : `unexpected answer ${data.toString().trim()}`));
  });
}

function verdict(what: string, url: string, problem: string | null): string | false {
  if (problem === null) return false;
  const message = `${what} at ${url} is not reachable (${problem})`;
  if (IN_CI) throw new Error(`${message}: CI needs it (.ci/run installs and starts it)`);
  process.stderr.write(`\n!!!!!!!! SKIPPED: ${message}; the ${what} tests do not run here !!!!!!!!\n\n`);
  return `${what} not available`;
}

/** false when PostgreSQL is there, else the reason to skip (throws under CI). */
export const skipWithoutPostgres = async () => verdict('PostgreSQL', PG_URL, await pgReachable());
export const skipWithoutRedis = async () => verdict('Redis', REDIS_URL, await redisReachable());

/** A new, empty database on the test server; drop() removes it. */
export async function freshDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `sakinor_t_${crypto.randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: PG_URL });
  await admin.connect();
  try {
    // A natural-language collation where the server has one, as production databases usually
    // do: sorting that leans on the default would differ from SQLite's and show up here.
    await admin
      .query(`CREATE DATABASE ${name} TEMPLATE template0 LOCALE_PROVIDER icu ICU_LOCALE 'en-US' LOCALE 'C.UTF-8'`)
      .catch(() => admin.query(`CREATE DATABASE ${name}`));
  } finally {
    await admin.end();
  }
  const url = new URL(PG_URL);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const client = new pg.Client({ connectionString: PG_URL });
      await client.connect();
      try {
        await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await client.end();
      }
    },
  };
}
