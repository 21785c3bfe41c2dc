import type { WidgetTaskHandler } from 'react-native-android-widget';
import type { Services } from '../../services';
import { WIDGET_NAMES, widgetPicture, type WidgetKind } from './PrayerWidgets';
import { readWidgetInputs, widgetDayOf } from './widgetDay';

type HandlerServices = Pick<Services, 'prefs' | 'log' | 'clock'>;

const kindOf = (widgetName: string): WidgetKind | null =>
  (Object.keys(WIDGET_NAMES) as WidgetKind[]).find((k) => WIDGET_NAMES[k] === widgetName) ?? null;

/**
 * What Android runs, without the app open, when a widget is placed, resized or due for its
 * periodic update: the same computation as the app's. Taps open the app or a link natively.
 */
export function prayerWidgetTaskHandler(services: () => HandlerServices): WidgetTaskHandler {
  return async ({ widgetInfo, widgetAction, renderWidget }) => {
    if (widgetAction === 'WIDGET_DELETED' || widgetAction === 'WIDGET_CLICK') return;
    const kind = kindOf(widgetInfo.widgetName);
    if (!kind) return;
    const { prefs, log, clock } = services();
    try {
      const day = widgetDayOf(await readWidgetInputs(prefs, log), clock.now());
      renderWidget(widgetPicture(kind, day));
    } catch (error) {
      log.log('Error drawing the home-screen widget: ' + String(error));
    }
  };
}
