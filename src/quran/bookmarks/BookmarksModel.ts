/*
 * Builds the rows of the bookmarks page from two sources, the bookmark table and the surah texts.
 * `load` reads the marks, fetches the texts they need and publishes the finished rows in one
 * `set`. `remove` deletes from the store before it touches the state, and its undo restores the
 * record and loads again. Loads may overlap, so each takes a number and only the latest may
 * publish.
 */
import type { AppNavigator } from '../../navigation/navigationRef';
import type { Services } from '../../services';
import { getArabicIndicNumber } from '../../ui/arabicDigits';
import { ScreenModel } from '../../ui/ScreenModel';
import { notSavedText, reportNotSaved } from '../../ui/writeFailure';
import { openReaderAtVerse } from '../openReaderAtVerse';
import { getSurahNameArabic, isValidSurah, loadSurahVerses } from '../quranText';
import { BookmarkStore, type Bookmark } from './bookmarkStore';
import { firstWords } from './verseTexts';

export const bookmarkTexts = {
  title: 'العلامات',
  empty: 'لا توجد علامات بعد. اضغط مطولًا على آية في المصحف واختر «حفظ علامة».',
  loadFailed: 'تعذّر قراءة العلامات',
  deleted: 'حُذفت العلامة',
  undo: 'تراجع',
  deleteFailed: 'تعذّر حذف العلامة',
  restoreFailed: 'تعذّر إرجاع العلامة',
} as const;

export interface BookmarkRow {
  bookmark: Bookmark;
  /** "سورة البقرة" */
  surahName: string;
  /** "الآية ٢٥٥" */
  verseLabel: string;
  /** Empty while the surah's text is loading or when it could not be read. */
  firstWords: string;
}

export interface BookmarksState {
  loading: boolean;
  failed: boolean;
  rows: BookmarkRow[];
}

/**
 * Verses count from 1 and the array from 0, so verse 255 reads `verses[254]`. A missing text or a
 * verse past the end still gives a row with its name and label.
 */
function toRow(b: Bookmark, verses: readonly string[] | undefined): BookmarkRow {
  return {
    bookmark: b,
    surahName: 'سورة ' + getSurahNameArabic(b.surah),
    verseLabel: 'الآية ' + getArabicIndicNumber(b.verse),
    firstWords: firstWords(verses?.[b.verse - 1] ?? ''),
  };
}

/** The bookmarks page: newest first, a tap opens the reader there, delete with undo on the bar. */
export class BookmarksModel extends ScreenModel<BookmarksState> {
  private readonly store: BookmarkStore;
  private loads = 0;

  constructor(
    private readonly services: Services,
    private readonly navigator?: AppNavigator,
  ) {
    super({ loading: true, failed: false, rows: [] });
    this.store = new BookmarkStore(services.db, services.clock);
  }

  override open(): void {
    void this.load();
  }

  async load(): Promise<void> {
    // Taken before the first await: if load 1 is still reading when load 2 starts, `loads` is 2
    // and load 1 drops its result, however late it ends.
    const load = ++this.loads;
    let marks: Bookmark[];
    try {
      // A row whose surah is outside 1-114 (a foreign file) cannot be named or opened.
      marks = (await this.store.list()).filter((b) => isValidSurah(b.surah));
    } catch (error) {
      this.services.log.log('Error reading bookmarks: ' + String(error));
      // Only the flags change, so rows from an earlier load stay in the state.
      if (load === this.loads) this.set({ loading: false, failed: true });
      return;
    }
    const texts = new Map<number, readonly string[]>();
    // The Set leaves distinct surahs, so three marks in surah 2 load its text once. Each promise
    // handles its own rejection, so one unreadable surah costs its rows their words and the others
    // still appear.
    await Promise.all(
      [...new Set(marks.map((b) => b.surah))].map((surah) =>
        loadSurahVerses(surah).then(
          (verses) => void texts.set(surah, verses),
          (error: unknown) => this.services.log.log('Error loading surah text: ' + String(error)),
        ),
      ),
    );
    // Checked again, because a newer load may have started during the awaits above.
    if (load !== this.loads) return;
    this.set({ loading: false, failed: false, rows: marks.map((b) => toRow(b, texts.get(b.surah))) });
  }

  openBookmark(row: BookmarkRow): Promise<void> {
    this.services.haptics.light();
    return openReaderAtVerse(row.bookmark.surah, row.bookmark.verse, this.navigator);
  }

  async remove(row: BookmarkRow): Promise<void> {
    const { messages, log } = this.services;
    const b = row.bookmark;
    try {
      await this.store.remove(b.id);
    } catch (error) {
      reportNotSaved(this.services, 'Error deleting bookmark', error, notSavedText(bookmarkTexts.deleteFailed, error));
      return;
    }
    // Filters the snapshot as it is after the delete, so rows published by a load during the await
    // are not overwritten with older ones.
    this.set({ rows: this.snapshot.rows.filter((r) => r.bookmark.id !== b.id) });
    // The closure keeps the whole bookmark, because the restore needs the id and timestamp that
    // the table no longer has.
    messages.show({ text: bookmarkTexts.deleted, action: { label: bookmarkTexts.undo, onPress: () => void this.undo(b) } });
    log.log(`Bookmark ${b.surah}:${b.verse} deleted`);
  }

  /** Puts it back; the list shows it again if the page is still open. */
  async undo(b: Bookmark): Promise<void> {
    try {
      await this.store.restore(b);
    } catch (error) {
      reportNotSaved(this.services, 'Error restoring bookmark', error, notSavedText(bookmarkTexts.restoreFailed, error));
      return;
    }
    // The record is restored even after the page has closed; only the reload depends on it.
    // Loading again puts the row back in its place by time.
    if (!this.disposed) await this.load();
  }
}
