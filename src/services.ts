import { createContext, useContext } from 'react';
import type { DatabaseHelper } from './db/DatabaseHelper';
import type { AlertHealthPort } from './platform/alertHealth/types';
import type { AudioPort } from './platform/audio/types';
import type { BackgroundTaskPort } from './platform/backgroundTask/types';
import type { BackupFilesPort } from './platform/backupFiles/types';
import type { ClockPort, TimersPort } from './platform/clock/types';
import type { CompassPort } from './platform/compass/types';
import type { DevicePort } from './platform/device/types';
import type { FilesPort } from './platform/files/types';
import type { GeocoderPort } from './platform/geocoder/types';
import type { HapticsPort } from './platform/haptics/types';
import type { HttpPort } from './platform/http/types';
import type { ImagePickerPort } from './platform/imagePicker/types';
import type { LauncherPort } from './platform/launcher/types';
import type { LocationPort } from './platform/location/types';
import type { LogPort } from './platform/log/types';
import type { NotificationSchedulerPort } from './platform/notifications/types';
import type { PrefsPort } from './platform/prefs/types';
import type { SharePort } from './platform/share/types';
import type { WidgetPort } from './platform/widget/types';
import type { WebAppPort } from './platform/webApp/types';
import type { HomeOpeningTasks } from './startup/homeOpeningTasks';
import type { ThemeChoiceStore } from './ui/appearance/themeChoice';
import type { Dialogs } from './ui/dialogs';
import type { MessageBar } from './ui/messageBar';

/**
 * Everything a screen model may reach outside plain computation. Built once at start-up;
 * tests build it directly with real SQLite and fakes for the phone's hardware.
 */
export interface Services {
  db: DatabaseHelper;
  prefs: PrefsPort;
  clock: ClockPort;
  timers: TimersPort;
  http: HttpPort;
  haptics: HapticsPort;
  device: DevicePort;
  imagePicker: ImagePickerPort;
  launcher: LauncherPort;
  log: LogPort;
  audio: AudioPort;
  files: FilesPort;
  messages: MessageBar;
  dialogs: Dialogs;
  location: LocationPort;
  compass: CompassPort;
  geocoder: GeocoderPort;
  notifications: NotificationSchedulerPort;
  backgroundTasks: BackgroundTaskPort;
  /** The system's share sheet for plain text (the clipboard in a browser without one). */
  share: SharePort;
  /** Backup and export files out (share sheet, folder, download) and back in (file picker). */
  backupFiles: BackupFilesPort;
  /** Home-screen widgets (none in a browser). */
  widgets: WidgetPort;
  /** The web build's offline worker and its updates (nothing on Android). */
  webApp: WebAppPort;
  /** What stands in the adhan's way: channel, exact alarms, battery saver, Do Not Disturb, alarm volume. */
  alertHealth: AlertHealthPort;
  /** What the home screen starts when it opens (announcement sync, update check, rating prompt). */
  openingTasks: HomeOpeningTasks;
  /** The stored theme choice (system, light or dark) the root draws in. */
  appearance: ThemeChoiceStore;
}

export const ServicesContext = createContext<Services | null>(null);

export function useServices(): Services {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('ServicesContext is missing');
  return services;
}
