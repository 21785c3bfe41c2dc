import { CalculationMethod, CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import type { CalculatorPrayer } from './prayerNames';
import { DEFAULT_CALCULATION_SETTINGS, type HighLatitudeRuleSetting, type PrayerCalculationSettings } from './settings/prayerSettings';

export interface DateComponents {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface PlaceCoordinates {
  latitude: number;
  longitude: number;
}

const DAY_ORDER: readonly CalculatorPrayer[] = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'];

function highLatitudeRuleOf(rule: HighLatitudeRuleSetting, at: PlaceCoordinates | undefined): CalculationParameters['highLatitudeRule'] {
  switch (rule) {
    case 'middleOfTheNight':
      return HighLatitudeRule.MiddleOfTheNight;
    case 'seventhOfTheNight':
      return HighLatitudeRule.SeventhOfTheNight;
    case 'twilightAngle':
      return HighLatitudeRule.TwilightAngle;
    case 'automatic':
      if (!at) throw new Error('The automatic high-latitude rule needs the coordinates');
      return HighLatitudeRule.recommended(new Coordinates(at.latitude, at.longitude));
  }
}

/**
 * The library's parameters for the settings at a place. Without arguments: Karachi (Fajr 18°,
 * Isha 18°, +1 minute on Dhuhr), Asr by the Shafi rule, and the middle of the night.
 * The user's minutes go on top of the method's own adjustments.
 */
export function prayerCalculationParameters(): CalculationParameters;
export function prayerCalculationParameters(settings: PrayerCalculationSettings, at: PlaceCoordinates): CalculationParameters;
export function prayerCalculationParameters(settings: PrayerCalculationSettings = DEFAULT_CALCULATION_SETTINGS, at?: PlaceCoordinates) {
  const params = CalculationMethod[settings.method]();
  params.madhab = settings.asrMadhab === 'hanafi' ? Madhab.Hanafi : Madhab.Shafi;
  params.highLatitudeRule = highLatitudeRuleOf(settings.highLatitudeRule, at);
  params.adjustments = { ...settings.adjustments };
  return params;
}

export const dateComponentsOf = (d: Date): DateComponents => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});

/**
 * Which way a polar day fails: the sun stays up (no sunset, or no night to hold Fajr and
 * Isha) or stays down (no sunrise). On the days either side of such a season the kind
 * follows the season.
 */
export type PolarKind = 'sunDoesNotSet' | 'sunDoesNotRise';

const rad = Math.PI / 180;

/** The sun's declination at noon UTC of the date, in degrees (the almanac's low-precision formula). */
function solarDeclination({ year, month, day }: DateComponents): number {
  const n = (Date.UTC(year, month - 1, day, 12) - Date.UTC(2000, 0, 1, 12)) / 86_400_000;
  const g = (357.529 + 0.98560028 * n) * rad;
  const q = 280.459 + 0.98564736 * n;
  const lambda = (q + 1.915 * Math.sin(g) + 0.02 * Math.sin(2 * g)) * rad;
  const epsilon = (23.439 - 0.00000036 * n) * rad;
  return Math.asin(Math.sin(epsilon) * Math.sin(lambda)) / rad;
}

/** The sun is on the place's side of the equator: the season of long days. */
const polarKindOf = (coordinates: PlaceCoordinates, date: DateComponents): PolarKind =>
  coordinates.latitude * solarDeclination(date) > 0 ? 'sunDoesNotSet' : 'sunDoesNotRise';

/**
 * One computed day: the times that exist as absolute instants, and which prayer holds at a
 * moment. Near the poles some times do not exist on some days; they are listed in `missing`.
 */
export class PrayerDay {
  /** The day's times that do not exist, in the day's order; empty on an ordinary day. */
  readonly missing: readonly CalculatorPrayer[];
  /** Why times are missing; null when none is. */
  readonly polar: PolarKind | null;

  private constructor(
    readonly coordinates: PlaceCoordinates,
    readonly date: DateComponents,
    /** The settings it was computed with; the days after it are computed with the same. */
    readonly settings: PrayerCalculationSettings,
    private readonly times: Readonly<Record<CalculatorPrayer, Date | null>>,
  ) {
    this.missing = DAY_ORDER.filter((p) => times[p] === null);
    this.polar = this.missing.length > 0 ? polarKindOf(coordinates, date) : null;
  }

  static compute(coordinates: PlaceCoordinates, date: DateComponents, settings: PrayerCalculationSettings = DEFAULT_CALCULATION_SETTINGS): PrayerDay {
    const computed = new PrayerTimes(
      new Coordinates(coordinates.latitude, coordinates.longitude),
      new Date(date.year, date.month - 1, date.day),
      prayerCalculationParameters(settings, coordinates),
    );
    // The library answers an instant that does not exist with an invalid Date.
    const times = Object.fromEntries(
      DAY_ORDER.map((p) => [p, Number.isNaN(computed[p].getTime()) ? null : computed[p]]),
    ) as Record<CalculatorPrayer, Date | null>;
    const copy = { ...settings, adjustments: { ...settings.adjustments } };
    return new PrayerDay({ ...coordinates }, { ...date }, copy, times);
  }

  get complete(): boolean {
    return this.missing.length === 0;
  }

  /** The time, or null when it does not exist on this day. */
  timeOrNull(prayer: CalculatorPrayer): Date | null {
    return this.times[prayer];
  }

  /** For callers that need every time: throws on a time this day does not have. */
  time(prayer: CalculatorPrayer): Date {
    const t = this.times[prayer];
    if (!t) {
      const { year, month, day } = this.date;
      throw new Error(`No ${prayer} time at ${this.coordinates.latitude}, ${this.coordinates.longitude} on ${year}-${month}-${day}`);
    }
    return t;
  }

  /**
   * The last time in the day's order at or before `at` (compared on whole milliseconds),
   * passing over missing ones; "none" before the first.
   */
  currentPrayer(at: Date): CalculatorPrayer | 'none' {
    for (let i = DAY_ORDER.length - 1; i >= 0; i--) {
      const t = this.times[DAY_ORDER[i]];
      if (t && at.getTime() >= t.getTime()) return DAY_ORDER[i];
    }
    return 'none';
  }

  /** The time that follows the current one in the day's order, passing over missing ones; "none" after the last. */
  nextPrayer(at: Date): CalculatorPrayer | 'none' {
    const current = this.currentPrayer(at);
    const from = current === 'none' ? 0 : DAY_ORDER.indexOf(current) + 1;
    return DAY_ORDER.slice(from).find((p) => this.times[p] !== null) ?? 'none';
  }

  timeForPrayer(prayer: CalculatorPrayer | 'none'): Date | null {
    return prayer === 'none' ? null : this.times[prayer];
  }
}
