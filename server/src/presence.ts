import http from 'node:http';
import { Server, type Socket } from 'socket.io';
import type { Store } from './store.js';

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

/** Longest device id recorded; the app sends a 36-character UUID. */
export const MAX_PRESENCE_ID = 128;
const EVENT_LOG_SIZE = 1000;

interface Logger {
  warn(obj: unknown, msg?: string): void;
  error(obj: unknown, msg?: string): void;
}

function validId(value: unknown): value is string {
  return typeof value === 'string' && value.length > 0 && value.length <= MAX_PRESENCE_ID;
}

/**
 * The socket.io endpoint on its own port. It records "registerVisitor" and "userActive" per
 * device id and handles nothing else.
 */
export class Presence {
  private readonly httpServer = http.createServer((_request, response) => {
    response.writeHead(404, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ success: false, message: 'Not found' }));
  });
  private readonly io: Server;
  private readonly sockets = new Map<string, { deviceId: string | null; connectedAt: string }>();
  private readonly log: PresenceEvent[] = [];

  constructor(
    private readonly store: Store,
    private readonly logger: Logger,
  ) {
    this.io = new Server(this.httpServer, { serveClient: false, maxHttpBufferSize: 16 * 1024 });
    this.io.on('connection', (socket) => this.onConnection(socket));
  }

  private onConnection(socket: Socket): void {
    this.sockets.set(socket.id, { deviceId: null, connectedAt: new Date().toISOString() });
    socket.on('registerVisitor', (id: unknown) => this.record(socket, 'registerVisitor', id));
    socket.on('userActive', (id: unknown) => this.record(socket, 'userActive', id));
    socket.on('disconnect', () => this.sockets.delete(socket.id));
  }

  private record(socket: Socket, event: PresenceEvent['event'], id: unknown): void {
    if (!validId(id)) return;
    try {
      if (event === 'registerVisitor') this.store.registerVisitor(id);
      else this.store.markActive(id);
    } catch (error) {
      this.logger.error(error, 'presence: could not record an event');
      return;
    }
    const entry = this.sockets.get(socket.id);
    if (entry) entry.deviceId = id;
    this.log.push({ event, device_id: id, socket_id: socket.id, at: new Date().toISOString() });
    if (this.log.length > EVENT_LOG_SIZE) this.log.splice(0, this.log.length - EVENT_LOG_SIZE);
  }

  connected(): { devices: ConnectedDevice[]; anonymous: number } {
    const devices: ConnectedDevice[] = [];
    let anonymous = 0;
    for (const [socketId, entry] of this.sockets) {
      if (entry.deviceId === null) anonymous++;
      else devices.push({ device_id: entry.deviceId, socket_id: socketId, connected_at: entry.connectedAt });
    }
    return { devices, anonymous };
  }

  /** The latest events in the order they arrived (kept in memory, for support and tests). */
  events(): PresenceEvent[] {
    return [...this.log];
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      this.httpServer.once('error', reject);
      this.httpServer.listen(port, host, () => {
        this.httpServer.off('error', reject);
        const address = this.httpServer.address();
        resolve(typeof address === 'object' && address ? address.port : port);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.io.close(() => resolve());
    });
  }
}
