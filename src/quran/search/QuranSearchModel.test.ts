/*
 * Drives the search model through its public calls, with the real search index and test services.
 * The index is loaded once for all tests, while the services and the list of opened verses start
 * fresh before each. The typing delay runs on the services' clock, which a test advances by hand,
 * but promises settle in real time; a search started by the timer therefore needs the clock
 * advanced and then `settle`. A search started by `submit` can be awaited directly.
 */
import { createTestServices, type TestServices } from '../../test/services';
import { loadSearchIndex } from './loadSearchIndex';
import { QuranSearchModel, SEARCH_DELAY_MS, summaryText, texts } from './QuranSearchModel';
import type { SearchIndex } from './searchIndex';

let services: TestServices;
let index: SearchIndex;
const opened: [number, number][] = [];

beforeAll(async () => {
  index = await loadSearchIndex();
});
beforeEach(() => {
  services = createTestServices();
  opened.length = 0;
});

/**
 * The default loader reads `index` when it is called, not when the model is made. Tests pass their
 * own loader to make the index slow or failing, and `openAt` records the place instead of
 * navigating.
 */
function model(loadIndex: () => Promise<SearchIndex> = async () => index) {
  return new QuranSearchModel(services, {
    loadIndex,
    openAt: async (surah, verse) => {
      opened.push([surah, verse]);
    },
  });
}

/** Lets the index's promise and the search after it run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('searching', () => {
  it('waits for typing to stop, then shows verse rows with the surah, the verse number and the lit match', async () => {
    const m = model();
    m.setQuery('الرحم');
    m.setQuery('الرحمن');
    // The second `setQuery` replaced the first one's timer, so the 250 ms count from the last
    // change: at 249 nothing has been searched.
    await services.clock.advance(SEARCH_DELAY_MS - 1);
    expect(m.snapshot.results).toBeNull();
    await services.clock.advance(1);
    await settle();
    const s = m.snapshot;
    expect(s.total).toBe(index.search('الرحمن').total);
    expect(s.summary).toBe(summaryText(s.total, s.total));
    expect(s.results?.[0]).toMatchObject({ surah: 1, verse: 1, surahName: 'الفاتحة', verseNumber: '١' });
    // 1:1 is "بسم الله الرحمن الرحيم": the third word is lit, and only it.
    expect(s.results?.[0].segments.filter((seg) => seg.hit).map((seg) => seg.text)).toEqual([index.verseText(1, 1).split(' ')[2]]);
    const ayatAlKursi = await (async () => {
      m.setQuery('الحي القيوم');
      await m.submit();
      return m.snapshot.results?.find((r) => r.surah === 2);
    })();
    expect(ayatAlKursi).toMatchObject({ surahName: 'البقرة', verseNumber: '٢٥٥' });
  });

  // The noun follows the last two digits: 103 leaves 3 and takes the same plural as 3 and 10,
  // while 48 lies outside 3 to 10 and takes the singular. For 1567 found and 200 shown, the line
  // names both numbers.
  it.each([
    [1, 1, 'آية واحدة'],
    [2, 2, 'آيتان'],
    [3, 3, '٣ آيات'],
    [10, 10, '١٠ آيات'],
    [48, 48, '٤٨ آية'],
    [103, 103, '١٠٣ آيات'],
    [1567, 200, 'أول ٢٠٠ من ١٥٦٧ آية'],
    [0, 0, texts.none],
  ])('the count line for %i found, %i shown: %s', (total, shown, line) => {
    expect(summaryText(total, shown)).toBe(line);
  });

  it('the whole-word choice searches again at once; an emptied field clears the results', async () => {
    const m = model();
    m.setQuery('رحمن');
    await m.submit();
    expect(m.snapshot.total).toBeGreaterThan(0);
    m.setWholeWord(true);
    // The choice is scheduled with a delay of 0, which still goes through a timer, so the clock
    // has to be advanced for it to fire.
    await services.clock.advance(0);
    await settle();
    expect([m.snapshot.wholeWord, m.snapshot.total, m.snapshot.summary]).toEqual([true, 0, texts.none]);
    m.setQuery('  ');
    // A blank query waits out the delay like any other, but its branch of the search awaits
    // nothing, so no `settle` is needed.
    await services.clock.advance(SEARCH_DELAY_MS);
    expect([m.snapshot.results, m.snapshot.summary]).toEqual([null, '']);
  });

  it('shows only the answer to the latest search', async () => {
    // The placeholder only satisfies the compiler; the promise's executor runs at once and puts
    // the real resolver in its place.
    let release: (i: SearchIndex) => void = () => undefined;
    const slow = new Promise<SearchIndex>((r) => (release = r));
    const m = model(() => slow);
    m.setQuery('موسى');
    const first = m.submit();
    expect(m.snapshot.indexing).toBe(true);
    m.setQuery('هارون');
    const second = m.submit();
    // Both searches wait on the same promise. When it resolves, the first holds number 1 while the
    // counter stands at 2, so it returns without touching the state.
    release(index);
    await Promise.all([first, second]);
    expect(m.snapshot.total).toBe(index.search('هارون').total);
    expect(m.snapshot.results?.every((r) => r.segments.some((seg) => seg.hit))).toBe(true);
    expect(m.snapshot.indexing).toBe(false);
  });

  it('an index that cannot be built says so, is logged, and a retry builds it', async () => {
    let fail = true;
    const m = model(async () => {
      if (fail) throw new Error('chunk failed');
      return index;
    });
    m.setQuery('الرحمن');
    await m.submit();
    expect([m.snapshot.failed, m.snapshot.indexing, m.snapshot.results]).toEqual([true, false, null]);
    expect(services.log.lines.join('\n')).toContain('chunk failed');
    // The loader reads `fail` on every call, so the next submit succeeds only because the model
    // asks for the index again after a failure.
    fail = false;
    await m.submit();
    expect([m.snapshot.failed, m.snapshot.total > 0]).toEqual([false, true]);
  });

  it('nothing is searched after the screen closed', async () => {
    const m = model();
    m.setQuery('الرحمن');
    m.dispose();
    await services.clock.advance(SEARCH_DELAY_MS);
    expect(services.clock.pendingCount).toBe(0);
    expect(m.snapshot.results).toBeNull();
  });
});

describe('go to and opening', () => {
  it('reads the query as a place as it is typed, with no "no results" line under it', async () => {
    const m = model();
    m.setQuery('٢:٢٥٥');
    // No clock is advanced here: `setQuery` parses the place itself, ahead of the delayed search.
    expect(m.snapshot.goTo).toMatchObject({ kind: 'targets', targets: [{ surah: 2, verse: 255 }] });
    await m.submit();
    expect([m.snapshot.total, m.snapshot.summary]).toEqual([0, '']);
    // Surah 2 has 286 verses, so verse 300 reads as a place but cannot be opened.
    m.setQuery('2:300');
    expect(m.snapshot.goTo.kind).toBe('invalid');
    m.setQuery('الرحمن');
    expect(m.snapshot.goTo).toEqual({ kind: 'none' });
  });

  it('opens the reader at a verse once, however often tapped while it opens', async () => {
    const m = model();
    // The second call arrives while the first still awaits `openAt` and is turned away before the
    // haptic. The third comes after the flag is released, hence two openings and two haptics for
    // three calls.
    await Promise.all([m.openVerse(2, 255), m.openVerse(2, 255)]);
    await m.openVerse(3, 7);
    expect(opened).toEqual([
      [2, 255],
      [3, 7],
    ]);
    expect(services.haptics.events).toEqual(['light', 'light']);
  });
});
