import { CalculationMethod, Coordinates, HighLatitudeRule, Madhab, PrayerTimes } from 'adhan';
import { addCalendarDays, formatPrayerTime, gregorianDateText, hijriDateText } from './dateTexts';
import { PrayerDay } from './prayerCalculator';
import { _mapPrayerNameToArabic } from './prayerNames';

const KEYS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
const hhmm = (d: Date) => formatPrayerTime(d);

describe('prayer day calculator', () => {
  it('gives plausible local times for Mecca (Karachi 18°/18°, Shafi Asr)', () => {
    const day = PrayerDay.compute({ latitude: 21.4225, longitude: 39.8262 }, { year: 2026, month: 3, day: 10 });
    expect(KEYS.map((k) => hhmm(day.time(k)))).toEqual(['05:20 AM', '06:34 AM', '12:32 PM', '03:55 PM', '06:28 PM', '07:42 PM']);
  });

  it.each([
    ['Qalqilya', 32.1851, 35.0877, 2026, 3, 10],
    ['London midsummer (middle of the night)', 51.5074, -0.1278, 2026, 6, 21],
    ['Stockholm midsummer', 59.3293, 18.0686, 2026, 6, 21],
    ['Jakarta', -6.2088, 106.8456, 2025, 12, 31],
  ])('matches adhan with the same parameters for %s', (_name, latitude, longitude, year, month, day) => {
    const params = CalculationMethod.Karachi();
    params.madhab = Madhab.Shafi;
    params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
    const reference = new PrayerTimes(new Coordinates(latitude, longitude), new Date(year, month - 1, day), params);
    const ours = PrayerDay.compute({ latitude, longitude }, { year, month, day });
    for (const k of KEYS) expect(ours.time(k).getTime()).toBe(reference[k].getTime());
    // The Karachi method carries one minute on Dhuhr over the sun's transit.
    const noAdjust = CalculationMethod.Karachi();
    noAdjust.methodAdjustments.dhuhr = 0;
    const bare = new PrayerTimes(new Coordinates(latitude, longitude), new Date(year, month - 1, day), noAdjust);
    expect(ours.time('dhuhr').getTime() - bare.dhuhr.getTime()).toBe(60_000);
  });

  it('uses the Shafi shadow rule for Asr (earlier than Hanafi)', () => {
    const ours = PrayerDay.compute({ latitude: 21.4225, longitude: 39.8262 }, { year: 2026, month: 3, day: 10 });
    const hanafi = CalculationMethod.Karachi();
    hanafi.madhab = Madhab.Hanafi;
    const h = new PrayerTimes(new Coordinates(21.4225, 39.8262), new Date(2026, 2, 10), hanafi);
    expect(ours.time('asr').getTime()).toBeLessThan(h.asr.getTime());
  });

  it('tells the current and next prayer on whole milliseconds', () => {
    const day = PrayerDay.compute({ latitude: 21.4225, longitude: 39.8262 }, { year: 2026, month: 3, day: 10 });
    const fajr = day.time('fajr').getTime();
    const isha = day.time('isha').getTime();
    expect([day.currentPrayer(new Date(fajr - 1)), day.nextPrayer(new Date(fajr - 1))]).toEqual(['none', 'fajr']);
    expect([day.currentPrayer(new Date(fajr)), day.nextPrayer(new Date(fajr))]).toEqual(['fajr', 'sunrise']);
    expect([day.currentPrayer(new Date(isha - 1)), day.nextPrayer(new Date(isha - 1))]).toEqual(['maghrib', 'isha']);
    expect([day.currentPrayer(new Date(isha)), day.nextPrayer(new Date(isha))]).toEqual(['isha', 'none']);
    expect(day.timeForPrayer('none')).toBeNull();
  });

  it('refuses a day without sunrise instead of giving invalid times', () => {
    expect(() => PrayerDay.compute({ latitude: 78.22, longitude: 15.65 }, { year: 2026, month: 12, day: 21 })).toThrow(/No /);
  });
});

describe('texts of a day', () => {
  it.each([
    ['2026-03-10T00:05:00', '12:05 AM'],
    ['2026-03-10T12:00:00', '12:00 PM'],
    ['2026-03-10T13:07:00', '01:07 PM'],
    ['2026-03-10T09:30:00', '09:30 AM'],
  ])('formats %s as %s', (at, text) => expect(formatPrayerTime(new Date(at))).toBe(text));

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
    expect(addCalendarDays(new Date('2025-12-31T09:15:00'), 1)).toEqual(new Date('2026-01-01T09:15:00'));
    expect(addCalendarDays(new Date('2026-03-01T09:15:00'), -1)).toEqual(new Date('2026-02-28T09:15:00'));
  });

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
