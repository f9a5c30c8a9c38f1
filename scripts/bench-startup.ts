// Start-up benchmark: from page load to the landing page and its first products drawn in
// chromium, against the demo shop; the Storefront requests on the critical path (count and order),
// the JS transferred before the first products were drawn, and the builder requests of a first run.
// Needs a web export in dist/ (npm run build:web; another folder with BENCH_STATIC_DIR).
// Run: node --import tsx scripts/bench-startup.ts [runs]
import path from 'node:path';

import type { Page, Request } from 'playwright-core';

import type { RequestLogEntry } from '../demo-shop/src/index';
import { createContext } from '../e2e/harness';

const LANDING_TEXT = process.env.BENCH_LANDING_TEXT ?? 'Packing light for a three-day hike';
const PRICE = /^\d+\.\d{1,2} [A-Z]{3}$/;
/** Quiet time after the first products before the first run's requests are counted. */
const SETTLE_MS = 2000;

type LogEntry = RequestLogEntry & { operationName?: string | null; query?: string | null };

/** "products(apparel, after …) @inContext(country: CA)" and the like, for the order listing. */
function describeStorefront(e: LogEntry): string {
  const context = /@inContext\(([^)]*)\)/.exec(e.query ?? '')?.[1];
  const variables = (e as { variables?: Record<string, unknown> | null }).variables ?? {};
  const after = variables.after ? ', after a cursor' : '';
  return `${e.operationName ?? 'anonymous'}${after}${context ? ` @inContext(${context})` : ''}`;
}

const isStorefront = (e: LogEntry) => e.path.includes('graphql.json');
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** JS responses of the page, with their bytes on the wire, as they finish. */
function trackScripts(page: Page) {
  const finished: { url: string; bytes: number; at: number }[] = [];
  page.on('requestfinished', (request: Request) => {
    if (request.resourceType() !== 'script') return;
    const at = Date.now();
    void request.sizes().then((sizes) => {
      finished.push({ url: request.url(), bytes: sizes.responseBodySize, at });
    });
  });
  return finished;
}

async function main() {
  const runs = Number(process.argv[2] ?? 5);
  const ctx = await createContext(
    path.resolve(process.env.BENCH_STATIC_DIR ?? path.join(__dirname, '..', 'dist')),
  );
  const landing: number[] = [];
  const products: number[] = [];
  const warm: number[] = [];
  const firstScreenJs: number[] = [];
  let storefrontOrder: string[] = [];
  let firstRun: LogEntry[] = [];
  let scripts: { url: string; bytes: number; at: number }[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const { page } = await ctx.newPage();
      const finishedScripts = trackScripts(page);
      ctx.shop.requestLog.length = 0;
      const started = Date.now();
      await page.goto(ctx.appUrl);
      await page.getByText(LANDING_TEXT).first().waitFor({ timeout: 30000 });
      landing.push(Date.now() - started);
      await page.getByText(PRICE).first().waitFor({ timeout: 30000 });
      const drawn = Date.now();
      products.push(drawn - started);
      const log = ctx.shop.requestLog as LogEntry[];
      storefrontOrder = log
        .filter((e) => e.time <= drawn && isStorefront(e))
        .map(describeStorefront);
      await page.waitForTimeout(SETTLE_MS);
      firstRun = [...log];
      scripts = finishedScripts.filter((s) => s.at <= drawn);
      firstScreenJs.push(scripts.reduce((sum, s) => sum + s.bytes, 0));
      const again = Date.now();
      await page.reload();
      await page.getByText(PRICE).first().waitFor({ timeout: 30000 });
      warm.push(Date.now() - again);
      await page.context().close();
    }
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }
  console.log(`runs: ${runs}`);
  console.log(`first start (empty storage), landing text drawn: median ${median(landing)} ms`);
  console.log(
    `first start (empty storage), first products drawn: median ${median(products)} ms, min ${Math.min(...products)} ms`,
  );
  console.log(`restart (saved state), first products drawn: median ${median(warm)} ms`);
  console.log(
    `JS transferred before the first products were drawn: median ${kb(median(firstScreenJs))}`,
  );
  for (const s of scripts) console.log(`  ${kb(s.bytes)}  ${new URL(s.url).pathname}`);
  console.log(
    `Storefront requests before the first products were drawn: ${storefrontOrder.length}`,
  );
  storefrontOrder.forEach((r, i) => console.log(`  ${i + 1}. ${r}`));

  const counts = new Map<string, number>();
  for (const e of firstRun) {
    const key = isStorefront(e)
      ? `POST storefront ${describeStorefront(e)}`
      : `${e.method} ${e.path.replace(/\/sessions\/[^/]+$/, '/sessions/<id>')}`;
    if (e.path.startsWith('/api/') || isStorefront(e)) counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  console.log(`requests of a first run (until ${SETTLE_MS} ms after the first products):`);
  for (const [r, n] of counts) console.log(`  ${n} x ${r}`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
