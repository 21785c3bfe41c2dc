import { createAdapter } from '@socket.io/redis-adapter';
import { Redis } from 'ioredis';
import http from 'node:http';
import { once } from 'node:events';
import { Server, type Socket } from 'socket.io';
import { type BudgetLimits, DEFAULT_BUDGET, EventBudget } from './eventBudget.js';
import { DEFAULT_WRITER, type VisitSink, VisitWriter, type WriterOptions } from './visitWriter.js';

export interface PresenceEvent {
  event: 'registerVisitor' | 'userActive';
  device_id: string;
  socket_id: string;
  at: string;
}

export interface ConnectedDevice {
  device_id: string;
  socket_id: string;
  connected_at: string;
}

export interface PresenceStats {
  /** Sockets connected to this process. */
  sockets: number;
  dropped_events: number;
  disconnected_for_flooding: number;
  pending_writes: number;
  memory: { rss: number; heap_used: number };
}

/** Longest device id recorded; the app sends a 36-character UUID. */
export const MAX_PRESENCE_ID = 128;
export const EVENT_LOG_SIZE = 1000;
const REDIS_READY_MS = 10_000;
const FLOOD_LOG_MS = 10_000;

export interface Logger {
  warn(obj: unknown, msg?: string): void;
  error(obj: unknown, msg?: string): void;
}

/** What the server and its admin API ask of presence, wherever it runs. */
export interface PresenceService {
  /** Starts listening; resolves with the port bound. */
  listen(port: number, host: string): Promise<number>;
  close(): Promise<void>;
  connected(): Promise<{ devices: ConnectedDevice[]; anonymous: number }>;
  events(): Promise<PresenceEvent[]>;
  stats(): Promise<PresenceStats>;
  /** Writes what is gathered, so a read that follows sees the latest events. */
  flush(): Promise<void>;
}

/** What a socket carries: kept on the socket itself (so it goes with it) and visible to every process. */
interface SocketData {
  deviceId: string | null;
  connectedAt: string;
}

type PresenceServer = Server<Record<string, never>, Record<string, never>, Record<string, never>, SocketData>;
type PresenceSocket = Socket<Record<string, never>, Record<string, never>, Record<string, never>, SocketData>;

export interface PresenceOptions {
  redisUrl?: string | null;
  redisChannel?: string | null;
  budget?: BudgetLimits;
  writer?: WriterOptions;
}

function validId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_PRESENCE_ID;
}

/** The latest events, in a fixed array: a flood costs no copying. */
export class EventLog {
  private readonly items: PresenceEvent[] = [];
  private next = 0;

  push(entry: PresenceEvent): void {
    if (this.items.length < EVENT_LOG_SIZE) this.items.push(entry);
    else this.items[this.next] = entry;
    this.next = (this.next + 1) % EVENT_LOG_SIZE;
  }

  list(): PresenceEvent[] {
    return this.items.length < EVENT_LOG_SIZE ? [...this.items] : [...this.items.slice(this.next), ...this.items.slice(0, this.next)];
  }
}

/**
 * The socket.io endpoint on its own port. It records "registerVisitor" and "userActive" per
 * device id and handles nothing else. Writes go through a VisitWriter, never on the event itself;
 * each socket has an event budget and names one device. With a Redis URL, every process on
 * that Redis sees every process's sockets.
 */
export class Presence implements PresenceService {
  private readonly httpServer = http.createServer((_request, response) => {
    response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ success: false, message: 'Not found' }));
  });
  private readonly io: PresenceServer;
  private readonly log = new EventLog();
  private readonly writer: VisitWriter;
  private readonly budget: BudgetLimits;
  private readonly redis: Redis[] = [];
  private droppedEvents = 0;
  private flooders = 0;
  private floodLoggedAt = -Infinity;

  constructor(
    store: VisitSink,
    private readonly logger: Logger,
    options: PresenceOptions = {},
  ) {
    this.writer = new VisitWriter(store, logger, options.writer ?? DEFAULT_WRITER);
    this.budget = options.budget ?? DEFAULT_BUDGET;
    this.io = new Server(this.httpServer, { serveClient: false, maxHttpBufferSize: 16 * 1024 });
    if (options.redisUrl) {
      const pub = new Redis(options.redisUrl, { lazyConnect: true });
      const sub = pub.duplicate();
      for (const client of [pub, sub]) {
        // Reconnects are ioredis's job; a lost Redis is logged, never thrown.
        client.on('error', (error: Error) => this.logger.error(error, 'presence: redis'));
        this.redis.push(client);
      }
      this.io.adapter(createAdapter(pub, sub, { key: options.redisChannel ?? 'sakinor-presence' }));
    }
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  private onConnection(socket: PresenceSocket): void {
    socket.data = { deviceId: null, connectedAt: new Date().toISOString() };
    const budget = new EventBudget(this.budget, Date.now());
    // Every incoming event counts, named or not, before any handler runs.
    socket.use((_packet, next) => {
      const verdict = budget.take(Date.now());
      if (verdict === 'ok') return next();
      this.droppedEvents++;
      if (verdict === 'disconnect' && socket.connected) {
        this.flooders++;
        // One line per interval: a flood must not become a flood of log lines.
        const now = Date.now();
        if (now - this.floodLoggedAt >= FLOOD_LOG_MS) {
          this.floodLoggedAt = now;
          this.logger.warn({ socket: socket.id, disconnected_so_far: this.flooders }, 'presence: a socket kept flooding; disconnected');
        }
        socket.disconnect(true);
      }
    });
    socket.on('registerVisitor', (id: unknown) => this.record(socket, 'registerVisitor', id));
    socket.on('userActive', (id: unknown) => this.record(socket, 'userActive', id));
  }

  private record(socket: PresenceSocket, event: PresenceEvent['event'], id: unknown): void {
    if (!validId(id)) return;
    // One installation per connection: a socket that names a second device is not believed.
    if (socket.data.deviceId !== null && socket.data.deviceId !== id) {
      this.droppedEvents++;
      return;
    }
    socket.data.deviceId = id;
    this.writer.add(event, id);
    this.log.push({ event, device_id: id, socket_id: socket.id, at: new Date().toISOString() });
  }

  /** Sockets of every process (through Redis when it is set) that have named their device. */
  async connected(): Promise<{ devices: ConnectedDevice[]; anonymous: number }> {
    const sockets = await this.io.fetchSockets();
    const devices: ConnectedDevice[] = [];
    let anonymous = 0;
    for (const socket of sockets) {
      const { deviceId, connectedAt } = socket.data;
      if (deviceId === null || deviceId === undefined) anonymous++;
      else devices.push({ device_id: deviceId, socket_id: socket.id, connected_at: connectedAt });
    }
    return { devices, anonymous };
  }

  /** Writes what is gathered, so a read that follows sees this process's latest events. */
  flush(): Promise<void> {
    return this.writer.flush();
  }

  async stats(): Promise<PresenceStats> {
    const memory = process.memoryUsage();
    return {
      sockets: this.io.of('/').sockets.size,
      dropped_events: this.droppedEvents + this.writer.dropped,
      disconnected_for_flooding: this.flooders,
      pending_writes: this.writer.pendingDevices,
      memory: { rss: memory.rss, heap_used: memory.heapUsed },
    };
  }

  /** The latest events of this process in the order they arrived (kept in memory, for support and tests). */
  async events(): Promise<PresenceEvent[]> {
    return this.log.list();
  }

  async listen(port: number, host: string): Promise<number> {
    await Promise.all(this.redis.map((client) => waitReady(client)));
    return new Promise((resolve, reject) => {
      this.httpServer.once('error', reject);
      this.httpServer.listen(port, host, () => {
        this.httpServer.off('error', reject);
        const address = this.httpServer.address();
        resolve(typeof address === 'object' && address ? address.port : port);
      });
    });
  }

  async close(): Promise<void> {
    await new Promise<void>((resolve) => {
      this.io.close(() => resolve());
    });
    await this.writer.flush();
    await Promise.all(this.redis.map((client) => client.quit().catch(() => client.disconnect())));
  }
}

async function waitReady(client: Redis): Promise<void> {
  if (client.status === 'wait') void client.connect().catch(() => undefined);
  if (client.status === 'ready') return;
  const timer = AbortSignal.timeout(REDIS_READY_MS);
  try {
    await once(client, 'ready', { signal: timer });
  } catch {
    throw new Error(`presence: Redis did not answer within ${REDIS_READY_MS / 1000} s`);
  }
}
