import { registerWidgetTaskHandler } from 'react-native-android-widget';
import { systemClock } from '../../platform/clock';
import { consoleLog } from '../../platform/log';
import { createPrefs } from '../../platform/prefs';
import { prayerWidgetTaskHandler } from './widgetTaskHandler';

// Registered while the bundle loads: Android may start the app without any screen just to draw
// a widget. Only the preferences are needed (no database, no screens).
let prefs: ReturnType<typeof createPrefs> | null = null;
registerWidgetTaskHandler(prayerWidgetTaskHandler(() => ({ prefs: (prefs ??= createPrefs()), log: consoleLog, clock: systemClock })));
