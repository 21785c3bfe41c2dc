// Builds assets/adhkar.json from the Hisn al-Muslim collection in scripts/data/adhkar.
// Keeps only the keys the app reads, points each recording at the maker's server folder
// "/adhkar_audio/" (the app prefixes the server base URL when it loads the file, so one
// file serves every server setting), and applies the reviewed corrections below.
//   node scripts/build-adhkar.mjs [source.json] [out.json]
import { readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_SOURCE = join(root, 'scripts', 'data', 'adhkar', 'adhkar.json');
export const DEFAULT_OUT = join(root, 'assets', 'adhkar.json');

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

// Items whose text holds several different repetitions (33/33/34 in one item, "three times"
// for only part of it): no one count fits, so the source's 1 stays. Listed so a change of the
// source is noticed and the credits can say which they are.
export const MIXED_REPETITIONS = [
  { category: 2, item: 8, reason: 'ثلاثا وثلاثين، ثلاثا وثلاثين، أربعا وثلاثين' },
  { category: 18, item: 5, reason: 'التكبير والتحميد والتسبيح ثلاثا، ثم الاستعاذة مرة' },
  { category: 27, item: 1, reason: 'أستغفر الله ثلاثا، ثم الدعاء مرة' },
  { category: 27, item: 2, reason: 'التهليل ثلاثا، ثم الدعاء مرة' },
  { category: 31, item: 1, reason: 'النفث ثلاثا والاستعاذة ثلاثا، وما بعدهما مرة' },
  { category: 105, item: 1, reason: 'ثلاث تكبيرات، ثم الذكر مرة' },
  { category: 118, item: 1, reason: 'الذكر على الصفا ثلاث مرات والدعاء بينها' },
  { category: 124, item: 1, reason: 'بسم الله ثلاثا، والاستعاذة سبع مرات' },
];

// Titles damaged by the source's text extraction: a letter swapped, or a vowel mark torn off
// its letter and left after a space, where it shows as a stray dotted circle.
export const TITLE_CORRECTIONS = [
  { category: 14, from: 'دعاء ُلبْس الثوب', to: 'دعاء لُبْس الثوب' },
  { category: 15, from: 'دعاء ُلبْس الثوب الجديد', to: 'دعاء لُبْس الثوب الجديد' },
  { category: 46, from: 'الدعاء حينما يقع ما لا يرضاه أو ُ غلب على أمره', to: 'الدعاء حينما يقع ما لا يرضاه أو غُلب على أمره' },
  { category: 104, from: 'الدعاء إذا نزل مترلا في سفر أو غيره', to: 'الدعاء إذا نزل منزلا في سفر أو غيره' },
];

// Item texts with the same torn-off marks: the fragment is replaced where it occurs once.
export const TEXT_CORRECTIONS = [
  { category: 2, item: 12, from: 'السَّجْدَة ِ،', to: 'السَّجْدَةِ،' },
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
  /** @type {Set<string>} */
  const seen = new Set();
  const result = data.map((cat) => {
    seen.add(String(cat.id));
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
        seen.add(`${cat.id}/${item.id}`);
        let count = item.count;
        const fix = COUNT_CORRECTIONS.find((c) => c.category === cat.id && c.item === item.id);
        if (fix) {
          if (count !== fix.from) throw new Error(`category ${cat.id} item ${item.id} count is ${count}, expected ${fix.from}`);
          count = fix.to;
          changes.push(`category ${cat.id} item ${item.id}: count ${fix.from} -> ${fix.to} (${fix.reason})`);
        }
        const mixed = MIXED_REPETITIONS.find((m) => m.category === cat.id && m.item === item.id);
        if (mixed && count !== 1) throw new Error(`category ${cat.id} item ${item.id} count is ${count}, expected 1 (${mixed.reason})`);
        let text = item.text;
        const textFix = TEXT_CORRECTIONS.find((t) => t.category === cat.id && t.item === item.id);
        if (textFix) {
          if (text.split(textFix.from).length !== 2) {
            throw new Error(`category ${cat.id} item ${item.id} does not hold "${textFix.from}" once`);
          }
          text = text.replace(textFix.from, textFix.to);
          changes.push(`category ${cat.id} item ${item.id}: text "${textFix.from}" -> "${textFix.to}"`);
        }
        return {
          text,
          count,
          audio: typeof item.audio === 'string' && item.audio ? `/adhkar_audio/${basename(item.audio)}` : '',
        };
      }),
    };
  });
  // A correction whose item is gone would silently stop applying.
  for (const c of [...COUNT_CORRECTIONS, ...MIXED_REPETITIONS, ...TEXT_CORRECTIONS]) {
    if (!seen.has(`${c.category}/${c.item}`)) throw new Error(`category ${c.category} item ${c.item} is not in the source`);
  }
  for (const t of TITLE_CORRECTIONS) {
    if (!seen.has(String(t.category))) throw new Error(`category ${t.category} is not in the source`);
  }
  return { result, changes };
}

// Run as a script (not imported): build and write.
if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const source = process.argv[2] ?? DEFAULT_SOURCE;
  const out = process.argv[3] ?? DEFAULT_OUT;
  const { result, changes } = buildAdhkar(JSON.parse(readFileSync(source, 'utf8')));
  writeFileSync(out, JSON.stringify(result, null, 1) + '\n');
  const items = result.reduce((n, c) => n + c.array.length, 0);
  console.log(`${out}: ${result.length} categories, ${items} items`);
  for (const c of changes) console.log('  ' + c);
}
