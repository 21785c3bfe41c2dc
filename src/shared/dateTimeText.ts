import { parseIsoDateTime } from './isoDateTime';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * A stored or sent moment as the inbox and the ticket replies show it: "yyyy-MM-dd hh:mm"
 * in local time on a 12-hour clock with the Arabic day-period mark (ص / م), in ASCII digits
 * like the app's other dates (the home screen's day lines, the timetable, the ticket's
 * creation date). A text that is no date shows as it came; anything else as nothing.
 * Views set it in a left-to-right isolate so the date reads in one order inside Arabic text.
 */
export function formatDateTime(value: unknown): string {
  if (typeof value !== 'string') return '';
  const d = parseIsoDateTime(value);
  if (!d) return value;
  const hour12 = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
  const mark = d.getHours() < 12 ? 'ص' : 'م';
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour12)}:${pad(d.getMinutes())} ${mark}`;
}
