import type { Services } from '../services';
import type { VerseRange } from './pages';

/** What the view's pager offers the model. */
export interface PagerHandle {
  /** Shows `index` at once. */
  jumpTo(index: number): void;
  /** Slides to `index` (ease in-out) and resolves when it has settled. */
  animateTo(index: number, durationMs: number): Promise<void>;
}

export type DownloadState = 'pending' | 'downloaded' | 'missing';

export interface QuranPageViewState {
  surahNumber: number;
  surahName: string;
  pages: readonly VerseRange[];
  /** The reading page the screen is on. */
  pageIndex: number;
  /** A new value means a new pager, at page 0. */
  pagerKey: number;
  /** Verse texts of the surah (index 0 = verse 1), null while loading. */
  verses: readonly string[] | null;
  textFailed: boolean;
  playingVerse: number | null;
  /** The verse the reader was opened at (a search result, a bookmark), lit until the surah changes. */
  highlightedVerse: number | null;
  isPlaying: boolean;
  /** Whether every verse file of the current page is stored. */
  downloadState: DownloadState;
  menuOpen: boolean;
}

/** What the reader's parts see of its screen model. */
export interface ReaderHost {
  readonly services: Services;
  state(): QuranPageViewState;
  /** Whether the reader has closed. */
  isDisposed(): boolean;
  /** Replaces part of the state; ignored once closed. */
  set(patch: Partial<QuranPageViewState>): void;
  /** A change worth showing; the download-state button asks again on every one. */
  redraw(patch?: Partial<QuranPageViewState>): void;
}
