/** @jest-environment node */
import { makeStore as makeTestStore, captureLogs } from '@quibra/commons/testing';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createStorefrontHandler, expectValidStorefrontDocument } from '@quibra/demo-shop/testing';
import { createStorefrontClient, type GraphQLAnswer, type StorefrontTransport } from '../client';
import { getLocalization, getShop, updateISOCode } from './shopActions';
import { ShopifyReducer, setShopifyClient, type ShopifyState } from './shopifySlice';

// The failures these tests provoke are logged; the lines are kept from the console.
captureLogs();

/**
 * With a transport, the store starts with a client whose answers come from that function. Without
 * one the slice keeps its null client, which serves both the tests that set their own client and
 * the one that needs none.
 */
function makeStore(transport?: StorefrontTransport, domain = 'shop.example') {
  const store = makeTestStore({ reducers: { shopify: ShopifyReducer } });
  if (transport) {
    store.dispatch(
      setShopifyClient(createStorefrontClient({ domain, storefrontAccessToken: 't', transport })),
    );
  }
  return store as unknown as {
    dispatch: (action: any) => any;
    getState: () => { shopify: ShopifyState };
  };
}

describe('against the demo shop', () => {
  let server: http.Server;
  let origin: string;
  const requestLog: Record<string, unknown>[] = [];

  beforeAll(async () => {
    // The arrow looks the handler up on each request. The real handler needs the origin, which is
    // known only after the server listens, so it is put in place later; passing the variable
    // directly here would read it before its declaration and throw.
    server = http.createServer((req, res) => handler(req, res));
    let handler: http.RequestListener = () => undefined;
    // Port 0 lets the system pick a free port, which the next line reads back.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    handler = createStorefrontHandler({
      token: 'demo-storefront-token',
      requestLog,
      baseUrl: origin,
    });
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  test('getShop and getLocalization fill the slice in the asked context', async () => {
    const store = makeStore();
    store.dispatch(
      setShopifyClient(
        createStorefrontClient({ domain: origin, storefrontAccessToken: 'demo-storefront-token' }),
      ),
    );

    const localized = await store.dispatch(getLocalization({ language: 'FR', country: 'CA' }));
    expect(localized.type).toBe('shopify/SET_LOCALIZATION');
    const { localization } = store.getState().shopify;
    expect(localization.language?.isoCode).toBe('FR');
    // The currency is derived by the shop from the country, so CAD shows that the country argument
    // took effect in the answer.
    expect(localization.country).toMatchObject({ isoCode: 'CA', currency: { isoCode: 'CAD' } });
    expect(localization.availableLanguages?.map((l) => l.isoCode)).toEqual(
      expect.arrayContaining(['EN', 'FR']),
    );

    await store.dispatch(getShop({ language: 'EN', country: 'US' }));
    const { shop } = store.getState().shopify;
    expect(shop.name).toEqual(expect.any(String));
    expect(shop.id).toMatch(/^gid:\/\/shopify\/Shop\//);
    expect(shop.paymentSettings?.currencyCode).toEqual(expect.any(String));
  });

  test('a wrong token leaves the slice as it was', async () => {
    const store = makeStore();
    store.dispatch(
      setShopifyClient(createStorefrontClient({ domain: origin, storefrontAccessToken: 'wrong' })),
    );
    // The load resolves to undefined instead of rejecting, so callers need no catch; the slice is
    // still the empty record it started with.
    await expect(store.dispatch(getShop({}))).resolves.toBeUndefined();
    expect(store.getState().shopify.shop).toEqual({});
  });
});

describe('answers and failures', () => {
  test('the documents are valid and carry the context', async () => {
    const queries: string[] = [];
    const store = makeStore(async ({ query }) => {
      queries.push(query);
      // Empty data ends each load without a record, which is fine here: only the text of the sent
      // query matters.
      return { data: {} };
    });
    await store.dispatch(getShop({ language: 'PT_BR' }));
    await store.dispatch(getLocalization({ country: 'US' }));
    await store.dispatch(getLocalization({}));
    // The codes stand without quotes because they are enum values in GraphQL. A part that is not
    // given is left out, and with neither part the whole directive goes, as the third query shows.
    expect(queries[0].startsWith('query shop @inContext(language: PT_BR) {')).toBe(true);
    expect(queries[1].startsWith('query localization @inContext(country: US) {')).toBe(true);
    expect(queries[2].startsWith('query localization {')).toBe(true);
    // The prefix checks above see only the operation's name and directive; this one covers the
    // selected fields too.
    queries.forEach(expectValidStorefrontDocument);
  });

  test('without a client nothing is sent or returned', async () => {
    const store = makeStore();
    // The load stops when it gets no services, before it numbers the request or runs the
    // operation.
    await expect(store.dispatch(getShop({ language: 'EN' }))).resolves.toBeUndefined();
    await expect(store.dispatch(getLocalization({}))).resolves.toBeUndefined();
  });

  // Holds both records, so one transport can answer the shop load and the localization load alike;
  // each load reads the key of its own kind.
  const held = {
    shop: { name: 'Held' },
    localization: { language: { isoCode: 'FR', name: 'French', endonymName: 'français' } },
  };

  // The null records come as a normal answer and are caught by the check for a missing value; the
  // other two cases make the operation itself fail. Both ways must end in undefined with nothing
  // dispatched.
  test.each<[string, StorefrontTransport]>([
    ['an answer with errors only', async () => ({ errors: [{ message: 'Throttled' }] })],
    ['data without the record', async () => ({ data: { shop: null, localization: null } })],
    ['a network failure', async () => Promise.reject(new Error('offline'))],
  ])('%s keeps what the slice held', async (_case, transport) => {
    const store = makeStore(async () => ({ data: held }));
    await store.dispatch(getShop({}));
    await store.dispatch(getLocalization({}));
    // Only the client is swapped. The store is the same, so the slice still holds what the first
    // client answered when the failing loads run.
    store.dispatch(
      setShopifyClient(
        createStorefrontClient({ domain: 'shop.example', storefrontAccessToken: 't', transport }),
      ),
    );
    await expect(store.dispatch(getShop({}))).resolves.toBeUndefined();
    await expect(store.dispatch(getLocalization({}))).resolves.toBeUndefined();
    expect(store.getState().shopify.shop).toEqual({ name: 'Held' });
    expect(store.getState().shopify.localization.language?.isoCode).toBe('FR');
  });

  test('a context value that is no language code stops the request before sending', async () => {
    const transport = jest.fn(async () => ({ data: held }));
    const store = makeStore(transport);
    // Set into the query text as it is, this value would close the directive's parenthesis and
    // open a selection of its own. The load therefore has to fail before the transport is called.
    await expect(
      store.dispatch(getLocalization({ language: 'EN) { x }' })),
    ).resolves.toBeUndefined();
    expect(transport).not.toHaveBeenCalled();
  });

  test('the answer of a superseded localization request is dropped', async () => {
    // Each request leaves its resolver here in the order of sending, which lets the test answer
    // them in the reverse order.
    const pending: ((answer: GraphQLAnswer) => void)[] = [];
    const store = makeStore(() => new Promise((resolve) => pending.push(resolve)));
    const older = store.dispatch(getLocalization({ country: 'US' }));
    const newer = store.dispatch(getLocalization({ country: 'FR' }));
    // The client is reached only after some awaited steps. A turn of the timer queue lets both
    // requests get that far; without it pending[1] might not exist yet.
    await new Promise((r) => setTimeout(r, 0));
    // The second request holds ticket 2, which is the latest, so its answer is stored.
    pending[1]({ data: { localization: { country: { isoCode: 'FR' } } } });
    await expect(newer).resolves.toMatchObject({ type: 'shopify/SET_LOCALIZATION' });
    // The first request holds ticket 1 while the record stands at 2, so its answer is dropped
    // although it arrives last; FR must survive.
    pending[0]({ data: { localization: { country: { isoCode: 'US' } } } });
    await expect(older).resolves.toBeUndefined();
    expect(store.getState().shopify.localization.country?.isoCode).toBe('FR');
  });

  test('languages are corrected and a missing list becomes empty', async () => {
    const store = makeStore(async () => ({
      data: {
        localization: {
          language: { isoCode: 'ZH', endonymName: '简体中文', name: 'Chinese' },
          availableLanguages: [
            { isoCode: 'PT', endonymName: 'português (Brasil)', name: 'Portuguese' },
            { isoCode: 'EN', endonymName: 'English', name: 'English' },
          ],
        },
      },
    }));
    const action = await store.dispatch(getLocalization({}));
    // The correction goes by the endonym, not by the code: 简体中文 turns ZH into ZH_CN. English is
    // not in the table, so its row keeps EN.
    expect(action.data.localization.language.isoCode).toBe('ZH_CN');
    expect(action.data.localization.availableLanguages.map((l: any) => l.isoCode)).toEqual([
      'PT_BR',
      'EN',
    ]);

    const bare = makeStore(async () => ({
      data: { localization: { country: { isoCode: 'US' } } },
    }));
    await bare.dispatch(getLocalization({}));
    // Readers can go through the list without a check, since it is an empty array even when the
    // shop leaves it out. The missing language is not filled in.
    expect(bare.getState().shopify.localization).toEqual({
      country: { isoCode: 'US' },
      availableLanguages: [],
    });
  });

  // The endonym must match exactly. The last row differs from the table only by its capital P, so
  // it is not found and the bare PT stays.
  test.each([
    ['português (Portugal)', 'PT_PT'],
    ['繁體中文', 'ZH_TW'],
    ['Português (Brasil)', 'PT'],
  ])('updateISOCode(%s) gives %s', (endonymName, isoCode) => {
    expect(updateISOCode({ endonymName, isoCode: 'PT', name: 'x' }).isoCode).toBe(isoCode);
  });
});
