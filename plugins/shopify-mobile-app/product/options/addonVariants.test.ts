/** @jest-environment node */
import { makeStore as makeTestStore } from '@quibra/commons/testing';
import { setLogSink } from '@quibra/commons';

import {
  DEMO_STOREFRONT_TOKEN,
  GIFT_WRAP_VARIANT_N,
  GREETING_CARD_VARIANT_N,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { createStorefrontClient } from '../../storefront/client';
import {
  ShopifyReducer,
  setActiveCountry,
  setActiveLanguage,
  setShopifyClient,
} from '../../storefront/context';
import { loggedStorefrontRequests } from '../../testing/dataSourceStore';
import {
  ADD_ACTIVE_PRODUCT_VARIANT_ID,
  AddonVariantsReducer,
  addActiveProductVariantIds,
  initialAddonVariantsState,
  loadAddonProductVariants,
  productVariantsLoaded,
  selectAddonVariant,
  type AddonVariantsState,
} from './addonVariants';

describe('the addonProductVariants slice', () => {
  // Folds the actions over the reducer without a store, starting from the initial state unless
  // another is given.
  const reduce = (
    actions: { type: string }[],
    from: AddonVariantsState = initialAddonVariantsState,
  ) =>
    actions.reduce<AddonVariantsState>(
      (state, action) => AddonVariantsReducer(state, action),
      from,
    );

  // Columns: label, the argument of each successive call, and the ids registered at the end. In
  // the second row `7` is asked first, then `8, 7, 9`, so the repeated `7` keeps its first place.
  test.each([
    ['global id then digits keep one id', [['gid://shopify/ProductVariant/42'], ['42']], ['42']],
    ['one id or a list, in first-asked order', ['7', ['8', '7', '9']], ['7', '8', '9']],
    [
      'empty, missing and non-numeric ids are not registered',
      [['', null, undefined, 'x1', '__proto__']],
      [],
    ],
  ])('%s', (_label, calls, ids) => {
    // Each entry becomes an action of its own, so duplicates are tested across calls as well as
    // within one list.
    const state = reduce(calls.map((variantIds) => addActiveProductVariantIds(variantIds)));
    expect(state.productVariantIds).toEqual(ids);
  });

  test('nothing new, or nothing to merge, leaves the very same state', () => {
    const state = reduce([addActiveProductVariantIds(['1', '2'])]);
    // `toBe` compares identity: an equal copy would fail here, and would look like a change to
    // code that compares state by reference. The id is already known in its digit form, so the
    // global id adds nothing.
    expect(
      AddonVariantsReducer(state, addActiveProductVariantIds('gid://shopify/ProductVariant/2')),
    ).toBe(state);
    expect(AddonVariantsReducer(state, { type: ADD_ACTIVE_PRODUCT_VARIANT_ID })).toBe(state);
    expect(AddonVariantsReducer(state, productVariantsLoaded([], 'EN:US'))).toBe(state);
    // A null record and one with an empty id are both skipped, which leaves nothing to merge.
    expect(
      AddonVariantsReducer(state, { type: 'PRODUCT_VARIANT_LOADED', variants: [null, { id: '' }] }),
    ).toBe(state);
  });

  test('loaded records are kept per market and found by either id form', () => {
    const us = {
      id: '42',
      gid: 'gid://shopify/ProductVariant/42',
      price: { amount: '5.0', currencyCode: 'USD' },
    };
    // Same variant, different price, so a lookup that mixed up markets would return the wrong
    // record.
    const ca = { ...us, price: { amount: '6.99', currencyCode: 'CAD' } };
    const state = reduce([
      productVariantsLoaded([us], 'EN:US'),
      productVariantsLoaded([ca], 'EN:CA'),
    ]);
    const root = { addonProductVariants: state };
    expect(selectAddonVariant(root, 'EN:US', 'gid://shopify/ProductVariant/42')).toBe(us);
    expect(selectAddonVariant(root, 'EN:CA', 42)).toBe(ca);
    expect(selectAddonVariant(root, 'FR:FR', '42')).toBeUndefined();
    // A later load of the same id in the same market replaces the earlier record.
    const replaced = AddonVariantsReducer(
      state,
      productVariantsLoaded([{ ...us, title: 'New' }], 'EN:US'),
    );
    expect(selectAddonVariant({ addonProductVariants: replaced }, 'EN:US', '42')?.title).toBe(
      'New',
    );
  });
});

describe('loading add-on prices from the shop', () => {
  // One shop serves the whole block, so its request log keeps growing from test to test.
  let shop: DemoShop;
  beforeAll(async () => {
    shop = await startDemoShop();
  });
  afterAll(() => shop.close());
  // Log messages are dropped during each test, and the sink is removed afterwards so it does not
  // outlive the test.
  beforeEach(() => setLogSink(() => undefined));
  afterEach(() => setLogSink(null));

  function makeStore(withClient = true) {
    const store = makeTestStore({
      reducers: { shopify: ShopifyReducer, addonProductVariants: AddonVariantsReducer },
    });
    if (withClient)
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
  // The thunk's promise comes back through dispatch; the casts are there only for the types.
  const load = (store: ReturnType<typeof makeStore>, ids: unknown) =>
    store.dispatch(loadAddonProductVariants(ids) as never) as unknown as Promise<unknown>;

  test('one nodes query in the market, valid against the schema; each id asked once per market', async () => {
    const store = makeStore();
    store.dispatch(setActiveLanguage('EN'));
    store.dispatch(setActiveCountry('CA'));
    // Remembers where the log stands, so that only requests sent from here on are examined.
    const from = shop.requestLog.length;
    const wrapGid = `gid://shopify/ProductVariant/${GIFT_WRAP_VARIANT_N}`;
    // Three ids in two forms: a global id, plain digits, and digits that match no variant. Only
    // the first two produce records.
    const records = await load(store, [wrapGid, String(GREETING_CARD_VARIANT_N), '999999']);
    expect(records).toEqual([
      {
        id: String(GIFT_WRAP_VARIANT_N),
        gid: wrapGid,
        title: 'Default Title',
        price: { amount: '6.99', currencyCode: 'CAD' },
      },
      expect.objectContaining({
        id: String(GREETING_CARD_VARIANT_N),
        price: { amount: '0.0', currencyCode: 'CAD' },
      }),
    ]);
    // The unknown variant came back empty: no record, and it is not asked again.
    expect(await load(store, ['999999', GIFT_WRAP_VARIANT_N])).toBeUndefined();
    // Asked ids are tracked per market, so after this switch the gift wrap is requested again
    // although its Canadian price is already held.
    store.dispatch(setActiveCountry('FR'));
    store.dispatch(setActiveLanguage('FR'));
    await load(store, [GIFT_WRAP_VARIANT_N]);
    const sent = loggedStorefrontRequests(shop, from);
    // Three loads but two requests: the middle one had nothing new to ask. Cutting at the first
    // `{` leaves the operation's head, where the market directive stands.
    expect(sent.map((request) => request.query.split('{')[0].trim())).toEqual([
      expect.stringMatching(
        /^query addonProductVariants\(\$ids: \[ID!\]!\) @inContext\(language: EN, country: CA\)$/,
      ),
      expect.stringMatching(/@inContext\(language: FR, country: FR\)$/),
    ]);
    // Whichever form the ids came in, they are sent as global ids, in the order asked.
    expect(sent[0].variables.ids).toEqual([
      wrapGid,
      `gid://shopify/ProductVariant/${GREETING_CARD_VARIANT_N}`,
      'gid://shopify/ProductVariant/999999',
    ]);
    const state = store.getState() as { addonProductVariants: AddonVariantsState };
    // The Canadian price is still there after the French load, since each market keeps its own
    // records.
    expect(selectAddonVariant(state, 'EN:CA', GIFT_WRAP_VARIANT_N)?.price?.currencyCode).toBe(
      'CAD',
    );
    expect(selectAddonVariant(state, 'FR:FR', GIFT_WRAP_VARIANT_N)?.price).toEqual({
      amount: '4.95',
      currencyCode: 'EUR',
    });
  });

  test('without a client nothing is sent; a failed query dispatches no prices', async () => {
    const bare = makeStore(false);
    expect(await load(bare, ['1'])).toBeUndefined();
    // The id must not be marked as asked when no query went out, or a load made once a client
    // exists would skip it.
    expect(bare.getState().addonProductVariants.requested).toEqual({});

    const store = makeStore();
    store.dispatch(
      setShopifyClient(
        createStorefrontClient({
          domain: shop.storefrontUrl,
          storefrontAccessToken: 'wrong-token',
        }),
      ),
    );
    // The rejected token does not make the promise reject: the load resolves to undefined, so
    // callers need no catch for this case.
    expect(await load(store, [GIFT_WRAP_VARIANT_N])).toBeUndefined();
    // Not even an empty entry for the market is left behind.
    expect(store.getState().addonProductVariants.productVariants).toEqual({});
  });
});
