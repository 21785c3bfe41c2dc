/*
 * Checks the khatma code in layers: the progress arithmetic and the counted Arabic words as plain
 * functions, then the store and the page dwell against a test database, then the page model on top
 * of them. Each database test builds its own services, so no rows carry over between tests. The
 * clock moves only by `advance`, which also fires the dwell timers. A restart is played by
 * building second services on the first one's `dbDir`, with a later date.
 */
import type { AppNavigator } from '../../navigation/navigationRef';
import { createTestServices, type TestServices } from '../../test/services';
import { KhatmaModel, khatmaTexts } from './KhatmaModel';
import { allReaderPages, khatmaProgress, type KhatmaFacts } from './khatmaProgress';
import { KhatmaStore } from './khatmaStore';
import { KHATMA_DONE_TEXT, KhatmaPageDwell, PAGE_DWELL_MS } from './pageDwell';
import { daysText, pagesText } from './countTexts';

/**
 * A new store per call is enough: it holds only the database helper and the clock, and reads the
 * running khatma from the tables each time.
 */
const store = (s: TestServices) => new KhatmaStore(s.db, s.clock);

/** Marks every reader page but the last `leave` as read on `day`. */
function allRead(day: string, leave = 0): KhatmaFacts['read'] {
  const pages = allReaderPages();
  // The end is computed so that a `leave` of 0 keeps every page; `slice(0, -leave)` would then
  // return none.
  return pages.slice(0, pages.length - leave).map((p) => ({ surah: p.surah, pageIndex: p.pageIndex, readDate: day }));
}

describe('khatma progress', () => {
  // Taken from the same page list that the progress uses, so the expectations follow it instead of
  // fixing a page count.
  const TOTAL = allReaderPages().length;
  const start = { startDate: '2026-03-01', targetDays: 30 };

  it('spreads the pages over the days left, and today counts against today only', () => {
    // Day 1, nothing read: a 30th of the whole, rounded up.
    const first = khatmaProgress({ ...start, read: [] }, '2026-03-01');
    expect(first).toMatchObject({ dayNumber: 1, daysLeft: 30, todayLeft: Math.ceil(TOTAL / 30), pagesRead: 0, percent: 0, juzDone: 0 });

    // Day 11: 40 pages (to 3:100) read before today, three more today (to 3:130).
    const earlier = allRead('2026-03-05').slice(0, 40);
    // Indexes 40 to 42 continue where `earlier` stops, so no page is in both lists.
    const today = allRead('2026-03-11').slice(40, 43);
    const p = khatmaProgress({ ...start, read: [...earlier, ...today] }, '2026-03-11');
    expect(p.dayNumber).toBe(11);
    // 30 - 11 + 1 = 20, because today is one of the days left.
    expect(p.daysLeft).toBe(20);
    expect(p.readToday).toBe(3);
    // The day's share is worked out from what was unread at its start, TOTAL - 40, and the three
    // pages read today are taken off afterwards. Using TOTAL - 43 would shift the target with
    // every page read.
    expect(p.todayLeft).toBe(Math.ceil((TOTAL - 40) / 20) - 3);
    // Juz 4 begins at 3:93, so the page 3:91-100 belongs to both juz 3 and juz 4. It completes juz
    // 3, while juz 4 is read only as far as 3:130.
    expect(p.juzDone).toBe(3);
    expect(p.juzShares[3]).toBeGreaterThan(0);
    expect(p.juzShares[3]).toBeLessThan(1);
    expect(p.juzShares.slice(4).every((s) => s === 0)).toBe(true);
  });

  it('asks for everything left once past the target, and nothing more when today is done', () => {
    const late = khatmaProgress({ ...start, read: allRead('2026-03-02', 10) }, '2026-04-15');
    // 1 March to 15 April is 45 days, hence day 46. 30 - 46 + 1 gives -15, which is raised to 1,
    // so all ten pages fall on today.
    expect(late).toMatchObject({ dayNumber: 46, daysLeft: 1, todayLeft: 10, complete: false });
    // The percent is held at 99 until the last page is read.
    expect(late.percent).toBeLessThan(100);
    const ahead = khatmaProgress({ ...start, read: allRead('2026-03-01', 100) }, '2026-03-02');
    // Day 2 leaves 29 days. Three pages a day would cover only 87 of the 100, so the share rounds
    // up to 4.
    expect(ahead.todayLeft).toBe(Math.ceil(100 / 29));
    const done = khatmaProgress({ ...start, read: allRead('2026-03-03') }, '2026-03-03');
    expect(done).toMatchObject({ complete: true, percent: 100, juzDone: 30, todayLeft: 0 });
  });

  it('counts days by the calendar across the month and year', () => {
    // 30 December to 2 January is three days, so it is day 4, and 7 - 4 + 1 leaves 4.
    expect(khatmaProgress({ startDate: '2026-12-30', targetDays: 7, read: [] }, '2027-01-02')).toMatchObject({ dayNumber: 4, daysLeft: 4 });
  });
});

describe('counted Arabic words', () => {
  // The last two digits pick the form: 103 leaves 3 and takes the same plural as 7, while 30 takes
  // the singular noun. 1 and 2 are words without a digit.
  it.each([
    [1, 'صفحة واحدة', 'يوم واحد'],
    [2, 'صفحتان', 'يومان'],
    [7, '٧ صفحات', '٧ أيام'],
    [30, '٣٠ صفحة', '٣٠ يومًا'],
    [103, '١٠٣ صفحات', '١٠٣ أيام'],
  ])('%i', (n, pages, days) => {
    expect(pagesText(n)).toBe(pages);
    expect(daysText(n)).toBe(days);
  });
});

describe('khatma store and the reader pages it counts', () => {
  it('counts a page shown for the dwell, not one turned away before, and each page once', async () => {
    const services = createTestServices({ now: '2026-03-10T08:00:00' });
    const id = await store(services).start(30);
    const dwell = new KhatmaPageDwell(services);
    // A page that is not ready has a null key, the same as showing nothing, so no timer starts.
    dwell.showing(1, 0, false);
    await services.clock.advance(PAGE_DWELL_MS);
    dwell.showing(1, 0, true);
    await services.clock.advance(PAGE_DWELL_MS - 1);
    // The turn comes one millisecond before the dwell ends and clears the first page's timer.
    dwell.showing(2, 0, true);
    await services.clock.advance(PAGE_DWELL_MS);
    dwell.showing(2, 1, true);
    // The same key again returns early and leaves the running timer alone.
    dwell.showing(2, 1, true);
    await services.clock.advance(PAGE_DWELL_MS);
    // Going back runs a full dwell, but the page already has its row, so the insert is ignored.
    dwell.showing(2, 0, true);
    await services.clock.advance(PAGE_DWELL_MS);
    dwell.showing(2, 2, true);
    // Clears the timer of page 2:2, so the next advance counts nothing.
    dwell.stop();
    await services.clock.advance(PAGE_DWELL_MS);
    // The timers only queue the database work; `settled` must finish before the rows are read.
    await dwell.settled;
    const running = await store(services).running();
    expect(running?.id).toBe(id);
    expect(running?.read).toEqual([
      { surah: 2, pageIndex: 0, readDate: '2026-03-10' },
      { surah: 2, pageIndex: 1, readDate: '2026-03-10' },
    ]);
  });

  it('counts nothing without a running khatma, and runs one at a time', async () => {
    const services = createTestServices();
    const dwell = new KhatmaPageDwell(services);
    dwell.showing(1, 0, true);
    await services.clock.advance(PAGE_DWELL_MS);
    await dwell.settled;
    const id = await store(services).start(30);
    expect((await store(services).running())?.read).toEqual([]);
    // The insert fails on a UNIQUE constraint, which `start` turns into its own error.
    await expect(store(services).start(10)).rejects.toThrow('already running');
    await store(services).stop(id);
    expect(await store(services).running()).toBeNull();
    // Stopping only changes the row's state, so the old id stays taken.
    expect(await store(services).start(10)).toBeGreaterThan(id);
  });

  it('ends with the last page across days and records one complete reading, older records untouched', async () => {
    const services = createTestServices({ now: '2026-03-01T20:00:00' });
    await services.db.insertQuranReading('2025-12-01', true);
    await services.db.insertQuranReading('2026-02-01', false);
    const before = await services.db.getQuranReadings();
    const id = await store(services).start(30);
    const pages = allReaderPages();
    // Everything but the last page over the first days, straight into the table.
    const db = await services.db.database();
    // Direct inserts let the pages carry 2 March; `markRead` would stamp the clock's own day, 1
    // March. The values depend on the table's column order.
    for (const p of pages.slice(0, -1)) await db.run("INSERT INTO khatma_pages VALUES (?, ?, ?, '2026-03-02')", [id, p.surah, p.pageIndex]);

    // Reopened the next day, as after a restart: the same file, a new helper.
    const later = createTestServices({ now: '2026-03-20T21:00:00', dbDir: services.dbDir });
    const dwell = new KhatmaPageDwell(later);
    const last = pages[pages.length - 1];
    // The one missing page: the dwell adds it to the stored ones, finds the khatma complete and
    // closes it.
    dwell.showing(last.surah, last.pageIndex, true);
    await later.clock.advance(PAGE_DWELL_MS);
    await dwell.settled;

    expect(await store(later).running()).toBeNull();
    expect(later.messages.snapshot?.text).toBe(KHATMA_DONE_TEXT);
    const readings = await later.db.getQuranReadings();
    expect(readings).toHaveLength(3);
    // The new reading comes first and is dated by the day of completion, not the start.
    expect(readings[0]).toMatchObject({ readingDate: '2026-03-20', isKhatma: 1, juzNumber: null });
    expect(readings.slice(1)).toEqual(before);
    expect((await later.db.getDashboardCounts()).completeReadings).toBe(2);
  });

  it('keeps the khatma as it was when the completing write is refused', async () => {
    const services = createTestServices();
    const id = await store(services).start(30);
    const db = await services.db.database();
    // The khatma row is already set to done when this trigger refuses the reading, so only the
    // rollback can bring it back to running.
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON quran_readings BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    await expect(store(services).complete(id)).rejects.toThrow('disk I/O error');
    expect((await store(services).running())?.id).toBe(id);
    expect(await services.db.getQuranReadings()).toEqual([]);
  });
});

describe('khatma page model', () => {
  it('starts with the chosen target and shows the figures, which survive a restart', async () => {
    const services = createTestServices({ now: '2026-03-10T08:00:00' });
    const model = new KhatmaModel(services);
    model.open();
    await model.load();
    expect(model.snapshot.running).toBeNull();
    model.chooseTarget(10);
    await model.start();
    expect(model.snapshot.running?.khatma).toMatchObject({ startDate: '2026-03-10', targetDays: 10 });

    const again = createTestServices({ now: '2026-03-12T08:00:00', dbDir: services.dbDir });
    const reopened = new KhatmaModel(again);
    await reopened.load();
    // 10 to 12 March makes day 3, and 10 - 3 + 1 = 8. This model never chose a target, so the 10
    // came from the database.
    expect(reopened.snapshot.running?.progress).toMatchObject({ dayNumber: 3, daysLeft: 8 });
  });

  it('stops only when confirmed', async () => {
    const services = createTestServices();
    const model = new KhatmaModel(services);
    await model.start();
    // Not awaited yet: the promise waits for the dialog's answer, which is given below.
    const asked = model.stop();
    // One turn of the event loop lets the dialog appear before it is answered.
    await new Promise((r) => setImmediate(r));
    // Answer 0 keeps the khatma running; answer 1, further down, ends it.
    services.dialogs.answer(services.dialogs.current!.key, 0);
    await asked;
    expect(model.snapshot.running).not.toBeNull();
    const confirmed = model.stop();
    await new Promise((r) => setImmediate(r));
    expect(services.dialogs.current?.title).toBe(khatmaTexts.stopTitle);
    services.dialogs.answer(services.dialogs.current!.key, 1);
    await confirmed;
    expect(model.snapshot.running).toBeNull();
    expect(services.messages.snapshot?.text).toBe(khatmaTexts.stopped);
  });

  it('opens the reader at the first page not yet read', async () => {
    const services = createTestServices({ now: '2026-03-10T08:00:00' });
    const id = await store(services).start(30);
    expect(await store(services).markRead(id, 1, 0)).toBe(true);
    expect(await store(services).markRead(id, 1, 0)).toBe(false);
    await store(services).markRead(id, 2, 0);
    const opens: unknown[] = [];
    const model = new KhatmaModel(services, { open: async (...a: unknown[]) => void opens.push(a), back: () => undefined } as AppNavigator);
    await model.load();
    await model.continueReading();
    // Pages 1:0 and 2:0 are read, so the first gap is page index 1 of surah 2, which begins at
    // verse 11. The reader is opened exactly once.
    expect(opens).toEqual([['QuranPageView', { surahNumber: 2, verse: 11, highlight: false }]]);
  });
});
