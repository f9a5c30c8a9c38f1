import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { check, settled, until, type E2EContext } from '../harness';

const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const minPrice = (p: (typeof catalogue.products)[number]) =>
  Math.min(...p.variants.map((v) => v.priceUsd));
// The shop's price order, highest first (ties: later products first, as the reversed list gives).
const byPriceDescending = [...catalogue.products]
  .sort((a, b) => minPrice(a) - minPrice(b) || a.n - b.n)
  .reverse();

/** The one drawn match: screens under the top one stay in the page, hidden. */
const shown = (page: Page, selector: string) => page.locator(`${selector} >> visible=true`).first();
const byTestId = (id: string) => `[data-testid="${id}"]`;

/** Storefront requests since `from`, by operation name, with their variables. */
const storefrontSince = (ctx: E2EContext, from: number, name: string) =>
  (ctx.shop.requestLog.slice(from) as any[]).filter(
    (e) => String(e.path).includes('graphql.json') && e.operationName === name,
  );
/** The product list's first-page requests (with the card selection), not the filter lists. */
const listRequests = (ctx: E2EContext, from: number) =>
  storefrontSince(ctx, from, 'products').filter(
    (e) => 'transform' in (e.variables ?? {}) && !e.variables.after,
  );

async function waitForRequests(
  ctx: E2EContext,
  from: number,
  count: (from: number) => number,
  n: number,
) {
  await until(() => count(from) >= n, `${n} list requests`);
}

/** Drags one slider thumb sideways by `dx` pixels with the mouse. */
async function dragThumb(page: Page, index: number, dx: number) {
  const thumb = shown(page, byTestId('price-range-track')).locator('[tabindex="0"]').nth(index);
  const box = (await thumb.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** Resolves once the filter sheet has slid away and left the page. */
const filterSheetGone = (page: Page) =>
  page.locator(byTestId('product-filter-groups')).waitFor({ state: 'detached' });

check(
  'a collection sorts and filters through its bar; the address keeps the choice',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();

    // The landing page links to the collection "all" by handle.
    await page.goto(ctx.appUrl);
    await shown(page, 'text=Shop everything').click();
    await shown(page, 'text=All products').waitFor();
    await shown(page, `text=${catalogue.products[0].title.EN}`).waitFor();
    await page.waitForURL(/collection_handle=all/);
    await page.waitForURL(/sort_by=default/);

    // The page list mounts as it nears view, after the bar: its first page must be in first.
    await waitForRequests(
      ctx,
      0,
      () => listRequests(ctx, 0).filter((r) => r.variables.handle === 'all').length,
      1,
    );

    // Sort: price, high to low.
    let from = ctx.shop.requestLog.length;
    await shown(page, byTestId('product-sort-button')).click();
    await shown(page, 'text=Price, high to low').click();
    await waitForRequests(ctx, from, (f) => listRequests(ctx, f).length, 1);
    const [sorted] = listRequests(ctx, from);
    assert.match(
      sorted.query,
      /collection\(handle: \$handle\) \{ products\(first: 20, sortKey: PRICE, reverse: true\)/,
    );
    await shown(page, `text=${byPriceDescending[0].title.EN}`).waitFor();
    await page.waitForURL(/sort_by=price-descending/);

    // Ticks dismissed by the backdrop are gone on reopening.
    await shown(page, byTestId('product-filter-button')).click();
    await shown(page, byTestId('filter-group-filter.v.availability')).click();
    const inStock = catalogue.products.filter((p) => p.variants.some((v) => v.quantity > 0)).length;
    await shown(page, `text=(${inStock})`).waitFor();
    await shown(page, byTestId('filter-value-filter.v.availability.1')).click();
    await shown(page, byTestId('filter-group-back')).click();
    // The group's own sheet has slid away: the tap lands on the filter sheet's backdrop.
    await page
      .locator(byTestId('filter-values-filter.v.availability'))
      .waitFor({ state: 'detached' });
    await page.mouse.click(200, 120);
    await filterSheetGone(page);
    await shown(page, byTestId('product-filter-button')).click();
    await shown(page, byTestId('filter-group-filter.v.availability')).waitFor();
    assert.equal(
      await page
        .locator(`${byTestId('filter-group-filter.v.availability-chosen')} >> visible=true`)
        .count(),
      0,
    );

    // In stock and a price range, then APPLY: one parameter change, one list request.
    await shown(page, byTestId('filter-group-filter.v.availability')).click();
    await shown(page, byTestId('filter-value-filter.v.availability.1')).click();
    await shown(page, byTestId('filter-group-back')).click();
    await shown(page, byTestId('filter-group-filter.v.price')).click();
    // The range's sheet slides in for 300 ms and its slider takes a drag only once it has come
    // to rest; nothing on the page tells that moment (its thumbs stand still before it), so
    // this one pause stays.
    await page.waitForTimeout(450);
    const before = await shown(page, byTestId('price-range-current')).textContent();
    await dragThumb(page, 0, 60);
    await dragThumb(page, 1, -60);
    const range = await shown(page, byTestId('price-range-current')).textContent();
    assert.notEqual(range, before);
    await shown(page, byTestId('filter-group-back')).click();
    await shown(page, byTestId('filter-group-filter.v.price-chosen')).waitFor();
    from = ctx.shop.requestLog.length;
    await shown(page, 'text=APPLY').click();
    await waitForRequests(ctx, from, (f) => listRequests(ctx, f).length, 1);
    // Its answer has landed and been drawn, with nothing more in flight.
    await settled(page);
    const lists = listRequests(ctx, from);
    assert.equal(lists.length, 1, 'one list load per APPLY');
    const filters = lists[0].variables.filters;
    assert.deepEqual(filters[0], { available: true });
    assert.deepEqual(Object.keys(filters[1].price), ['min', 'max']);
    assert.ok(
      filters[1].price.min > 0 && filters[1].price.max < 101,
      JSON.stringify([range, filters]),
    );
    const url = new URL(page.url());
    assert.deepEqual(url.searchParams.getAll('filter.v.availability'), ['1']);
    assert.equal(url.searchParams.get('filter.v.price'), JSON.stringify(filters[1]));

    // A reload reads the address back: the same list, the same choice in the sheet.
    from = ctx.shop.requestLog.length;
    await page.reload();
    await waitForRequests(
      ctx,
      from,
      (f) => listRequests(ctx, f).filter((r) => r.variables.filters).length,
      1,
    );
    const reloaded = listRequests(ctx, from).find((r) => r.variables.filters);
    assert.deepEqual(reloaded.variables.filters, filters);
    assert.match(reloaded.query, /sortKey: PRICE, reverse: true/);
    await shown(page, byTestId('product-filter-button')).click();
    await shown(
      page,
      `${byTestId('filter-group-filter.v.availability-chosen')} >> text=In stock`,
    ).waitFor();
    await shown(page, byTestId('filter-group-filter.v.price-chosen')).waitFor();
    await ctx.screenshot(page, 'listing-filters');

    // The all-products page sorts only.
    await page.goto(`${ctx.appUrl}/all-products`);
    await shown(page, byTestId('product-sort-button')).waitFor();
    assert.equal(
      await page.locator(`${byTestId('product-filter-button')} >> visible=true`).count(),
      0,
    );
    from = ctx.shop.requestLog.length;
    await shown(page, byTestId('product-sort-button')).click();
    await shown(page, 'text=Alphabetically, Z-A').click();
    await waitForRequests(ctx, from, (f) => listRequests(ctx, f).length, 1);
    assert.match(
      listRequests(ctx, from)[0].query,
      /products\(first: 20, sortKey: TITLE, reverse: true\)/,
    );

    assert.deepEqual(errors, []);
  },
);

check('a collection opened by id shows its title and products', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  const footwear = catalogue.collections.find((c) => c.handle === 'footwear')!;
  await page.goto(ctx.appUrl);
  await shown(page, 'text=Footwear').click();
  await page.waitForURL(new RegExp(`collection_id=${footwear.n}`));
  await shown(page, `text=${catalogue.productByN.get(footwear.products[0])!.title.EN}`).waitFor();
  await shown(page, byTestId('product-filter-button')).waitFor();
  assert.deepEqual(errors, []);
});
