/*
 * Drives the reader through its verse actions: bookmarking, sharing and memorisation repeats, and
 * also the khatma's page counting. The tests act as the view would, opening a verse's menu before
 * using an action, then read the model's snapshots, the shown messages and the stored data.
 * Recitation runs on a fake audio output and a fake clock, so a test ends each recitation itself
 * and moves time through each pause.
 */
import { flushMicrotasks } from '../platform/clock/fake';
import { BookmarkStore } from './bookmarks/bookmarkStore';
import { MEMORISE_RATE_KEY, verseActionTexts } from './bookmarks/verseActions';
import { KhatmaStore } from './khatma/khatmaStore';
import { PAGE_DWELL_MS } from './khatma/pageDwell';
import { memoriseTexts } from './memorise/memorisePlayback';
import { progressText } from './memorise/memoriseTexts';
import { messages, output, reader, services, setUpReaderBench, storeVerse, until } from './QuranPageViewModel.fixture';

setUpReaderBench();

/**
 * The verse texts load after the model has started and are null until then. Sharing needs the
 * text, and the khatma dwell counts a page only once its text is there.
 */
async function withText(surah: number) {
  const r = reader(surah);
  await until(() => r.s().verses !== null, 'verse texts');
  return r;
}

describe('verse menu', () => {
  it('saves the long-pressed verse as a bookmark and says so', async () => {
    const { model } = await withText(2);
    model.verseActions.openMenu(255);
    expect(model.verseActions.snapshot.menuVerse).toBe(255);
    await model.verseActions.saveBookmark();
    expect(model.verseActions.snapshot.menuVerse).toBeNull();
    // Read through a separate store on the same database, so the check covers what was written
    // rather than what the model remembers.
    expect((await new BookmarkStore(services.db, services.clock).list()).map((b) => [b.surah, b.verse])).toEqual([[2, 255]]);
    expect(messages()).toContain(verseActionTexts.saved('البقرة: ٢٥٥'));
  });

  it('says a refused save in Arabic and keeps nothing', async () => {
    const { model } = await withText(2);
    const db = await services.db.database();
    // The trigger refuses inserts only, so the list can still be read afterwards to show that no
    // row was kept.
    await db.exec("CREATE TRIGGER refuse BEFORE INSERT ON quran_bookmarks BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END");
    model.verseActions.openMenu(255);
    await model.verseActions.saveBookmark();
    // An exact match: the refusal gives this one message, with no success message beside it and
    // none of the database's English text.
    expect(messages()).toEqual(['تعذّر حفظ العلامة: خطأ في الكتابة على التخزين']);
    expect(await new BookmarkStore(services.db, services.clock).list()).toEqual([]);
  });

  // The share's outcome decides the message: a completed share shows none, a copy to the clipboard
  // is announced, and an error is reported as a failure.
  it.each([
    ['shared', null],
    ['copied', verseActionTexts.copied],
    [new Error('blocked'), verseActionTexts.shareFailed],
  ] as const)('shares the verse with its reference (answer %p)', async (answer, shown) => {
    const { model, s } = await withText(112);
    services.share.answer = answer;
    model.verseActions.openMenu(1);
    await model.verseActions.share();
    // The two escapes are the ornate brackets put around a quoted verse. Verse 1 is at index 0 of
    // the texts.
    expect(services.share.shared).toEqual([{ message: `\uFD3F${s().verses![0]}\uFD3E\n(الإخلاص: ١)`, title: 'الإخلاص: ١' }]);
    if (shown) expect(messages()).toContain(shown);
    else expect(messages()).toEqual([]);
  });
});

describe('memorisation repeats', () => {
  it('recites the range in the plan order at the chosen speed, with the pause, lit and counted, then says so', async () => {
    storeVerse(2, 1);
    storeVerse(2, 2);
    const { model, s } = await withText(2);
    const actions = model.verseActions;
    actions.openMenu(1);
    await actions.openMemorise();
    expect(actions.snapshot.form).toMatchObject({ first: 1, last: 1, rate: 1 });
    // Three times each verse, twice the range, over two verses: 3 x 2 x 2 = 12 recitations, which
    // is the loop's count below.
    actions.changeForm({ last: 2, eachTimes: 3, rangeTimes: 2, pauseMs: 2000, rate: 0.75 });
    await actions.startMemorise();
    const lit: (number | null)[] = [];
    const counters: string[] = [];
    for (let i = 0; i < 12; i++) {
      await until(() => output().playing, `recitation ${i}`);
      lit.push(s().playingVerse);
      counters.push(progressText(actions.snapshot.progress!));
      expect(output().rate).toBe(0.75);
      output().complete();
      // Lets the end of the recitation reach the session, so that the pause has begun before the
      // clock is moved.
      await flushMicrotasks();
      // The twelfth recitation is the last, so no pause follows it.
      if (i < 11) {
        expect(actions.snapshot.progress?.pausing).toBe(true);
        expect(output().playing).toBe(false);
        await services.clock.advance(2000);
      }
    }
    // Each verse is repeated in full before the next one, and the whole range then starts over;
    // the range is not recited 1, 2, 1, 2.
    expect(lit).toEqual([1, 1, 1, 2, 2, 2, 1, 1, 1, 2, 2, 2]);
    // The fourth counter shows the repeat going back to 1 when the verse changes, while the range
    // round stays at 1.
    expect(counters.slice(0, 4)).toEqual([
      'الآية ١، التكرار ١ من ٣، المقطع ١ من ٢',
      'الآية ١، التكرار ٢ من ٣، المقطع ١ من ٢',
      'الآية ١، التكرار ٣ من ٣، المقطع ١ من ٢',
      'الآية ٢، التكرار ١ من ٣، المقطع ١ من ٢',
    ]);
    await until(() => actions.snapshot.progress === null, 'the end');
    expect(s().playingVerse).toBeNull();
    expect(messages()).toContain(memoriseTexts.done);
    expect(await services.prefs.getDouble(MEMORISE_RATE_KEY)).toBe(0.75);
  });

  it('shows the page of the verse recited without ending the session', async () => {
    // Verse 10 ends page index 0 and verse 11 begins index 1, so moving between them has to turn
    // the page.
    for (const v of [10, 11]) storeVerse(2, v);
    const { model, pager, s } = await withText(2);
    model.verseActions.openMenu(10);
    await model.verseActions.openMemorise();
    model.verseActions.changeForm({ last: 11, eachTimes: 1 });
    await model.verseActions.startMemorise();
    await until(() => output().playing, 'verse 10');
    output().complete();
    await until(() => s().playingVerse === 11 && output().playing, 'verse 11');
    expect(s().pageIndex).toBe(1);
    // One slide of 500 ms. The session turns the page without the reader's usual page-change path,
    // which would stop the audio.
    expect(pager.slides).toEqual([[1, 500]]);
    expect(model.verseActions.snapshot.progress?.step.verse).toBe(11);
  });

  it('ends on the stop, in a pause too, and recites nothing more', async () => {
    storeVerse(1, 1);
    const { model } = await withText(1);
    model.verseActions.openMenu(1);
    await model.verseActions.openMemorise();
    model.verseActions.changeForm({ eachTimes: 'endless', pauseMs: 5000, last: 4 });
    // Verse 4 exists in surah 1, so it is not the surah's length that keeps the range at verse 1
    // when endless repeats are asked for in the same change.
    expect(model.verseActions.snapshot.form?.last).toBe(1);
    await model.verseActions.startMemorise();
    await until(() => output().playing, 'first');
    output().complete();
    await flushMicrotasks();
    expect(model.verseActions.snapshot.progress?.pausing).toBe(true);
    await model.verseActions.stopMemorise();
    expect(model.verseActions.snapshot.progress).toBeNull();
    // Counted after the stop. Moving the clock through the full 5000 ms pause would then reveal a
    // next recitation that was still scheduled.
    const loads = output().loaded.length;
    await services.clock.advance(5000);
    await flushMicrotasks();
    expect(output().loaded.length).toBe(loads);
    expect(output().playing).toBe(false);
  });

  it('opens the sheet with the speed chosen last time', async () => {
    await services.prefs.setDouble(MEMORISE_RATE_KEY, 1.25);
    const { model } = await withText(1);
    model.verseActions.openMenu(3);
    await model.verseActions.openMemorise();
    expect(model.verseActions.snapshot.form).toMatchObject({ first: 3, last: 3, rate: 1.25 });
  });
});

describe('khatma pages in the reader', () => {
  it('counts the page shown for the dwell while a khatma runs', async () => {
    const khatma = new KhatmaStore(services.db, services.clock);
    await khatma.start(30);
    const { model } = await withText(2);
    // The text is already loaded here, so the page has been showing with its text before the clock
    // moves through the dwell.
    await services.clock.advance(PAGE_DWELL_MS);
    // The count is written in the background, so the store is read only after that write has
    // finished.
    await model.pageCountsSettled;
    expect((await khatma.running())?.read.map((r) => [r.surah, r.pageIndex])).toEqual([[2, 0]]);
  });
});
