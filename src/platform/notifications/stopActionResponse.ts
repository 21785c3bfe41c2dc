import { STOP_ADHAN_ACTION } from './types';

const field = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

/**
 * The id of the alert whose "إيقاف" button was pressed, or null for any other response
 * (a tap on the alert itself, another button, a shape we do not know). The listener hands a
 * response object; the task of a closed app hands the same fields as a plain bundle, which
 * some versions wrap once more under "notification".
 */
export function stopActionTarget(response: unknown): string | null {
  for (const candidate of [response, field(response, 'notification')]) {
    if (field(candidate, 'actionIdentifier') !== STOP_ADHAN_ACTION.id) continue;
    const id = field(field(field(candidate, 'notification'), 'request'), 'identifier');
    return typeof id === 'string' && id !== '' ? id : null;
  }
  return null;
}
