import * as http from 'http';
import type { AddressInfo } from 'net';

export type VerseAnswer =
  | { kind: 'ok'; bytes?: number; delayMs?: number }
  | { kind: 'status'; status: number }
  /** Promises `bytes` bytes, sends a few, then drops the connection. */
  | { kind: 'cut'; bytes: number };

export interface VerseAudioServer {
  baseUrl: string;
  requests: string[];
  answer: (path: string) => VerseAnswer;
  stop(): Promise<void>;
}

/** A loopback stand-in of the per-verse audio service. */
export async function startVerseAudioServer(
  answer: (path: string) => VerseAnswer = () => ({ kind: 'ok' }),
): Promise<VerseAudioServer> {
  const server: VerseAudioServer = { baseUrl: '', requests: [], answer, stop: async () => undefined };
  const http_ = http.createServer((req, res) => {
    const path = req.url ?? '';
    server.requests.push(path);
    const a = server.answer(path);
    if (a.kind === 'status') {
      res.writeHead(a.status, { 'Content-Type': 'text/plain' });
      res.end('not here');
      return;
    }
    if (a.kind === 'cut') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(a.bytes) });
      res.write(Buffer.alloc(Math.min(64, a.bytes - 1), 7), () => {
        setTimeout(() => res.socket?.destroy(), 20);
      });
      return;
    }
    const body = Buffer.alloc(a.bytes ?? 256, 1);
    const send = () => {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(body.length) });
      res.end(body);
    };
    if (a.delayMs) setTimeout(send, a.delayMs);
    else send();
  });
  await new Promise<void>((resolve) => http_.listen(0, '127.0.0.1', resolve));
  server.baseUrl = `http://127.0.0.1:${(http_.address() as AddressInfo).port}`;
  server.stop = () =>
    new Promise<void>((resolve) => {
      http_.closeAllConnections?.();
      http_.close(() => resolve());
    });
  return server;
}
