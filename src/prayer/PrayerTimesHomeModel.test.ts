/*
 * Exercises the home screen model against fake services: computing and drawing a day, ticking
 * prayers, choosing the place, the 00:05 refresh, opening pages and calculation settings. A test
 * sets the fake clock and the stored place first, then builds the model, calls its methods and
 * reads the snapshot, the database rows, the log and the pending alerts. The model starts much of
 * its work without awaiting it, so settling has to come before checks on such results. The picked
 * place travels through the shared locationAnswer, which the fake navigator fills while a page
 * counts as open.
 */
import type { AppNavigator } from '../navigation/navigationRef';
import type { RouteName } from '../navigation/routes';
import { createTestServices, type TestServices } from '../test/services';
import { formatPrayerTime } from './dateTexts';
import { locationAnswer } from './locationAnswer';
import { DEFAULT_LOCATION, PrayerTimesHomeModel, TEXTS } from './PrayerTimesHomeModel';
import { PrayerDay } from './prayerCalculator';
import { SAVED_CITY_NAME, SAVED_LATITUDE, SAVED_LONGITUDE, readSavedPlace, writeSavedPlace } from './savedPlace';
import { writePrayerSetting } from './settings/prayerSettings';
import { runWeekAheadRefresh } from './weekAheadTask';

// Mecca on 2026-03-10 (Asia/Riyadh): Fajr 05:20, sunrise 06:34, Dhuhr 12:32, Asr 15:55, Maghrib 18:28, Isha 19:42.
const MECCA = { latitude: 21.4225, longitude: 39.8262, cityName: 'مكة المكرمة' };
/**
 * The order is that of the day list, and the position is also the alert id within a day: 0 is
 * Fajr, 3 is Asr, 5 is Isha.
 */
const NAMES = ['الفجر', 'الشروق', 'الظهر', 'العصر', 'المغرب', 'العشاء'];

/**
 * Notes the page and runs onOpen before its promise resolves, so a callback can leave an answer as
 * a real page would before closing. By default the page counts as closed straight away.
 */
function fakeNavigator(onOpen: (name: RouteName) => void = () => undefined) {
  const opened: RouteName[] = [];
  const navigator: AppNavigator = {
    open: async (name: RouteName, ..._params: unknown[]) => {
      opened.push(name);
      onOpen(name);
    },
    back: () => undefined,
  };
  return { navigator, opened };
}

async function home(now: string, setup: (s: TestServices) => Promise<void> | void = () => undefined) {
  const services = createTestServices({ now });
  // Setup is awaited before the model is built, so saved places, settings and fake answers are in
  // place from the model's first step.
  await setup(services);
  const nav = fakeNavigator();
  const model = new PrayerTimesHomeModel(services, nav.navigator);
  return { services, model, nav };
}

/** Lets every started, unawaited step finish (SQLite answers synchronously underneath). */
async function settle() {
  // Each round waits for one setImmediate, which also drains the promise callbacks queued before
  // it. Work that needs more than twenty such rounds would not be finished, so a longer chain of
  // steps may call for a higher count.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

const saveMecca = (s: TestServices) => writeSavedPlace(s.prefs, MECCA);

/**
 * Reads the stored rows, not the snapshot, so a tick that is shown but not saved is noticed.
 * Values are the stored 0 or 1, and a day without rows gives an empty object.
 */
async function statusOf(services: TestServices, dateKey: string) {
  const rows = await services.db.getPrayersForDate(dateKey);
  return Object.fromEntries(rows.map((r) => [r.prayerName, r.isPrayed]));
}

describe('the prayer day of the home screen', () => {
  // Columns after the label: the clock, the current prayer and its time, the next prayer and its
  // time, and the names that have to be ticked. Before Fajr and after Isha one side has no prayer
  // and shows a placeholder.
  it.each([
    ['before Fajr', '2026-03-10T04:00:00', 'لا يوجد', '--:--', 'الفجر', '05:20 AM', []],
    ['between Dhuhr and Asr', '2026-03-10T13:00:00', 'الظهر', '12:32 PM', 'العصر', '03:55 PM', ['الفجر', 'الشروق', 'الظهر']],
    ['after Isha', '2026-03-10T21:00:00', 'العشاء', '07:42 PM', 'لا يوجد', '--:--', NAMES],
  ])('%s shows the current and next prayer and ticks what has passed', async (_when, now, cur, curTime, next, nextTime, passed) => {
    const { services, model } = await home(now, saveMecca);
    await model._loadSavedLocationAndFetchPrayerTimes();
    const s = model.snapshot;
    expect([s.currentPrayerName, s.currentPrayerTime, s.nextPrayerName, s.nextPrayerTime]).toEqual([cur, curTime, next, nextTime]);
    expect(s.loading).toBe(false);
    expect(s.placeName).toBe('مكة المكرمة');
    expect(s.dayList).toEqual([
      { name: 'الفجر', time: '05:20 AM' },
      { name: 'الشروق', time: '06:34 AM' },
      { name: 'الظهر', time: '12:32 PM' },
      { name: 'العصر', time: '03:55 PM' },
      { name: 'المغرب', time: '06:28 PM' },
      { name: 'العشاء', time: '07:42 PM' },
    ]);
    expect(s.hijriDateText).toBe('21 رمضان 1447هـ');
    expect(s.gregorianDateText).toBe('10 مارس 2026');
    // At 13:00, for instance, the passed list holds three names, so they become 1 and Asr, Maghrib
    // and Isha become 0.
    const expected = Object.fromEntries(NAMES.map((n) => [n, passed.includes(n) ? 1 : 0]));
    expect(await statusOf(services, '2026-03-10')).toEqual(expected);
    // The snapshot holds booleans where the database holds 0 and 1, hence a second expected map.
    expect(s.statusMap).toEqual(Object.fromEntries(NAMES.map((n) => [n, passed.includes(n)])));
    // The saved place is used as it is: no permission check, no position.
    expect(services.location.checks + services.location.positionCalls).toBe(0);
    expect(services.log.lines).toContain('تم تحميل الموقع المحفوظ: مكة المكرمة (21.4225, 39.8262)');
    expect(services.log.lines).toContain('استخدام الموقع المفضل: مكة المكرمة');
  });

  it('ticks a passed prayer at the next computation and never lowers a tick', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    await model._loadSavedLocationAndFetchPrayerTimes();
    await model._togglePrayedStatus('المغرب', true); // ticked early by the user
    // Moves from 13:00 to 16:00, past Asr at 15:55 but before Maghrib at 18:28. Asr must therefore
    // be raised, and the early Maghrib tick must outlive a computation that still regards it as
    // open.
    services.clock.set('2026-03-10T16:00:00');
    await model._fetchPrayerTimes();
    const status = await statusOf(services, '2026-03-10');
    expect(status['العصر']).toBe(1);
    expect(status['المغرب']).toBe(1);
    expect(status['العشاء']).toBe(0);
  });

  it('yesterday raises every record to performed; tomorrow creates six open ones and keeps the header on today', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', async (s) => {
      await saveMecca(s);
      // Yesterday starts with one open row out of six, so the test covers both raising an existing
      // record and creating the missing ones.
      await s.db.insertPrayer('2026-03-09', 'الفجر', false);
    });
    await model._loadSavedLocationAndFetchPrayerTimes();
    // A function, so that each call reads the current snapshot and the header can be compared
    // before and after the day changes.
    const header = () => [model.snapshot.currentPrayerName, model.snapshot.nextPrayerName, model.snapshot.nextPrayerTime];
    const todayHeader = header();
    await settle();
    // Counted only after settling, because alerts for today may still be in the making when the
    // awaited load returns.
    const calls = services.notifications.calls.length;

    model._changeDisplayDate(-1);
    // The loading flag is up as soon as the call returns, before any awaited step has run.
    expect(model.snapshot.loading).toBe(true);
    await settle();
    expect(model.snapshot.loading).toBe(false);
    expect(model.snapshot.gregorianDateText).toBe('09 مارس 2026');
    // All prayers of a finished day count as passed, so the row inserted as open is raised to 1
    // too.
    expect(await statusOf(services, '2026-03-09')).toEqual(Object.fromEntries(NAMES.map((n) => [n, 1])));
    expect(Object.values(model.snapshot.statusMap)).toEqual([true, true, true, true, true, true]);
    // Another day than today schedules and cancels nothing.
    expect(services.notifications.calls.length).toBe(calls);

    // Two taps in a row lead from the 9th to the 11th: the second one counts from the date the
    // first has set, not from the day last drawn.
    model._changeDisplayDate(+1);
    model._changeDisplayDate(+1);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    // Moving by days keeps the time of day, here 13:00.
    expect(model.snapshot.displayedDate).toEqual(new Date('2026-03-11T13:00:00'));
    expect(await statusOf(services, '2026-03-11')).toEqual(Object.fromEntries(NAMES.map((n) => [n, 0])));
    expect(header()).toEqual(todayHeader);
  });

  it('a first start with the permission granted names the position, saves it, and the next start uses it', async () => {
    const first = await home('2026-03-10T13:00:00', (s) => {
      s.location.position = { latitude: 21.4225, longitude: 39.8262 };
      s.geocoder.places = [{ locality: '', subAdministrativeArea: 'محافظة مكة' }];
    });
    await first.model._loadSavedLocationAndFetchPrayerTimes();
    expect(first.model.snapshot.placeName).toBe('محافظة مكة');
    expect(first.services.log.lines).toContain('لم يتم العثور على موقع محفوظ، سيتم جلب الموقع تلقائياً.');
    expect(first.services.log.lines).toContain('تم جلب الموقع الحالي: محافظة مكة');
    // Saving the place may outlast the awaited load, so it is given time before the preferences
    // are read.
    await settle();
    expect(await readSavedPlace(first.services.prefs)).toEqual({ latitude: 21.4225, longitude: 39.8262, cityName: 'محافظة مكة' });

    // Stands for a later start of the app: new services with their own store, into which only the
    // three keys of the saved place are copied in raw form.
    const again = createTestServices({ now: '2026-03-11T08:00:00' });
    for (const key of [SAVED_LATITUDE, SAVED_LONGITUDE, SAVED_CITY_NAME]) {
      const raw = await first.services.prefsStore.getItem(key);
      await again.prefsStore.setItem(key, raw!);
    }
    const second = new PrayerTimesHomeModel(again, fakeNavigator().navigator);
    await second._loadSavedLocationAndFetchPrayerTimes();
    expect(second.snapshot.placeName).toBe('محافظة مكة');
    // The saved place is enough for the second start, so the device position is not asked for.
    expect(again.location.positionCalls).toBe(0);
  });

  // A place without texts gets a general name and is saved. With no place at all the name is
  // unknown and nothing is saved, so the next start can try again. The day is computed in both
  // cases.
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
    expect((await readSavedPlace(services.prefs)) !== null).toBe(saved);
  });

  it('a failing geocoder still computes the position and saves nothing', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', (s) => {
      s.geocoder.failWith = new Error('offline');
    });
    await model._loadSavedLocationAndFetchPrayerTimes();
    expect(model.snapshot.placeName).toBe('موقع غير معروف');
    // The position is still used although it could not be named. Fajr at 05:20 is Mecca's time,
    // which shows the list was computed for it.
    expect(model.snapshot.coordinates).toEqual(services.location.position);
    expect(model.snapshot.dayList[0]).toEqual({ name: 'الفجر', time: '05:20 AM' });
    expect(services.log.lines).toContain('Error getting city name from geocoding: Error: offline');
    expect(await readSavedPlace(services.prefs)).toBeNull();
  });

  // A plain denial can still be asked about, so one request is made and answered with a refusal. A
  // permanent denial is not asked about again, so the last column is 0.
  it.each([
    ['refused at the request', 'denied', 'denied', 1],
    ['refused for ever', 'deniedForever', 'deniedForever', 0],
  ] as const)('with the location %s, computes for the default place and keeps nothing', async (_c, permission, answer, requests) => {
    const { services, model } = await home('2026-03-10T13:00:00', (s) => {
      s.location.permission = permission;
      s.location.requestAnswer = answer;
    });
    const places: string[] = [];
    // The refusal text is soon replaced by the default place's name, so every name is collected on
    // notification; the final snapshot alone would miss it.
    model.subscribe(() => places.push(model.snapshot.placeName));
    await model._loadSavedLocationAndFetchPrayerTimes();
    expect(places).toContain(TEXTS.permissionRefused);
    expect(model.snapshot.placeName).toBe(DEFAULT_LOCATION.name);
    // Qalqilya's Fajr that day.
    expect(model.snapshot.dayList[0]).toEqual({ name: 'الفجر', time: '05:35 AM' });
    // The default place supplies the times but does not count as the user's position, so the
    // coordinates stay empty.
    expect(model.snapshot.coordinates).toBeNull();
    expect(services.location.requests).toBe(requests);
    expect(services.location.positionCalls).toBe(0);
    expect(await readSavedPlace(services.prefs)).toBeNull();
  });

  it('after a failed computation, the next one names the place again instead of the error', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    // Rejects a single read. The next computation gets the real rows and can show whether the
    // error text in the place line is replaced.
    jest.spyOn(services.db, 'getPrayersForDate').mockRejectedValueOnce(new Error('database is locked'));
    await model._loadSavedLocationAndFetchPrayerTimes();
    expect(model.snapshot.placeName).toBe(TEXTS.fetchFailed);
    model._changeDisplayDate(1);
    await settle();
    expect(model.snapshot.placeName).toBe('مكة المكرمة');
    expect(model.snapshot.dayList).toHaveLength(6);
    // The error text takes the place of the name on screen, so a computation that took its name
    // from there would log it as the preferred place.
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
    // The list is emptied as well, so no times from an earlier computation stay beside the error.
    expect(s.dayList).toEqual([]);
    expect(s.loading).toBe(false);
    expect(services.log.lines).toContain('Error fetching prayer times: Error: No position within 10000 ms');
  });
});

describe('ticking', () => {
  it('shows the tick at once, saves it, and refuses to untick a performed prayer', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    await model._loadSavedLocationAndFetchPrayerTimes();
    // Not awaited yet, so the next check sees the tick before its write has finished.
    const pending = model._togglePrayedStatus('العصر', true);
    expect(model.snapshot.statusMap['العصر']).toBe(true);
    await pending;
    expect((await statusOf(services, '2026-03-10'))['العصر']).toBe(1);
    expect(services.haptics.events).toEqual(['medium']);

    // Fajr has passed at 13:00 and is ticked. The attempt to untick it changes neither row nor
    // screen, and gives a light vibration and a message.
    await model._togglePrayedStatus('الفجر', false);
    expect((await statusOf(services, '2026-03-10'))['الفجر']).toBe(1);
    expect(model.snapshot.statusMap['الفجر']).toBe(true);
    expect(services.haptics.events).toEqual(['medium', 'light']);
    expect(services.messages.snapshot).toMatchObject({
      text: 'لا يمكن إلغاء تحديد الصلاة بعد أدائها.',
      durationMs: 2000,
      centered: true,
      backgroundColor: '#D32F2F',
    });
  });

  it('a tick made while a second computation of a new day is still creating its records is kept', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    await model._loadSavedLocationAndFetchPrayerTimes();
    // Tomorrow has no records yet; two computations of it start together, and the second one's
    // inserts are held back until the user has ticked on the list the first one showed.
    const insert = services.db.insertPrayer.bind(services.db);
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    jest.spyOn(services.db, 'insertPrayer').mockImplementation(async (...args) => {
      // The first six calls, as many as a day has records, go straight through. From the seventh
      // on a call waits until release is called.
      if (++calls > 6) await held;
      return insert(...args);
    });
    model._changeDisplayDate(1);
    const first = model._fetchPrayerTimes({ dateToFetch: model.snapshot.displayedDate });
    // Left pending on purpose. Awaiting the second computation before the release could block the
    // test on its held inserts.
    const second = model._fetchPrayerTimes({ dateToFetch: model.snapshot.displayedDate });
    await first;
    await settle();
    const tick = model._togglePrayedStatus('الظهر', true);
    await settle();
    release();
    await Promise.all([second, tick]);
    await settle();
    // Late inserts carry open records for the same prayers, so they must not overwrite the 1 the
    // user has already stored.
    expect((await statusOf(services, '2026-03-11'))['الظهر']).toBe(1);
    expect(model.snapshot.statusMap['الظهر']).toBe(true);
  });

  it('a failing write puts the tick back and says so in red', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    await model._loadSavedLocationAndFetchPrayerTimes();
    // Fails one write only. The tick is shown before the write is tried, so the failure has to put
    // the screen back to open.
    jest.spyOn(services.db, 'updatePrayerStatus').mockRejectedValueOnce(new Error('disk I/O error'));
    await model._togglePrayedStatus('العصر', true);
    expect(model.snapshot.statusMap['العصر']).toBe(false);
    // SQLite's own text is named for the user after the message's prefix.
    expect(services.messages.snapshot).toMatchObject({ text: `${TEXTS.tickNotSavedPrefix}: خطأ في الكتابة على التخزين`, backgroundColor: '#D32F2F' });
    expect(services.log.lines).toContain('Error updating prayer status: Error: disk I/O error');
    // The vibration confirms a saved tick, so a failed one gives none.
    expect(services.haptics.events).toEqual([]);
  });
});

describe('opening, the badge and the place', () => {
  it('loads the unread count, and logs a failure leaving the count as it was', async () => {
    const { services, model } = await home('2026-03-10T13:00:00');
    await services.db.insertNotification('a', 'b', null, 1);
    await services.db.insertNotification('c', 'd', null, 2);
    await model._loadUnreadNotificationsCount();
    expect(model.snapshot.unreadCount).toBe(2);
    jest.spyOn(services.db, 'getUnreadNotificationsCount').mockRejectedValueOnce(new Error('locked'));
    await model._loadUnreadNotificationsCount();
    // A failed read keeps the 2 found before; resetting to 0 would hide unread messages.
    expect(model.snapshot.unreadCount).toBe(2);
    expect(services.log.lines).toContain('Error loading unread notifications count: Error: locked');
  });

  it('recomputes at 00:05 without user action and schedules the new day', async () => {
    const { services, model } = await home('2026-03-10T23:00:00', saveMecca);
    model.open();
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('10 مارس 2026');
    // From 23:00 to 00:05 is one hour and five minutes, the same 65 minutes the clock is advanced
    // by below.
    expect(services.log.lines).toContain('جاري جدولة تحديث أوقات الصلاة تلقائياً بعد: 1:05:00.000000');
    await services.clock.advance(65 * 60_000);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    expect(services.log.lines).toContain('تم تحديث أوقات الصلاة تلقائياً.');
    // The new day's six alerts are pending (its Fajr is the next to sound).
    const fajr = services.notifications.pending.get(0)!;
    // At 00:05 the Fajr of the 11th is still ahead, so id 0, the first day's Fajr, has to carry
    // the new date.
    expect(fajr.at.getDate()).toBe(11);
    expect(fajr.body).toBe('حان وقت صلاة الفجر');
    // Fajr has not come yet just after midnight, so the new day has no current prayer.
    expect(model.snapshot.currentPrayerName).toBe('لا يوجد');
    model.dispose();
  });

  it('catches up the 00:05 refresh when the app returns to the foreground late', async () => {
    const { services, model } = await home('2026-03-10T23:00:00', saveMecca);
    model.open();
    await settle();
    // Timers did not run in the background; the wall clock moved on.
    services.clock.set('2026-03-11T07:30:00');
    // Setting the clock fires no timers, unlike advancing it. The return to the foreground is what
    // must notice that 00:05 has gone by.
    services.backgroundTasks.foreground();
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    // At 07:30 sunrise has passed and Dhuhr is hours away, so the header was computed for the new
    // clock time, not for 00:05.
    expect(model.snapshot.currentPrayerName).toBe('الشروق');
    model.dispose();
  });

  it('mounted again after a dispose: keeps what arrived while closed, draws again, re-arms only the 00:05 wait', async () => {
    const { services, model } = await home('2026-03-10T23:00:00', saveMecca);
    // Subscribed once, before open. The subscription outlives dispose, so the counter shows when
    // the model is silent and when it draws again.
    let redraws = 0;
    model.subscribe(() => redraws++);
    model.open();
    await settle();
    model.dispose();

    const before = redraws;
    model._changeDisplayDate(1);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    // The snapshot did move to the 11th while closed, but listeners were not told.
    expect(redraws).toBe(before);

    model.open();
    model._changeDisplayDate(-1);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('10 مارس 2026');
    expect(redraws).toBeGreaterThan(before);

    // Nothing has moved the clock since 23:00, so these 65 minutes reach 00:05 exactly.
    await services.clock.advance(65 * 60_000);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    const count = (line: string) => services.log.lines.filter((l) => l === line).length;
    // A wait left over from the first open would fire beside the new one and make this 2.
    expect(count('تم تحديث أوقات الصلاة تلقائياً.')).toBe(1);
    // The opening work ran once, on the first open.
    expect(count(`تم تحميل الموقع المحفوظ: ${MECCA.cityName} (${MECCA.latitude}, ${MECCA.longitude})`)).toBe(1);
    model.dispose();
  });

  it('applies a picked place, saves it and recomputes; closing without one changes nothing', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await saveMecca(services);
    // Empty for the first visit, so the page closes without an answer. The callback reads this
    // variable at each opening, so the later assignment takes effect.
    let answer: { latitude: number; longitude: number; cityName: string } | null = null;
    const nav = fakeNavigator(() => {
      if (answer) locationAnswer.set(answer);
    });
    const model = new PrayerTimesHomeModel(services, nav.navigator);
    await model._loadSavedLocationAndFetchPrayerTimes();

    await model._openLocationSelection();
    expect(nav.opened).toEqual(['LocationSelectionPage']);
    expect(model.snapshot.placeName).toBe('مكة المكرمة');
    // Closing without a choice must not write the saved place either.
    expect(await readSavedPlace(services.prefs)).toEqual(MECCA);

    answer = { latitude: 32.1851, longitude: 35.0877, cityName: 'قلقيلية' };
    await model._openLocationSelection();
    // The navigation has returned, but the new computation and the save may still be running.
    await settle();
    expect(model.snapshot.placeName).toBe('قلقيلية');
    expect(model.snapshot.coordinates).toEqual({ latitude: 32.1851, longitude: 35.0877 });
    // Fajr moves from Mecca's 05:20 to 05:35, so the times were recomputed and not just the name
    // replaced.
    expect(model.snapshot.dayList[0].time).toBe('05:35 AM');
    expect(await readSavedPlace(services.prefs)).toEqual(answer);
  });

  it('a double tap on the place or the bell opens one page; once it is closed, it opens again', async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    const opened: RouteName[] = [];
    let close: () => void = () => undefined;
    const navigator: AppNavigator = {
      open: (name: RouteName, ..._params: unknown[]) => {
        opened.push(name);
        // The promise stays pending until close is called, which keeps the page open. Each opening
        // replaces close with its own resolver.
        return new Promise<void>((r) => (close = r));
      },
      back: () => undefined,
    };
    const model = new PrayerTimesHomeModel(services, navigator);
    void model._openLocationSelection();
    // Not awaited, as the first page is still open. The second tap and the bell must both be
    // ignored, so the two share one guard.
    void model._openLocationSelection();
    model.openNotifications();
    expect(opened).toEqual(['LocationSelectionPage']);
    close();
    // The guard is lifted only once the model has seen the page's promise resolve, hence the wait
    // before the bell is tapped again.
    await settle();
    model.openNotifications();
    model.openNotifications();
    expect(opened).toEqual(['LocationSelectionPage', 'NotificationsPage']);
  });

  it("a place picked while another day is shown moves today's header and every alert to it", async () => {
    const services = createTestServices({ now: '2026-03-10T13:00:00' });
    await saveMecca(services);
    const qalqilya = { latitude: 32.1851, longitude: 35.0877, cityName: 'قلقيلية' };
    // Each opened page answers with this place at once, as if the user had picked it.
    const model = new PrayerTimesHomeModel(services, fakeNavigator(() => locationAnswer.set(qalqilya)).navigator);
    await model._loadSavedLocationAndFetchPrayerTimes();
    model._changeDisplayDate(1);
    await settle();
    await model._openLocationSelection();
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    // Expected times come straight from the calculator for the picked place and today's date,
    // while the screen shows the 11th. The header and id 3, today's Asr, must follow this day.
    const today = PrayerDay.compute(qalqilya, { year: 2026, month: 3, day: 10 });
    expect(model.snapshot.nextPrayerTime).toBe(formatPrayerTime(today.time('asr')));
    expect(services.notifications.pending.get(3)!.at).toEqual(today.time('asr'));
    // Six alerts a day over seven days give ids 0 to 41. The last, 6 × 6 + 5, is the Isha of 16
    // March, so the whole week has to move to the new place.
    const lastDay = PrayerDay.compute(qalqilya, { year: 2026, month: 3, day: 16 });
    expect(services.notifications.pending.get(41)!.at).toEqual(lastDay.time('isha'));
  });

  it('the bell opens the inbox', async () => {
    const { model, nav } = await home('2026-03-10T13:00:00');
    model.openNotifications();
    expect(nav.opened).toEqual(['NotificationsPage']);
  });
});

describe('calculation settings and days near the poles', () => {
  // Far enough north that the sun does not set on 21 June, so some prayer times do not exist that
  // day.
  const TROMSO = { latitude: 69.6492, longitude: 18.9553, cityName: 'ترومسو' };

  it('shows a midnight-sun day with the times it has, marks the others unavailable and alerts only those', async () => {
    // 12:00 in Riyadh is 11:00 in Tromsø, before its Dhuhr.
    const { services, model } = await home('2026-06-21T12:00:00', (s) => writeSavedPlace(s.prefs, TROMSO));
    await model._loadSavedLocationAndFetchPrayerTimes();
    await settle();
    const s = model.snapshot;
    expect(s.placeName).toBe('ترومسو');
    // Only the third and fourth entries, Dhuhr and Asr, have a time. A pattern is used for them
    // because the test is about which times exist, not their exact minute.
    expect(s.dayList.map((e) => e.time)).toEqual([
      TEXTS.unavailable,
      TEXTS.unavailable,
      expect.stringMatching(/^\d\d:\d\d [AP]M$/),
      expect.stringMatching(/^\d\d:\d\d [AP]M$/),
      TEXTS.unavailable,
      TEXTS.unavailable,
    ]);
    expect(TEXTS.unavailable).toBe('غير متاح');
    expect([s.currentPrayerName, s.currentPrayerTime, s.nextPrayerName]).toEqual(['لا يوجد', '--:--', 'الظهر']);
    // Dhuhr is the next prayer, so the header must show the very text of the third list entry.
    expect(s.nextPrayerTime).toBe(s.dayList[2].time);
    expect(s.dayResult?.polar).toBe('sunDoesNotSet');
    expect(services.log.has('Error fetching prayer times')).toBe(false);
    // Of the first day's ids 0 to 5 only Dhuhr (2) and Asr (3) may be pending; an alert for a
    // missing time would have no moment to sound.
    expect([...services.notifications.pending.keys()].filter((id) => id < 6).sort()).toEqual([2, 3]);
    // Every record exists; one whose time does not exist is not settled before the day is over.
    expect(await statusOf(services, '2026-06-21')).toEqual(Object.fromEntries(NAMES.map((n) => [n, 0])));
  });

  it('computes with the stored settings, as the background pass does', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', async (s) => {
      await saveMecca(s);
      // Written before the first load, so no change has to be heard here: the computation itself
      // must read the setting.
      await writePrayerSetting(s.prefs, { setting: 'method', value: 'UmmAlQura' });
    });
    await model._loadSavedLocationAndFetchPrayerTimes();
    await settle();
    // Umm al-Qura: Isha 90 minutes after Maghrib (06:28 PM), no extra minute on Dhuhr.
    expect(model.snapshot.dayList.map((e) => e.time)).toEqual(['05:18 AM', '06:34 AM', '12:31 PM', '03:55 PM', '06:28 PM', '07:58 PM']);
    // A snapshot of the alerts set by the screen. The refresh uses the same service, so the live
    // map could not serve as the expected value.
    const fromScreen = new Map(services.notifications.pending);
    await runWeekAheadRefresh(services);
    // Screen and background pass must agree on ids, times and texts, or alerts would change
    // depending on which ran last.
    expect(services.notifications.pending).toEqual(fromScreen);
  });

  it("a changed setting recomputes the shown day and moves today's header and alerts; a closed screen stops listening", async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    model.open();
    await settle();
    // Leaves today before the method changes, so both the shown day and today's alerts have to be
    // recomputed.
    model._changeDisplayDate(1);
    await settle();
    expect(model.snapshot.dayList[5].time).toBe('07:43 PM');

    await writePrayerSetting(services.prefs, { setting: 'method', value: 'UmmAlQura' });
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    // The 11th is still shown but with a new Isha, so the change did not throw the user back to
    // today.
    expect(model.snapshot.dayList[5].time).not.toBe('07:43 PM');
    const pending = services.notifications.pending;
    expect(pending.get(5)!.at.getTime() - pending.get(4)!.at.getTime()).toBe(90 * 60_000);
    // 41 and 40 are Isha and Maghrib of the seventh day. The same 90 minutes there as on the first
    // day show that the far end of the week was rescheduled too.
    expect(pending.get(41)!.at.getTime() - pending.get(40)!.at.getTime()).toBe(90 * 60_000);

    // Alert settings move no time.
    const computed = services.log.lines.filter((l) => l.startsWith('استخدام الموقع المفضل')).length;
    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: 10 });
    await settle();
    // The log line marks a computation, so an equal count means that the reminder setting started
    // none.
    expect(services.log.lines.filter((l) => l.startsWith('استخدام الموقع المفضل'))).toHaveLength(computed);

    model.dispose();
    // Changes the method once more after dispose. It would start a computation if the model were
    // still listening.
    await writePrayerSetting(services.prefs, { setting: 'method', value: 'Karachi' });
    await settle();
    expect(services.log.lines.filter((l) => l.startsWith('استخدام الموقع المفضل'))).toHaveLength(computed);
  });

  it('shows the Hijri date with the stored adjustment and follows a change without recomputing the day', async () => {
    // 2026-03-10 is 21 Ramadan 1447 by Umm al-Qura.
    const { services, model } = await home('2026-03-10T13:00:00', async (s) => {
      await saveMecca(s);
      await writePrayerSetting(s.prefs, { setting: 'hijriAdjustDays', value: -1 });
    });
    model.open();
    await settle();
    // The unadjusted 21 Ramadan less one day.
    expect(model.snapshot.hijriDateText).toBe('20 رمضان 1447هـ');

    const computed = services.log.lines.filter((l) => l.startsWith('استخدام الموقع المفضل')).length;
    const alerts = new Map(services.notifications.pending);
    // Replaces -1 with 2. The adjustment counts from the unadjusted date, so 21 + 2 gives 23, not
    // 20 + 2.
    await writePrayerSetting(services.prefs, { setting: 'hijriAdjustDays', value: 2 });
    expect(model.snapshot.hijriDateText).toBe('23 رمضان 1447هـ');
    await settle();
    expect(services.log.lines.filter((l) => l.startsWith('استخدام الموقع المفضل'))).toHaveLength(computed);
    // The Hijri text has no bearing on prayer times, so the alerts must be exactly those copied
    // before the change.
    expect(services.notifications.pending).toEqual(alerts);

    // Another day keeps the adjustment.
    model._changeDisplayDate(1);
    await settle();
    // One day later is 22 Ramadan, and with the stored 2 it becomes 24.
    expect(model.snapshot.hijriDateText).toBe('24 رمضان 1447هـ');
    model.dispose();
  });

  it('a change told while a day is being computed is not undone when the computation ends', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    model.open();
    await settle();
    // The change lands just after the next computation has read the adjustment (0).
    const prefs = services.prefs;
    const getInt = prefs.getInt.bind(prefs);
    let changed: Promise<void> | null = null;
    // Takes over the other members and replaces only getInt. The write below goes through the
    // original object, not this copy.
    services.prefs = {
      ...prefs,
      getInt: async (key) => {
        const value = await getInt(key);
        if (key === 'hijri_adjust_days' && !changed) {
          changed = writePrayerSetting(prefs, { setting: 'hijriAdjustDays', value: 1 });
          // Waiting here makes sure the change has been stored and told before the computation
          // receives its older value.
          await changed;
        }
        return value;
      },
    };
    model._changeDisplayDate(1);
    await settle();
    // Shows that the replaced getInt was used; without it the test could pass with no change
    // having happened.
    expect(changed).not.toBeNull();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    // 22 + 1 = 23. If the 0 read earlier won at the end of the computation, this would be 22.
    expect(model.snapshot.hijriDateText).toBe('23 رمضان 1447هـ');
    model.dispose();
  });

  it('leaves the error line alone when the adjustment changes', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    model.open();
    await settle();
    // Puts the error state up directly, without a failing service.
    model._updateUIForLocationError(TEXTS.fetchFailed);
    await writePrayerSetting(services.prefs, { setting: 'hijriAdjustDays', value: 1 });
    // The change is still heard because the model is open, so this proves the error text is kept
    // on purpose and not for lack of a listener.
    expect(model.snapshot.hijriDateText).toBe(TEXTS.error);
    model.dispose();
  });
});
