import type { Position } from '../platform/location/types';
import { toDateKey } from '../shared/dates';
import { FailureStreak } from '../ui/writeFailure';
import { addCalendarDays, formatPrayerTime, gregorianDateText, hijriDateText } from './dateTexts';
import { polarNoteOf } from './home/polarNote';
import { sunnahTimesOf } from './home/sunnahTimes';
import type { HomeAlerts } from './homeAlerts';
import type { HeaderClock } from './homeHeaderClock';
import type { HomePlace } from './homePlace';
import type { HomeHost } from './homeState';
import { TEXTS } from './homeTexts';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { readPrayerDay, reconcilePrayerDay, RecordsNotStored, type StatusMap } from './prayerDayRecords';
import { PRAYERS } from './prayerNames';
import { readPrayerSettings, sameCalculationSettings } from './settings/prayerSettings';
import { refreshPrayerWidgets } from './widget/widgetRefresh';

const samePlace = (a: Position, b: Position) => a.latitude === b.latitude && a.longitude === b.longitude;

function sameTicks(a: Readonly<StatusMap>, b: Readonly<StatusMap>): boolean {
  const names = Object.keys(a);
  return names.length === Object.keys(b).length && names.every((name) => a[name] === b[name]);
}

export interface ComputeOptions {
  /** The day to show; today when absent. */
  dateToFetch?: Date;
  /** The current position in place of the one in use. */
  useCurrentLocation?: boolean;
}

/** The shown day: its times for the place in use, its records, the day arrows and the error state. */
export class HomeDay {
  // Storage refusals said once until a write of the same kind succeeds again.
  private readonly recordsStreak: FailureStreak;

  constructor(
    private readonly host: HomeHost,
    private readonly place: HomePlace,
    private readonly clock: HeaderClock,
    private readonly alerts: HomeAlerts,
  ) {
    this.recordsStreak = new FailureStreak(host.services, "Error storing the day's prayer records", TEXTS.recordsNotSavedPrefix);
  }

  async compute({ dateToFetch, useCurrentLocation = false }: ComputeOptions = {}): Promise<void> {
    const { host } = this;
    const { clock, prefs, log } = host.services;
    host.set({ loading: true });
    const D = dateToFetch ?? clock.now();
    const N = clock.now();
    const components = dateComponentsOf(D);
    const dateKey = toDateKey(D);
    let workingName: string = TEXTS.unknownPlace;
    try {
      const coordinates = await this.place.choose(useCurrentLocation, (name) => (workingName = name));

      const { calculation: settings, hijriAdjustDays, alerts } = await readPrayerSettings(prefs, log);
      this.alerts.showMuted(alerts.mutedUntil);
      const day = PrayerDay.compute(coordinates, components, settings);
      // The night after the shown day ends at the next day's Fajr.
      const nextDay = PrayerDay.compute(coordinates, dateComponentsOf(addCalendarDays(D, 1)), settings);
      const dayList = PRAYERS.map((p) => {
        const time = day.timeOrNull(p.key);
        return { name: p.arabic, time: time ? formatPrayerTime(time) : TEXTS.unavailable };
      });
      // Drawn as soon as the stored records are read; they are written and read again meanwhile.
      const { expected: statusMap, isToday, stored } = await reconcilePrayerDay(host.services.db, dateKey, day, D, N);
      host.set({ statusMap });

      const shownDay = host.state().dayResult;
      if (isToday) {
        this.describeToday(day, N);
      } else if (shownDay && (!samePlace(shownDay.coordinates, coordinates) || !sameCalculationSettings(shownDay.settings, settings))) {
        // A new place or new settings while another day is shown: today's header and alerts must follow too.
        this.describeToday(PrayerDay.compute(coordinates, dateComponentsOf(N), settings), N);
      }

      host.set({
        dayList,
        statusMap,
        displayedDate: D,
        hijriDateText: hijriDateText(D, this.clock.hijriAdjust(hijriAdjustDays)),
        gregorianDateText: gregorianDateText(D),
        placeName: workingName,
        sunnahTimes: sunnahTimesOf(day, nextDay).map((t) => ({ name: t.name, time: formatPrayerTime(t.at) })),
        polarNote: polarNoteOf(day),
        loading: false,
      });
      await this.showStored(dateKey, statusMap, stored);
    } catch (error) {
      this.computeFailed(error);
    }
  }

  private computeFailed(error: unknown) {
    this.host.log('Error fetching prayer times: ' + String(error));
    this.showError(TEXTS.fetchFailed);
    this.host.set({ loading: false });
  }

  /** The day arrows: the day before or after the shown one. */
  changeDate(days: number): void {
    const next = addCalendarDays(this.host.state().displayedDate, days);
    this.host.set({ displayedDate: next, loading: true });
    void this.compute({ dateToFetch: next });
  }

  /** The place line says `message`; the header, the list and the dates show the error. */
  showError(message: string): void {
    this.clock.forgetToday();
    this.host.set({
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

  /**
   * The drawn day's ticks from its records as written and read again, so a tick from elsewhere
   * shows; when storage refuses, the ticks as stored. A tick made here since the drawing stays.
   */
  private async showStored(dateKey: string, drawnTicks: StatusMap, stored: Promise<StatusMap>) {
    const { host } = this;
    // Another day drawn since (quick arrow taps) has its own records coming.
    const current = () => toDateKey(host.state().displayedDate) === dateKey;
    let statusMap: StatusMap;
    try {
      statusMap = await stored;
      this.recordsStreak.succeeded();
    } catch (error) {
      // Only a refused write: a day whose records cannot even be read is a failed computation.
      if (!(error instanceof RecordsNotStored)) {
        if (current()) this.computeFailed(error);
        else host.log('Error fetching prayer times: ' + String(error));
        return;
      }
      this.recordsStreak.failed(error.reason, !host.isDisposed());
      statusMap = await readPrayerDay(host.services.db, dateKey).catch(() => ({}));
    }
    if (!current()) return;
    const shown = host.state().statusMap;
    const ticks = { ...statusMap };
    for (const [name, prayed] of Object.entries(shown)) if (prayed !== drawnTicks[name]) ticks[name] = prayed;
    // Mostly what is drawn already: a new state would redraw the whole screen for nothing.
    if (!sameTicks(ticks, shown)) host.set({ statusMap: ticks });
  }

  /** Today's header and its alerts from today's computed day. */
  private describeToday(day: PrayerDay, now: Date) {
    this.clock.showToday(day, now);
    void this.alerts.schedule(day);
    // Today computed anew (start, a new place or setting, the 00:05 refresh): the widgets follow.
    void refreshPrayerWidgets(this.host.services);
  }
}
