import type { AppNavigator } from '../navigation/navigationRef';
import type { SingleOpening } from '../navigation/singleOpening';
import type { Position } from '../platform/location/types';
import type { Services } from '../services';
import { TEXTS } from './homeTexts';
import type { PrayerDay } from './prayerCalculator';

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

export function initialHomeState(now: Date): HomeState {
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

/** What the home screen's parts see of its model. */
export interface HomeHost {
  readonly services: Services;
  readonly navigator: AppNavigator;
  /** One page opened from the home screen at a time, whichever part opens it. */
  readonly pages: SingleOpening;
  state(): HomeState;
  /** Whether the screen has been closed (it may be shown again). */
  isDisposed(): boolean;
  /** Replaces part of the state; kept but not drawn while closed. */
  set(patch: Partial<HomeState>): void;
  log(line: string): void;
}
