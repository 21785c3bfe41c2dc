import type { AppNavigator } from '../navigation/navigationRef';
import { SingleOpening } from '../navigation/singleOpening';
import { isLocationGranted, type Position } from '../platform/location/types';
import type { Services } from '../services';
import { toDateKey } from '../shared/dates';
import { messageColors } from '../ui/messageBar';
import { ScreenModel } from '../ui/ScreenModel';
import { addCalendarDays, formatPrayerTime, gregorianDateText, hijriDateText } from './dateTexts';
import type { HomeOpeningContext } from '../startup/homeOpeningTasks';
import { locationAnswer, type LocationResult } from './locationAnswer';
import { NotificationHelper } from './NotificationHelper';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { reconcilePrayerDay, recordPrayedStatus } from './prayerDayRecords';
import { PRAYERS, _mapPrayerNameToArabic } from './prayerNames';
import { readSavedPlace, writeSavedPlace } from './savedPlace';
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
  readonly notificationHelper: NotificationHelper;

  constructor(
    private readonly services: Services,
    private readonly navigator: AppNavigator,
  ) {
    // Kept after dispose: a development remount opens the same model again and shows what arrived.
    super(initialState(services.clock.now()), 'keep');
    this.notificationHelper = new NotificationHelper(services);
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
      return;
    }
    this.started = true;
    this.stopSettings = this.followSettings();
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
  }

  /** A new method, rule or adjustment: the shown day again, and today's header and alerts with it. */
  private followSettings(): () => void {
    return onPrayerSettingsChange((change) => {
      if (isCalculationChange(change)) void this._fetchPrayerTimes({ dateToFetch: this.snapshot.displayedDate });
      else if (change.setting === 'hijriAdjustDays') this.showHijriAdjust(change.value);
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
    const { clock, db, prefs, log } = this.services;
    this.set({ loading: true });
    const D = dateToFetch ?? clock.now();
    const N = clock.now();
    const components = dateComponentsOf(D);
    const dateKey = toDateKey(D);
    let workingName: string = TEXTS.unknownPlace;
    try {
      const coordinates = await this.chooseCoordinates(useCurrentLocation, (name) => (workingName = name));

      const { calculation: settings, hijriAdjustDays } = await readPrayerSettings(prefs, log);
      const day = PrayerDay.compute(coordinates, components, settings);
      const dayList = PRAYERS.map((p) => {
        const time = day.timeOrNull(p.key);
        return { name: p.arabic, time: time ? formatPrayerTime(time) : TEXTS.unavailable };
      });
      const { statusMap, isToday } = await reconcilePrayerDay(db, dateKey, day, D, N, (stored) => this.set({ statusMap: stored }));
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
        loading: false,
      });
    } catch (error) {
      this.log('Error fetching prayer times: ' + String(error));
      this._updateUIForLocationError(TEXTS.fetchFailed);
      this.set({ loading: false });
    }
  }

  /** The header's current and next prayer at `now`, and the alerts, from today's computed day. */
  private describeToday(day: PrayerDay, now: Date) {
    const current = day.currentPrayer(now);
    const next = day.nextPrayer(now);
    const currentTime = day.timeForPrayer(current);
    const nextTime = day.timeForPrayer(next);
    this.set({
      dayResult: day,
      currentPrayerName: _mapPrayerNameToArabic(current),
      currentPrayerTime: currentTime ? formatPrayerTime(currentTime) : TEXTS.noTime,
      nextPrayerName: _mapPrayerNameToArabic(next),
      nextPrayerTime: nextTime ? formatPrayerTime(nextTime) : TEXTS.noTime,
    });
    void this._scheduleAdhanNotifications(day);
  }

  /** Step 4 of a computation: the coordinates to compute for, naming the place on the way. */
  private async chooseCoordinates(useCurrentLocation: boolean, name: (n: string) => void): Promise<Position> {
    const { location, geocoder, prefs } = this.services;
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
        writeSavedPlace(prefs, { ...coordinates, cityName: placeName }).catch((error: unknown) =>
          this.log('Error saving location: ' + String(error)),
        );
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
    this.set({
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
      this.log('Error updating prayer status: ' + String(error));
      // Put the tick back as it was, unless another day is showing by now.
      if (toDateKey(this.snapshot.displayedDate) === dateKey) {
        const restored = { ...this.snapshot.statusMap };
        if (shown === undefined) delete restored[prayerName];
        else restored[prayerName] = shown;
        this.set({ statusMap: restored });
      }
      messages.error(TEXTS.tickNotSaved);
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
    writeSavedPlace(this.services.prefs, { latitude, longitude, cityName }).catch((error: unknown) =>
      this.log('Error saving location: ' + String(error)),
    );
    void this._fetchPrayerTimes({ dateToFetch: this.snapshot.displayedDate });
    void offerCustomaryMethod(this.services, answer.country);
  }

  openNotifications = (): void => {
    void this.pages.run(() => this.navigator.open('NotificationsPage'));
  };
}
