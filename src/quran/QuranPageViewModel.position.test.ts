/*
 * Checks how verses are split into pages and how the reading position is restored and saved.
 * Stored preferences are written before a reader is created, because creating it starts the
 * restore at once; the opening jump on the pager marks the point where the position is known.
 * Saves run in the background, so tests await savesSettled before looking at what was stored.
 */
import { pageRangesForVerseCount, showsOpeningLine } from './pages';
import { LAST_READ_PAGE_KEY, LAST_READ_SURAH_KEY, texts } from './QuranPageViewModel';
import { FOLDER, messages, reader, server, services, until, setUpReaderBench } from './QuranPageViewModel.fixture';

setUpReaderBench();

describe('reading pages', () => {
  // Pages hold ten verses and the last takes the remainder: 286 verses give 28 full pages plus
  // verses 281 to 286, while 20 verses must not produce an empty third page.
  it.each([
    [286, 29, { first: 281, last: 286 }],
    [3, 1, { first: 1, last: 3 }],
    [10, 1, { first: 1, last: 10 }],
    [20, 2, { first: 11, last: 20 }],
    [11, 2, { first: 11, last: 11 }],
  ])('%i verses make %i pages, the last %o', (count, pages, last) => {
    const ranges = pageRangesForVerseCount(count);
    expect(ranges).toHaveLength(pages);
    expect(ranges[ranges.length - 1]).toEqual(last);
    // Each page must start right after the previous one ends, so no verse is skipped or repeated.
    // The i === 0 test keeps the first page from reading ranges[-1].
    expect(ranges.every((r, i) => i === 0 || r.first === ranges[i - 1].last + 1)).toBe(true);
  });

  // The line belongs to a surah's first page only, and surahs 1 and 9 go without it even there.
  it.each([
    [1, 0, false],
    [9, 0, false],
    [2, 0, true],
    [114, 0, true],
    [2, 1, false],
  ])('surah %i page %i shows the opening line: %s', (surah, page, shown) => {
    expect(showsOpeningLine(surah, page)).toBe(shown);
  });
});

describe('last-read position', () => {
  async function opened(surah: number, stored?: [number, number]) {
    if (stored) {
      await services.prefs.setInt(LAST_READ_SURAH_KEY, stored[0]);
      await services.prefs.setInt(LAST_READ_PAGE_KEY, stored[1]);
    }
    const r = reader(surah);
    await until(() => r.pager.jumps.length > 0, 'the opening jump');
    return r;
  }

  // Surah 36 has nine pages, so index 4 is valid and index 9 falls back to 0. An unknown surah
  // discards the stored page along with it.
  it.each([
    ['surah 1 moves on to the stored place', 1, [36, 4], 36, 4],
    ['another surah ignores it', 2, [36, 4], 2, 0],
    ['a page index past the end becomes 0', 1, [36, 9], 36, 0],
    ['a stored surah that does not exist is ignored', 1, [200, 1], 1, 0],
    ['nothing stored', 1, undefined, 1, 0],
  ] as const)('%s', async (_label, surah, stored, expectSurah, expectPage) => {
    // The table is declared as const, which makes its tuples readonly; the cast fits them to the
    // helper's mutable parameter.
    const { s, pager } = await opened(surah, stored as [number, number] | undefined);
    expect([s().surahNumber, s().pageIndex]).toEqual([expectSurah, expectPage]);
    expect(pager.jumps).toEqual([expectPage]);
  });

  it('the opening jump counts as a page change: saved again, and the next page fetched', async () => {
    const { model, s } = await opened(1, [36, 4]);
    expect(s().surahName).toBe('يس');
    expect(s().pages).toHaveLength(9);
    await until(() => messages().includes(texts.downloaded), 'the background fetch');
    expect(messages()).toContain('جاري تحميل صوت الصفحة ٦...');
    // Restoring index 4 fetches index 5, verses 51 to 60, announced as page ٦.
    expect(server.requests[0]).toBe(`/data/${FOLDER}/036051.mp3`);
    await model.savesSettled;
    expect(services.log.lines).toContain('تم حفظ الموضع: سورة 36، صفحة 4');
  });

  it('closing before the pager is on screen keeps the stored page', async () => {
    await services.prefs.setInt(LAST_READ_SURAH_KEY, 36);
    await services.prefs.setInt(LAST_READ_PAGE_KEY, 4);
    // Without a pager no jump can happen. Closing in this state must not replace the stored page 4
    // with a starting 0.
    const { model, s } = reader(1, false);
    await until(() => s().surahNumber === 36, 'the stored surah');
    model.close();
    await model.savesSettled;
    expect(await services.prefs.getInt(LAST_READ_SURAH_KEY)).toBe(36);
    expect(await services.prefs.getInt(LAST_READ_PAGE_KEY)).toBe(4);
  });

  it('choosing a surah from the menu, then closing at once, leaves (that surah, 0)', async () => {
    const { model, s } = await opened(2, [36, 4]);
    // Nothing is awaited between settling on page 3 and choosing surah 18, so an earlier save may
    // still be running. The final pair must come from the later action, with no mix of the two.
    model.onPagerSettled(3);
    model._onSurahSelected(18);
    expect([s().surahNumber, s().pageIndex, s().surahName]).toEqual([18, 0, 'الكهف']);
    model.close();
    await model.savesSettled;
    expect(await services.prefs.getInt(LAST_READ_SURAH_KEY)).toBe(18);
    expect(await services.prefs.getInt(LAST_READ_PAGE_KEY)).toBe(0);
  });
});
