import { appNavigator, type AppNavigator } from '../navigation/navigationRef';

/**
 * Opens the reader on the page holding `verse` of `surah`, with that verse lit. The one entry
 * the search, the juz view and the bookmarks share; resolves once the reader has been closed.
 */
export function openReaderAtVerse(surah: number, verse: number, navigator: AppNavigator = appNavigator): Promise<void> {
  return navigator.open('QuranPageView', { surahNumber: surah, verse });
}
