import { loadSurahVerses, SURAH_COUNT } from '../quranText';
import { SearchIndex } from './searchIndex';

let building: Promise<SearchIndex> | null = null;

/**
 * The search index, built the first time it is asked for (never at start-up) from the surahs'
 * own texts, and kept for the process. A failed build is tried again on the next call.
 */
export function loadSearchIndex(): Promise<SearchIndex> {
  if (!building) {
    const surahs = Array.from({ length: SURAH_COUNT }, (_, i) => loadSurahVerses(i + 1));
    building = Promise.all(surahs).then((texts) => new SearchIndex(texts));
    building.catch(() => {
      building = null;
    });
  }
  return building;
}
