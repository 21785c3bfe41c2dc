import { loadSurahVerses, SURAH_COUNT } from '../quranText';
import { fold } from './arabicFold';
import { highlightSegments } from './highlight';
import { loadSearchIndex } from './loadSearchIndex';
import { RESULT_LIMIT, SearchIndex } from './searchIndex';

interface SourceSurah {
  verses: { text: string }[];
}
// The package's own text, read here apart from the app's copy of it.
const source = require('quran-json/dist/quran.json') as SourceSurah[];

/**
 * Counted without the app's folding: marks and signs are stripped from each word (a small alef
 * written as an alef), then a hand-written expression tests the bare Uthmani word.
 */
function independentCount(test: (word: string) => boolean, whole: boolean): number {
  let verses = 0;
  for (const surah of source) {
    for (const { text } of surah.verses) {
      const words = text
        .replace(/\u0670/g, 'ا')
        .replace(/[\p{M}\u0640\u06DE\u06E9]/gu, '')
        .split(/\s+/)
        .filter(Boolean);
      if (whole ? words.some(test) : test(words.join(' '))) verses++;
    }
  }
  return verses;
}

let index: SearchIndex;
beforeAll(async () => {
  index = await loadSearchIndex();
});

describe('search over the shipped text', () => {
  it('indexes every verse', () => {
    expect(index.verseCount).toBe(6236);
  });

  it.each([
    ['الرحمن', false, (t: string) => /[اٱ]لرحم[ا]?ن/.test(t)],
    ['الرحمن', true, (w: string) => /^[اٱ]لرحم[ا]?ن$/.test(w)],
    ['العالمين', false, (t: string) => /[اٱ]لعالمين/.test(t)],
    ['موسى', true, (w: string) => /^موس[ىي]ا?$/.test(w)],
    // ءَآللَّهُ (27:59) is آلله in ordinary spelling, an alef form before لله.
    ['الله', true, (w: string) => /^(?:ءا|[اٱ])لله$/.test(w)],
    ['آمنوا', true, (w: string) => /^(?:ءا|آ|ا)منوا$/.test(w)],
    ['الصلاة', true, (w: string) => /^[اٱ]لصل(?:وا|ا)ة$/.test(w)],
  ])('%s (whole word: %s) finds as many verses as counted from the source', (query, whole, test) => {
    const expected = independentCount(test, whole);
    expect(expected).toBeGreaterThan(0);
    expect(index.search(query, whole).total).toBe(expected);
  });

  it('shows at most 200, in the order of the mushaf, with the total', () => {
    const answer = index.search('الله');
    expect(answer.total).toBeGreaterThan(1500);
    expect(answer.hits).toHaveLength(RESULT_LIMIT);
    expect([answer.hits[0].surah, answer.hits[0].verse]).toEqual([1, 1]);
    const order = answer.hits.map((h) => h.surah * 1000 + h.verse);
    expect(order).toEqual([...order].sort((a, b) => a - b));
  });

  it('parts of words against whole words', () => {
    // للرحمن, بالرحمن and the like hold it inside a word; as a word of its own it never stands.
    expect(index.search('رحمن').total).toBe(independentCount((t) => /رحم[ا]?ن/.test(t), false));
    expect(index.search('رحمن').total).toBeGreaterThan(index.search('الرحمن').total);
    expect(index.search('رحمن', true).total).toBe(0);
  });

  it.each(['', '   ', 'ًٌٍَُِّْ', '۞'])('a query with no letters (%j) finds nothing', (query) => {
    expect(index.search(query)).toEqual({ total: 0, hits: [] });
  });

  it('a phrase across words, lit in the verse with its marks, nothing of the verse lost', async () => {
    const verse = (await loadSurahVerses(2))[254];
    const hit = index.search('الحي القيوم').hits.find((h) => h.surah === 2 && h.verse === 255);
    expect(hit).toBeDefined();
    const segments = highlightSegments(verse, hit!.ranges);
    expect(segments.map((s) => s.text).join('')).toBe(verse);
    const lit = segments.filter((s) => s.hit);
    expect(lit).toHaveLength(1);
    expect(fold(lit[0].text).text).toBe('الحي القيوم');
    expect(lit[0].text.startsWith('ٱ')).toBe(true);
  });

  it('every occurrence in a verse is lit', () => {
    // 1:1 and 1:3 hold both; 1:1 is "بسم الله الرحمن الرحيم".
    const hit = index.search('الرح').hits[0];
    const segments = highlightSegments(index.verseText(1, 1), hit.ranges);
    expect(segments.filter((s) => s.hit).map((s) => fold(s.text).text)).toEqual(['الرح', 'الرح']);
  });
});

describe('building the index', () => {
  it('is built once and shared', async () => {
    expect(await loadSearchIndex()).toBe(index);
    expect(SURAH_COUNT).toBe(114);
  });
});
