import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

// Feature folders meet only through the shared folders (ui, shared, player, platform, db,
// navigation) and the names the architecture map lists under "Crossing feature folders".
const FEATURES = ['prayer', 'quran', 'reciters', 'remembrance', 'dashboard', 'support', 'inbox', 'prompts', 'info'];

const srcDir = resolve(__dirname);
const mapFile = resolve(srcDir, '../docs/architecture.md');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/** Module paths (relative to src, no extension) the map allows a feature to reach in another. */
function allowedCrossings(): Set<string> {
  const text = readFileSync(mapFile, 'utf8');
  const section = text.split(/^## /m).find((s) => s.startsWith('Crossing feature folders'));
  if (!section) throw new Error('docs/architecture.md has no "Crossing feature folders" section');
  return new Set([...section.matchAll(/^- `src\/([^`]+)`/gm)].map((m) => m[1]));
}

function importedPaths(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return [...text.matchAll(/(?:from|import)\s*\(?\s*'(\.{1,2}\/[^']+)'/g)].map((m) => m[1]);
}

describe('feature boundaries', () => {
  it('a feature folder imports another feature only through a name the map lists', () => {
    const allowed = allowedCrossings();
    const crossings: string[] = [];
    for (const feature of FEATURES) {
      for (const file of sourceFiles(join(srcDir, feature))) {
        for (const spec of importedPaths(file)) {
          const target = relative(srcDir, resolve(dirname(file), spec)).split(sep).join('/');
          const targetFeature = target.split('/')[0];
          if (!FEATURES.includes(targetFeature) || targetFeature === feature) continue;
          if (!allowed.has(target)) crossings.push(`${relative(srcDir, file)} -> ${target}`);
        }
      }
    }
    expect(crossings).toEqual([]);
  });
});
