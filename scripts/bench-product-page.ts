// Product page benchmark in chromium against the demo shop, every Storefront answer delayed by
// 150 ms: from a tap on a card, the time until the product's title and until its description are
// drawn, the Storefront requests before the title showed and in all; then the same for a cold
// deep link. Medians of 10. Needs a web export (npm run build:web; another folder with
// BENCH_STATIC_DIR). Run: node --import tsx scripts/bench-product-page.ts
import path from 'node:path';

import type { Page } from 'playwright-core';

import { generateCatalogue } from '../demo-shop/src/storefront/fixtures/catalogue';
import { createContext, type E2EContext } from '../e2e/harness';

// BENCH_QUICK=1: one run (checks that it runs to its end).
const RUNS = process.env.BENCH_QUICK === '1' ? 1 : 10;
const LATENCY_MS = 150;
const catalogue = generateCatalogue();
const apparel = catalogue.collections.find((c) => c.handle === 'apparel')!;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Runs in the page before the app: records when the wanted title and the description first show
// (page clock), and when the shopper first pressed. A plain text, so no build helper leaks in.
const WATCH = `
  window.__bench = { pressed: undefined, title: undefined, description: undefined, wanted: '' };
  addEventListener('pointerdown', () => { window.__bench.pressed ??= performance.now(); }, true);
  const look = () => {
    const b = window.__bench;
    if (b.wanted && b.title === undefined && Array.from(document.querySelectorAll('div'))
        .some((n) => n.textContent === b.wanted && !n.closest('[data-testid="card"]')))
      b.title = performance.now();
    const d = document.querySelector('[data-testid="product-description"]');
    if (b.description === undefined && d && d.textContent) b.description = performance.now();
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
`;

interface Marks {
  pressed?: number;
  title?: number;
  description?: number;
  /** Start times (page clock) of the Storefront requests. */
  requests: number[];
}

async function marks(page: Page): Promise<Marks> {
  await page.waitForFunction(
    'window.__bench.title !== undefined && window.__bench.description !== undefined',
    null,
    { timeout: 30000 },
  );
  await page.waitForTimeout(LATENCY_MS * 4);
  return page.evaluate(`({
    ...window.__bench,
    requests: performance.getEntriesByType('resource')
      .filter((e) => e.name.includes('graphql.json')).map((e) => e.startTime),
  })`);
}

async function fromCard(ctx: E2EContext, run: number) {
  const { page } = await ctx.newPage();
  await page.addInitScript(WATCH);
  await page.goto(`${ctx.appUrl}/all-products`);
  const product = catalogue.productByN.get(apparel.products[run % 6])!;
  const card = page.locator('[data-testid="card"]', { hasText: product.title.EN }).first();
  await card.waitFor({ timeout: 30000 });
  await page.waitForTimeout(500);
  await page.evaluate(`window.__bench.wanted = ${JSON.stringify(product.title.EN)}`);
  await card.click();
  const m = await marks(page);
  await page.context().close();
  const after = m.requests.filter((t) => t >= m.pressed!);
  return {
    title: m.title! - m.pressed!,
    description: m.description! - m.pressed!,
    beforeTitle: after.filter((t) => t < m.title!).length,
    all: after.length,
  };
}

async function coldLink(ctx: E2EContext, run: number) {
  const { page } = await ctx.newPage();
  const product = catalogue.products[10 + run];
  await page.addInitScript(WATCH + `window.__bench.wanted = ${JSON.stringify(product.title.EN)};`);
  await page.goto(`${ctx.appUrl}/products/${product.handle}`);
  const m = await marks(page);
  await page.context().close();
  return {
    title: m.title!,
    description: m.description!,
    beforeTitle: m.requests.filter((t) => t < m.title!).length,
    all: m.requests.length,
  };
}

async function main() {
  const staticDir = path.resolve(
    process.env.BENCH_STATIC_DIR ?? path.join(__dirname, '..', 'dist'),
  );
  const ctx = await createContext(staticDir);
  ctx.shop.storefrontSwitches.latencyMs = { '*': LATENCY_MS };
  try {
    const taps = [];
    for (let i = 0; i < RUNS; i++) taps.push(await fromCard(ctx, i));
    const cold = [];
    for (let i = 0; i < RUNS; i++) cold.push(await coldLink(ctx, i));
    const pick = <T>(list: T[], f: (x: T) => number) => Math.round(median(list.map(f)));
    console.log(`Storefront latency ${LATENCY_MS} ms per call, medians of ${RUNS}:`);
    console.log(`  card tap -> title drawn        ${pick(taps, (t) => t.title)} ms`);
    console.log(`  card tap -> description drawn  ${pick(taps, (t) => t.description)} ms`);
    console.log(`  Storefront requests before the title: ${pick(taps, (t) => t.beforeTitle)}`);
    console.log(
      `  Storefront requests in all (page query, recommendations): ${pick(taps, (t) => t.all)}`,
    );
    console.log(
      `  cold deep link (from navigation start) -> title drawn       ${pick(cold, (t) => t.title)} ms`,
    );
    console.log(
      `  cold deep link (from navigation start) -> description drawn ${pick(cold, (t) => t.description)} ms`,
    );
    console.log(
      `  cold deep link: Storefront requests before the title ${pick(cold, (t) => t.beforeTitle)}, in all ${pick(cold, (t) => t.all)}`,
    );
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
