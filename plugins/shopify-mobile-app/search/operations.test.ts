/** @jest-environment node */
import { setLogSink } from '@quibra/commons';

import { startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { DEMO_STOREFRONT_TOKEN } from '@quibra/demo-shop/testing';
import { createStorefrontClient } from '../storefront/client';
import { setShopifyClient } from '../storefront/context';
import { afterClientWait } from '../testing/clientWait';
import { loggedStorefrontRequests } from '../testing/dataSourceStore';
import { createMarketTestStore } from '../testing/marketStore';
import {
  createPredictiveMemo,
  getPredectiveSearch,
  getSearchableProductsFilters,
  type PredictiveSearchResult,
} from './operations';

/**
 * One demo shop answers the tests in this file that send requests, so its request log keeps
 * growing from test to test. A test that looks at requests therefore notes the log's length first
 * and reads only what came after it.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
  setLogSink(() => undefined);
});
afterAll(() => shop.close());

/**
 * Each call gives a fresh store on the shared shop. The failing cases below come from its options
 * alone: a store without a client, or one whose token the shop refuses.
 */
const makeStore = (options: { withClient?: boolean; token?: string } = {}) =>
  createMarketTestStore(shop, options);
type Store = ReturnType<typeof makeStore>;
/**
 * The casts bridge the store's dispatch type, which does not describe the promise a thunk returns.
 * `T` is the caller's word and is not checked, so a wrong type argument shows up only in the
 * assertions.
 */
const run = <T>(store: Store, thunk: unknown) =>
  store.dispatch(thunk as any) as unknown as Promise<T>;

describe('predictive search', () => {
  test('one valid document in the market; images as a list; the plain search last', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const result = (await run<PredictiveSearchResult>(store, getPredectiveSearch('hood')))!;
    const [request] = loggedStorefrontRequests(shop, from);
    // The anchored pattern pins the start of the document: the operation name, then the market
    // directive with the language and country of the store.
    expect(request.query).toMatch(
      /^query predictiveSearch\(.*\) @inContext\(language: EN, country: US\) \{/,
    );
    expect(request.query).not.toMatch(/limit/);
    // The image size travels as a variable although the operation writes it as a nested argument.
    // Only a subset is compared, so further variables would not fail the test.
    expect(request.variables).toMatchObject({
      query: 'hood',
      transform: { maxWidth: 480, maxHeight: 480 },
    });
    expect(result.queries[0]).toEqual({
      text: expect.stringContaining('hood'),
      styledText: expect.stringContaining('<mark>hood</mark>'),
    });
    expect(result.products.length).toBeGreaterThan(0);
    expect(result.products[0]).toEqual({
      title: expect.stringMatching(/hood/i),
      handle: expect.any(String),
      images: expect.arrayContaining([
        expect.objectContaining({
          src: expect.any(String),
          url: expect.any(String),
          width: expect.any(Number),
        }),
      ]),
    });
    // This entry does not come from the shop: `map` builds it from the text that was asked, so it
    // is there even when the other lists are empty.
    expect(result.emptyStates).toEqual([{ type: 'empty-state', value: 'hood' }]);
  });

  test('a title with a quote and an ampersand is found and kept as written', async () => {
    const result = (await run<PredictiveSearchResult>(
      makeStore(),
      getPredectiveSearch('rain & shine'),
    ))!;
    // Titles are compared as raw text. Only `styledText` is HTML, so the quotes and the ampersand
    // must arrive here without entities.
    expect(result.products.map((p) => p.title)).toContain('"Rain & Shine" Backpack');
  });

  test.each<[string, string, { withClient?: boolean; token?: string }]>([
    ['an empty text (never sent)', '', {}],
    ['no client within the wait', 'hood', { withClient: false }],
    ['a refused token', 'hood', { token: 'wrong' }],
  ])('nothing for %s', async (_label, text, options) => {
    const from = shop.requestLog.length;
    // The three rows end at different points of the thunk: the empty text returns before `run`,
    // the missing client is turned into nothing by the `catch` on the services, and the refused
    // token fails inside the `try`. All must resolve, since a rejection would reach the suggestion
    // list.
    await expect(
      options.withClient === false
        ? afterClientWait(() => run(makeStore(options), getPredectiveSearch(text)))
        : run(makeStore(options), getPredectiveSearch(text)),
    ).resolves.toBeUndefined();
    if (text === '') expect(loggedStorefrontRequests(shop, from)).toEqual([]);
  });
});

test('asked before the client exists: answered once it comes', async () => {
  const store = makeStore({ withClient: false });
  // Not awaited here: the client is set only by the dispatch below, so awaiting at this point
  // would hold the test until the wait for a client had run out.
  const asked = run<PredictiveSearchResult>(store, getPredectiveSearch('hood'));
  store.dispatch(
    setShopifyClient(
      createStorefrontClient({
        domain: shop.storefrontUrl,
        storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
      }),
    ),
  );
  expect((await asked)?.products.length).toBeGreaterThan(0);
});

describe('search filters', () => {
  test('one valid "products" document; the filters of the whole search', async () => {
    const from = shop.requestLog.length;
    const filters = await run<any[]>(makeStore(), getSearchableProductsFilters('hoodie'));
    const [request] = loggedStorefrontRequests(shop, from);
    expect(request.query).toMatch(
      /^query products\(.*\) @inContext\(language: EN, country: US\) \{ search\(/,
    );
    expect(request.query).toContain('... on Product { id }');
    expect(request.variables).toMatchObject({ query: 'hoodie' });
    // The page size is written into the document as a literal, while the text stays a variable.
    // The 20 is the default of the thunk's second parameter, which this call leaves out.
    expect(request.query).toContain('search(query: $query, first: 20)');
    expect(filters.map((f) => f.id)).toEqual(
      expect.arrayContaining(['filter.v.availability', 'filter.v.price']),
    );
    // The filters describe the matches of this search: for "hoodie" the product type filter offers
    // the single value "Hoodies".
    const types = filters.find((f) => f.id === 'filter.p.product_type');
    expect(types.values.map((v: any) => v.label)).toEqual(['Hoodies']);
  });

  test('no client or a failure rejects, so the page keeps its list', async () => {
    // Unlike the suggestions, this thunk catches nothing. An empty list means a search without
    // filters, so a failure has to arrive as a rejection to be told apart from it.
    await expect(
      afterClientWait(() =>
        run(makeStore({ withClient: false }), getSearchableProductsFilters('x')),
      ),
    ).rejects.toThrow('client is not created');
    await expect(
      run(makeStore({ token: 'wrong' }), getSearchableProductsFilters('x')),
    ).rejects.toMatchObject({ kind: 'http' });
  });
});

describe('the suggestion memo', () => {
  const answer = (value: string) =>
    ({
      queries: [],
      collections: [],
      products: [],
      emptyStates: [{ type: 'empty-state', value }],
    }) as PredictiveSearchResult;
  // CA differs from US only in the country and FR only in the language, so each part of the memo's
  // key is tested by itself.
  const US = { activeLanguage: 'EN', activeCountry: 'US' };
  const CA = { activeLanguage: 'EN', activeCountry: 'CA' };
  const FR = { activeLanguage: 'FR', activeCountry: 'US' };

  test('a text is asked once per market; a change of language or country asks again', async () => {
    const memo = createPredictiveMemo();
    const ask = jest.fn(async () => answer('a'));
    await memo.load(US, 'hoodie', ask);
    await memo.load(US, 'hoodie', ask);
    expect(ask).toHaveBeenCalledTimes(1);
    await memo.load(CA, 'hoodie', ask);
    await memo.load(FR, 'hoodie', ask);
    // One request for each of the three keys; the second US load was answered from the memo.
    expect(ask).toHaveBeenCalledTimes(3);
  });

  test('a load that gave nothing or failed is asked again; one on its way is shared', async () => {
    const memo = createPredictiveMemo();
    const nothing = jest.fn(async () => undefined);
    await memo.load(US, 'x', nothing);
    const failing = jest.fn(async () => {
      throw new Error('offline');
    });
    await expect(memo.load(US, 'x', failing)).resolves.toBeUndefined();
    // `load` calls `ask` synchronously, so `finish` is assigned by the time the first load
    // returns, and the second load finds the request still pending.
    let finish!: (value: PredictiveSearchResult) => void;
    const slow = jest.fn(
      () => new Promise<PredictiveSearchResult>((resolve) => (finish = resolve)),
    );
    const first = memo.load(US, 'x', slow);
    const second = memo.load(US, 'x', slow);
    finish(answer('x'));
    expect(await first).toBe(await second);
    expect(slow).toHaveBeenCalledTimes(1);
    expect(memo.size).toBe(1);
  });

  test('it keeps at most its size, the least recently asked going first', async () => {
    const memo = createPredictiveMemo(2);
    const ask = jest.fn(async () => answer('k'));
    await memo.load(US, 'a', ask);
    await memo.load(US, 'b', ask);
    await memo.load(US, 'a', ask); // "a" asked again: now "b" is the oldest
    await memo.load(US, 'c', ask);
    // Traced with a size of 2: after a, b, a the order is b, a; adding c makes three, so b is
    // dropped and a, c remain.
    expect(memo.size).toBe(2);
    // Clears the call count but keeps the implementation, so the next checks count only the loads
    // below.
    ask.mockClear();
    await memo.load(US, 'a', ask);
    await memo.load(US, 'c', ask);
    expect(ask).not.toHaveBeenCalled();
    await memo.load(US, 'b', ask);
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
