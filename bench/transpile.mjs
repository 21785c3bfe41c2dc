// The app's TypeScript turned into CommonJS with the TypeScript compiler (no bundler), under
// node_modules/.cache so that its packages resolve as in the app; a bench then runs the real code.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const ts = require('typescript');

/**
 * Transpiles each entry and every module it imports for its values (type-only imports are
 * skipped) into a folder of its own; returns a loader of the results by their source path.
 * @param {string} name
 * @param {string[]} entries paths from the project root, `.ts`
 * @returns {(path: string) => any}
 */
export function transpiled(name, entries) {
  const out = join(root, `node_modules/.cache/sakinor-bench-${name}`);
  rmSync(out, { recursive: true, force: true });
  /** @type {Set<string>} */
  const seen = new Set();
  /** @param {string} entry */
  const build = (entry) => {
    const file = resolve(root, entry);
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    const js = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020, esModuleInterop: true },
      fileName: file,
    }).outputText;
    const target = join(out, relative(root, file)).replace(/\.ts$/, '.js');
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, js);
    for (const m of source.matchAll(/^import (?!type )[^;]*? from '(\.[^']+)';/gms)) {
      build(relative(root, resolve(dirname(file), m[1] + '.ts')));
    }
  };
  entries.forEach(build);
  return (path) => require(join(out, path.replace(/\.ts$/, '.js')));
}
