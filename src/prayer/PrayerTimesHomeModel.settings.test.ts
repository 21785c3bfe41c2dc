/*
 * Checks how stored calculation settings, the Hijri adjustment and a midnight-sun day reach the
 * home screen and its alerts. Settings are written to the preferences either before the model
 * loads or while it is open. In the second case the model has to hear of the change, and it does
 * so between open and dispose. A new calculation method recomputes times and alerts, while a Hijri
 * adjustment only rewrites the date text. Computations are counted through a log line, and alerts
 * are compared through the pending map of the fake notification service.
 */
import { TEXTS } from './PrayerTimesHomeModel';
import { home, NAMES, saveMecca, settle, statusOf, TROMSO } from './PrayerTimesHomeModel.fixture';
import { writeSavedPlace } from './savedPlace';
import { writePrayerSetting } from './settings/prayerSettings';
import { runWeekAheadRefresh } from './weekAheadTask';

describe('calculation settings and days near the poles', () => {
  it('shows a midnight-sun day with the times it has, marks the others unavailable and alerts only those', async () => {
    // 12:00 in Riyadh is 11:00 in Tromsø, before its Dhuhr.
    const { services, model } = await home('2026-06-21T12:00:00', (s) => writeSavedPlace(s.prefs, TROMSO));
    await model._loadSavedLocationAndFetchPrayerTimes();
    await settle();
    const s = model.snapshot;
    expect(s.placeName).toBe('ترومسو');
    // The list runs Fajr, sunrise, Dhuhr, Asr, Maghrib, Isha. With a sun that does not set, only
    // Dhuhr and Asr have a time, so the other four places hold the unavailable text.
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
    expect(s.nextPrayerTime).toBe(s.dayList[2].time);
    expect(s.dayResult?.polar).toBe('sunDoesNotSet');
    expect(services.log.has('Error fetching prayer times')).toBe(false);
    // Ids 0 to 5 are the first day's alerts in list order, so 2 is Dhuhr and 3 is Asr. The default
    // sort compares as text, which is fine for single digits.
    expect([...services.notifications.pending.keys()].filter((id) => id < 6).sort()).toEqual([2, 3]);
    // Every record exists; one whose time does not exist is not settled before the day is over.
    expect(await statusOf(services, '2026-06-21')).toEqual(Object.fromEntries(NAMES.map((n) => [n, 0])));
  });

  it('computes with the stored settings, as the background pass does', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', async (s) => {
      await saveMecca(s);
      await writePrayerSetting(s.prefs, { setting: 'method', value: 'UmmAlQura' });
    });
    await model._loadSavedLocationAndFetchPrayerTimes();
    await settle();
    // Umm al-Qura: Isha 90 minutes after Maghrib (06:28 PM), no extra minute on Dhuhr.
    expect(model.snapshot.dayList.map((e) => e.time)).toEqual(['05:18 AM', '06:34 AM', '12:31 PM', '03:55 PM', '06:28 PM', '07:58 PM']);
    // Copied into a new Map because the refresh works on the same notification service; without
    // the copy the map would be compared with itself.
    const fromScreen = new Map(services.notifications.pending);
    await runWeekAheadRefresh(services);
    expect(services.notifications.pending).toEqual(fromScreen);
  });

  it("a changed setting recomputes the shown day and moves today's header and alerts; a closed screen stops listening", async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    model.open();
    await settle();
    // Shows another day before the setting changes, so the test can tell the redrawn day from
    // today's alerts, which have to move as well.
    model._changeDisplayDate(1);
    await settle();
    expect(model.snapshot.dayList[5].time).toBe('07:43 PM');

    await writePrayerSetting(services.prefs, { setting: 'method', value: 'UmmAlQura' });
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    expect(model.snapshot.dayList[5].time).not.toBe('07:43 PM');
    const pending = services.notifications.pending;
    // Ids 4 and 5 are Maghrib and Isha of the first day. Ids 40 and 41 are the same pair six days
    // later (6 × 6 + 4 and 6 × 6 + 5), so the whole week has moved.
    expect(pending.get(5)!.at.getTime() - pending.get(4)!.at.getTime()).toBe(90 * 60_000);
    expect(pending.get(41)!.at.getTime() - pending.get(40)!.at.getTime()).toBe(90 * 60_000);

    // Alert settings move no time.
    const computed = services.log.lines.filter((l) => l.startsWith('استخدام الموقع المفضل')).length;
    await writePrayerSetting(services.prefs, { setting: 'reminderMinutes', value: 10 });
    await settle();
    // The same number of these lines as before means that no further computation ran.
    expect(services.log.lines.filter((l) => l.startsWith('استخدام الموقع المفضل'))).toHaveLength(computed);

    model.dispose();
    await writePrayerSetting(services.prefs, { setting: 'method', value: 'Karachi' });
    await settle();
    // The method did change in the preferences, so an unchanged count shows that the disposed
    // model no longer reacts.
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
    // 21 Ramadan with an adjustment of -1 gives 20.
    expect(model.snapshot.hijriDateText).toBe('20 رمضان 1447هـ');

    const computed = services.log.lines.filter((l) => l.startsWith('استخدام الموقع المفضل')).length;
    const alerts = new Map(services.notifications.pending);
    await writePrayerSetting(services.prefs, { setting: 'hijriAdjustDays', value: 2 });
    // Checked before settling: the text has to follow as soon as the write is done, 21 + 2 = 23.
    expect(model.snapshot.hijriDateText).toBe('23 رمضان 1447هـ');
    await settle();
    expect(services.log.lines.filter((l) => l.startsWith('استخدام الموقع المفضل'))).toHaveLength(computed);
    expect(services.notifications.pending).toEqual(alerts);

    // Another day keeps the adjustment.
    model._changeDisplayDate(1);
    await settle();
    // 11 March is 22 Ramadan without adjustment, and 22 + 2 = 24.
    expect(model.snapshot.hijriDateText).toBe('24 رمضان 1447هـ');
    model.dispose();
  });

  it('a change told while a day is being computed is not undone when the computation ends', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    model.open();
    await settle();
    // The change lands just after the next computation has read the adjustment (0).
    const prefs = services.prefs;
    // Bound to the original object, so the replacement below can still read the stored value.
    const getInt = prefs.getInt.bind(prefs);
    let changed: Promise<void> | null = null;
    // The preferences are swapped after open, which works because the model looks them up on the
    // services again for the next computation.
    services.prefs = {
      ...prefs,
      getInt: async (key) => {
        const value = await getInt(key);
        // Only the first read of this key triggers the write. Since the value was fetched before
        // it, the computation goes on with the old 0 while 1 is already stored.
        if (key === 'hijri_adjust_days' && !changed) {
          changed = writePrayerSetting(prefs, { setting: 'hijriAdjustDays', value: 1 });
          await changed;
        }
        return value;
      },
    };
    model._changeDisplayDate(1);
    await settle();
    expect(changed).not.toBeNull();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    // 22 Ramadan + 1 = 23. A computation that put its outdated 0 back would show 22.
    expect(model.snapshot.hijriDateText).toBe('23 رمضان 1447هـ');
    model.dispose();
  });

  it('leaves the error line alone when the adjustment changes', async () => {
    const { services, model } = await home('2026-03-10T13:00:00', saveMecca);
    model.open();
    await settle();
    model._updateUIForLocationError(TEXTS.fetchFailed);
    await writePrayerSetting(services.prefs, { setting: 'hijriAdjustDays', value: 1 });
    // In the error state this line holds the error text, and a new adjustment must not replace it
    // with a date.
    expect(model.snapshot.hijriDateText).toBe(TEXTS.error);
    model.dispose();
  });
});
