import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  withConfigVariant,
  withPageVariant,
  type RequestLogEntry,
} from '../../demo-shop/src/index';
import { demoCart } from '../cartShop';
import { check, until, type E2EContext } from '../harness';

const TEE = 'gid://shopify/ProductVariant/100102';
const CAP = 'gid://shopify/ProductVariant/100501';

const byTestId = (id: string) => `[data-testid="${id}"]`;
const shown = (page: Page, id: string) => page.locator(`${byTestId(id)} >> visible=true`).first();

type TrackRecord = { event: string; properties: Record<string, any> };
const trackedEvents = (log: RequestLogEntry[]) =>
  log
    .filter((entry) => entry.path === '/mixpanel/track/')
    .flatMap((entry) => entry.body as TrackRecord[]);

const attributeUpdates = (ctx: E2EContext, from: number) =>
  (ctx.shop.requestLog.slice(from) as any[])
    .map((entry) => entry.body as { query?: string; variables?: any } | null)
    .filter((body) => /^mutation cartAttributesUpdate\b/.test(body?.query ?? ''));

/** The page starts with this cart and one wishlist entry saved, as the app keeps them (once). */
async function seedCartAndWishlist(page: Page, gid: string) {
  await page.addInitScript((cartGid: string) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(
      '/api:root',
      JSON.stringify({
        shopifyCart: JSON.stringify({ gid: cartGid }),
        Wishlist: JSON.stringify([
          { productId: 'gid://shopify/Product/1001', variantId: '100101' },
        ]),
      }),
    );
  }, gid);
}

/** The demo cart page built from the one "Cart" block, with Mixpanel on to see the events. */
async function withCartBlockPage(
  ctx: E2EContext,
  run: (page: Page, errors: string[]) => Promise<void>,
) {
  const config = ctx.shop.state.config;
  ctx.shop.state.config = withConfigVariant(config, 'mixpanel');
  const restorePage = withPageVariant(ctx.shop.state, 'cart-block', ctx.shop.url);
  const { page, errors } = await ctx.newPage();
  try {
    await run(page, errors);
  } finally {
    restorePage();
    ctx.shop.state.config = config;
    await page.context().close();
  }
}

check(
  'the Cart block page: codes, note, custom options and checkout, then the empty state; no RemoveFromCart or BeginCheckout',
  async (ctx) =>
    withCartBlockPage(ctx, async (page, errors) => {
      const gid = await demoCart(ctx, {
        lines: [
          { merchandiseId: TEE, quantity: 2 },
          { merchandiseId: CAP, quantity: 1 },
        ],
      });
      await seedCartAndWishlist(page, gid);
      await page.goto(`${ctx.appUrl}/cart`);
      await shown(page, 'cart-block-scroll').waitFor();
      // The first start saves the configuration with Mixpanel on; the next draws with it.
      await page.waitForFunction(
        () => Object.values(localStorage).some((value) => value.includes('mixpanel-analytics')),
        undefined,
      );
      await page.reload();
      const footer = shown(page, 'cart-footer');
      await footer.waitFor();
      // The footer sits under the scroll area, outside it.
      assert.equal(
        await shown(page, 'cart-block-scroll').locator(byTestId('cart-footer')).count(),
        0,
      );
      assert.equal(await page.locator(`${byTestId('cart-item')} >> visible=true`).count(), 2);
      await shown(page, 'cart-row-wishlist').waitFor();
      const amount = async () =>
        Number((await shown(page, 'cart-footer-amount').innerText()).replace(/[^0-9.]/g, ''));
      const before = await amount();

      // A code: the row turns into "Discount Code" and the amount drops.
      await shown(page, 'cart-row-discount').click();
      await shown(page, 'form-field-discountCode-input').fill('WELCOME10');
      await shown(page, 'discount-submit').click();
      await shown(page, 'cart-row-discount-added').waitFor();
      await page.waitForFunction(
        ([sel, old]) =>
          Number((document.querySelector(sel)?.textContent ?? '').replace(/[^0-9.]/g, '')) < old,
        [`${byTestId('cart-footer-amount')}`, before] as const,
      );
      await ctx.screenshot(page, 'cart-block-lines');

      // The note.
      await shown(page, 'cart-row-note').click();
      await shown(page, 'form-field-note-input').fill('Ring twice');
      await shown(page, 'note-submit').click();
      await shown(page, 'cart-row-note-text').waitFor();

      // Proceeding with the form unanswered stops and opens it: the gift message and the
      // delivery zip (asked for here although the slot is optional).
      await shown(page, 'cart-footer-proceed').click();
      await shown(page, 'form-field-cart-custom-field-gift-message-error').waitFor();
      assert.equal(
        await shown(page, 'form-field-cart-custom-field-delivery-zipcode-error').innerText(),
        'Delivery zip is required',
      );
      assert.equal(page.context().pages().length, 1, 'no checkout opened');

      // Saved: exactly the form's answers become the cart's attributes.
      const from = ctx.shop.requestLog.length;
      await shown(page, 'form-field-cart-custom-field-gift-message-input').fill('Happy birthday');
      await shown(page, 'form-field-cart-custom-field-delivery-zipcode-input').fill('10010');
      await shown(page, 'custom-fields-save').click();
      await page
        .getByText(/Gift message: Happy birthday/)
        .first()
        .waitFor();
      // The first update is the save; the cart provider may then put its platform mark back.
      const updates = attributeUpdates(ctx, from);
      assert.deepEqual(updates[0]?.variables.attributes, [
        { key: 'Gift message', value: 'Happy birthday' },
        { key: 'Delivery zip', value: '10010' },
      ]);

      // Now the checkout opens.
      const tab = page.context().waitForEvent('page');
      await shown(page, 'cart-footer-proceed').click();
      const checkout = await tab;
      await checkout.waitForSelector('text=Place order');
      await checkout.close();

      // Back on the cart: removing every line leaves the empty state alone.
      await page.goto(`${ctx.appUrl}/cart`);
      await shown(page, 'cart-item-remove').waitFor();
      for (let left = 2; left > 0; left -= 1) {
        await shown(page, 'cart-item-remove').click();
        await page.waitForFunction(
          ([sel, count]) =>
            Array.from(document.querySelectorAll(sel)).filter(
              (node) => (node as HTMLElement).offsetParent !== null,
            ).length === count,
          [byTestId('cart-item'), left - 1] as const,
        );
      }
      await page.getByText('Your cart is empty').filter({ visible: true }).waitFor();
      assert.equal(await footer.count(), 0, 'no footer without lines');
      assert.equal(await shown(page, 'cart-totals').count(), 0, 'no totals without lines');
      await ctx.screenshot(page, 'cart-block-empty');

      // The empty state's button leads on; that screen view, once in, shows the events before it.
      await page.getByText('Start shopping').filter({ visible: true }).click();
      await page.waitForURL(/\/all-products/);
      const arrived = () =>
        trackedEvents(ctx.shop.requestLog).some(
          (e) => e.event === 'ViewScreen' && e.properties.name === 'ALL_PRODUCTS',
        );
      await until(arrived, 'the screen views at the Mixpanel stand-in');
      const events = trackedEvents(ctx.shop.requestLog);
      const names = events.map((e) => e.event);
      assert.ok(
        events.some((e) => e.event === 'ViewScreen' && e.properties.name === 'CHECKOUT'),
        'the checkout was seen',
      );
      assert.ok(!names.includes('RemoveFromCart'), `no RemoveFromCart in ${names}`);
      assert.ok(!names.includes('BeginCheckout'), `no BeginCheckout in ${names}`);
      assert.deepEqual(errors, []);
    }),
);
