function parts(version: string): bigint[] {
  return version.split('.').map((part) => {
    if (!/^\d+$/.test(part)) throw new Error(`Invalid version part "${part}" in "${version}"`);
    return BigInt(part);
  });
}

/**
 * True when `published` names a higher version than `installed`, comparing dot-separated
 * parts as numbers from the left. Extra published parts count as newer, missing ones as not.
 * Throws on a part that is not a plain integer.
 */
export function isVersionNewer(published: string, installed: string): boolean {
  const p = parts(published);
  const i = parts(installed);
  for (let k = 0; k < p.length; k++) {
    if (k >= i.length) return true;
    if (p[k] > i[k]) return true;
    if (p[k] < i[k]) return false;
  }
  return false;
}
