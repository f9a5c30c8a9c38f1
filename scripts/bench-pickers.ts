// Picker benchmark: for each market choice (language, country, display currency) made in
// chromium from the product list, the Storefront requests it causes by operation name and the
// time from the tap to the list redrawn in the new market (the way back to the list included). Needs a web export
// (npm run build:web; another folder with BENCH_STATIC_DIR).
// Run: node --import tsx scripts/bench-pickers.ts
import path from 'node:path';

import type { Page } from 'playwright-core';

import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
} from '../demo-shop/src/storefront/fixtures/catalogue';
import { createContext, type E2EContext } from '../e2e/harness';

// BENCH_QUICK=1: one round (checks that it runs to its end).
const ROUNDS = process.env.BENCH_QUICK === '1' ? 1 : 5;
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const first = catalogue.products[0].title;

interface Choice {
  name: string;
  page: string;
  row: string;
  /** A text the first product card shows once redrawn in the new market. */
  redrawn: string;
}

// Each pair goes there and back, so every round is a real change.
const CHOICES: [Choice, Choice][] = [
  [
    { name: 'language FR', page: '/languages', row: 'FR', redrawn: first.FR! },
    { name: 'language EN', page: '/languages', row: 'EN', redrawn: first.EN },
  ],
  [
    { name: 'country CA', page: '/countries', row: 'CA', redrawn: '$' },
    { name: 'country US', page: '/countries', row: 'US', redrawn: '$' },
  ],
  [
    { name: 'display currency EUR', page: '/currencies', row: 'EUR', redrawn: '€' },
    { name: 'display currency USD', page: '/currencies', row: 'USD', redrawn: '$' },
  ],
];

async function openInApp(page: Page, to: string) {
  await page.evaluate((where) => {
    window.history.pushState(null, '', where);
    window.dispatchEvent(new PopStateEvent('popstate'));
  }, to);
}

async function quiet(ctx: E2EContext, page: Page) {
  let last = ctx.shop.requestLog.length;
  for (;;) {
    await page.waitForTimeout(600);
    if (ctx.shop.requestLog.length === last) return;
    last = ctx.shop.requestLog.length;
  }
}

const firstCard = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-testid="card"]')?.textContent ?? '');

/** Until the first product card reads otherwise than `before`, showing `shows`. */
function cardChanges(page: Page, before: string, shows: string) {
  return page.waitForFunction(
    ([was, wanted]) => {
      const now = document.querySelector('[data-testid="card"]')?.textContent ?? '';
      return now !== was && now.includes(wanted);
    },
    [before, shows] as const,
    { timeout: 20000, polling: 'raf' },
  );
}

async function main() {
  const staticDir = path.resolve(
    process.env.BENCH_STATIC_DIR ?? path.join(__dirname, '..', 'dist'),
  );
  const ctx = await createContext(staticDir);
  const results = new Map<string, { ms: number[]; requests: Map<string, number>[] }>();
  try {
    const { page } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/all-products`);
    await page.getByText(first.EN).filter({ visible: true }).first().waitFor({ timeout: 20000 });
    await quiet(ctx, page);
    for (let round = 0; round < ROUNDS; round++) {
      for (const pair of CHOICES) {
        for (const choice of pair) {
          const before = await firstCard(page);
          await openInApp(page, choice.page);
          const row = page.getByTestId(`picker-row-${choice.row}`).filter({ visible: true });
          await row.waitFor({ timeout: 20000 });
          await quiet(ctx, page);
          const from = ctx.shop.requestLog.length;
          const started = performance.now();
          await row.click();
          await page.goBack();
          await cardChanges(page, before, choice.redrawn);
          const ms = performance.now() - started;
          await quiet(ctx, page);
          const byName = new Map<string, number>();
          for (const entry of ctx.shop.requestLog.slice(from) as any[]) {
            if (!String(entry.path).includes('graphql.json')) continue;
            byName.set(entry.operationName, (byName.get(entry.operationName) ?? 0) + 1);
          }
          const result = results.get(choice.name) ?? { ms: [], requests: [] };
          result.ms.push(ms);
          result.requests.push(byName);
          results.set(choice.name, result);
        }
      }
    }
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  console.log(`picker choices, ${ROUNDS} rounds, from the product list and back`);
  for (const [name, { ms, requests }] of results) {
    const seen = new Set(requests.map((r) => JSON.stringify([...r].sort())));
    console.log(
      `${name.padEnd(22)} tap to redrawn list: median ${median(ms).toFixed(0)} ms, max ${Math.max(...ms).toFixed(0)} ms; ` +
        `Storefront requests per tap: ${[...seen].join(' | ') || 'none'}`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
