/*
 * Types for the messages between the server's thread and the presence thread; nothing here runs.
 * An answer repeats the id of its question, and 'written' repeats the id of its visits, so replies
 * may come in any order. A null error means success.
 */
import type { BudgetLimits } from './eventBudget.js';
import type { ConnectedDevice, PresenceEvent, PresenceStats } from './presence.js';
import type { VisitDelta } from './store.js';
import type { WriterOptions } from './visitWriter.js';

/** What the presence thread is started with. */
export interface PresenceWorkerData {
  port: number;
  host: string;
  redisUrl: string | null;
  redisChannel: string | null;
  budget?: BudgetLimits;
  writer?: WriterOptions;
}

export type Question = 'connected' | 'events' | 'stats' | 'flush' | 'close';

/**
 * Ties each question to its answer's type; flush and close carry null because only their
 * completion matters.
 */
export interface Answers {
  connected: { devices: ConnectedDevice[]; anonymous: number };
  events: PresenceEvent[];
  stats: PresenceStats;
  flush: null;
  close: null;
}

/** From the server's thread to the presence thread. */
export type ToPresence =
  | { kind: 'ask'; id: number; question: Question }
  | { kind: 'written'; id: number; error: string | null };

/** From the presence thread to the server's thread. */
export type FromPresence =
  | { kind: 'listening'; port: number }
  | { kind: 'failed'; error: string }
  | { kind: 'answer'; id: number; value: unknown; error: string | null }
  | { kind: 'visits'; id: number; deltas: VisitDelta[] }
  | { kind: 'log'; level: 'warn' | 'error'; obj: unknown; msg?: string };
