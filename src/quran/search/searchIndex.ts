import { fold, queryPattern, foldQuery } from './arabicFold';

/** A verse that matched, with its matches as [start, end) in the verse's folded text. */
export interface VerseHit {
  surah: number;
  verse: number;
  ranges: readonly (readonly [number, number])[];
}

export interface SearchAnswer {
  /** How many verses matched. */
  total: number;
  /** The first `limit` of them, in the order of the mushaf. */
  hits: readonly VerseHit[];
}

export const RESULT_LIMIT = 200;

/**
 * The whole text folded into one string, a verse to a line, so one pattern runs over it at
 * once; `starts` finds the verse a match lies in.
 */
export class SearchIndex {
  private readonly text: string;
  /** The folded text's offset of each verse, in the order of the mushaf. */
  private readonly starts: Int32Array;
  /** Surah and verse of each verse, packed as surah * 1000 + verse. */
  private readonly refs: Int32Array;

  /** `surahs[s - 1][v - 1]` is the text of verse v of surah s. */
  constructor(private readonly surahs: readonly (readonly string[])[]) {
    const lines: string[] = [];
    const refs: number[] = [];
    const starts: number[] = [];
    let at = 0;
    surahs.forEach((verses, s) => {
      verses.forEach((verse, v) => {
        const line = fold(verse).text;
        starts.push(at);
        refs.push((s + 1) * 1000 + v + 1);
        lines.push(line);
        at += line.length + 1;
      });
    });
    this.text = lines.join('\n');
    this.starts = Int32Array.from(starts);
    this.refs = Int32Array.from(refs);
  }

  /** The text of a verse of the surahs this was built from. */
  verseText(surah: number, verse: number): string {
    return this.surahs[surah - 1]?.[verse - 1] ?? '';
  }

  get verseCount(): number {
    return this.refs.length;
  }

  /**
   * Verses holding `query`, anywhere in a word or (`wholeWord`) as a word of its own. A query
   * that folds to nothing finds nothing.
   */
  search(query: string, wholeWord = false, limit = RESULT_LIMIT): SearchAnswer {
    const folded = foldQuery(query);
    if (folded.replaceAll(' ', '') === '') return { total: 0, hits: [] };
    const pattern = new RegExp(queryPattern(folded), 'g');
    const { text } = this;
    const hits: VerseHit[] = [];
    let total = 0;
    let line = -1;
    let ranges: [number, number][] = [];
    let match: RegExpExecArray | null;
    while ((match = pattern.exec(text)) !== null) {
      const start = match.index;
      const end = start + match[0].length;
      if (wholeWord && !(isBoundary(text, start - 1) && isBoundary(text, end))) {
        pattern.lastIndex = start + 1;
        continue;
      }
      const at = this.lineOf(start, line);
      if (at !== line) {
        line = at;
        total++;
        ranges = [];
        if (hits.length < limit) hits.push(this.hit(at, ranges));
      }
      ranges.push([start - this.starts[at], end - this.starts[at]]);
    }
    return { total, hits };
  }

  private hit(line: number, ranges: [number, number][]): VerseHit {
    const ref = this.refs[line];
    return { surah: Math.floor(ref / 1000), verse: ref % 1000, ranges };
  }

  /** The verse holding offset `at`; matches come in order, so the search starts at `from`. */
  private lineOf(at: number, from: number): number {
    const { starts } = this;
    let lo = Math.max(from, 0);
    let hi = starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}

function isBoundary(text: string, at: number): boolean {
  return at < 0 || at >= text.length || text[at] === ' ' || text[at] === '\n';
}
