// The Quran's screens, one chunk on the web: they share the reader's stores and division tables.
export { BookmarksPage } from '../../quran/bookmarks/BookmarksPage';
export { KhatmaPage } from '../../quran/khatma/KhatmaPage';
export { QuranPageView } from '../../quran/QuranPageView';
export { QuranDivisionsPage } from '../../quran/juz/QuranDivisionsPage';
export { QuranSearchPage } from '../../quran/search/QuranSearchPage';
export { SurahListPage } from '../../quran/SurahListPage';
