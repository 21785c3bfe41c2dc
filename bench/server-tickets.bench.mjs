// The maker's server's ticket list at a fixed 500 requests/s (open loop, timed from when each
// request was due), on SQLite and on PostgreSQL (when one is reachable): alone; while one presence
// socket sends 100,000 events at once (goal: p99 ≤ 50 ms); and, harsher, while 20 sockets flood
// without end, connecting again each time they are let go.
import { fork } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startMakerServer } from '../server/testing/startServer.mjs';
import { QUICK, sized } from './quick.mjs';
import { agent, atFixedRate, BENCH_ENV, describeLatency, freshDatabase, presenceStats, requestJson } from './serverLoad.mjs';

const TICKETS = sized(10_000, 40);
const DEVICES = TICKETS / 10;
const RATE = sized(500, 100);
const SECONDS = sized(10, 0.5);
const FLOOD_EVENTS = sized(100_000, 1000);
const FLOODERS = sized(20, 2);
const FLOOD_GOAL_MS = 50;
const clients = fileURLToPath(new URL('./presenceClients.mjs', import.meta.url));

/** @param {string} name @param {Record<string, string>} env */
async function run(name, env) {
  const server = await startMakerServer({ env: { ...BENCH_ENV, ...env } });
  try {
    const seedStart = Date.now();
    let next = 0;
    await Promise.all(
      Array.from({ length: 32 }, async () => {
        while (next < TICKETS) {
          const i = next++;
          await requestJson(`${server.baseUrl}/admin/api/submit_ticket.php`, {
            body: { user_device_id: `bench-device-${i % DEVICES}`, subject: `تذكرة رقم ${i}`, description: 'وصف المشكلة '.repeat(10), screenshots: [] },
          });
        }
      }),
    );
    console.log(`${name}: seeded ${TICKETS} tickets over ${DEVICES} devices in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);
    /** @param {number} i */
    const list = (i) => requestJson(`${server.baseUrl}/admin/api/get_tickets.php`, { body: { user_device_id: `bench-device-${(i * 7919) % DEVICES}` } });

    await atFixedRate(RATE, Math.min(SECONDS, 1), list); // warm-up
    console.log(`${name}: ticket list at ${RATE}/s, alone:       ${describeLatency(await atFixedRate(RATE, SECONDS, list))}`);

    /** @param {string} label @param {string[]} args @param {number} [goal] */
    const underFlood = async (label, args, goal) => {
      const before = await presenceStats(server);
      const flood = fork(clients, ['flood', server.presenceUrl, ...args], { stdio: 'inherit' });
      await new Promise((resolve) => flood.once('message', resolve));
      const during = await atFixedRate(RATE, SECONDS, list);
      flood.send('stop');
      const { sent } = await new Promise((resolve) => flood.once('message', (m) => resolve(/** @type {{ sent: number }} */ (m))));
      const after = await presenceStats(server);
      const verdict = QUICK || goal === undefined ? '' : `  (goal ≤ ${goal} ms: ${during.p99 <= goal ? 'met' : 'MISSED'})`;
      console.log(`${name}: ticket list at ${RATE}/s, ${label}: ${describeLatency(during)}${verdict}`);
      console.log(
        `${name}:   ${sent} events sent, ${after.dropped_events - before.dropped_events} dropped, ` +
          `${after.disconnected_for_flooding - before.disconnected_for_flooding} disconnections for flooding`,
      );
    };
    await underFlood(`one socket sending ${FLOOD_EVENTS} events`, ['1', String(FLOOD_EVENTS)], FLOOD_GOAL_MS);
    await underFlood(`${FLOODERS} sockets flooding without end`, [String(FLOODERS)]);
  } finally {
    await server.stop();
  }
}

try {
  await run('sqlite', {});
  const db = await freshDatabase();
  if (db) {
    try {
      await run('postgres', { SAKINOR_DATABASE_URL: db.url });
    } finally {
      await db.drop();
    }
  }
} finally {
  agent.destroy();
}
