import type { DatabaseHelper } from '../db/DatabaseHelper';
import type { Services } from '../services';
import type { Dialogs } from '../ui/dialogs';

/** A screen that is showing: only a call that carries one may ask for permissions or open dialogs. */
export interface ScreenContext {
  dialogs: Dialogs;
}

export type NotificationDeps = Pick<
  Services,
  'notifications' | 'location' | 'launcher' | 'device' | 'log' | 'clock' | 'timers' | 'backgroundTasks' | 'prefs'
> & {
  /** The fasting days, for Shawwal's six; a pass without it counts none recorded. */
  db?: Pick<DatabaseHelper, 'getFastingDatesBetween'>;
};
