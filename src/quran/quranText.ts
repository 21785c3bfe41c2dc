import { SURAH_INDEX, type RevelationPlace } from './data/surahIndex';
import { VERSE_LOADERS } from './data/verseLoaders';

export type { RevelationPlace };

export const SURAH_COUNT = 114;

function row(surah: number) {
  const entry = SURAH_INDEX[surah - 1];
  if (!Number.isInteger(surah) || !entry) throw new RangeError(`No surah ${surah}`);
  return entry;
}

export function isValidSurah(surah: number): boolean {
  return Number.isInteger(surah) && surah >= 1 && surah <= SURAH_COUNT;
}

export function getSurahNameArabic(surah: number): string {
  return row(surah)[0];
}

/** "Makkah" or "Madinah", as the text source gives it. */
export function getPlaceOfRevelation(surah: number): RevelationPlace {
  return row(surah)[1];
}

export function getVerseCount(surah: number): number {
  return row(surah)[2];
}

const loaded = new Map<number, readonly string[]>();
const loading = new Map<number, Promise<readonly string[]>>();

/**
 * The verse texts of a surah, index 0 holding verse 1. Each surah is kept apart in the bundle
 * and read the first time it is asked for, so start-up never parses the whole text.
 */
export function loadSurahVerses(surah: number): Promise<readonly string[]> {
  const cached = loaded.get(surah);
  if (cached) return Promise.resolve(cached);
  const running = loading.get(surah);
  if (running) return running;
  const expected = getVerseCount(surah);
  const load = VERSE_LOADERS[surah - 1]()
    .then((module) => {
      const verses = module.default;
      if (!Array.isArray(verses) || verses.length !== expected) {
        throw new Error(`Surah ${surah}: the verse file is damaged`);
      }
      loaded.set(surah, verses);
      return verses as readonly string[];
    })
    .finally(() => loading.delete(surah));
  loading.set(surah, load);
  return load;
}

/** The texts of a surah if already loaded, else null. */
export function peekSurahVerses(surah: number): readonly string[] | null {
  return loaded.get(surah) ?? null;
}
