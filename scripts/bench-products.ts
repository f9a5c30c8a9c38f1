// Product-list benchmark in chromium against the demo shop with a 10,000-product catalogue: time
// to the first grid of products, Storefront requests per page, and mounted rows after scrolling
// 50 pages of the all-products page. Needs a web export (npm run build:web; another folder with
// BENCH_STATIC_DIR). Run: node --import tsx scripts/bench-products.ts [pages]
import path from 'node:path';

import type { Page } from 'playwright-core';

import type { DemoShop } from '../demo-shop/src/index';
import { createContext } from '../e2e/harness';

const PRODUCTS = 10000;
const PAGE_SIZE = 20;
const ITEMS_PER_ROW = 2;
const PRICE = /^\d+\.\d{1,2} USD$/;
const TIME_LIMIT_MS = 240000;

/** A page is one context and one `after` cursor (none for the first). */
const pageOf = (e: any) =>
  `${/@inContext\(([^)]*)\)/.exec(e.query)?.[1] ?? ''}|${e.variables?.after ?? ''}`;

function productRequests(shop: DemoShop, from = 0) {
  return shop.requestLog
    .slice(from)
    .filter((e: any) => String(e.path).includes('graphql.json') && e.operationName === 'products');
}

/** Product cells in the document now: each draws one price. */
function mountedCells(page: Page): Promise<number> {
  return page.evaluate((source) => {
    const price = new RegExp(source);
    let count = 0;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) if (price.test(walker.currentNode.textContent?.trim() ?? '')) count++;
    return count;
  }, PRICE.source);
}

async function main() {
  const pages = Number(process.argv[2] ?? 50);
  const staticDir = path.resolve(
    process.env.BENCH_STATIC_DIR ?? path.join(__dirname, '..', 'dist'),
  );
  const ctx = await createContext(staticDir, { products: PRODUCTS });
  const { shop } = ctx;
  try {
    const { page } = await ctx.newPage();
    const started = Date.now();
    await page.goto(`${shop.url}/all-products`);
    await page.getByText(PRICE).first().waitFor({ timeout: 60000 });
    const firstGrid = Date.now() - started;
    const afterFirst = productRequests(shop).length;

    const deadline = Date.now() + TIME_LIMIT_MS;
    await page.mouse.move(200, 500);
    const distinct = () => new Set(productRequests(shop).map(pageOf)).size;
    while (distinct() < pages && Date.now() < deadline) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(50);
    }
    // Let the last page settle before counting.
    await page.waitForTimeout(1000);
    const sent = productRequests(shop);
    const requests = sent.length;
    const distinctPages = new Set(sent.map(pageOf)).size;
    const noContext = sent.filter((e: any) => !/@inContext/.test(e.query)).length;
    const cells = await mountedCells(page);
    console.log(`catalogue: ${PRODUCTS} products, page size ${PAGE_SIZE}`);
    console.log(`time to the first grid of products: ${firstGrid} ms`);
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
    await page.context().close();
  } finally {
    await ctx.browser.close();
    await shop.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
