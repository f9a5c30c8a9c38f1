// Cart benchmark: Storefront requests per cart operation against the demo shop (one each, none
// extra under double taps), tap-to-notification time in chromium on the web cart page, mapCart
// time for a 250-line cart, and on the CART page: first draw of a saved cart of 50 and of 250
// lines with the shop's answer held back (ms, rows mounted), and 20 bursts of 5 stepper taps
// (update requests per burst, tap-to-shown-quantity), and 100 adds of distinct variants from their
// product pages, one tap at a time (lines per second, Storefront requests per add, tap to the
// header's cart badge). Needs a web export (npm run build:web; another folder with
// BENCH_STATIC_DIR). Run: node scripts/run-in-jest.mjs scripts/bench-cart.ts
// (inside jest's environment, where the plug-in's react-native imports resolve).
/** @jest-environment node */
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { notificationsReducer, setLogSink } from '@quibra/commons';

import { DEMO_STOREFRONT_TOKEN } from '../demo-shop/src/index';
import { STOREFRONT_API_PATH } from '../demo-shop/src/storefront/constants';
import { request } from '../demo-shop/src/storefront/testSupport';
import {
  DEFAULT_PRODUCT_COUNT,
  generateCatalogue,
} from '../demo-shop/src/storefront/fixtures/catalogue';
import { seedSavedCart } from '../e2e/cartShop';
import { createContext, type E2EContext } from '../e2e/harness';
import * as cart from '../plugins/shopify-mobile-app/cart/data/actions';
import { cartEmailUpdate } from '../plugins/shopify-mobile-app/cart/checkout/data/steps';
import { mapCart } from '../plugins/shopify-mobile-app/cart/data/mapCart';
import { ShopifyCartReducer } from '../plugins/shopify-mobile-app/cart/data/slice';
import { createStorefrontClient } from '../plugins/shopify-mobile-app/storefront/client';
import { ShopifyReducer, setShopifyClient } from '../plugins/shopify-mobile-app/storefront/context';

// BENCH_QUICK=1: each case once at a small size (checks that it runs to its end).
const QUICK = process.env.BENCH_QUICK === '1';
const TAPS = QUICK ? 2 : 10;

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

/** A cart of `count` distinct variants made at the demo shop, as another device would. */
async function demoCartOf(ctx: E2EContext, count: number): Promise<string> {
  const variants = [...generateCatalogue(DEFAULT_PRODUCT_COUNT).variantByN.values()]
    .filter(({ variant }) => variant.quantity > 0)
    .slice(0, count)
    .map(({ variant }) => `gid://shopify/ProductVariant/${variant.n}`);
  // A plain node request: the fetch of jest's environment is a stand-in.
  const response = await request(`${ctx.shop.storefrontUrl}${STOREFRONT_API_PATH}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN,
    },
    body: JSON.stringify({
      query: `mutation make($input: CartInput!) { cartCreate(input: $input) { cart { id } } }`,
      variables: {
        input: {
          lines: variants.map((id) => ({ merchandiseId: id, quantity: 1 })),
          // The demo shop's required custom answer, so a proceed is not held back for it.
          attributes: [{ key: 'Gift message', value: 'Bench' }],
        },
      },
    }),
  });
  return response.json().data.cartCreate.cart.id;
}

/** Opens the CART page on a saved cart and times the second visit, the shop's answer held 3 s. */
async function firstDrawOfSavedCart(ctx: E2EContext, lines: number) {
  const gid = await demoCartOf(ctx, lines);
  const { page } = await ctx.newPage();
  await seedSavedCart(page, gid);
  await page.goto(`${ctx.appUrl}/cart`);
  await page.locator('[data-testid="cart-item"]').first().waitFor({ timeout: 30000 });
  await page.waitForFunction(
    (n: number) => (localStorage.getItem('/api:root') ?? '').split('CartLine/').length > n,
    lines,
    { timeout: 20000 },
  );
  await page.route('**/graphql.json', async (route) => {
    if (/^query getCart\b/.test(route.request().postDataJSON()?.query ?? ''))
      await new Promise((resolve) => setTimeout(resolve, 3000));
    await route.continue().catch(() => undefined);
  });
  const started = Date.now();
  await page.reload();
  await page.locator('[data-testid="cart-item"]').first().waitFor({ timeout: 30000 });
  const ms = Date.now() - started;
  const rows = await page.locator('[data-testid="cart-item"]').count();
  await page.context().close();
  return { ms, rows };
}

/** 20 bursts of 5 plus taps on one line: update requests per burst and tap-to-shown time. */
async function stepperBursts(ctx: E2EContext) {
  const gid = await demoCartOf(ctx, 3);
  const { page } = await ctx.newPage();
  await seedSavedCart(page, gid);
  await page.goto(`${ctx.appUrl}/cart`);
  const line = page.locator('[data-testid="cart-item"]').first();
  await line.waitFor({ timeout: 30000 });
  const updates = (from: number) =>
    ctx.shop.requestLog
      .slice(from)
      .filter((e) => /^mutation updateLineItems\b/.test((e.body as any)?.query ?? '')).length;
  const perBurst: number[] = [];
  const shownMs: number[] = [];
  for (let burst = 0; burst < (QUICK ? 1 : 20); burst++) {
    const from = ctx.shop.requestLog.length;
    for (let tap = 0; tap < 5; tap++) {
      const before = await line.locator('[data-testid="cart-item-quantity"]').innerText();
      const tapped = performance.now();
      await line.locator('[data-testid="cart-item-plus"]').click();
      await page.waitForFunction(
        (text: string) =>
          document.querySelector('[data-testid="cart-item"] [data-testid="cart-item-quantity"]')
            ?.textContent !== text,
        before,
      );
      shownMs.push(performance.now() - tapped);
    }
    // Back to 1 so stock never runs out: the minus taps form the next burst's own request.
    await page.waitForTimeout(900);
    await page.waitForFunction(() => !document.querySelector('[data-testid="cart-item-sending"]'));
    perBurst.push(updates(from));
    const back = ctx.shop.requestLog.length;
    for (let tap = 0; tap < 5; tap++) await line.locator('[data-testid="cart-item-minus"]').click();
    await page.waitForTimeout(900);
    await page.waitForFunction(() => !document.querySelector('[data-testid="cart-item-sending"]'));
    perBurst.push(updates(back));
  }
  await page.context().close();
  shownMs.sort((a, b) => a - b);
  return {
    requestsPerBurst: perBurst.reduce((a, b) => a + b, 0) / perBurst.length,
    medianShownMs: shownMs[Math.floor(shownMs.length / 2)],
    p95ShownMs: shownMs[Math.floor(shownMs.length * 0.95)],
  };
}

/** Tap on "Proceed" to the checkout tab drawn, with the cart page's warm-up hints or without. */
async function tapToCheckoutDrawn(ctx: E2EContext, warm: boolean) {
  const times: number[] = [];
  ctx.shop.storefrontSwitches.legacyCheckout = false;
  try {
    for (let round = 0; round < (QUICK ? 1 : 5); round++) {
      const gid = await demoCartOf(ctx, 3);
      const { page } = await ctx.newPage();
      await page.addInitScript(
        ({ cartGid, keepHints }: { cartGid: string; keepHints: boolean }) => {
          if (!keepHints)
            new MutationObserver(() =>
              document.querySelectorAll('link[data-warm-checkout]').forEach((l) => l.remove()),
            ).observe(document, { childList: true, subtree: true });
          if (sessionStorage.getItem('seeded')) return;
          sessionStorage.setItem('seeded', '1');
          localStorage.setItem(
            '/api:root',
            JSON.stringify({ shopifyCart: JSON.stringify({ gid: cartGid }) }),
          );
        },
        { cartGid: gid, keepHints: warm },
      );
      await page.goto(`${ctx.appUrl}/cart`);
      const button = page.locator('[data-testid="cart-footer-proceed"] >> visible=true');
      await button.waitFor({ timeout: 30000 });
      await page.waitForTimeout(1000);
      const opened = page.context().waitForEvent('page');
      const tapped = performance.now();
      await button.click();
      const tab = await opened;
      await tab.waitForSelector('text=Place order');
      times.push(performance.now() - tapped);
      await page.context().close();
    }
  } finally {
    ctx.shop.storefrontSwitches.legacyCheckout = true;
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** 100 distinct variants added from their product pages, one tap each, into one cart. */
async function hundredAdds(ctx: E2EContext) {
  const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
  const picks = catalogue.products
    .filter((product) => !product.requiresSellingPlan)
    .flatMap((product) =>
      product.variants.filter((v) => v.quantity > 0).map((variant) => ({ product, variant })),
    )
    .slice(0, QUICK ? 2 : 100);
  const { page } = await ctx.newPage();
  // The demo cart page makes the cart before the first add.
  await page.goto(`${ctx.appUrl}/__cart`);
  await page.waitForFunction(() => /\(0 items\)/.test(document.body.innerText), null, {
    timeout: 20000,
  });
  const storefront = (from: number, to = ctx.shop.requestLog.length) =>
    ctx.shop.requestLog
      .slice(from, to)
      .filter((e) => String(e.path).includes('graphql.json'))
      .map((e) => String((e.body as any)?.query ?? '').match(/^\w+ (\w+)/)?.[1] ?? '?');
  const tapToBadge: number[] = [];
  const afterAdd: string[] = [];
  let tapping = 0;
  for (const [i, { product, variant }] of picks.entries()) {
    await page.goto(`${ctx.appUrl}/products/${product.handle}?variant=${variant.n}`);
    const button = page.locator('[data-testid="add-to-cart-button"]');
    await button.waitFor({ timeout: 30000 });
    // The page's own loads settle first, so what follows the tap is the add's alone.
    await page.waitForLoadState('networkidle');
    const from = ctx.shop.requestLog.length;
    const tapped = performance.now();
    await button.click();
    await page.waitForFunction(
      (n: number) =>
        document.querySelector('[data-testid="cart-button-badge"]')?.textContent === String(n),
      i + 1,
      { timeout: 20000 },
    );
    const ms = performance.now() - tapped;
    tapToBadge.push(ms);
    tapping += ms;
    // Anything sent in the next moment (a reload of the cart, say) counts against the add.
    await page.waitForTimeout(300);
    afterAdd.push(...storefront(from));
  }
  await page.context().close();
  const sorted = [...tapToBadge].sort((a, b) => a - b);
  const kinds = afterAdd.reduce<Record<string, number>>(
    (all, name) => ({ ...all, [name]: (all[name] ?? 0) + 1 }),
    {},
  );
  return {
    adds: picks.length,
    linesPerSecond: picks.length / (tapping / 1000),
    requestsPerAdd: afterAdd.length / picks.length,
    kinds,
    medianMs: sorted[Math.floor(sorted.length / 2)],
    p95Ms: sorted[Math.floor(sorted.length * 0.95)],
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
      ['checkoutEmailUpdate', () => run(cartEmailUpdate({ email: 'a@b.co' }))],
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
    for (let i = 0; i < (QUICK ? 1 : 5); i++) {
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
    const rounds = QUICK ? 1 : 500;
    const started = performance.now();
    for (let i = 0; i < rounds; i++) mapCart(answer);
    console.log(`mapCart, 250 lines: ${((performance.now() - started) / rounds).toFixed(3)} ms`);

    // The CART page.
    for (const lines of QUICK ? [5] : [50, 250]) {
      const { ms, rows } = await firstDrawOfSavedCart(ctx, lines);
      console.log(
        `CART page, saved cart of ${lines} lines: first line drawn ${ms} ms, ${rows} rows mounted`,
      );
    }
    for (const warm of [true, false])
      console.log(
        `Tap to checkout drawn (cart's own checkout), ${warm ? 'with' : 'without'} the warm-up: ` +
          `median ${(await tapToCheckoutDrawn(ctx, warm)).toFixed(0)} ms of 5`,
      );
    const bursts = await stepperBursts(ctx);
    console.log(
      `Stepper, 20 bursts of 5 taps (each way): ${bursts.requestsPerBurst.toFixed(2)} update requests per burst; ` +
        `tap to shown quantity median ${bursts.medianShownMs.toFixed(0)} ms, p95 ${bursts.p95ShownMs.toFixed(0)} ms`,
    );
    const adds = await hundredAdds(ctx);
    console.log(
      `${adds.adds} adds of distinct variants from their product pages, one tap each: ` +
        `${adds.linesPerSecond.toFixed(1)} lines per second of tapping (page loads excluded), ` +
        `${adds.requestsPerAdd.toFixed(2)} Storefront requests per add ${JSON.stringify(adds.kinds)}; ` +
        `tap to cart badge median ${adds.medianMs.toFixed(0)} ms, p95 ${adds.p95Ms.toFixed(0)} ms`,
    );
  } finally {
    await ctx.browser.close();
    await ctx.shop.close();
  }
}
