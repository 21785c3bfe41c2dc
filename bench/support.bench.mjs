// Ticket list and detail endpoints of the maker's server on loopback, with 10,000 tickets
// stored: p50/p99 latency and throughput at a fixed concurrency. Bounded in count and time.
import http from 'node:http';
import { startMakerServer } from '../server/testing/startServer.mjs';
import { QUICK, sized } from './quick.mjs';

const TICKETS = sized(10_000, 40);
const DEVICES = TICKETS / 10; // ten tickets each
// Devices whose tickets get a thread, and whose details are read.
const THREADED_DEVICES = Math.min(100, DEVICES);
const REPLIES_PER_TICKET = 2;
const CONCURRENCY = 16;
const MAX_REQUESTS = sized(20_000, 32);
const MAX_SECONDS = QUICK ? 1 : 5;

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY * 2 });

/**
 * @param {string} baseUrl
 * @param {string} path
 * @param {unknown} body
 * @returns {Promise<{ success: true, data: { ticket_id: number } }>}
 */
function post(baseUrl, path, body) {
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${baseUrl}${path}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': payload.length } },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const json = JSON.parse(Buffer.concat(chunks).toString('utf8'));
          if (res.statusCode !== 200 || json.success !== true) reject(new Error(`${res.statusCode} ${JSON.stringify(json)}`));
          else resolve(json);
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/**
 * @param {number} count
 * @param {(i: number) => Promise<unknown>} worker
 */
async function pool(count, worker) {
  let next = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) await worker(next++);
    }),
  );
}

/**
 * @param {string} name
 * @param {(i: number) => Promise<unknown>} makeRequest
 */
async function measure(name, makeRequest) {
  /** @type {number[]} */
  const latencies = [];
  const started = process.hrtime.bigint();
  const deadline = Date.now() + MAX_SECONDS * 1000;
  let issued = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (issued < MAX_REQUESTS && Date.now() < deadline) {
        const i = issued++;
        const t0 = process.hrtime.bigint();
        await makeRequest(i);
        latencies.push(Number(process.hrtime.bigint() - t0) / 1e6);
      }
    }),
  );
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  latencies.sort((a, b) => a - b);
  /** @param {number} q */
  const pick = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  console.log(
    `${name.padEnd(14)} ${String(latencies.length).padStart(6)} requests  ` +
      `p50 ${pick(0.5).toFixed(2)} ms  p99 ${pick(0.99).toFixed(2)} ms  ` +
      `${(latencies.length / seconds).toFixed(0)} req/s  (concurrency ${CONCURRENCY})`,
  );
}

const server = await startMakerServer();
try {
  const seedStart = Date.now();
  const owned = Array.from({ length: DEVICES }, () => /** @type {number[]} */ ([]));
  await pool(TICKETS, async (i) => {
    const device = `bench-device-${i % DEVICES}`;
    const res = await post(server.baseUrl, '/admin/api/submit_ticket.php', {
      user_device_id: device,
      subject: `تذكرة رقم ${i}`,
      description: 'وصف المشكلة '.repeat(10),
      screenshots: [],
    });
    owned[i % DEVICES].push(res.data.ticket_id);
  });
  // A thread on every ticket of the first hundred devices, so details carry replies.
  const threaded = owned.slice(0, THREADED_DEVICES).flat();
  await pool(threaded.length * REPLIES_PER_TICKET, async (i) => {
    const id = threaded[Math.floor(i / REPLIES_PER_TICKET)];
    const device = `bench-device-${owned.findIndex((ids) => ids.includes(id))}`;
    await post(server.baseUrl, '/admin/api/add_ticket_reply.php', { user_device_id: device, ticket_id: id, reply_text: 'رد', screenshots: [] });
  });
  console.log(`seeded ${TICKETS} tickets (${DEVICES} devices) and ${threaded.length * REPLIES_PER_TICKET} replies in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);

  await measure('ticket list', (i) => post(server.baseUrl, '/admin/api/get_tickets.php', { user_device_id: `bench-device-${(i * 7919) % DEVICES}` }));
  await measure('ticket detail', (i) => {
    const d = (i * 7919) % THREADED_DEVICES;
    const ids = owned[d];
    return post(server.baseUrl, '/admin/api/get_tickets.php', { user_device_id: `bench-device-${d}`, ticket_id: ids[i % ids.length] });
  });
} finally {
  agent.destroy();
  await server.stop();
}
