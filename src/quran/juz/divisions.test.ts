/*
 * Guards the table of juz, hizb and page starts: that it matches its generator, that known starts
 * and out-of-range numbers come out right, and that the starts are ordered and exist in the text.
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { tempDir } from '../../test/services';
import { hizbStart, juzStart, madaniPageStart } from './divisions';
import { getVerseCount } from '../quranText';

const root = path.join(__dirname, '..', '..', '..');

describe('juz, hizb and page starts', () => {
  it('the committed table is what the script builds from quran-meta', () => {
    // Written to a temporary folder, so the test never touches the committed table.
    const out = path.join(tempDir('sakinor-divisions-'), 'divisions.ts');
    // Runs synchronously and throws if the script exits with an error, which fails the test before
    // the comparison.
    execFileSync('node', [path.join(root, 'scripts/build-quran-divisions.mjs'), '--out', out], { cwd: root });
    expect(fs.readFileSync(path.join(root, 'src/quran/juz/divisionStarts.ts'), 'utf8')).toBe(fs.readFileSync(out, 'utf8'));
  });

  it.each([
    ['juz 1', juzStart(1), [1, 1]],
    ['juz 2', juzStart(2), [2, 142]],
    ['juz 30', juzStart(30), [78, 1]],
    ['hizb 1', hizbStart(1), [1, 1]],
    ['hizb 2 (the second half of juz 1)', hizbStart(2), [2, 75]],
    ['hizb 60', hizbStart(60), [87, 1]],
    ['page 1', madaniPageStart(1), [1, 1]],
    ['page 2', madaniPageStart(2), [2, 1]],
    ['page 604', madaniPageStart(604), [112, 1]],
  ])('%s begins at %j', (_what, start, expected) => {
    // A null start is compared as null, giving a plain mismatch instead of a TypeError.
    expect(start && [start.surah, start.verse]).toEqual(expected);
  });

  it.each([
    [juzStart, 0],
    [juzStart, 31],
    [hizbStart, 61],
    [madaniPageStart, 605],
    [madaniPageStart, 1.5],
  ])('%p(%p) is none', (start, n) => {
    expect(start(n)).toBeNull();
  });

  it('every start is a verse that exists, in order; juz n is hizb 2n - 1', () => {
    // One sortable number for a place: 2:142 becomes 2142. No surah has 1000 verses, so surahs
    // cannot overlap.
    const key = (r: { surah: number; verse: number }) => r.surah * 1000 + r.verse;
    for (const [count, start] of [[30, juzStart], [60, hizbStart], [604, madaniPageStart]] as const) {
      const keys = Array.from({ length: count }, (_, i) => start(i + 1)!);
      keys.forEach((r) => expect(r.verse).toBeLessThanOrEqual(getVerseCount(r.surah)));
      // The copy is sorted, as sort works in place and would otherwise reorder the expected side
      // too.
      expect(keys.map(key)).toEqual([...keys.map(key)].sort((a, b) => a - b));
    }
    for (let n = 1; n <= 30; n++) expect(juzStart(n)).toEqual(hizbStart(2 * n - 1));
  });
});
