import { CANCEL_LABEL } from '../ui/dialogs';
import type { HomeHost } from './homeState';
import { TEXTS } from './homeTexts';
import { NotificationHelper } from './NotificationHelper';
import type { PrayerDay } from './prayerCalculator';
import { readPrayerSettings } from './settings/prayerSettings';
import { showAlertHealthOnce } from './troubleshoot/alertHealthTrigger';

/** The home screen's alerts: today's scheduling, the re-scheduling on alert settings, and the adhan mute. */
export class HomeAlerts {
  readonly helper: NotificationHelper;
  private mutedUntil: Date | null = null;
  private menuOpen = false;

  constructor(private readonly host: HomeHost) {
    this.helper = new NotificationHelper(host.services);
  }

  /** The muted mark at `now`; a mute ends by itself at its time. */
  showMuteAt(now: Date): void {
    const adhanMuted = this.mutedAt(now);
    if (adhanMuted !== this.host.state().adhanMuted) this.host.set({ adhanMuted });
  }

  showMuted(until: Date | null): void {
    this.mutedUntil = until;
    this.showMuteAt(this.host.services.clock.now());
  }

  private mutedAt(now: Date): boolean {
    return this.mutedUntil !== null && this.mutedUntil.getTime() > now.getTime();
  }

  /** Started, not awaited; a failed pass has already been logged line by line. */
  async schedule(day: PrayerDay): Promise<void> {
    const { host } = this;
    try {
      await this.helper._scheduleAdhanNotifications(day, host.isDisposed() ? undefined : { dialogs: host.services.dialogs });
      // After the first finished pass, the troubleshooting page once, unless a page opened from here is showing.
      if (!host.isDisposed()) void host.pages.run(() => showAlertHealthOnce(host.services, host.navigator));
    } catch {
      // The pass ends at the first platform error; nothing further reports it.
    }
  }

  /** How alerts sound or remind changed: every pending alert again. The mute re-schedules by itself. */
  rescheduleFromSettings(): void {
    this.helper.rescheduleFromSettings().catch((error: unknown) => this.host.log('Error re-scheduling alerts: ' + String(error)));
  }

  /** The bell's long press: mute the adhan until tomorrow, or bring it back while muted. */
  async openMenu(): Promise<void> {
    if (this.menuOpen) return;
    this.menuOpen = true;
    const { services } = this.host;
    try {
      const muted = this.host.state().adhanMuted;
      const choice = await services.dialogs.ask({
        title: TEXTS.adhanMenuTitle,
        actions: [{ label: CANCEL_LABEL }, { label: muted ? TEXTS.unmuteAdhan : TEXTS.muteAdhan }],
      });
      if (choice !== 1) return;
      let failed = false;
      try {
        if (muted) await this.helper.unmuteAdhan();
        else await this.helper.muteAdhanUntilTomorrow();
      } catch (error) {
        this.host.log('Error changing the adhan mute: ' + String(error));
        failed = true;
      }
      // The mark follows what is stored; a failure after the mute was stored (re-scheduling) still muted.
      const { alerts } = await readPrayerSettings(services.prefs, services.log);
      this.showMuted(alerts.mutedUntil);
      if (failed && this.host.state().adhanMuted === muted) services.messages.error(muted ? TEXTS.unmuteFailed : TEXTS.muteFailed);
    } finally {
      this.menuOpen = false;
    }
  }
}
