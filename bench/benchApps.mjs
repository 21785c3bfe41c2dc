// The small Expo apps inside bench/ (the blank reference app, the web seeder), built for the web
// with the app's own Expo, again only when their files or Expo change.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const APP_FILES = ['app.json', 'index.js', 'metro.config.js', 'package.json'];

/** @param {string} source */
function stampOf(source) {
  const hash = createHash('sha256');
  for (const f of APP_FILES) hash.update(f).update(readFileSync(join(source, f)));
  hash.update(readFileSync(join(here, 'benchAppMetro.cjs')));
  hash.update(readFileSync(join(here, '..', 'node_modules', 'expo', 'package.json')));
  return hash.digest('hex');
}

/**
 * Builds bench/<name> for the web into `outDir`, unless the build there is of the same sources.
 * @param {string} name
 * @param {string} outDir
 */
export function buildBenchApp(name, outDir) {
  const source = join(here, name);
  const stampFile = join(outDir, 'stamp.txt');
  const stamp = stampOf(source);
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return;
  rmSync(outDir, { recursive: true, force: true });
  const cacheDir = `${outDir}-cache`;
  mkdirSync(cacheDir, { recursive: true });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--clear', '--output-dir', outDir], {
    cwd: source,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, TMPDIR: cacheDir },
  });
  writeFileSync(stampFile, stamp);
}
