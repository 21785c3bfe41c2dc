// Ticket list and detail endpoints of the maker's server on loopback, with 10,000 tickets
// stored: p50/p99 latency and throughput at a fixed concurrency. Bounded in count and time.
import http from 'node:http';
import { startMakerServer } from '../server/testing/startServer.mjs';

const TICKETS = 10_000;
const DEVICES = 1_000; // ten tickets each
const REPLIES_PER_TICKET = 2;
const CONCURRENCY = 16;
const MAX_REQUESTS = 20_000;
const MAX_SECONDS = 5;

const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY * 2 });

function post(baseUrl, path, body) {
  const payload = Buffer.from(JSON.stringify(body));
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${baseUrl}${path}`,
      { method: 'POST', agent, headers: { 'content-type': 'application/json; charset=utf-8', 'content-length': payload.length } },
      (res) => {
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

async function pool(count, worker) {
  let next = 0;
  await Promise.all(
    Array.from({ length: CONCURRENCY }, async () => {
      while (next < count) await worker(next++);
    }),
  );
}

async function measure(name, makeRequest) {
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
  const owned = Array.from({ length: DEVICES }, () => []);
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
  const threaded = owned.slice(0, 100).flat();
  await pool(threaded.length * REPLIES_PER_TICKET, async (i) => {
    const id = threaded[Math.floor(i / REPLIES_PER_TICKET)];
    const device = `bench-device-${owned.findIndex((ids) => ids.includes(id))}`;
    await post(server.baseUrl, '/admin/api/add_ticket_reply.php', { user_device_id: device, ticket_id: id, reply_text: 'رد', screenshots: [] });
  });
  console.log(`seeded ${TICKETS} tickets (${DEVICES} devices) and ${threaded.length * REPLIES_PER_TICKET} replies in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`);

  await measure('ticket list', (i) => post(server.baseUrl, '/admin/api/get_tickets.php', { user_device_id: `bench-device-${(i * 7919) % DEVICES}` }));
  await measure('ticket detail', (i) => {
    const d = (i * 7919) % 100;
    const ids = owned[d];
    return post(server.baseUrl, '/admin/api/get_tickets.php', { user_device_id: `bench-device-${d}`, ticket_id: ids[i % ids.length] });
  });
} finally {
  agent.destroy();
  await server.stop();
}
