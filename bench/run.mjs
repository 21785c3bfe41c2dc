// `npm run bench`: runs every bench/*.bench.mjs in turn; each prints its own figures.
// `--quick` runs each once on small data (see quick.mjs); other arguments pick benches by name.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const args = process.argv.slice(2);
const quick = args.includes('--quick');
const only = args.filter((a) => a !== '--quick');
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.mjs'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();
if (quick) console.log('quick mode: each benchmark once on small data; the figures below are not measurements');
let failed = 0;
for (const f of files) {
  console.log(`\n## ${f}`);
  try {
    // The same pinned zone as the tests: prayer days and date keys depend on it.
    const env = { TZ: 'Asia/Riyadh', ...process.env, ...(quick ? { BENCH_QUICK: '1' } : {}) };
    execFileSync(process.execPath, [join(here, f)], { stdio: 'inherit', env });
  } catch {
    failed++;
    console.log(`(${f} failed)`);
  }
}
process.exit(failed ? 1 : 0);
