// Quick mode (`node bench/run.mjs --quick`, or BENCH_QUICK=1): every benchmark once on small
// data, so `npm test` finds a broken one in seconds. Its figures mean nothing; the real ones
// come from `npm run bench`.
export const QUICK = process.env.BENCH_QUICK === '1';
if (QUICK) console.log('(quick: small data, one run; not a measurement)');

/**
 * The full-size figure, or the small one in quick mode.
 * @param {number} full
 * @param {number} quick
 */
export const sized = (full, quick) => (QUICK ? quick : full);

/** How many timed runs: BENCH_RUNS when given, else `full` (one in quick mode). @param {number} full */
export const runs = (full) => Number(process.env.BENCH_RUNS ?? sized(full, 1));
