import { DatabaseHelper } from '../db/DatabaseHelper';
import { expoSqliteDriver } from '../db/expoSqliteDriver';
import { expoBackgroundTasks, defineBackgroundTask } from '../platform/backgroundTask';
import { createSystemTimers, systemClock } from '../platform/clock';
import { expoDevice } from '../platform/device';
import { expoLauncher } from '../platform/launcher';
import { expoLocation } from '../platform/location';
import { consoleLog } from '../platform/log';
import { expoNotifications } from '../platform/notifications';
import { listenForStopAction } from '../platform/notifications/stopAction';
import { createPrefs } from '../platform/prefs';
import { recordFastFromAction } from './reminders/fastAction';
import { WEEK_AHEAD_TASK, runWeekAheadRefresh } from './weekAheadTask';

// Defined while the bundle loads: the system may start the app without any screen just to
// run them. They use only what they need (no screens); the database is opened only when a
// "سجّل صيامي" press or Shawwal's count needs it.
let db: DatabaseHelper | null = null;
const database = () => (db ??= new DatabaseHelper(expoSqliteDriver, systemClock, consoleLog));

listenForStopAction(
  (line) => consoleLog.log(line),
  async (response) => {
    await recordFastFromAction(database(), response, consoleLog);
  },
);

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
    db: database(),
  }),
);
