// `npm run bench`: runs every bench/*.bench.mjs in turn; each prints its own figures.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n## ${f}`);
  try {
    // The same pinned zone as the tests: prayer days and date keys depend on it.
    execFileSync(process.execPath, [join(here, f)], { stdio: 'inherit', env: { TZ: 'Asia/Riyadh', ...process.env } });
  } catch {
    failed++;
    console.log(`(${f} failed)`);
  }
}
process.exit(failed ? 1 : 0);
