/** @jest-environment node */

import { makeStore as makeTestStore } from '@quibra/commons/testing';
import { notificationsReducer, setLogSink } from '@quibra/commons';

import {
  DEMO_CUSTOMER,
  DEMO_STOREFRONT_TOKEN,
  expectValidStorefrontDocument,
  request,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import * as cart from '../../data/actions';
import { ShopifyCartReducer as CartReducer } from '../../data/slice';
import { createStorefrontClient } from '../../../storefront/client';
import { ShopifyReducer, setShopifyClient } from '../../../storefront/context';
import { registerDefaultTranslations } from '../../../storefront/provider/ShopifyProviderComponent';
import * as checkout from './actions';
import { checkoutWebUrl } from './handOff';
import { ShopifyCheckoutReducer } from './slice';

registerDefaultTranslations();

const TEE = '100102'; // Classic T-Shirt

/**
 * One demo shop serves the whole file, so its request log, customers and orders grow from test to
 * test. Tests therefore compare against a position or count taken just before the step they check.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());
beforeEach(() => setLogSink(() => undefined));
afterEach(() => {
  setLogSink(null);
  // The switch lives on the shared shop; without this reset a test that turned the legacy API off
  // would leave it off for the next one.
  shop.storefrontSwitches.legacyCheckout = true;
});

/**
 * The default auth holds an empty token object, which stands for a guest. Each store gets its own
 * client, and `actions.ts` remembers shops without the legacy checkout by client object, so a
 * refusal seen in one test does not steer the hand-off in the next.
 */
function makeStore(activeCountry = 'US', auth: any = { customerAccessToken: {} }) {
  const store = makeTestStore({
    reducers: {
      shopify: ShopifyReducer,
      shopifyCart: CartReducer,
      shopifyCheckout: ShopifyCheckoutReducer,
      notifications: notificationsReducer,
      // A fixed slice: whatever is dispatched, the auth state stays the one passed to `makeStore`.
      shopifyAuth: (state: any = auth) => state,
    },
    preloadedState: { shopify: { activeCountry, activeLanguage: 'EN' } as any },
  });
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
 * The casts let a thunk through the store's plain dispatch type, while `R` keeps the thunk's own
 * result type for the assertions.
 */
const run = <R>(store: Store, action: (d: any, g: any, extra: unknown) => R): R =>
  (store.dispatch as any)(action);

/** A cart of two T-shirts with a code and a note, the way the shopper left it. */
async function cartWith(code: string, store = makeStore()) {
  // Asserted here so that a broken cart setup fails at its cause and not later in the hand-off.
  expect(await run(store, cart.createCart())).toBe(true);
  expect(await run(store, cart.addLineItem(TEE, 2))).toBe(true);
  // The result is left unchecked because one test passes a code that the shop finds inapplicable.
  await run(store, cart.applyDiscountCode(code));
  await run(store, cart.addNote('leave at the door'));
  return store;
}

/** Storefront requests since `from`, each checked against the full schema; their names. */
function requestsSince(from: number): string[] {
  // The log also holds page loads and placed orders, so entries are narrowed to the GraphQL path
  // before a query is read from the body.
  return shop.requestLog
    .slice(from)
    .filter((entry) => entry.path.endsWith('/graphql.json'))
    .map((entry) => {
      const query = (entry.body as { query: string }).query;
      expectValidStorefrontDocument(query);
      // Takes the operation name from the document text: `mutation addNote(...)` gives `addNote`.
      // An unnamed operation would make the match null and throw.
      return /^(?:query|mutation) (\w+)/.exec(query)![1];
    });
}

const pageOf = async (url: string) => (await request(url)).text;
/**
 * The same address shows the checkout on GET and places the order on POST. The status is the
 * redirect itself (303), not that of the page it leads to.
 */
const placeOrder = async (url: string) => (await request(url, { method: 'POST' })).status;

describe('the hand-off at the demo shop', () => {
  test('goes through the legacy checkout; the placed order completes it and empties both slices', async () => {
    const store = await cartWith('WELCOME10');
    // Taken after the cart is built, so the cart's own requests stay out of the comparison.
    const from = shop.requestLog.length;
    const url = await run(store, checkoutWebUrl());
    expect(url).toMatch(/\/checkouts\/legacy-\d+-[a-f0-9]+$/);
    // No `getCheckout` comes first because this store holds no checkout yet, and no attributes
    // update appears because `cartWith` sets none.
    expect(requestsSince(from)).toEqual([
      'checkoutCreate',
      'addNote',
      'replaceLineItems',
      'applyDiscountCode',
    ]);
    // 2 × 23.99 = 47.98; less 10% that is 43.182, rounded to 43.18; 8% of it is 3.4544, shown as
    // $3.45. The shipping price is `false` and not "$0.00" while there is no shipping line.
    const stored = store.getState().shopifyCheckout;
    // Two tees at $23.99 less 10%, 8% demo tax, no shipping before an address.
    expect(stored).toMatchObject({
      note: 'leave at the door',
      lineItemsSubtotalPrice: { amount: '47.98', currencyCode: 'USD' },
      subtotalPrice: { amount: '43.18' },
      formattedTotalTax: '$3.45',
      formattedShippingPrice: false,
      discountApplications: [{ code: 'WELCOME10', applicable: true }],
    });
    expect(stored.lineItems).toEqual([
      expect.objectContaining({ quantity: 2, title: 'Classic T-Shirt', formattedPrice: '$23.99' }),
    ]);
    const html = await pageOf(url!);
    expect(html).toContain('Classic T-Shirt');
    expect(html).toContain('WELCOME10');

    // An address brings the shipping line; the step reloads the checkout.
    const address = await run(
      store,
      checkout.checkoutShippingAddressUpdate({
        checkoutId: stored.id!,
        shippingAddress: {
          address1: '1 Main St',
          city: 'Springfield',
          country: 'United States',
          zip: '12345',
        },
      }),
    );
    expect(address).toMatchObject({ type: 'CHECKOUT_SHIPPING_ADDRESS_SUCCESS' });
    // The address step does not store the mutation's answer itself; the new shipping price reaches
    // the slice through the `getCheckout` that runs before the step answers.
    expect(store.getState().shopifyCheckout.formattedShippingPrice).toBe('$5.00');

    expect(await placeOrder(url!)).toBe(303);
    expect(await pageOf(`${url}/thank_you`)).toContain('Thank you for your order');
    // The order was placed on the web page, so the app learns of it here: the reload finds
    // `completedAt`, resets the checkout and then the cart, and returns undefined.
    expect(await run(store, checkout.getCheckout())).toBeUndefined();
    expect(store.getState().shopifyCheckout).toEqual({});
    expect(store.getState().shopifyCart).toEqual({});
  });

  test('a code the shop finds inapplicable is not carried to the legacy checkout', async () => {
    const store = await cartWith('BOGUS');
    const url = await run(store, checkoutWebUrl());
    expect(url).toMatch(/\/checkouts\/legacy-\d+-[a-f0-9]+$/);
    // The hand-off still ends at a legacy address, so an inapplicable code is left out and does
    // not force the cart's own checkout.
    expect(store.getState().shopifyCheckout.discountApplications).toEqual([]);
  });

  test.each([
    [
      'a shop without the legacy API',
      'WELCOME10',
      () => void (shop.storefrontSwitches.legacyCheckout = false),
    ],
  ])('%s: the cart checkoutUrl, with the cart intact', async (_label, code, arrange) => {
    const store = await cartWith(code);
    // Runs after the cart is built, so the legacy API goes away between filling the cart and
    // handing it off.
    arrange();
    const before = store.getState().shopifyCart;
    const url = await run(store, checkoutWebUrl());
    expect(url).toBe(before.checkoutUrl);
    // Compared by identity: even a reset followed by an equal cart would fail here.
    expect(store.getState().shopifyCart).toBe(before);
    const html = await pageOf(url!);
    expect(html).toContain('Classic T-Shirt');
    expect(await placeOrder(url!)).toBe(303);
    expect(await pageOf(`${url}/thank_you`)).toContain('Thank you for your order');
  });

  test('without the legacy API checkout operations answer errors only and empty nothing', async () => {
    const store = makeStore();
    // Made while the API still answers, because `getCheckout` and `addNote` send nothing without a
    // stored checkout id.
    expect(await run(store, checkout.createCheckout())).not.toBeNull();
    shop.storefrontSwitches.legacyCheckout = false;
    const before = store.getState().shopifyCheckout;
    const from = shop.requestLog.length;
    expect(await run(store, checkout.getCheckout())).toBeUndefined();
    expect(await run(store, checkout.addNote('x'))).toBeUndefined();
    expect(await run(store, checkout.createCheckout())).toBeNull();
    // All three were really sent. `createCheckout` comes last because its refusal is what marks
    // the client as having no legacy checkout.
    expect(requestsSince(from)).toEqual(['getCheckout', 'addNote', 'checkoutCreate']);
    // Answers with errors only throw inside `send`, so neither the update nor the reset of the
    // slice is reached.
    expect(store.getState().shopifyCheckout).toBe(before);
  });
});

describe('a signed-in customer', () => {
  test.each([
    ['the legacy checkout', true, /\/checkouts\/legacy-/],
    ["the cart's own checkout", false, /\/checkouts\/(?!legacy-)/],
  ])('finds the order placed through %s in their orders', async (_road, legacy, address) => {
    const customer = shop.customers.byEmail(DEMO_CUSTOMER.email)!;
    const { accessToken } = shop.customers.issueToken(customer);
    const store = makeStore('US', {
      customerAccessToken: { accessToken },
      shopifyUser: { gid: `gid://shopify/Customer/${customer.n}` },
    });
    await cartWith('WELCOME10', store);
    // Switched after the cart exists, so both rows start from the same cart and differ only in the
    // road the hand-off takes.
    shop.storefrontSwitches.legacyCheckout = legacy;
    const url = await run(store, checkoutWebUrl());
    expect(url).toMatch(address);
    // The demo customer is shared by both rows and by a later test, so the check is one more order
    // than before, not a fixed number.
    const orders = customer.orders.length;
    expect(await placeOrder(url!)).toBe(303);
    expect(customer.orders).toHaveLength(orders + 1);
    expect(customer.orders.at(-1)!.lines).toEqual([expect.objectContaining({ quantity: 2 })]);
  });
});

describe('the demo legacy checkout refuses what a shop refuses', () => {
  test('address, e-mail and customer errors carry the checkout error codes; the customer gets the order', async () => {
    const store = makeStore('CA');
    const created = (await run(store, checkout.createCheckout()))!;
    // The currency follows from `activeCountry`: the checkout is created in the market read from
    // the store's state.
    expect(created.totalPrice?.currencyCode).toBe('CAD');
    expect(await run(store, checkout.addLineItem(TEE, 1))).toBe(true);
    // 13% demo tax in Canada.
    const { subtotalPrice, totalTax } = store.getState().shopifyCheckout;
    // One digit of precision allows a difference below 0.05, which leaves room for rounding the
    // tax to cents.
    expect(Number(totalTax!.amount)).toBeCloseTo(Number(subtotalPrice!.amount) * 0.13, 1);

    const address = await run(
      store,
      checkout.checkoutShippingAddressUpdate({
        checkoutId: created.id,
        shippingAddress: { address1: '<b>x</b>', country: 'Atlantis' },
      }),
    );
    expect(address).toMatchObject({ type: 'CHECKOUT_SHIPPING_ADDRESS_FAILED' });
    // Both sides are sorted because the order of errors is not part of the check, while the two
    // `BLANK` entries must both be there.
    expect((address as any).errors.map((e: any) => e.code).sort()).toEqual(
      ['BLANK', 'BLANK', 'INVALID', 'INVALID_FOR_COUNTRY'].sort(),
    );
    expect(
      await run(store, checkout.checkoutEmailUpdate({ checkoutId: created.id, email: 'nope' })),
    ).toEqual({
      type: 'CHECKOUT_EMAIL_UPDATE_FAILED',
      errors: [{ code: 'INVALID', field: ['email'], message: 'Email is invalid' }],
    });
    expect(await run(store, checkout.applyDiscountCode('BOGUS'))).toEqual({
      errors: [expect.objectContaining({ code: 'DISCOUNT_NOT_FOUND', field: ['discountCode'] })],
    });
    // Removing a code the checkout does not hold is no failure.
    expect(await checkout.removeCode(store.dispatch as any, store.getState as any)).toBe(true);

    // The raw answer comes back even when the token is refused, so the caller has to look at
    // `checkoutUserErrors`; undefined would mean there was no answer.
    const refused = await run(store, checkout.customerAssociate('not-a-token'));
    expect(refused!.checkoutCustomerAssociateV2.checkoutUserErrors[0].field).toEqual([
      'customerAccessToken',
    ]);
    const customer = shop.customers.byEmail(DEMO_CUSTOMER.email)!;
    const { accessToken } = shop.customers.issueToken(customer);
    const associated = await run(store, checkout.customerAssociate(accessToken));
    expect(associated!.checkoutCustomerAssociateV2.customer.email).toBe(DEMO_CUSTOMER.email);
    const orders = customer.orders.length;
    const url = store.getState().shopifyCheckout.webUrl!;
    expect(await placeOrder(url)).toBe(303);
    expect(customer.orders).toHaveLength(orders + 1);
    // A completed checkout takes no more changes.
    expect(await run(store, checkout.addLineItem(TEE, 1))).toBe(false);
    // The refused change is what brings `completedAt` into the slice: `mutate` stores the answered
    // checkout before `lineChange` turns its user errors into false.
    expect(store.getState().shopifyCheckout.completedAt).toEqual(expect.any(String));
  });
});
