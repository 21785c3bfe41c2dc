import type { WidgetPort } from './types';

/** Browsers have no home-screen widgets. */
export const androidWidgets = {
  available: false,
  redraw: async () => undefined,
} satisfies WidgetPort;
