/*
 * Runs presence in a worker and speaks to it by messages. The worker's 'message' handler serves
 * both directions: answers settle the promises that ask keeps in questions, and visits go to
 * write, which stores them and reports back. When the worker exits, open questions are rejected,
 * and a worker that had been listening is started anew after a short wait. listen has to come
 * first, since questions are refused while there is no worker.
 */
import { Worker } from 'node:worker_threads';
import type { BudgetLimits } from './eventBudget.js';
import type { ConnectedDevice, Logger, PresenceEvent, PresenceService, PresenceStats } from './presence.js';
import type { Answers, FromPresence, PresenceWorkerData, Question, ToPresence } from './presenceMessages.js';
import type { Store } from './store.js';
import type { WriterOptions } from './visitWriter.js';

const RESTART_MS = 500;

export interface PresenceThreadOptions {
  redisUrl?: string | null;
  redisChannel?: string | null;
  budget?: BudgetLimits;
  writer?: WriterOptions;
}

/**
 * Presence in a worker thread of its own (presenceWorker.ts), so a burst of connections or a
 * flood of events does not hold up HTTP. Visits come back here and are written to the store on
 * this thread, so the store stays one connection (or pool) per process.
 */
export class PresenceThread implements PresenceService {
  private worker: Worker | null = null;
  /**
   * The port really bound, not the one asked for: after listen(0) it may be 49152, and a restart
   * then asks for 49152, so clients find the server where it was.
   */
  private port = 0;
  private closing = false;
  /**
   * Goes on counting across restarts, so an id is not reused for a later worker.
   */
  private nextQuestion = 0;
  private readonly questions = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();

  constructor(
    private readonly store: Store,
    private readonly logger: Logger,
    private readonly options: PresenceThreadOptions = {},
  ) {}

  listen(port: number, host: string): Promise<number> {
    return this.start(port, host);
  }

  private start(port: number, host: string): Promise<number> {
    const data: PresenceWorkerData = {
      port,
      host,
      redisUrl: this.options.redisUrl ?? null,
      redisChannel: this.options.redisChannel ?? null,
      budget: this.options.budget,
      writer: this.options.writer,
    };
    const worker = new Worker(new URL('./presenceWorker.js', import.meta.url), { workerData: data });
    this.worker = worker;
    let listening = false;
    // Settles once: 'listening' resolves it; a 'failed' message, an error or an exit before that
    // rejects it, and reject calls that come later have no effect.
    return new Promise<number>((resolve, reject) => {
      worker.on('message', (message: FromPresence) => {
        switch (message.kind) {
          case 'listening':
            listening = true;
            return resolve(message.port);
          case 'failed':
            reject(new Error(message.error));
            return void worker.terminate();
          case 'visits':
            return void this.write(worker, message.id, message.deltas);
          case 'answer': {
            // Taken out before it is settled, so failAll cannot reject it afterwards; an id that
            // failAll has already cleared finds nothing and is ignored.
            const pending = this.questions.get(message.id);
            this.questions.delete(message.id);
            if (message.error === null) pending?.resolve(message.value);
            else pending?.reject(new Error(message.error));
            return;
          }
          case 'log':
            return this.logger[message.level](message.obj, message.msg);
        }
      });
      worker.once('error', (error) => {
        this.logger.error(error, 'presence: the thread failed');
        reject(error);
      });
      worker.once('exit', (code) => {
        if (this.worker === worker) this.worker = null;
        this.failAll(new Error('presence: the thread has stopped'));
        reject(new Error(`presence: the thread stopped before listening (${code})`));
        // A thread that served and then died is started again on its port; clients reconnect.
        if (listening && !this.closing) this.restartLater(host);
      });
    }).then((bound) => {
      this.port = bound;
      return bound;
    });
  }

  private restartLater(host: string): void {
    this.logger.error({ port: this.port }, 'presence: the thread stopped; starting it again');
    const timer = setTimeout(() => {
      // Checked when the timer fires, since close may have been called during the 500 ms.
      if (this.closing || this.worker) return;
      this.start(this.port, host).catch((error: unknown) => {
        this.logger.error(error, 'presence: could not start the thread again');
        if (!this.worker) this.restartLater(host);
      });
    }, RESTART_MS);
    // A waiting restart alone does not keep the process alive.
    timer.unref();
  }

  private async write(worker: Worker, id: number, deltas: Parameters<Store['recordVisits']>[0]): Promise<void> {
    let error: string | null = null;
    try {
      await this.store.recordVisits(deltas);
    } catch (caught) {
      // Sent back as text instead of thrown, so that the worker's pending recordVisits promise is
      // rejected there.
      error = caught instanceof Error ? caught.message : String(caught);
    }
    // To the thread that asked: a thread started since has its own numbering.
    if (this.worker === worker) worker.postMessage({ kind: 'written', id, error } satisfies ToPresence);
  }

  /**
   * Without this, callers awaiting an answer from a dead worker would wait forever.
   */
  private failAll(error: Error): void {
    for (const pending of this.questions.values()) pending.reject(error);
    this.questions.clear();
  }

  private ask<Q extends Question>(question: Q): Promise<Answers[Q]> {
    const worker = this.worker;
    if (!worker) return Promise.reject(new Error('presence is not running'));
    const id = this.nextQuestion++;
    return new Promise((resolve, reject) => {
      this.questions.set(id, { resolve: (value) => resolve(value as Answers[Q]), reject });
      worker.postMessage({ kind: 'ask', id, question } satisfies ToPresence);
    });
  }

  connected(): Promise<{ devices: ConnectedDevice[]; anonymous: number }> {
    return this.ask('connected');
  }

  events(): Promise<PresenceEvent[]> {
    return this.ask('events');
  }

  /** The thread's figures, with the memory of the whole process (both threads' heaps). */
  async stats(): Promise<PresenceStats> {
    const stats = await this.ask('stats');
    const memory = process.memoryUsage();
    // rss already covers the whole process and is taken once, while heapUsed counts one thread's
    // heap and is added: 60 MB here and 25 MB in the worker give 85 MB.
    return { ...stats, memory: { rss: memory.rss, heap_used: memory.heapUsed + stats.memory.heap_used } };
  }

  flush(): Promise<void> {
    return this.ask('flush').then(() => undefined);
  }

  async close(): Promise<void> {
    // Set before anything else, so that the exit caused by terminate below does not schedule a
    // restart.
    this.closing = true;
    const worker = this.worker;
    if (!worker) return;
    // The thread writes what it gathered (through this thread) before it stops listening.
    await this.ask('close').catch((error: unknown) => this.logger.error(error, 'presence: closing'));
    await worker.terminate();
  }
}
