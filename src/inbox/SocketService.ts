import { io, type Socket } from 'socket.io-client';
import { config } from '../config';
import type { Services } from '../services';
import { randomUuidV4 } from '../shared/uuid';

export const DEVICE_ID_KEY = 'device_id';

/** The presence endpoint: the server's host, on its own port, with the server's scheme. */
export function presenceUrl(serverBaseUrl: string = config.serverBaseUrl, port: number = config.presencePort): string {
  const m = /^(https?):\/\/(\[[^\]]+\]|[^/:?#]+)/i.exec(serverBaseUrl);
  if (!m) throw new Error('The server base URL has no host: ' + serverBaseUrl);
  return `${m[1].toLowerCase()}://${m[2]}:${port}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The one live presence connection of the process; it announces itself and sends nothing else. */
export class SocketService {
  private static _instance: SocketService | null = null;

  /** The process-wide instance, made on first use with the device's services. */
  static instance(services: Services): SocketService {
    if (!SocketService._instance) SocketService._instance = new SocketService(services);
    return SocketService._instance;
  }

  private socket: Socket | null = null;

  constructor(
    private readonly services: Services,
    private readonly url: () => string = () => presenceUrl(),
  ) {}

  async _getDeviceId(): Promise<string> {
    const { prefs } = this.services;
    const stored = await prefs.getString(DEVICE_ID_KEY);
    if (stored !== null) return stored;
    const id = randomUuidV4();
    await prefs.setString(DEVICE_ID_KEY, id);
    return id;
  }

  /** Returns once the connection attempt has begun; never waits for the network. */
  async initSocket(): Promise<void> {
    if (this.socket) return;
    const { log } = this.services;
    const deviceId = await this._getDeviceId();
    if (this.socket) return;
    const socket = io(this.url(), { transports: ['websocket'], autoConnect: false });
    this.socket = socket;
    socket.connect();
    socket.on('connect', () => {
      log.log('✅ Connected to Socket.IO server');
      socket.emit('userActive', deviceId);
    });
    // Not connected yet: the client buffers this and sends it first on the first connection.
    socket.emit('registerVisitor', deviceId);
    socket.on('disconnect', () => {
      log.log('❌ Disconnected from server');
    });
    socket.io.on('error', (error) => {
      log.log('🚨 Socket error: ' + errorText(error));
    });
  }

  /** Closes the connection; only tests end it, the app keeps it for the life of the process. */
  close(): void {
    this.socket?.close();
    this.socket = null;
  }
}
