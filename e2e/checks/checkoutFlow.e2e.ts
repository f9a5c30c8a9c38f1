import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { check, until, type E2EContext } from '../harness';
import {
  freshCartAfter,
  holdStorefront,
  savedCartGid,
  showAgain,
  storefront,
} from '../shopRequests';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const TEE = 'gid://shopify/ProductVariant/100102';
const CAP = 'gid://shopify/ProductVariant/100501';

/** The Storefront operations the app sent since `from`, with their variables. */
function sent(ctx: E2EContext, from: number, name?: string) {
  return (ctx.shop.requestLog.slice(from) as any[])
    .filter((entry) => String(entry.path).endsWith('graphql.json'))
    .map((entry) => entry.body as { query: string; variables: any })
    .map((body) => ({ name: /^(?:query|mutation) (\w+)/.exec(body.query)?.[1], ...body }))
    .filter((entry) => !name || entry.name === name);
}

/** Lines and the shop's required custom answer arrive from another device of the shopper. */
async function addLines(ctx: E2EContext, gid: string) {
  await storefront(
    ctx,
    `mutation add($cartId: ID!, $lines: [CartLineInput!]!) { cartLinesAdd(cartId: $cartId, lines: $lines) { cart { id } } }`,
    {
      cartId: gid,
      lines: [
        { merchandiseId: TEE, quantity: 2 },
        { merchandiseId: CAP, quantity: 1 },
      ],
    },
  );
  await storefront(
    ctx,
    `mutation answer($cartId: ID!, $attributes: [AttributeInput!]!) { cartAttributesUpdate(cartId: $cartId, attributes: $attributes) { cart { id } } }`,
    {
      cartId: gid,
      attributes: [
        { key: 'mobile-app-platform', value: 'web' },
        { key: 'Gift message', value: 'Happy birthday' },
      ],
    },
  );
}

/** The platform mark is on the saved cart. */
const marked = (page: Page) =>
  page.waitForFunction(
    () => /mobile-app-platform/.test(localStorage.getItem('/api:root') ?? ''),
    null,
  );

async function proceed(page: Page) {
  const tab = page.context().waitForEvent('page');
  await page.locator(`${byTestId('cart-footer-proceed')} >> visible=true`).click();
  const checkout = await tab;
  await checkout.waitForLoadState();
  return checkout;
}

check(
  'the cart provider makes a cart; the footer hands it to the checkout tab; an order ends it',
  async (ctx) => {
    const from = ctx.shop.requestLog.length;
    const { page, errors } = await ctx.newPage();
    await page.goto(ctx.appUrl);
    const gid = await savedCartGid(page);
    await page.waitForFunction(
      () => /mobile-app-platform/.test(localStorage.getItem('/api:root') ?? ''),
      null,
    );
    assert.equal(sent(ctx, from, 'createCart').length, 1, 'one cart made at first start');
    const marks = sent(ctx, from, 'cartAttributesUpdate');
    assert.equal(marks.length, 1);
    assert.deepEqual(marks[0].variables.attributes, [{ key: 'mobile-app-platform', value: 'web' }]);

    // Lines arrive (another device); the cart page shows them with the amount to pay.
    await addLines(ctx, gid);
    await page.goto(`${ctx.appUrl}/cart`);
    await page.locator(byTestId('cart-footer-amount')).waitFor();
    assert.match(await page.locator(byTestId('cart-footer-amount')).innerText(), /^\$\d+\.\d{2}$/);
    await ctx.screenshot(page, 'cart-footer');

    // A second tap while the hand-off runs sends nothing more.
    // The hand-off's answer is held until both taps are in.
    const handOffAnswer = await holdStorefront(page, /^mutation checkoutCreate\b/);
    const before = ctx.shop.requestLog.length;
    const tab = page.context().waitForEvent('page');
    const button = page.locator(`${byTestId('cart-footer-proceed')} >> visible=true`);
    await button.click();
    await button.click();
    handOffAnswer.release();
    const checkoutTab = await tab;
    await checkoutTab.waitForLoadState();
    assert.equal(sent(ctx, before, 'checkoutCreate').length, 1, 'one hand-off for two taps');
    assert.match(checkoutTab.url(), /\/checkouts\/legacy-/, 'the legacy checkout opens');
    // The provider reloads the new checkout meanwhile; the hand-off itself creates and fills it.
    const handOff = sent(ctx, before)
      .map((entry) => entry.name)
      .filter((name) => name !== 'getCheckout' && name !== 'getCart');
    assert.deepEqual(handOff, ['checkoutCreate', 'checkoutAttributesUpdateV2', 'replaceLineItems']);

    // The app shows CHECKOUT with the lines and the total.
    const summary = page.locator(`${byTestId('checkout-summary')} >> visible=true`);
    await summary.waitFor();
    assert.match(await summary.innerText(), /Classic T-Shirt × 2/);
    assert.match(await summary.innerText(), /Total\s*\$\d+\.\d{2}/);

    // The order is placed in the checkout tab; back in the app the cart starts afresh.
    await checkoutTab.click('text=Place order');
    await checkoutTab.waitForSelector('text=Thank you for your order!');
    const placed = ctx.shop.requestLog.length;
    await freshCartAfter(page, gid);
    assert.equal(sent(ctx, placed, 'createCart').length, 1, 'one new cart after the order');
    assert.equal(
      await page
        .locator(`${byTestId('checkout-summary')} >> visible=true`)
        .getByText('×')
        .count(),
      0,
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check('without the legacy checkout the cart opens its own checkout and survives', async (ctx) => {
  ctx.shop.storefrontSwitches.legacyCheckout = false;
  try {
    const { page, errors } = await ctx.newPage();
    await page.goto(ctx.appUrl);
    const gid = await savedCartGid(page);
    await marked(page);
    await addLines(ctx, gid);
    await page.goto(`${ctx.appUrl}/cart`);
    await page.locator(byTestId('cart-footer-amount')).waitFor();
    const checkoutTab = await proceed(page);
    assert.match(checkoutTab.url(), /\/checkouts\/[a-f0-9]+$/);
    assert.doesNotMatch(checkoutTab.url(), /legacy/);
    await checkoutTab.waitForSelector('text=Classic T-Shirt');
    // Showing the app's tab again reloads the cart, which is still there.
    const from = ctx.shop.requestLog.length;
    await showAgain(page);
    await until(() => sent(ctx, from, 'getCart').length >= 1, 'the cart read again');
    assert.equal(await savedCartGid(page), gid, 'the cart survives');
    assert.deepEqual(errors, []);
    await page.context().close();
  } finally {
    ctx.shop.storefrontSwitches.legacyCheckout = true;
  }
});
