// The presence thread: socket handshakes, event budgets and floods cost this thread's time, not
// the time of the thread that answers HTTP. Visits go back to that thread, which owns the store.
import { parentPort, workerData } from 'node:worker_threads';
import { Presence } from './presence.js';
import type { Answers, FromPresence, PresenceWorkerData, Question, ToPresence } from './presenceMessages.js';
import type { VisitDelta } from './store.js';

const port = parentPort;
if (!port) throw new Error('presenceWorker runs as a worker thread');
const data = workerData as PresenceWorkerData;
const send = (message: FromPresence) => port.postMessage(message);

/**
 * Errors are reduced to a plain object with message and stack, so both cross between threads as
 * ordinary fields; other values pass unchanged and must be cloneable by postMessage.
 */
const describe = (obj: unknown) => (obj instanceof Error ? { message: obj.message, stack: obj.stack } : obj);
const logger = {
  warn: (obj: unknown, msg?: string) => send({ kind: 'log', level: 'warn', obj: describe(obj), msg }),
  error: (obj: unknown, msg?: string) => send({ kind: 'log', level: 'error', obj: describe(obj), msg }),
};

/**
 * Starts at 0 in each new thread, separate from the question ids that arrive with 'ask'.
 */
let nextWrite = 0;
const writes = new Map<number, { resolve(): void; reject(error: Error): void }>();
/**
 * Gives Presence a recordVisits to write to: it posts the deltas, and its promise stays open until
 * 'written' comes back with the same id.
 */
const sink = {
  recordVisits(deltas: VisitDelta[]): Promise<void> {
    const id = nextWrite++;
    return new Promise<void>((resolve, reject) => {
      writes.set(id, { resolve, reject });
      send({ kind: 'visits', id, deltas });
    });
  },
};

const presence = new Presence(sink, logger, {
  redisUrl: data.redisUrl,
  redisChannel: data.redisChannel,
  budget: data.budget,
  writer: data.writer,
});

async function answer(question: Question): Promise<Answers[Question]> {
  switch (question) {
    case 'connected':
      return presence.connected();
    case 'events':
      return presence.events();
    case 'stats':
      return presence.stats();
    case 'flush':
      await presence.flush();
      return null;
    case 'close':
      await presence.close();
      return null;
  }
}

port.on('message', (message: ToPresence) => {
  if (message.kind === 'written') {
    const pending = writes.get(message.id);
    writes.delete(message.id);
    if (message.error === null) pending?.resolve();
    else pending?.reject(new Error(message.error));
    return;
  }
  // Not waited for, so the listener stays free: flush and close can depend on a later 'written'
  // message that comes through it.
  answer(message.question).then(
    (value) => send({ kind: 'answer', id: message.id, value, error: null }),
    (error: unknown) => send({ kind: 'answer', id: message.id, value: null, error: String(error) }),
  );
});

// Runs last, with the message listener already attached. A failure is reported as 'failed', and
// the server's thread then terminates this worker.
presence.listen(data.port, data.host).then(
  (bound) => send({ kind: 'listening', port: bound }),
  (error: unknown) => send({ kind: 'failed', error: error instanceof Error ? error.message : String(error) }),
);
