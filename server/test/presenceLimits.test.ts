import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { EVENT_LOG_SIZE, EventLog, Presence, type PresenceEvent } from '../src/presence.js';
import { SqliteStore } from '../src/store/sqlite.js';
import { VisitWriter } from '../src/visitWriter.js';
import { post, startTestServer, type TestServer } from './helpers.js';
import { adminCall, spawnServer } from './processes.js';

const quiet = { warn: () => undefined, error: () => undefined };

function tempStore() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-presence-'));
  const store = new SqliteStore(dir);
  return {
    store,
    async dispose() {
      await store.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

function connect(port: number): Promise<Socket> {
  const socket = io(`http://127.0.0.1:${port}`, { transports: ['websocket'], reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

describe('presence under a flood (the real server)', () => {
  let t: TestServer;
  before(async () => {
    t = await startTestServer();
  });
  after(() => t.close());

  it('drops what is over a socket’s budget, lets a flooding socket go, and keeps serving tickets', async () => {
    const socket = await connect(t.presencePort);
    const gone = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    for (let i = 0; i < 20_000; i++) socket.emit('userActive', 'flooder');
    assert.equal(await gone, 'io server disconnect');

    const list = await post(t.base, '/admin/api/get_tickets.php', { user_device_id: 'bystander' });
    assert.deepEqual(list.json, { success: true, data: { tickets: [] } });

    const stats = await t.server.presence.stats();
    assert.equal(stats.disconnected_for_flooding, 1);
    assert.ok(stats.dropped_events >= 100, `dropped ${stats.dropped_events}`);
    await t.server.presence.flush();
    // At most one row, with the burst and what trickled in (events that came with the one that
    // ended the socket are not handled at all); never thousands.
    const rows = (await t.server.store.visitors()).filter((v) => v.device_id === 'flooder');
    assert.ok(rows.length <= 1);
    assert.ok((rows[0]?.activations ?? 0) <= 25, `activations ${rows[0]?.activations}`);
  });

  it('believes one device id per socket: a socket cycling through ids adds one visitor', async () => {
    const socket = await connect(t.presencePort);
    for (let i = 0; i < 15; i++) socket.emit('userActive', `cycler-${i}`);
    socket.emit('registerVisitor', 'cycler-0');
    // Events are handled in order: once the registration is in the log, the rest have been seen.
    const handled = async () => (await t.server.presence.events()).some((e) => e.event === 'registerVisitor' && e.device_id === 'cycler-0');
    while (!(await handled())) await new Promise((resolve) => setTimeout(resolve, 10));
    await t.server.presence.flush();
    const rows = (await t.server.store.visitors()).filter((v) => v.device_id.startsWith('cycler-'));
    assert.deepEqual(
      rows.map((v) => [v.device_id, v.activations, v.registrations]),
      [['cycler-0', 1, 1]],
    );
    assert.ok(socket.connected);
    socket.disconnect();
  });
});

describe('presence writes', () => {
  it('are folded per device and written only when flushed, off the event', async () => {
    const { store, dispose } = tempStore();
    try {
      const writer = new VisitWriter(store, quiet, { intervalMs: 60_000, batchSize: 2, maxPending: 10 });
      writer.add('registerVisitor', 'one', '2026-03-01 08:00:00');
      for (let i = 0; i < 50; i++) writer.add('userActive', 'one', `2026-03-01 08:00:${String(i + 1).padStart(2, '0')}`);
      writer.add('userActive', 'two', '2026-03-01 09:00:00');
      writer.add('registerVisitor', 'three', '2026-03-01 10:00:00');
      assert.deepEqual(await store.visitors(), []);
      assert.equal(writer.pendingDevices, 3);

      await writer.flush();
      assert.deepEqual(await store.visitors(), [
        { device_id: 'one', first_seen: '2026-03-01 08:00:00', last_active: '2026-03-01 08:00:50', activations: 50, registrations: 1 },
        { device_id: 'two', first_seen: '2026-03-01 09:00:00', last_active: '2026-03-01 09:00:00', activations: 1, registrations: 0 },
        { device_id: 'three', first_seen: '2026-03-01 10:00:00', last_active: '2026-03-01 10:00:00', activations: 0, registrations: 1 },
      ]);
    } finally {
      await dispose();
    }
  });

  it('keep a batch that could not be written for the next write, merged with what came since', async () => {
    const { store, dispose } = tempStore();
    try {
      const writer = new VisitWriter(store, quiet, { intervalMs: 60_000, batchSize: 100, maxPending: 10 });
      writer.add('userActive', 'kept', '2026-03-01 08:00:00');
      store.db.exec('ALTER TABLE visitors RENAME TO visitors_away');
      await writer.flush();
      store.db.exec('ALTER TABLE visitors_away RENAME TO visitors');
      writer.add('userActive', 'kept', '2026-03-01 08:05:00');
      await writer.flush();
      assert.deepEqual(
        (await store.visitors()).map((v) => [v.device_id, v.first_seen, v.last_active, v.activations]),
        [['kept', '2026-03-01 08:00:00', '2026-03-01 08:05:00', 2]],
      );
    } finally {
      await dispose();
    }
  });

  it('drop (and count) new devices beyond the waiting limit', async () => {
    const { store, dispose } = tempStore();
    try {
      const writer = new VisitWriter(store, quiet, { intervalMs: 60_000, batchSize: 100, maxPending: 2 });
      for (const id of ['a', 'b', 'c', 'a']) writer.add('userActive', id);
      assert.equal(writer.dropped, 1);
      await writer.flush();
      assert.deepEqual((await store.visitors()).map((v) => [v.device_id, v.activations]).sort(), [
        ['a', 2],
        ['b', 1],
      ]);
    } finally {
      await dispose();
    }
  });
});

describe('presence events log', () => {
  it('keeps the latest entries in arrival order across the wrap', () => {
    const log = new EventLog();
    const entry = (n: number): PresenceEvent => ({ event: 'userActive', device_id: `d${n}`, socket_id: 's', at: '' });
    for (const total of [3, EVENT_LOG_SIZE, EVENT_LOG_SIZE + 1, 2 * EVENT_LOG_SIZE + 7]) {
      const fresh = new EventLog();
      for (let n = 0; n < total; n++) fresh.push(entry(n));
      const ids = fresh.list().map((e) => e.device_id);
      const first = Math.max(0, total - EVENT_LOG_SIZE);
      assert.deepEqual(ids, Array.from({ length: total - first }, (_, i) => `d${first + i}`), `after ${total}`);
    }
    assert.deepEqual(log.list(), []);
  });
});

describe('presence sockets', () => {
  it('a flood budget of its own: a short one disconnects sooner', async () => {
    const { store, dispose } = tempStore();
    const presence = new Presence(store, quiet, { budget: { burst: 2, perSecond: 0.001, disconnectAfter: 3 } });
    try {
      const port = await presence.listen(0, '127.0.0.1');
      const socket = await connect(port);
      const gone = new Promise<void>((resolve) => socket.once('disconnect', () => resolve()));
      socket.emit('userActive', 'tiny');
      socket.emit('userActive', 'tiny');
      while ((await presence.events()).length < 2) await new Promise((resolve) => setTimeout(resolve, 10));
      for (let i = 0; i < 3; i++) socket.emit('userActive', 'tiny');
      await gone;
      await presence.flush();
      assert.deepEqual(
        (await store.visitors()).map((v) => v.activations),
        [2],
      );
      assert.equal((await presence.stats()).dropped_events, 3);
    } finally {
      await presence.close();
      await dispose();
    }
  });
});

describe('a clean stop', () => {
  it('writes what presence gathered before the process ends', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sakinor-stop-'));
    try {
      const first = await spawnServer({ dataDir });
      const socket = await connect(first.presencePort);
      socket.emit('registerVisitor', 'stopping-dev');
      const seen = async () => (await adminCall<{ events: unknown[] }>(first.base, 'GET', '/presence/events')).events.length;
      while ((await seen()) === 0) await new Promise((resolve) => setTimeout(resolve, 5));
      // Well inside the writer's interval: only the stop itself can have written it.
      await first.stop();
      socket.disconnect();
      const second = await spawnServer({ dataDir });
      try {
        const { visitors } = await adminCall<{ visitors: { device_id: string; registrations: number }[] }>(second.base, 'GET', '/presence/visitors');
        assert.deepEqual(
          visitors.map((v) => [v.device_id, v.registrations]),
          [['stopping-dev', 1]],
        );
      } finally {
        await second.stop();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the presence thread', () => {
  it('is started again on its port when it dies, and clients come back to it', async () => {
    const t = await startTestServer();
    try {
      const socket = io(`http://127.0.0.1:${t.presencePort}`, { transports: ['websocket'], reconnectionDelay: 50, reconnectionDelayMax: 100 });
      let connects = 0;
      socket.on('connect', () => {
        connects++;
        socket.emit('userActive', `returning-${connects}`);
      });
      const logged = async (id: string) => (await t.server.presence.events()).some((e) => e.device_id === id);
      while (!(await logged('returning-1').catch(() => false))) await new Promise((resolve) => setTimeout(resolve, 10));

      // What a crash inside the thread comes to: the thread is gone.
      await (t.server.presence as unknown as { worker: { terminate(): Promise<number> } }).worker.terminate();
      await assert.rejects(t.server.presence.events());

      const deadline = Date.now() + 5000;
      while (!(await logged('returning-2').catch(() => false))) {
        assert.ok(Date.now() < deadline, 'the client never came back');
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      assert.deepEqual((await t.server.presence.connected()).devices.map((d) => d.device_id), ['returning-2']);
      socket.disconnect();
    } finally {
      await t.close();
    }
  });
});
