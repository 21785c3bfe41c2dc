import * as http from 'http';
import type { AddressInfo } from 'net';

export interface Captured {
  method: string;
  path: string;
  contentType: string;
  body: string;
}

export interface Answer {
  status?: number;
  contentType?: string;
  body: Buffer | string;
}

/** A loopback server that records each request's raw body and answers what the test sets. */
export async function startCaptureServer(answer: () => Answer | Promise<Answer> = () => ({ body: '{"success":true}' })) {
  const requests: Captured[] = [];
  let current = answer;
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (p: Buffer) => parts.push(p));
    req.on('end', () => {
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        contentType: req.headers['content-type'] ?? '',
        body: Buffer.concat(parts).toString('utf8'),
      });
      void Promise.resolve(current()).then((a) => {
        res.writeHead(a.status ?? 200, { 'Content-Type': a.contentType ?? 'application/json' });
        res.end(a.body);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    answerWith(next: () => Answer | Promise<Answer>) {
      current = next;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An answer the test releases when it chooses, to look at the screen while a request is under way. */
export function heldAnswer(answer: Answer) {
  let release: () => void = () => undefined;
  const held = new Promise<Answer>((resolve) => {
    release = () => resolve(answer);
  });
  return { answer: () => held, release: () => release() };
}
