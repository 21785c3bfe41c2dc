/*
 * Checks the pure calculations behind the home screen: the countdown text, the prayer counted to,
 * the Sunnah times and the line explaining a polar day. Each case computes a real day for a place
 * and date, usually with the day after it, because a night ends at the next day's Fajr. Mecca
 * gives ordinary days with fixed clock times, while places near or above the Arctic Circle give
 * days with missing times. The Sunnah times are checked twice, against the adhan library's own
 * results and against literal times.
 */
import { Coordinates, PrayerTimes, SunnahTimes } from 'adhan';
import { PrayerDay, dateComponentsOf, prayerCalculationParameters, type DateComponents, type PlaceCoordinates } from '../prayerCalculator';
import { DEFAULT_CALCULATION_SETTINGS, type PrayerCalculationSettings } from '../settings/prayerSettings';
import { countdownText, untilNextMinute, upcomingTime } from './countdown';
import { POLAR_NOTES, polarNoteOf } from './polarNote';
import { sunnahTimesOf } from './sunnahTimes';

// Times below are Asia/Riyadh, where the tests run.
const MECCA = { latitude: 21.4225, longitude: 39.8262 };
const TROMSO = { latitude: 69.6492, longitude: 18.9553 };
/**
 * Months count from 1 here, so each conversion to a Date subtracts one.
 */
const MARCH_10 = { year: 2026, month: 3, day: 10 };

const dayAt = (place: PlaceCoordinates, date: DateComponents, settings?: PrayerCalculationSettings) => PrayerDay.compute(place, date, settings);
/**
 * Day 31 plus one rolls into the next month, so 31 January gives 1 February. Noon keeps the date
 * clear of clock changes around midnight. The settings go along, or the next Fajr would come from
 * other rules than the day itself.
 */
const following = ({ coordinates, date, settings }: PrayerDay) =>
  dayAt(coordinates, dateComponentsOf(new Date(date.year, date.month - 1, date.day + 1, 12)), settings);

describe('the countdown line', () => {
  it.each([
    ['hours and minutes', '13:00:00', '15:55:00', 'بعد ٢ س ٥٥ د'],
    ['an hour exactly', '14:55:00', '15:55:00', 'بعد ١ س ٠ د'],
    ['under an hour', '15:30:00', '15:55:00', 'بعد ٢٥ د'],
    ['part of a minute counts as a minute', '15:29:30', '15:55:00', 'بعد ٢٦ د'],
    ['the last minute', '15:54:59', '15:55:00', 'بعد ١ د'],
    ['ten hours and more', '19:42:00', '05:19:00+1', 'بعد ٩ س ٣٧ د'],
  ])('%s', (_case, now, at, text) => {
    // A trailing "+1" puts the time on 11 March: "05:19:00+1" becomes 2026-03-11T05:19:00. Without
    // an offset the string is read as local time.
    const instant = (t: string) => new Date(t.endsWith('+1') ? `2026-03-11T${t.slice(0, -2)}` : `2026-03-10T${t}`);
    expect(countdownText(instant(now), instant(at))).toBe(text);
  });

  it('waits to the next minute, a whole one when on the minute', () => {
    // The header clock re-arms its timer with this wait, so a zero on the minute would make it
    // tick again at once.
    expect(untilNextMinute(new Date('2026-03-10T13:00:00'))).toBe(60_000);
    expect(untilNextMinute(new Date('2026-03-10T13:00:59.250'))).toBe(750);
  });
});

describe('the time counted to', () => {
  const today = dayAt(MECCA, MARCH_10);
  const tomorrow = following(today);

  it.each([
    ['before Fajr', '2026-03-10T04:00:00', 'fajr', '2026-03-10T05:20:00', false],
    ['at Asr itself, the one after it', '2026-03-10T15:55:00', 'maghrib', '2026-03-10T18:28:00', false],
    ['after Isha, the next Fajr', '2026-03-10T21:00:00', 'fajr', '2026-03-11T05:19:00', true],
    ['past midnight on the old day', '2026-03-11T00:03:00', 'fajr', '2026-03-11T05:19:00', true],
  ] as const)('%s', (_case, now, prayer, at, nextDay) => {
    // A time that has just arrived counts as past, hence Maghrib at 15:55:00. The 00:03 row still
    // passes 10 March as today, as the screen does until its 00:05 recomputation.
    expect(upcomingTime(new Date(now), today, tomorrow)).toEqual({ prayer, at: new Date(at), nextDay });
  });

  it('on a midnight-sun day goes past the missing times, to the next day when the day is over', () => {
    const june21 = dayAt(TROMSO, { year: 2026, month: 6, day: 21 });
    const june22 = following(june21);
    // 11:00 in Tromsø: Fajr and sunrise do not exist, Dhuhr is next.
    expect(upcomingTime(new Date('2026-06-21T12:00:00'), june21, june22)).toMatchObject({ prayer: 'dhuhr', nextDay: false });
    // After Asr neither Maghrib nor Isha exists: the next day's Dhuhr.
    const late = upcomingTime(new Date('2026-06-21T21:00:00'), june21, june22);
    expect(late).toEqual({ prayer: 'dhuhr', at: june22.time('dhuhr'), nextDay: true });
    // With no next day to fall back on the answer is null, which the header turns into an empty
    // countdown.
    expect(upcomingTime(new Date('2026-06-21T21:00:00'), june21, null)).toBeNull();
  });
});

describe('the Sunnah times', () => {
  const fromLibrary = (place: PlaceCoordinates, date: DateComponents, settings: PrayerCalculationSettings) => {
    const times = new PrayerTimes(new Coordinates(place.latitude, place.longitude), new Date(date.year, date.month - 1, date.day), prayerCalculationParameters(settings, place));
    const sunnah = new SunnahTimes(times);
    return [new Date(times.sunrise.getTime() + 15 * 60_000), sunnah.middleOfTheNight, sunnah.lastThirdOfTheNight];
  };
  // Only the Fajr adjustment is replaced. It moves the end of the night, and with it both night
  // times.
  const withFajrLater = { ...DEFAULT_CALCULATION_SETTINGS, adjustments: { ...DEFAULT_CALCULATION_SETTINGS.adjustments, fajr: 7 } };

  it.each([
    ['Mecca, the default settings', MECCA, MARCH_10, DEFAULT_CALCULATION_SETTINGS],
    ['Mecca, Umm al-Qura with Fajr moved', MECCA, MARCH_10, { ...withFajrLater, method: 'UmmAlQura' as const }],
    ['Tromsø in winter, the night ending across a month end', TROMSO, { year: 2026, month: 1, day: 31 }, DEFAULT_CALCULATION_SETTINGS],
    ['Qalqilya in summer', { latitude: 32.1851, longitude: 35.0877 }, { year: 2026, month: 6, day: 30 }, withFajrLater],
  ])('match the library: %s', (_case, place, date, settings) => {
    const day = dayAt(place, date, settings);
    const times = sunnahTimesOf(day, following(day));
    expect(times.map((t) => t.name)).toEqual(['الضحى', 'منتصف الليل', 'الثلث الأخير من الليل']);
    expect(times.map((t) => t.at)).toEqual(fromLibrary(place, date, settings));
  });

  it('Mecca on 2026-03-10: Duha 06:49, the middle of the night 23:54, its last third from 01:42', () => {
    const day = dayAt(MECCA, MARCH_10);
    // Maghrib 18:28 to Fajr 05:19 is 651 minutes. Half is 325.5, giving 23:53:30, which rounds up
    // to 23:54; two thirds is 434, giving 01:42.
    expect(sunnahTimesOf(day, following(day)).map((t) => t.at)).toEqual([
      new Date('2026-03-10T06:49:00'),
      new Date('2026-03-10T23:54:00'),
      new Date('2026-03-11T01:42:00'),
    ]);
  });

  it.each([
    ['no sunrise and no sunset', TROMSO, { year: 2026, month: 6, day: 21 }, []],
    ['no Fajr after the night', { latitude: 66, longitude: 15 }, { year: 2026, month: 6, day: 12 }, ['الضحى']],
    ['no sunrise in the polar night', TROMSO, { year: 2026, month: 1, day: 1 }, []],
  ])('leave out what a polar day cannot give: %s', (_case, place, date, names) => {
    const day = dayAt(place, date);
    // The two night times need both Maghrib and the next Fajr, so they drop out together, while
    // Duha needs only sunrise.
    expect(sunnahTimesOf(day, following(day)).map((t) => t.name)).toEqual(names);
  });
});

describe('the polar line', () => {
  it.each([
    ['an ordinary day', MECCA, MARCH_10, ''],
    ['the midnight sun', TROMSO, { year: 2026, month: 6, day: 21 }, POLAR_NOTES.sunDoesNotSet],
    ['the polar night', TROMSO, { year: 2026, month: 1, day: 1 }, POLAR_NOTES.sunDoesNotRise],
    ['a white night: sunrise and sunset but no Fajr or Isha', { latitude: 66, longitude: 15 }, { year: 2026, month: 6, day: 12 }, POLAR_NOTES.noNight],
  ])('%s', (_case, place, date, note) => {
    // The white night has both sunrise and Maghrib, so the note blames the twilight; when either
    // is missing, the day's polar kind picks the text.
    expect(polarNoteOf(dayAt(place, date))).toBe(note);
  });
});
