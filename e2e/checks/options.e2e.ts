/*
 * Drives a product's option form in the browser and judges it by what the page shows and by what
 * the demo shop logged. The first check takes one gift product through a refused add, a successful
 * add and a change of market; the second looks for the same rows on the product page. Log lengths
 * noted before a step mark off the requests that follow it, so the steps depend on their order.
 */
import assert from 'node:assert/strict';

import {
  GIFT_WRAP_VARIANT_N,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { check, settled, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const CAP = generateCatalogue().productByHandle.get('classic-cap')!;
const WRAP_GID = `gid://shopify/ProductVariant/${GIFT_WRAP_VARIANT_N}`;

type Logged = { query?: string; variables?: any };
/**
 * `from` is an index into the whole request log, since the slice comes before the path filter. A
 * request without a body becomes {}, so callers can read its fields.
 */
const storefrontBodies = (ctx: E2EContext, from = 0) =>
  (ctx.shop.requestLog.slice(from) as any[])
    .filter((e) => String(e.path).includes('graphql.json'))
    .map((e) => (e.body ?? {}) as Logged);

check('a gift product asks for its options and adds the gift wrap beside it', async (ctx) => {
  const { page } = await ctx.newPage();
  const start = ctx.shop.requestLog.length;
  await page.goto(`${ctx.appUrl}/__options?handle=${CAP.handle}`);
  const wrap = byTestId('form-field-Gift wrap-box');
  await page.waitForSelector(wrap);
  // The configured set applies to every product; the shop's gift set to products tagged "gift".
  await page.waitForSelector(byTestId('form-field-Delivery note-input'));
  await page.waitForFunction(() => document.body.innerText.includes('Gift wrap (+$5.00)'), null);
  // Read only after the priced label is drawn, so zero means the message row is hidden, not that
  // the form is still loading.
  assert.equal(await page.locator(byTestId('form-field-Gift message')).count(), 0);

  await page.click(wrap);
  await page.waitForSelector(byTestId('form-field-Gift message-input'));
  assert.match(
    (await page.locator(byTestId('addon-price-gift-wrap')).textContent()) ?? '',
    /\$5\.00/,
  );
  await ctx.screenshot(page, 'options-gift-wrap');

  // An empty required message cancels the add with its field error.
  const beforeAdd = ctx.shop.requestLog.length;
  await page.click(byTestId('options-demo-add'));
  await page.waitForFunction(
    (sel) =>
      /cancelled: Cusotm attributes are invalid/.test(
        document.querySelector(sel)?.textContent ?? '',
      ),
    byTestId('options-demo-status'),
  );
  assert.match(
    (await page.locator(byTestId('form-field-Gift message-error')).textContent()) ?? '',
    /Gift message is required/,
  );
  // The status already reads cancelled here, so the add has ended and a count of zero is final.
  assert.equal(
    storefrontBodies(ctx, beforeAdd).filter((b) => /^mutation addLineItem/.test(b.query ?? ''))
      .length,
    0,
  );

  await page.fill(byTestId('form-field-Gift message-input'), 'Happy birthday');
  const sending = ctx.shop.requestLog.length;
  await page.click(byTestId('options-demo-add'));
  await page.waitForFunction(
    (sel) => document.querySelector(sel)?.textContent === 'added',
    byTestId('options-demo-status'),
  );
  const adds = storefrontBodies(ctx, sending).filter((b) =>
    /^mutation addLineItem/.test(b.query ?? ''),
  );
  assert.equal(adds.length, 1, 'one cart-lines-add');
  // Position matters: the product's line must come first and the wrap's second.
  const [main, addon] = adds[0].variables.lines;
  assert.equal(addon.merchandiseId, WRAP_GID);
  assert.equal(addon.quantity, main.quantity);
  const attributes = Object.fromEntries(main.attributes.map((a: any) => [a.key, a.value]));
  assert.equal(attributes['Gift wrap'], 'true');
  assert.equal(attributes['Gift message'], 'Happy birthday');
  assert.match(attributes.__groupId, /^[0-9a-z]{1,11}$/);
  // An exact match: the wrap's line carries this one attribute and nothing else. With a
  // `__groupId` of "k3f9" on the product, it must be `__parentGroupId` "k3f9".
  assert.deepEqual(addon.attributes, [{ key: '__parentGroupId', value: attributes.__groupId }]);

  // Another market: its currency in the label, its prices asked for once.
  await page.click(byTestId('options-demo-country-CA'));
  await page.waitForFunction(() => /Gift wrap \(\+.*6\.99\)/.test(document.body.innerText), null);
  await page.click(byTestId('options-demo-country-US'));
  await page.waitForFunction(() => document.body.innerText.includes('Gift wrap (+$5.00)'), null);
  // Lets a late repeat request reach the log before the counting below.
  await settled(page);
  // Keyed by the query's text up to its first brace plus the variant id, so one id asked under two
  // different headers counts separately. Going back to US must reuse the earlier answer: a second
  // identical request would raise its count from 1 to 2.
  const asked = new Map<string, number>();
  for (const body of storefrontBodies(ctx, start)) {
    const name = /^query addonProductVariants[^{]*/.exec(body.query ?? '')?.[0];
    if (!name) continue;
    for (const id of body.variables.ids)
      asked.set(`${name} ${id}`, (asked.get(`${name} ${id}`) ?? 0) + 1);
  }
  assert.ok(asked.size >= 2, `prices asked in both markets: ${[...asked.keys()].join(' | ')}`);
  for (const [key, count] of asked) assert.equal(count, 1, `${key} asked once`);
});

check('the product page lists the option rows under its variants', async (ctx) => {
  const { page, errors } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/products/${CAP.handle}`);
  const wrap = byTestId('form-field-Gift wrap-box');
  await page.locator(wrap).first().waitFor();
  await page.waitForFunction(() => document.body.innerText.includes('Gift wrap (+$5.00)'), null);
  assert.equal(await page.locator(byTestId('form-field-Gift message')).count(), 0);
  await page.locator(wrap).first().click();
  await page.locator(byTestId('form-field-Gift message-input')).first().waitFor();
  await ctx.screenshot(page, 'options-product-page');
  assert.deepEqual(errors, []);
  await page.context().close();
});
