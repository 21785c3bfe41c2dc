import type { Services } from '../../services';
import { parseWholeNumber, toAsciiDigits } from '../../ui/arabicDigits';
import { ScreenModel } from '../../ui/ScreenModel';
import { notSavedText } from '../../ui/writeFailure';
import type { NotificationHelper } from '../NotificationHelper';
import {
  DEFAULT_AFTER_MINUTES,
  DEFAULT_REMINDER_SETTINGS,
  MINUTES_PER_DAY,
  readReminderSettings,
  writeReminderSettings,
  type KahfWhen,
  type ReminderKey,
  type ReminderSettings,
  type ReminderTime,
} from './reminderSettings';
import { BAD_TIME, LOAD_FAILED, NO_PERMISSION, SAVE_FAILED, clockText } from './RemindersTexts';

/** The reminders whose time can be set by the clock. */
export type TimedKey = 'morning' | 'evening' | 'fasts' | 'verse';
export const TIMED_KEYS: readonly TimedKey[] = ['morning', 'evening', 'fasts', 'verse'];

export interface RemindersState {
  loading: boolean;
  settings: ReminderSettings;
  /** What each time field shows: the stored time, or what is being typed. */
  timeTexts: Readonly<Record<TimedKey, string>>;
  /** A field whose text is no time, with the message under it. */
  timeErrors: Readonly<Partial<Record<TimedKey, string>>>;
  /** Shown once the page learns notifications are refused. */
  permissionNote: string | null;
  /** Reminders live only while the page is open (the web build). */
  todayOnly: boolean;
}

const fixedMinuteOf = (s: ReminderSettings, key: TimedKey): number | null => {
  if (key === 'verse') return s.verse.minuteOfDay;
  const time = s[key].time;
  return time.kind === 'fixed' ? time.minuteOfDay : null;
};

/** What a time field offers before a time is set: one that fits the reminder. */
const SUGGESTED_MINUTE: Readonly<Record<TimedKey, number>> = { morning: 6 * 60, evening: 17 * 60, fasts: 21 * 60, verse: 8 * 60 };

const textsOf = (s: ReminderSettings): Record<TimedKey, string> =>
  Object.fromEntries(TIMED_KEYS.map((k) => [k, clockText(fixedMinuteOf(s, k) ?? SUGGESTED_MINUTE[k])])) as Record<TimedKey, string>;

/** "5:30", "05:30" or "٠٥:٣٠" as minutes after midnight; null for anything else. */
export function parseClock(text: string): number | null {
  const m = /^\s*(\S{1,2})\s*[:٫.]\s*(\S{2})\s*$/.exec(toAsciiDigits(text));
  if (!m) return null;
  const h = parseWholeNumber(m[1]);
  const min = parseWholeNumber(m[2]);
  if (h === null || min === null || h > 23 || min > 59) return null;
  return h * 60 + min;
}

/** The reminders page: each switch and time stored at once, then the pending reminders renewed. */
export class RemindersModel extends ScreenModel<RemindersState> {
  // What the user has set so far, even before a slow write lands.
  private settings: ReminderSettings = DEFAULT_REMINDER_SETTINGS;
  private writes: Promise<void> = Promise.resolve();
  private permissionChecked = false;

  constructor(
    private readonly services: Services,
    private readonly alerts: Pick<NotificationHelper, 'rescheduleFromSettings'>,
  ) {
    super({
      loading: true,
      settings: DEFAULT_REMINDER_SETTINGS,
      timeTexts: textsOf(DEFAULT_REMINDER_SETTINGS),
      timeErrors: {},
      permissionNote: null,
      todayOnly: !services.notifications.deliversWhileClosed,
    });
  }

  override open(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const { prefs, log, messages } = this.services;
    try {
      this.settings = await readReminderSettings(prefs, log);
    } catch (error) {
      log.log('Error reading the reminder settings: ' + String(error));
      if (!this.disposed) messages.error(LOAD_FAILED);
    }
    this.set({ loading: false, settings: this.settings, timeTexts: textsOf(this.settings) });
  }

  setOn = async (key: ReminderKey, on: boolean): Promise<void> => {
    await this.change({ ...this.settings, [key]: { ...this.settings[key], on } });
    if (on) await this.checkPermission();
  };

  /** After the prayer (the minutes kept or the default) or at the time in the field. */
  setTimeKind = (key: Exclude<TimedKey, 'verse'>, kind: ReminderTime['kind']): Promise<void> => {
    if (this.settings[key].time.kind === kind) return Promise.resolve();
    if (kind === 'afterPrayer') return this.setTime(key, { kind, minutes: DEFAULT_AFTER_MINUTES });
    const minute = parseClock(this.snapshot.timeTexts[key]);
    return this.setTime(key, { kind, minuteOfDay: minute ?? SUGGESTED_MINUTE[key] });
  };

  setAfterMinutes = (key: Exclude<TimedKey, 'verse'>, minutes: number): Promise<void> => this.setTime(key, { kind: 'afterPrayer', minutes });

  setKahfWhen = (when: KahfWhen): Promise<void> => this.change({ ...this.settings, kahf: { ...this.settings.kahf, when } });

  typeTime = (key: TimedKey, text: string): void => {
    this.set({ timeTexts: { ...this.snapshot.timeTexts, [key]: text }, timeErrors: { ...this.snapshot.timeErrors, [key]: undefined } });
  };

  /** Stores the typed time; text that is no time is refused with a message and nothing changes. */
  saveTime = async (key: TimedKey): Promise<boolean> => {
    const minute = parseClock(this.snapshot.timeTexts[key]);
    if (minute === null || minute >= MINUTES_PER_DAY) {
      this.set({ timeErrors: { ...this.snapshot.timeErrors, [key]: BAD_TIME } });
      return false;
    }
    this.set({ timeTexts: { ...this.snapshot.timeTexts, [key]: clockText(minute) }, timeErrors: { ...this.snapshot.timeErrors, [key]: undefined } });
    if (key === 'verse') await this.change({ ...this.settings, verse: { ...this.settings.verse, minuteOfDay: minute } });
    else await this.setTime(key, { kind: 'fixed', minuteOfDay: minute });
    return true;
  };

  private setTime(key: Exclude<TimedKey, 'verse'>, time: ReminderTime): Promise<void> {
    return this.change({ ...this.settings, [key]: { ...this.settings[key], time } });
  }

  /** Shown at once; stored in order; a refused write shows what is stored again. */
  private change(next: ReminderSettings): Promise<void> {
    this.settings = next;
    this.set({ settings: next });
    const write = this.writes.then(async () => {
      const { prefs, log, messages } = this.services;
      try {
        await writeReminderSettings(prefs, next);
      } catch (error) {
        log.log('Error storing the reminder settings: ' + String(error));
        if (!this.disposed) messages.error(notSavedText(SAVE_FAILED, error));
        this.settings = await readReminderSettings(prefs, log);
        this.set({ settings: this.settings });
        return;
      }
      try {
        await this.alerts.rescheduleFromSettings();
      } catch (error) {
        log.log('Error renewing the reminders: ' + String(error));
      }
    });
    this.writes = write;
    return write;
  }

  /** Asks once per page; a refusal is said once, on the page. */
  private async checkPermission(): Promise<void> {
    if (this.permissionChecked) return;
    this.permissionChecked = true;
    const { notifications, log } = this.services;
    try {
      const before = await notifications.getPermission();
      if (before === 'granted') return;
      const after = before === 'denied' ? await notifications.requestPermission() : before;
      if (after !== 'granted') {
        // The bar is seen wherever the page is scrolled; the note stays at its top.
        if (!this.disposed) this.services.messages.error(NO_PERMISSION);
        this.set({ permissionNote: NO_PERMISSION });
        return;
      }
      // Granted just now: what was stored while it was not can be scheduled.
      await this.alerts.rescheduleFromSettings();
    } catch (error) {
      log.log('Error checking the notification permission: ' + String(error));
    }
  }
}
