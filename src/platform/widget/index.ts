import { requestWidgetUpdate } from 'react-native-android-widget';
import type { WidgetPort } from './types';

/** Android's home-screen widgets; a name with none placed is a quiet no-op. */
export const androidWidgets = {
  available: true,
  redraw: (widgetName, draw) => requestWidgetUpdate({ widgetName, renderWidget: ({ width, height }) => draw({ width, height }) }),
} satisfies WidgetPort;
