/*
 * Gathers the device-facing pieces into one Services object. Some are module-level objects passed
 * on as they are, while others, such as the database helper, the timers, the message bar and the
 * dialogs, are made during the call. A second call would therefore give separate copies of those
 * beside the shared ones. The two bare imports bring in no names and are there for what their
 * modules run on loading, which happens before createServices can be called.
 */
import { DatabaseHelper } from './db/DatabaseHelper';
import { expoSqliteDriver } from './db/expoSqliteDriver';
import { expoAlertHealth } from './platform/alertHealth';
import { expoAudio } from './platform/audio';
import { expoBackgroundTasks } from './platform/backgroundTask';
import { createSystemTimers, systemClock } from './platform/clock';
import { expoCompass } from './platform/compass';
import { expoDevice } from './platform/device';
import { createFiles } from './platform/files';
import { deviceGeocoder } from './platform/geocoder';
import { expoHaptics } from './platform/haptics';
import { createHttp } from './platform/http';
import { expoImagePicker } from './platform/imagePicker';
import { expoLauncher } from './platform/launcher';
import { expoLocation } from './platform/location';
import { consoleLog } from './platform/log';
import { expoNotifications } from './platform/notifications';
import { createPrefs } from './platform/prefs';
import { expoShare } from './platform/share';
import { expoBackupFiles } from './platform/backupFiles';
import { androidWidgets } from './platform/widget';
import { webApp } from './platform/webApp';
import './prayer/backgroundEntry';
import './prayer/widget/widgetEntry';
import type { Services } from './services';
import { homeOpeningTasks } from './startup/homeOpeningTasks';
import { ThemeChoiceStore } from './ui/appearance/themeChoice';
import { Dialogs } from './ui/dialogs';
import { MessageBar } from './ui/messageBar';

/** The device's own services; built once per process by `main`. */
export function createServices(): Services {
  // The database helper, the theme store and the returned services all write to this one log.
  const log = consoleLog;
  // Made once so that the theme store and the users of the returned services work through the same
  // prefs object.
  const prefs = createPrefs();
  return {
    db: new DatabaseHelper(expoSqliteDriver, systemClock, log),
    prefs,
    clock: systemClock,
    timers: createSystemTimers(),
    http: createHttp(),
    haptics: expoHaptics,
    device: expoDevice,
    imagePicker: expoImagePicker,
    launcher: expoLauncher,
    log,
    audio: expoAudio,
    files: createFiles(),
    messages: new MessageBar(),
    dialogs: new Dialogs(),
    openingTasks: homeOpeningTasks,
    location: expoLocation,
    compass: expoCompass,
    geocoder: deviceGeocoder,
    notifications: expoNotifications,
    backgroundTasks: expoBackgroundTasks,
    share: expoShare,
    backupFiles: expoBackupFiles,
    widgets: androidWidgets,
    webApp,
    alertHealth: expoAlertHealth,
    appearance: new ThemeChoiceStore(prefs, log),
  };
}
