// Product-list benchmark in chromium against the demo shop with a 10,000-product catalogue: time
// to the first grid of products (stickers on and off), Storefront requests per page, mounted
// cards and running sticker countdowns after scrolling 50 pages of the all-products page. Needs a web export (npm run build:web; another folder with
// BENCH_STATIC_DIR). Fails when the list stops asking for pages before the time limit (a hang
// guard, not a budget). Run: node --import tsx scripts/bench-products.ts [pages]
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { DemoShop } from '../demo-shop/src/index';
import { createContext } from '../e2e/harness';

// BENCH_QUICK=1: a small catalogue and a few pages (checks that it runs to its end).
const QUICK = process.env.BENCH_QUICK === '1';
const PRODUCTS = QUICK ? 200 : 10000;
const PAGE_SIZE = 20;
const ITEMS_PER_ROW = 2;
const PRICE = /^\$\d+\.\d{2}$/;
const CARD = '[data-testid="card"]';
const COUNTDOWN = '[data-testid="sticker-sale-ends"]';
// The periods a sticker countdown ticks at.
const TIMER_PERIODS = [1000, 60000];
const TIME_LIMIT_MS = 240000;

/** A page is one context and one `after` cursor (none for the first). */
const pageOf = (e: any) =>
  `${/@inContext\(([^)]*)\)/.exec(e.query)?.[1] ?? ''}|${e.variables?.after ?? ''}`;

/** Variables that name another list than the whole catalogue (a collection, a search...). */
const OTHER_LIST = ['handle', 'id', 'query', 'productId', 'type'];

/**
 * The all-products list's requests. The landing page beneath it in the stack asks for its
 * collection lists too, in each market it learns: other lists, not pages of this one.
 */
function productRequests(shop: DemoShop, from = 0) {
  return shop.requestLog
    .slice(from)
    .filter(
      (e: any) =>
        String(e.path).includes('graphql.json') &&
        e.operationName === 'products' &&
        !OTHER_LIST.some((name) => e.variables?.[name] !== undefined),
    );
}

/** Product cards in the document now. */
function mountedCells(page: Page): Promise<number> {
  return page.evaluate((sel) => document.querySelectorAll(sel).length, CARD);
}

/** Counts the page's live intervals by period, from before the app's first line runs. */
async function watchIntervals(page: Page) {
  await page.addInitScript(() => {
    const live = new Map<unknown, number>();
    const set = window.setInterval.bind(window);
    const clear = window.clearInterval.bind(window);
    (window as any).__liveIntervals = live;
    window.setInterval = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) => {
      const id = set(fn, ms, ...rest);
      live.set(id, Number(ms));
      return id;
    }) as typeof window.setInterval;
    window.clearInterval = ((id?: number) => {
      live.delete(id);
      clear(id);
    }) as typeof window.clearInterval;
  });
}

/** Countdown stickers drawn now, and intervals running at a countdown's periods. */
function countdowns(page: Page): Promise<{ shown: number; ticking: number }> {
  return page.evaluate(
    ([sel, periods]) => ({
      shown: document.querySelectorAll(sel as string).length,
      ticking: [...((window as any).__liveIntervals as Map<unknown, number>).values()].filter(
        (ms) => (periods as number[]).includes(ms),
      ).length,
    }),
    [COUNTDOWN, TIMER_PERIODS] as const,
  );
}

/** Time from opening the all-products page to its first drawn card, on a fresh page. */
async function firstGridTime(ctx: Awaited<ReturnType<typeof createContext>>, stickers: boolean) {
  const { page } = await ctx.newPage();
  await page.route('**/api/config', async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    const config = body?.features ? body : body?.data;
    config.features = { ...config.features, stickers };
    await route.fulfill({ response, json: body });
  });
  const started = Date.now();
  await page.goto(`${ctx.shop.url}/all-products`);
  await page.locator(CARD).filter({ visible: true }).first().waitFor({ timeout: 60000 });
  const time = Date.now() - started;
  await page.context().close();
  return time;
}

async function main() {
  const pages = QUICK ? 3 : Number(process.argv[2] ?? 50);
  const staticDir = path.resolve(
    process.env.BENCH_STATIC_DIR ?? path.join(__dirname, '..', 'dist'),
  );
  const ctx = await createContext(staticDir, { products: PRODUCTS });
  const { shop } = ctx;
  try {
    // Warm the shop's and the browser's caches once, then time each setting on a fresh page.
    await firstGridTime(ctx, true);
    const withStickers = await firstGridTime(ctx, true);
    const withoutStickers = await firstGridTime(ctx, false);

    const { page } = await ctx.newPage();
    await watchIntervals(page);
    const from = shop.requestLog.length;
    const started = Date.now();
    await page.goto(`${shop.url}/all-products`);
    await page.getByText(PRICE).filter({ visible: true }).first().waitFor({ timeout: 60000 });
    const firstGrid = Date.now() - started;
    const afterFirst = productRequests(shop, from).length;

    await page.locator(COUNTDOWN).filter({ visible: true }).first().waitFor({ timeout: 10000 });
    const atStart = await countdowns(page);
    const samples: { shown: number; ticking: number }[] = [];

    const deadline = Date.now() + TIME_LIMIT_MS;
    await page.mouse.move(200, 500);
    const distinct = () => new Set(productRequests(shop, from).map(pageOf)).size;
    while (distinct() < pages && Date.now() < deadline) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
      if (distinct() % 10 === 0 && samples.length < distinct() / 10)
        samples.push(await countdowns(page));
    }
    // Let the last page settle before counting.
    await page.waitForTimeout(1000);
    const reached = distinct();
    const sent = productRequests(shop, from);
    const requests = sent.length;
    const distinctPages = new Set(sent.map(pageOf)).size;
    const noContext = sent.filter((e: any) => !/@inContext/.test(e.query)).length;
    const cells = await mountedCells(page);
    const atEnd = await countdowns(page);
    console.log(`catalogue: ${PRODUCTS} products, page size ${PAGE_SIZE}`);
    console.log(`time to the first grid of the scrolled page: ${firstGrid} ms`);
    console.log(
      `first grid on a warm shop: ${withStickers} ms with stickers, ${withoutStickers} ms without`,
    );
    console.log(`products requests for the first page: ${afterFirst}`);
    console.log(
      `pages loaded: ${distinctPages} (${distinctPages * PAGE_SIZE} products) in ${
        Date.now() - started - firstGrid
      } ms of scrolling`,
    );
    console.log(
      `requests per page: ${(requests / Math.max(1, distinctPages)).toFixed(2)} (${requests} requests; ${
        requests - distinctPages
      } asked again for a page already asked; ${noContext} sent before the localization was known)`,
    );
    console.log(
      `mounted product cells after scrolling: ${cells} (${Math.ceil(cells / ITEMS_PER_ROW)} rows of ${ITEMS_PER_ROW})`,
    );
    const line = ({ shown, ticking }: { shown: number; ticking: number }) =>
      `${shown} countdowns drawn, ${ticking} timers ticking`;
    console.log(`sticker countdowns at the first grid: ${line(atStart)}`);
    console.log(`every 10 pages: ${samples.map(line).join('; ')}`);
    console.log(`after scrolling: ${line(atEnd)}`);
    await page.context().close();
    // The limit only guards against a hang: a list that stopped asking for pages is a failure.
    if (reached < pages) {
      console.error(
        `stalled: the list asked for ${reached} of ${pages} pages in ${TIME_LIMIT_MS / 1000} s of scrolling`,
      );
      process.exitCode = 1;
    }
  } finally {
    await ctx.browser.close();
    await shop.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
