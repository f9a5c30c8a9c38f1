/*
 * Drives the cart page in a browser against a cart made directly in the shop, and compares what is
 * drawn with the Storefront operations the app sent. Each check builds the cart first, seeds its
 * id as the saved cart of a new page, and only then opens /cart. To count operations, a check
 * notes the length of the shop's request log just before an action and later hands that mark to
 * the log filter. Both checks end by requiring an empty list of page errors.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoCart, seedSavedCart, storefront } from '../cartShop';
import { check, settled, until, type E2EContext } from '../harness';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const TEE = 'gid://shopify/ProductVariant/100102'; // Classic T-Shirt
const CAP = 'gid://shopify/ProductVariant/100501'; // Classic Cap
const COFFEE = 'gid://shopify/ProductVariant/100602';
const HOODIE = 'gid://shopify/ProductVariant/100201';

/** A cart with a main line and two add-on lines, one stand-alone line and two codes. */
async function buildGroupedCart(ctx: E2EContext): Promise<string> {
  // One shared value ties the group together: the T-shirt carries it under __groupId, the cap and
  // the coffee under __parentGroupId. The hoodie has neither key and is passed in between them, so
  // the input order differs from the order asserted later.
  const group = [{ key: '__groupId', value: 'e2egroup' }];
  const addOn = [{ key: '__parentGroupId', value: 'e2egroup' }];
  return demoCart(ctx, {
    lines: [
      {
        merchandiseId: TEE,
        quantity: 1,
        attributes: [{ key: 'Gift wrap', value: 'Yes' }, ...group],
      },
      { merchandiseId: HOODIE, quantity: 1 },
      { merchandiseId: CAP, quantity: 1, attributes: addOn },
      { merchandiseId: COFFEE, quantity: 1, attributes: addOn },
    ],
    discountCodes: ['WELCOME10', 'SAVE5'],
  });
}

/** Storefront operations the app sent since `from`, by operation name. */
function sent(ctx: E2EContext, from: number, name: string) {
  // An entry with a null body or no query is tested as an empty string and drops out. The word
  // boundary keeps a longer operation name that merely starts with `name` from matching.
  return (ctx.shop.requestLog.slice(from) as any[])
    .map((entry) => entry.body as { query?: string; variables?: any } | null)
    .filter((body) => new RegExp(`^(query|mutation) ${name}\\b`).test(body?.query ?? ''));
}

const lineRow = (page: Page, title: string) =>
  page.locator(byTestId('cart-item'), { hasText: title }).first();

check(
  'the cart page draws the saved cart at once, coalesces taps and removes groups',
  async (ctx) => {
    const gid = await buildGroupedCart(ctx);
    const { page, errors } = await ctx.newPage();
    await seedSavedCart(page, gid);

    // First visit: the page's reload brings the whole cart into saved state.
    await page.goto(`${ctx.appUrl}/cart`);
    await lineRow(page, 'Classic T-Shirt').waitFor();
    // A drawn row does not prove that the cart was saved. The second visit depends on this storage
    // entry, so reloading before it holds the title would leave nothing to draw from.
    await page.waitForFunction(
      () => /Classic T-Shirt/.test(localStorage.getItem('/api:root') ?? ''),
      null,
    );

    // Second visit with the shop's answer held back: everything drawn comes from saved state.
    let held = 0;
    let heldOnce!: () => void;
    // The resolvers are lifted out of their promises so that the route handler and the test body
    // can signal each other: `asked` reports the first held request, `released` lets the held ones
    // go.
    const asked = new Promise<void>((resolve) => (heldOnce = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const answered: Promise<void>[] = [];
    await page.route('**/graphql.json', async (route) => {
      if (/^query getCart\b/.test(route.request().postDataJSON()?.query ?? '')) {
        held += 1;
        heldOnce();
        let done!: () => void;
        // Every held request adds its own promise, so the test can later wait until each has been
        // passed on.
        answered.push(new Promise<void>((resolve) => (done = resolve)));
        await released;
        // A request the reload left behind is gone by now.
        await route.continue().catch(() => undefined);
        done();
        return;
      }
      await route.continue().catch(() => undefined);
    });
    await page.reload();
    const tee = lineRow(page, 'Classic T-Shirt');
    await tee.waitFor();
    await page.locator(byTestId('cart-totals')).waitFor();
    // Read before release(), so the text asserted below cannot owe anything to a getCart answer
    // given after the reload.
    const shown = await page.locator('body').innerText();
    // Drawn while no answer could come: the reload's request is held until released below.
    await asked;
    assert.ok(held >= 1, 'the reload was held back');
    assert.match(shown, /Gift wrap: Yes/);
    assert.doesNotMatch(shown, /__groupId|__parentGroupId|e2egroup/);
    assert.match(shown, /\$\d+\.\d{2}/, 'prices in the shop currency');
    assert.match(shown, /WELCOME10\s*\(-\$\d+\.\d{2}\)/, shown);
    assert.match(shown, /SAVE5/, 'cart discount row');
    assert.match(shown, /Subtotal/);
    // Add-ons follow their main line, the stand-alone line comes after them.
    const titles = await page.locator(byTestId('cart-item')).allInnerTexts();
    // Holds the row index of each title. Main line, cap, coffee, hoodie gives [0, 1, 2, 3], equal
    // to its sorted copy; a hoodie drawn second would give [0, 2, 3, 1] and fail.
    const order = ['Classic T-Shirt', 'Cap', 'Coffee', 'Hoodie'].map((t) =>
      titles.findIndex((text) => text.includes(t)),
    );
    assert.deepEqual(
      [...order].sort((a, b) => a - b),
      order,
      `line order ${order}`,
    );
    await ctx.screenshot(page, 'cart-page-saved');
    // Must come before the wait on `answered`, whose promises resolve only after the release.
    release();
    await Promise.all(answered);
    await settled(page);

    // Three quick taps: one update with the main line and its add-ons at one quantity.
    let from = ctx.shop.requestLog.length;
    const plus = tee.locator(byTestId('cart-item-plus'));
    await plus.click();
    await plus.click();
    await plus.click();
    // Quantity 1 plus three taps, read without waiting for the shop's answer.
    assert.match((await tee.locator(byTestId('cart-item-quantity')).innerText()).trim(), /^x4$/);
    await until(() => sent(ctx, from, 'updateLineItems').length > 0, 'update of the burst');
    // With the sending mark gone and the page settled, a second update from the same burst would
    // already be in the log when the updates are counted.
    await page.waitForFunction(
      (sel) => !document.querySelector(sel),
      byTestId('cart-item-sending'),
    );
    await settled(page);
    const updates = sent(ctx, from, 'updateLineItems');
    assert.equal(updates.length, 1, 'one update for the burst');
    const lines = updates[0]!.variables.lines as { id: string; quantity: number }[];
    assert.equal(lines.length, 3);
    assert.ok(lines.every((line) => line.quantity === 4));

    // Remove takes the main line with its add-ons.
    from = ctx.shop.requestLog.length;
    await tee.locator(byTestId('cart-item-remove')).click();
    await page.waitForFunction(() => !/Classic T-Shirt/.test(document.body.innerText), null);
    const after = await page.locator(byTestId('cart-item')).allInnerTexts();
    assert.equal(after.length, 1, `only the stand-alone line stays: ${after}`);
    // The T-shirt, cap and coffee ids travel in one removal, which leaves one of the four lines.
    assert.equal(sent(ctx, from, 'removeLineItems')[0]!.variables.lineIds.length, 3);
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check('a discount code in the cart link is applied once, trimmed', async (ctx) => {
  const gid = await buildGroupedCart(ctx);
  // The built cart already has two codes. Clearing them means that the discount awaited below has
  // to come from the link.
  await storefront(
    ctx,
    `mutation codes($cartId: ID!) { cartDiscountCodesUpdate(cartId: $cartId, discountCodes: []) { cart { id } } }`,
    { cartId: gid },
  );
  const { page, errors } = await ctx.newPage();
  await seedSavedCart(page, gid);
  const from = ctx.shop.requestLog.length;
  // %20 decodes to a space on either side of the code, which is what the trimming is tested with.
  await page.goto(`${ctx.appUrl}/cart?discount_code=%20WELCOME10%20`);
  await page.getByText(/\(-\$/).first().waitFor();
  // Redrawing the page (a quantity change) applies nothing again.
  await lineRow(page, 'Hoodie').locator(byTestId('cart-item-plus')).click();
  await until(() => sent(ctx, from, 'updateLineItems').length > 0, 'quantity update');
  await page.waitForFunction((sel) => !document.querySelector(sel), byTestId('cart-item-sending'));
  await settled(page);
  // Counted only after the quantity update has finished, so a repeat caused by the redraw would be
  // included.
  const codes = sent(ctx, from, 'applyDiscountCode');
  assert.equal(codes.length, 1, 'one code update');
  assert.equal(codes[0]!.variables.discountCodes.at(-1), 'WELCOME10');
  assert.deepEqual(errors, []);
  await page.context().close();
});
