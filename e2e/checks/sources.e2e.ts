/*
 * Checks pages filled from shop data, the stories page and the orders page, against the data the
 * demo shop itself is built from. Expected titles and counts come from a catalogue generated here,
 * and expected orders from the shop's customer record. `storefrontCalls` adds the other half by
 * showing which requests were sent, in which market and with which variables.
 */
import assert from 'node:assert/strict';

import { DEMO_CUSTOMER } from '../../demo-shop/src/index';
import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { signInAsDemoCustomer } from '../accountPage';
import { check, framesLater, type E2EContext } from '../harness';

/**
 * Stands for the shop's own catalogue, so the generator must give the same result on each run and
 * the shop must use the same product count.
 */
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
// The order the stories page configures: bags, footwear, apparel.
const PICKED = [503, 502, 501].map((n) => catalogue.collectionByN.get(n)!.title.EN);

/**
 * Returns whole log entries, oldest first, so callers can look at the query text and variables as
 * well as the number of calls.
 */
function storefrontCalls(ctx: E2EContext, from: number, operation: string) {
  return (ctx.shop.requestLog.slice(from) as any[]).filter(
    (e) => String(e.path).includes('graphql.json') && e.operationName === operation,
  );
}

check(
  'the stories page: blog rows with chevrons after their placeholders, collections in the configured order, lookbooks',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    // Hold the blogs answer until the placeholder rows have been seen.
    let release!: () => void;
    // A promise runs its callback at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/graphql.json', async (route) => {
      // Only queries starting with `query blogs` wait; the rest pass straight through. Once
      // released, the promise stays resolved, so a later blogs request is not delayed.
      if (/^query blogs\b/.test(String(route.request().postDataJSON()?.query))) await held;
      await route.continue();
    });
    const from = ctx.shop.requestLog.length;
    await page.goto(`${ctx.appUrl}/stories`);
    await page.getByTestId('blog-row-skeleton').first().waitFor();
    // Held, the list stays on its placeholders for as long as the page draws.
    await framesLater(page, 30);
    assert.ok((await page.getByTestId('blog-row-skeleton').count()) > 0, 'placeholder rows');
    assert.equal(await page.getByTestId('blog-row-chevron').count(), 0, 'no blog row yet');
    await ctx.screenshot(page, 'sources-blog-placeholders');
    release();

    // `nth` counts from zero, so the last index appears only when every blog has its row.
    await page
      .getByTestId('blog-row-chevron')
      .nth(catalogue.blogs.length - 1)
      .waitFor();
    for (const blog of catalogue.blogs) {
      const shown = page.getByText(blog.title.EN, { exact: true }).filter({ visible: true });
      assert.equal(await shown.count(), 1, `${blog.title.EN} shown once`);
    }
    assert.equal(await page.getByTestId('blog-row-skeleton').count(), 0, 'placeholders gone');
    assert.equal(
      await page.getByTestId('blog-row-chevron').count(),
      catalogue.blogs.length,
      'one chevron per blog',
    );

    const visible = (title: string) =>
      page.getByText(title, { exact: true }).filter({ visible: true }).first();
    // All three titles must be visible before measuring, because a hidden element has no box.
    for (const title of PICKED) await visible(title).waitFor();
    const tops = await Promise.all(
      PICKED.map(async (title) => {
        const box = await visible(title).boundingBox();
        return [box!.y, box!.x] as const;
      }),
    );
    // Sorts the indices of `PICKED` by top edge, then by left edge. With boxes at [300, 344],
    // [300, 16] and [300, 180] the result would be [1, 2, 0], meaning the first configured
    // collection is drawn last.
    const reading = [...tops.keys()].sort(
      (a, b) => tops[a][0] - tops[b][0] || tops[a][1] - tops[b][1],
    );
    assert.deepEqual(reading, [0, 1, 2], 'the collections keep the configured order');

    await visible('City walks').waitFor();
    await visible('Trail days').waitFor();
    await ctx.screenshot(page, 'sources-stories');

    // A fresh start asks once before the shop's market is known and once in it; never twice in one.
    for (const operation of ['blogs', 'collections', 'metaobjects']) {
      // Matches an operation name, an optional variable list and then exactly this market, so the
      // request sent before the market is known is left out of the count.
      const inMarket = storefrontCalls(ctx, from, operation).filter((c) =>
        /^query \w+(\([^)]*\))? @inContext\(language: EN, country: US\)/.test(c.query),
      );
      assert.equal(inMarket.length, 1, `one ${operation} request in the shopper's market`);
    }
    // Looks through the values of the last request's variables, so the variable's name does not
    // matter, but the ids must stand in the configured order.
    assert.ok(
      Object.values(storefrontCalls(ctx, from, 'collections').at(-1).variables ?? {}).includes(
        '(id:503) OR (id:502) OR (id:501)',
      ),
      'the configured collections by id',
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check('the orders page while signed out: no orders and no request for them', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  const from = ctx.shop.requestLog.length;
  await page.goto(`${ctx.appUrl}/my-orders`);
  await page.getByText('No orders yet').first().waitFor();
  // The empty text has been drawn by now, so the page has already decided what to show without
  // asking for orders.
  assert.equal(storefrontCalls(ctx, from, 'customerOrders').length, 0, 'nothing sent');
  await ctx.screenshot(page, 'sources-orders-signed-out');
  assert.deepEqual(errors, []);
  await page.context().close();
});

check(
  'signed in through the account page, the orders page lists the newest orders first',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    // Signing in comes before `from` is read, so requests it causes are not taken for the orders
    // page's own.
    await signInAsDemoCustomer(ctx, page);

    const from = ctx.shop.requestLog.length;
    await page.goto(`${ctx.appUrl}/my-orders`);
    const seeded = ctx.shop.customers.byEmail(DEMO_CUSTOMER.email)!.orders;
    // `sort` works in place, so a copy protects the shop's own list. Comparing the dates as text
    // puts the newest first as long as they share one format.
    const newest = [...seeded].sort((a, b) => b.processedAt.localeCompare(a.processedAt));
    await page.getByText(`Order #${newest[0].orderNumber}`).first().waitFor();
    // This reads the page without waiting, which is why the newest order is awaited first.
    const shown = await page.getByText(/^Order #\d+$/).allTextContents();
    assert.deepEqual(
      shown,
      newest.slice(0, 10).map((o) => `Order #${o.orderNumber}`),
      'the ten newest orders, newest first',
    );
    const calls = storefrontCalls(ctx, from, 'customerOrders');
    // `every` is true for an empty list, so without this the token check below would pass with no
    // request at all.
    assert.ok(calls.length >= 1, 'the orders were asked for');
    // The log shows a placeholder for the token. A token written into the query text would leave
    // this variable undefined and fail.
    assert.ok(
      calls.every((c) => c.variables?.customerAccessToken === '[redacted]'),
      'the token went as a variable',
    );
    await ctx.screenshot(page, 'sources-orders-signed-in');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
