import { expoBackgroundTasks, defineBackgroundTask } from '../platform/backgroundTask';
import { createSystemTimers, systemClock } from '../platform/clock';
import { expoDevice } from '../platform/device';
import { expoLauncher } from '../platform/launcher';
import { expoLocation } from '../platform/location';
import { consoleLog } from '../platform/log';
import { expoNotifications } from '../platform/notifications';
import { createPrefs } from '../platform/prefs';
import { WEEK_AHEAD_TASK, runWeekAheadRefresh } from './weekAheadTask';

// Defined while the bundle loads: the system may start the app without any screen just to
// run it. It uses only what the pass needs (no database, no screens).
defineBackgroundTask(WEEK_AHEAD_TASK, () =>
  runWeekAheadRefresh({
    prefs: createPrefs(),
    clock: systemClock,
    timers: createSystemTimers(),
    log: consoleLog,
    notifications: expoNotifications,
    location: expoLocation,
    launcher: expoLauncher,
    device: expoDevice,
    backgroundTasks: expoBackgroundTasks,
  }),
);
