import type { TimerHandle } from '../platform/clock/types';
import { formatPrayerTime, hijriDateText } from './dateTexts';
import { countdownText, untilNextMinute, upcomingTime } from './home/countdown';
import type { HomeHost } from './homeState';
import { TEXTS } from './homeTexts';
import { PrayerDay, dateComponentsOf } from './prayerCalculator';
import { _mapPrayerNameToArabic, type CalculatorPrayer } from './prayerNames';

/** The header on the clock: the countdown, the current and next prayer moving on, and the Hijri line. */
export class HeaderClock {
  // Today's computed day and the one after it, which the countdown runs on past the last time.
  private today: { day: PrayerDay; next: PrayerDay } | null = null;
  // The Hijri adjustment last told while listening: it wins over a read that began before the change.
  private toldHijriAdjust: number | null = null;
  private minuteTimer: TimerHandle | null = null;
  private stopForegroundTick: (() => void) | null = null;

  /** `everyMinute` runs first on each tick, also when no day is computed. */
  constructor(
    private readonly host: HomeHost,
    private readonly everyMinute: (now: Date) => void,
  ) {}

  /** On each minute while the screen is shown, and at once when the app is back in the foreground. */
  start(): void {
    const { clock, timers, backgroundTasks } = this.host.services;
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

  /** The screen closed: no more ticks, and the settings are no longer followed. */
  stop(): void {
    this.toldHijriAdjust = null;
    this.host.services.timers.clear(this.minuteTimer);
    this.minuteTimer = null;
    this.stopForegroundTick?.();
    this.stopForegroundTick = null;
  }

  /** The header's current and next prayer at `now` from today's computed day. */
  showToday(day: PrayerDay, now: Date): void {
    const { year, month, day: date } = day.date;
    const next = PrayerDay.compute(day.coordinates, dateComponentsOf(new Date(year, month - 1, date + 1, 12)), day.settings);
    this.today = { day, next };
    this.host.set({ dayResult: day, ...this.headerAt(day, now) });
    this.onMinute();
  }

  /** The error state: nothing to count to until a day is computed again. */
  forgetToday(): void {
    this.today = null;
  }

  /** The adjustment for a Hijri line computed with the stored one. */
  hijriAdjust(stored: number): number {
    return this.toldHijriAdjust ?? stored;
  }

  /** Only the Hijri line moves; a computation under way takes the new value when it ends. */
  showHijriAdjust(days: number): void {
    this.toldHijriAdjust = days;
    const { loading, dayList, displayedDate } = this.host.state();
    if (!loading && dayList.length > 0) this.host.set({ hijriDateText: hijriDateText(displayedDate, days) });
  }

  /** The countdown, the header's prayers once a time has come, and whatever else runs each minute. */
  private onMinute() {
    const now = this.host.services.clock.now();
    this.everyMinute(now);
    if (!this.today) return;
    const header = this.headerAt(this.today.day, now);
    const upcoming = upcomingTime(now, this.today.day, this.today.next);
    const text = upcoming ? this.countdownLine(upcoming.nextDay ? upcoming.prayer : null, countdownText(now, upcoming.at)) : '';
    const s = this.host.state();
    if (text !== s.countdownText) this.host.set({ countdownText: text });
    if (header.currentPrayerName !== s.currentPrayerName || header.nextPrayerName !== s.nextPrayerName) this.host.set(header);
  }

  /** Past the day's last time the header names no next prayer, so the line names the one it counts to. */
  private countdownLine(nextDayPrayer: CalculatorPrayer | null, text: string): string {
    return nextDayPrayer ? _mapPrayerNameToArabic(nextDayPrayer) + ' ' + text : text;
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
}
