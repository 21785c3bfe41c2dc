import { isValidPageIndex, pageRangesForVerseCount } from './pages';
import { getSurahNameArabic, getVerseCount, isValidSurah, loadSurahVerses, peekSurahVerses } from './quranText';
import { LastReadStore } from './lastReadPosition';
import type { PagerHandle, ReaderHost } from './readerState';
import { texts } from './readerTexts';

/**
 * Which surah and page the reader shows: the pager on screen, surah switching with its texts,
 * and the stored last-read place.
 */
export class ReadingPosition {
  private readonly lastRead: LastReadStore;
  private pager: PagerHandle | null = null;
  /** The page the pager shows; may lag `pageIndex` until the opening jump. */
  private pagerPage = 0;
  private openingJumpDue = false;

  /**
   * `pageChanged` is the reader's answer to a page change (the opening jump counts as one);
   * `openedAtPlace`: the reader was opened at a verse, which the stored place does not replace.
   */
  constructor(
    private readonly host: ReaderHost,
    private readonly pageChanged: (index: number) => void,
    private readonly openedAtPlace = false,
  ) {
    this.lastRead = new LastReadStore(host.services);
  }

  /** Moves surah 1 on to the stored place, then jumps the pager there once it is on screen. */
  async restoreLastRead(): Promise<void> {
    const openedWith = this.host.state().surahNumber;
    const stored = await this.lastRead.load();
    if (this.host.isDisposed()) return;
    // A stored surah outside 1-114 cannot be shown; it is ignored like a missing one.
    if (!this.openedAtPlace && stored.surah !== null && isValidSurah(stored.surah) && openedWith === 1) {
      this.switchSurah(stored.surah, stored.pageIndex ?? 0);
    }
    this.openingJumpDue = true;
    if (this.pager) this.runOpeningJump();
  }

  attachPager(pager: PagerHandle): void {
    this.pager = pager;
    if (this.openingJumpDue) this.runOpeningJump();
  }

  detachPager(pager: PagerHandle): void {
    if (this.pager === pager) this.pager = null;
  }

  private runOpeningJump(): void {
    this.openingJumpDue = false;
    const { pages } = this.host.state();
    let index = this.host.state().pageIndex;
    if (!isValidPageIndex(pages, index)) {
      index = 0;
      this.host.redraw({ pageIndex: 0 });
    }
    const moved = index !== this.pagerPage;
    this.pagerPage = index;
    this.pager?.jumpTo(index);
    if (moved) this.pageChanged(index);
  }

  /** The pager settled on `index` after a swipe; false when that is the page it already showed. */
  settledOn(index: number): boolean {
    if (index === this.pagerPage) return false;
    this.pagerPage = index;
    return true;
  }

  /** Shows `index` as the reading page and stores it. */
  showPage(index: number): void {
    this.pagerPage = index;
    this.host.redraw({ pageIndex: index });
    this.lastRead.save(this.host.state().surahNumber, index);
  }

  /** Starts the pager's slide to `index`; resolves at once when no pager is on screen. */
  slideTo(index: number, durationMs: number): Promise<void> {
    return this.pager ? this.pager.animateTo(index, durationMs) : Promise.resolve();
  }

  /** Another surah, at its first page, in a new pager. */
  selectSurah(surah: number): void {
    this.switchSurah(surah, 0);
    this.pagerPage = 0;
    this.host.redraw({ pagerKey: this.host.state().pagerKey + 1, menuOpen: false });
    this.lastRead.save(surah, 0);
  }

  private switchSurah(surah: number, pageIndex: number): void {
    this.host.redraw({
      surahNumber: surah,
      surahName: getSurahNameArabic(surah),
      pages: pageRangesForVerseCount(getVerseCount(surah)),
      pageIndex,
      verses: peekSurahVerses(surah),
      textFailed: false,
      downloadState: 'pending',
    });
    this.loadTexts(surah);
  }

  /** The verse texts of `surah`, unless already shown; an answer for a surah left since is dropped. */
  loadTexts(surah: number): void {
    const { host } = this;
    if (host.state().verses && host.state().surahNumber === surah) return;
    loadSurahVerses(surah).then(
      (verses) => {
        if (host.state().surahNumber === surah) host.set({ verses });
      },
      (error: unknown) => {
        host.services.log.log('Error loading surah text: ' + String(error));
        if (host.state().surahNumber === surah) host.set({ textFailed: true });
        host.services.messages.error(texts.textError);
      },
    );
  }

  /** The saves started so far have finished. */
  get savesSettled(): Promise<void> {
    return this.lastRead.settled;
  }

  /** Closing: stores the place shown and lets the pager go. */
  close(): void {
    const { surahNumber, pageIndex } = this.host.state();
    // Before the opening jump (or with no pager on screen) the pager shows nothing of the stored
    // place: keep the page index rather than overwrite it with page 0.
    const page = this.openingJumpDue || !this.pager ? pageIndex : this.pagerPage;
    this.lastRead.save(surahNumber, page);
    this.pager = null;
  }
}
