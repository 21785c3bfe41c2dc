import type { AppNavigator } from '../navigation/navigationRef';
import { SingleOpening } from '../navigation/singleOpening';
import { isLocationGranted, type Position } from '../platform/location/types';
import type { TimerHandle } from '../platform/clock/types';
import type { Services } from '../services';
import { toDateKey } from '../shared/dates';
import { CANCEL_LABEL } from '../ui/dialogs';
import { messageColors } from '../ui/messageBar';
import { ScreenModel } from '../ui/ScreenModel';
import { FailureStreak, notSavedText, reportNotSaved } from '../ui/writeFailure';
import { addCalendarDays, formatPrayerTime, gregorianDateText, hijriDateText, isSameLocalDay } from './dateTexts';
import type { HomeOpeningContext } from '../startup/homeOpeningTasks';
import { countdownText, untilNextMinute, upcomingTime } from './home/countdown';
import { polarNoteOf } from './home/polarNote';
import { sunnahTimesOf } from './home/sunnahTimes';
import { locationAnswer, type LocationResult } from './locationAnswer';
import { NotificationHelper } from './NotificationHelper';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { reconcilePrayerDay, recordPrayedStatus, RecordsNotStored, statusMapOf } from './prayerDayRecords';
import { PRAYERS, _mapPrayerNameToArabic, type CalculatorPrayer } from './prayerNames';
import { readSavedPlace, writeSavedPlace, type SavedPlace } from './savedPlace';
import { offerCustomaryMethod } from './settings/customaryMethodOffer';
import { isCalculationChange, onPrayerSettingsChange, readPrayerSettings, sameCalculationSettings } from './settings/prayerSettings';
import { showAlertHealthOnce } from './troubleshoot/alertHealthTrigger';
import { registerWeekAheadTask } from './weekAheadTask';

const samePlace = (a: Position, b: Position) => a.latitude === b.latitude && a.longitude === b.longitude;

export const DEFAULT_LOCATION = { latitude: 32.1851, longitude: 35.0877, name: 'قلقيلية (افتراضي)' } as const;

export const TEXTS = {
  locating: 'جاري التحديد...',
  loading: 'جاري التحميل...',
  noTime: '--:--',
  /** A row whose time does not exist on this day at this place (near the poles). */
  unavailable: 'غير متاح',
  unknownPlace: 'موقع غير معروف',
  currentPlace: 'موقعك الحالي',
  error: 'خطأ',
  permissionRefused: 'صلاحية الموقع مرفوضة. استخدام موقع قلقيلية.',
  fetchFailed: 'حدث خطأ في جلب الأوقات أو الموقع.',
  cannotUntick: 'لا يمكن إلغاء تحديد الصلاة بعد أدائها.',
  tickNotSaved: 'تعذر حفظ حالة الصلاة. حاول مرة أخرى.',
  tickNotSavedPrefix: 'تعذر حفظ حالة الصلاة',
  recordsNotSavedPrefix: 'تعذر حفظ سجل صلوات اليوم',
  placeNotSavedPrefix: 'تعذّر حفظ الموقع',
  adhanMenuTitle: 'الأذان',
  muteAdhan: 'إيقاف الأذان حتى الغد',
  unmuteAdhan: 'إعادة تشغيل الأذان',
  muteFailed: 'تعذر إيقاف الأذان. حاول مرة أخرى.',
  unmuteFailed: 'تعذر إعادة تشغيل الأذان. حاول مرة أخرى.',
} as const;

export interface PrayerEntry {
  name: string;
  time: string;
}

export interface HomeState {
  displayedDate: Date;
  loading: boolean;
  coordinates: Position | null;
  placeName: string;
  dayList: readonly PrayerEntry[];
  statusMap: Readonly<Record<string, boolean>>;
  dayResult: PrayerDay | null;
  currentPrayerName: string;
  currentPrayerTime: string;
  nextPrayerName: string;
  nextPrayerTime: string;
  hijriDateText: string;
  gregorianDateText: string;
  unreadCount: number;
  /** "بعد ١ س ٢٥ د" to the next time that exists; empty when there is none to count to. */
  countdownText: string;
  /** Duha and the night's times of the shown day; never ticked. */
  sunnahTimes: readonly PrayerEntry[];
  /** Why some rows of the shown day have no time; empty on an ordinary day. */
  polarNote: string;
  /** The adhan is muted until tomorrow. */
  adhanMuted: boolean;
}

function initialState(now: Date): HomeState {
  return {
    displayedDate: now,
    loading: true,
    coordinates: null,
    placeName: TEXTS.locating,
    dayList: [],
    statusMap: {},
    dayResult: null,
    currentPrayerName: TEXTS.loading,
    currentPrayerTime: TEXTS.noTime,
    nextPrayerName: TEXTS.loading,
    nextPrayerTime: TEXTS.noTime,
    hijriDateText: TEXTS.loading,
    gregorianDateText: TEXTS.loading,
    unreadCount: 0,
    countdownText: '',
    sunnahTimes: [],
    polarNote: '',
    adhanMuted: false,
  };
}

/** The home screen's state and operations: the prayer day, ticks, day arrows, place and badge. */
export class PrayerTimesHomeModel extends ScreenModel<HomeState> {
  private started = false;
  private stopRefresh: (() => void) | null = null;
  private stopSettings: (() => void) | null = null;
  // The name of the coordinates in use; the place line may be showing an error message instead.
  private nameOfCoordinates: string | null = null;
  // The Hijri adjustment last told while listening: it wins over a read that began before the change.
  private toldHijriAdjust: number | null = null;
  // Today's computed day and the one after it, which the countdown runs on past the last time.
  private today: { day: PrayerDay; next: PrayerDay } | null = null;
  private mutedUntil: Date | null = null;
  private minuteTimer: TimerHandle | null = null;
  private stopForegroundTick: (() => void) | null = null;
  readonly notificationHelper: NotificationHelper;
  // Storage refusals said once until a write of the same kind succeeds again.
  private readonly recordsStreak: FailureStreak;
  private readonly placeStreak: FailureStreak;
  // A saved place that could not be read is not overwritten by the position found instead.
  private savedPlaceUnreadable = false;

  constructor(
    private readonly services: Services,
    private readonly navigator: AppNavigator,
  ) {
    // Kept after dispose: a development remount opens the same model again and shows what arrived.
    super(initialState(services.clock.now()), 'keep');
    this.notificationHelper = new NotificationHelper(services);
    this.recordsStreak = new FailureStreak(services, "Error storing the day's prayer records", TEXTS.recordsNotSavedPrefix);
    this.placeStreak = new FailureStreak(services, 'Error saving location', TEXTS.placeNotSavedPrefix);
  }

  private log(line: string) {
    this.services.log.log(line);
  }

  private get openingContext(): HomeOpeningContext {
    return {
      services: this.services,
      isDisposed: () => this.disposed,
      reloadUnreadCount: () => void this._loadUnreadNotificationsCount(),
    };
  }

  /** The work that starts when the home screen opens, none of it awaited. */
  override open(): void {
    this.reopen();
    if (this.started) {
      // Shown again after a dispose (a development remount): only the midnight wait stopped.
      this.stopRefresh ??= this.notificationHelper.scheduleNextDayAutoRefresh(() => this._fetchPrayerTimes());
      this.stopSettings ??= this.followSettings();
      this.startMinuteTicks();
      return;
    }
    this.started = true;
    this.stopSettings = this.followSettings();
    this.startMinuteTicks();
    void this._loadSavedLocationAndFetchPrayerTimes();
    void this._loadUnreadNotificationsCount();
    this.services.openingTasks.startAnnouncementSync(this.openingContext);
    this.stopRefresh = this.notificationHelper.scheduleNextDayAutoRefresh(() => this._fetchPrayerTimes());
    void registerWeekAheadTask(this.services);
    this.services.openingTasks.startUpdateCheck(this.openingContext);
  }

  private ratingScheduled = false;

  /** Called after the first frame has been drawn; the rating prompt is scheduled once. */
  onFirstFrame = (): void => {
    if (this.ratingScheduled) return;
    this.ratingScheduled = true;
    this.services.openingTasks.scheduleRatingPrompt(this.openingContext);
  };

  override dispose(): void {
    super.dispose();
    this.stopRefresh?.();
    this.stopRefresh = null;
    this.stopSettings?.();
    this.stopSettings = null;
    this.toldHijriAdjust = null;
    this.stopMinuteTicks();
  }

  /** On each minute while the screen is shown, and at once when the app is back in the foreground. */
  private startMinuteTicks() {
    const { clock, timers, backgroundTasks } = this.services;
    if (this.stopForegroundTick) return;
    const arm = () => {
      this.minuteTimer = timers.setTimeout(() => {
        this.onMinute();
        arm();
      }, untilNextMinute(clock.now()));
    };
    // Timers do not run in the background: measure the wait again once back.
    this.stopForegroundTick = backgroundTasks.onForeground(() => {
      timers.clear(this.minuteTimer);
      this.onMinute();
      arm();
    });
    arm();
    this.onMinute();
  }

  private stopMinuteTicks() {
    this.services.timers.clear(this.minuteTimer);
    this.minuteTimer = null;
    this.stopForegroundTick?.();
    this.stopForegroundTick = null;
  }

  /** The countdown, the header's prayers once a time has come, and the end of a mute. */
  private onMinute() {
    const now = this.services.clock.now();
    const adhanMuted = this.mutedAt(now);
    if (adhanMuted !== this.snapshot.adhanMuted) this.set({ adhanMuted });
    if (!this.today) return;
    const header = this.headerAt(this.today.day, now);
    const upcoming = upcomingTime(now, this.today.day, this.today.next);
    const text = upcoming ? this.countdownLine(upcoming.nextDay ? upcoming.prayer : null, countdownText(now, upcoming.at)) : '';
    const s = this.snapshot;
    if (text !== s.countdownText) this.set({ countdownText: text });
    if (header.currentPrayerName !== s.currentPrayerName || header.nextPrayerName !== s.nextPrayerName) this.set(header);
  }

  /** Past the day's last time the header names no next prayer, so the line names the one it counts to. */
  private countdownLine(nextDayPrayer: CalculatorPrayer | null, text: string): string {
    return nextDayPrayer ? _mapPrayerNameToArabic(nextDayPrayer) + ' ' + text : text;
  }

  private mutedAt(now: Date): boolean {
    return this.mutedUntil !== null && this.mutedUntil.getTime() > now.getTime();
  }

  private showMuted(until: Date | null) {
    this.mutedUntil = until;
    const adhanMuted = this.mutedAt(this.services.clock.now());
    if (adhanMuted !== this.snapshot.adhanMuted) this.set({ adhanMuted });
  }

  /** A new method, rule or adjustment: the shown day again, and today's header and alerts with it. */
  private followSettings(): () => void {
    return onPrayerSettingsChange((change) => {
      if (isCalculationChange(change)) void this._fetchPrayerTimes({ dateToFetch: this.snapshot.displayedDate });
      else if (change.setting === 'hijriAdjustDays') this.showHijriAdjust(change.value);
      else if (change.setting === 'mutedUntil') this.showMuted(change.value);
      // How alerts sound or remind: every pending alert again. The mute re-schedules by itself.
      if (change.setting === 'alertMode' || change.setting === 'reminderMinutes') {
        this.notificationHelper.rescheduleFromSettings().catch((error: unknown) => this.log('Error re-scheduling alerts: ' + String(error)));
      }
    });
  }

  /** Only the Hijri line moves; a computation under way takes the new value when it ends. */
  private showHijriAdjust(days: number) {
    this.toldHijriAdjust = days;
    const { loading, dayList, displayedDate } = this.snapshot;
    if (!loading && dayList.length > 0) this.set({ hijriDateText: hijriDateText(displayedDate, days) });
  }

  async _loadSavedLocationAndFetchPrayerTimes(): Promise<void> {
    let saved;
    try {
      saved = await readSavedPlace(this.services.prefs);
    } catch (error) {
      this.log('Error reading saved location: ' + String(error));
      this.savedPlaceUnreadable = true;
      saved = null;
    }
    if (!saved) {
      this.log('لم يتم العثور على موقع محفوظ، سيتم جلب الموقع تلقائياً.');
      await this._fetchPrayerTimes({ dateToFetch: this.snapshot.displayedDate, useCurrentLocation: true });
      return;
    }
    this.nameOfCoordinates = saved.cityName;
    this.set({ coordinates: { latitude: saved.latitude, longitude: saved.longitude }, placeName: saved.cityName });
    this.log(`تم تحميل الموقع المحفوظ: ${saved.cityName} (${saved.latitude}, ${saved.longitude})`);
    await this._fetchPrayerTimes({ dateToFetch: this.snapshot.displayedDate });
  }

  async _fetchPrayerTimes({ dateToFetch, useCurrentLocation = false }: { dateToFetch?: Date; useCurrentLocation?: boolean } = {}): Promise<void> {
    const { clock, prefs, log } = this.services;
    this.set({ loading: true });
    const D = dateToFetch ?? clock.now();
    const N = clock.now();
    const components = dateComponentsOf(D);
    const dateKey = toDateKey(D);
    let workingName: string = TEXTS.unknownPlace;
    try {
      const coordinates = await this.chooseCoordinates(useCurrentLocation, (name) => (workingName = name));

      const { calculation: settings, hijriAdjustDays, alerts } = await readPrayerSettings(prefs, log);
      this.showMuted(alerts.mutedUntil);
      const day = PrayerDay.compute(coordinates, components, settings);
      // The night after the shown day ends at the next day's Fajr.
      const nextDay = PrayerDay.compute(coordinates, dateComponentsOf(addCalendarDays(D, 1)), settings);
      const dayList = PRAYERS.map((p) => {
        const time = day.timeOrNull(p.key);
        return { name: p.arabic, time: time ? formatPrayerTime(time) : TEXTS.unavailable };
      });
      const { statusMap, isToday } = await this.reconcileOrStored(dateKey, day, D, N);
      this.set({ statusMap });

      if (isToday) {
        this.describeToday(day, N);
      } else if (
        this.snapshot.dayResult &&
        (!samePlace(this.snapshot.dayResult.coordinates, coordinates) || !sameCalculationSettings(this.snapshot.dayResult.settings, settings))
      ) {
        // A new place or new settings while another day is shown: today's header and alerts must follow too.
        this.describeToday(PrayerDay.compute(coordinates, dateComponentsOf(N), settings), N);
      }

      this.set({
        dayList,
        statusMap,
        displayedDate: D,
        hijriDateText: hijriDateText(D, this.toldHijriAdjust ?? hijriAdjustDays),
        gregorianDateText: gregorianDateText(D),
        placeName: workingName,
        sunnahTimes: sunnahTimesOf(day, nextDay).map((t) => ({ name: t.name, time: formatPrayerTime(t.at) })),
        polarNote: polarNoteOf(day),
        loading: false,
      });
    } catch (error) {
      this.log('Error fetching prayer times: ' + String(error));
      this._updateUIForLocationError(TEXTS.fetchFailed);
      this.set({ loading: false });
    }
  }

  /** The day's records brought in line; when storage refuses, the times still show with the ticks as stored. */
  private async reconcileOrStored(dateKey: string, day: PrayerDay, shown: Date, now: Date) {
    const { db } = this.services;
    try {
      const result = await reconcilePrayerDay(db, dateKey, day, shown, now, (stored) => this.set({ statusMap: stored }));
      this.recordsStreak.succeeded();
      return result;
    } catch (error) {
      // Only a refused write: a day whose records cannot even be read is a failed computation.
      if (!(error instanceof RecordsNotStored)) throw error;
      this.recordsStreak.failed(error.reason, !this.disposed);
      const statusMap = await db.getPrayersForDate(dateKey).then(statusMapOf, () => ({}));
      return { statusMap, isToday: isSameLocalDay(shown, now) };
    }
  }

  /** The header's current and next prayer at `now`, and the alerts, from today's computed day. */
  private describeToday(day: PrayerDay, now: Date) {
    const { year, month, day: date } = day.date;
    const next = PrayerDay.compute(day.coordinates, dateComponentsOf(new Date(year, month - 1, date + 1, 12)), day.settings);
    this.today = { day, next };
    this.set({ dayResult: day, ...this.headerAt(day, now) });
    this.onMinute();
    void this._scheduleAdhanNotifications(day);
  }

  private headerAt(day: PrayerDay, now: Date) {
    const current = day.currentPrayer(now);
    const next = day.nextPrayer(now);
    const currentTime = day.timeForPrayer(current);
    const nextTime = day.timeForPrayer(next);
    return {
      currentPrayerName: _mapPrayerNameToArabic(current),
      currentPrayerTime: currentTime ? formatPrayerTime(currentTime) : TEXTS.noTime,
      nextPrayerName: _mapPrayerNameToArabic(next),
      nextPrayerTime: nextTime ? formatPrayerTime(nextTime) : TEXTS.noTime,
    };
  }

  /** Step 4 of a computation: the coordinates to compute for, naming the place on the way. */
  private async chooseCoordinates(useCurrentLocation: boolean, name: (n: string) => void): Promise<Position> {
    const { location, geocoder } = this.services;
    const inUse = this.snapshot.coordinates;
    if (inUse && !useCurrentLocation) {
      const inUseName = this.nameOfCoordinates ?? this.snapshot.placeName;
      name(inUseName);
      this.log('استخدام الموقع المفضل: ' + inUseName);
      return inUse;
    }
    let permission = await location.checkPermission();
    if (permission === 'denied') permission = await location.requestPermission();
    if (!isLocationGranted(permission)) {
      name(DEFAULT_LOCATION.name);
      this._updateUIForLocationError(TEXTS.permissionRefused);
      return { latitude: DEFAULT_LOCATION.latitude, longitude: DEFAULT_LOCATION.longitude };
    }
    const position = await location.getCurrentPosition();
    const coordinates = { latitude: position.latitude, longitude: position.longitude };
    this.set({ coordinates });
    let placeName: string = TEXTS.unknownPlace;
    try {
      const places = await geocoder.placemarkFromCoordinates(coordinates.latitude, coordinates.longitude);
      if (places.length > 0) {
        const first = places[0];
        placeName = first.locality || first.subAdministrativeArea || TEXTS.currentPlace;
        void offerCustomaryMethod(this.services, first.country);
        if (!this.savedPlaceUnreadable) this.savePlace({ ...coordinates, cityName: placeName });
      }
    } catch (error) {
      this.log('Error getting city name from geocoding: ' + String(error));
      placeName = TEXTS.unknownPlace;
    }
    this.log('تم جلب الموقع الحالي: ' + placeName);
    this.nameOfCoordinates = placeName;
    name(placeName);
    return coordinates;
  }

  _updateUIForLocationError(message: string): void {
    this.today = null;
    this.set({
      countdownText: '',
      sunnahTimes: [],
      polarNote: '',
      currentPrayerName: TEXTS.error,
      nextPrayerName: TEXTS.error,
      dayList: [],
      hijriDateText: TEXTS.error,
      gregorianDateText: TEXTS.error,
      placeName: message,
      loading: false,
    });
  }

  /** Started, not awaited; a failed pass has already been logged line by line. */
  async _scheduleAdhanNotifications(day: PrayerDay): Promise<void> {
    try {
      await this.notificationHelper._scheduleAdhanNotifications(day, this.disposed ? undefined : { dialogs: this.services.dialogs });
      // After the first finished pass, the troubleshooting page once, unless a page opened from here is showing.
      if (!this.disposed) void this.pages.run(() => showAlertHealthOnce(this.services, this.navigator));
    } catch {
      // The pass ends at the first platform error; nothing further reports it.
    }
  }

  _togglePrayedStatus = async (prayerName: string, wanted: boolean): Promise<void> => {
    const { haptics, messages, db } = this.services;
    const shown = this.snapshot.statusMap[prayerName];
    if (shown === true && !wanted) {
      haptics.light();
      messages.show({ text: TEXTS.cannotUntick, backgroundColor: messageColors.error, durationMs: 2000, centered: true });
      return;
    }
    const dateKey = toDateKey(this.snapshot.displayedDate);
    this.set({ statusMap: { ...this.snapshot.statusMap, [prayerName]: wanted } });
    try {
      await recordPrayedStatus(db, dateKey, prayerName, wanted);
      haptics.medium();
    } catch (error) {
      reportNotSaved(this.services, 'Error updating prayer status', error, notSavedText(TEXTS.tickNotSavedPrefix, error, TEXTS.tickNotSaved));
      // Back to what is stored (or, if even that cannot be read, to what was shown), unless another day is showing by now.
      const stored = await db.getPrayersForDate(dateKey).then(statusMapOf, () => null);
      if (toDateKey(this.snapshot.displayedDate) === dateKey) {
        const restored = { ...this.snapshot.statusMap };
        const truth = stored ? stored[prayerName] : shown;
        if (truth === undefined) delete restored[prayerName];
        else restored[prayerName] = truth;
        this.set({ statusMap: restored });
      }
    }
  };

  _changeDisplayDate = (days: number): void => {
    const next = addCalendarDays(this.snapshot.displayedDate, days);
    this.set({ displayedDate: next, loading: true });
    void this._fetchPrayerTimes({ dateToFetch: next });
  };

  async _loadUnreadNotificationsCount(): Promise<void> {
    try {
      const count = await this.services.db.getUnreadNotificationsCount();
      if (!this.disposed) this.set({ unreadCount: count });
    } catch (error) {
      this.log('Error loading unread notifications count: ' + String(error));
    }
  }

  private readonly pages = new SingleOpening();

  _openLocationSelection = async (): Promise<void> => {
    await this.pages.run(async () => {
      locationAnswer.clear();
      await this.navigator.open('LocationSelectionPage');
      const answer = locationAnswer.take();
      if (!answer) return;
      this.applyLocation(answer);
    });
  };

  private applyLocation(answer: LocationResult) {
    const { latitude, longitude, cityName } = answer;
    this.nameOfCoordinates = cityName;
    this.set({ coordinates: { latitude, longitude }, placeName: cityName });
    this.savedPlaceUnreadable = false;
    this.savePlace({ latitude, longitude, cityName });
    void this._fetchPrayerTimes({ dateToFetch: this.snapshot.displayedDate });
    void offerCustomaryMethod(this.services, answer.country);
  }

  /** The place stays in use for this session even when storing it is refused; the bar says it was not kept. */
  private savePlace(place: SavedPlace) {
    void this.placeStreak.run(() => writeSavedPlace(this.services.prefs, place), () => !this.disposed);
  }

  openNotifications = (): void => {
    void this.pages.run(() => this.navigator.open('NotificationsPage'));
  };

  openPrayerSettings = (): void => {
    void this.pages.run(() => this.navigator.open('PrayerSettingsPage'));
  };

  private adhanMenuOpen = false;

  /** The bell's long press: mute the adhan until tomorrow, or bring it back while muted. */
  openAdhanMenu = async (): Promise<void> => {
    if (this.adhanMenuOpen) return;
    this.adhanMenuOpen = true;
    try {
      const muted = this.snapshot.adhanMuted;
      const choice = await this.services.dialogs.ask({
        title: TEXTS.adhanMenuTitle,
        actions: [{ label: CANCEL_LABEL }, { label: muted ? TEXTS.unmuteAdhan : TEXTS.muteAdhan }],
      });
      if (choice !== 1) return;
      let failed = false;
      try {
        if (muted) await this.notificationHelper.unmuteAdhan();
        else await this.notificationHelper.muteAdhanUntilTomorrow();
      } catch (error) {
        this.log('Error changing the adhan mute: ' + String(error));
        failed = true;
      }
      // The mark follows what is stored; a failure after the mute was stored (re-scheduling) still muted.
      const { alerts } = await readPrayerSettings(this.services.prefs, this.services.log);
      this.showMuted(alerts.mutedUntil);
      if (failed && this.snapshot.adhanMuted === muted) this.services.messages.error(muted ? TEXTS.unmuteFailed : TEXTS.muteFailed);
    } finally {
      this.adhanMenuOpen = false;
    }
  };
}
