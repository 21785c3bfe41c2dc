import { isValidSurah } from '../../quran/quranText';

/** Where a tap on a reminder leads. */
export type ReminderTarget =
  | { kind: 'adhkar'; period: 'morning' | 'evening' }
  | { kind: 'reader'; surah: number; verse: number | null }
  | { kind: 'dashboard' }
  | { kind: 'home' };

const PREFIX = 'reminder:';

export const adhkarPayload = (period: 'morning' | 'evening') => `${PREFIX}adhkar:${period}`;
export const readerPayload = (surah: number, verse?: number) => `${PREFIX}quran:${surah}${verse ? ':' + verse : ''}`;
export const jumuahPayload = `${PREFIX}jumuah`;
/** The fast day goes with the alert, so "سجّل صيامي" pressed after midnight still records it. */
export const fastPayload = (dateKey: string) => `${PREFIX}fast:${dateKey}`;

const DATE_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The fast day of a fast reminder's payload, or null for any other payload. */
export function fastDayOf(payload: string): string | null {
  const m = /^reminder:fast:(.+)$/.exec(payload);
  return m && DATE_KEY.test(m[1]) ? m[1] : null;
}

/** Null for the adhan's own payloads and anything we do not know. */
export function reminderTarget(payload: string): ReminderTarget | null {
  if (!payload.startsWith(PREFIX)) return null;
  const [kind, ...rest] = payload.slice(PREFIX.length).split(':');
  switch (kind) {
    case 'adhkar':
      return rest[0] === 'morning' || rest[0] === 'evening' ? { kind: 'adhkar', period: rest[0] } : null;
    case 'quran': {
      const surah = Number(rest[0]);
      const verse = rest[1] === undefined ? null : Number(rest[1]);
      if (!isValidSurah(surah) || (verse !== null && !(Number.isInteger(verse) && verse >= 1))) return null;
      return { kind: 'reader', surah, verse };
    }
    case 'fast':
      return fastDayOf(payload) ? { kind: 'dashboard' } : null;
    case 'jumuah':
      return { kind: 'home' };
    default:
      return null;
  }
}
