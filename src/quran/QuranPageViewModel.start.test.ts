/*
 * Checks what the reader shows when it is given a verse to start at: the surah, the page, the lit
 * verse, the pager's jump and the saved reading place. The cases share one helper that stores a
 * competing place, starts a model, attaches a fake pager and waits for the opening jump and its
 * saves, so the later checks read a settled state.
 */
import { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY, QuranPageViewModel } from './QuranPageViewModel';
import { FakePager, FOLDER, server, services, setUpReaderBench, until } from './QuranPageViewModel.fixture';
import type { ReaderStart } from './QuranPageViewModel';

setUpReaderBench();

const models: QuranPageViewModel[] = [];
// splice(0) empties the list as it hands the models over, so no model is closed again after a
// later test.
afterEach(() => models.splice(0).forEach((m) => m.close()));

/** A reader opened at a verse over a stored place of surah 36, page 4. */
async function openedAt(surah: number, start: ReaderStart) {
  await services.prefs.setInt(LAST_READ_SURAH_KEY, 36);
  await services.prefs.setInt(LAST_READ_PAGE_KEY, 4);
  const settings = { baseUrl: server.baseUrl, reciterFolder: FOLDER, reciterName: 'القارئ' };
  const model = new QuranPageViewModel(services, surah, settings, start);
  models.push(model);
  const pager = new FakePager();
  model.start();
  model.attachPager(pager);
  await until(() => pager.jumps.length > 0, 'the opening jump');
  await model.savesSettled;
  return { model, pager, s: () => model.getSnapshot() };
}

describe('opening the reader at a verse', () => {
  // Page indexes count from 0 with ten verses to a page: verse 255 falls on index 25 (verses 251
  // to 260), and verse 20 is still on index 1. Surah 2 has 286 verses, so 287 is the first number
  // past its end.
  it.each([
    ['2:255 is on page 26, lit', 2, { verse: 255 }, 2, 25, 255],
    ['a verse that ends a page', 2, { verse: 20 }, 2, 1, 20],
    ['surah 1 keeps its verse over the stored place', 1, { verse: 5 }, 1, 0, 5],
    ['not lit when asked so', 18, { verse: 31, highlight: false }, 18, 3, null],
    ['a verse past the end opens as a plain surah 2', 2, { verse: 287 }, 2, 0, null],
    ['verse 0 likewise', 2, { verse: 0 }, 2, 0, null],
  ] as const)('%s', async (_label, surah, start, expectSurah, expectPage, lit) => {
    const { s, pager } = await openedAt(surah, start);
    expect([s().surahNumber, s().pageIndex, s().highlightedVerse]).toEqual([expectSurah, expectPage, lit]);
    // Comparing the whole list also proves there was no earlier jump to another page.
    expect(pager.jumps).toEqual([expectPage]);
  });

  it('stores the page it opened at as the last-read place, and another surah drops the light', async () => {
    const { model, s } = await openedAt(2, { verse: 255 });
    expect([await services.prefs.getInt(LAST_READ_SURAH_KEY), await services.prefs.getInt(LAST_READ_PAGE_KEY)]).toEqual([2, 25]);
    // Nothing is awaited before the next check, so the selection has to change the snapshot
    // synchronously.
    model._onSurahSelected(3);
    expect([s().surahNumber, s().pageIndex, s().highlightedVerse]).toEqual([3, 0, null]);
  });
});
