/*
 * Drives the web app's order and blog pages in a real browser against the demo shop and compares
 * what is drawn with the generated catalogue and the seeded orders. Both checks get a page from
 * `ctx.newPage()`, act as a shopper, and end by requiring its list of errors to be empty. To see
 * what the app asked for, a check notes the length of the shared `requestLog` before a step and
 * later reads only the entries after that index. The orders check also places a real order, so its
 * assertions about the seeded newest order must come before the checkout.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_CUSTOMER_ORDERS } from '../../demo-shop/src/storefront/customers';
import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
} from '../../demo-shop/src/storefront/fixtures/catalogue';
import { signInAsDemoCustomer } from '../accountPage';
import { check, settled, wheelWhile, type E2EContext } from '../harness';
import { savedCartGid, shopAnswers, storefront } from '../shopRequests';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const journal = catalogue.blogs.find((b) => b.handle === 'journal')!;
/**
 * The number expected on the first row: 25 seeded orders would give 1025. The address of the
 * details page uses the plain id instead, and the 25 awaited there is written out, so a changed
 * number of seeded orders needs both places looked at.
 */
const NEWEST = 1000 + DEMO_CUSTOMER_ORDERS;
// The seeded order sent in two parcels of two tracking numbers each, with free shipping.
const SPLIT_ORDER = 10;

/**
 * Keeps the entries whose path names the GraphQL endpoint and whose operation name matches
 * exactly, in log order, so index 0 is the earliest. `from` must be a log length taken before the
 * step under test; taken too late, it hides the very request looked for.
 */
function storefrontCalls(ctx: E2EContext, from: number, operation: string) {
  return (ctx.shop.requestLog.slice(from) as any[]).filter(
    (e) => String(e.path).includes('graphql.json') && e.operationName === operation,
  );
}

/** The gid of the cart the app keeps, once the cart provider has made it and given it the customer. */
async function customersCart(ctx: E2EContext, page: Page): Promise<string> {
  const gid = await savedCartGid(page);
  // A cart can exist before the customer is attached to it. The optional chaining turns a missing
  // cart, identity or customer into undefined, which `Boolean` rejects, so only an answer with a
  // customer id counts.
  await shopAnswers(
    ctx,
    async () =>
      (
        await storefront(
          ctx,
          'query c($id: ID!) { cart(id: $id) { buyerIdentity { customer { id } } } }',
          { id: gid },
        )
      )?.cart?.buyerIdentity?.customer?.id,
    Boolean,
    'the cart given the signed-in customer',
  );
  return gid;
}

/** Dialogs the page opened, as the web alert draws them (a DOM dialog) or the browser's own. */
function watchDialogs(page: Page): string[] {
  // The array is handed back empty and filled by the listener later, so the caller has to register
  // before the first navigation and read the same array at the end.
  const seen: string[] = [];
  page.on('dialog', async (dialog) => {
    seen.push(dialog.message());
    // With a dialog listener in place Playwright no longer closes dialogs itself; an unanswered
    // one would block the page and hang the check.
    await dialog.dismiss();
  });
  return seen;
}

check(
  'orders: the newest first, its details, a parcel row opens the web view; a guest is asked to sign in',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    // Signed out: the sign-in modal instead of the orders.
    await page.goto(`${ctx.appUrl}/orders`);
    await page.locator(byTestId('sign-in-modal')).waitFor();
    // `count()` does not wait, so zero rows would also be true of a page not drawn yet. Waiting
    // for the modal first gives the zero its meaning.
    assert.equal(await page.locator(byTestId('order-row')).count(), 0);

    await signInAsDemoCustomer(ctx, page);
    await page.goto(`${ctx.appUrl}/orders`);
    const rows = page.locator(byTestId('order-row'));
    await rows.first().waitFor();
    assert.equal(
      await rows.first().locator(byTestId('order-number')).textContent(),
      String(NEWEST),
    );
    assert.match(
      (await rows.first().locator(byTestId('order-quantity')).textContent()) ?? '',
      /^\d+$/,
    );
    assert.match(
      (await rows.first().locator(byTestId('order-amount')).textContent()) ?? '',
      /^\$\d+\.\d{2}$/,
    );
    await ctx.screenshot(page, 'orders-list');

    // The newest order: its own staff discount on a line, free shipping in the totals, unfulfilled.
    await rows.first().click();
    // The `$` ends the match at the id, so 250 would not pass for 25.
    await page.waitForURL(/order-details\?order_id=25$/);
    const details = page.locator(byTestId('order-details'));
    await details.locator(byTestId('order-line')).first().waitFor();
    assert.match(
      (await details.locator(byTestId('order-line-discount')).first().textContent()) ?? '',
      /STAFF DISCOUNT \(-\$\d+\.\d{2}\)/,
    );
    // `textContent` joins neighbouring elements without a space, which is why the label runs
    // straight into the amount here and in the subtotal and tax patterns.
    assert.match(
      (await details.locator(byTestId('order-discount-row')).first().textContent()) ?? '',
      /Discount FREE SHIPPING-\$5\.00/,
    );
    assert.match(
      (await details.locator(byTestId('order-subtotal')).textContent()) ?? '',
      /Subtotal\$\d+\.\d{2}/,
    );
    assert.match(
      (await details.locator(byTestId('order-taxes')).textContent()) ?? '',
      /Taxes\$\d+\.\d{2}/,
    );
    assert.equal(await details.locator(byTestId('order-status')).textContent(), 'Unfulfilled');
    assert.equal(await details.locator(byTestId('order-tracking')).count(), 0);

    // Two parcels of two numbers each: four rows; a row opens its carrier page in the web view.
    await page.goto(`${ctx.appUrl}/order-details?order_id=${SPLIT_ORDER}`);
    const tracking = page.locator(byTestId('order-tracking'));
    // Index 3 is the fourth row. Waiting for it rules out fewer rows, and the count that follows
    // rules out more.
    await tracking.nth(3).waitFor();
    assert.equal(await tracking.count(), 4);
    // Takes the capitals and digits after the `#`: a row with "#AB12C" gives "AB12C". A row
    // without a number gives undefined, which then fails the comparison of last letters.
    const numbers = await tracking.evaluateAll((nodes) =>
      nodes.map((n) => /#([A-Z0-9]+)/.exec(n.textContent ?? '')?.[1]),
    );
    assert.deepEqual(
      numbers.map((n) => n?.slice(-1)),
      ['A', 'B', 'C', 'D'],
    );
    assert.equal(await details.locator(byTestId('order-status')).textContent(), 'Fulfilled');
    await ctx.screenshot(page, 'orders-details');
    // The third row is the first number of the second parcel, so a page that opened the first
    // parcel for every row would show the wrong number in the frame.
    await tracking.nth(2).click();
    await page.waitForURL(/web-view\?url=/);
    const frame = page.frameLocator('iframe').first();
    await frame.getByText(`Parcel ${numbers[2]}`).waitFor();

    // An id that is not plain digits finds no order, whatever it says.
    const from = ctx.shop.requestLog.length;
    await page.goto(`${ctx.appUrl}/order-details?order_id=1%20OR%202`);
    await page.locator(byTestId('order-details')).waitFor();
    // Waits until the page is quiet, so a late answer has had its chance to draw a line and a late
    // request is in the log before either is examined.
    await settled(page);
    assert.equal(await page.locator(byTestId('order-line')).count(), 0);
    // Passes both when no order query was sent and when one was sent without the text; only a
    // query carrying "OR" somewhere in its variables fails.
    for (const call of storefrontCalls(ctx, from, 'customerOrders')) {
      assert.doesNotMatch(JSON.stringify(call.variables ?? {}), /OR/);
    }

    // An order placed at the checkout now is the first of the list, with its quantity and total.
    ctx.shop.storefrontSwitches.legacyCheckout = false;
    // The switch lives on the shop object of the context, not on this page, so it is put back in
    // `finally` even when a step of the checkout throws.
    try {
      await page.goto(ctx.appUrl);
      const gid = await customersCart(ctx, page);
      await storefront(
        ctx,
        'mutation add($cartId: ID!, $lines: [CartLineInput!]!) { cartLinesAdd(cartId: $cartId, lines: $lines) { cart { id } } }',
        {
          cartId: gid,
          lines: [
            { merchandiseId: 'gid://shopify/ProductVariant/100102', quantity: 2 },
            { merchandiseId: 'gid://shopify/ProductVariant/100501', quantity: 1 },
          ],
        },
      );
      // The demo shop's cart options ask for a gift message before checkout.
      await storefront(
        ctx,
        'mutation answer($cartId: ID!, $attributes: [AttributeInput!]!) { cartAttributesUpdate(cartId: $cartId, attributes: $attributes) { cart { id } } }',
        {
          cartId: gid,
          attributes: [
            { key: 'mobile-app-platform', value: 'web' },
            { key: 'Gift message', value: 'Thank you' },
          ],
        },
      );
      // Opened after both mutations, so the page loads a cart that already has its lines and the
      // gift message.
      await page.goto(`${ctx.appUrl}/cart`);
      const amount = page.locator(byTestId('cart-footer-amount'));
      await amount.waitFor();
      // The wait for the new tab starts before the click and is awaited after it; started
      // afterwards, it could miss a tab that opened at once.
      const tab = page.context().waitForEvent('page');
      await page.locator(`${byTestId('cart-footer-proceed')} >> visible=true`).click();
      const checkout = await tab;
      await checkout.waitForLoadState();
      await checkout.click('text=Place order');
      await checkout.waitForSelector('text=Thank you for your order!');
      await checkout.close();
    } finally {
      ctx.shop.storefrontSwitches.legacyCheckout = true;
    }
    await page.goto(`${ctx.appUrl}/orders`);
    await page.locator(byTestId('order-row')).first().waitFor();
    const newest = page.locator(byTestId('order-row')).first();
    assert.ok(Number(await newest.locator(byTestId('order-number')).textContent()) > NEWEST);
    // Two of one variant and one of the other were added, so the quantity is 2 + 1 = 3 and not the
    // number of lines, 2.
    assert.equal(await newest.locator(byTestId('order-quantity')).textContent(), '3');
    assert.match(
      (await newest.locator(byTestId('order-amount')).textContent()) ?? '',
      /^\$\d+\.\d{2}$/,
    );
    assert.match(
      (await newest.locator(byTestId('order-status')).textContent()) ?? '',
      /Unfulfilled/,
    );
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);

check(
  'blogs: a blog pages its articles after the last cursor; the hostile article runs nothing',
  async (ctx) => {
    const { page, errors } = await ctx.newPage();
    const dialogs = watchDialogs(page);
    const start = ctx.shop.requestLog.length;
    await page.goto(`${ctx.appUrl}/blogs`);
    await page.getByText(journal.title.EN, { exact: true }).first().click();
    await page.waitForURL(/\/blogs\/journal$/);
    // Two marks are needed: the blog's first request may go out before its address is reached, so
    // it is looked up from `start`, while requests for further pages are counted from here.
    const from = ctx.shop.requestLog.length;
    // The blogs page stays drawn under this one: its rows count in, the blog's rows come on top.
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="blog-row-chevron"]').length > count,
      catalogue.blogs.length,
    );
    // Four a page: scrolling to the end asks for the rest after the last cursor held.
    const firstPage = storefrontCalls(ctx, start, 'blog');
    assert.ok(
      firstPage.length > 0 && !firstPage[0].variables?.after,
      'the first page from the start',
    );
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(200, 500);
    await wheelWhile(
      page,
      () => storefrontCalls(ctx, from, 'blog').filter((c) => c.variables?.after).length === 0,
      { dy: 600 },
    );
    const next = storefrontCalls(ctx, from, 'blog').filter((c) => c.variables?.after);
    // A list that asks twice for the same cursor while the first answer is under way fails here.
    assert.equal(next.length, 1, 'one next page');
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="blog-row-chevron"]').length >= count,
      catalogue.blogs.length + journal.articles.length,
    );

    // The hostile article: its text and picture, nothing it tries to run or embed.
    await page.evaluate(() => ((window as any).__articleCanary = 'untouched'));
    await page.getByText('Inside the workshop', { exact: true }).first().click();
    await page.waitForURL(/\/blogs\/journal\/inside-the-workshop$/);
    await page.getByText('Every bag starts as a paper pattern').waitFor();
    await page.getByText('Edges burnished twice').waitFor();
    const body = await page.content();
    assert.match(body, /Inside the workshop/);
    assert.ok((await page.locator('img[alt="The workbench"]').count()) > 0, 'the article picture');
    assert.equal(
      await page.locator('[data-html-content] iframe, [data-html-content] form').count(),
      0,
    );
    assert.equal(
      await page.locator('[data-html-content] [onclick], [data-html-content] [onerror]').count(),
      0,
    );
    assert.equal(
      await page.locator('[data-html-content] script, [data-html-content] style').count(),
      0,
    );
    // The address is kept before the taps so that a link that navigates shows as a difference. The
    // canary on `window` is a second guard: a page load would drop it and leave undefined instead
    // of "untouched".
    const before = page.url();
    await page.getByText('a secret discount').click();
    await page.getByText('Members get').click();
    await settled(page);
    assert.equal(page.url(), before, 'the javascript: link goes nowhere');
    assert.equal(await page.evaluate(() => (window as any).__articleCanary), 'untouched');
    await ctx.screenshot(page, 'blog-article');

    // A handle of no article in this blog: the not-found alert.
    await page.goto(`${ctx.appUrl}/blogs/journal/no-such-article`);
    await page.getByText('Article not found').first().waitFor();
    assert.deepEqual(dialogs, []);
    assert.deepEqual(errors, []);
    await page.context().close();
  },
);
