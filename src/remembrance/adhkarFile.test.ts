import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as path from 'path';
import { tempDir } from '../test/services';

// The shipped adhkar file against its build script and the source copy in the repository
// (a clean clone has nothing else to build from).
const root = path.join(__dirname, '..', '..');
const script = path.join(root, 'scripts/build-adhkar.mjs');
const source = path.join(root, 'scripts/data/adhkar/adhkar.json');
const shipped = path.join(root, 'assets/adhkar.json');

type Shipped = { category: string; array: { text: string; count: number }[] }[];
type Listed = { category: number; item?: number };

/** Runs an ES module snippet beside the build script; it prints JSON. */
function runModule<T>(code: string): T {
  const program = `import * as build from ${JSON.stringify(script)}; ${code}`;
  return JSON.parse(execFileSync('node', ['--input-type=module', '-e', program], { cwd: root, encoding: 'utf8' })) as T;
}

// A vowel mark (fathatan to sukun) with no letter before it: at the start, or after a space or
// an opening bracket. The font draws it on a dotted circle.
const DETACHED_MARK = /(?:^|[\s(([])[\u064B-\u0652]/u;

describe('shipped adhkar file', () => {
  it('equals a fresh build from the committed source', () => {
    const out = path.join(tempDir('sakinor-adhkar-'), 'adhkar.json');
    execFileSync('node', [script, source, out], { encoding: 'utf8' });
    expect(fs.readFileSync(out, 'utf8')).toBe(fs.readFileSync(shipped, 'utf8'));
  });

  it('has no vowel mark torn off its letter in any title or text', () => {
    const data = JSON.parse(fs.readFileSync(shipped, 'utf8')) as Shipped;
    const damaged = data.flatMap((c, ci) => [
      ...(DETACHED_MARK.test(c.category) ? [`category ${ci + 1}: ${c.category}`] : []),
      ...c.array.filter((i) => DETACHED_MARK.test(i.text)).map((i) => `category ${ci + 1}: ${i.text.slice(0, 40)}`),
    ]);
    expect(damaged).toEqual([]);
    // The repaired titles read as the book has them.
    expect([data[13].category, data[14].category, data[45].category]).toEqual([
      'دعاء لُبْس الثوب',
      'دعاء لُبْس الثوب الجديد',
      'الدعاء حينما يقع ما لا يرضاه أو غُلب على أمره',
    ]);
  });

  it('credits every change and every item left with mixed repetitions', () => {
    const credits = fs.readFileSync(path.join(root, 'assets/ADHKAR-CREDITS.md'), 'utf8');
    const lists = runModule<Record<string, Listed[]>>(
      'console.log(JSON.stringify({ counts: build.COUNT_CORRECTIONS, mixed: build.MIXED_REPETITIONS, ' +
        'titles: build.TITLE_CORRECTIONS, texts: build.TEXT_CORRECTIONS }));',
    );
    const ref = (e: Listed) => (e.item === undefined ? `${e.category}` : `${e.category}/${e.item}`);
    const missing = Object.entries(lists).flatMap(([list, entries]) =>
      entries
        .map(ref)
        .filter((id) => !new RegExp(`(^|[\\s(])${id}(?![\\d/])`, 'mu').test(credits))
        .map((id) => `${list} ${id}`),
    );
    expect(missing).toEqual([]);
    expect(lists.mixed.map(ref)).toEqual(expect.arrayContaining(['18/5', '105/1']));
  });

  it('stops, naming the item, when the source no longer matches a correction', () => {
    // Each case changes one thing in the real source; the build must refuse rather than ship
    // a file where the correction silently stopped applying.
    const cases: [string, string][] = [
      ['data[13].category = "دعاء لُبْس الثوب";', 'category 14 title'],
      ['data[1].array[11].text = data[1].array[11].text.replace(" \\u0650", "\\u0650");', 'category 2 item 12'],
      ['data[17].array[4].count = 3;', 'category 18 item 5 count is 3'],
      ['data[104].array.pop();', 'category 105 item 1 is not in the source'],
    ];
    const errors = runModule<string[]>(
      `import { readFileSync } from 'node:fs';
       const mutations = [${cases.map(([m]) => `(data) => { ${m} }`).join(', ')}];
       console.log(JSON.stringify(mutations.map((mutate) => {
         const data = JSON.parse(readFileSync(${JSON.stringify(source)}, 'utf8'));
         mutate(data);
         try { build.buildAdhkar(data); return 'built'; } catch (e) { return String(e.message); }
       })));`,
    );
    cases.forEach(([, expected], i) => expect(errors[i]).toContain(expected));
  });
});
