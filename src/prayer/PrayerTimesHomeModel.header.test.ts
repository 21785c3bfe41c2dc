/*
 * Opens the model with a saved place and follows what the top of the screen shows as the test
 * clock moves: countdown, polar line, Sunnah times, mute mark and settings entry. openHome()
 * stores the place, opens the model and lets the work settle, so a test starts from a finished
 * computation. Time moves in two ways: clock.advance() lets timers fire, while clock.set() only
 * changes the time and the foreground signal then makes the model catch up. Each test ends with
 * dispose(), which stops the model's timers.
 */
import type { AppNavigator } from '../navigation/navigationRef';
import type { RouteName } from '../navigation/routes';
import { createTestServices, type TestServices } from '../test/services';
import { POLAR_NOTES } from './home/polarNote';
import { PrayerTimesHomeModel, TEXTS } from './PrayerTimesHomeModel';
import { MECCA, settle, TROMSO } from './PrayerTimesHomeModel.fixture';
import { writeSavedPlace } from './savedPlace';
import { readPrayerSettings, writePrayerSetting } from './settings/prayerSettings';

// The place opened with unless told: Mecca, on 2026-03-10 (Asia/Riyadh) Fajr 05:20, sunrise 06:34, Dhuhr 12:32,
// Asr 15:55, Maghrib 18:28, Isha 19:42; the next Fajr 05:19.
async function openHome(now: string, place: { latitude: number; longitude: number; cityName: string } = MECCA, setup?: (s: TestServices) => Promise<void>) {
  const services = createTestServices({ now });
  // The place and any extra settings have to be stored before open(), whose first computation
  // depends on them.
  await writeSavedPlace(services.prefs, place);
  await setup?.(services);
  const opened: RouteName[] = [];
  const navigator: AppNavigator = {
    open: async (name: RouteName, ..._params: unknown[]) => {
      opened.push(name);
    },
    back: () => undefined,
  };
  const model = new PrayerTimesHomeModel(services, navigator);
  model.open();
  await settle();
  return { services, model, opened };
}

/** Answers the open dialog with the action of that label, or dismisses it with null. */
function answerDialog(services: TestServices, label: string | null) {
  // Read without waiting: the tests answer right after calling openAdhanMenu(), so the dialog must
  // be up by the time that call returns.
  const dialog = services.dialogs.current;
  if (!dialog) throw new Error('no dialog is open');
  services.dialogs.answer(dialog.key, label === null ? null : dialog.actions.findIndex((a) => a.label === label));
}

/**
 * Names, time and countdown are compared together, because they have to move to the next prayer in
 * the same step.
 */
const header = (m: PrayerTimesHomeModel) => [m.snapshot.currentPrayerName, m.snapshot.nextPrayerName, m.snapshot.nextPrayerTime, m.snapshot.countdownText];

describe('the countdown to the next prayer', () => {
  it('changes on each minute, not before, and moves the header on when a time comes', async () => {
    // From 15:28:30 to Asr at 15:55 is 26 and a half minutes, shown as 27 because a started minute
    // counts in full.
    const { services, model } = await openHome('2026-03-10T15:28:30');
    expect(header(model)).toEqual(['الظهر', 'العصر', '03:55 PM', 'بعد ٢٧ د']);
    // One millisecond short of 15:29:00. The change must fall on the clock's own minute, not a
    // minute after the screen was opened.
    await services.clock.advance(29_999);
    expect(model.snapshot.countdownText).toBe('بعد ٢٧ د');
    await services.clock.advance(1);
    expect(model.snapshot.countdownText).toBe('بعد ٢٦ د');
    await services.clock.advance(25 * 60_000);
    expect(model.snapshot.countdownText).toBe('بعد ١ د');
    // This reaches 15:55 exactly. Asr becomes current at its own minute, and the count goes
    // straight to Maghrib at 18:28, which is 2 hours 33 minutes away, without showing zero.
    await services.clock.advance(60_000);
    expect(header(model)).toEqual(['العصر', 'المغرب', '06:28 PM', 'بعد ٢ س ٣٣ د']);
    model.dispose();
  });

  it("after Isha counts to the next day's Fajr, through midnight and the 00:05 refresh", async () => {
    const { services, model } = await openHome('2026-03-10T19:41:00');
    expect(model.snapshot.countdownText).toBe('بعد ١ د');
    // At 19:42 the count turns to the next day's Fajr at 05:19: 4 hours 18 minutes to midnight
    // plus 5 hours 19 minutes gives 9 hours 37.
    await services.clock.advance(60_000);
    // The header names no next prayer past Isha, so the line names it.
    expect(header(model)).toEqual(['العشاء', 'لا يوجد', '--:--', 'الفجر بعد ٩ س ٣٧ د']);
    // Midnight has passed but the 00:05 refresh has not, so the model still holds the old day. The
    // count to the same Fajr must nevertheless be right: 00:04 to 05:19 is 5 hours 15 minutes.
    services.clock.set('2026-03-11T00:04:00');
    services.backgroundTasks.foreground();
    await settle();
    expect(model.snapshot.countdownText).toBe('الفجر بعد ٥ س ١٥ د');
    // Reaches 00:05, where the refresh loads the new day. Fajr now stands in the header as the
    // next prayer, so the countdown drops the name it carried before.
    await services.clock.advance(60_000);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    expect(header(model)).toEqual(['لا يوجد', 'الفجر', '05:19 AM', 'بعد ٥ س ١٤ د']);
    model.dispose();
  });

  it('stops when the screen closes and starts again, up to date, when it is shown again', async () => {
    const { services, model } = await openHome('2026-03-10T13:00:00');
    expect(model.snapshot.countdownText).toBe('بعد ٢ س ٥٥ د');
    // Taken as a baseline, so the later checks show how many waits the model releases and that
    // reopening adds no extra ones.
    const timers = services.clock.pendingCount;
    model.dispose();
    expect(services.clock.pendingCount).toBe(timers - 2); // the minute and the 00:05 waits
    await services.clock.advance(10 * 60_000);
    // A closed model must ignore the foreground signal as well as the passing minutes, so the text
    // stays as it was at 13:00.
    services.backgroundTasks.foreground();
    expect(model.snapshot.countdownText).toBe('بعد ٢ س ٥٥ د');
    model.open();
    // Checked without settling: open() brings the text up to date itself. At 13:10 Asr at 15:55 is
    // 2 hours 45 minutes away.
    expect(model.snapshot.countdownText).toBe('بعد ٢ س ٤٥ د');
    expect(services.clock.pendingCount).toBe(timers);
    model.dispose();
  });

  it('follows a day shown on another date and a recomputation with new settings', async () => {
    const { services, model } = await openHome('2026-03-10T13:00:00');
    model._changeDisplayDate(1);
    await settle();
    // The list now shows tomorrow, but the count still runs to today's Asr.
    expect(model.snapshot.countdownText).toBe('بعد ٢ س ٥٥ د');
    // Hanafi Asr comes later that afternoon.
    await writePrayerSetting(services.prefs, { setting: 'asrMadhab', value: 'hanafi' });
    // Storing the setting is enough to start the recomputation. From 13:00 to 16:49 is 3 hours 49
    // minutes, although tomorrow is still the day on display.
    await settle();
    expect(model.snapshot.nextPrayerTime).toBe('04:49 PM');
    expect(model.snapshot.countdownText).toBe('بعد ٣ س ٤٩ د');
    model.dispose();
  });

  it('is empty in the error state and does not bring the names back on the next minute', async () => {
    const { services, model } = await openHome('2026-03-10T13:00:00');
    // Only one read fails, so a later computation could succeed. The test makes sure that the
    // minute tick alone does not replace the error texts.
    jest.spyOn(services.db, 'getPrayersForDate').mockRejectedValueOnce(new Error('database is locked'));
    await model._fetchPrayerTimes();
    expect(model.snapshot.countdownText).toBe('');
    await services.clock.advance(60_000);
    expect([model.snapshot.currentPrayerName, model.snapshot.countdownText]).toEqual([TEXTS.error, '']);
    model.dispose();
  });
});

describe('the polar line and the Sunnah times', () => {
  it('a midnight-sun day: the line, the count to the next time that exists, no night times', async () => {
    // 12:00 in Riyadh is 11:00 in Tromsø; Dhuhr there at 13:47, Asr 18:58 Riyadh time.
    const { services, model } = await openHome('2026-06-21T12:00:00', TROMSO);
    const s = model.snapshot;
    expect(s.polarNote).toBe(POLAR_NOTES.sunDoesNotSet);
    expect(s.placeName).toBe('ترومسو');
    // Fajr and sunrise do not exist on such a day, so the count goes to Dhuhr: 12:00 to 13:47 is 1
    // hour 47 minutes.
    expect(s.countdownText).toBe('بعد ١ س ٤٧ د');
    expect(s.sunnahTimes).toEqual([]);
    // Past Asr the next time is the next day's Dhuhr.
    services.clock.set('2026-06-21T19:00:00');
    services.backgroundTasks.foreground();
    // Asr at 18:58 was the day's last time. From 19:00 to 13:47 the next day is 18 hours 47
    // minutes, and the text names Dhuhr as it does Fajr after Isha.
    expect(model.snapshot.countdownText).toBe('الظهر بعد ١٨ س ٤٧ د');
    model.dispose();
  });

  it('a polar night says the sun does not rise; an error replaces the line', async () => {
    const { services, model } = await openHome('2026-01-01T12:00:00', TROMSO);
    expect(model.snapshot.polarNote).toBe(POLAR_NOTES.sunDoesNotRise);
    // Index 1 is sunrise, which keeps its row and shows a text in place of a time, so the list
    // does not shrink.
    expect(model.snapshot.dayList.map((e) => e.time)[1]).toBe(TEXTS.unavailable);
    jest.spyOn(services.db, 'getPrayersForDate').mockRejectedValueOnce(new Error('disk I/O error'));
    await model._fetchPrayerTimes();
    expect([model.snapshot.polarNote, model.snapshot.placeName]).toEqual(['', TEXTS.fetchFailed]);
    model.dispose();
  });

  it('shows Duha and the night of the shown day, and goes with it to another day', async () => {
    const { model } = await openHome('2026-03-10T13:00:00');
    expect(model.snapshot.polarNote).toBe('');
    // Duha is 15 minutes after sunrise at 06:34. The night runs from Maghrib at 18:28 to the next
    // Fajr at 05:19, which is 651 minutes: half of it ends near 23:54, and two thirds, 434
    // minutes, end at 01:42.
    expect(model.snapshot.sunnahTimes).toEqual([
      { name: 'الضحى', time: '06:49 AM' },
      { name: 'منتصف الليل', time: '11:54 PM' },
      { name: 'الثلث الأخير من الليل', time: '01:42 AM' },
    ]);
    model._changeDisplayDate(1);
    await settle();
    expect(model.snapshot.sunnahTimes.map((t) => t.time)).toEqual(['06:48 AM', '11:54 PM', '01:42 AM']);
    model.dispose();
  });
});

describe('muting the adhan from the bell', () => {
  it('the menu mutes until the 00:05 refresh, the mark shows, and it ends there', async () => {
    const { services, model } = await openHome('2026-03-10T23:00:00');
    expect(model.snapshot.adhanMuted).toBe(false);
    // The promise settles only once the dialog is answered, so it is kept and awaited after the
    // answer.
    const menu = model.openAdhanMenu();
    expect(services.dialogs.current?.actions.map((a) => a.label)).toEqual(['إلغاء', 'إيقاف الأذان حتى الغد']);
    answerDialog(services, 'إيقاف الأذان حتى الغد');
    await menu;
    expect(model.snapshot.adhanMuted).toBe(true);
    expect((await readPrayerSettings(services.prefs, services.log)).alerts.mutedUntil).not.toBeNull();

    // 23:00 plus 64 minutes is 00:04, already the next date, and the mute must still hold. The one
    // minute after it reaches 00:05, where the mute ends together with the old day.
    await services.clock.advance(64 * 60_000);
    await settle();
    expect(model.snapshot.adhanMuted).toBe(true);
    await services.clock.advance(60_000);
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    expect(model.snapshot.adhanMuted).toBe(false);
    model.dispose();
  });

  it('while muted the menu offers the adhan back; dismissing it changes nothing', async () => {
    // The mute is stored before the model opens, so the mark has to come from the stored setting
    // and not from a change seen while running.
    const { services, model } = await openHome('2026-03-10T13:00:00', MECCA, (s) =>
      writePrayerSetting(s.prefs, { setting: 'mutedUntil', value: new Date('2026-03-11T00:05:00') }),
    );
    expect(model.snapshot.adhanMuted).toBe(true);
    let menu = model.openAdhanMenu();
    // A second long press while the menu is open opens nothing more.
    void model.openAdhanMenu();
    answerDialog(services, null);
    await menu;
    // A second dialog waiting behind the first would show up here.
    expect(services.dialogs.current).toBeNull();
    expect(model.snapshot.adhanMuted).toBe(true);

    menu = model.openAdhanMenu();
    answerDialog(services, 'إعادة تشغيل الأذان');
    await menu;
    expect(model.snapshot.adhanMuted).toBe(false);
    expect((await readPrayerSettings(services.prefs, services.log)).alerts.mutedUntil).toBeNull();
    model.dispose();
  });

  it('follows a mute set elsewhere (the settings page) while shown', async () => {
    const { services, model } = await openHome('2026-03-10T13:00:00');
    await writePrayerSetting(services.prefs, { setting: 'mutedUntil', value: new Date('2026-03-11T00:05:00') });
    // Nothing is settled in between: by the time the write resolves, the model has already taken
    // the change over.
    expect(model.snapshot.adhanMuted).toBe(true);
    await writePrayerSetting(services.prefs, { setting: 'mutedUntil', value: null });
    expect(model.snapshot.adhanMuted).toBe(false);
    model.dispose();
  });

  it('a mute that cannot be stored says so in red and leaves the mark off', async () => {
    const { services, model } = await openHome('2026-03-10T13:00:00');
    // The failure is placed in the helper the model calls, so the test covers the model's own
    // handling: the mark stays off, the message appears and the menu promise still resolves.
    jest.spyOn(model.notificationHelper, 'muteAdhanUntilTomorrow').mockRejectedValueOnce(new Error('storage full'));
    const menu = model.openAdhanMenu();
    answerDialog(services, 'إيقاف الأذان حتى الغد');
    await menu;
    expect(model.snapshot.adhanMuted).toBe(false);
    expect(services.messages.snapshot).toMatchObject({ text: TEXTS.muteFailed, backgroundColor: '#D32F2F' });
    expect(services.log.lines).toContain('Error changing the adhan mute: Error: storage full');
    model.dispose();
  });
});

describe('the settings entry', () => {
  it('the gear opens the prayer settings page once at a time', async () => {
    const { model, opened } = await openHome('2026-03-10T13:00:00');
    model.openPrayerSettings();
    // Comes before the first opening has had a chance to finish, which is the moment a double tap
    // hits.
    model.openPrayerSettings();
    await settle();
    expect(opened.filter((n) => n === 'PrayerSettingsPage')).toHaveLength(1);
    model.dispose();
  });
});
