// Listing benchmark in chromium against the demo shop with a 10,000-product catalogue, on the
// collection "all": time from APPLY in the filter sheet to the first filtered row drawn,
// Storefront requests per APPLY by kind (collection, filters, list), and the demo Storefront's
// answer time for each of those requests replayed from Node. Needs a web export (npm run
// build:web; another folder with BENCH_STATIC_DIR). Run: node --import tsx scripts/bench-filters.ts [rounds]
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { Page } from 'playwright-core';

import { DEMO_STOREFRONT_TOKEN } from '../demo-shop/src/index';
import { STOREFRONT_API_PATH } from '../demo-shop/src/storefront/constants';
import { generateCatalogue } from '../demo-shop/src/storefront/fixtures/catalogue';
import { createContext } from '../e2e/harness';

// BENCH_QUICK=1: one round on a small catalogue (checks that it runs to its end).
const QUICK = process.env.BENCH_QUICK === '1';
const PRODUCTS = QUICK ? 200 : 10000;
const catalogue = generateCatalogue(PRODUCTS);
const TYPES = [...new Set(catalogue.products.map((p) => p.productType))];
const firstOfType = (type: string) => catalogue.products.find((p) => p.productType === type)!;

const shown = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first();
const byTestId = (id: string) => `[data-testid="${id}"]`;
const settle = (page: Page) => page.waitForTimeout(450);

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function kindOf(entry: any): string | undefined {
  if (!String(entry.path).includes('graphql.json')) return undefined;
  if (entry.operationName === 'collection') return 'collection';
  if (entry.operationName !== 'products') return entry.operationName;
  return 'transform' in (entry.variables ?? {}) ? 'list' : 'filters';
}

async function main() {
  const rounds = QUICK ? 1 : Number(process.argv[2] ?? 6);
  const staticDir = path.resolve(
    process.env.BENCH_STATIC_DIR ?? path.join(__dirname, '..', 'dist'),
  );
  const ctx = await createContext(staticDir, { products: PRODUCTS });
  const { shop } = ctx;
  try {
    const { page } = await ctx.newPage();
    await page.goto(`${shop.url}/collection-details?collection_handle=all`);
    await shown(page, `text=${catalogue.products[0].title.EN}`).waitFor({ timeout: 60000 });
    await shown(page, byTestId('product-filter-button')).waitFor({ timeout: 60000 });

    const times: number[] = [];
    const listSentMs: number[] = [];
    const perApply: Record<string, number>[] = [];
    const replay: Record<string, any> = {};
    for (let round = 0; round < rounds; round++) {
      // Each round chooses one other product type, so the first row changes every time.
      const type = TYPES[round % TYPES.length];
      const previous = round > 0 ? TYPES[(round - 1) % TYPES.length] : undefined;
      await shown(page, byTestId('product-filter-button')).click();
      await shown(page, byTestId('filter-group-filter.p.product_type')).click();
      await settle(page);
      const values = shown(page, byTestId('filter-values-filter.p.product_type'));
      if (previous) await values.getByText(previous, { exact: true }).click();
      await values.getByText(type, { exact: true }).click();
      await shown(page, byTestId('filter-group-back')).click();
      await settle(page);
      const from = shop.requestLog.length;
      const started = performance.now();
      const clickedAt = Date.now();
      await shown(page, 'text=APPLY').click();
      await shown(page, `text=${firstOfType(type).title.EN}`).waitFor({ timeout: 60000 });
      times.push(performance.now() - started);
      await page.waitForTimeout(1500);
      const counts: Record<string, number> = {};
      for (const entry of shop.requestLog.slice(from) as any[]) {
        const kind = kindOf(entry);
        if (!kind) continue;
        counts[kind] = (counts[kind] ?? 0) + 1;
        if (kind === 'list') listSentMs.push(entry.time - clickedAt);
        replay[kind] = entry;
      }
      perApply.push(counts);
    }

    // The demo's own answer time per request kind (local HTTP included), medians of 10.
    const answerMs: Record<string, number> = {};
    for (const [kind, entry] of Object.entries(replay)) {
      const runs: number[] = [];
      for (let i = 0; i < 10; i++) {
        const started = performance.now();
        const response = await fetch(`${shop.storefrontUrl}${STOREFRONT_API_PATH}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN,
          },
          body: JSON.stringify({ query: entry.query, variables: entry.variables }),
        });
        await response.json();
        runs.push(performance.now() - started);
      }
      answerMs[kind] = Math.round(median(runs) * 10) / 10;
    }

    console.log(
      JSON.stringify(
        {
          products: PRODUCTS,
          rounds,
          applyToFirstFilteredRowMs: {
            median: Math.round(median(times)),
            all: times.map(Math.round),
          },
          applyToListRequestMs: { median: median(listSentMs) },
          storefrontRequestsPerApply: perApply,
          demoAnswerMsMedian: answerMs,
        },
        null,
        2,
      ),
    );
  } finally {
    await ctx.browser.close();
    await shop.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
