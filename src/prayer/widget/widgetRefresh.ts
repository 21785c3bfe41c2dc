import type { Services } from '../../services';
import { WIDGET_NAMES, widgetPicture, type WidgetKind } from './PrayerWidgets';
import { readWidgetInputs, widgetDayOf } from './widgetDay';

type WidgetServices = Pick<Services, 'widgets' | 'prefs' | 'log' | 'clock'>;

/**
 * Draws every placed widget again from the saved place and settings. Called when the app computes
 * today, when the place or a setting changes, at the midnight refresh and by the widget's own
 * periodic update. A failure is logged: the widget keeps its last picture.
 */
export async function refreshPrayerWidgets(services: WidgetServices): Promise<void> {
  const { widgets, prefs, log, clock } = services;
  if (!widgets.available) return;
  try {
    const inputs = await readWidgetInputs(prefs, log);
    const day = widgetDayOf(inputs, clock.now());
    for (const kind of Object.keys(WIDGET_NAMES) as WidgetKind[]) {
      await widgets.redraw(WIDGET_NAMES[kind], async () => widgetPicture(kind, day));
    }
  } catch (error) {
    log.log('Error updating the home-screen widgets: ' + String(error));
  }
}
