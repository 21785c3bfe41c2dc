/*
 * Checks how a computation turns the clock and the saved place into the header, the day list and
 * the stored records, and how the user's ticks survive it. The model is driven by direct calls
 * without open(). Stored rows and the shown map are checked separately, because a tick reaches the
 * screen before it reaches the database.
 */
import { TEXTS } from './PrayerTimesHomeModel';
import { home, NAMES, saveMecca, settle, statusOf } from './PrayerTimesHomeModel.fixture';

describe('the prayer day of the home screen', () => {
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
    // Rows hold 1 or 0 while the snapshot holds booleans, so the two need separate expectations.
    // Sunrise is ticked like the prayers: at 13:00 Fajr, sunrise and Dhuhr are 1 and the other
    // three are 0.
    const expected = Object.fromEntries(NAMES.map((n) => [n, passed.includes(n) ? 1 : 0]));
    expect(await statusOf(services, '2026-03-10')).toEqual(expected);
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
    // Asr at 15:55 has now passed and Maghrib at 18:28 has not. The recomputation must raise Asr
    // to 1, keep Maghrib's early 1 and leave Isha at 0.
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
      // One open record exists beforehand, so the test covers both raising a stored 0 and creating
      // the five missing rows.
      await s.db.insertPrayer('2026-03-09', 'الفجر', false);
    });
    await model._loadSavedLocationAndFetchPrayerTimes();
    const header = () => [model.snapshot.currentPrayerName, model.snapshot.nextPrayerName, model.snapshot.nextPrayerTime];
    const todayHeader = header();
    // The load may have left scheduling work running. It has to finish before the calls are
    // counted, or it would be mistaken for work done by the change of day.
    await settle();
    const calls = services.notifications.calls.length;

    model._changeDisplayDate(-1);
    // The loading flag goes up before _changeDisplayDate() returns, with nothing awaited in
    // between.
    expect(model.snapshot.loading).toBe(true);
    await settle();
    expect(model.snapshot.loading).toBe(false);
    expect(model.snapshot.gregorianDateText).toBe('09 مارس 2026');
    expect(await statusOf(services, '2026-03-09')).toEqual(Object.fromEntries(NAMES.map((n) => [n, 1])));
    expect(Object.values(model.snapshot.statusMap)).toEqual([true, true, true, true, true, true]);
    // Another day than today schedules and cancels nothing.
    expect(services.notifications.calls.length).toBe(calls);

    model._changeDisplayDate(+1);
    // Nothing is awaited between the two steps, so the second must start from the date the first
    // has already moved to: 9, then 10, then 11 March.
    model._changeDisplayDate(+1);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    // Only the day moves; the shown date keeps the 13:00 it was opened with.
    expect(model.snapshot.displayedDate).toEqual(new Date('2026-03-11T13:00:00'));
    expect(await statusOf(services, '2026-03-11')).toEqual(Object.fromEntries(NAMES.map((n) => [n, 0])));
    expect(header()).toEqual(todayHeader);
  });

});

describe('ticking', () => {
  it('shows the tick at once, saves it, and refuses to untick a performed prayer', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    await model._loadSavedLocationAndFetchPrayerTimes();
    // Kept as a promise so that the next check sees the map before the write has been awaited.
    const pending = model._togglePrayedStatus('العصر', true);
    expect(model.snapshot.statusMap['العصر']).toBe(true);
    await pending;
    expect((await statusOf(services, '2026-03-10'))['العصر']).toBe(1);
    expect(services.haptics.events).toEqual(['medium']);

    // Fajr passed at 05:20 and was recorded by the load, so this untick must change neither the
    // row nor the map. It ends in the light vibration and the red message.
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
    // records are held back until the user has ticked on the list the first one showed.
    const store = services.db.storePrayerRecords.bind(services.db);
    let release: () => void = () => undefined;
    // The executor runs at once, so release is the real resolver before any computation starts.
    // The empty function above only gives the variable a value until then.
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    jest.spyOn(services.db, 'storePrayerRecords').mockImplementation(async (...args) => {
      // The first call stores its records straight away; every later one waits for release().
      if (++calls > 1) await held;
      return store(...args);
    });
    model._changeDisplayDate(1);
    const first = model._fetchPrayerTimes({ dateToFetch: model.snapshot.displayedDate });
    const second = model._fetchPrayerTimes({ dateToFetch: model.snapshot.displayedDate });
    await first;
    await settle();
    // The tick is not awaited until release() has run, so the test cannot hang if the write has to
    // wait behind the held computation.
    const tick = model._togglePrayedStatus('الظهر', true);
    await settle();
    release();
    await Promise.all([second, tick]);
    await settle();
    // Records created for a coming day start at 0, so the late store must not overwrite the 1 the
    // user set in the meantime.
    expect((await statusOf(services, '2026-03-11'))['الظهر']).toBe(1);
    expect(model.snapshot.statusMap['الظهر']).toBe(true);
  });

  it('a failing write puts the tick back and says so in red', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    await model._loadSavedLocationAndFetchPrayerTimes();
    // Only the next write fails. Asr is still open at 13:00, so putting the tick back means false.
    jest.spyOn(services.db, 'updatePrayerStatus').mockRejectedValueOnce(new Error('disk I/O error'));
    await model._togglePrayedStatus('العصر', true);
    expect(model.snapshot.statusMap['العصر']).toBe(false);
    // SQLite's own text is named for the user after the message's prefix.
    expect(services.messages.snapshot).toMatchObject({ text: `${TEXTS.tickNotSavedPrefix}: خطأ في الكتابة على التخزين`, backgroundColor: '#D32F2F' });
    expect(services.log.lines).toContain('Error updating prayer status: Error: disk I/O error');
    // The medium vibration belongs to a tick that was saved, so a failed write gives none.
    expect(services.haptics.events).toEqual([]);
  });
});
