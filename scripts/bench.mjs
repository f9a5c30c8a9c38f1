// Runs every benchmark in turn and prints its figures; exits non-zero when one failed.
// BENCH_QUICK=1 makes each run its cases once at a small size: a check that it still runs to its
// end (CI), not a measurement. BENCH_ONLY=substring runs the matching ones.
// The browser benchmarks need a web export (npm run build:web; another folder with BENCH_STATIC_DIR).
// Run: npm run bench
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const tsx = ['--import', 'tsx'];
const inJest = (script) => [path.join(root, 'scripts/run-in-jest.mjs'), script];

/** Each benchmark with the command its header documents. */
const BENCHMARKS = [
  ['bench-ota-verify', ['scripts/bench-ota-verify.mjs']],
  ['bench-data-sources', inJest('scripts/bench-data-sources.ts')],
  ['bench-search-slots', inJest('scripts/bench-search-slots.ts')],
  ['bench-page-renderer', inJest('scripts/bench-page-renderer.tsx')],
  ['bench-qbm', inJest('scripts/bench-qbm.tsx')],
  ['bench-cart', inJest('scripts/bench-cart.ts')],
  ['bench-startup', [...tsx, 'scripts/bench-startup.ts']],
  ['bench-products', [...tsx, 'scripts/bench-products.ts']],
  ['bench-filters', [...tsx, 'scripts/bench-filters.ts']],
  ['bench-pickers', [...tsx, 'scripts/bench-pickers.ts']],
  ['bench-product-page', [...tsx, 'scripts/bench-product-page.ts']],
  ['bench-search', [...tsx, 'scripts/bench-search.ts']],
  ['bench-drop-down', [...tsx, 'scripts/bench-drop-down.ts']],
  ['bench-scroll', [...tsx, 'scripts/bench-scroll.ts']],
];

const only = process.env.BENCH_ONLY;
const results = [];
for (const [name, args] of BENCHMARKS) {
  if (only && !name.includes(only)) continue;
  console.log(`\n== ${name}`);
  const started = Date.now();
  const run = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  const ok = run.status === 0;
  results.push({ name, ok, seconds });
  console.log(
    `== ${name}: ${ok ? 'ran to its end' : `FAILED (exit ${run.status ?? run.signal})`} in ${seconds} s`,
  );
}

const failed = results.filter((r) => !r.ok);
console.log(`\nbenchmarks: ${results.length - failed.length} ran, ${failed.length} failed`);
for (const r of failed) console.log(`  failed: ${r.name}`);
if (process.env.BENCH_RESULTS) {
  fs.mkdirSync(path.dirname(process.env.BENCH_RESULTS), { recursive: true });
  fs.writeFileSync(
    process.env.BENCH_RESULTS,
    JSON.stringify({ passed: results.length - failed.length, failed: failed.length, results }),
  );
}
process.exit(failed.length > 0 ? 1 : 0);
