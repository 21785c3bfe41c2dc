/*
 * Checks the computed prayer day and the texts drawn from it against references of growing
 * independence: literal strings, the adhan library driven directly with hand-built parameters, and
 * the praytime calculator. Times are compared mainly as epoch milliseconds, which do not depend on
 * the machine's time zone. The tables feed one test body per group, so a new place or method is a
 * new row. Polar places get rows of their own, because there some times do not exist and both
 * calculators signal that differently.
 */
import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import { addCalendarDays, formatPrayerTime, gregorianDateText, hijriDateText } from './dateTexts';
import { PrayerDay, prayerCalculationParameters, type DateComponents } from './prayerCalculator';
import { _mapPrayerNameToArabic, type CalculatorPrayer } from './prayerNames';
import { DEFAULT_CALCULATION_SETTINGS, type PrayerCalculationSettings } from './settings/prayerSettings';

/**
 * The same six names index PrayerDay, adhan's PrayerTimes, its methodAdjustments and praytime's
 * result, so one loop can compare them all. They stand in the day's order, which the list of
 * formatted times for Mecca depends on.
 */
const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const hhmm = (d: Date) => formatPrayerTime(d);

describe('prayer day calculator', () => {
  it('gives plausible local times for Mecca (Karachi 18°/18°, Shafi Asr)', () => {
    const day = PrayerDay.compute({ latitude: 21.4225, longitude: 39.8262 }, { year: 2026, month: 3, day: 10 });
    // These are wall-clock strings at UTC+3, so unlike the millisecond comparisons they need the
    // test process to run at that offset. 12:32 PM already contains Karachi's extra minute on
    // Dhuhr.
    expect(KEYS.map((k) => hhmm(day.time(k)))).toEqual(['05:20 AM', '06:34 AM', '12:32 PM', '03:55 PM', '06:28 PM', '07:42 PM']);
  });

  it.each([
    ['Qalqilya', 32.1851, 35.0877, 2026, 3, 10],
    ['London midsummer (middle of the night)', 51.5074, -0.1278, 2026, 6, 21],
    ['Stockholm midsummer', 59.3293, 18.0686, 2026, 6, 21],
    ['Jakarta', -6.2088, 106.8456, 2025, 12, 31],
  ])('matches adhan with the same parameters for %s', (_name, latitude, longitude, year, month, day) => {
    // Built by hand instead of through prayerCalculationParameters, so a changed default makes
    // this test fail rather than moving both sides together.
    const params = CalculationMethod.Karachi();
    params.madhab = Madhab.Shafi;
    params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
    // The Date constructor counts months from 0 while DateComponents counts from 1, hence month -
    // 1: March is 3 in the table and 2 here.
    const reference = new PrayerTimes(new Coordinates(latitude, longitude), new Date(year, month - 1, day), params);
    const ours = PrayerDay.compute({ latitude, longitude }, { year, month, day });
    // Compares getTime() because toBe on two Date objects would compare identity and fail even for
    // equal instants.
    for (const k of KEYS) expect(ours.time(k).getTime()).toBe(reference[k].getTime());
    // The Karachi method carries one minute on Dhuhr over the sun's transit.
    const noAdjust = CalculationMethod.Karachi();
    // With the method's minute removed, Dhuhr is the transit itself, and the difference must be
    // exactly 60,000 ms. The madhab and night rule left unset here do not influence Dhuhr.
    noAdjust.methodAdjustments.dhuhr = 0;
    const bare = new PrayerTimes(new Coordinates(latitude, longitude), new Date(year, month - 1, day), noAdjust);
    expect(ours.time('dhuhr').getTime() - bare.dhuhr.getTime()).toBe(60_000);
  });

  it('uses the Shafi shadow rule for Asr (earlier than Hanafi)', () => {
    const ours = PrayerDay.compute({ latitude: 21.4225, longitude: 39.8262 }, { year: 2026, month: 3, day: 10 });
    const hanafi = CalculationMethod.Karachi();
    // Hanafi Asr waits until a shadow has grown by twice the object's length, Shafi by once, so
    // Hanafi must come later on the same day.
    hanafi.madhab = Madhab.Hanafi;
    const h = new PrayerTimes(new Coordinates(21.4225, 39.8262), new Date(2026, 2, 10), hanafi);
    expect(ours.time('asr').getTime()).toBeLessThan(h.asr.getTime());
  });

  it('tells the current and next prayer on whole milliseconds', () => {
    const day = PrayerDay.compute({ latitude: 21.4225, longitude: 39.8262 }, { year: 2026, month: 3, day: 10 });
    const fajr = day.time('fajr').getTime();
    const isha = day.time('isha').getTime();
    // One millisecond either side of a time pins the boundary: a prayer holds from its own instant
    // on, so fajr - 1 still gives "none" and fajr gives "fajr". After Isha the next is "none",
    // because a PrayerDay does not look into tomorrow.
    expect([day.currentPrayer(new Date(fajr - 1)), day.nextPrayer(new Date(fajr - 1))]).toEqual(['none', 'fajr']);
    expect([day.currentPrayer(new Date(fajr)), day.nextPrayer(new Date(fajr))]).toEqual(['fajr', 'sunrise']);
    expect([day.currentPrayer(new Date(isha - 1)), day.nextPrayer(new Date(isha - 1))]).toEqual(['maghrib', 'isha']);
    expect([day.currentPrayer(new Date(isha)), day.nextPrayer(new Date(isha))]).toEqual(['isha', 'none']);
    expect(day.timeForPrayer('none')).toBeNull();
  });

  it('holds a day without sunrise with the times it has, and refuses only a missing one when asked for all six', () => {
    const day = PrayerDay.compute({ latitude: 78.22, longitude: 15.65 }, { year: 2026, month: 12, day: 21 });
    // At 78.22° north in late December the noon sun stands about 90 - 78.22 - 23.44 = -11.7°, so
    // it never reaches the horizon and sunrise and sunset are missing. It still crosses 18° below,
    // so Fajr and Isha exist.
    expect(day.missing).toEqual(['sunrise', 'maghrib']);
    expect(day.timeOrNull('sunrise')).toBeNull();
    expect(() => day.time('sunrise')).toThrow(/No /);
    expect(Number.isNaN(day.time('fajr').getTime())).toBe(false);
  });
});

// An independent calculator (praytime, MIT) to check the library and our use of it.
interface PrayTimeCalculator {
  adjust(params: Record<string, string | number>): PrayTimeCalculator;
  location(at: [number, number]): PrayTimeCalculator;
  tune(minutes: Record<string, number>): PrayTimeCalculator;
  round(how: 'nearest' | 'up'): PrayTimeCalculator;
  format(format: 'x'): PrayTimeCalculator;
  /**
   * With format 'x' an existing time is a millisecond timestamp, while one the sun never reaches
   * comes back as text. The missing-time check below tells them apart by type.
   */
  times(date: [number, number, number]): Record<string, number | string>;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { PrayTime } = require('praytime') as { PrayTime: new (method: string) => PrayTimeCalculator };

/**
 * The spread is shallow: a given adjustments object replaces the default one whole and stays
 * shared with the caller. The test of PrayerDay's own copy depends on that sharing.
 */
const withSettings = (s: Partial<PrayerCalculationSettings>): PrayerCalculationSettings => ({ ...DEFAULT_CALCULATION_SETTINGS, ...s });
const ADHAN_RULES = {
  middleOfTheNight: HighLatitudeRule.MiddleOfTheNight,
  seventhOfTheNight: HighLatitudeRule.SeventhOfTheNight,
  twilightAngle: HighLatitudeRule.TwilightAngle,
} as const;
/**
 * Has the same keys as ADHAN_RULES, so one case's rule selects the matching night rule in both
 * calculators. 'automatic' has no entry because a case must name the rule it resolves to.
 */
const PRAYTIME_RULES = { middleOfTheNight: 'NightMiddle', seventhOfTheNight: 'OneSeventh', twilightAngle: 'AngleBased' } as const;

interface MethodCase {
  place: string;
  latitude: number;
  longitude: number;
  date: DateComponents;
  settings: Partial<PrayerCalculationSettings>;
  /** The rule the settings come to at this place, written out so that "automatic" is checked too. */
  rule: keyof typeof ADHAN_RULES;
  /** praytime's method with the same angles; Maghrib at sunset as the library has it. */
  praytime: string;
  /**
   * Left out when all six times exist. Otherwise it must follow the day's order, since toEqual
   * compares arrays by position.
   */
  missing?: CalculatorPrayer[];
}

const MAKKAH = { latitude: 21.4225, longitude: 39.8262 };
const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const MARCH = { year: 2026, month: 3, day: 10 };
/**
 * Midsummer in the north only: the Antarctic row below uses this same date as its midwinter.
 */
const MIDSUMMER = { year: 2026, month: 6, day: 21 };

/**
 * The automatic rows cover both outcomes: London at 51.5° lies above 48° and gets the seventh of
 * the night, Makkah at 21.4° keeps the middle. In Tromsø the midnight sun stands near 69.65 +
 * 23.44 - 90 = 3.1° above the horizon, so only Dhuhr and Asr remain.
 */
const METHOD_CASES: MethodCase[] = [
  { place: 'Makkah', ...MAKKAH, date: MARCH, settings: { method: 'UmmAlQura' }, rule: 'middleOfTheNight', praytime: 'Makkah' },
  { place: 'Cairo', latitude: 30.0444, longitude: 31.2357, date: MARCH, settings: { method: 'Egyptian' }, rule: 'middleOfTheNight', praytime: 'Egypt' },
  { place: 'Karachi (Hanafi Asr)', latitude: 24.8607, longitude: 67.0011, date: MARCH, settings: { method: 'Karachi', asrMadhab: 'hanafi' }, rule: 'middleOfTheNight', praytime: 'Karachi' },
  { place: 'London', ...LONDON, date: MIDSUMMER, settings: { method: 'MuslimWorldLeague' }, rule: 'middleOfTheNight', praytime: 'MWL' },
  { place: 'London, seventh of the night', ...LONDON, date: MIDSUMMER, settings: { method: 'MuslimWorldLeague', highLatitudeRule: 'seventhOfTheNight' }, rule: 'seventhOfTheNight', praytime: 'MWL' },
  { place: 'London, twilight angle', ...LONDON, date: MIDSUMMER, settings: { method: 'MuslimWorldLeague', highLatitudeRule: 'twilightAngle' }, rule: 'twilightAngle', praytime: 'MWL' },
  { place: 'London, automatic (above 48°)', ...LONDON, date: MIDSUMMER, settings: { method: 'MuslimWorldLeague', highLatitudeRule: 'automatic' }, rule: 'seventhOfTheNight', praytime: 'MWL' },
  { place: 'Makkah, automatic', ...MAKKAH, date: MIDSUMMER, settings: { method: 'UmmAlQura', highLatitudeRule: 'automatic' }, rule: 'middleOfTheNight', praytime: 'Makkah' },
  { place: 'Toronto', latitude: 43.6532, longitude: -79.3832, date: { year: 2026, month: 1, day: 15 }, settings: { method: 'NorthAmerica' }, rule: 'middleOfTheNight', praytime: 'ISNA' },
  { place: 'Jakarta', latitude: -6.2088, longitude: 106.8456, date: { year: 2025, month: 12, day: 31 }, settings: { method: 'Singapore' }, rule: 'middleOfTheNight', praytime: 'Singapore' },
  // praytime has no Turkish method; the library's is 18°/17° with its own minute offsets.
  { place: 'Istanbul', latitude: 41.0082, longitude: 28.9784, date: MARCH, settings: { method: 'Turkey' }, rule: 'middleOfTheNight', praytime: 'MWL' },
  {
    place: 'Tromsø at midsummer',
    latitude: 69.6492,
    longitude: 18.9553,
    date: MIDSUMMER,
    settings: { method: 'MuslimWorldLeague' },
    rule: 'middleOfTheNight',
    praytime: 'MWL',
    missing: ['fajr', 'sunrise', 'maghrib', 'isha'],
  },
];

describe('calculation methods against the library and an independent calculator', () => {
  it.each(METHOD_CASES.map((c) => [c.place, c] as const))('%s', (_name, c) => {
    const settings = withSettings(c.settings);
    // The case itself serves as the coordinates, as it carries latitude and longitude.
    const ours = PrayerDay.compute(c, c.date, settings);
    const at = new Coordinates(c.latitude, c.longitude);
    const jsDate = new Date(c.date.year, c.date.month - 1, c.date.day);

    const params = CalculationMethod[settings.method]();
    params.madhab = settings.asrMadhab === 'hanafi' ? Madhab.Hanafi : Madhab.Shafi;
    params.highLatitudeRule = ADHAN_RULES[c.rule];
    const reference = new PrayerTimes(at, jsDate, params);

    // praytime knows the angles but not the library's per-method minutes, so they are passed on
    // here. Without them Turkey's offsets alone would exceed the two-minute tolerance.
    const tune = Object.fromEntries(KEYS.map((k) => [k, params.methodAdjustments[k]]));
    const independent = new PrayTime(c.praytime)
      .adjust({ maghrib: '0 min', asr: settings.asrMadhab === 'hanafi' ? 'Hanafi' : 'Standard', highLats: PRAYTIME_RULES[c.rule] })
      .location([c.latitude, c.longitude])
      .tune(tune)
      .round(params.rounding === 'up' ? 'up' : 'nearest')
      .format('x')
      .times([c.date.year, c.date.month, c.date.day]);

    expect(ours.missing).toEqual(c.missing ?? []);
    for (const k of KEYS) {
      const time = ours.timeOrNull(k);
      if (time === null) {
        // An invalid Date gives NaN, which toEqual treats as equal to NaN. The key sits in the
        // pair so that a failure names the prayer.
        expect([k, reference[k].getTime()]).toEqual([k, NaN]);
        expect([k, typeof independent[k]]).toEqual([k, 'string']);
        continue;
      }
      // Same library and same parameters, so the match must be exact to the millisecond.
      expect([k, time.getTime()]).toEqual([k, reference[k].getTime()]);
      const off = Math.abs(time.getTime() - Number(independent[k]));
      // Two minutes leave room for a different solar formula and rounding. Were praytime to answer
      // with text for a time we have, off would be NaN, the comparison false, and the test would
      // fail.
      expect([k, off <= 2 * 60_000]).toEqual([k, true]);
    }
  });

  it("adds the user's minutes on top of the method's own", () => {
    // Distinct values, with zero and negatives among them, so minutes applied to the wrong prayer
    // or with the wrong sign show up.
    const adjustments = { fajr: 2, sunrise: -1, dhuhr: 5, asr: 0, maghrib: 30, isha: -30 };
    const plain = PrayerDay.compute(MAKKAH, MARCH);
    const adjusted = PrayerDay.compute(MAKKAH, MARCH, withSettings({ adjustments }));
    for (const k of KEYS) expect([k, adjusted.time(k).getTime() - plain.time(k).getTime()]).toEqual([k, adjustments[k] * 60_000]);
    // Karachi's own minute on Dhuhr stays under the user's five.
    const bare = CalculationMethod.Karachi();
    bare.methodAdjustments.dhuhr = 0;
    const transit = new PrayerTimes(new Coordinates(MAKKAH.latitude, MAKKAH.longitude), new Date(2026, 2, 10), bare).dhuhr;
    // One minute from the method plus five from the user makes six after the transit.
    expect(adjusted.time('dhuhr').getTime() - transit.getTime()).toBe(6 * 60_000);
  });

  it('without settings keeps the fixed parameters, as the benchmark reads them', () => {
    // The call without coordinates works only while the default night rule is not 'automatic',
    // which throws when no place is given.
    const params = prayerCalculationParameters();
    expect([params.method, params.fajrAngle, params.ishaAngle, params.madhab, params.highLatitudeRule]).toEqual(['Karachi', 18, 18, 'shafi', 'middleofthenight']);
    expect(params.methodAdjustments.dhuhr).toBe(1);
    expect(Object.values(params.adjustments)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('keeps its own copy of the settings it was computed with', () => {
    const adjustments = { ...DEFAULT_CALCULATION_SETTINGS.adjustments, isha: 10 };
    const settings = withSettings({ method: 'Egyptian', adjustments });
    const day = PrayerDay.compute(MAKKAH, MARCH, settings);
    // Changes the nested object and then, on the next line, a top-level field: a shallow copy in
    // compute would keep the method but lose the 10 minutes on Isha.
    adjustments.isha = 0;
    settings.method = 'Karachi';
    expect(day.settings).toMatchObject({ method: 'Egyptian', adjustments: { isha: 10 } });
  });
});

const TROMSO = { latitude: 69.6492, longitude: 18.9553 };

describe('days near the poles', () => {
  // The expected kind follows the sign of latitude times solar declination. For Antarctica in
  // December both are negative, so the product is positive and the sun does not set; in June the
  // declination is positive and the kind flips. In the first Tromsø row the sun still sets, so
  // sunrise and Maghrib exist.
  it.each([
    ['Tromsø, the first night too short for Fajr and Isha', TROMSO, { year: 2026, month: 5, day: 18 }, ['fajr', 'isha'], 'sunDoesNotSet'],
    ['Tromsø, midnight sun', TROMSO, MIDSUMMER, ['fajr', 'sunrise', 'maghrib', 'isha'], 'sunDoesNotSet'],
    ['Svalbard, polar night', { latitude: 78.22, longitude: 15.65 }, { year: 2026, month: 12, day: 21 }, ['sunrise', 'maghrib'], 'sunDoesNotRise'],
    ['Antarctica, southern midsummer', { latitude: -68.58, longitude: 77.97 }, { year: 2026, month: 12, day: 21 }, ['fajr', 'sunrise', 'maghrib', 'isha'], 'sunDoesNotSet'],
    ['Antarctica, southern midwinter', { latitude: -68.58, longitude: 77.97 }, MIDSUMMER, ['sunrise', 'maghrib'], 'sunDoesNotRise'],
    ['Tromsø in March, an ordinary day', TROMSO, MARCH, [], null],
  ] as const)('%s', (_name, place, date, missing, polar) => {
    const day = PrayerDay.compute(place, date);
    expect(day.missing).toEqual(missing);
    expect(day.polar).toBe(polar);
    expect(day.complete).toBe(missing.length === 0);
    // The cast widens the literal types of the table so that includes accepts any key.
    for (const k of KEYS) expect([k, day.timeOrNull(k) === null]).toEqual([k, (missing as readonly string[]).includes(k)]);
  });

  it('tells the current and next prayer passing over the missing ones', () => {
    const summer = PrayerDay.compute(TROMSO, MIDSUMMER);
    const dhuhr = summer.time('dhuhr').getTime();
    const asr = summer.time('asr').getTime();
    const at = (ms: number) => new Date(ms);
    // Fajr and sunrise are missing, so the day starts at "none" with Dhuhr next, and after Asr
    // nothing follows although Maghrib and Isha come later in the order.
    expect([summer.currentPrayer(at(dhuhr - 1)), summer.nextPrayer(at(dhuhr - 1))]).toEqual(['none', 'dhuhr']);
    expect([summer.currentPrayer(at(dhuhr)), summer.nextPrayer(at(dhuhr))]).toEqual(['dhuhr', 'asr']);
    expect([summer.currentPrayer(at(asr)), summer.nextPrayer(at(asr))]).toEqual(['asr', 'none']);
    expect(summer.timeForPrayer('isha')).toBeNull();

    const winter = PrayerDay.compute({ latitude: 78.22, longitude: 15.65 }, { year: 2026, month: 12, day: 21 });
    const fajr = winter.time('fajr').getTime();
    const isha = winter.time('isha').getTime();
    expect([winter.currentPrayer(at(fajr)), winter.nextPrayer(at(fajr))]).toEqual(['fajr', 'dhuhr']);
    // Maghrib is missing here, so Asr holds right up to Isha.
    expect([winter.currentPrayer(at(isha - 1)), winter.nextPrayer(at(isha - 1))]).toEqual(['asr', 'isha']);
  });
});

describe('texts of a day', () => {
  // Date-time strings without an offset are read as local time, so these rows expect local hours
  // back. Hour 0 and hour 12 both print as 12 and differ only in AM and PM.
  it.each([
    ['2026-03-10T00:05:00', '12:05 AM'],
    ['2026-03-10T12:00:00', '12:00 PM'],
    ['2026-03-10T13:07:00', '01:07 PM'],
    ['2026-03-10T09:30:00', '09:30 AM'],
  ])('formats %s as %s', (at, text) => expect(formatPrayerTime(new Date(at))).toBe(text));

  // The 23:59 row shows that the Hijri date turns at midnight and not at sunset. The last two rows
  // agree with each other: 18 February to 10 March is 20 days, from 1 to 21 Ramadan.
  it.each([
    ['2024-03-11T10:00:00', '01 رمضان 1445هـ'],
    ['2025-06-06T23:59:00', '10 ذو الحجة 1446هـ'],
    ['2026-02-18T00:00:00', '01 رمضان 1447هـ'],
    ['2026-03-10T09:00:00', '21 رمضان 1447هـ'],
  ])('writes the Umm al-Qura date of %s as %s', (at, text) => expect(hijriDateText(new Date(at))).toBe(text));

  it('writes the Gregorian date as day, Arabic month and year', () => {
    expect(gregorianDateText(new Date('2026-03-10T21:00:00'))).toBe('10 مارس 2026');
    expect(gregorianDateText(new Date('2025-12-01T08:00:00'))).toBe('01 ديسمبر 2025');
  });

  it('steps calendar days keeping the time of day, across month and year ends', () => {
    // toEqual compares Dates by instant, so a shifted hour would fail as well as a wrong day.
    expect(addCalendarDays(new Date('2025-12-31T09:15:00'), 1)).toEqual(new Date('2026-01-01T09:15:00'));
    expect(addCalendarDays(new Date('2026-03-01T09:15:00'), -1)).toEqual(new Date('2026-02-28T09:15:00'));
  });

  // Names match in lower case or with a capital first letter; anything else, even "FAJR", comes
  // back unchanged instead of throwing.
  it.each([
    ['Fajr', 'الفجر'],
    ['fajr', 'الفجر'],
    ['Sunrise', 'الشروق'],
    ['dhuhr', 'الظهر'],
    ['Asr', 'العصر'],
    ['maghrib', 'المغرب'],
    ['Isha', 'العشاء'],
    ['None', 'لا يوجد'],
    ['none', 'لا يوجد'],
    ['FAJR', 'FAJR'],
    ['Tahajjud', 'Tahajjud'],
  ])('maps %s to %s', (name, arabic) => expect(_mapPrayerNameToArabic(name)).toBe(arabic));
});
