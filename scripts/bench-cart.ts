// Cart benchmark: Storefront requests per cart operation against the demo shop (one each, none
// extra under double taps), tap-to-notification time in chromium on the web cart page, and
// mapCart time for a 250-line cart. Needs a web export (npm run build:web; another folder with
// BENCH_STATIC_DIR). Run: node scripts/run-in-jest.mjs scripts/bench-cart.ts
// (inside jest's environment, where the plug-in's react-native imports resolve).
/** @jest-environment node */
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { notificationsReducer, setLogSink } from '@quibra/commons';

import { DEMO_STOREFRONT_TOKEN } from '../demo-shop/src/index';
import { createContext } from '../e2e/harness';
import * as cart from '../plugins/shopify-mobile-app/storefront/cart/actions';
import { mapCart } from '../plugins/shopify-mobile-app/storefront/cart/mapCart';
import { ShopifyCartReducer } from '../plugins/shopify-mobile-app/storefront/cart/slice';
import { createStorefrontClient } from '../plugins/shopify-mobile-app/storefront/client';
import { ShopifyReducer, setShopifyClient } from '../plugins/shopify-mobile-app/storefront/context';

const TAPS = 10;

function bigCart(lines: number) {
  const money = { amount: '12.5', currencyCode: 'USD' };
  return {
    id: 'gid://shopify/Cart/bench?key=k',
    cost: { subtotalAmount: money, totalAmount: money, totalTaxAmount: null },
    attributes: [{ key: 'a', value: 'b' }],
    discountCodes: [],
    discountAllocations: [],
    lines: {
      edges: Array.from({ length: lines }, (_, i) => ({
        node: {
          id: `gid://shopify/CartLine/${i}?cart=bench`,
          quantity: 1 + (i % 3),
          attributes: [{ key: '__groupId', value: String(i) }],
          sellingPlanAllocation: null,
          discountAllocations: [],
          cost: { totalAmount: money, subtotalAmount: money, amountPerQuantity: money },
          merchandise: {
            id: `gid://shopify/ProductVariant/${100000 + i}`,
            title: 'M',
            product: {
              id: `gid://shopify/Product/${1000 + i}`,
              title: `Product ${i}`,
              handle: `p-${i}`,
            },
            selectedOptions: [{ name: 'Size', value: 'M' }],
            image: { url: 'http://x/y.svg' },
          },
        },
      })),
    },
  };
}

export default async function main() {
  setLogSink(() => undefined);
  const staticDir = path.resolve(
    process.env.BENCH_STATIC_DIR ?? path.join(__dirname, '..', 'dist'),
  );
  const ctx = await createContext(staticDir);
  const { shop } = ctx;
  const cartRequests = (from: number) =>
    shop.requestLog.slice(from).filter((e) => String(e.path).includes('graphql.json')).length;
  try {
    // Requests per operation, through the real thunks.
    const store = createStore(
      combineReducers({
        shopify: ShopifyReducer,
        shopifyCart: ShopifyCartReducer,
        notifications: notificationsReducer,
      }),
      applyMiddleware(thunk),
    );
    store.dispatch(
      setShopifyClient(
        createStorefrontClient({
          domain: shop.storefrontUrl,
          storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
        }),
      ),
    );
    const run = (action: any) => (store.dispatch as any)(action);
    const counted: [string, () => Promise<unknown>][] = [
      ['createCart', () => run(cart.createCart())],
      ['addLineItem', () => run(cart.addLineItem('100501', 1))],
      [
        `addLineItem, ${TAPS} taps at once`,
        () => Promise.all(Array.from({ length: TAPS }, () => run(cart.addLineItem('100501', 1)))),
      ],
      [
        'updateLineItems',
        () =>
          run(
            cart.updateLineItems([{ id: store.getState().shopifyCart.lines![0].id, quantity: 2 }]),
          ),
      ],
      ['applyDiscountCode', () => run(cart.applyDiscountCode('WELCOME10'))],
      ['addNote', () => run(cart.addNote('bench'))],
      ['cartAttributesUpdate', () => run(cart.cartAttributesUpdate([{ key: 'k', value: 'v' }]))],
      ['checkoutEmailUpdate', () => run(cart.checkoutEmailUpdate({ email: 'a@b.co' }))],
      ['getCart', () => run(cart.getCart())],
      [
        'removeLineItems',
        () => run(cart.removeLineItems([store.getState().shopifyCart.lines![0].id])),
      ],
    ];
    console.log('Storefront requests per operation:');
    for (const [name, action] of counted) {
      const from = shop.requestLog.length;
      await action();
      console.log(`  ${name}: ${cartRequests(from)}`);
    }

    // Tap to notification in chromium.
    const { page } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/__cart`);
    await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null, {
      timeout: 20000,
    });
    const times: number[] = [];
    for (let i = 0; i < 5; i++) {
      const tapped = Date.now();
      await page.click('[data-testid="cart-demo-add-cap"]');
      await page
        .locator('[data-testid="notification-add-to-cart-success"]')
        .waitFor({ state: 'visible' });
      times.push(Date.now() - tapped);
      await page
        .locator('[data-testid="notification-add-to-cart-success"]')
        .getByText('Dismiss')
        .click();
      await page
        .locator('[data-testid="notification-add-to-cart-success"]')
        .waitFor({ state: 'detached' });
    }
    times.sort((a, b) => a - b);
    console.log(`Tap to notification: median ${times[2]} ms (min ${times[0]}, max ${times[4]})`);

    // mapCart on a 250-line cart.
    const answer = bigCart(250);
    for (let i = 0; i < 50; i++) mapCart(answer);
    const rounds = 500;
    const started = performance.now();
    for (let i = 0; i < rounds; i++) mapCart(answer);
    console.log(`mapCart, 250 lines: ${((performance.now() - started) / rounds).toFixed(3)} ms`);
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }
}
