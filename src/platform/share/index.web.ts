/*
 * Shares text in a browser through the Web Share API, falling back to the clipboard when sharing
 * is missing or refused. The outcome tells the caller which way was taken, and the call rejects if
 * the clipboard fails too.
 */
import type { SharePort, ShareOutcome } from './types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

async function copy(message: string): Promise<ShareOutcome> {
  // The typeof test comes first because reading an undeclared navigator would throw a
  // ReferenceError.
  if (typeof navigator === 'undefined' || !navigator.clipboard) throw new Error('Neither sharing nor the clipboard is available');
  await navigator.clipboard.writeText(message);
  return 'copied';
}

export const expoShare = {
  shareText: async (message: string, title?: string): Promise<ShareOutcome> => {
    const data = { text: message, title };
    // A browser that has share but no canShare is taken as able to share this data.
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The user closed the sheet; any other refusal (no user gesture, a blocked frame) falls back.
        if (isAbort(error)) return 'dismissed';
      }
    }
    return copy(message);
  },
} satisfies SharePort;
