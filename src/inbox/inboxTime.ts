import { parseIsoDateTime } from '../shared/isoDateTime';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd hh:mm a" on a 12-hour clock with the Arabic day-period mark (ص / م). */
export function formatInboxTime(timestamp: string): string {
  const d = parseIsoDateTime(timestamp);
  if (!d) return timestamp;
  const hour12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const mark = d.getHours() < 12 ? 'ص' : 'م';
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour12)}:${pad(d.getMinutes())} ${mark}`;
}
