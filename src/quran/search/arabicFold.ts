/**
 * Folding Arabic text for search: what a reader does not type (diacritics, tatweel, Quranic
 * marks) goes, and letters a reader takes as one become one. Our own table rather than a
 * general normaliser: the Uthmani script's small letters need a rule of their own (below), and
 * every folded character keeps the place it came from, so a match can be shown in the verse.
 *
 * The small letters of the Uthmani script stand for a long vowel that ordinary spelling writes
 * in some words and not others (ٱلۡعَٰلَمِينَ is العالمين, ٱلرَّحۡمَٰنِ is الرحمن), so they stay in
 * the folded text as these three marks, which a query may match or skip (see `queryPattern`).
 */
export const SMALL_ALEF = '\u0670';
export const SMALL_WAW = '\u06E5';
export const SMALL_YA = '\u06E6';

export interface Folded {
  text: string;
  /** For each folded character, the index in the source it came from. */
  origin: number[];
}

const ALEF = 'ا';
const HAMZA = 'ء';
const TATWEEL = '\u0640';

/** Letters written another way in the folded text. */
const LETTERS: Readonly<Record<string, string>> = {
  'أ': ALEF,
  'إ': ALEF,
  'آ': ALEF,
  'ٱ': ALEF,
  'ٲ': ALEF,
  'ٳ': ALEF,
  'ؤ': 'و',
  'ئ': 'ي',
  'ى': 'ي',
  'ی': 'ي',
  'ة': 'ه',
  'ک': 'ك',
  // Small high yeh and noon stand for letters ordinary spelling writes (ٱلنَّبِيِّـۧنَ, نُـۨجِي).
  '\u06E7': 'ي',
  '\u06E8': 'ن',
  '\u2009': ' ',
  '\u00A0': ' ',
  '\n': ' ',
  '\t': ' ',
};

/** Harakat, tanween, shadda, sukun, the Quranic annotation signs and tatweel: never typed. */
function isDropped(code: number): boolean {
  return (
    (code >= 0x064b && code <= 0x065f && code !== 0x0654 && code !== 0x0655) ||
    (code >= 0x0610 && code <= 0x061a) ||
    (code >= 0x06d6 && code <= 0x06e4) ||
    (code >= 0x06e9 && code <= 0x06ed) ||
    code === 0x0640 ||
    code === 0x200c ||
    code === 0x200d ||
    code === 0x200f
  );
}

/**
 * The folded form of `source` with where each character came from. A hamza written over
 * tatweel (يَسۡـَٔلُونَ) is a hamza; over a letter it only marks the seat, which stays. A hamza
 * carrying an alef (ءَامَنُوا, بِـَٔايَٰتِنَا) is the alef with madda that ordinary spelling writes,
 * so it folds to one alef.
 */
export function fold(source: string): Folded {
  let text = '';
  const origin: number[] = [];
  // Where the tatweel a hamza may sit on was written, or -1.
  let tatweelAt = -1;
  for (let i = 0; i < source.length; i++) {
    const ch = source[i];
    const code = ch.charCodeAt(0);
    if (code === 0x0654 || code === 0x0655) {
      if (tatweelAt >= 0 || text.length === 0 || text[text.length - 1] === ' ') {
        text += HAMZA;
        origin.push(tatweelAt >= 0 ? tatweelAt : i);
      }
      tatweelAt = -1;
      continue;
    }
    if (ch === TATWEEL) {
      tatweelAt = i;
      continue;
    }
    if (isDropped(code)) continue;
    tatweelAt = -1;
    const out = LETTERS[ch] ?? ch;
    if (out === ' ' && (text.length === 0 || text[text.length - 1] === ' ')) continue;
    // The alef takes the hamza's place, so a match on it starts at the hamza.
    if (out === ALEF && text[text.length - 1] === HAMZA) {
      text = text.slice(0, -1) + ALEF;
      continue;
    }
    text += out;
    origin.push(i);
  }
  if (text.endsWith(' ')) {
    text = text.slice(0, -1);
    origin.pop();
  }
  return { text, origin };
}

/**
 * The query folded (a reader may paste Uthmani text): a small alef as the alef it matches, a
 * small waw or ya left out, as the text's own may be skipped.
 */
export function foldQuery(query: string): string {
  return fold(query).text.replaceAll(SMALL_ALEF, ALEF).replaceAll(SMALL_WAW, '').replaceAll(SMALL_YA, '');
}

const escape = (ch: string) => ch.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SMALLS = `[${SMALL_ALEF}${SMALL_WAW}${SMALL_YA}]*`;

/**
 * A pattern over folded text for a folded query: each letter matches itself or the small letter
 * that stands for it, small letters between letters may be skipped, an alef also matches a bare
 * hamza (يسألون against يَسۡـَٔلُونَ) and the waw that carries a small alef (الصلاة against
 * ٱلصَّلَوٰةَ).
 */
export function queryPattern(folded: string): string {
  const parts: string[] = [];
  for (const ch of folded) {
    if (ch === ALEF) parts.push(`(?:[${ALEF}${SMALL_ALEF}${HAMZA}]|و${SMALL_ALEF})`);
    else if (ch === 'و') parts.push(`[و${SMALL_WAW}]`);
    else if (ch === 'ي') parts.push(`[ي${SMALL_YA}]`);
    else parts.push(escape(ch));
  }
  return parts.join(SMALLS) + SMALLS;
}
