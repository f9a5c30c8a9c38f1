/*
 * Takes a shopper from the /__cart page to the checkout tab, places the order there and checks
 * which checkout was opened. The helpers prepare a cart with one line and a code, then tap
 * Checkout and return the tab that opens. With the legacy checkout on, the app must forget both
 * checkout and cart after the order; with it off, the tab must show the cart's own checkout
 * address. The second check flips a switch on the shop object, so it has to restore it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { check, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;

async function textOf(page: Page, id: string): Promise<string> {
  return (await page.locator(byTestId(id)).first().textContent()) ?? '';
}

/** A fresh cart page holding one T-shirt and the given code. */
async function cartWith(ctx: E2EContext, code: string) {
  const { page } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/__cart`);
  // Seeing zero items first makes the later "(1 items)" proof that the tap added the line.
  await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null);
  await page.click(byTestId('cart-demo-add-tee'));
  await page.waitForFunction(() => /\(1 items\)/.test(document.body.innerText), null);
  await page.fill(byTestId('cart-demo-code-input'), code);
  await page.click(byTestId('cart-demo-code-submit'));
  await page.waitForFunction(
    ([sel, c]) => (document.querySelector(sel)?.textContent ?? '').includes(c),
    [byTestId('cart-demo-codes'), code] as const,
  );
  return page;
}

/** Taps Checkout and gives the web checkout page it opened. */
async function openCheckout(page: Page): Promise<Page> {
  // Listening starts before the click; a tab that opened before the listener existed would be
  // missed and the wait would time out.
  const [opened] = await Promise.all([
    page.context().waitForEvent('page'),
    page.click(byTestId('cart-demo-checkout-button')),
  ]);
  await opened.waitForLoadState();
  return opened;
}

const cartCheckoutUrl = (page: Page) =>
  page.getAttribute(byTestId('cart-demo-checkout-link'), 'href');

check(
  'checkout goes through the legacy checkout; the completed checkout empties both slices',
  async (ctx) => {
    const page = await cartWith(ctx, 'WELCOME10');
    const web = await openCheckout(page);
    assert.match(web.url(), /\/checkouts\/legacy-\d+-/);
    const body = await web.textContent('body');
    assert.match(body ?? '', /Classic T-Shirt/);
    assert.match(body ?? '', /WELCOME10/);
    // The checkout id has to show up here first, so that the later wait for "none" observes a real
    // change.
    await page.waitForFunction(
      (sel) => /gid:\/\/shopify\/Checkout\//.test(document.querySelector(sel)?.textContent ?? ''),
      byTestId('cart-demo-legacy-checkout'),
    );
    await ctx.screenshot(web, 'legacy-checkout');
    await web.click('text=Place order');
    await web.waitForSelector('text=Thank you for your order!');
    await web.close();

    // Back in the app the reload finds the checkout completed: checkout and cart start over.
    await page.reload();
    await page.waitForFunction(
      (sel) => /none/.test(document.querySelector(sel)?.textContent ?? ''),
      byTestId('cart-demo-legacy-checkout'),
    );
    await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null);
    await page.close();
  },
);

// An inapplicable cart code is not carried to the legacy checkout, so only a shop without it
// sends the shopper to the cart's own checkout.
for (const [label, code, arrange] of [
  [
    'a shop without the legacy checkout',
    'WELCOME10',
    (ctx: E2EContext) => void (ctx.shop.storefrontSwitches.legacyCheckout = false),
  ],
] as const) {
  check(`checkout with ${label} opens the cart's own checkoutUrl, the cart intact`, async (ctx) => {
    const page = await cartWith(ctx, code);
    arrange(ctx);
    try {
      // Read before the tap, so the opened tab is compared with the address the cart page itself
      // was offering.
      const expected = await cartCheckoutUrl(page);
      assert.ok(expected);
      const web = await openCheckout(page);
      assert.equal(web.url(), expected);
      assert.match((await web.textContent('body')) ?? '', /Classic T-Shirt/);
      // Nothing was emptied on the way.
      assert.match(await textOf(page, 'cart-demo-cart'), /\(1 items\)/);
      await web.click('text=Place order');
      await web.waitForSelector('text=Thank you for your order!');
      await web.close();
    } finally {
      // Runs even when an assertion throws, so a failure cannot leave the legacy checkout off for
      // the next user of this shop.
      ctx.shop.storefrontSwitches.legacyCheckout = true;
      await page.close();
    }
  });
}
