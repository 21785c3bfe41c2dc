// A hash of the files an install or a build depends on, kept beside its output, so a step whose
// inputs have not changed since it last ran is skipped.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * @param {string} path
 * @param {Set<string>} skip
 * @returns {Generator<string>}
 */
function* filesUnder(path, skip) {
  if (!existsSync(path)) return;
  if (statSync(path).isFile()) {
    yield path;
    return;
  }
  for (const name of readdirSync(path).sort()) {
    if (skip.has(name)) continue;
    yield* filesUnder(join(path, name), skip);
  }
}

/**
 * One digest over the paths (files or folders, walked in a stable order) and the extra values.
 * @param {string[]} paths
 * @param {Record<string, unknown>} [extra]
 * @param {Set<string>} [skip]
 */
export function digestOf(paths, extra = {}, skip = new Set(['node_modules', 'dist', '.git'])) {
  const hash = createHash('sha256');
  for (const root of paths) {
    for (const file of filesUnder(root, skip)) {
      hash.update(file).update('\0').update(readFileSync(file)).update('\0');
    }
  }
  hash.update(JSON.stringify(extra));
  return hash.digest('hex');
}

/** @param {string} stampFile @param {string} digest */
export function stampMatches(stampFile, digest) {
  return existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === digest;
}

/** @param {string} stampFile @param {string} digest */
export function writeStamp(stampFile, digest) {
  writeFileSync(stampFile, digest + '\n');
}
