import type { DatabaseHelper } from '../../db/DatabaseHelper';
import type { LogPort } from '../../platform/log/types';
import { RECORD_FAST_ACTION } from '../../platform/notifications/types';
import { fastDayOf } from './reminderPayload';

/** The dashboard's kind for a voluntary fast. */
export const VOLUNTARY_FAST = 'تطوع';

const field = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

/** The payload in an alert's data, given as an object or, by a closed app's bundle, as JSON text. */
function payloadOf(content: unknown): unknown {
  const data = field(content, 'data');
  if (typeof field(data, 'payload') === 'string') return field(data, 'payload');
  const text = field(content, 'dataString') ?? (typeof data === 'string' ? data : undefined);
  if (typeof text !== 'string') return undefined;
  try {
    return field(JSON.parse(text) as unknown, 'payload');
  } catch {
    return undefined;
  }
}

/**
 * The fast day of a "سجّل صيامي" press, or null for any other response. The listener hands a
 * response object; a closed app's task the same fields, some versions wrapped once more.
 */
export function recordFastDay(response: unknown): string | null {
  for (const candidate of [response, field(response, 'notification')]) {
    if (field(candidate, 'actionIdentifier') !== RECORD_FAST_ACTION.id) continue;
    const payload = payloadOf(field(field(field(candidate, 'notification'), 'request'), 'content'));
    return typeof payload === 'string' ? fastDayOf(payload) : null;
  }
  return null;
}

/** Records the reminder's fast day as a voluntary fast; a day recorded before is replaced, as on the dashboard. */
export async function recordFastFromAction(db: Pick<DatabaseHelper, 'insertFastingDay'>, response: unknown, log: LogPort): Promise<boolean> {
  const day = recordFastDay(response);
  if (day === null) return false;
  try {
    await db.insertFastingDay(day, VOLUNTARY_FAST);
    log.log('تم تسجيل يوم الصيام من التذكير: ' + day);
    return true;
  } catch (error) {
    log.log('Error recording the fast from its reminder: ' + String(error));
    return false;
  }
}
