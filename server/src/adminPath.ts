import path from 'node:path';

/**
 * The request path as a router could read it: query dropped, percent-escapes decoded (again
 * while any remain, so a doubly escaped path is judged as well), back slashes as slashes, dot
 * segments resolved and repeated slashes folded, lower case. Null when it cannot be decoded.
 */
export function normalisedPath(url: string): string | null {
  let current = url.split(/[?#]/, 1)[0];
  for (let round = 0; round < 4 && current.includes('%'); round++) {
    try {
      current = decodeURIComponent(current);
    } catch {
      return null;
    }
  }
  return path.posix.normalize(current.replace(/\\/g, '/')).toLowerCase();
}

/** True for any spelling of a path under the prefix (and for a path that cannot be decoded). */
export function isUnderPrefix(url: string, prefix: string): boolean {
  const normal = normalisedPath(url);
  if (normal === null) return true;
  const lowerPrefix = prefix.toLowerCase();
  return normal === lowerPrefix || normal.startsWith(`${lowerPrefix}/`);
}
