/** @jest-environment node */
import { makeStore as makeTestStore } from '@quibra/commons/testing';

import { analytics, notificationsReducer, type AnalyticsProperties } from '@quibra/commons';

import {
  DEFAULT_PRODUCT_COUNT,
  DEMO_CUSTOMER,
  DEMO_STOREFRONT_TOKEN,
  expectValidStorefrontDocument,
  generateCatalogue,
  request,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { createStorefrontClient } from '../../storefront/client';
import { ShopifyReducer, setShopifyClient } from '../../storefront/context';
import { registerDefaultTranslations } from '../../storefront/provider/ShopifyProviderComponent';
import * as cart from './actions';
import { cartEmailUpdate, cartShippingAddressUpdate } from '../checkout/data/steps';
import { ShopifyCartReducer } from './slice';

// Runs at load, ahead of the tests, because they compare finished wording such as 'has been added
// to cart' and 'Go to cart'.
registerDefaultTranslations();

const TEE = '100102'; // Classic T-Shirt, 6 in stock
const CAP = 'gid://shopify/ProductVariant/100501'; // Classic Cap, 13 in stock
const SOLD_OUT = '100101';
const COFFEE = '100602'; // sold by subscription too
/**
 * The plan number is read from a freshly generated catalogue instead of being written out. That
 * works as long as the running shop numbers its plans the same way, which the subscription test
 * relies on when it compares the plan id. A missing product 1006 throws here, while the module
 * loads.
 */
const coffeePlan =
  generateCatalogue(DEFAULT_PRODUCT_COUNT).productByN.get(1006)!.sellingPlanGroups[0].plans[0].n;

let shop: DemoShop;
// One shop serves the whole file, so its request log and its customers' orders grow from test to
// test. Tests that look at either take a starting index or count first.
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

/**
 * The array is shared with the listener and emptied through its length, so the same array stays in
 * use throughout.
 */
const events: [string, AnalyticsProperties][] = [];
let offTrack: () => void;
beforeEach(() => {
  events.length = 0;
  // `void` drops the number that push returns, so the listener gives back nothing.
  offTrack = analytics.onTrack((event, properties) => void events.push([event, properties]));
});
// Without this a listener would stay behind after each test, and the second test would record each
// event twice.
afterEach(() => offTrack());

/**
 * Both arguments are optional. Passing undefined for the first keeps the US/EN market while still
 * setting a token, as the signed-in test does.
 */
function makeStore(
  shopify: Record<string, unknown> = { activeCountry: 'US', activeLanguage: 'EN' },
  accessToken: string | null = null,
) {
  const store = makeTestStore({
    reducers: {
      shopify: ShopifyReducer,
      shopifyCart: ShopifyCartReducer,
      notifications: notificationsReducer,
      // The signed-in customer's token, as the customer slice keeps it.
      shopifyAuth: (state: any = { customerAccessToken: { accessToken } }) => state,
    },
    preloadedState: { shopify: shopify as any },
  });
  // The client is in the store before the caller gets it, so thunks find one at once and need not
  // wait.
  store.dispatch(
    setShopifyClient(
      createStorefrontClient({
        domain: shop.storefrontUrl,
        storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
      }),
    ),
  );
  return store;
}

type Store = ReturnType<typeof makeStore>;
/**
 * The cast lets a thunk through the store's dispatch type, while R keeps the thunk's own return
 * type for the caller.
 */
const run = <R>(store: Store, thunkAction: (d: any, g: any, extra: unknown) => R): R =>
  (store.dispatch as any)(thunkAction);

/** Cart requests since `from`, each checked against the full schema. */
function cartRequests(from: number) {
  // `from` is the log length noted before the step under test. The path filter leaves out the
  // plain page requests made to the checkout. Validation happens inside the map, so it covers just
  // the requests a test asks for here.
  return shop.requestLog
    .slice(from)
    .filter((entry) => entry.path.endsWith('/graphql.json'))
    .map((entry) => {
      const body = entry.body as { query: string; variables: Record<string, any> };
      expectValidStorefrontDocument(body.query);
      return body;
    });
}

const titles = (store: Store) => store.getState().notifications.map((n) => n.title);

/**
 * The default store is built anew on each call. Asserting the creation here makes a shop that
 * cannot create carts fail at this point and not in a later, unrelated check.
 */
async function newCart(store = makeStore()) {
  expect(await run(store, cart.createCart())).toBe(true);
  return store;
}

describe('a shopper at the demo shop', () => {
  test('adds, merges, changes and removes lines; every answer replaces the stored cart', async () => {
    const store = await newCart();
    // Taken after the cart was created, so the first request found from here is the add.
    const from = shop.requestLog.length;
    expect(await run(store, cart.addLineItem(TEE, 2))).toBe(true);
    let state = store.getState().shopifyCart;
    expect(state.lines).toHaveLength(1);
    expect(state.lines![0]).toMatchObject({ quantity: 2, title: 'Classic T-Shirt' });
    // The amount is checked for being a string and not for its value, so a changed catalogue price
    // does not break the test.
    expect(state.subtotalPrice).toEqual({ amount: expect.any(String), currencyCode: 'USD' });
    expect(state.totalTax).toBeNull();
    const [add] = cartRequests(from);
    // The language and country in the directive come from the store's activeLanguage and
    // activeCountry, not from arguments of the add.
    expect(add.query).toMatch(
      /^mutation addLineItem\(.*\) @inContext\(language: EN, country: US\) \{ cartLinesAdd/,
    );
    // The bare number 100102 goes out as a full global id. Attributes and plan were not given, yet
    // they are sent as an empty list and null.
    expect(add.variables.lines).toEqual([
      {
        attributes: [],
        merchandiseId: `gid://shopify/ProductVariant/${TEE}`,
        quantity: 2,
        sellingPlanId: null,
      },
    ]);
    // Comparing with a one-element array also proves that nothing else was notified.
    expect(store.getState().notifications).toEqual([
      expect.objectContaining({
        id: 'add-to-cart-success',
        title: 'Classic T-Shirt',
        message: 'has been added to cart',
        actions: [
          expect.objectContaining({ label: 'Dismiss' }),
          expect.objectContaining({ label: 'Go to cart' }),
        ],
      }),
    ]);

    // The same variant again joins its line; the second success replaces the first notification.
    expect(await run(store, cart.addLineItem(`gid://shopify/ProductVariant/${TEE}`, 1))).toBe(true);
    // State objects are snapshots, so the slice must be read again to see the second answer.
    state = store.getState().shopifyCart;
    expect(state.lines).toHaveLength(1);
    expect(store.getState().notifications).toHaveLength(1);
    // quantity is what this call added and quantityInCart is the merged line's total: 2 were
    // there, 1 came, which makes 3.
    expect(events.at(-1)).toEqual([
      'AddToCart',
      {
        items: [
          {
            productId: '1001',
            variantId: `gid://shopify/ProductVariant/${TEE}`,
            quantity: 1,
            quantityInCart: 3,
          },
        ],
        cartId: state.id,
      },
    ]);

    const line = state.lines![0];
    // The quantity of an update is the new total, not a difference.
    expect(await run(store, cart.updateLineItems([{ id: line.id, quantity: 1 }]))).toBe(true);
    // Here the event carries the change: going from 3 to 1 gives -2, with 1 left in the cart. Its
    // variantId is the bare number, whereas AddToCart above reported the global id.
    expect(events.at(-1)).toEqual([
      'UpdateProductQuantity',
      {
        items: [{ productId: '1001', variantId: TEE, quantity: -2, quantityInCart: 1 }],
        cartId: state.id,
      },
    ]);
    expect(await run(store, cart.removeLineItems([line.id]))).toBe(true);
    expect(store.getState().shopifyCart.lines).toEqual([]);
    // An emptied cart has no subscription line, so it goes back to, or stays with, the checkout
    // API.
    expect(store.getState().shopifyCart.useCheckoutApi).toBe(true);
  });

  test('stock, sold-out and unknown variants are told as the shop words them; adds fail', async () => {
    const store = await newCart();
    // Five of the six in stock go through, which leaves one success notification in front of the
    // refusals.
    await run(store, cart.addLineItem(TEE, 5));
    const line = store.getState().shopifyCart.lines![0];
    // Counted after the successful add, so its own event is not mistaken for one from the refused
    // changes.
    const before = events.length;

    // The update went through as far as the shop allowed: its own words are the only notice.
    expect(await run(store, cart.updateLineItems([{ id: line.id, quantity: 9 }]))).toBe(true);
    expect(await run(store, cart.addLineItem(SOLD_OUT, 1))).toBe(false);
    expect(await run(store, cart.addLineItem('999999', 1))).toBe(false);
    // The slice drops the title of the first, successful add. The three refusals stack up in call
    // order and do not replace each other.
    expect(titles(store).slice(1)).toEqual([
      'Only 6 of Classic T-Shirt are in stock.',
      'Classic T-Shirt is sold out.',
      'The merchandise with id gid://shopify/ProductVariant/999999 does not exist.',
    ]);
    // Nothing was changed at the shop, and no change was reported as made.
    expect(store.getState().shopifyCart.lines).toEqual([expect.objectContaining({ quantity: 5 })]);
    expect(events.length).toBe(before);
  });

  test('the line an add made is found by variant, plan and attributes', async () => {
    const store = await newCart();
    const gift = [{ key: 'gift', value: 'yes' }];
    await run(store, cart.addLineItems([{ variantId: CAP, quantity: 1, customAttributes: gift }]));
    // The same variant without the gift attribute does not join the gift line, so the cart now has
    // two lines, with quantities 1 and 3.
    await run(store, cart.addLineItem(CAP, 3));
    expect(store.getState().shopifyCart.lines).toHaveLength(2);
    await run(store, cart.addLineItems([{ variantId: CAP, quantity: 1, customAttributes: gift }]));
    // The gift line went from 1 to 2. Looking the line up by variant alone could have hit the
    // plain line and reported 3.
    expect(events.at(-1)![1].items).toEqual([
      expect.objectContaining({ productId: '1005', quantity: 1, quantityInCart: 2 }),
    ]);

    // A subscription line sends its plan and turns the cart to its own checkout.
    await run(
      store,
      cart.addLineItems([{ variantId: COFFEE, quantity: 1, sellingPlanId: coffeePlan }]),
    );
    const state = store.getState().shopifyCart;
    // One subscription line is enough to switch the flag, although the cap lines are still in the
    // cart.
    expect(state.useCheckoutApi).toBe(false);
    // The bare plan number that was passed in comes back as a global id, on the line added last.
    expect(state.lines!.at(-1)!.sellingPlanAllocation?.sellingPlan?.id).toBe(
      `gid://shopify/SellingPlan/${coffeePlan}`,
    );
  });

  test('a code for some products is allocated to their lines only', async () => {
    const store = await newCart(makeStore());
    await run(
      store,
      cart.addLineItems([
        { variantId: CAP, quantity: 1 },
        { variantId: TEE, quantity: 1 },
      ]),
    );
    await run(store, cart.applyDiscountCode('CAPS20'));
    const state = store.getState().shopifyCart;
    // This relies on the lines keeping the order in which they were added.
    const [cap, tee] = state.lines!;
    expect(cap.discountAllocations).toEqual([
      expect.objectContaining({
        code: 'CAPS20',
        discountedAmount: expect.objectContaining({ currencyCode: 'USD' }),
      }),
    ]);
    // CAPS20 takes a fifth of the cap line: a subtotal of 25.00 would give 5.00. Precision 2
    // allows a difference below half a cent.
    const off = Number(cap.discountAllocations[0].discountedAmount!.amount);
    expect(off).toBeCloseTo(Number(cap.subtotalPrice!.amount) * 0.2, 2);
    expect(tee.discountAllocations).toEqual([]);
    // A code bound to certain products shows up on their lines, so the cart's own list stays
    // empty.
    expect(state.discountAllocations).toEqual([]);
  });

  test('codes, note and attributes; two quick codes both stay; the market prices the cart', async () => {
    // The country is the one thing changed from the default market, and it alone turns the prices
    // into CAD.
    const store = await newCart(makeStore({ activeCountry: 'CA', activeLanguage: 'EN' }));
    await run(store, cart.addLineItem(CAP, 2));
    // Kept from before any code applies, as the base for the 10 percent check.
    const subtotal = Number(store.getState().shopifyCart.subtotalPrice!.amount);
    expect(store.getState().shopifyCart.subtotalPrice!.currencyCode).toBe('CAD');

    // The codes mutation takes the complete list, so the second call must build on the first one's
    // answer. If both started from the same empty list, the later one would wipe out the earlier.
    const [first, second] = await Promise.all([
      run(store, cart.applyDiscountCode('WELCOME10')),
      run(store, cart.applyDiscountCode('NOPE')),
    ]);
    // An unusable code is not an error of the call: it is stored with applicable set to false, as
    // the list below shows.
    expect(first).toEqual({ errors: [] });
    expect(second).toEqual({ errors: [] });
    let state = store.getState().shopifyCart;
    expect(state.discountCodes).toEqual([
      { code: 'WELCOME10', applicable: true },
      { code: 'NOPE', applicable: false },
    ]);
    // WELCOME10 leaves nine tenths, so 100.00 would become 90.00. Precision 1 leaves a few cents
    // for rounding.
    expect(Number(state.subtotalPrice!.amount)).toBeCloseTo(subtotal * 0.9, 1);

    await run(store, cart.applyDiscountCode('SAVE5'));
    state = store.getState().shopifyCart;
    // In contrast to CAPS20, this code is allocated to the cart itself and not to a line.
    expect(state.discountAllocations).toEqual([
      expect.objectContaining({ code: 'SAVE5', discountedAmount: expect.any(Object) }),
    ]);
    await run(store, cart.removeDiscountCode('NOPE'));
    // Removing one code sends the others on, and they keep their order.
    expect(store.getState().shopifyCart.discountCodes!.map((c) => c.code)).toEqual([
      'WELCOME10',
      'SAVE5',
    ]);

    expect(await run(store, cart.addNote('Ring twice'))).toEqual({
      errors: [],
      note: 'Ring twice',
    });
    const attributes = [{ key: 'mobile-app-platform', value: 'web' }];
    expect(await run(store, cart.cartAttributesUpdate(attributes))).toEqual({
      errors: [],
      updatedAttributes: attributes,
    });
  });

  test('address and e-mail steps act on the cart; the form field stays in field[1]', async () => {
    const store = await newCart();
    const address = {
      firstName: 'Robin',
      address1: '1 Market Street',
      city: 'San Francisco',
      country: 'United States',
      zip: '94105',
    };
    const gid = store.getState().shopifyCart.gid!;
    const ok = await run(
      store,
      cartShippingAddressUpdate({ checkoutId: gid, shippingAddress: address }),
    );
    expect(ok).toMatchObject({ type: 'CHECKOUT_SHIPPING_ADDRESS_SUCCESS', response: { data: {} } });
    expect(await run(store, cartEmailUpdate({ checkoutId: gid, email: 'a@b.co' }))).toMatchObject({
      type: 'CHECKOUT_EMAIL_UPDATE_SUCCESS',
    });
    // The address comes out of the stored cart, so the answer of the e-mail step was written back
    // to it.
    expect(store.getState().shopifyCart.buyerIdentity?.email).toBe('a@b.co');

    const failed = await run(
      store,
      cartShippingAddressUpdate({
        checkoutId: gid,
        shippingAddress: { ...address, zip: '' },
      }),
    );
    // The form finds the input to mark at index 1 of the path, so the refusal must arrive with
    // exactly these two parts.
    expect(failed).toEqual({
      type: 'CHECKOUT_SHIPPING_ADDRESS_FAILED',
      errors: [{ field: ['buyerIdentity', 'zip'], message: 'zip is required' }],
    });
    expect(await run(store, cartEmailUpdate({ checkoutId: gid, email: 'nope' }))).toEqual({
      type: 'CHECKOUT_EMAIL_UPDATE_FAILED',
      errors: [{ field: ['buyerIdentity', 'email'], message: 'Email is invalid' }],
    });
  });

  test('placing the order at the checkout ends the cart: the reload finds it gone and resets', async () => {
    const store = await newCart();
    await run(store, cart.addLineItem(CAP, 1));
    const url = store.getState().shopifyCart.checkoutUrl!;
    // Guards the requests below: they must reach the demo shop started here.
    expect(url.startsWith(shop.storefrontUrl)).toBe(true);
    // An empty POST to the checkout page is enough to place the order. The 303 answer then names
    // the thank-you page in its location header.
    const placed = await request(url, { method: 'POST', body: '' });
    expect(placed.status).toBe(303);
    const thanks = await request(placed.headers.location!);
    expect(thanks.text).toContain('Thank you for your order!');

    const dispatched: string[] = [];
    // The thunk is called by hand with a wrapping dispatch, which notes each action type and still
    // passes the action on to the real store.
    await cart.getCart()(
      (action: any) => {
        dispatched.push(action.type);
        return store.dispatch(action);
      },
      store.getState as any,
      undefined,
    );
    expect(store.getState().shopifyCart).toEqual({});
    // The order counts as well: the cart is emptied first, then the checkout state that belonged
    // to it.
    expect(dispatched).toEqual([
      'shopify-cart/RESET_SHOPIFY_CART',
      'shopify-checkout/RESET_SHOPIFY_CHECKOUT',
    ]);
  });

  test("a signed-in shopper's cart carries the customer, and the placed order is the customer's", async () => {
    const customer = shop.customers.byEmail(DEMO_CUSTOMER.email)!;
    // The token is issued by the shop directly, so no sign-in request is needed.
    const { accessToken } = shop.customers.issueToken(customer);
    const store = await newCart(makeStore(undefined, accessToken));
    const identity = await run(
      store,
      cart.updateBuyerIdentity({ customerAccessToken: accessToken, countryCode: 'US' }),
    );
    expect(identity?.errors).toEqual([]);
    // Remembered so that the address step can be shown to keep this very customer.
    const customerGid = store.getState().shopifyCart.buyerIdentity?.customer?.id;
    expect(customerGid).toMatch(/^gid:\/\/shopify\/Customer\//);

    // The address step keeps the signed-in customer on the cart (its token goes along, redacted in the log).
    const from = shop.requestLog.length;
    // No checkoutId is given this time, so the step works on the cart in the store.
    await run(
      store,
      cartShippingAddressUpdate({
        shippingAddress: {
          address1: '1 Main St',
          city: 'Austin',
          country: 'United States',
          zip: '73301',
        },
      }),
    );
    expect(store.getState().shopifyCart.buyerIdentity?.customer?.id).toBe(customerGid);
    // The log hides the token's value, so the test can show that one was sent but not which.
    expect(cartRequests(from)[0].variables.buyerIdentity).toMatchObject({
      customerAccessToken: '[redacted]',
      deliveryAddressPreferences: [{ deliveryAddress: expect.objectContaining({ zip: '73301' }) }],
    });

    await run(store, cart.addLineItem(CAP, 2));
    // The demo customer may already have orders, so the check is for one more and not for a fixed
    // number.
    const orders = customer.orders.length;
    const placed = await request(store.getState().shopifyCart.checkoutUrl!, {
      method: 'POST',
      body: '',
    });
    expect(placed.status).toBe(303);
    expect(customer.orders).toHaveLength(orders + 1);
    expect(customer.orders.at(-1)).toMatchObject({
      lines: [expect.objectContaining({ quantity: 2 })],
      fulfilled: false,
    });
  });
});
