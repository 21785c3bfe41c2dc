// Presence at scale: 10,000 clients connecting at once to one server process, and 20,000 over two
// processes on one PostgreSQL and one Redis (when both are reachable). While they connect, the
// ticket list is asked at a fixed rate: its p99 over the burst (goal ≤ 100 ms). The server's
// memory before, with everyone connected, and after they have all left; one process takes three
// rounds, so memory kept per socket would show as growth from round to round.
import { fork } from 'node:child_process';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { startMakerServer } from '../server/testing/startServer.mjs';
import { QUICK, sized } from './quick.mjs';
import {
  agent,
  atFixedRate,
  BENCH_ENV,
  describeLatency,
  describeMemory,
  freshDatabase,
  presenceStats,
  REDIS_URL,
  redisReachable,
  requestJson,
} from './serverLoad.mjs';

const CLIENTS_PER_PROCESS = sized(10_000, 100);
const WORKERS_PER_PROCESS = 4;
const RATE = sized(200, 50);
const BURST_GOAL_MS = 100;
const SETTLE_MS = sized(3000, 300);
const ROUNDS = sized(3, 1);
const clientsScript = fileURLToPath(new URL('./presenceClients.mjs', import.meta.url));

/** @typedef {Awaited<ReturnType<typeof startMakerServer>>} Server */

/**
 * Connects CLIENTS_PER_PROCESS clients to each server at once, timing the ticket list meanwhile.
 * @param {string} name
 * @param {Server[]} servers
 */
async function burst(name, servers) {
  const before = await Promise.all(servers.map(presenceStats));
  const workers = servers.flatMap((server, s) =>
    Array.from({ length: WORKERS_PER_PROCESS }, (_, w) =>
      fork(clientsScript, ['clients', server.presenceUrl, String(CLIENTS_PER_PROCESS / WORKERS_PER_PROCESS), `p${s}w${w}`], { stdio: 'inherit' }),
    ),
  );
  let connected = 0;
  const allConnected = Promise.all(
    workers.map((worker) => new Promise((resolve) => worker.once('message', resolve)).then(() => connected++)),
  );
  const started = performance.now();
  /** @param {number} i */
  const list = (i) => requestJson(`${servers[i % servers.length].baseUrl}/admin/api/get_tickets.php`, { body: { user_device_id: `bench-${i % 50}` } });
  const latency = await atFixedRate(RATE, 120, list, () => connected === workers.length);
  await allConnected;
  const seconds = (performance.now() - started) / 1000;
  const during = await Promise.all(servers.map(presenceStats));
  const total = CLIENTS_PER_PROCESS * servers.length;
  const seen = await requestJson(`${servers[0].baseUrl}/support-admin/api/presence/connected`, { method: 'GET', token: servers[0].adminToken ?? undefined });
  const verdict = QUICK ? '' : `  (goal ≤ ${BURST_GOAL_MS} ms: ${latency.p99 <= BURST_GOAL_MS ? 'met' : 'MISSED'})`;
  console.log(`${name}: ${total} clients connected in ${seconds.toFixed(1)} s; the first process's admin count: ${seen.data.devices.length}`);
  console.log(`${name}: ticket list at ${RATE}/s during the burst: ${describeLatency(latency)}${verdict}`);

  for (const worker of workers) worker.send('leave');
  await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once('exit', resolve))));
  await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  const after = await Promise.all(servers.map(presenceStats));
  servers.forEach((_, i) => {
    console.log(
      `${name}: process ${i + 1} memory: before ${describeMemory(before[i].memory)}; ` +
        `connected ${describeMemory(during[i].memory)}; ${SETTLE_MS / 1000} s after all left ${describeMemory(after[i].memory)} (${after[i].sockets} sockets)`,
    );
  });
  const visitors = await requestJson(`${servers[0].baseUrl}/support-admin/api/presence/visitors`, { method: 'GET', token: servers[0].adminToken ?? undefined });
  console.log(`${name}: visitors table: ${visitors.data.visitors.length} rows for ${total} devices`);
}

try {
  const one = await startMakerServer({ env: BENCH_ENV });
  try {
    // Rounds on one process: memory kept per socket would grow from one round's "after" to the next.
    for (let round = 1; round <= ROUNDS; round++) await burst(`one process (SQLite), round ${round}`, [one]);
  } finally {
    await one.stop();
  }

  const db = await freshDatabase();
  if (!db) console.log('two processes: skipped (no PostgreSQL)');
  else if (!(await redisReachable())) {
    console.log(`two processes: skipped (no Redis at ${REDIS_URL})`);
    await db.drop();
  } else {
    const env = {
      ...BENCH_ENV,
      SAKINOR_DATABASE_URL: db.url,
      SAKINOR_REDIS_URL: REDIS_URL,
      SAKINOR_REDIS_CHANNEL: `sakinor-bench-${crypto.randomBytes(4).toString('hex')}`,
    };
    const servers = await Promise.all([startMakerServer({ env }), startMakerServer({ env })]);
    try {
      await burst('two processes (PostgreSQL, Redis)', servers);
    } finally {
      await Promise.all(servers.map((server) => server.stop()));
      await db.drop();
    }
  }
} finally {
  agent.destroy();
}
