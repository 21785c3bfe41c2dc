import type { DatabaseHelper } from '../../db/DatabaseHelper';
import type { Row } from '../../db/SqlDriver';
import type { ClockPort } from '../../platform/clock/types';
import { toLocalIsoTimestamp } from '../../shared/dates';

/** A marked verse; `timestamp` is when it was (last) saved, local time. */
export interface Bookmark {
  id: number;
  surah: number;
  verse: number;
  timestamp: string;
}

function toBookmark(row: Row): Bookmark {
  return { id: Number(row.id), surah: Number(row.surah), verse: Number(row.verse), timestamp: String(row.timestamp ?? '') };
}

/** The `quran_bookmarks` table. Every call rejects when the database refuses it. */
export class BookmarkStore {
  constructor(
    private readonly db: DatabaseHelper,
    private readonly clock: ClockPort,
  ) {}

  /** Saves the verse; one already marked keeps its row and moves to the top of the list. */
  async save(surah: number, verse: number): Promise<void> {
    const db = await this.db.database();
    await db.run(
      'INSERT INTO quran_bookmarks (surah, verse, timestamp) VALUES (?, ?, ?) ON CONFLICT (surah, verse) DO UPDATE SET timestamp = excluded.timestamp',
      [surah, verse, toLocalIsoTimestamp(this.clock.now())],
    );
  }

  /** Newest first; of two saved in the same millisecond, the later row first. */
  async list(): Promise<Bookmark[]> {
    const db = await this.db.database();
    return (await db.all('SELECT id, surah, verse, timestamp FROM quran_bookmarks ORDER BY timestamp DESC, id DESC')).map(toBookmark);
  }

  /** Rows deleted. */
  async remove(id: number): Promise<number> {
    const db = await this.db.database();
    return (await db.run('DELETE FROM quran_bookmarks WHERE id = ?', [id])).changes;
  }

  /** Puts a deleted bookmark back as it was (its id and time, so its place in the list). */
  async restore(b: Bookmark): Promise<void> {
    const db = await this.db.database();
    // Saved again meanwhile: that newer row stands.
    await db.run('INSERT OR IGNORE INTO quran_bookmarks (id, surah, verse, timestamp) VALUES (?, ?, ?, ?)', [b.id, b.surah, b.verse, b.timestamp]);
  }
}
