/*
 * Follows where the computation gets its coordinates and name from: the saved place, the device
 * position named by the geocoder, a default place when permission is refused, or a place picked on
 * the location page. A place that could be named is saved and reused by the next start, while an
 * unknown name or the default is never stored. The picker's answer travels through locationAnswer,
 * which the fake navigator fills while the page opens. Saving and alert scheduling may outlast the
 * awaited call, so tests settle before reading them.
 */
import { createTestServices } from '../test/services';
import { formatPrayerTime } from './dateTexts';
import { locationAnswer } from './locationAnswer';
import { DEFAULT_LOCATION, PrayerTimesHomeModel, TEXTS } from './PrayerTimesHomeModel';
import { fakeNavigator, home, MECCA, saveMecca, settle } from './PrayerTimesHomeModel.fixture';
import { PrayerDay } from './prayerCalculator';
import { SAVED_CITY_NAME, SAVED_LATITUDE, SAVED_LONGITUDE, readSavedPlace } from './savedPlace';

describe('the place of the home screen', () => {
  it('a first start with the permission granted names the position, saves it, and the next start uses it', async () => {
    const first = await home('2026-03-10T13:00:00', (s) => {
      s.location.position = { latitude: 21.4225, longitude: 39.8262 };
      // The empty locality has to be skipped like a missing one, so that the name comes from the
      // next field.
      s.geocoder.places = [{ locality: '', subAdministrativeArea: 'محافظة مكة' }];
    });
    await first.model._loadSavedLocationAndFetchPrayerTimes();
    expect(first.model.snapshot.placeName).toBe('محافظة مكة');
    expect(first.services.log.lines).toContain('لم يتم العثور على موقع محفوظ، سيتم جلب الموقع تلقائياً.');
    expect(first.services.log.lines).toContain('تم جلب الموقع الحالي: محافظة مكة');
    await settle();
    expect(await readSavedPlace(first.services.prefs)).toEqual({ latitude: 21.4225, longitude: 39.8262, cityName: 'محافظة مكة' });

    const again = createTestServices({ now: '2026-03-11T08:00:00' });
    // A restart is played by copying the raw stored strings into fresh services. Going through the
    // store keeps the saved format itself under test.
    for (const key of [SAVED_LATITUDE, SAVED_LONGITUDE, SAVED_CITY_NAME]) {
      const raw = await first.services.prefsStore.getItem(key);
      await again.prefsStore.setItem(key, raw!);
    }
    const second = new PrayerTimesHomeModel(again, fakeNavigator().navigator);
    await second._loadSavedLocationAndFetchPrayerTimes();
    expect(second.snapshot.placeName).toBe('محافظة مكة');
    // The position is not asked for again, although the name shown came from the geocoder on the
    // first start.
    expect(again.location.positionCalls).toBe(0);
  });

  it.each([
    ['a place with no texts', [{ locality: null, subAdministrativeArea: null }], 'موقعك الحالي', true],
    ['no place', [], 'موقع غير معروف', false],
  ])('names the position from the geocoder: %s', async (_case, places, name, saved) => {
    const { services, model } = await home('2026-03-10T13:00:00', (s) => {
      s.geocoder.places = places;
    });
    await model._loadSavedLocationAndFetchPrayerTimes();
    await settle();
    expect(model.snapshot.placeName).toBe(name);
    expect(model.snapshot.dayList).toHaveLength(6);
    // A found place without texts gets a general name and is saved. An empty answer leaves the
    // place unknown, and it is not saved, so the next start can try again.
    expect((await readSavedPlace(services.prefs)) !== null).toBe(saved);
  });

  it('a failing geocoder still computes the position and saves nothing', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', (s) => {
      s.geocoder.failWith = new Error('offline');
    });
    await model._loadSavedLocationAndFetchPrayerTimes();
    expect(model.snapshot.placeName).toBe('موقع غير معروف');
    // The coordinates were obtained before the name failed, so the times are those of the real
    // position and not of the default place.
    expect(model.snapshot.coordinates).toEqual(services.location.position);
    expect(model.snapshot.dayList[0]).toEqual({ name: 'الفجر', time: '05:20 AM' });
    expect(services.log.lines).toContain('Error getting city name from geocoding: Error: offline');
    expect(await readSavedPlace(services.prefs)).toBeNull();
  });

  it.each([
    ['refused at the request', 'denied', 'denied', 1],
    ['refused for ever', 'deniedForever', 'deniedForever', 0],
  ] as const)('with the location %s, computes for the default place and keeps nothing', async (_c, permission, answer, requests) => {
    const { services, model } = await home('2026-03-10T13:00:00', (s) => {
      // The two rows differ in whether the user is asked: a plain refusal leads to one request, a
      // permanent one to none.
      s.location.permission = permission;
      s.location.requestAnswer = answer;
    });
    const places: string[] = [];
    // The refusal text is soon replaced by the default place's name, so it can be seen only by
    // recording each change along the way.
    model.subscribe(() => places.push(model.snapshot.placeName));
    await model._loadSavedLocationAndFetchPrayerTimes();
    expect(places).toContain(TEXTS.permissionRefused);
    expect(model.snapshot.placeName).toBe(DEFAULT_LOCATION.name);
    // Qalqilya's Fajr that day.
    expect(model.snapshot.dayList[0]).toEqual({ name: 'الفجر', time: '05:35 AM' });
    // Null coordinates keep the default from passing for the user's own place, even though the day
    // was computed from it.
    expect(model.snapshot.coordinates).toBeNull();
    expect(services.location.requests).toBe(requests);
    expect(services.location.positionCalls).toBe(0);
    expect(await readSavedPlace(services.prefs)).toBeNull();
  });

  it('after a failed computation, the next one names the place again instead of the error', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    // The read fails after the saved place was loaded, so the model still has a good place while
    // the screen shows the error text in its name field.
    jest.spyOn(services.db, 'getPrayersForDate').mockRejectedValueOnce(new Error('database is locked'));
    await model._loadSavedLocationAndFetchPrayerTimes();
    expect(model.snapshot.placeName).toBe(TEXTS.fetchFailed);
    model._changeDisplayDate(1);
    await settle();
    expect(model.snapshot.placeName).toBe('مكة المكرمة');
    expect(model.snapshot.dayList).toHaveLength(6);
    // The error text must not have been taken for a place name by the second computation.
    expect(services.log.lines).not.toContain('استخدام الموقع المفضل: ' + TEXTS.fetchFailed);
  });

  it('a position that cannot be had puts the screen in the error state', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', (s) => {
      s.location.failWith = new Error('No position within 10000 ms');
    });
    await model._loadSavedLocationAndFetchPrayerTimes();
    const s = model.snapshot;
    expect([s.currentPrayerName, s.nextPrayerName, s.hijriDateText, s.gregorianDateText]).toEqual(['خطأ', 'خطأ', 'خطأ', 'خطأ']);
    expect(s.placeName).toBe(TEXTS.fetchFailed);
    // The list is emptied and loading ends, so the error state is neither a stale day nor an
    // endless wait.
    expect(s.dayList).toEqual([]);
    expect(s.loading).toBe(false);
    expect(services.log.lines).toContain('Error fetching prayer times: Error: No position within 10000 ms');
  });

  it('applies a picked place, saves it and recomputes; closing without one changes nothing', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await saveMecca(services);
    let answer: { latitude: number; longitude: number; cityName: string } | null = null;
    // The callback reads the variable at the time of opening, so one navigator serves both cases:
    // nothing picked while it is null, a place picked once it is set.
    const nav = fakeNavigator(() => {
      if (answer) locationAnswer.set(answer);
    });
    const model = new PrayerTimesHomeModel(services, nav.navigator);
    await model._loadSavedLocationAndFetchPrayerTimes();

    await model._openLocationSelection();
    expect(nav.opened).toEqual(['LocationSelectionPage']);
    expect(model.snapshot.placeName).toBe('مكة المكرمة');
    expect(await readSavedPlace(services.prefs)).toEqual(MECCA);

    answer = { latitude: 32.1851, longitude: 35.0877, cityName: 'قلقيلية' };
    await model._openLocationSelection();
    await settle();
    // The picked place replaces the saved one in the name, the coordinates, the times and the
    // store, so the next start uses it too.
    expect(model.snapshot.placeName).toBe('قلقيلية');
    expect(model.snapshot.coordinates).toEqual({ latitude: 32.1851, longitude: 35.0877 });
    expect(model.snapshot.dayList[0].time).toBe('05:35 AM');
    expect(await readSavedPlace(services.prefs)).toEqual(answer);
  });


  it("a place picked while another day is shown moves today's header and every alert to it", async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await saveMecca(services);
    const qalqilya = { latitude: 32.1851, longitude: 35.0877, cityName: 'قلقيلية' };
    const model = new PrayerTimesHomeModel(services, fakeNavigator(() => locationAnswer.set(qalqilya)).navigator);
    await model._loadSavedLocationAndFetchPrayerTimes();
    // With tomorrow on display, a recomputation of the shown day alone would leave today's header
    // and alerts at the old place.
    model._changeDisplayDate(1);
    await settle();
    await model._openLocationSelection();
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    // The expected times are computed straight from the picked coordinates, independently of the
    // model.
    const today = PrayerDay.compute(qalqilya, { year: 2026, month: 3, day: 10 });
    expect(model.snapshot.nextPrayerTime).toBe(formatPrayerTime(today.time('asr')));
    // Id 3 is day offset 0 and position 3, counting Fajr as 0: today's Asr.
    expect(services.notifications.pending.get(3)!.at).toEqual(today.time('asr'));
    const lastDay = PrayerDay.compute(qalqilya, { year: 2026, month: 3, day: 16 });
    // Id 41 is 6 times 6 plus 5: Isha six days after 10 March. Checking it shows that the far end
    // of the schedule moved too, not only today.
    expect(services.notifications.pending.get(41)!.at).toEqual(lastDay.time('isha'));
  });

});
