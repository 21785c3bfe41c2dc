// Writes the web build's service worker (sw.js) after an export: the worker's source with this
// build's id and app-shell file list in front. Each surah's text chunk stays out of the shell
// (114 files the reader fetches one at a time); the worker keeps each the first time it is read.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const SURAH_CHUNK = /^_expo\/static\/js\/web\/\d{3}-[0-9a-f]{32}\.js$/;
const LEFT_OUT = new Set(['sw.js', 'metadata.json']);

/** @param {string} dir @returns {string[]} paths relative to dir, with forward slashes */
function filesIn(dir) {
  /** @type {string[]} */
  const out = [];
  /** @param {string} folder */
  const walk = (folder) => {
    for (const name of readdirSync(folder)) {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) walk(path);
      else out.push(relative(dir, path).split(sep).join('/'));
    }
  };
  walk(dir);
  return out.sort();
}

/** The files precached at install, as the page asks for them. */
export function shellFiles(/** @type {string} */ dir) {
  return filesIn(dir).filter((f) => !LEFT_OUT.has(f) && !SURAH_CHUNK.test(f) && !f.startsWith('.'));
}

/** @param {string} dir an exported web build */
export function writeServiceWorker(dir) {
  const shell = shellFiles(dir);
  const hash = createHash('sha256');
  for (const file of shell) hash.update(file).update('\0').update(readFileSync(join(dir, file)));
  const build = hash.digest('hex').slice(0, 16);
  // `/index.html` stands for every address; the page is also asked for as `/`.
  const urls = shell.map((f) => '/' + f);
  const source = readFileSync(new URL('./web/service-worker.js', import.meta.url), 'utf8');
  writeFileSync(join(dir, 'sw.js'), `self.__SAKINOR_BUILD__ = ${JSON.stringify({ build, shell: urls })};\n${source}`);
  return { build, files: shell.length };
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  const dir = process.argv[2] ?? 'dist/web';
  const { build, files } = writeServiceWorker(dir);
  console.log(`${dir}/sw.js: build ${build}, ${files} files in the app shell`);
}
