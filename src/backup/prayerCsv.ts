import type { DatabaseHelper } from '../db/DatabaseHelper';
import { PRAYERS } from '../prayer/prayerNames';

const pad = (n: number) => String(n).padStart(2, '0');
const ORDER = new Map(PRAYERS.map((p, i) => [p.arabic, i]));

/** A field quoted when it holds a comma, a quote or a line break. */
const field = (v: string) => (/[",\r\n]/.test(v) ? `"${v.replace(/"/g, '""')}"` : v);

export const prayerCsvFileName = (year: number, month: number) => `sakinor-prayers-${year}-${pad(month)}.csv`;

/**
 * One month's prayer records, a line each: date, prayer, performed. UTF-8 with a byte-order mark
 * and CRLF lines, so spreadsheet programs read the Arabic; the day's times in their own order.
 */
export async function prayerMonthCsv(db: DatabaseHelper, year: number, month: number): Promise<{ text: string; rows: number }> {
  const first = `${year}-${pad(month)}-01`;
  const last = `${year}-${pad(month)}-31`;
  const conn = await db.database();
  const rows = await conn.all('SELECT date, prayerName, isPrayed FROM prayers WHERE date BETWEEN ? AND ? ORDER BY date', [first, last]);
  const rank = (name: string) => ORDER.get(name) ?? PRAYERS.length;
  rows.sort((a, b) => (a.date === b.date ? rank(String(a.prayerName)) - rank(String(b.prayerName)) : 0));
  const lines = ['التاريخ,الصلاة,أديت', ...rows.map((r) => [String(r.date), String(r.prayerName), r.isPrayed === 1 ? 'نعم' : 'لا'].map(field).join(','))];
  return { text: '\uFEFF' + lines.join('\r\n') + '\r\n', rows: rows.length };
}
