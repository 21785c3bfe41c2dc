import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { io, type Socket } from 'socket.io-client';
import { admin, startTestServer, type TestServer } from './helpers.js';

let t: TestServer;
before(async () => {
  t = await startTestServer();
});
after(() => t.close());

function client(): Socket {
  return io(`http://127.0.0.1:${t.presencePort}`, { transports: ['websocket'], autoConnect: false, reconnection: false });
}

async function until<T>(read: () => Promise<T>, ok: (value: T) => boolean, what: string): Promise<T> {
  const deadline = Date.now() + 3000;
  for (;;) {
    const value = await read();
    if (ok(value)) return value;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

type Visitor = { device_id: string; first_seen: string; activations: number; registrations: number };
const visitors = async () => ((await admin(t, 'GET', '/presence/visitors')).json.data as { visitors: Visitor[] }).visitors;
const connected = async () =>
  ((await admin(t, 'GET', '/presence/connected')).json.data as { devices: { device_id: string }[] }).devices;
const events = async () =>
  ((await admin(t, 'GET', '/presence/events')).json.data as { events: { event: string; device_id: string }[] }).events;

describe('presence', () => {
  it('records registerVisitor then userActive per device, and who is connected', async () => {
    const id = '6f1c2a9e-3b4d-4c5e-8f70-112233445566';
    const socket = client();
    socket.on('connect', () => socket.emit('userActive', id));
    socket.connect();
    socket.emit('registerVisitor', id); // buffered until the connection opens, as the app does
    const seen = await until(events, (list) => list.filter((e) => e.device_id === id).length === 2, 'two events');
    assert.deepEqual(
      seen.filter((e) => e.device_id === id).map((e) => e.event),
      ['registerVisitor', 'userActive'],
    );
    const [visitor] = (await visitors()).filter((v) => v.device_id === id);
    assert.equal(visitor.registrations, 1);
    assert.equal(visitor.activations, 1);
    assert.deepEqual((await connected()).map((d) => d.device_id), [id]);

    socket.disconnect();
    await until(connected, (list) => list.length === 0, 'the disconnect');

    // A later connection of the same installation only counts as active again.
    const again = client();
    again.on('connect', () => again.emit('userActive', id));
    again.connect();
    await until(visitors, (list) => list.some((v) => v.device_id === id && v.activations === 2), 'second activation');
    const [later] = (await visitors()).filter((v) => v.device_id === id);
    assert.equal(later.first_seen, visitor.first_seen);
    assert.equal(later.registrations, 1);
    again.disconnect();
  });

  it('ignores missing, oversized and non-text ids and other events', async () => {
    const before = (await visitors()).length;
    const socket = client();
    socket.connect();
    await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
    socket.emit('registerVisitor');
    socket.emit('registerVisitor', '');
    socket.emit('userActive', 'x'.repeat(129));
    socket.emit('userActive', 42);
    socket.emit('userActive', { id: 'object' });
    socket.emit('somethingElse', 'device-other');
    socket.emit('userActive', 'marker-device'); // arrives after all of the above
    await until(visitors, (list) => list.some((v) => v.device_id === 'marker-device'), 'the marker');
    assert.equal((await visitors()).length, before + 1);
    assert.ok(socket.connected, 'still connected');
    socket.disconnect();
  });
});
