// Search benchmark in chromium against the demo shop: typing "comfy hoodie" at 60 ms and at
// 300 ms per key, the predictive requests sent and the time from the last key to the
// suggestions drawn (medians of 10, each on a fresh app, so no suggestion comes from the memo),
// and the time from submitting to the first result drawn. Needs a web export (npm run
// build:web; another folder with BENCH_STATIC_DIR). Run: node --import tsx scripts/bench-search.ts [runs]
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { createContext } from '../e2e/harness';

const TEXT = 'comfy hoodie';
const shown = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first();

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return Math.round(sorted[Math.floor(sorted.length / 2)]);
};

async function main() {
  // BENCH_QUICK=1: one run (checks that it runs to its end).
  const runs = process.env.BENCH_QUICK === '1' ? 1 : Number(process.argv[2] ?? 10);
  const staticDir = path.resolve(
    process.env.BENCH_STATIC_DIR ?? path.join(__dirname, '..', 'dist'),
  );
  const ctx = await createContext(staticDir);
  const { shop } = ctx;
  const report: Record<string, unknown> = { text: TEXT, runs };
  try {
    const submitMs: number[] = [];
    for (const delay of [60, 300]) {
      const sent: number[] = [];
      const lastKeyToSuggestionsMs: number[] = [];
      for (let run = 0; run < runs; run++) {
        const { page } = await ctx.newPage();
        await page.goto(`${shop.url}/product-search`);
        const field = shown(page, '[data-testid="search-header-input"]');
        await field.waitFor({ timeout: 60000 });
        await field.click();
        const from = shop.requestLog.length;
        await field.pressSequentially(TEXT.slice(0, -1), { delay });
        await page.waitForTimeout(delay);
        const lastKey = performance.now();
        await field.press(TEXT.slice(-1));
        await shown(page, `text=Search for "${TEXT}"`).waitFor({ timeout: 30000 });
        lastKeyToSuggestionsMs.push(performance.now() - lastKey);
        await page.waitForTimeout(400);
        sent.push(
          (shop.requestLog.slice(from) as any[]).filter(
            (e) =>
              String(e.path).includes('graphql.json') && e.operationName === 'predictiveSearch',
          ).length,
        );
        if (delay === 60) {
          const submitted = performance.now();
          await field.press('Enter');
          await shown(page, '[data-testid="card"]').waitFor({ timeout: 30000 });
          submitMs.push(performance.now() - submitted);
        }
        await page.context().close();
      }
      report[`${delay}msPerKey`] = {
        predictiveRequests: { median: median(sent), all: sent },
        lastKeyToSuggestionsMs: { median: median(lastKeyToSuggestionsMs) },
      };
    }
    report.submitToFirstResultMs = { median: median(submitMs) };
    console.log(JSON.stringify(report, null, 2));
  } finally {
    await ctx.browser.close();
    await shop.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
