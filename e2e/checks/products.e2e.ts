/*
 * Drives the app in a browser against the demo shop and judges it from two sides: what the page
 * shows and which requests the shop logged. Expected titles come from a catalogue generated here
 * with the default count, so they hold only while the shop serves the same one. Checks that look
 * at requests note the log's length before acting and read just the entries after it, because the
 * log goes on growing from check to check. Config and saved state are altered before the load that
 * is meant to pick them up.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { check, settled, type E2EContext } from '../harness';

/**
 * Has to equal the number of products the app asks for per page: the paging check uses it to work
 * out which title opens the next page.
 */
const PAGE_SIZE = 6;
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const apparel = catalogue.collections.find((c) => c.handle === 'apparel')!;
/**
 * A collection holds product numbers, not products, so each is looked up by number. The
 * collection's order is kept, and the paging check relies on it.
 */
const apparelTitles = apparel.products.map((n) => catalogue.productByN.get(n)!.title.EN);

/** Storefront "products" requests logged since `from`, with their carried variables. */
function productRequests(ctx: E2EContext, from: number) {
  // An entry without a path turns into the text "undefined" and is passed over instead of
  // throwing.
  return (ctx.shop.requestLog.slice(from) as any[]).filter(
    (e) => String(e.path).includes('graphql.json') && e.operationName === 'products',
  );
}

async function scrollToEnd(page: Page) {
  // A wheel turn goes to whatever lies under the pointer, so the pointer has to be over the list
  // first.
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 20000);
}

/** Pictures drawn from the Storefront stand-in that have loaded. */
async function loadedShopImages(page: Page, origin: string): Promise<number> {
  // The callback runs inside the browser and can't see this function's variables, so the origin is
  // handed over as an argument. `complete` is also true for a picture that failed, which is why
  // the natural width is tested too.
  return page.evaluate(
    (prefix) =>
      Array.from(document.querySelectorAll('img')).filter(
        (img) => img.src.startsWith(prefix) && img.complete && img.naturalWidth > 0,
      ).length,
    origin,
  );
}

check(
  'the landing page lists a collection from the shop, with prices and pictures, paging on scroll',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    // Taken before the page opens, so that the very first products request is counted.
    const from = ctx.shop.requestLog.length;
    await page.goto(ctx.appUrl);
    await page.getByText(apparelTitles[0]).first().waitFor();
    for (const title of apparelTitles.slice(0, PAGE_SIZE)) {
      await page.getByText(title).first().waitFor();
    }
    // The whole text has to be a price: "$12.50" matches, "US$12.50" does not.
    await page
      .getByText(/^\$\d+\.\d{2}$/)
      .first()
      .waitFor();
    // Titles and prices can be drawn before any picture has arrived, and the count below does not
    // wait by itself.
    await page.waitForFunction(
      (prefix) =>
        Array.from(document.querySelectorAll('img')).some(
          (img) => img.src.startsWith(prefix) && img.complete && img.naturalWidth > 0,
        ),
      ctx.shop.storefrontUrl,
    );
    assert.ok(
      (await loadedShopImages(page, ctx.shop.storefrontUrl)) > 0,
      'product pictures loaded',
    );
    await ctx.screenshot(page, 'products-landing');

    const first = productRequests(ctx, from);
    assert.ok(first.length > 0, 'the collection was asked for');
    // Searches the values, so it passes whichever variable carries the handle.
    assert.ok(
      Object.values(first[0].variables ?? {}).includes('apparel'),
      'the collection by its handle',
    );

    // Scrolling to the end loads the next page after the cursor of the last product held.
    const pagesBefore = productRequests(ctx, from).filter((e) => e.variables?.after).length;
    const beforeScroll = ctx.shop.requestLog.length;
    // One turn may bring no request, so it is repeated up to 20 times and stops at the first new
    // one. If none comes, the assertion after the loop fails.
    for (let i = 0; i < 20 && productRequests(ctx, beforeScroll).length === 0; i++) {
      await scrollToEnd(page);
      await settled(page);
    }
    const next = productRequests(ctx, beforeScroll);
    // Has to come before the cursor test, since `every` is true for an empty list.
    assert.ok(next.length > 0, 'scrolling asked for the next page');
    assert.ok(
      next.every((e) => e.variables?.after),
      'the next page continues after a cursor',
    );
    // If no cursor request was logged before scrolling, this is title 6, the first of page 2. If
    // the app had already fetched one more page by itself, it is title 12, the first of page 3.
    await page
      .getByText(apparelTitles[(pagesBefore + 1) * PAGE_SIZE])
      .first()
      .waitFor();
    await ctx.screenshot(page, 'products-landing-page-2');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check('the all-products page lists the whole catalogue', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/all-products`);
  // The landing page beneath, hidden, shows the same product in its quick picks.
  await page.getByText(catalogue.products[0].title.EN).filter({ visible: true }).first().waitFor();
  await ctx.screenshot(page, 'products-all');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check('the all-products page keeps loading pages on a page that is never idle', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  // A busy page (a slow phone, a shopper who keeps scrolling) may have no idle moment at all.
  await page.addInitScript(() => {
    // Hands back a handle but never calls the callback, so work left for an idle moment does not
    // run. As an init script it is in place before the app's own code.
    window.requestIdleCallback = () => 0;
  });
  const from = ctx.shop.requestLog.length;
  await page.goto(`${ctx.appUrl}/all-products`);
  await page
    .getByText(/^\$\d+\.\d{2}$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  // Counts distinct cursors, so asking twice for one page counts once. Requests with a handle
  // belong to a single collection and are left out. The log is read afresh on each call.
  const cursors = () =>
    new Set(
      productRequests(ctx, from)
        .filter((e) => e.variables?.handle === undefined && e.variables?.after)
        .map((e) => e.variables.after),
    ).size;
  // Only a hang guard: each wheel turn waits for two drawn frames, not for a time.
  const guard = Date.now() + 60000;
  await page.mouse.move(200, 500);
  // Two cursors mean pages 2 and 3 were asked for. When the guard runs out the loop just ends, and
  // the assertion below reports how many were seen.
  while (cursors() < 2 && Date.now() < guard) {
    await page.mouse.wheel(0, 4000);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  assert.ok(cursors() >= 2, `scrolling asked for pages 2 and 3 (asked ${cursors()} after page 1)`);
  assert.deepEqual(errors, []);
  await page.context().close();
});

check(
  'switching the country changes the prices, and the request carries it in @inContext',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await page.goto(ctx.appUrl);
    const card = page.locator('[data-testid="card"]', { hasText: apparelTitles[0] }).first();
    // Not anchored at the start, unlike the match below, which then proves that the price is a
    // plain "$" amount before the switch.
    const price = card.getByText(/\$\d+\.\d{2}$/).first();
    await price.waitFor();
    const inUsd = await price.textContent();
    assert.match(inUsd ?? '', /^\$\d+\.\d{2}$/);
    // The saved state is edited further down, so it must have been written by now; parsing a
    // missing entry would give null.
    await page.waitForFunction(() => localStorage.getItem('/api:root'), null);

    // The demo configuration with markets on, and Canada as the shopper's choice.
    await page.route('**/api/config', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      // The settings may sit at the top of the answer or under `data`. `config` points into
      // `body`, so changing it changes what is sent on.
      const config = body?.features ? body : body?.data;
      config.features = { ...config.features, shopifyMarket: true };
      await route.fulfill({ response, json: body });
    });
    await page.evaluate(() => {
      // The session is a JSON string inside the JSON root, so it is parsed twice and written back
      // in two steps.
      const root = JSON.parse(localStorage.getItem('/api:root') as string);
      const session = JSON.parse(root.session);
      session.data = { ...session.data, userSelectedShopifyCountry: 'CA' };
      root.session = JSON.stringify(session);
      localStorage.setItem('/api:root', JSON.stringify(root));
    });
    const from = ctx.shop.requestLog.length;
    await page.reload();
    // In English for Canada, Canadian dollars are written "$" and US dollars "US$".
    await page.waitForFunction(
      ([title, before]) => {
        const shown = Array.from(document.querySelectorAll('[data-testid="card"]')).find((c) =>
          c.textContent?.includes(title),
        );
        const text = shown?.textContent ?? '';
        // With "$20.00" before, "US$20.00" fails and "$27.40" passes. The old amount must be gone,
        // not merely joined by a new one.
        return /\$\d+\.\d{2}/.test(text) && !text.includes(before) && !text.includes('US$');
      },
      [apparelTitles[0], inUsd ?? ''] as const,
    );
    assert.equal(await page.getByText(/US\$/).count(), 0, 'no price left in USD');
    // `[^)]*` keeps the match inside the directive's brackets and lets other arguments stand
    // before the country.
    const inCanada = productRequests(ctx, from).filter((e) =>
      /@inContext\([^)]*country: CA/.test(e.query),
    );
    assert.ok(inCanada.length > 0, 'a products request in the Canadian context');
    await ctx.screenshot(page, 'products-canada');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check(
  'a shop that refuses the token: the product list shows its failure, not an empty list',
  async (ctx) => {
    const { page } = await ctx.newPage();
    // Set before the first load, so the app starts with the wrong token; the shop itself is left
    // unchanged.
    await page.route('**/api/config', async (route) => {
      const response = await route.fetch();
      const body = await response.json();
      const config = body?.features ? body : body?.data;
      config.shopify = { ...config.shopify, storefrontAccessTokenV3: 'not-the-shop-token' };
      await route.fulfill({ response, json: body });
    });
    const from = ctx.shop.requestLog.length;
    await page.goto(ctx.appUrl);
    await page.getByText('This list could not be loaded.').first().waitFor();
    // Counting does not wait, so it comes after the failure message, when the list has settled on
    // its outcome.
    assert.equal(await page.getByText(apparelTitles[0]).count(), 0, 'no product drawn');
    // Matches on the query text and so does not need an operation name in the log entry.
    const refused = (ctx.shop.requestLog.slice(from) as any[]).filter((e) =>
      /^query products\b/.test(String(e.query)),
    );
    assert.ok(refused.length > 0, 'the list was asked for');
    await ctx.screenshot(page, 'products-refused-token');
    await page.context().close();
  },
);
