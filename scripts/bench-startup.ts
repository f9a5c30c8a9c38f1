// Start-up benchmark in chromium (414x896) against the demo shop: from navigation to the first
// product title of the landing page, a cold load (empty cache and storage) and a reload (saved
// state; also when the app's own drawing has it, under the page's saved copy), set against a
// floor page: the export's own index.html without the app, whose inline script sends the app's
// first products query and writes the titles (same document, headers and static serving).
// Interleaved runs; medians, ratios to the floor, the builder and Storefront requests before the
// first title in order, when the first builder request left against when the main chunk
// finished evaluating, and the first screen's JS raw and gzip.
// Needs a web export in dist/ (npm run build:web; another folder with BENCH_STATIC_DIR).
// Run: node --import tsx scripts/bench-startup.ts [runs]   (BENCH_QUICK=1: one run of each)
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { BrowserContext, Page } from 'playwright-core';

import type { RequestLogEntry } from '../demo-shop/src/index';
import { createContext, type E2EContext } from '../e2e/harness';

const QUICK = process.env.BENCH_QUICK === '1';
const RUNS = QUICK ? 1 : Number(process.argv[2] ?? 5);
const FLOOR_PAGE = '/bench-floor.html';
const TIMEOUT_MS = 60000;

type LogEntry = RequestLogEntry & {
  operationName?: string | null;
  query?: string | null;
  variables?: Record<string, unknown> | null;
};

interface Sample {
  /** Milliseconds from navigation start to the first product title in the document. */
  title: number;
  /** The same for the app's own drawing of it (the floor page has none). */
  appTitle: number | undefined;
  /** Builder and Storefront requests that reached the demo shop before it, in order. */
  requests: string[];
  /** Scripts evaluated before the title: path and when their evaluation ended. */
  scripts: { path: string; evaluatedAt: number }[];
  /** Start time of the first builder request, from navigation start. */
  firstBuilderRequest: number | undefined;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const isStorefront = (e: LogEntry) => e.path.includes('graphql.json');

function describe(e: LogEntry): string {
  if (!isStorefront(e)) return `builder ${e.method} ${e.path}`;
  const context = /@inContext\(([^)]*)\)/.exec(e.query ?? '')?.[1];
  return `Storefront ${e.operationName ?? 'anonymous'}${context ? ` @inContext(${context})` : ''}`;
}

/**
 * Before any script of the page runs: notes the moment the title is in the document, and when
 * each script element finished evaluating (a script's load event follows its evaluation).
 */
function watchPage(context: BrowserContext, title: string) {
  // A text, not a function: the page must not depend on helpers of this script's compiler.
  return context.addInitScript(`(() => {
    const text = ${JSON.stringify(title)};
    window.__scriptsEvaluated = [];
    document.addEventListener('load', (event) => {
      const el = event.target;
      if (el && el.tagName === 'SCRIPT' && el.src) {
        window.__scriptsEvaluated.push({ src: el.src, at: performance.now() });
      }
    }, true);
    const observer = new MutationObserver(() => {
      if (window.__titleAt === undefined && document.body && document.body.textContent.includes(text)) {
        window.__titleAt = performance.now();
      }
      // The app's own drawing (a returning shopper's page draws a saved copy before it).
      const root = document.getElementById('root');
      if (window.__appTitleAt === undefined && root && root.textContent.includes(text)) {
        window.__appTitleAt = performance.now();
      }
      if (window.__titleAt !== undefined && window.__appTitleAt !== undefined) {
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();`);
}

async function measure(
  ctx: E2EContext,
  page: Page,
  go: () => Promise<unknown>,
  target: 'app' | 'floor',
): Promise<Sample> {
  const from = ctx.shop.requestLog.length;
  await go();
  await page.waitForFunction(
    (app) =>
      (window as any).__titleAt !== undefined &&
      (!app || (window as any).__appTitleAt !== undefined),
    target === 'app',
    { timeout: TIMEOUT_MS },
  );
  const seen = await page.evaluate(() => {
    const w = window as any;
    const firstApi = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.startsWith('/api/'));
    return {
      title: w.__titleAt as number,
      appTitle: w.__appTitleAt as number | undefined,
      origin: performance.timeOrigin,
      scripts: (w.__scriptsEvaluated as { src: string; at: number }[]).filter(
        (s) => s.at <= w.__titleAt,
      ),
      firstBuilderRequest: firstApi?.startTime,
    };
  });
  const titleEpoch = seen.origin + seen.title;
  const requests = (ctx.shop.requestLog.slice(from) as LogEntry[])
    .filter((e) => e.time <= titleEpoch)
    .filter((e) => isStorefront(e) || e.path.startsWith('/api/'))
    .filter((e) => target === 'app' || isStorefront(e))
    .map(describe);
  return {
    title: seen.title,
    appTitle: seen.appTitle,
    requests,
    scripts: seen.scripts.map((s) => ({ path: new URL(s.src).pathname, evaluatedAt: s.at })),
    firstBuilderRequest: seen.firstBuilderRequest,
  };
}

/** The app's first products request (query, variables, endpoint) and the first title it answers. */
async function firstProductsOf(ctx: E2EContext) {
  const context = await ctx.browser.newContext({ viewport: { width: 414, height: 896 } });
  const page = await context.newPage();
  const from = ctx.shop.requestLog.length;
  await page.goto(ctx.appUrl, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  const deadline = Date.now() + TIMEOUT_MS;
  let request: LogEntry | undefined;
  while (!request && Date.now() < deadline) {
    request = (ctx.shop.requestLog.slice(from) as LogEntry[]).find(
      (e) => isStorefront(e) && e.operationName === 'products',
    );
    if (!request) await page.waitForTimeout(50);
  }
  await context.close();
  if (!request) throw new Error('The app sent no products request');
  const config = await (await fetch(`${ctx.shop.apiBaseUrl}/config`)).json();
  const endpoint = `${ctx.shop.storefrontUrl}${request.path}`;
  const token = String(config.shopify.storefrontAccessTokenV3);
  const body = {
    query: request.query,
    variables: request.variables ?? {},
    operationName: request.operationName,
  };
  const answer = await fetch(endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': token },
    body: JSON.stringify(body),
  });
  const json = await answer.json();
  const title = productsIn(json?.data)[0]?.title;
  if (typeof title !== 'string') throw new Error('The products answer holds no product title');
  return { endpoint, token, body, title };
}

/** The products of an answer, wherever its `products` connection sits ("collection.products"). */
function productsIn(data: any): { title?: unknown }[] {
  if (!data || typeof data !== 'object') return [];
  if (data.products)
    return data.products.edges?.map((e: any) => e.node) ?? data.products.nodes ?? [];
  for (const value of Object.values(data)) {
    const found = productsIn(value);
    if (found.length) return found;
  }
  return [];
}

/** The export's index.html with its scripts swapped for one inline script: the floor. */
function writeFloorPage(dir: string, products: Awaited<ReturnType<typeof firstProductsOf>>) {
  const index = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const script = `<script>
fetch(${JSON.stringify(products.endpoint)}, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json', 'X-Shopify-Storefront-Access-Token': ${JSON.stringify(products.token)} },
  body: ${JSON.stringify(JSON.stringify(products.body))},
}).then((r) => r.json()).then((json) => {
  const find = (data) => {
    if (!data || typeof data !== 'object') return [];
    if (data.products) return data.products.edges ? data.products.edges.map((e) => e.node) : data.products.nodes || [];
    for (const value of Object.values(data)) { const found = find(value); if (found.length) return found; }
    return [];
  };
  const list = find(json.data);
  const root = document.getElementById('root');
  for (const p of list) { const d = document.createElement('div'); d.textContent = p.title; root.appendChild(d); }
  document.getElementById('splash')?.remove();
});
</script>`;
  const floor = index
    .replace(/<script\b[^>]*>[\s\S]*?<\/script>/g, '')
    .replace('</body>', `${script}\n</body>`);
  fs.writeFileSync(path.join(dir, FLOOR_PAGE.slice(1)), floor);
}

async function main() {
  const source = path.resolve(process.env.BENCH_STATIC_DIR ?? path.join(__dirname, '..', 'dist'));
  // A copy, so that the floor page sits beside the export without writing into it.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  fs.cpSync(source, dir, { recursive: true });
  const ctx = await createContext(dir);
  const samples = {
    cold: [] as Sample[],
    reload: [] as Sample[],
    floorCold: [] as Sample[],
    floorReload: [] as Sample[],
  };
  try {
    const products = await firstProductsOf(ctx);
    writeFloorPage(dir, products);
    console.log(`first product title: "${products.title}"`);
    for (let i = 0; i < RUNS; i++) {
      const order: ('app' | 'floor')[] = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
      for (const target of order) {
        const context = await ctx.browser.newContext({ viewport: { width: 414, height: 896 } });
        await watchPage(context, products.title);
        const page = await context.newPage();
        const url = target === 'app' ? ctx.appUrl : ctx.appUrl + FLOOR_PAGE;
        const cold = await measure(
          ctx,
          page,
          () => page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS }),
          target,
        );
        // Whatever the first load saves for later is saved now.
        await page.waitForTimeout(2000);
        const reload = await measure(
          ctx,
          page,
          () => page.reload({ waitUntil: 'commit', timeout: TIMEOUT_MS }),
          target,
        );
        await context.close();
        if (target === 'app') {
          samples.cold.push(cold);
          samples.reload.push(reload);
        } else {
          samples.floorCold.push(cold);
          samples.floorReload.push(reload);
        }
      }
    }
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }

  const times = (xs: Sample[]) => xs.map((s) => Math.round(s.title));
  const row = (label: string, xs: Sample[]) =>
    console.log(`${label}: median ${median(times(xs))} ms  (${times(xs).join(', ')})`);
  console.log(`runs: ${RUNS} of each, interleaved`);
  row('app, cold load to the first product title', samples.cold);
  row('app, reload to the first product title', samples.reload);
  const ownTimes = (xs: Sample[]) => xs.map((s) => Math.round(s.appTitle ?? NaN));
  console.log(
    `app, reload to its own drawing of the title (under the saved copy): median ${median(ownTimes(samples.reload))} ms  (${ownTimes(samples.reload).join(', ')})`,
  );
  row('floor page, cold load', samples.floorCold);
  row('floor page, reload', samples.floorReload);
  const ratio = (a: Sample[], b: Sample[]) => (median(times(a)) / median(times(b))).toFixed(1);
  console.log(`ratio cold / floor: ${ratio(samples.cold, samples.floorCold)}x`);
  console.log(`ratio reload / floor: ${ratio(samples.reload, samples.floorReload)}x`);

  for (const [label, xs] of [
    ['cold load', samples.cold],
    ['reload', samples.reload],
  ] as const) {
    const last = xs[xs.length - 1];
    const storefront = last.requests.filter((r) => r.startsWith('Storefront')).length;
    console.log(`requests before the first title, ${label} (${storefront} Storefront):`);
    last.requests.forEach((r, i) => console.log(`  ${i + 1}. ${r}`));
  }

  const last = samples.cold[samples.cold.length - 1];
  const main = [...last.scripts].sort((a, b) => fileSize(dir, b.path) - fileSize(dir, a.path))[0];
  const firstBuilder = median(samples.cold.map((s) => s.firstBuilderRequest ?? Infinity));
  const mainEvaluated = median(
    samples.cold.map((s) => s.scripts.find((x) => x.path === main?.path)?.evaluatedAt ?? NaN),
  );
  console.log(
    `first builder request left at ${Math.round(firstBuilder)} ms; the main chunk (${main?.path}) finished evaluating at ${Math.round(mainEvaluated)} ms`,
  );

  let raw = 0;
  let gzip = 0;
  console.log('first-screen JS (scripts evaluated before the first title, cold load):');
  for (const s of last.scripts) {
    const bytes = fs.readFileSync(path.join(dir, s.path));
    const zipped = zlib.gzipSync(bytes, { level: 6 }).length;
    raw += bytes.length;
    gzip += zipped;
    console.log(
      `  ${kb(bytes.length).padStart(8)} raw ${kb(zipped).padStart(7)} gzip  ${path.basename(s.path)}`,
    );
  }
  console.log(`first-screen JS: ${kb(raw)} raw, ${kb(gzip)} gzip in ${last.scripts.length} files`);
  fs.rmSync(dir, { recursive: true, force: true });
}

function fileSize(dir: string, file: string): number {
  try {
    return fs.statSync(path.join(dir, file)).size;
  } catch {
    return 0;
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
