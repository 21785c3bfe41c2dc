const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The shared date key: "yyyy-MM-dd" in the local calendar, ASCII digits. */
export function toDateKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Parses a date key back into local midnight of that day; null when it is not a real day. */
export function fromDateKey(key: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return toDateKey(d) === key ? d : null;
}

/**
 * Local date-time without offset, with milliseconds: "2026-03-10T09:05:07.042".
 * The microsecond digits would follow only when non-zero, and a JS Date has none.
 */
export function toLocalIsoTimestamp(date: Date): string {
  return (
    `${toDateKey(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
