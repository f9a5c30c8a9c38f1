/** @jest-environment node */
import type { DataSourceDefinition } from '@quibra/commons';

import { startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { setShopifyUser, shopifyAuthReducer } from '../../account/data';
import { clientWait } from '../../storefront/operations';
import {
  createSourceTestStore,
  loadSource,
  loggedStorefrontRequests,
  signInDemoCustomer,
  sourceContext,
  type SourceStoreOptions,
  type SourceTestStore,
} from '../../testing/dataSourceStore';
import { shopifyCustomerOrders } from './customerOrdersSource';

/**
 * One demo shop serves the whole file, so its request log keeps growing from test to test.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

const IN_US = { shopify: { activeLanguage: 'EN', activeCountry: 'US' } };
/**
 * The cast drops the record type so that the source fits the helpers, which take a plain
 * definition.
 */
const orders = shopifyCustomerOrders as unknown as DataSourceDefinition;

/**
 * Each call gives a store of its own, so a sign-in does not leak into the next test. `slices` is
 * set after the spread and left out of the options type, because the auth reducer has to be there
 * for signing in.
 */
const makeStore = (options: Omit<SourceStoreOptions, 'slices'> = {}) =>
  createSourceTestStore(shop, [orders], {
    ...options,
    slices: { shopifyAuth: shopifyAuthReducer },
  });
type Store = SourceTestStore;

/**
 * Only the requests logged from index `from` on. Tests note the log length right before the load
 * they examine, which leaves out sign-in and earlier loads.
 */
const storefrontRequests = (from: number) => loggedStorefrontRequests(shop, from);
/**
 * The values of all variables whatever their names, so a test can look for a search text without
 * fixing the name of its variable.
 */
const carried = (request: any) => Object.values(request.variables ?? {});
/**
 * The tests set their page size inside `params`; the separate argument stays at 20 in all calls
 * here. The first test asks for 10 that way and expects 10 back.
 */
const load = (store: Store, params: object, { pageSize = 20 } = {}) =>
  loadSource(store, orders, params, { scope: IN_US, pageSize });

describe("the signed-in customer's orders against the demo Storefront", () => {
  // Signs in before anything is loaded, since the source returns an empty list when it finds no
  // customer token.
  async function signedIn() {
    const store = makeStore();
    return { store, token: await signInDemoCustomer(store) };
  }

  // Loads 10 orders to check paging, order and the request itself, then 25 to have enough orders
  // to meet every discount kind and a shipped one.
  test('newest first, one page only, every discount kind and tracked fulfilments; the token goes as a variable', async () => {
    const { store, token } = await signedIn();
    const from = shop.requestLog.length;
    const { slot } = await load(store, { pageSize: 10 });
    expect(slot).toMatchObject({
      page: 1,
      pageSize: 10,
      totalPages: 1,
      totalRecords: 10,
      hasMore: false,
    });
    // The timestamps are compared as text, which matches time order for ISO dates in one format.
    // The copy matters: sorting in place would change the very list it is compared with.
    const dates = slot.items.map((o: any) => o.processedAt);
    expect([...dates].sort().reverse()).toEqual(dates);
    expect(slot.items[0]).toMatchObject({
      id: expect.stringMatching(/^\d+$/),
      cursor: expect.any(String),
      name: expect.stringMatching(/^#/),
      totalPrice: { amount: expect.any(String), currencyCode: 'USD' },
      lineItems: expect.arrayContaining([
        expect.objectContaining({
          variant: expect.objectContaining({ product: expect.any(Object) }),
        }),
      ]),
    });
    expect(slot.items[0]).not.toHaveProperty('gid');
    const [request] = storefrontRequests(from);
    expect(request.query).toMatch(
      /^query customerOrders\(.*\) @inContext\(language: EN, country: US\)/,
    );
    expect(request.query).not.toContain(token);
    // The log keeps no token: that the variable carried it shows in the answer above.
    expect(request.variables.customerAccessToken).toBe('[redacted]');

    // The page size is no part of the cache key, so the key "all" is what gives this larger load
    // an entry apart from the first one.
    const all = (await load(store, { pageSize: 25, key: 'all' })).slot.items;
    expect(all).toHaveLength(25);
    // A set over the applications of all 25 orders: it is enough that each kind occurs somewhere.
    const kinds = new Set(
      all.flatMap((o: any) => o.discountApplications.map((d: any) => d.__typename)),
    );
    expect([...kinds].sort()).toEqual([
      'AutomaticDiscountApplication',
      'DiscountCodeApplication',
      'ManualDiscountApplication',
      'ScriptDiscountApplication',
    ]);
    // The first order whose leading discount was entered by hand; its amount is checked on the
    // order and its allocation on the first line.
    const manual = all.find(
      (o: any) => o.discountApplications[0]?.__typename === 'ManualDiscountApplication',
    );
    expect(manual.discountApplications[0]).toMatchObject({
      title: 'Staff discount',
      value: { amount: '5.0' },
    });
    expect(manual.lineItems[0].discountAllocations[0]).toMatchObject({
      allocatedAmount: { currencyCode: 'USD' },
      discountApplication: { __typename: 'ManualDiscountApplication' },
    });
    // A length of 0 is falsy, so this finds the first order with at least one fulfilment.
    // `toEqual` then also fails on any extra field.
    const shipped = all.find((o: any) => o.successfulFulfillments.length);
    expect(shipped.successfulFulfillments[0]).toEqual({
      trackingCompany: expect.any(String),
      // The demo carrier's page on the local shop.
      trackingInfo: [
        {
          number: expect.any(String),
          url: expect.stringMatching(/^https?:.*\/__demo\/tracking\//),
        },
      ],
    });
  });

  test('one order by its digits; an orderId that is not digits sends nothing', async () => {
    const { store } = await signedIn();
    // The newest order supplies a real id, already reduced to digits, for the lookup below.
    const newest = (await load(store, { pageSize: 1 })).slot.items[0];
    const from = shop.requestLog.length;
    const one = await load(store, { orderId: newest.id });
    expect(one.slot.items.map((o: any) => o.id)).toEqual([newest.id]);
    expect(one.slot.totalPages).toBe(1);
    expect(carried(storefrontRequests(from)[0])).toContain(`id:${newest.id}`);

    // Starts with a valid number but goes on with search syntax. The source returns its empty
    // result before running the operation, so the log still holds just the one request from the
    // lookup above.
    const hostile = await load(store, { orderId: `${newest.id} OR id:1` });
    expect(hostile.slot.items).toEqual([]);
    expect(storefrontRequests(from)).toHaveLength(1);
  });

  test('signed out: no orders and nothing sent', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const { slot } = await load(store, {});
    expect(slot).toMatchObject({ items: [], hasMore: false });
    expect(storefrontRequests(from)).toHaveLength(0);
  });

  test('without a client: an empty list after the wait', async () => {
    // `clientWait` is one object shared with the code under test, so it is changed in place and
    // put back in `finally`, even when an expectation fails. The 30 ms keep the wait for a client
    // short.
    const saved = { ...clientWait };
    Object.assign(clientWait, { timeoutMs: 30 });
    try {
      const store = makeStore({ withClient: false });
      const result = await shopifyCustomerOrders({ params: '{}' }, sourceContext(store, IN_US));
      expect(result).toMatchObject({ items: [], page: 1, totalRecords: 0 });
    } finally {
      Object.assign(clientWait, saved);
    }
  });
});

describe('cache keys', () => {
  // No client is needed, because building a key sends nothing. The store is shared by the tests of
  // this group.
  const store = makeStore({ withClient: false });
  const keyFor = (params: string, scope: Record<string, unknown> = IN_US) =>
    orders.keyExtractor({ params }, { scope, dispatch: store.dispatch });

  // Absent parts stay as empty places: without key and order id the name is followed by three
  // colons, then the market. The customer is still in the key when the params cannot be parsed.
  test.each([
    [
      'key, order, market and the customer of the scope',
      JSON.stringify({ key: 'k', orderId: '5001' }),
      'shopifyCustomerOrders:k:5001:EN:US:gid://shopify/Customer/7',
    ],
    [
      'unparsable params: the fixed parts only',
      '{oops',
      'shopifyCustomerOrders:::EN:US:gid://shopify/Customer/7',
    ],
  ])('%s', (_label, params, expected) => {
    expect(keyFor(params, { ...IN_US, shopifyUser: { gid: 'gid://shopify/Customer/7' } })).toBe(
      expected,
    );
  });

  // The scope has no customer here, so the last part comes from the store at the moment of the
  // call. Each key must therefore be taken before the next sign-in.
  test('customers signing in one after the other get keys of their own, from the store until the scope has one', () => {
    const signIn = (gid: string) => store.dispatch(setShopifyUser({ gid } as never));
    signIn('gid://shopify/Customer/1');
    const first = keyFor('{}');
    signIn('gid://shopify/Customer/2');
    const second = keyFor('{}');
    expect(first).toMatch(/Customer\/1$/);
    expect(second).toMatch(/Customer\/2$/);
  });
});
