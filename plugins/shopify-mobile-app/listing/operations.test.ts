/** @jest-environment node */
import { setLogSink } from '@quibra/commons';

import {
  DEFAULT_PRODUCT_COUNT,
  EXTRA_PRODUCT_COUNT,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { afterClientWait } from '../testing/clientWait';
import { loggedStorefrontRequests } from '../testing/dataSourceStore';
import { createMarketTestStore } from '../testing/marketStore';
import { activeFilterInputs } from './filterParams';
import {
  collectionParams,
  getCollection,
  getCollectionProductsFilters,
  type CollectionRecord,
} from './operations';

/**
 * One demo shop serves every test here, so its request log keeps growing from test to test. A test
 * that inspects requests must note the log length first.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
  setLogSink(() => undefined);
});
afterAll(() => shop.close());

/**
 * Builds a new store for each call on the shared shop. The options take the client away or give it
 * another token, which is how the failure rows are set up.
 */
const makeStore = (options: { withClient?: boolean; token?: string } = {}) =>
  createMarketTestStore(shop, options);
type Store = ReturnType<typeof makeStore>;

/**
 * The casts stand in for thunk typing: dispatch hands back the promise the thunk returns, which is
 * the mapped record or undefined.
 */
const collectionOf = (store: Store, params: Record<string, unknown>) =>
  store.dispatch(getCollection(params) as any) as unknown as Promise<CollectionRecord | undefined>;
const filtersOf = (store: Store, handle: string) =>
  store.dispatch(getCollectionProductsFilters(handle) as any) as unknown as Promise<
    any[] | undefined
  >;

/**
 * What every successful row must load, whichever parameter named the collection. The map step
 * splits the global id in two: the tail becomes id, here 502, and the full form is kept as gid.
 * The image fields are matched loosely because only the file name in url is fixed.
 */
const FOOTWEAR = {
  id: '502',
  gid: 'gid://shopify/Collection/502',
  title: 'Footwear',
  handle: 'footwear',
  image: {
    url: expect.stringContaining('/images/collection-502.svg'),
    src: expect.any(String),
    id: expect.any(String),
  },
};

// Each row pairs route parameters with a pattern for the query, so the test proves which argument
// was sent as well as which record came back. In the row with both parameters, id 501 would name
// another collection, so getting Footwear shows that the handle decided.
describe('the collection of the route', () => {
  test.each<[string, Record<string, unknown>, RegExp]>([
    ['by handle', { collection_handle: 'footwear' }, /collection\(handle: \$handle\)/],
    ['by numeric id', { collection_id: '502' }, /collection\(id: \$id\)/],
    ['by global id', { collection_id: 'gid://shopify/Collection/502' }, /collection\(id: \$id\)/],
    [
      'the handle wins over the id',
      { collection_handle: 'footwear', collection_id: '501' },
      /handle: \$handle/,
    ],
    [
      'an empty handle falls back to the id',
      { collection_handle: '', collection_id: '502' },
      /id: \$id/,
    ],
    [
      'an encoded handle, decoded by the page',
      collectionParams({ collection_handle: 'foot%77ear' }),
      /handle/,
    ],
  ])('%s', async (_label, params, pattern) => {
    const store = makeStore();
    // Marks the end of the log before the load, so that the request read below belongs to this row
    // and not to an earlier one.
    const from = shop.requestLog.length;
    expect(await collectionOf(store, params)).toEqual(FOOTWEAR);
    const [request] = loggedStorefrontRequests(shop, from);
    expect(request.query).toMatch(
      /^query collection\(.*\) @inContext\(language: EN, country: US\) \{/,
    );
    expect(request.query).toMatch(pattern);
    // The image size travels as a query variable, not as text inside the query.
    expect(request.variables).toMatchObject({ transform: { maxWidth: 240, maxHeight: 240 } });
  });

  // Decoding must not throw on a malformed escape: "100%" ends in a bare percent sign and comes
  // back as it was, while "summer%20sale" becomes "summer sale". Parameters without a handle pass
  // through untouched.
  test('a handle that is not valid encoding is used unchanged', () => {
    expect(collectionParams({ collection_handle: 'summer%20sale' })).toEqual({
      collection_handle: 'summer sale',
    });
    expect(collectionParams({ collection_handle: '100%' })).toEqual({ collection_handle: '100%' });
    expect(collectionParams({ collection_id: '7' })).toEqual({ collection_id: '7' });
  });

  // getCollection folds different outcomes into undefined: a null collection in the answer, no
  // client, and a request that rejects.
  test.each<[string, Record<string, unknown>, { withClient?: boolean; token?: string }]>([
    ['no such handle', { collection_handle: 'nothing-here' }, {}],
    ['no such id', { collection_id: '999999' }, {}],
    ['no client', { collection_handle: 'footwear' }, { withClient: false }],
    ['a refused token', { collection_handle: 'footwear' }, { token: 'wrong' }],
    ['an id the shop refuses', { collection_id: 'gid://shopify/Product/x' }, {}],
  ])('nothing for %s', async (_label, params, options) => {
    // Only the row without a client goes through afterClientWait, because the thunk first waits
    // for a client that never comes.
    await expect(
      options.withClient === false
        ? afterClientWait(() => collectionOf(makeStore(options), params))
        : collectionOf(makeStore(options), params),
    ).resolves.toBeUndefined();
  });
});

describe("the collection's filters", () => {
  test('the whole collection counts, in one valid "products" document', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const filters = (await filtersOf(store, 'all'))!;
    const [request] = loggedStorefrontRequests(shop, from);
    expect(request.query).toMatch(
      /^query products\(.*\) @inContext\(language: EN, country: US\) \{/,
    );
    expect(request.query).toContain('filters { id label type values { count id input label } }');
    // No filter argument may be sent, since the counts have to cover the whole collection.
    expect(request.query).not.toContain('filters:');
    expect(filters.map((f) => f.id)).toEqual(
      expect.arrayContaining([
        'filter.v.availability',
        'filter.v.price',
        'filter.p.product_type',
        'filter.p.vendor',
      ]),
    );
    const availability = filters.find((f) => f.id === 'filter.v.availability');
    // In-stock and out-of-stock counts together must give every product of the shop, although the
    // query asks for a first page of only 20.
    expect(
      availability.values.map((v: any) => v.count).reduce((a: number, b: number) => a + b),
    ).toBe(DEFAULT_PRODUCT_COUNT + EXTRA_PRODUCT_COUNT);
    // The inputs the shop sends are what the list sends back.
    const params = {
      'filter.v.availability': [1],
      'filter.p.vendor': [filters.find((f) => f.id === 'filter.p.vendor').values[0].label],
    };
    // Availability is chosen by the number that ends the value's id, so 1 selects
    // "filter.v.availability.1", and vendor by its label. Each choice yields the parsed input of
    // its value.
    expect(activeFilterInputs(filters, params)).toEqual([
      { available: true },
      { productVendor: expect.any(String) },
    ]);
  });

  // Three outcomes stay distinct here: an empty list for an answer without filters, undefined
  // without a client, and a rejection for a failed request, because unlike getCollection this
  // thunk does not catch errors from the run.
  test('an unknown collection has none; no client gives nothing; a failure reaches the caller', async () => {
    await expect(filtersOf(makeStore(), 'nothing-here')).resolves.toEqual([]);
    await expect(
      afterClientWait(() => filtersOf(makeStore({ withClient: false }), 'all')),
    ).resolves.toBeUndefined();
    await expect(filtersOf(makeStore({ token: 'wrong' }), 'all')).rejects.toMatchObject({
      kind: 'http',
    });
  });
});
