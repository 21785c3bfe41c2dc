import type { AppNavigator } from '../navigation/navigationRef';
import { SingleOpening } from '../navigation/singleOpening';
import type { Services } from '../services';
import { ScreenModel } from '../ui/ScreenModel';
import { HomeAlerts } from './homeAlerts';
import { HomeDay, type ComputeOptions } from './homeDay';
import { HeaderClock } from './homeHeaderClock';
import { HomeOpening } from './homeOpening';
import { HomePlace } from './homePlace';
import { initialHomeState, type HomeHost, type HomeState } from './homeState';
import { togglePrayed } from './homeTicks';
import type { NotificationHelper } from './NotificationHelper';
import type { PrayerDay } from './prayerCalculator';
import { isCalculationChange, onPrayerSettingsChange } from './settings/prayerSettings';
import { refreshPrayerWidgets } from './widget/widgetRefresh';

export { DEFAULT_LOCATION, TEXTS } from './homeTexts';
export type { HomeState, PrayerEntry } from './homeState';

/** The home screen's state and operations: the prayer day, ticks, day arrows, place and badge. */
export class PrayerTimesHomeModel extends ScreenModel<HomeState> {
  readonly notificationHelper: NotificationHelper;
  private readonly host: HomeHost;
  private readonly alerts: HomeAlerts;
  private readonly clock: HeaderClock;
  private readonly place: HomePlace;
  private readonly day: HomeDay;
  private readonly opening: HomeOpening;

  constructor(services: Services, navigator: AppNavigator) {
    // Kept after dispose: a development remount opens the same model again and shows what arrived.
    super(initialHomeState(services.clock.now()), 'keep');
    this.host = {
      services,
      navigator,
      pages: new SingleOpening(),
      state: () => this.snapshot,
      isDisposed: () => this.disposed,
      set: (patch) => this.set(patch),
      log: (line) => services.log.log(line),
    };
    this.alerts = new HomeAlerts(this.host);
    this.notificationHelper = this.alerts.helper;
    // The end of a mute shows on the minute, like the countdown.
    this.clock = new HeaderClock(this.host, (now) => this.alerts.showMuteAt(now));
    this.place = new HomePlace(this.host, {
      showError: (message) => this.day.showError(message),
      recompute: () => this._fetchPrayerTimes({ dateToFetch: this.snapshot.displayedDate }),
    });
    this.day = new HomeDay(this.host, this.place, this.clock, this.alerts);
    this.opening = new HomeOpening(this.host, {
      followSettings: () => this.followSettings(),
      startTicks: () => this.clock.start(),
      loadPlaceAndCompute: () => this._loadSavedLocationAndFetchPrayerTimes(),
      armDailyRefresh: () => this.notificationHelper.scheduleNextDayAutoRefresh(() => this._fetchPrayerTimes()),
    });
  }

  /** The work that starts when the home screen opens, none of it awaited. */
  override open(): void {
    this.reopen();
    this.opening.open();
  }

  /** Called after the first frame has been drawn; the rating prompt is scheduled once. */
  onFirstFrame = (): void => this.opening.onFirstFrame();

  override dispose(): void {
    super.dispose();
    this.opening.close();
    this.clock.stop();
  }

  /** A new method, rule or adjustment: the shown day again, and today's header and alerts with it. */
  private followSettings(): () => void {
    return onPrayerSettingsChange((change) => {
      if (isCalculationChange(change)) void this._fetchPrayerTimes({ dateToFetch: this.snapshot.displayedDate });
      else if (change.setting === 'hijriAdjustDays') {
        this.clock.showHijriAdjust(change.value);
        void refreshPrayerWidgets(this.host.services);
      }
      else if (change.setting === 'mutedUntil') this.alerts.showMuted(change.value);
      if (change.setting === 'alertMode' || change.setting === 'reminderMinutes') this.alerts.rescheduleFromSettings();
    });
  }

  async _loadSavedLocationAndFetchPrayerTimes(): Promise<void> {
    const found = await this.place.restoreSaved();
    await this._fetchPrayerTimes({ dateToFetch: this.snapshot.displayedDate, useCurrentLocation: !found });
  }

  _fetchPrayerTimes(options?: ComputeOptions): Promise<void> {
    return this.day.compute(options);
  }

  _updateUIForLocationError(message: string): void {
    this.day.showError(message);
  }

  /** Started, not awaited; a failed pass has already been logged line by line. */
  _scheduleAdhanNotifications(day: PrayerDay): Promise<void> {
    return this.alerts.schedule(day);
  }

  _togglePrayedStatus = (prayerName: string, wanted: boolean): Promise<void> => togglePrayed(this.host, prayerName, wanted);

  _changeDisplayDate = (days: number): void => this.day.changeDate(days);

  _loadUnreadNotificationsCount(): Promise<void> {
    return this.opening.loadUnreadCount();
  }

  _openLocationSelection = (): Promise<void> => this.place.openSelection();

  openNotifications = (): void => {
    void this.host.pages.run(() => this.host.navigator.open('NotificationsPage'));
  };

  openPrayerSettings = (): void => {
    void this.host.pages.run(() => this.host.navigator.open('PrayerSettingsPage'));
  };

  /** The bell's long press: mute the adhan until tomorrow, or bring it back while muted. */
  openAdhanMenu = (): Promise<void> => this.alerts.openMenu();
}
