import * as http from 'http';
import type { AddressInfo } from 'net';

export type VerseAnswer =
  | { kind: 'ok'; bytes?: number; delayMs?: number }
  | { kind: 'status'; status: number }
  /** Promises `bytes` bytes, sends a few, then drops the connection. */
  | { kind: 'cut'; bytes: number }
  /** A captive network's login page, answered with 200 in place of the recording. */
  | { kind: 'login' }
  /** Promises `bytes` bytes, sends the first few, then sends nothing more and keeps the connection. */
  | { kind: 'stall'; bytes: number };

/** The start of an MP3 frame (MPEG-1 Layer III, 128 kbit/s, 44.1 kHz); the rest is zeros. */
export function mp3Body(bytes: number): Buffer {
  const body = Buffer.alloc(bytes, 0);
  Buffer.from([0xff, 0xfb, 0x90, 0xc4]).copy(body);
  return body;
}

export const LOGIN_PAGE = '<!DOCTYPE html><html><body><form action="/login">Wi-Fi login</form></body></html>';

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
    if (a.kind === 'login') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(LOGIN_PAGE);
      return;
    }
    if (a.kind === 'stall') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(a.bytes) });
      res.write(mp3Body(Math.min(64, a.bytes - 1)));
      return;
    }
    if (a.kind === 'cut') {
      res.writeHead(200, { 'Content-Type': 'audio/mpeg', 'Content-Length': String(a.bytes) });
      res.write(Buffer.alloc(Math.min(64, a.bytes - 1), 7), () => {
        setTimeout(() => res.socket?.destroy(), 20);
      });
      return;
    }
    const body = mp3Body(a.bytes ?? 256);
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
