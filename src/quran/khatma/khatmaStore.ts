import type { DatabaseHelper } from '../../db/DatabaseHelper';
import type { ClockPort } from '../../platform/clock/types';
import { toDateKey, toLocalIsoTimestamp } from '../../shared/dates';
import type { KhatmaFacts } from './khatmaProgress';

export type KhatmaState = 'running' | 'done' | 'stopped';

export interface Khatma extends KhatmaFacts {
  id: number;
}

/** Thrown by `start` while another khatma runs. */
export class KhatmaRunningError extends Error {
  constructor() {
    super('A khatma is already running');
    this.name = 'KhatmaRunningError';
  }
}

/** The `khatma` and `khatma_pages` tables. Every call rejects when the database refuses it. */
export class KhatmaStore {
  constructor(
    private readonly db: DatabaseHelper,
    private readonly clock: ClockPort,
  ) {}

  today(): string {
    return toDateKey(this.clock.now());
  }

  /** The one running khatma with its counted pages, or null. */
  async running(): Promise<Khatma | null> {
    const db = await this.db.database();
    const row = (await db.all("SELECT id, startDate, targetDays FROM khatma WHERE state = 'running' LIMIT 1"))[0];
    if (!row) return null;
    const id = Number(row.id);
    const pages = await db.all('SELECT surah, pageIndex, readDate FROM khatma_pages WHERE khatmaId = ?', [id]);
    return {
      id,
      startDate: String(row.startDate),
      targetDays: Number(row.targetDays),
      read: pages.map((p) => ({ surah: Number(p.surah), pageIndex: Number(p.pageIndex), readDate: String(p.readDate) })),
    };
  }

  async start(targetDays: number): Promise<number> {
    const db = await this.db.database();
    try {
      const r = await db.run("INSERT INTO khatma (startDate, targetDays, state, endedAt, timestamp) VALUES (?, ?, 'running', NULL, ?)", [
        this.today(),
        targetDays,
        toLocalIsoTimestamp(this.clock.now()),
      ]);
      return r.lastInsertRowId;
    } catch (error) {
      if (/UNIQUE/i.test(String(error))) throw new KhatmaRunningError();
      throw error;
    }
  }

  /** Whether the page was newly counted (a page read again counts once, on its first day). */
  async markRead(khatmaId: number, surah: number, pageIndex: number): Promise<boolean> {
    const db = await this.db.database();
    const r = await db.run('INSERT OR IGNORE INTO khatma_pages (khatmaId, surah, pageIndex, readDate) VALUES (?, ?, ?, ?)', [
      khatmaId,
      surah,
      pageIndex,
      this.today(),
    ]);
    return r.changes > 0;
  }

  /**
   * Ends the khatma as done and records a complete reading in the dashboard's readings, both or
   * neither. False when it was no longer running (finished or stopped elsewhere meanwhile).
   */
  async complete(khatmaId: number): Promise<boolean> {
    const db = await this.db.database();
    const now = toLocalIsoTimestamp(this.clock.now());
    await db.exec('BEGIN IMMEDIATE');
    try {
      const { changes } = await db.run("UPDATE khatma SET state = 'done', endedAt = ? WHERE id = ? AND state = 'running'", [now, khatmaId]);
      if (changes > 0) {
        await db.run('INSERT INTO quran_readings (readingDate, juzNumber, isKhatma, timestamp) VALUES (?, NULL, 1, ?)', [this.today(), now]);
      }
      await db.exec('COMMIT');
      return changes > 0;
    } catch (error) {
      await db.exec('ROLLBACK').catch(() => undefined);
      throw error;
    }
  }

  /** Gives the running khatma up; its pages stay on record with it. */
  async stop(khatmaId: number): Promise<void> {
    const db = await this.db.database();
    await db.run("UPDATE khatma SET state = 'stopped', endedAt = ? WHERE id = ? AND state = 'running'", [
      toLocalIsoTimestamp(this.clock.now()),
      khatmaId,
    ]);
  }
}
