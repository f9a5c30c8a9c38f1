/** @jest-environment node */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import {
  dataSource,
  dataSourceMiddleware,
  loadDataSource,
  loadMoreDataSource,
  registerDataSource,
  type DataSourceContext,
  type DataSourceDefinition,
} from '@quibra/commons';

import {
  DEMO_STOREFRONT_TOKEN,
  startDemoShop,
  type DemoShop,
} from '../../../../demo-shop/src/index';
import { expectValidStorefrontDocument } from '../../../../demo-shop/src/storefront/schema';
import { createStorefrontClient } from '../client';
import { ShopifyReducer, setShopifyClient } from '../context';
import { ShopifyProducts, clientWait, shopifyProductsKeyExtractor } from './index';

/**
 * One shop serves the whole file, so its request log keeps growing from test to test. A test that
 * counts requests notes the log's length first and looks only at what came after.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

/**
 * The scope plays two parts: the key extractor writes its language and country into the slot key,
 * and the query name takes its context from it.
 */
const IN_US = { shopify: { activeLanguage: 'EN', activeCountry: 'US' } };

/**
 * Builds a fresh store per test, so no slot or client carries over from another one. The reducer,
 * middleware and data source are the ones the storefront code exports, and only the shop behind
 * the client is a demo. With `withClient` false no client is dispatched, which leaves the data
 * source waiting.
 */
function makeStore(withClient = true) {
  const store = createStore(
    combineReducers({ shopify: ShopifyReducer, dataSource }),
    applyMiddleware(thunk, dataSourceMiddleware),
  );
  store.dispatch(registerDataSource(ShopifyProducts as unknown as DataSourceDefinition));
  if (withClient) {
    store.dispatch(
      setShopifyClient(
        createStorefrontClient({
          domain: shop.storefrontUrl,
          storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
        }),
      ),
    );
  }
  return store;
}

type Store = ReturnType<typeof makeStore>;

/** What the middleware hands a definition, for calling one directly; the store holds two slices. */
const contextOf = (store: Store): DataSourceContext => ({
  scope: IN_US,
  dispatch: store.dispatch as DataSourceContext['dispatch'],
  getState: store.getState as unknown as DataSourceContext['getState'],
  subscribe: store.subscribe,
});

/** Storefront requests logged since the call, each checked against the full schema. */
function storefrontRequests(from: number) {
  // The log also holds requests to other paths, so it is narrowed to GraphQL ones after the
  // entries of earlier tests are cut off.
  const sent = shop.requestLog
    .slice(from)
    .filter((e: any) => String(e.path).includes('graphql.json')) as any[];
  for (const request of sent) expectValidStorefrontDocument(request.query);
  return sent;
}

/**
 * Runs one load through the middleware and gives the list state left in its slot. The key comes
 * from the same extractor the app uses and does not depend on the page, so a call with `more` set
 * finds the slot that the first call filled.
 */
async function load(store: Store, params: object, scope: object = IN_US, more = false) {
  const options = { params: JSON.stringify(params) };
  const key = shopifyProductsKeyExtractor(options, { scope });
  const make = more ? loadMoreDataSource : loadDataSource;
  await store.dispatch(make('shopify-products', key, options, scope) as any);
  return (store.getState() as any).dataSource.data[key];
}

/**
 * Gives the variable values without their names, because the query builder picks the names and
 * these tests care only that a value was sent.
 */
const carried = (request: any) => Object.values(request.variables ?? {});

describe('"shopify-products" against the demo Storefront', () => {
  test('pages through the catalogue by cursor, one request per page, in the market of the scope', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const first = await load(store, { pageSize: 7 });
    // The totals are derived, not counted: a next page exists, so page 1 reports 1 + 1 = 2 pages
    // and 2 * 7 = 14 records, although the catalogue holds more.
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
    // The slot now holds both pages, 7 + 7. Fourteen different ids show that the second request
    // moved on instead of fetching the first page again.
    expect(second.items).toHaveLength(14);
    expect(new Set(second.items.map((p: any) => p.id)).size).toBe(14);

    const sent = storefrontRequests(from);
    expect(sent).toHaveLength(2);
    expect(sent.map((r) => r.operationName)).toEqual(['products', 'products']);
    expect(sent[0].query).toMatch(/^query products\b.*@inContext\(language: EN, country: US\)/);
    // Index 6 is the last of the seven items held, and its cursor is where the second page has to
    // start.
    expect(carried(sent[1])).toContain(first.items[6].cursor);
  });

  test('a change of country gives a new slot and prices of that market', async () => {
    const store = makeStore();
    const canada = await load(
      store,
      { pageSize: 3 },
      { shopify: { activeLanguage: 'EN', activeCountry: 'CA' } },
    );
    // The key checked below has seven empty parts before the language and five after the page
    // size. Unset parts keep their place, so the layout is the same for every list.
    expect(canada.items[0].priceRange.minVariantPrice.currencyCode).toBe('CAD');
    expect(Object.keys((store.getState() as any).dataSource.data)).toEqual([
      'shopifyProducts::::::::EN:CA:3:::::',
    ]);
  });

  test('product ids: one request for exactly those, ordered as listed', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    // Numbers and digit texts may be mixed; both are turned into text before the query and the
    // ordering use them.
    const result = await load(store, { productIds: [1003, '1001', 1002], pageSize: 10 });
    expect(result.items.map((p: any) => p.id)).toEqual(['1003', '1001', '1002']);
    // The request asks for three; the list keeps the page size in effect.
    expect(result).toMatchObject({ page: 1, pageSize: 10, totalPages: 1, totalRecords: 10 });
    const [request] = storefrontRequests(from);
    // The ids travel as a search text in a variable, in the listed order, while `first` is the
    // number of ids and not the page size of 10.
    expect(carried(request)).toContain('(id:1003) OR (id:1001) OR (id:1002)');
    expect(request.query).toMatch(/products\(first: 3/);
  });

  test('ids that are not digits never reach the search syntax', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    // The only id fails the digits test, which leaves no ids. The loader then answers with an
    // empty page before building a query, since going on without an id filter would list other
    // products.
    const result = await load(store, { productIds: ['1) OR (title:a'] });
    expect(result.items).toEqual([]);
    expect(storefrontRequests(from)).toHaveLength(0);
  });

  // Each row holds a label, the params and a pattern for the document. `CREATED\b` would not match
  // `CREATED_AT`, because an underscore counts as a word character. The pattern with the negative
  // lookahead passes only if `sortKey` is absent from the document's line.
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
    // The non-empty list matters as much as the pattern: it shows that the reading side looks in
    // the same place of the answer as the chosen query filled.
    const store = makeStore();
    const from = shop.requestLog.length;
    const result = await load(store, params);
    expect(result.items.length).toBeGreaterThan(0);
    const [request] = storefrontRequests(from);
    expect(request.query).toMatch(documentPattern);
  });

  test('recommendations: one page, every cursor null', async () => {
    const store = makeStore();
    const result = await load(store, { productGidForRecommendation: '1001' });
    expect(result.items.length).toBeGreaterThan(0);
    expect(result.items.every((p: any) => p.cursor === null)).toBe(true);
    expect(result).toMatchObject({ page: 1, totalPages: 1, hasMore: false });
  });

  test('unparsable params load the whole catalogue', async () => {
    const store = makeStore();
    // The options are written by hand because `load` would stringify them into valid JSON.
    const options = { params: '{not json' };
    const key = shopifyProductsKeyExtractor(options, { scope: IN_US });
    await store.dispatch(loadDataSource('shopify-products', key, options, IN_US) as any);
    expect((store.getState() as any).dataSource.data[key].items).toHaveLength(20);
  });
});

describe('"shopify-products" without a client', () => {
  // A copy of the numbers, not a reference, since the tests change `clientWait` in place. The
  // loader reads that same object, so assigning to it is what shortens the wait: 3 looks of 5 ms
  // instead of 60 of 500 ms.
  const saved = { ...clientWait };
  beforeEach(() => Object.assign(clientWait, { intervalMs: 5, looks: 3 }));
  afterEach(() => Object.assign(clientWait, saved));

  test('waits for the client and loads once it is stored', async () => {
    const store = makeStore(false);
    // Not awaited on purpose. The loader runs up to its first sleep, having found no client, and
    // the dispatch below stores one before the next look.
    const run = ShopifyProducts({ page: 1, pageSize: 2, params: '{}' }, contextOf(store));
    store.dispatch(
      setShopifyClient(
        createStorefrontClient({
          domain: shop.storefrontUrl,
          storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
        }),
      ),
    );
    expect((await run)?.items).toHaveLength(2);
  });

  test('gives an empty list after the last look, and nothing for an empty recommendation id', async () => {
    const store = makeStore(false);
    const context = contextOf(store);
    // An empty page reports its own number as the last one, here 2 of 2, so the list does not ask
    // for a page 3.
    await expect(ShopifyProducts({ page: 2, params: '{}' }, context)).resolves.toMatchObject({
      items: [],
      page: 2,
      totalPages: 2,
    });
    // An empty id differs from a missing one: it gives no result at all, where a missing one would
    // load the catalogue.
    await expect(
      ShopifyProducts({ page: 1, params: '{"productGidForRecommendation":""}' }, context),
    ).resolves.toBeUndefined();
  });
});
