/*
 * Checks the plug-in's manifest and the store built from it. The tables hold the registry's order,
 * and the manifest's lists are compared with them for order, unknown entries and duplicates. Two
 * further tests run the products handle reducer directly, then create a real store with
 * persistence, fill it, flush it and read the device storage back. That last test depends on its
 * sequence: state is restored first, then changed, then flushed, and only then read.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  ROOT_PERSIST_KEY,
  createStoreWithPlugins,
  persistSettings,
  slicePersistKey,
  startPersistence,
} from '../../mobile-app/testing';
import ShopifyPluginModule, {
  createStorefrontClient,
  setProductsHandle,
  setShopifyClient,
  productsHandleReducer,
} from './index';
import { storefrontClientMiddleware } from './storefront/operations';

// The persist time-out timer of each store outlives the tests unless it is short.
beforeAll(() => {
  persistSettings.timeoutMs = 300;
});

// The registry's fixed orders; every list of the manifest keeps to them.
const COMPONENT_UUIDS = [
  '11bfa3b3-49d2-4d0e-8e57-0a1b55a6b395',
  '0bb04e5e-0643-43a8-9d4a-3cdeeaf4ca23',
  'c963b4b4-b944-444e-baeb-196d095f4838',
  '14a42d7b-9005-4c87-ae85-462a1ff58274',
  '466e3109-7b82-4898-b51d-5f73d0763589',
  'fdee2514-9e08-4547-b175-733c93978ac3',
  '473eaae0-abf7-405e-98e1-54c1f286cad4',
  'd98591c4-68dd-488e-902a-9f806eb5e1b1',
  '4e0d97ef-77cb-4524-af5f-17fd2c75c8ff',
  'fbe3f9db-62c0-45ff-9bee-14e3ac9f227a',
  '4f786787-399e-4e99-b3d3-b56b707aecd5',
  'bc0357ec-d56a-4862-b549-dc73fb0b9e32',
  '9e4b0fc0-92d8-40fe-b626-aa9b6121befd',
  'bb2c6c72-d29f-45d3-880a-dfd344ea3878',
  '58cb125d-f890-406f-a29e-c4edc74983c3',
  '4a1666e8-8515-4857-90a1-ee7ba65369ee',
  'ba6c47cd-7bd7-44d2-b9fe-52e16a809740',
  '53e46a43-33e0-4cf4-80a6-b8f7945102dd',
  'b4649a36-e829-4df2-8db9-f065ac826e8a',
  '84953c45-c5ce-4a91-a90b-4ed239ba4b89',
  'a9d96ba2-ecec-4051-9f73-c8608c9a7f90',
  'e1dfa6e7-590b-4694-9bff-21db07139467',
  '8b7e937f-c738-4357-aee0-013890b2b661',
  '989432bd-0521-4f5c-ab01-797a5d561ee1',
  '90357980-82ad-4024-9d8f-68cf54383227',
  '6a320bab-793a-47c3-804d-145e0add67f4',
  'c69303b8-0a8f-4dde-94a6-2a0c53c1c957',
  '3327bfcf-bdef-4e5b-8e10-1ebe9079eacb',
  'ace8c4e5-0e06-4e65-a77d-d5065b390b56',
  '170b14c2-0b5d-4d01-843f-30871375441e',
  '9cd1baf6-4fc4-4ddc-a144-033a407ba9b0',
  '4a8a4a21-9035-4765-a0b9-bfe13b053dac',
  'bcc5c758-0059-4816-9997-55c06d0fdc48',
  'ea6fe4b0-53bf-4668-ab67-cbd9ca9e5845',
  'c1d281d5-ab54-4ff5-ade7-25869bbdfeea',
  '67d28f44-d484-4572-bac5-0198ff427ac0',
  '5b6712b3-7768-48e0-87f5-92daa9b69e30',
  'fd810aae-2879-4e81-87bf-2738e55b32e5',
  'ba9d7dbb-abaa-4aa5-a4c0-a12ce050638b',
  'e1467a6e-ea04-4ecb-a929-8a6107692f08',
  '1c8ba794-0796-4bc3-85ca-102657db3982',
  'c7488b38-acf9-4cb0-9cf8-26a409527c94',
  '7b11e818-34be-4032-a864-4db8dd9adbb2',
  '28daac44-ec52-44b7-9a92-9da177a0840a',
  '5bf94f6c-f3de-4d18-966d-6b53fc68e858',
  'b8adbf74-da03-45e6-8d6e-398f110bbbe2',
  'f9fb1aef-8eb2-46d9-a14d-0d14991a4c0e',
  '43ffe42b-04aa-4d2f-a8f9-194ed0c9bb96',
  '0012cb95-2643-4012-b276-c47d9297a30c',
  '03e7e4fc-4275-436a-b01e-49df0c1d58f0',
  'd23e7e7f-ec8c-45ae-9989-dbb927ce9888',
  'c8f5730d-5987-4807-9e68-6ec8043bcffc',
];
/**
 * All of these must be present, because the test also checks for a length of eight. The component
 * and route tables only limit which entries may appear and in what order.
 */
const DATA_SOURCE_IDENTIFIERS = [
  'shopify-blog',
  'shopify-blogs',
  'shopify-collections',
  'shopify-customer-orders',
  'shopify-metafields',
  'shopify-metaobject',
  'shopify-metaobjects',
  'shopify-products',
];
/**
 * Order of the reducer keys, compared by position through isInOrder.
 */
const REDUCER_KEYS = [
  'shopify',
  'Wishlist',
  'addonProductVariants',
  'forex',
  'productsHandle',
  'shopifyAuth',
  'shopifyCart',
  'shopifyCheckout',
  'recentlyViewedProducts',
];

const PAGE_TYPE_ROUTES = [
  'ALL_PRODUCTS',
  'APPLY_CUPON_CODE',
  'BLOG_ARTICLE_DETAILS',
  'BLOG_DETAILS',
  'BLOGS',
  'CART',
  'CHECKOUT',
  'CHECKOUT_INFORMATION',
  'CHECKOUT_SHIPPING_ADDRESSES',
  'COLLECTION_DETAILS',
  'COLLECTIONS',
  'COUNTRIES',
  'CURRENCIES',
  'CUSTOMER_REGISTER',
  'LANDING_PAGE',
  'LANGUAGES',
  'LOGIN',
  'ORDER_DETAILS',
  'ORDERS',
  'PREFERENCES_AND_SETTINGS',
  'PRODUCT_DETAILS',
  'PRODUCT_SEARCH',
  'RESET_ACCOUNT_PASSWORD',
  'SHOPIFY_USER_ACCOUNT',
  'SHOPIFY_USER_SHIPPING_ADDRESSES',
  'WEB_VIEW',
  'WISHLIST',
];

/**
 * Each entry must stand later in the order than the one before it. With REDUCER_KEYS, "shopify"
 * then "forex" passes as 3 > 0, while the reverse fails, and a repeated key fails because its
 * position is not greater. A key outside the order has position -1, which the first place would
 * let through, so the caller also checks membership.
 */
const isInOrder = (list: string[], order: string[]) =>
  list.every((k, i) => i === 0 || order.indexOf(k) > order.indexOf(list[i - 1]));

test('the manifest: identity, empty lists, entries in the registry order and each distinct', () => {
  const m = ShopifyPluginModule;
  // Arrays inside toMatchObject must match in full, so each empty list here requires the
  // manifest's list to be empty too.
  expect(m).toMatchObject({
    name: '@torlen/shopify-mobile-app',
    version: '1.0.0',
    dataResolvers: [],
    models: [],
    initScripts: [],
    formFields: [],
  });
  // One middleware: it lets thunks wait for the Storefront client.
  expect(m.reduxMiddlewares).toEqual([storefrontClientMiddleware]);
  const uuids = m.appComponents.map((c) => c.uuid);
  // The expected list is the table cut down to the entries the manifest has. An unknown, repeated
  // or misplaced uuid makes the two differ, whereas a table entry absent from the manifest does
  // not.
  expect(uuids).toEqual(COMPONENT_UUIDS.filter((u) => uuids.includes(u)));
  expect(new Set(uuids).size).toBe(uuids.length);
  const identifiers = m.dataSources.map((d) => d.identifier);
  expect(identifiers).toEqual(DATA_SOURCE_IDENTIFIERS.filter((i) => identifiers.includes(i)));
  expect(identifiers).toHaveLength(8);
  const routes = m.pageTypes.map((p) => p.routeName);
  expect(routes).toEqual(PAGE_TYPE_ROUTES.filter((r) => routes.includes(r)));
  // Compared in full, so adding an app page or changing its id, route name or path needs a
  // matching change here.
  expect(m.appPages.map((p) => [p.id, p.routeName, p.path])).toEqual([
    ['48f70dd5-682e-4772-9f1c-485fbc6ccfd2', 'SHOPABLE_VIDEOS_PLAYER', 'shopable-videos-player'],
  ]);
  expect(new Set(routes).size).toBe(routes.length);
  const keys = m.reducers.map((r) => r.key);
  expect(keys.every((k) => REDUCER_KEYS.includes(k)) && isInOrder(keys, REDUCER_KEYS)).toBe(true);
  expect(new Set(keys).size).toBe(keys.length);
  for (const c of m.appComponents) {
    // A spread copies only own enumerable properties. Reading displayName by name also covers one
    // that is inherited or not enumerable.
    expect({ ...c, displayName: c.displayName }).toMatchObject({
      displayName: expect.any(String),
      type: expect.any(String),
    });
  }
});

test('productsHandle: later duplicates dropped, other actions change nothing', () => {
  expect(productsHandleReducer(undefined, { type: '@@INIT' })).toEqual([]);
  // New handles go after the existing ones: "b" is already there and is dropped, "a" is appended,
  // and its second occurrence is dropped, which leaves b, c, a.
  expect(productsHandleReducer(['b', 'c'], setProductsHandle(['a', 'b', 'a']))).toEqual([
    'b',
    'c',
    'a',
  ]);
  const state = ['x'];
  // The very same array must come back, not an equal copy, so that an unrelated action does not
  // look like a change to code that compares by reference.
  expect(productsHandleReducer(state, { type: 'other' })).toBe(state);
});

test('store creation mounts the slices and saves shopify on its own, without its client', async () => {
  const store = createStoreWithPlugins([ShopifyPluginModule as never]);
  const persistor = startPersistence(store);
  // Waits until saved state has been restored, so that the restore cannot overwrite what the test
  // dispatches next. The direct call to check covers a persistor that finished before the
  // subscription; resolving twice has no effect.
  await new Promise<void>((resolve) => {
    const check = () => persistor.getState().bootstrapped && resolve();
    persistor.subscribe(check);
    check();
  });
  // Gives the store a real client whose token is easy to search for in storage at the end.
  store.dispatch(
    setShopifyClient(
      createStorefrontClient({ domain: 'shop.example', storefrontAccessToken: 'secret-token' }),
    ),
  );
  store.dispatch({ type: 'shopify/SET_ACTIVE_LANGUAGE', languageCode: 'FR' });
  store.dispatch(setProductsHandle(['a']));
  // Writes are delayed, so pending ones must be forced out before storage is read.
  await persistor.flush();
  const state = store.getState() as any;
  // The client has to be in memory at this point, otherwise its absence from storage would prove
  // nothing.
  expect(state.shopify.client).not.toBeNull();
  expect(state.forex.baseCurrency).toBe('USD');
  // A missing entry reads as an empty object, so the check on the language below fails clearly.
  const own = JSON.parse((await AsyncStorage.getItem(slicePersistKey('shopify'))) ?? '{}');
  // Each field is serialized by itself before the whole entry is, so after one parse the language
  // is still JSON text with its own quotes.
  expect(own.activeLanguage).toBe('"FR"');
  expect(own).not.toHaveProperty('client');
  const root = JSON.parse((await AsyncStorage.getItem(ROOT_PERSIST_KEY)) ?? '{}');
  expect(Object.keys(root)).toEqual(expect.arrayContaining(['forex', 'productsHandle']));
  // The shopify slice has its own storage entry and must not be stored a second time under the
  // root.
  expect(root).not.toHaveProperty('shopify');
  // Searches every key and value in storage, so the token would be found even under an entry this
  // test does not name.
  expect(
    JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
  ).not.toContain('secret-token');
});
