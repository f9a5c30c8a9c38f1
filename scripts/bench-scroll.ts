// Scroll benchmark in chromium (414x896) against the demo shop: a collection of 200 and of 2,000
// products, and a landing page of 500 and of 5,000 list blocks, each scrolled to its end with the
// mouse wheel. Per case: ms per item from the first drawn item to the last, Storefront list
// requests per page (collections) or builder page requests (landing pages), rows in the document
// and the JS heap once garbage collections free nothing more; then the ratios 2,000/200 and
// 5,000/500 of this one run. Needs a web export (npm run build:web; another folder with BENCH_STATIC_DIR).
// Run: node --import tsx scripts/bench-scroll.ts (BENCH_QUICK=1: one small case of each kind).
import path from 'node:path';

import type { Page } from 'playwright-core';

import { resourceEndpoint } from '../demo-shop/src/index';
import { generateCatalogue } from '../demo-shop/src/storefront/fixtures/catalogue';
import { createContext, type E2EContext } from '../e2e/harness';

const QUICK = process.env.BENCH_QUICK === '1';
const COLLECTION_SIZES = QUICK ? [40] : [200, 2000];
const LANDING_SIZES = QUICK ? [50] : [500, 5000];
/** A case that has not reached its end by then counts as failed. */
const CASE_LIMIT_MS = 240000;
const LIST_BLOCK = '26f799fe-0e51-4f90-942d-088e893ea2a1';
const CARD_LIST_ITEM = '6c250c0f-7fe3-450c-9ec3-08f45a0c733e';

interface Figures {
  items: number;
  ms: number;
  msPerItem: number;
  requestsPerPage: number;
  requests: number;
  pages: number;
  heapMB: number;
  /** The heap after one GC pass only. */
  heapFirstPassMB: number;
  /** The heap after GC at the first drawn item, before any scroll. */
  heapAtStartMB: number;
  domNodes: number;
  errors: string[];
}

/**
 * The JS heap in use once garbage collections free nothing more, and after the first one alone,
 * in MB. After a long scroll one collection can leave tens of MB that the next one frees (the
 * removed rows' nodes and what hangs off them), so the first pass tells when rows were last
 * removed more than what the page keeps.
 */
async function heapAfterGc(page: Page): Promise<{ settled: number; firstPass: number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  const passes: number[] = [];
  for (let pass = 0; pass < 5; pass += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    passes.push(usedSize / 1024 / 1024);
    if (pass > 0 && passes[pass] > passes[pass - 1] * 0.99) break;
  }
  await cdp.detach();
  return { settled: Math.min(...passes), firstPass: passes[0] };
}

const nextFrames = (page: Page) =>
  page.evaluate(
    'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))',
  );

/** Wheels down until `text` shows; the ms from the first wheel to the frame it showed in. */
async function scrollUntilShown(page: Page, text: string): Promise<number> {
  const target = page.getByText(text, { exact: true });
  await page.mouse.move(200, 500);
  const started = Date.now();
  const deadline = started + CASE_LIMIT_MS;
  while (!(await target.first().isVisible())) {
    if (Date.now() > deadline) throw new Error(`"${text}" not reached in ${CASE_LIMIT_MS} ms`);
    await page.mouse.wheel(0, 1500);
    await nextFrames(page);
  }
  return Date.now() - started;
}

const isListRequest = (e: any) =>
  String(e.path).includes('graphql.json') &&
  e.operationName === 'products' &&
  'transform' in (e.variables ?? {});

async function collectionCase(staticDir: string, products: number): Promise<Figures> {
  const catalogue = generateCatalogue(products);
  // The collection "all" holds every product in catalogue order.
  const last = catalogue.products[catalogue.products.length - 1].title.EN;
  const first = catalogue.products[0].title.EN;
  const ctx = await createContext(staticDir, { products });
  try {
    const { page, errors } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/collection-details?collection_handle=all`);
    await page
      .getByText(first, { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60000 });
    const heapAtStartMB = (await heapAfterGc(page)).settled;
    const from = ctx.shop.requestLog.length;
    const ms = await scrollUntilShown(page, last);
    const sent = (ctx.shop.requestLog.slice(from) as any[]).filter(isListRequest);
    const pages = new Set(sent.map((e) => e.variables?.after ?? '')).size;
    const heap = await heapAfterGc(page);
    const figures = {
      items: catalogue.products.length,
      ms,
      msPerItem: ms / catalogue.products.length,
      requests: sent.length,
      pages,
      requestsPerPage: sent.length / Math.max(1, pages),
      heapMB: heap.settled,
      heapFirstPassMB: heap.firstPass,
      heapAtStartMB,
      domNodes: await page.evaluate<number>('document.getElementsByTagName("*").length'),
      errors,
    };
    await page.context().close();
    return figures;
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }
}

/** A landing page of `count` list blocks, each one record of a static source. */
function landingPage(original: Record<string, any>, count: number) {
  const blocks = Array.from({ length: count }, (_, i) => ({
    uuid: `bench-list-${i}`,
    type: LIST_BLOCK,
    data: {
      dataSource: { type: 'static', data: [{ id: `bench-row-${i}`, title: `Bench row ${i}` }] },
      listItemType: CARD_LIST_ITEM,
      'list-item': {
        title: { content: '{{item.title}}' },
        subtitle: { content: '' },
        description: { content: '' },
        avatar: { src: '' },
        image: { src: '' },
      },
      initialRenderDelay: 0,
      itemGap: 0,
    },
  }));
  return { ...original, blocks };
}

async function landingCase(ctx: E2EContext, count: number): Promise<Figures> {
  const pages = ctx.shop.state.resources.get(resourceEndpoint('page'))!;
  const original = pages.find('page-landing')! as Record<string, any>;
  pages.update('page-landing', landingPage(original, count) as never);
  try {
    const { page, errors } = await ctx.newPage();
    const from = ctx.shop.requestLog.length;
    await page.goto(ctx.appUrl);
    await page
      .getByText('Bench row 0', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60000 });
    const heapAtStartMB = (await heapAfterGc(page)).settled;
    const ms = await scrollUntilShown(page, `Bench row ${count - 1}`);
    const sent = (ctx.shop.requestLog.slice(from) as any[]).filter((e) =>
      /\/api\/.*page/.test(String(e.path)),
    );
    const heap = await heapAfterGc(page);
    const figures = {
      items: count,
      ms,
      msPerItem: ms / count,
      requests: sent.length,
      pages: 1,
      requestsPerPage: sent.length,
      heapMB: heap.settled,
      heapFirstPassMB: heap.firstPass,
      heapAtStartMB,
      domNodes: await page.evaluate<number>('document.getElementsByTagName("*").length'),
      errors,
    };
    await page.context().close();
    return figures;
  } finally {
    pages.update('page-landing', original as never);
  }
}

const line = (name: string, f: Figures) =>
  `${name}: ${(f.ms / 1000).toFixed(1)} s to the end, ${f.msPerItem.toFixed(2)} ms per item, ` +
  `${f.requestsPerPage.toFixed(2)} requests per page (${f.requests} for ${f.pages}), ` +
  `heap after GC ${f.heapMB.toFixed(1)} MB (${f.heapAtStartMB.toFixed(1)} MB before scrolling, ` +
  `${f.heapFirstPassMB.toFixed(1)} MB after one GC pass), ` +
  `${f.domNodes} DOM nodes` +
  (f.errors.length > 0 ? `; console errors: ${f.errors.slice(0, 3).join(' | ')}` : '');

async function main() {
  const staticDir = path.resolve(
    process.env.BENCH_STATIC_DIR ?? path.join(__dirname, '..', 'dist'),
  );
  const collections: Figures[] = [];
  for (const size of COLLECTION_SIZES) {
    const f = await collectionCase(staticDir, size);
    collections.push(f);
    console.log(line(`collection of ${f.items} products`, f));
  }
  const landings: Figures[] = [];
  const ctx = await createContext(staticDir);
  try {
    for (const size of LANDING_SIZES) {
      const f = await landingCase(ctx, size);
      landings.push(f);
      console.log(line(`landing page of ${size} list blocks`, f));
    }
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }
  if (collections.length === 2 && landings.length === 2) {
    const [c1, c2] = collections;
    const [l1, l2] = landings;
    console.log(
      `ratios: ms per product ${(c2.msPerItem / c1.msPerItem).toFixed(2)} (2,000/200), ` +
        `ms per block ${(l2.msPerItem / l1.msPerItem).toFixed(2)} (5,000/500), ` +
        `heap ${(l2.heapMB / l1.heapMB).toFixed(2)} (5,000/500 blocks), ` +
        `heap ${(c2.heapMB / c1.heapMB).toFixed(2)} (2,000/200 products)`,
    );
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
