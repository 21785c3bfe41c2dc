import type { AppNavigator } from '../../navigation/navigationRef';
import { SingleOpening } from '../../navigation/singleOpening';
import type { TimerHandle } from '../../platform/clock/types';
import type { Services } from '../../services';
import { ScreenModel } from '../../ui/ScreenModel';
import type { NotificationHelper } from '../NotificationHelper';
import type { CalculatorPrayer } from '../prayerNames';
import type { CalculationMethodName } from './calculationMethods';
import {
  DEFAULT_PRAYER_SETTINGS,
  MAX_ADJUST_MINUTES,
  MAX_HIJRI_ADJUST_DAYS,
  onPrayerSettingsChange,
  readPrayerSettings,
  writePrayerSetting,
  type AlertMode,
  type AsrMadhab,
  type HighLatitudeRuleSetting,
  type PrayerSettingChange,
  type PrayerSettings,
  type ReminderMinutes,
} from './prayerSettings';
import { ALERT_HEALTH_ROUTE } from '../troubleshoot/alertHealthRoute';
import { ALERT_TEXTS, LINK_TEXTS, LOAD_FAILED, SAVE_FAILED } from './PrayerSettingsTexts';

/** What the page asks of the adhan alerts. */
export type AdhanAlertControls = Pick<NotificationHelper, 'muteAdhanUntilTomorrow' | 'unmuteAdhan' | 'scheduleTestAlert'>;

/** The pages the last section links to. */
export const SETTINGS_LINKS = [
  { route: ALERT_HEALTH_ROUTE, title: LINK_TEXTS.troubleshoot, hint: LINK_TEXTS.troubleshootHint, icon: 'build' },
  { route: 'PrayerTimetablePage', title: LINK_TEXTS.timetable, hint: LINK_TEXTS.timetableHint, icon: 'calendar-month' },
  { route: 'RemindersPage', title: LINK_TEXTS.reminders, hint: LINK_TEXTS.remindersHint, icon: 'notifications-active' },
  { route: 'AppearancePage', title: LINK_TEXTS.appearance, hint: LINK_TEXTS.appearanceHint, icon: 'brightness-6' },
] as const;

export type SettingsLinkRoute = (typeof SETTINGS_LINKS)[number]['route'];

/** A held stepper: a minute adjustment of one prayer, or the Hijri days. */
export type StepTarget = { kind: 'adjustment'; prayer: CalculatorPrayer } | { kind: 'hijri' };

export type TestAlertMode = Exclude<AlertMode, 'none'>;

export interface PrayerSettingsState {
  loading: boolean;
  settings: PrayerSettings;
  /** The kind of alert "تجربة التنبيه" sends. */
  testMode: TestAlertMode;
  /** The alert button being handled. */
  busy: 'mute' | 'test' | null;
}

type Deps = Pick<Services, 'prefs' | 'log' | 'messages' | 'dialogs' | 'clock' | 'timers' | 'notifications'>;

/** Held steppers repeat at this pace once the long press has begun. */
export const STEP_REPEAT_MS = 120;

const changeKey = (c: PrayerSettingChange) => ('prayer' in c ? `${c.setting}:${c.prayer}` : c.setting);

/** A setting's change put into the settings, as reading it back would give. */
function applyChange(s: PrayerSettings, c: PrayerSettingChange): PrayerSettings {
  switch (c.setting) {
    case 'method':
    case 'asrMadhab':
    case 'highLatitudeRule':
      return { ...s, calculation: { ...s.calculation, [c.setting]: c.value } };
    case 'adjustment':
      return { ...s, calculation: { ...s.calculation, adjustments: { ...s.calculation.adjustments, [c.prayer]: c.value } } };
    case 'hijriAdjustDays':
      return { ...s, hijriAdjustDays: c.value };
    case 'alertMode':
      return { ...s, alerts: { ...s.alerts, modes: { ...s.alerts.modes, [c.prayer]: c.value } } };
    case 'reminderMinutes':
      return { ...s, alerts: { ...s.alerts, reminderMinutes: c.value } };
    case 'mutedUntil':
      return { ...s, alerts: { ...s.alerts, mutedUntil: c.value } };
  }
}

/**
 * The prayer settings page: shows every setting and writes each change through
 * `writePrayerSetting`, whose listeners re-compute the day and re-schedule the alerts.
 */
export class PrayerSettingsModel extends ScreenModel<PrayerSettingsState> {
  // Changes not yet stored, one per setting: a quick run of stepper taps stores only its last value.
  private readonly pending = new Map<string, PrayerSettingChange>();
  private draining: Promise<void> | null = null;
  private stopListening: (() => void) | null = null;
  private repeat: TimerHandle | null = null;

  constructor(
    private readonly services: Deps,
    private readonly navigator: AppNavigator,
    private readonly alerts: AdhanAlertControls,
  ) {
    super({ loading: true, settings: DEFAULT_PRAYER_SETTINGS, testMode: 'adhan', busy: null });
  }

  override open(): void {
    // Changes made elsewhere (the customary-method offer, the mute) show here too; our own
    // queued ones win over their earlier announcements.
    this.stopListening ??= onPrayerSettingsChange((change) => {
      if (!this.pending.has(changeKey(change))) this.set({ settings: applyChange(this.snapshot.settings, change) });
    });
    void this.reload();
  }

  override dispose(): void {
    this.stopStep();
    super.dispose();
    this.stopListening?.();
    this.stopListening = null;
  }

  /** The stored settings, read again. */
  async reload(): Promise<void> {
    try {
      const settings = await readPrayerSettings(this.services.prefs, this.services.log);
      this.set({ settings, loading: false });
    } catch (error) {
      this.services.log.log('Error reading prayer settings: ' + String(error));
      this.set({ loading: false });
      this.services.messages.error(LOAD_FAILED);
    }
  }

  /** Shows the change at once and queues it; resolves when every queued change is stored. */
  private change(change: PrayerSettingChange): Promise<void> {
    this.set({ settings: applyChange(this.snapshot.settings, change) });
    this.pending.set(changeKey(change), change);
    this.draining ??= this.drain();
    return this.draining;
  }

  private async drain(): Promise<void> {
    let failed = false;
    for (let next = this.pending.entries().next(); !next.done; next = this.pending.entries().next()) {
      const [key, change] = next.value;
      this.pending.delete(key);
      try {
        await writePrayerSetting(this.services.prefs, change);
      } catch (error) {
        this.services.log.log(`Error saving prayer setting ${key}: ${String(error)}`);
        failed = true;
      }
    }
    this.draining = null;
    if (failed) {
      this.services.messages.error(SAVE_FAILED);
      // Show what is stored, not what was asked for.
      await this.reload();
    }
  }

  chooseMethod = (method: CalculationMethodName) => this.change({ setting: 'method', value: method });
  chooseAsr = (madhab: AsrMadhab) => this.change({ setting: 'asrMadhab', value: madhab });
  chooseHighLatitudeRule = (rule: HighLatitudeRuleSetting) => this.change({ setting: 'highLatitudeRule', value: rule });
  chooseAlertMode = (prayer: CalculatorPrayer, mode: AlertMode) => this.change({ setting: 'alertMode', prayer, value: mode });
  chooseReminder = (minutes: ReminderMinutes) => this.change({ setting: 'reminderMinutes', value: minutes });

  /** A value beyond ±30 minutes is refused: nothing changes. */
  setAdjustment = async (prayer: CalculatorPrayer, minutes: number): Promise<void> => {
    if (!Number.isInteger(minutes) || Math.abs(minutes) > MAX_ADJUST_MINUTES) return;
    await this.change({ setting: 'adjustment', prayer, value: minutes });
  };

  /** A value beyond ±2 days is refused: nothing changes. */
  setHijriAdjust = async (days: number): Promise<void> => {
    if (!Number.isInteger(days) || Math.abs(days) > MAX_HIJRI_ADJUST_DAYS) return;
    await this.change({ setting: 'hijriAdjustDays', value: days });
  };

  /** One tap on a stepper; at either end of its range the tap does nothing. */
  step = (target: StepTarget, delta: 1 | -1): Promise<void> => {
    const { settings } = this.snapshot;
    return target.kind === 'hijri'
      ? this.setHijriAdjust(settings.hijriAdjustDays + delta)
      : this.setAdjustment(target.prayer, settings.calculation.adjustments[target.prayer] + delta);
  };

  /** A long press: keeps stepping until released (or the end of the range). */
  startStep = (target: StepTarget, delta: 1 | -1): void => {
    this.stopStep();
    this.repeat = this.services.timers.setInterval(() => void this.step(target, delta), STEP_REPEAT_MS);
  };

  stopStep = (): void => {
    this.services.timers.clear(this.repeat);
    this.repeat = null;
  };

  /** Whether the adhan is muted now. */
  get muted(): boolean {
    const until = this.snapshot.settings.alerts.mutedUntil;
    return until !== null && until.getTime() > this.services.clock.now().getTime();
  }

  muteUntilTomorrow = () => this.changeMute(() => this.alerts.muteAdhanUntilTomorrow(), ALERT_TEXTS.muteFailed);
  unmute = () => this.changeMute(() => this.alerts.unmuteAdhan(), ALERT_TEXTS.unmuteFailed);

  private async changeMute(run: () => Promise<void>, failure: string): Promise<void> {
    if (this.snapshot.busy) return;
    const wasMuted = this.muted;
    this.set({ busy: 'mute' });
    let failed = false;
    try {
      await run();
    } catch (error) {
      this.services.log.log('Error changing the adhan mute: ' + String(error));
      failed = true;
    }
    // The helper stores the mute itself: show what it stored. When only the re-scheduling after
    // it failed, the mute did change, and the next pass schedules the alerts.
    await this.reload();
    this.set({ busy: null });
    if (failed && this.muted === wasMuted) this.services.messages.error(failure);
  }

  chooseTestMode = (mode: TestAlertMode): void => this.set({ testMode: mode });

  sendTestAlert = async (): Promise<void> => {
    if (this.snapshot.busy) return;
    this.set({ busy: 'test' });
    try {
      // Shown, so the helper may ask for a missing permission.
      await this.alerts.scheduleTestAlert(this.snapshot.testMode, this.disposed ? undefined : { dialogs: this.services.dialogs });
      // Without the permission the helper schedules nothing and says so only in the log.
      if ((await this.services.notifications.getPermission()) === 'granted') this.services.messages.success(ALERT_TEXTS.testScheduled);
      else this.services.messages.error(ALERT_TEXTS.testNoPermission);
    } catch (error) {
      this.services.log.log('Error scheduling the test alert: ' + String(error));
      this.services.messages.error(ALERT_TEXTS.testFailed);
    }
    this.set({ busy: null });
  };

  private readonly pages = new SingleOpening();

  openLink = async (route: SettingsLinkRoute): Promise<void> => {
    await this.pages.run(() => this.navigator.open(route));
  };
}
