/** @jest-environment node */
import {
  setLogSink,
  loadDataSource,
  loadMoreDataSource,
  loadNextPageDataSource,
  loadPreviousPageDataSource,
} from '@quibra/commons';

import { DEMO_STOREFRONT_TOKEN, startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { createStorefrontClient } from '../../storefront/client';
import { setShopifyClient } from '../../storefront/context';
import { StorefrontOperationError, clientWait } from '../../storefront/operations';
import {
  createSourceTestStore,
  loggedStorefrontRequests,
  sourceContext,
} from '../../testing/dataSourceStore';
import { ShopifyProducts, shopifyProductsKeyExtractor } from './index';

/**
 * All tests below share one shop, and its requestLog keeps growing across them. A test that counts
 * requests therefore notes the log's length first and reads only what comes after it.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

/**
 * marketOf reads the language and country from this scope, so the same object decides both the
 * slot's key and the market of the request.
 */
const IN_US = { shopify: { activeLanguage: 'EN', activeCountry: 'US' } };

/**
 * A function rather than a constant, because the shop's URL exists only after beforeAll has run.
 */
const demoClient = (token = DEMO_STOREFRONT_TOKEN) =>
  createStorefrontClient({ domain: shop.storefrontUrl, storefrontAccessToken: token });

const makeStore = (withClient = true, token?: string) =>
  createSourceTestStore(shop, [ShopifyProducts], { withClient, token });

type Store = ReturnType<typeof makeStore>;

const contextOf = (store: Store) => sourceContext(store, IN_US);
const storefrontRequests = (from: number) => loggedStorefrontRequests(shop, from);

const LOADERS = {
  first: loadDataSource,
  more: loadMoreDataSource,
  next: loadNextPageDataSource,
  previous: loadPreviousPageDataSource,
};

/**
 * Runs one load through the store and returns the slot it filled. The key comes from the params
 * and scope, so a repeated call with the same two continues the same list. For `how`, false means
 * a first load and true is short for 'more'.
 */
async function load(
  store: Store,
  params: object,
  scope: Record<string, unknown> = IN_US,
  how: boolean | keyof typeof LOADERS = false,
) {
  const options = { params: JSON.stringify(params) };
  const key = shopifyProductsKeyExtractor(options, { scope });
  const make = LOADERS[how === true ? 'more' : how || 'first'];
  // A failed load does not reject here. It ends up in the returned slot's `error`, which the
  // refused-token test relies on.
  await store.dispatch(make('shopify-products', key, options, scope) as any);
  return (store.getState() as any).dataSource.data[key];
}

/**
 * Looks at the values alone, so a test does not depend on how the document names its variables.
 */
const carried = (request: any) => Object.values(request.variables ?? {});

describe('"shopify-products" against the demo Storefront', () => {
  test('pages through the catalogue by cursor, one request per page, in the market of the scope', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const first = await load(store, { pageSize: 7 });
    // The Storefront answer only tells whether a next page exists, so the totals are derived: page
    // 1 with more to come gives totalPages 1 + 1 = 2 and totalRecords 2 * 7 = 14. It is not a
    // count of the catalogue.
    expect(first).toMatchObject({
      page: 1,
      pageSize: 7,
      totalPages: 2,
      hasMore: true,
      totalRecords: 14,
    });
    expect(first.items).toHaveLength(7);
    expect(first.items[0]).toMatchObject({
      cursor: expect.any(String),
      id: expect.stringMatching(/^\d+$/),
      title: expect.any(String),
      priceRange: { minVariantPrice: { currencyCode: 'USD' } },
      thumbnail: expect.stringContaining('http'),
    });
    const second = await load(store, { pageSize: 7 }, IN_US, true);
    // Load more adds to the held items: 7 + 7 = 14. The distinct ids then show that page 2 did not
    // repeat page 1.
    expect(second.items).toHaveLength(14);
    expect(new Set(second.items.map((p: any) => p.id)).size).toBe(14);

    const sent = storefrontRequests(from);
    expect(sent).toHaveLength(2);
    expect(sent.map((r) => r.operationName)).toEqual(['products', 'products']);
    expect(sent[0].query).toMatch(/^query products\b.*@inContext\(language: EN, country: US\)/);
    // Index 6 is the last of the seven items on page 1, and its cursor is what the second request
    // continues after.
    expect(carried(sent[1])).toContain(first.items[6].cursor);
  });

  test('a change of country gives a new slot and prices of that market', async () => {
    const store = makeStore();
    const canada = await load(
      store,
      { pageSize: 3 },
      { shopify: { activeLanguage: 'EN', activeCountry: 'CA' } },
    );
    expect(canada.items[0].priceRange.minVariantPrice.currencyCode).toBe('CAD');
    // The key joins its parts with colons, and an unset part stays as an empty string. Seven empty
    // list parts follow the name, then EN, CA and page size 3, then five more empty parts. Adding
    // or moving a part changes this text.
    expect(Object.keys((store.getState() as any).dataSource.data)).toEqual([
      'shopifyProducts::::::::EN:CA:3:::::',
    ]);
  });

  test('product ids: one request for exactly those, ordered as listed', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const result = await load(store, { productIds: [1003, '1001', 1002], pageSize: 10 });
    // Ids given as numbers and as strings both come out as strings. orderByIds ranks 1003, 1001
    // and 1002 as 0, 1 and 2, whatever order the shop answers in.
    expect(result.items.map((p: any) => p.id)).toEqual(['1003', '1001', '1002']);
    // The request asks for three; the list keeps the page size in effect.
    expect(result).toMatchObject({ page: 1, pageSize: 10, totalPages: 1, totalRecords: 10 });
    const [request] = storefrontRequests(from);
    expect(carried(request)).toContain('(id:1003) OR (id:1001) OR (id:1002)');
    expect(request.query).toMatch(/products\(first: 3/);
  });

  // Both rows leave digitIds with nothing, so the loader returns its empty page before it runs any
  // operation. The request count proves that, since an empty answer from the shop would look the
  // same in `items`.
  test.each<[string, unknown[]]>([
    ['ids that are not digits never reach the search syntax', ['1) OR (title:a']],
    ['an empty id list (nothing viewed yet) names no product, not the catalogue', []],
  ])('%s', async (_name, productIds) => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const result = await load(store, { productIds });
    expect(result.items).toEqual([]);
    expect(storefrontRequests(from)).toHaveLength(0);
  });

  // Each row pairs a kind of list with a pattern its document must match. The negative lookahead
  // in two rows states that no sortKey is written when the wanted order is the default one.
  test.each([
    [
      'collection sorted by creation date',
      { collectionHandle: 'apparel', sortBy: 'created-descending' },
      /sortKey: CREATED\b/,
    ],
    [
      'collection sorted by update date (its default order)',
      { collectionHandle: 'apparel', sortBy: 'updated-ascending' },
      /^(?!.*sortKey)/,
    ],
    [
      'search sorted by title (its default order)',
      { search: 'a', sortBy: 'title-ascending' },
      /^(?!.*sortKey)/,
    ],
    [
      'search sorted by price',
      { search: 'a', sortBy: 'price-descending' },
      /sortKey: PRICE, reverse: true/,
    ],
    [
      'metaobject list',
      { metaobjectHandle: 'summer-picks', metaobjectType: 'product_list' },
      /metaobject\(/,
    ],
    [
      'all products with filters',
      {
        filters: encodeURIComponent(JSON.stringify([{ available: true }])),
        sortBy: 'title-descending',
      },
      /products\(first: 20, query: \$query, sortKey: TITLE, reverse: true\)/,
    ],
  ])('%s: a valid document and a non-empty list', async (_label, params, documentPattern) => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const result = await load(store, params);
    // A non-empty list shows that the shop accepted the document, which the pattern alone cannot
    // tell.
    expect(result.items.length).toBeGreaterThan(0);
    const [request] = storefrontRequests(from);
    expect(request.query).toMatch(documentPattern);
  });

  // "%2D" decodes to "-", while the lone "%" in "sale%" is malformed and cannot be decoded.
  test('a collection handle from the route, URI-encoded, is asked decoded; bad encoding as it is', async () => {
    const store = makeStore();
    let from = shop.requestLog.length;
    const decoded = await load(store, { collectionHandle: 'bags%2Daccessories' });
    expect(decoded.items.length).toBeGreaterThan(0);
    expect(storefrontRequests(from)[0].variables).toMatchObject({ handle: 'bags-accessories' });
    from = shop.requestLog.length;
    // Not valid encoding: asked unchanged, and no such collection gives an empty list.
    const raw = await load(store, { collectionHandle: 'sale%' });
    expect(raw.items).toEqual([]);
    expect(storefrontRequests(from)[0].variables).toMatchObject({ handle: 'sale%' });
  });

  // isKnownSortChoice decides whether the choice enters the key; otherwise that part is empty. The
  // unset value also disappears in JSON.stringify.
  test('"default", an unknown and no sort choice share one slot; known choices have their own', () => {
    const key = (sortBy?: string) =>
      shopifyProductsKeyExtractor(
        { params: JSON.stringify({ collectionHandle: 'all', sortBy }) },
        { scope: IN_US },
      );
    expect(new Set([key(), key(''), key('default'), key('newest')]).size).toBe(1);
    // Four distinct keys show that 'relevence', spelled this way, counts as a known choice. An
    // unknown one would fall together with key() and leave three.
    expect(
      new Set([key(), key('price-ascending'), key('price-descending'), key('relevence')]).size,
    ).toBe(4);
  });

  test('recommendations: one page, every cursor null', async () => {
    const store = makeStore();
    const result = await load(store, { productGidForRecommendation: '1001' });
    expect(result.items.length).toBeGreaterThan(0);
    // With no cursor on the last item, continuation() has nothing to go on from, so such a list
    // can never be asked for a page 2 of its own.
    expect(result.items.every((p: any) => p.cursor === null)).toBe(true);
    expect(result).toMatchObject({ page: 1, totalPages: 1, hasMore: false });
  });

  test('unparsable params load the whole catalogue', async () => {
    const store = makeStore();
    // load() would stringify this text into valid JSON, so the loader is dispatched directly to
    // reach the parse failure.
    const options = { params: '{not json' };
    const key = shopifyProductsKeyExtractor(options, { scope: IN_US });
    await store.dispatch(loadDataSource('shopify-products', key, options, IN_US) as any);
    expect((store.getState() as any).dataSource.data[key].items).toHaveLength(20);
  });
});

describe('paging by cursor', () => {
  const ids = (slot: any) => slot.items.map((p: any) => p.id);

  test('next pages go forward; previous starts again from page 1 instead of going forward', async () => {
    const store = makeStore();
    const first = await load(store, { pageSize: 4 });
    const second = await load(store, { pageSize: 4 }, IN_US, 'next');
    const third = await load(store, { pageSize: 4 }, IN_US, 'next');
    expect(third.page).toBe(3);
    const seen = [...ids(first), ...ids(second), ...ids(third)];
    expect(new Set(seen).size).toBe(12);

    const from = shop.requestLog.length;
    // The slot holds page 3 here. continuation() wants the held page to be the one just before the
    // requested page, so going back yields no cursor and the list restarts at page 1.
    const back = await load(store, { pageSize: 4 }, IN_US, 'previous');
    expect(back).toMatchObject({ page: 1, hasPrevious: false, hasMore: true });
    expect(ids(back)).toEqual(ids(first));
    const [request] = storefrontRequests(from);
    expect(request.query).not.toMatch(/after:/);
  });

  // Each row makes continuation() give up for a different reason: no held page number, a last item
  // whose cursor is null, and page 3 held where page 1 is needed.
  test.each([
    ['nothing held', undefined],
    ['held records without a cursor', { page: 1, items: [{ id: '1' }, { id: '2', cursor: null }] }],
    ['a held page that is not the one before', { page: 3, items: [{ id: '9', cursor: 'c9' }] }],
  ])('page 2 with %s starts from page 1', async (_label, held) => {
    const store = makeStore();
    const from = shop.requestLog.length;
    // Calling the source directly lets the test choose the held state, which it reads from
    // `context.state`.
    const result = await ShopifyProducts(
      { page: 2, params: '{"pageSize":3}' },
      { ...contextOf(store), state: held },
    );
    expect(result).toMatchObject({ page: 1, totalPages: 2 });
    const [request] = storefrontRequests(from);
    expect(request.query).not.toMatch(/after/);
  });
});

describe("failures are the slot's error state, not an empty list", () => {
  // Messages add up over the tests of this block, as the array is not emptied between them.
  const logged: string[] = [];
  beforeEach(() => setLogSink(({ message }) => logged.push(message)));
  afterEach(() => setLogSink(null));

  test('a refused shop token (HTTP 401, errors only)', async () => {
    const store = makeStore(true, 'not-the-shop-token');
    const slot = await load(store, { pageSize: 3 });
    expect(slot.isLoading).toBe(false);
    // No `items` at all, rather than an empty array, is what tells a failed first load from a list
    // without products.
    expect(slot.items).toBeUndefined();
    expect(slot.error).toBeInstanceOf(StorefrontOperationError);
    expect(slot.error).toMatchObject({ kind: 'http', status: 401, operation: 'products' });
    expect(slot.error.errors[0].message).toMatch(/Invalid API key/);
    expect(logged).toContain('Storefront products failed');
  });

  test('GraphQL errors and no data (a cursor the shop does not know)', async () => {
    const store = makeStore();
    // Page 1 is held and page 2 asked for, so the made-up cursor passes continuation() and is sent
    // to the shop.
    const context = {
      ...contextOf(store),
      state: { page: 1, items: [{ id: '1', cursor: 'no-such-cursor' }] },
    };
    // The promise is kept so that both expectations examine the same single request.
    const failure = ShopifyProducts({ page: 2, params: '{}' }, context);
    await expect(failure).rejects.toMatchObject({ kind: 'graphql', status: 200 });
    await expect(failure).rejects.toThrow(/Invalid cursor/);
  });
});

describe('"shopify-products" without a client', () => {
  // clientWait is one object shared by the whole module, so it is changed in place and restored
  // from this copy after each test.
  const saved = { ...clientWait };
  beforeEach(() => Object.assign(clientWait, { timeoutMs: 50 }));
  afterEach(() => Object.assign(clientWait, saved));

  test('waits on the store for the client and loads once it is stored', async () => {
    const store = makeStore(false);
    // Raises the 50 ms bound so that it cannot run out before the client is dispatched below.
    Object.assign(clientWait, { timeoutMs: 10000 });
    const run = ShopifyProducts({ page: 1, pageSize: 2, params: '{}' }, contextOf(store));
    // A turn of the event loop: the load is waiting on the store when the client comes.
    await new Promise((resolve) => setImmediate(resolve));
    store.dispatch(setShopifyClient(demoClient()));
    // The params name no page size, so the `pageSize: 2` of the options applies.
    expect((await run)?.items).toHaveLength(2);
  });

  test('gives an empty list after the bound, and nothing for an empty recommendation id', async () => {
    const store = makeStore(false);
    const context = contextOf(store);
    // The bound runs on the test's clock: nothing before it, the empty list at it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    let settled = false;
    // Attaching `finally` lets the test see whether the load has ended without awaiting it.
    const empty = Promise.resolve(ShopifyProducts({ page: 2, params: '{}' }, context)).finally(
      () => (settled = true),
    );
    try {
      // One millisecond short of the 50 ms bound, the load must still be waiting.
      await jest.advanceTimersByTimeAsync(49);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
    } finally {
      // Runs even when an expectation above fails, so that later waits do not hang on a fake
      // clock.
      jest.useRealTimers();
    }
    // The empty page reports the requested page as the last one: 2 of 2.
    await expect(empty).resolves.toMatchObject({ items: [], page: 2, totalPages: 2 });
    // The loader checks for an empty recommendation id before it checks for a missing client, so
    // the result is undefined and not an empty page.
    await expect(
      ShopifyProducts({ page: 1, params: '{"productGidForRecommendation":""}' }, context),
    ).resolves.toBeUndefined();
  });
});
