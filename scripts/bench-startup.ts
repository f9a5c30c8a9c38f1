// Start-up benchmark: from page load to the landing page drawn in chromium, against the demo shop.
// Needs a web export in dist/ (npm run build:web). Run: node --import tsx scripts/bench-startup.ts [runs]
import path from 'node:path';

import { createContext } from '../e2e/harness';

const LANDING_TEXT = process.env.BENCH_LANDING_TEXT ?? 'Packing light for a three-day hike';

async function main() {
  const runs = Number(process.argv[2] ?? 10);
  const ctx = await createContext(path.resolve(__dirname, '..', 'dist'));
  const cold: number[] = [];
  const warm: number[] = [];
  let criticalRequests: string[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { page } = await ctx.newPage();
      ctx.shop.requestLog.length = 0;
      const started = Date.now();
      await page.goto(ctx.appUrl);
      await page.getByText(LANDING_TEXT).first().waitFor({ timeout: 30000 });
      cold.push(Date.now() - started);
      criticalRequests = ctx.shop.requestLog
        .filter((r) => r.path.startsWith('/api/'))
        .map((r) => `${r.method} ${r.path}`);
      const again = Date.now();
      await page.reload();
      await page.getByText(LANDING_TEXT).first().waitFor({ timeout: 30000 });
      warm.push(Date.now() - again);
      await page.context().close();
    }
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`runs: ${runs}`);
  console.log(
    `first start (empty storage): median ${median(cold)} ms, min ${Math.min(...cold)} ms`,
  );
  console.log(
    `restart (saved state):       median ${median(warm)} ms, min ${Math.min(...warm)} ms`,
  );
  const counts = new Map<string, number>();
  for (const r of criticalRequests) counts.set(r, (counts.get(r) ?? 0) + 1);
  console.log(`builder API requests before the landing page was drawn: ${criticalRequests.length}`);
  for (const [r, n] of counts) console.log(`  ${n} x ${r}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
