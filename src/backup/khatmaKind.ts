import type { Row, SqlConnection } from '../db/SqlDriver';
import { parseColumns, rowToJson, type Column } from './columns';
import type { Json } from './json';
import type { RecordKind } from './recordKind';

const KHATMA_COLUMNS: readonly Column[] = [
  { name: 'id', type: 'id' },
  { name: 'startDate', type: 'date' },
  { name: 'targetDays', type: 'int' },
  { name: 'state', type: 'text' },
  { name: 'endedAt', type: 'timestamp', nullable: true },
  { name: 'timestamp', type: 'timestamp' },
];
const PAGE_COLUMNS: readonly Column[] = [
  { name: 'surah', type: 'int' },
  { name: 'pageIndex', type: 'int' },
  { name: 'readDate', type: 'date' },
];
const STATES = new Set(['running', 'done', 'stopped']);

interface Khatma {
  row: Row;
  pages: Row[];
}

function parseKhatma(value: unknown): Khatma | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const { pages, ...fields } = value as Record<string, unknown>;
  const row = parseColumns(fields, KHATMA_COLUMNS);
  if (!row || !STATES.has(String(row.state)) || (row.targetDays as number) < 1 || !Array.isArray(pages)) return null;
  const parsed: Row[] = [];
  const seen = new Set<string>();
  for (const p of pages) {
    const page = parseColumns(p, PAGE_COLUMNS);
    if (!page || (page.surah as number) < 1 || (page.surah as number) > 114 || (page.pageIndex as number) < 0) return null;
    const key = `${page.surah}:${page.pageIndex}`;
    if (seen.has(key)) return null;
    seen.add(key);
    parsed.push(page);
  }
  return { row, pages: parsed };
}

/** A page is counted once, on the first day it was read: a page on both sides keeps the earlier day. */
async function addPages(db: SqlConnection, khatmaId: number, pages: readonly Row[]): Promise<void> {
  for (const p of pages) {
    await db.run(
      'INSERT INTO khatma_pages (khatmaId, surah, pageIndex, readDate) VALUES (?, ?, ?, ?) ON CONFLICT (khatmaId, surah, pageIndex) DO UPDATE SET readDate = MIN(readDate, excluded.readDate)',
      [khatmaId, p.surah, p.pageIndex, p.readDate],
    );
  }
}

/**
 * Merges one khatma: the same one (same start day and creation time) takes the file's pages it
 * lacks (a page on both keeps its earlier day) and, if it still runs here, the file's end. Another is added; while one runs here, a
 * running one from the file is added as stopped at its last page's day, since only one may run.
 */
async function mergeKhatma(db: SqlConnection, k: Khatma): Promise<void> {
  const { row } = k;
  const same = await db.all('SELECT id, state FROM khatma WHERE startDate = ? AND timestamp = ?', [row.startDate, row.timestamp]);
  if (same[0]) {
    const id = Number(same[0].id);
    if (same[0].state === 'running' && row.state !== 'running') {
      await db.run('UPDATE khatma SET state = ?, endedAt = ? WHERE id = ?', [row.state, row.endedAt, id]);
    }
    await addPages(db, id, k.pages);
    return;
  }
  let { state, endedAt } = row;
  if (state === 'running' && (await db.all("SELECT 1 FROM khatma WHERE state = 'running'")).length > 0) {
    state = 'stopped';
    const last = k.pages.map((p) => String(p.readDate)).sort().pop() ?? String(row.startDate);
    endedAt = `${last}T00:00:00.000`;
  }
  const r = await db.run('INSERT INTO khatma (startDate, targetDays, state, endedAt, timestamp) VALUES (?, ?, ?, ?, ?)', [
    row.startDate,
    row.targetDays,
    state,
    endedAt,
    row.timestamp,
  ]);
  await addPages(db, r.lastInsertRowId, k.pages);
}

/** The khatmas with their counted pages nested in each, so a page never loses its khatma. */
export const khatmaKind: RecordKind = {
  name: 'khatma',
  label: 'الختمات',
  tables: ['khatma', 'khatma_pages'],
  async read(db) {
    const rows = await db.all(`SELECT ${KHATMA_COLUMNS.map((c) => c.name).join(', ')} FROM khatma ORDER BY id`);
    const pages = await db.all('SELECT khatmaId, surah, pageIndex, readDate FROM khatma_pages ORDER BY khatmaId, surah, pageIndex');
    return rows.map((r): Json => ({
      ...rowToJson(r, KHATMA_COLUMNS),
      pages: pages.filter((p) => p.khatmaId === r.id).map((p) => rowToJson(p, PAGE_COLUMNS)),
    }));
  },
  parse(values) {
    const all: Khatma[] = [];
    for (const v of values) {
      const k = parseKhatma(v);
      if (!k) return null;
      all.push(k);
    }
    if (new Set(all.map((k) => k.row.id)).size !== all.length) return null;
    if (all.filter((k) => k.row.state === 'running').length > 1) return null;
    return {
      count: all.length,
      dates: all.flatMap((k) => [String(k.row.startDate), ...k.pages.map((p) => String(p.readDate))]),
      async insert(db) {
        for (const { row, pages } of all) {
          await db.run(`INSERT INTO khatma (${KHATMA_COLUMNS.map((c) => c.name).join(', ')}) VALUES (?, ?, ?, ?, ?, ?)`, KHATMA_COLUMNS.map((c) => row[c.name] ?? null));
          await addPages(db, Number(row.id), pages);
        }
      },
      async merge(db) {
        for (const k of all) await mergeKhatma(db, k);
      },
    };
  },
};
