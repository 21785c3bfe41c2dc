/*
 * Tests the download-state check with answers that the test releases by hand, so page turns and
 * repeated requests can fall between a question and its answer. The harness keeps a replaceable
 * reader state, a queue of open questions and a log of the states shown. Microtasks are flushed
 * after an answer, because the check handles it, and starts any follow-up, in promise callbacks.
 */
import { flushMicrotasks } from '../platform/clock/fake';
import { createTestServices } from '../test/services';
import { DownloadStateCheck } from './downloadStateCheck';
import { pageRangesForVerseCount } from './pages';
import type { DownloadState, QuranPageViewState, ReaderHost } from './readerState';

interface Pending {
  page: number;
  surah: number;
  answer(all: boolean): void;
}

/** A check whose answers the test gives, one by one, against a state it can move. */
function harness() {
  // Starts as 'pending', so a first run has no state to reset and logs nothing in shown.
  let state: QuranPageViewState = {
    surahNumber: 2,
    surahName: 'البقرة',
    pages: pageRangesForVerseCount(286),
    pageIndex: 0,
    pagerKey: 0,
    verses: null,
    textFailed: false,
    playingVerse: null,
    highlightedVerse: null,
    isPlaying: false,
    downloadState: 'pending',
    menuOpen: false,
  };
  const shown: DownloadState[] = [];
  const pending: Pending[] = [];
  const host: ReaderHost = {
    services: createTestServices(),
    state: () => state,
    isDisposed: () => false,
    set: (patch) => {
      state = { ...state, ...patch };
      // Logs only patches that carry a download state, in order, so the tests can also see that
      // nothing was shown.
      if (patch.downloadState) shown.push(patch.downloadState);
    },
    redraw: () => undefined,
  };
  const check = new DownloadStateCheck(
    host,
    (page, surah) => new Promise<boolean>((resolve) => pending.push({ page, surah, answer: resolve })),
  );
  return {
    check,
    shown,
    pending,
    state: () => state,
    // Moves the page without running the check; the test calls run itself, as a separate step.
    turnTo: (pageIndex: number) => {
      state = { ...state, pageIndex };
    },
  };
}

describe('the download-state check', () => {
  it('drops an answer for a page left meanwhile and asks again for the page shown', async () => {
    const h = harness();
    h.check.run();
    h.turnTo(1);
    h.check.run();
    // The second run finds one in progress and only marks that another is wanted.
    expect(h.pending).toHaveLength(1);
    h.pending[0].answer(true);
    await flushMicrotasks();
    expect(h.pending.map((p) => [p.surah, p.page])).toEqual([
      [2, 0],
      [2, 1],
    ]);
    // The answer for page 0 arrived while page 1 was shown, so it must leave no trace.
    expect(h.shown).toEqual([]);
    h.pending[1].answer(false);
    await flushMicrotasks();
    expect(h.shown).toEqual(['missing']);
  });

  it('asks once more however many requests came while a check ran, and shows only the newer answer', async () => {
    const h = harness();
    h.check.run();
    h.check.run();
    h.check.run();
    h.check.run();
    h.pending[0].answer(false);
    await flushMicrotasks();
    // Three requests during one check collapse into a single flag, hence one more question and not
    // three.
    expect(h.pending).toHaveLength(2);
    h.pending[1].answer(true);
    await flushMicrotasks();
    expect(h.pending).toHaveLength(2);
    // The first answer was taken before the files changed (a download ending, say).
    expect(h.shown).toEqual(['downloaded']);
  });

  it('spins again at once on another page instead of keeping the last page’s answer', async () => {
    const h = harness();
    h.check.run();
    h.pending[0].answer(true);
    await flushMicrotasks();
    expect(h.state().downloadState).toBe('downloaded');
    h.turnTo(3);
    h.check.run();
    // The reset happens inside run, before the new question is answered; pending[1] is still open
    // here.
    expect(h.state().downloadState).toBe('pending');
    expect(h.shown).toEqual(['downloaded', 'pending']);
  });
});
