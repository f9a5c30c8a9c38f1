/*
 * Follows one shopper through the demo cart page, from an empty cart to a placed order and an
 * empty cart again. It is a single long check whose steps build on each other: the item counts,
 * the codes and the checkout link depend on what earlier steps left in the cart. Results are read
 * from the page's text, and from the shop's request log where the number of requests matters.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { check, settled, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const SUCCESS = byTestId('notification-add-to-cart-success');

/** Cart additions the Storefront stand-in received since `from`. */
function addRequests(ctx: E2EContext, from: number): number {
  // Requests without a body or query are treated as an empty text, so they are skipped instead of
  // throwing.
  return (ctx.shop.requestLog.slice(from) as any[]).filter((e) =>
    String((e.body as { query?: string } | null)?.query ?? '').startsWith('mutation addLineItem'),
  ).length;
}

/**
 * Waits for the element to exist, but not for its text to change; after an action, wait for the
 * new text first.
 */
async function textOf(page: Page, id: string): Promise<string> {
  return (await page.locator(byTestId(id)).first().textContent()) ?? '';
}

/**
 * Relies on the page naming a field and its button with the same id plus "-input" and "-submit".
 */
async function fill(page: Page, id: string, text: string) {
  await page.fill(byTestId(`${id}-input`), text);
  await page.click(byTestId(`${id}-submit`));
}

check('a shopper adds to the cart, changes it and checks out on the web', async (ctx) => {
  const { page } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/__cart`);
  await page.waitForSelector(byTestId('cart-demo-add-tee'));
  await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null);

  // Add: the shop's title, Dismiss and Go to cart.
  await page.click(byTestId('cart-demo-add-tee'));
  const success = page.locator(SUCCESS);
  await success.waitFor({ state: 'visible' });
  const text = (await success.textContent()) ?? '';
  // The s flag lets the dot cross line breaks between the title and the rest of the message.
  assert.match(text, /Classic T-Shirt.*has been added to cart/s);
  assert.match(text, /Dismiss/);
  assert.match(text, /Go to cart/);
  await ctx.screenshot(page, 'cart-added');

  // A second add replaces the notification in place.
  await page.click(byTestId('cart-demo-add-cap'));
  await page.waitForFunction(
    (sel) => /Classic Cap/.test(document.querySelector(sel)?.textContent ?? ''),
    SUCCESS,
  );
  // Shows that the cap's message took the place of the tee's and was not stacked beside it.
  assert.equal(await page.locator(SUCCESS).count(), 1);

  // A double tap adds once.
  const from = ctx.shop.requestLog.length;
  await page.locator(byTestId('cart-demo-add-cap')).dblclick();
  await page.waitForFunction(() => /\(3 items\)/.test(document.body.innerText), null);
  // The tee, the cap and one more cap make 3 items. A second request from the double tap could
  // still be on its way when that text appears, so the page settles before the log is counted.
  await settled(page);
  assert.equal(addRequests(ctx, from), 1);

  // Go to cart opens CART.
  await page.locator(SUCCESS).getByText('Go to cart').click();
  await page.waitForSelector(byTestId('cart-demo-cart-page'));
  await success.waitFor({ state: 'detached' });
  await page.click(byTestId('cart-demo-back'));
  await page.waitForSelector(byTestId('cart-demo-add-tee'), { state: 'visible' });

  // An over-stock quantity: the shop's message.
  await fill(page, 'cart-demo-line-0-quantity', '40');
  await page.waitForFunction(
    () => /Only 6 of Classic T-Shirt are in stock\./.test(document.body.innerText),
    null,
  );

  // Two codes entered quickly both stay.
  await page.fill(byTestId('cart-demo-code-input'), 'WELCOME10');
  await page.click(byTestId('cart-demo-code-submit'));
  await page.fill(byTestId('cart-demo-code-input'), 'SAVE5');
  await page.click(byTestId('cart-demo-code-submit'));
  // The second code was submitted without waiting for the first, so this fails if the later answer
  // overwrites the earlier code. The order of entry must be kept too.
  await page.waitForFunction(
    (sel) => /WELCOME10, SAVE5/.test(document.querySelector(sel)?.textContent ?? ''),
    byTestId('cart-demo-codes'),
  );

  // A subscription line sends the cart to its own checkout.
  assert.match(await textOf(page, 'cart-demo-checkout-api'), /true/);
  await page.click(byTestId('cart-demo-add-subscription'));
  await page.waitForFunction(
    (sel) => /false/.test(document.querySelector(sel)?.textContent ?? ''),
    byTestId('cart-demo-checkout-api'),
  );
  await ctx.screenshot(page, 'cart-with-codes');

  // The checkout link reaches the thank-you page; back in the app the cart is found gone and reset.
  const checkoutUrl = await page.getAttribute(byTestId('cart-demo-checkout-link'), 'href');
  // The attribute may be null; this stops the check here and narrows the type to a string for
  // goto.
  assert.ok(checkoutUrl);
  await page.goto(checkoutUrl);
  await page.click('text=Place order');
  await page.waitForSelector('text=Thank you for your order!');
  await page.goto(`${ctx.appUrl}/__cart`);
  await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null);
  // Read only after the cart shows 0 items, as the old cart's codes could still be on the page
  // before that.
  assert.doesNotMatch(await textOf(page, 'cart-demo-codes'), /WELCOME10/);
});
