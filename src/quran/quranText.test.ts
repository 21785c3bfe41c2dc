/*
 * Checks the text module against two packages and against its own build script. Verse counts are
 * compared with quran-meta, verse texts with quran-json and a few literals, and the committed data
 * files with a fresh run of the generator. The count reference and the generator run in child node
 * processes, so the tests need `node` on the path and both packages installed under the root
 * folder.
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { tempDir } from '../test/services';
import { getPlaceOfRevelation, getSurahNameArabic, getVerseCount, loadSurahVerses, SURAH_COUNT } from './quranText';

const root = path.join(__dirname, '..', '..');

/** Verse counts from an independent source, quran-meta (an ES module, so read in a child node). */
function referenceVerseCounts(): number[] {
  // `i + 1` turns the zero-based position into a surah number, so entry 0 of the printed array is
  // surah 1, entry 113 surah 114.
  const script =
    "import { getAyahCountInSurah } from 'quran-meta/hafs';" +
    'console.log(JSON.stringify(Array.from({ length: 114 }, (_, i) => getAyahCountInSurah(i + 1))));';
  // The inline script resolves its bare import from `cwd`, so that must be the folder holding
  // node_modules. All of stdout is parsed as JSON, so the script may print nothing but the array.
  return JSON.parse(execFileSync('node', ['--input-type=module', '-e', script], { cwd: root, encoding: 'utf8' }));
}

describe('Quran text source', () => {
  it('matches the reference verse counts: 114 surahs, 6,236 verses, every text present', async () => {
    const reference = referenceVerseCounts();
    expect(SURAH_COUNT).toBe(114);
    expect(reference.reduce((a, b) => a + b, 0)).toBe(6236);
    let total = 0;
    for (let s = 1; s <= 114; s++) {
      // The surah number stands on both sides so that a failure names the surah, which a bare
      // count would not.
      expect([s, getVerseCount(s)]).toEqual([s, reference[s - 1]]);
      const verses = await loadSurahVerses(s);
      expect(verses).toHaveLength(reference[s - 1]);
      expect(verses.every((text) => text.trim().length > 0)).toBe(true);
      total += verses.length;
    }
    expect(total).toBe(6236);
  });

  it.each([
    [1, 'الفاتحة', 'Makkah', 7],
    [2, 'البقرة', 'Madinah', 286],
    [9, 'التوبة', 'Madinah', 129],
    [108, 'الكوثر', 'Makkah', 3],
    [114, 'الناس', 'Makkah', 6],
  ])('surah %i is %s, %s, %i verses', (n, name, place, count) => {
    expect([getSurahNameArabic(n), getPlaceOfRevelation(n), getVerseCount(n)]).toEqual([name, place, count]);
  });

  it('gives verses exactly as the Uthmani source has them', async () => {
    // Pinned code point by code point: no normalisation may reorder the marks.
    const fatiha = await loadSurahVerses(1);
    expect(fatiha[0]).toBe(
      '\u0628\u0650\u0633\u06E1\u0645\u0650 \u0671\u0644\u0644\u0651\u064E\u0647\u0650 ' +
        '\u0671\u0644\u0631\u0651\u064E\u062D\u06E1\u0645\u064E\u0670\u0646\u0650 \u0671\u0644\u0631\u0651\u064E\u062D\u0650\u064A\u0645\u0650',
    );
    expect((await loadSurahVerses(108))[0]).toBe(
      '\u0625\u0650\u0646\u0651\u064E\u0627\u0653 \u0623\u064E\u0639\u06E1\u0637\u064E\u064A\u06E1\u0646\u064E\u0670\u0643\u064E ' +
        '\u0671\u0644\u06E1\u0643\u064E\u0648\u06E1\u062B\u064E\u0631\u064E',
    );
    expect((await loadSurahVerses(112))[0]).toBe(
      '\u0642\u064F\u0644\u06E1 \u0647\u064F\u0648\u064E \u0671\u0644\u0644\u0651\u064E\u0647\u064F \u0623\u064E\u062D\u064E\u062F\u064C',
    );
    const baqara = await loadSurahVerses(2);
    // Index 254 is verse 255, as index 0 holds verse 1.
    expect(baqara[254].startsWith('\u0671\u0644\u0644\u0651\u064E\u0647\u064F \u0644\u064E\u0627\u0653 \u0625\u0650\u0644\u064E\u0670\u0647\u064E')).toBe(
      true,
    );
    // The whole text, verse for verse, against the package it is built from.
    const source = require('quran-json/dist/quran.json') as { verses: { text: string }[] }[];
    for (let s = 1; s <= 114; s++) {
      expect(await loadSurahVerses(s)).toEqual(source[s - 1].verses.map((v) => v.text));
    }
  });

  it('rejects surah numbers outside 1-114', () => {
    // 0 and 115 look up indexes -1 and 114, just past either end of the table; 1.5 is refused as
    // no integer.
    for (const n of [0, 115, 1.5]) expect(() => getVerseCount(n)).toThrow(RangeError);
  });

  it('regenerating the data gives the committed files', () => {
    const out = tempDir('sakinor-quran-data-');
    execFileSync('node', [path.join(root, 'scripts/build-quran-data.mjs'), '--out', out], { encoding: 'utf8' });
    const committed = path.join(root, 'src/quran/data');
    // Gives paths relative to `dir`, going down into folders: file `b` in folder `a` comes out as
    // `a/b`.
    const list = (dir: string): string[] =>
      fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
        e.isDirectory() ? list(path.join(dir, e.name)).map((f) => e.name + '/' + f) : [e.name],
      );
    const files = list(out).sort();
    // The loop below walks the generated names only, so a leftover committed file would go
    // unnoticed without this comparison.
    expect(list(committed).sort()).toEqual(files);
    for (const f of files) {
      expect([f, fs.readFileSync(path.join(committed, f), 'utf8')]).toEqual([f, fs.readFileSync(path.join(out, f), 'utf8')]);
    }
  });
});
