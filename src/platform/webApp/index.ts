import type { WebAppPort } from './types';

/** The Android app updates through the store: nothing to do here. */
export const webApp = { start: async () => undefined } satisfies WebAppPort;
