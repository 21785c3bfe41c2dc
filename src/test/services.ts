/*
 * Builds the full set of services a test hands to screens and models. The database and HTTP client
 * are the real implementations, while the clock, log, preferences and device features are fakes
 * the test can set or inspect. Clock, log and preferences are created first because several
 * services must share the same instances. Folders and database connections are registered with the
 * temp folder helpers for clean-up.
 */
import { createBetterSqliteDriver } from '../db/betterSqliteDriver';
import { DatabaseHelper } from '../db/DatabaseHelper';
import { FakeAlertHealth } from '../platform/alertHealth/fake';
import { FakeAudio } from '../platform/audio/fake';
import { FakeBackgroundTasks } from '../platform/backgroundTask/fake';
import { FakeBackupFiles } from '../platform/backupFiles/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeCompass } from '../platform/compass/fake';
import { FakeDevice } from '../platform/device/fake';
import { NodeFiles } from '../platform/files/fake';
import { FakeGeocoder } from '../platform/geocoder/fake';
import { FakeHaptics } from '../platform/haptics/fake';
import { createHttp } from '../platform/http';
import { FakeImagePicker } from '../platform/imagePicker/fake';
import { FakeLauncher } from '../platform/launcher/fake';
import { FakeLocation } from '../platform/location/fake';
import { MemoryLog } from '../platform/log/fake';
import { FakeNotificationScheduler } from '../platform/notifications/fake';
import { createMemoryPrefs, MemoryKeyValueStore } from '../platform/prefs/fake';
import { FakeShare } from '../platform/share/fake';
import { FakeWidgets } from '../platform/widget/fake';
import { FakeWebApp } from '../platform/webApp/fake';
import type { Services } from '../services';
import { homeOpeningTasks } from '../startup/homeOpeningTasks';
import { ThemeChoiceStore } from '../ui/appearance/themeChoice';
import { Dialogs } from '../ui/dialogs';
import { MessageBar } from '../ui/messageBar';
import { closeAtEnd, tempDir } from './tempFolders';

export { tempDir };

/** better-sqlite3 in `dir`, its connections closed when the test file ends. */
export function testSqliteDriver(dir: string): ReturnType<typeof createBetterSqliteDriver> {
  // A new driver on each call, even for the same folder, so two callers never share one.
  const driver = createBetterSqliteDriver(dir);
  // `closeAll` runs at the end, not here, so connections opened later in the test are covered as
  // well.
  closeAtEnd(() => driver.closeAll());
  return driver;
}

/**
 * Narrows the service fields to their fakes, so tests reach the fakes' own controls without casts,
 * and adds the raw preferences store and the database folder.
 */
export interface TestServices extends Services {
  clock: FakeClock;
  /**
   * The same object as `clock` when built below, so a test that moves one moves the other.
   */
  timers: FakeClock;
  haptics: FakeHaptics;
  device: FakeDevice;
  imagePicker: FakeImagePicker;
  launcher: FakeLauncher;
  log: MemoryLog;
  audio: FakeAudio;
  files: NodeFiles;
  location: FakeLocation;
  compass: FakeCompass;
  geocoder: FakeGeocoder;
  notifications: FakeNotificationScheduler;
  backgroundTasks: FakeBackgroundTasks;
  share: FakeShare;
  backupFiles: FakeBackupFiles;
  widgets: FakeWidgets;
  webApp: FakeWebApp;
  alertHealth: FakeAlertHealth;
  prefsStore: MemoryKeyValueStore;
  dbDir: string;
}

/** Real SQLite in a fresh folder and real HTTP; fakes only for the phone's hardware. */
export function createTestServices(options: { now?: string; dbDir?: string } = {}): TestServices {
  const clock = new FakeClock(options.now);
  const log = new MemoryLog();
  // Passing the `dbDir` of an earlier set puts a second set on the same database folder, as after
  // a restart; with none given, each set gets its own folder.
  const dbDir = options.dbDir ?? tempDir();
  // Kept apart from the typed `prefs` built on it, so a test can look at the raw stored values. It
  // is new on each call, so preferences don't carry over even when `dbDir` is reused.
  const prefsStore = new MemoryKeyValueStore();
  const prefs = createMemoryPrefs(prefsStore);
  return {
    db: new DatabaseHelper(testSqliteDriver(dbDir), clock, log),
    prefs,
    prefsStore,
    clock,
    timers: clock,
    http: createHttp(),
    haptics: new FakeHaptics(),
    device: new FakeDevice(),
    imagePicker: new FakeImagePicker(),
    launcher: new FakeLauncher(),
    log,
    audio: new FakeAudio(),
    files: new NodeFiles(tempDir('sakinor-files-')),
    messages: new MessageBar(),
    dialogs: new Dialogs(),
    openingTasks: homeOpeningTasks,
    location: new FakeLocation(),
    compass: new FakeCompass(),
    geocoder: new FakeGeocoder(),
    notifications: new FakeNotificationScheduler(),
    backgroundTasks: new FakeBackgroundTasks(),
    share: new FakeShare(),
    backupFiles: new FakeBackupFiles(),
    widgets: new FakeWidgets(),
    webApp: new FakeWebApp(),
    alertHealth: new FakeAlertHealth(),
    appearance: new ThemeChoiceStore(prefs, log),
    dbDir,
  };
}
