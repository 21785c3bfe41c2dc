import { fold } from './arabicFold';

export interface Segment {
  text: string;
  hit: boolean;
}

/**
 * The verse cut into plain and matched parts, from ranges over its folded text. A matched part
 * carries its letters' marks along: it runs up to the next folded character's source.
 */
export function highlightSegments(verse: string, ranges: readonly (readonly [number, number])[]): Segment[] {
  const { origin } = fold(verse);
  const segments: Segment[] = [];
  let at = 0;
  for (const [start, end] of ranges) {
    if (start >= end || start >= origin.length) continue;
    const from = Math.max(origin[start], at);
    const to = end < origin.length ? origin[end] : verse.length;
    if (to <= from) continue;
    if (from > at) segments.push({ text: verse.slice(at, from), hit: false });
    segments.push({ text: verse.slice(from, to), hit: true });
    at = to;
  }
  if (at < verse.length) segments.push({ text: verse.slice(at), hit: false });
  return segments;
}
