/*
 * Checks what the home screen model shows and stores while it moves to a day whose prayer records
 * are still being written or read back. Each test starts from Mecca on 10 March 2026 at 13:00 and
 * then changes the displayed date. Where a step must be held, a database method is replaced by one
 * that waits on a promise the test opens by hand. Settling lets the model run up to that held
 * step, ticks are made in the gap, and opening the gate lets the rest finish. The checks then
 * compare the snapshot with the stored rows, so screen and database have to agree.
 */
import { faultError } from '../test/failingStorage';
import type { TestServices } from '../test/services';
import { TEXTS } from './PrayerTimesHomeModel';
import { home, NAMES, saveMecca, settle, statusOf } from './PrayerTimesHomeModel.fixture';
import { recordPrayedStatus } from './prayerDayRecords';

// A new day is drawn once its stored records are read; they are written, then read again, behind it.

const TOMORROW = '2026-03-11';
/**
 * What statusOf returns for a day whose six records all exist and are open: 0 for each name. A day
 * with no rows gives an empty object instead, so comparing with this also proves the rows were
 * created.
 */
const none = Object.fromEntries(NAMES.map((n) => [n, 0]));

/**
 * The promise executor runs at once, so the placeholder is already replaced by the real resolver
 * when the pair is returned. A gate opened before somebody waits on it stays open.
 */
function gate() {
  let open: () => void = () => undefined;
  const opened = new Promise<void>((r) => (open = r));
  return { opened, open };
}

/** Holds the day's write back until released, so what is queued meanwhile comes after it. */
function holdWrite(services: TestServices) {
  const { opened, open } = gate();
  // Bound before the spy is installed. Looked up afterwards, the name would lead to the mock,
  // which would then call itself.
  const store = services.db.storePrayerRecords.bind(services.db);
  jest.spyOn(services.db, 'storePrayerRecords').mockImplementation(async (...args) => {
    await opened;
    return store(...args);
  });
  // The caller must call this, or the day's write stays pending and whatever is queued behind it
  // does not finish.
  return open;
}

async function todayShown() {
  const shown = await home('2026-03-10T13:00:00', saveMecca);
  await shown.model._loadSavedLocationAndFetchPrayerTimes();
  return shown;
}

describe('a new day drawn before its records are written', () => {
  it('shows its times and ticks while the write is pending; a tick made then is stored after it, and one from elsewhere shows', async () => {
    const { services, model } = await todayShown();
    const release = holdWrite(services);
    model._changeDisplayDate(1);
    await settle();
    expect(model.snapshot.loading).toBe(false);
    expect(model.snapshot.gregorianDateText).toBe('11 مارس 2026');
    // Fajr is 05:19 here against 05:20 on the 10th, so today's list left on screen would not pass.
    expect(model.snapshot.dayList.map((e) => e.time)).toEqual(['05:19 AM', '06:33 AM', '12:32 PM', '03:55 PM', '06:29 PM', '07:43 PM']);
    expect(model.snapshot.statusMap).toEqual(Object.fromEntries(NAMES.map((n) => [n, false])));

    // Kept as a promise and awaited only after the release: the tick is queued behind the held
    // write, so awaiting it here would block the test.
    const tick = model._togglePrayedStatus('الظهر', true);
    // Another writer of the same records, queued behind the day's write as the tick is.
    const elsewhere = recordPrayedStatus(services.db, TOMORROW, 'العصر', true);
    await settle();
    expect(model.snapshot.statusMap['الظهر']).toBe(true);
    release();
    await Promise.all([tick, elsewhere]);
    await settle();
    // Both ticks survive only if the six open records went in first. A day's write landing last
    // with zeros would have to leave existing rows alone.
    expect(await statusOf(services, TOMORROW)).toEqual({ ...none, الظهر: 1, العصر: 1 });
    expect(model.snapshot.statusMap).toEqual({ ...Object.fromEntries(NAMES.map((n) => [n, false])), الظهر: true, العصر: true });
  });

  it('a tick made while the records are being read again stays shown', async () => {
    const { services, model } = await todayShown();
    const { opened, open } = gate();
    const read = services.db.getPrayersForDate.bind(services.db);
    let reads = 0;
    jest.spyOn(services.db, 'getPrayersForDate').mockImplementation(async (dateKey) => {
      // The second read of the new day is the one after its write.
      if (dateKey === TOMORROW && ++reads === 2) await opened;
      return read(dateKey);
    });
    model._changeDisplayDate(1);
    await settle();
    // Proves that the second read has started and is waiting at the gate, which is the moment the
    // tick has to fall into.
    expect(reads).toBe(2);
    const tick = model._togglePrayedStatus('المغرب', true);
    open();
    await tick;
    await settle();
    expect(model.snapshot.statusMap['المغرب']).toBe(true);
    expect(await statusOf(services, TOMORROW)).toEqual({ ...none, المغرب: 1 });
  });

  it('a refused write puts the ticks back to the stored ones, keeps a tick made during it, and says so once', async () => {
    const { services, model } = await todayShown();
    const { opened, open } = gate();
    jest.spyOn(services.db, 'storePrayerRecords').mockImplementation(async () => {
      await opened;
      throw faultError('full');
    });
    model._changeDisplayDate(1);
    await settle();
    expect(model.snapshot.dayList).toHaveLength(6);
    const tick = model._togglePrayedStatus('العشاء', true);
    open();
    await tick;
    await settle();
    expect(model.snapshot.dayList).toHaveLength(6);
    // Only the user's tick is left: the five open entries drawn in advance are dropped because no
    // row stands behind them.
    expect(model.snapshot.statusMap).toEqual({ العشاء: true });
    // The tick reaches the database although the day's write throws on each call, so it creates
    // its own row.
    expect(await statusOf(services, TOMORROW)).toEqual({ العشاء: 1 });
    expect(services.messages.history.map((b) => b.text)).toEqual([`${TEXTS.recordsNotSavedPrefix}: مساحة التخزين ممتلئة`]);
    expect(services.log.lines.some((l) => l.includes("Error storing the day's prayer records") && l.includes('database or disk is full'))).toBe(true);
  });

  it('a day whose records cannot be read again after the write is a failed computation, as before', async () => {
    const { services, model } = await todayShown();
    const read = services.db.getPrayersForDate.bind(services.db);
    let reads = 0;
    jest.spyOn(services.db, 'getPrayersForDate').mockImplementation(async (dateKey) => {
      if (dateKey === TOMORROW && ++reads === 2) throw new Error('disk I/O error');
      return read(dateKey);
    });
    model._changeDisplayDate(1);
    await settle();
    expect([model.snapshot.placeName, model.snapshot.dayList]).toEqual([TEXTS.fetchFailed, []]);
    expect(services.log.lines).toContain('Error fetching prayer times: Error: disk I/O error');
    // The failure comes after the write, so the six open records stay stored even though the
    // screen shows an error and an empty list.
    expect(await statusOf(services, TOMORROW)).toEqual(none);
  });
});

describe('quick arrow taps', () => {
  it('over three new days: each gets its six records, and the last one is what stays shown', async () => {
    const { services, model } = await todayShown();
    const drawn: string[] = [];
    model.subscribe(() => {
      const s = model.snapshot;
      // Consecutive snapshots of the same day are recorded once, and loading states are skipped.
      if (!s.loading && drawn.at(-1) !== s.gregorianDateText) drawn.push(s.gregorianDateText);
    });
    model._changeDisplayDate(1);
    model._changeDisplayDate(1);
    model._changeDisplayDate(1);
    await settle();
    expect(drawn.at(-1)).toBe('13 مارس 2026');
    expect(model.snapshot.displayedDate).toEqual(new Date('2026-03-13T13:00:00'));
    for (const day of ['2026-03-11', '2026-03-12', '2026-03-13']) expect(await statusOf(services, day)).toEqual(none);
  });

  it("an earlier day's records read back after its write never show on the day drawn since", async () => {
    const { services, model } = await todayShown();
    const release = holdWrite(services);
    model._changeDisplayDate(1); // tomorrow: six open records to create
    model._changeDisplayDate(-1); // back to today, whose records are already there
    // Asr as drawn on today's list from here on: open at 13:00, whatever tomorrow's records say.
    const asr: boolean[] = [];
    model.subscribe(() => {
      const s = model.snapshot;
      // Every finished drawing of today is sampled, because a wrong tick could appear briefly and
      // be gone again by the final check.
      if (!s.loading && s.gregorianDateText === '10 مارس 2026') asr.push(s.statusMap['العصر']);
    });
    await settle();
    // Tomorrow's Asr ticked elsewhere while its records wait to be written.
    const elsewhere = recordPrayedStatus(services.db, TOMORROW, 'العصر', true);
    release();
    await elsewhere;
    await settle();
    expect(model.snapshot.gregorianDateText).toBe('10 مارس 2026');
    expect(await statusOf(services, TOMORROW)).toEqual({ ...none, العصر: 1 });
    // An empty list would satisfy the check on the next line, so at least one sample is required
    // first.
    expect(asr.length).toBeGreaterThan(0);
    expect(asr.every((prayed) => !prayed)).toBe(true);
    // At 13:00 Fajr, sunrise and Dhuhr (12:32) have passed, so those three are ticked and the
    // later three are open.
    expect(model.snapshot.statusMap).toEqual({ الفجر: true, الشروق: true, الظهر: true, العصر: false, المغرب: false, العشاء: false });
  });
});
