/*
 * Checks how the presence address is built, then runs SocketService against a live maker server
 * and follows the events that arrive for one device id. Each case gets new services and so a new
 * id; within a case, the id in the preferences ties several starts together. The connection is
 * made after initSocket has returned, so the cases wait for events or log lines instead of
 * expecting them at once.
 */
import * as net from 'net';
import { startMakerServer, type PresenceEvent, type RunningMakerServer } from '../test/makerServer';
import { createTestServices, type TestServices } from '../test/services';
import { isUuidV4 } from '../shared/uuid';
import { DEVICE_ID_KEY, presenceUrl, SocketService } from './SocketService';

jest.setTimeout(40_000);

const eventsOf = (events: PresenceEvent[], id: string) => events.filter((e) => e.device_id === id).map((e) => e.event);

/**
 * Looks again every 25 ms and throws once the time is up. The check comes before the deadline
 * test, so a condition that already holds passes without waiting.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition never held');
    await new Promise((r) => setTimeout(r, 25));
  }
}

/**
 * Listening on port 0 lets the system choose a free port. The probe is closed before returning, so
 * nothing answers there until a case starts a server on it.
 */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((r) => probe.listen(0, '127.0.0.1', r));
  const port = (probe.address() as net.AddressInfo).port;
  await new Promise((r) => probe.close(r));
  return port;
}

describe('presenceUrl', () => {
  // The given port replaces the one in the base, and the path is dropped: in the third row 443 and
  // /base give way to 3000. The scheme is lower-cased but the host keeps its capitals, which a
  // standard URL parser would not do.
  it.each([
    ['https://sakinor.app', 3000, 'https://sakinor.app:3000'],
    ['http://127.0.0.1:8182', 8183, 'http://127.0.0.1:8183'],
    ['HTTPS://Maker.example:443/base', 3000, 'https://Maker.example:3000'],
  ])('%s on port %i is %s', (base, port, url) => {
    expect(presenceUrl(base, port)).toBe(url);
  });
});

describe('SocketService against the maker\'s server', () => {
  let server: RunningMakerServer | null = null;
  let services: TestServices;
  // Holds each service a case starts, so afterEach can close them even when the case fails.
  const open: SocketService[] = [];

  const start = (url: string) => {
    const service = new SocketService(services, () => url);
    open.push(service);
    return service;
  };

  beforeEach(() => {
    services = createTestServices();
  });
  afterEach(async () => {
    // splice(0) empties the list while handing over its services. They close before the server
    // stops, so none is left trying to reconnect.
    for (const s of open.splice(0)) s.close();
    await server?.stop();
    server = null;
  });

  it('stores a UUID v4 on first start, registers then reports active, and a second start sends the same id', async () => {
    server = await startMakerServer();
    await start(server.presenceUrl).initSocket();
    const id = (await services.prefs.getString(DEVICE_ID_KEY))!;
    expect(isUuidV4(id)).toBe(true);
    const events = await server.admin.waitForPresence((e) => eventsOf(e, id).length >= 2, 10_000);
    expect(eventsOf(events, id)).toEqual(['registerVisitor', 'userActive']);
    await until(() => services.log.has('✅ Connected to Socket.IO server'));

    // The next process start: same preferences, a new instance.
    open.splice(0).forEach((s) => s.close());
    await start(server.presenceUrl).initSocket();
    const again = await server.admin.waitForPresence((e) => eventsOf(e, id).length >= 4, 10_000);
    expect(eventsOf(again, id)).toEqual(['registerVisitor', 'userActive', 'registerVisitor', 'userActive']);
    expect(await services.prefs.getString(DEVICE_ID_KEY)).toBe(id);
    // Two registrations with the same id must still make one visitor.
    expect((await server.admin.visitors()).filter((v) => v.device_id === id)).toHaveLength(1);
  });

  it('an unreachable server delays nothing; once it is up it gets "registerVisitor" then "userActive"', async () => {
    const port = await freePort();
    const service = start(`http://127.0.0.1:${port}`);
    await service.initSocket();
    // Returned before the first attempt had even failed.
    expect(services.log.lines).toEqual([]);
    await until(() => services.log.has('🚨 Socket error: '));

    // initSocket is not called again: the service started above has to reach the new server by its
    // own retries.
    server = await startMakerServer({ presencePort: port });
    const id = (await services.prefs.getString(DEVICE_ID_KEY))!;
    const events = await server.admin.waitForPresence((e) => eventsOf(e, id).length >= 2, 15_000);
    expect(eventsOf(events, id)).toEqual(['registerVisitor', 'userActive']);
  });

  it('after the server restarts, only "userActive" arrives again', async () => {
    server = await startMakerServer();
    await start(server.presenceUrl).initSocket();
    const id = (await services.prefs.getString(DEVICE_ID_KEY))!;
    await server.admin.waitForPresence((e) => eventsOf(e, id).length >= 2, 10_000);
    await server.restart();
    await until(() => services.log.has('❌ Disconnected from server'));
    // One event is enough to wait for, because the restarted server's list no longer holds those
    // from before.
    const events = await server.admin.waitForPresence((e) => eventsOf(e, id).length >= 1, 15_000);
    // Leaves time for an unwanted "registerVisitor" to arrive before the list is read again.
    await new Promise((r) => setTimeout(r, 200));
    expect(eventsOf(await server.admin.presenceEvents(), id)).toEqual(['userActive']);
    expect(events[0].event).toBe('userActive');
    const [visitor] = (await server.admin.visitors()).filter((v) => v.device_id === id);
    // The visitor's counts outlive the restart: one registration, and one activation before it
    // plus one after it make 2.
    expect(visitor).toMatchObject({ registrations: 1, activations: 2 });
  });
});
