/*
 * Takes the app through cart, checkout and orders, and compares what it shows with what the shop
 * holds, read by direct Storefront queries or from the request log. The cart's id, saved in the
 * browser, ties the two sides together. `purchase` makes the whole journey and serves both kinds
 * of checkout, which differ by a switch on the shop. That switch and the customer's orders outlive
 * a check, so they are put back afterwards. The last two checks cut the network and must first
 * make sure which code the browser has already fetched.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER } from '../../demo-shop/src';
import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { signInAsDemoCustomer } from '../accountPage';
import { check, type E2EContext } from '../harness';
import { freshCartAfter, savedCartGid, shopAnswers, storefront } from '../shopRequests';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const TEE = 'gid://shopify/ProductVariant/100102';
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const product = catalogue.products[0];

/** Storefront operations the app sent since `from`, by name. */
function sent(ctx: E2EContext, from: number, name: string) {
  // Looks at the start of the query text. The word boundary keeps `createCart` from also matching
  // a longer name that begins with it.
  return (ctx.shop.requestLog.slice(from) as any[]).filter(
    (entry) =>
      String(entry.path).endsWith('graphql.json') &&
      new RegExp(`^(?:query|mutation) ${name}\\b`).test(entry.body?.query ?? ''),
  );
}

/** Waits until the shop's answer to `read` is `expected`. */
const shopSays = <T>(ctx: E2EContext, read: () => Promise<T>, expected: T, what: string) =>
  shopAnswers(ctx, read, (answer) => answer === expected, what);

/**
 * Reads the first line's quantity. A missing cart or one without lines gives undefined, which
 * equals no expected number, so the wait goes on.
 */
const quantityAtShop = async (ctx: E2EContext, gid: string) => {
  const data = await storefront(
    ctx,
    'query q($id: ID!) { cart(id: $id) { lines(first: 5) { edges { node { quantity } } } } }',
    { id: gid },
  );
  return data?.cart?.lines?.edges?.[0]?.node?.quantity as number | undefined;
};

check('purchase: two tabs of one cart each tap "+" once: the shop ends at 3', async (ctx) => {
  const { page: first, errors } = await ctx.newPage();
  await first.goto(ctx.appUrl);
  const gid = await savedCartGid(first);
  // The second tab will share this tab's localStorage, so the saved root has to contain this entry
  // before that tab opens.
  await first.waitForFunction(
    () => /mobile-app-platform/.test(localStorage.getItem('/api:root') ?? ''),
    null,
  );
  // The line is added directly at the shop, behind the app's back; both tabs then learn of it by
  // loading the cart page.
  await storefront(
    ctx,
    'mutation add($cartId: ID!, $lines: [CartLineInput!]!) { cartLinesAdd(cartId: $cartId, lines: $lines) { cart { id } } }',
    { cartId: gid, lines: [{ merchandiseId: TEE, quantity: 1 }] },
  );
  // A page of the same context shares its storage, and with it the saved cart.
  const second = await first.context().newPage();
  // This tab is opened without the harness, so its errors are added by hand to the list asserted
  // at the end.
  second.on('pageerror', (error) => errors.push(String(error)));
  for (const page of [first, second]) {
    await page.goto(`${ctx.appUrl}/cart`);
    await page.locator(byTestId('cart-item-quantity')).getByText('x1').waitFor();
  }
  assert.equal(await savedCartGid(second), gid, 'both tabs hold one cart');

  // A click fails when several elements match, so hidden copies of the button are filtered out.
  await first.locator(`${byTestId('cart-item-plus')} >> visible=true`).click();
  await shopSays(ctx, () => quantityAtShop(ctx, gid), 2, 'after the first tab');
  // The other tab learns of the change without being shown again.
  await second.locator(byTestId('cart-item-quantity')).getByText('x2').waitFor();
  // Tapped only once this tab shows x2. The quantity goes 1, 2, 3; a tab still holding 1 could ask
  // for 2 again and lose the first tap.
  await second.locator(`${byTestId('cart-item-plus')} >> visible=true`).click();
  await shopSays(ctx, () => quantityAtShop(ctx, gid), 3, 'after the second tab');
  await first.locator(byTestId('cart-item-quantity')).getByText('x3').waitFor();
  assert.deepEqual(errors, []);
  await first.context().close();
});

check(
  'purchase: a cart the shop forgets as soon as it is made is made again a few times, then the shopper is told',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    // Only `getCart` is answered here, with no cart. Other requests go on to the shop, so every
    // `createCart` is really carried out and logged.
    await page.route('**/graphql.json', async (route) => {
      const query: string = route.request().postDataJSON()?.query ?? '';
      if (!/^query getCart\b/.test(query)) return route.continue();
      await route.fulfill({ contentType: 'application/json', body: '{"data":{"cart":null}}' });
    });
    const from = ctx.shop.requestLog.length;
    await page.goto(ctx.appUrl);
    await page.getByText('Cart unavailable').waitFor();
    // Counted after the message has appeared, when the app has given up: 1 first cart and 3
    // repeats make 4.
    assert.equal(sent(ctx, from, 'createCart').length, 4, 'the first cart and three more');
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

/** The whole purchase, signed in as the demo customer; the placed order's number. */
async function purchase(ctx: E2EContext, page: Page, road: RegExp): Promise<string> {
  await page.goto(ctx.appUrl);
  // Waits for the cart to exist before signing in, so that the rest of the journey has one to work
  // with.
  await savedCartGid(page);
  await signInAsDemoCustomer(ctx, page);
  await page.goto(`${ctx.appUrl}/all-products`);
  const card = page.locator(byTestId('card'), { hasText: product.title.EN }).first();
  await card.waitFor();
  await card.click();
  // Waits for the address alone, not for a full load. The pattern demands a query or the end after
  // the handle, so a longer handle that starts the same does not match.
  await page.waitForURL(new RegExp(`/products/${product.handle}(\\?|$)`), {
    waitUntil: 'commit',
  });
  await page.locator(byTestId('add-to-cart-button')).click();
  // The next step is a full page load, which could break off an add still under way, so the
  // success notice is awaited first.
  await page.locator(byTestId('notification-add-to-cart-success')).waitFor();
  await page.goto(`${ctx.appUrl}/cart`);
  await page.locator(byTestId('cart-footer-amount')).waitFor();
  // The demo shop asks for a gift message before the checkout.
  const shown = (id: string) => page.locator(`${byTestId(id)} >> visible=true`).first();
  await shown('cart-footer-proceed').click();
  await shown('form-field-cart-custom-field-gift-message-input').fill('Happy birthday');
  await shown('custom-fields-save').click();
  await page
    .getByText(/Gift message: Happy birthday/)
    .first()
    .waitFor();
  // Listening starts before the click, since the new tab could otherwise open before anyone waits
  // for it. The promise is awaited afterwards.
  const tab = page.context().waitForEvent('page');
  await shown('cart-footer-proceed').click();
  const checkout = await tab;
  await checkout.waitForLoadState();
  // Proves that the order takes the intended checkout, and not just that some checkout opened.
  assert.match(checkout.url(), road);
  await checkout.click('text=Place order');
  const confirmed = checkout.getByText(/Order #\d+ is confirmed/);
  await confirmed.waitFor();
  // "Order #1001 is confirmed" gives "1001". The match can't be missing, because the locator has
  // already found "#" followed by digits in this text.
  const number = /#(\d+)/.exec((await confirmed.textContent()) ?? '')![1];
  await checkout.close();
  // Back in the app: the ended cart gives way to a fresh one.
  const ended = await savedCartGid(page);
  await freshCartAfter(page, ended);
  return number;
}

// Registers one check per row. The second pattern takes only a hexadecimal id up to the end of the
// address, so an address with "legacy-" fits the first row alone.
for (const [road, legacy, address] of [
  ['the legacy checkout', true, /\/checkouts\/legacy-/],
  ["the cart's own checkout", false, /\/checkouts\/(?!legacy-)[a-f0-9]+$/],
] as const) {
  check(
    `purchase: signed in, an order placed through ${road} is the first in ORDERS`,
    async (ctx) => {
      const customer = ctx.shop.customers.byEmail(DEMO_CUSTOMER.email)!;
      // The count before the purchase, used below to cut the list back: with 3 orders at the
      // start, `splice(3)` drops whatever was added from index 3 on.
      const orders = customer.orders.length;
      // Set before the page opens, so that the whole purchase runs under it.
      ctx.shop.storefrontSwitches.legacyCheckout = legacy;
      const { page, errors } = await ctx.newPage();
      try {
        const number = await purchase(ctx, page, address);
        await page.goto(`${ctx.appUrl}/orders`);
        const row = page.locator(byTestId('order-row')).first();
        await row.waitFor();
        // The order just placed must be the top row, so this tests the sorting as well as the
        // number.
        assert.equal(await row.locator(byTestId('order-number')).textContent(), number);
        await row.click();
        const details = page.locator(byTestId('order-details'));
        await details.locator(byTestId('order-line')).first().waitFor();
        assert.match(await details.innerText(), new RegExp(product.title.EN));
        await ctx.screenshot(page, `purchase-${legacy ? 'legacy' : 'cart'}-orders`);
        assert.deepEqual(errors, []);
      } finally {
        // In `finally`, so a purchase that fails halfway does not leave its switch or its order to
        // later checks.
        ctx.shop.storefrontSwitches.legacyCheckout = true;
        // Other checks count on the seeded orders alone.
        customer.orders.splice(orders);
        await page.context().close();
      }
    },
  );
}

check(
  'purchase: an add to cart tapped offline says at once that the shop cannot be reached',
  async (ctx) => {
    const { page } = await ctx.newPage();
    await page.goto(ctx.appUrl);
    await savedCartGid(page);
    await page.goto(`${ctx.appUrl}/products/${product.handle}`);
    const add = page.locator(byTestId('add-to-cart-button'));
    await add.waitFor();
    // The shopper has used the app online before the network goes.
    await page.locator(byTestId('quantity-plus')).first().click();
    // The code that shows notices is fetched on demand. Without it in the browser, going offline
    // would also stop the message from being shown.
    await page.waitForFunction(
      () => performance.getEntriesByType('resource').some((e) => /NotificationLayer/.test(e.name)),
      null,
    );
    // Applies to the whole context, not to this page alone.
    await page.context().setOffline(true);
    await add.click();
    await page.getByText(/could not be reached/).waitFor();
    await page.context().setOffline(false);
    await page.context().close();
  },
);

check(
  'purchase: offline, a page whose code is not loaded yet says so, and opens once back online',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/products/${product.handle}`);
    await page.locator(byTestId('add-to-cart-button')).waitFor();
    // Runs in the browser and searches the list of files it has fetched so far.
    const loaded = () =>
      performance.getEntriesByType('resource').some((e) => /cartScreen/.test(e.name));
    // The check rests on this: had the code been fetched already, the page would open offline and
    // nothing would be tested.
    assert.equal(await page.evaluate(loaded), false, 'the cart page code is not loaded yet');
    await page.context().setOffline(true);
    await page
      .locator(`${byTestId('cart-button')} >> visible=true`)
      .first()
      .click();
    await page.getByText(/could not be loaded. Check your connection/).waitFor();
    // The loader's own error text must not reach the shopper, only the message above.
    assert.equal(await page.getByText(/Loading module/).count(), 0);
    await page.context().setOffline(false);
    // Nothing is clicked or reloaded after the network returns, so the page has to recover by
    // itself. A filled or an empty cart both count as opened.
    await page
      .locator(byTestId('cart-footer-amount'))
      .or(page.getByText('Your cart is empty'))
      .first()
      .waitFor();
    assert.equal(await page.getByText(/could not be loaded/).count(), 0);
    // Another page loaded on demand, the product list, fares the same.
    const listing = () =>
      performance.getEntriesByType('resource').some((e) => /browsingPages/.test(e.name));
    assert.equal(await page.evaluate(listing), false, 'the product list code is not loaded yet');
    await page.context().setOffline(true);
    await page.locator(byTestId('tab-all-products')).click();
    // Limited to what is visible, as other pages may stay in the document, hidden beneath this
    // one.
    await page
      .getByText(/could not be loaded. Check your connection/)
      .filter({ visible: true })
      .waitFor();
    assert.equal(await page.getByText(/Loading module/).count(), 0);
    await page.context().setOffline(false);
    await page.locator(byTestId('product-sort-button')).filter({ visible: true }).waitFor();
    assert.equal(
      await page
        .getByText(/could not be loaded/)
        .filter({ visible: true })
        .count(),
      0,
    );
    // The fetches that failed offline (and React's report of the one the guard caught) are all
    // that went wrong.
    const offline = /ERR_INTERNET_DISCONNECTED|NetworkError: A network error|AsyncRequireError/;
    // Errors that come from being offline are taken out first; whatever is left fails the check.
    assert.deepEqual(
      errors.filter((e) => !offline.test(e)),
      [],
    );
    await page.context().close();
  },
);
