import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import type { CalculatorPrayer } from './prayerNames';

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

/**
 * Karachi (Fajr 18°, Isha 18°, +1 minute on Dhuhr), Asr by the Shafi rule, and the middle of
 * the night at high latitudes; the same for every computation.
 */
export function prayerCalculationParameters() {
  const params = CalculationMethod.Karachi();
  params.madhab = Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  return params;
}

export const dateComponentsOf = (d: Date): DateComponents => ({
  year: d.getFullYear(),
  month: d.getMonth() + 1,
  day: d.getDate(),
});

/** One computed day: the six times as absolute instants, and which prayer holds at a moment. */
export class PrayerDay {
  private constructor(
    readonly coordinates: PlaceCoordinates,
    readonly date: DateComponents,
    private readonly times: PrayerTimes,
  ) {}

  static compute(coordinates: PlaceCoordinates, date: DateComponents): PrayerDay {
    const times = new PrayerTimes(
      new Coordinates(coordinates.latitude, coordinates.longitude),
      new Date(date.year, date.month - 1, date.day),
      prayerCalculationParameters(),
    );
    const day = new PrayerDay({ ...coordinates }, { ...date }, times);
    // Near the poles some days have no sunrise or sunset: refuse rather than show "NaN".
    for (const p of ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const) {
      if (Number.isNaN(day.time(p).getTime())) {
        throw new Error(`No ${p} time at ${coordinates.latitude}, ${coordinates.longitude} on ${date.year}-${date.month}-${date.day}`);
      }
    }
    return day;
  }

  time(prayer: CalculatorPrayer): Date {
    return this.times[prayer];
  }

  /** The latest time at or before `at` (compared on whole milliseconds); "none" before Fajr. */
  currentPrayer(at: Date): CalculatorPrayer | 'none' {
    return this.times.currentPrayer(at);
  }

  /** The first time after `at`; "none" at or after Isha. */
  nextPrayer(at: Date): CalculatorPrayer | 'none' {
    return this.times.nextPrayer(at);
  }

  timeForPrayer(prayer: CalculatorPrayer | 'none'): Date | null {
    return prayer === 'none' ? null : this.time(prayer);
  }
}
