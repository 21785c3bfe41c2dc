import * as http from 'http';
import type { AddressInfo } from 'net';

export interface StandInAnswer {
  status?: number;
  /** Text is sent as UTF-8; bytes as they are. */
  body: string | Uint8Array;
  headers?: Record<string, string>;
}

export interface HttpStandIn {
  baseUrl: string;
  /** Paths with their query, in the order they were asked for. */
  requests: string[];
  answer: (path: string) => StandInAnswer;
  stop(): Promise<void>;
}

/** A tiny HTTP server on loopback that answers whatever the test sets. */
export async function startHttpStandIn(answer: (path: string) => StandInAnswer): Promise<HttpStandIn> {
  const standIn: HttpStandIn = { baseUrl: '', requests: [], answer, stop: async () => undefined };
  const server = http.createServer((req, res) => {
    standIn.requests.push(req.url ?? '');
    const a = standIn.answer(req.url ?? '');
    res.writeHead(a.status ?? 200, { 'Content-Type': 'application/json', ...a.headers });
    res.end(typeof a.body === 'string' ? Buffer.from(a.body, 'utf8') : Buffer.from(a.body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  standIn.baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  standIn.stop = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections?.();
      server.close(() => resolve());
    });
  return standIn;
}
