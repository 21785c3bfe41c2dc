// Builds assets/adhkar.json from the Hisn al-Muslim collection in ../shared/data/adhkar.
// Keeps only the keys the app reads, points each recording at the maker's server folder
// "/adhkar_audio/" (the app prefixes the server base URL when it loads the file, so one
// file serves every server setting), and applies the reviewed corrections below.
//   node scripts/build-adhkar.mjs [source.json] [out.json]
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = process.argv[2] ?? join(root, '..', 'shared', 'data', 'adhkar', 'adhkar.json');
const out = process.argv[3] ?? join(root, 'assets', 'adhkar.json');

// Counts where the item's own text states the repetition but the source says 1.
// Keyed by the source's category id and item id. Items whose text holds several
// different repetitions (33/33/34 in one item, "three times" for only part of it)
// keep the source's count.
export const COUNT_CORRECTIONS = [
  { category: 1, item: 9, from: 1, to: 7, reason: 'حسبي الله… (سبع مرات)' },
  { category: 33, item: 1, from: 1, to: 3, reason: 'سبحان الملك القدوس ثلاث مرات' },
  { category: 37, item: 2, from: 1, to: 3, reason: 'الله أكبر، الله أعز من خلقه… (ثلاث مرات)' },
  { category: 42, item: 1, from: 1, to: 3, reason: 'أعوذ بالله من الشيطان الرجيم، واتفل على يسارك (ثلاثا)' },
  { category: 49, item: 2, from: 1, to: 7, reason: 'أسأل الله العظيم رب العرش العظيم أن يشفيك (سبع مرات)' },
  { category: 84, item: 1, from: 1, to: 100, reason: 'رب اغفر لي وتب علي… يعد في المجلس الواحد مائة مرة' },
];

// Titles damaged by the source's text extraction.
export const TITLE_CORRECTIONS = [
  { category: 104, from: 'الدعاء إذا نزل مترلا في سفر أو غيره', to: 'الدعاء إذا نزل منزلا في سفر أو غيره' },
];

// Arabic presentation forms (isolated glyph codes from a PDF) do not join with ordinary
// letters; NFKC turns them back into letters. The ornate parentheses ﴾ ﴿ are kept.
const PRESENTATION_FORMS = /[\uFB50-\uFD3D\uFD40-\uFDFF\uFE70-\uFEFF]+/g;
/** @param {string} s */
const unpresent = (s) => s.replace(PRESENTATION_FORMS, (m) => m.normalize('NFKC'));

/**
 * @typedef {object} SourceItem
 * @property {number} id
 * @property {string} text
 * @property {number} count
 * @property {unknown} [audio]
 */
/** @typedef {{ id: number, category: string, array: SourceItem[] }} SourceCategory */

/** @param {SourceCategory[]} data the parsed source, checked here */
export function buildAdhkar(data) {
  if (!Array.isArray(data)) throw new Error('source top level is not an array');
  /** @type {string[]} */
  const changes = [];
  const result = data.map((cat) => {
    let title = cat.category;
    const fixedTitle = TITLE_CORRECTIONS.find((t) => t.category === cat.id);
    if (fixedTitle) {
      if (title !== fixedTitle.from) throw new Error(`category ${cat.id} title is not "${fixedTitle.from}"`);
      title = fixedTitle.to;
      changes.push(`category ${cat.id}: title "${fixedTitle.from}" -> "${fixedTitle.to}"`);
    }
    const plain = unpresent(title);
    if (plain !== title) changes.push(`category ${cat.id}: title "${title}" -> "${plain}" (presentation forms)`);
    return {
      category: plain,
      array: cat.array.map((item) => {
        let count = item.count;
        const fix = COUNT_CORRECTIONS.find((c) => c.category === cat.id && c.item === item.id);
        if (fix) {
          if (count !== fix.from) throw new Error(`category ${cat.id} item ${item.id} count is ${count}, expected ${fix.from}`);
          count = fix.to;
          changes.push(`category ${cat.id} item ${item.id}: count ${fix.from} -> ${fix.to} (${fix.reason})`);
        }
        return {
          text: item.text,
          count,
          audio: typeof item.audio === 'string' && item.audio ? `/adhkar_audio/${basename(item.audio)}` : '',
        };
      }),
    };
  });
  return { result, changes };
}

const { result, changes } = buildAdhkar(JSON.parse(readFileSync(source, 'utf8')));
writeFileSync(out, JSON.stringify(result, null, 1) + '\n');
const items = result.reduce((n, c) => n + c.array.length, 0);
console.log(`${out}: ${result.length} categories, ${items} items`);
for (const c of changes) console.log('  ' + c);
