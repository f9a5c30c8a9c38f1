/*
 * Runs the provider inside a redux store that holds the plug-in, against a demo shop served for
 * the whole suite, and checks both what is drawn and what is asked of the shop. Most tests follow
 * one path: build a store with its settings, render, wait for the text a small component draws
 * from the provider's scopes, then compare the operations the shop logged. That log is shared and
 * keeps growing, so a test notes its length first and looks only at what came after. Country
 * lookups are replaced by promises the tests control, which makes the order of answers part of
 * what is tested.
 */
import { captureLogs } from '@quibra/commons/testing';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Text } from 'react-native';
import { Provider } from 'react-redux';

import {
  SET_CONFIG,
  i18nInstance,
  markFirstContentDrawn,
  registerDataSource,
  resetFirstContent,
  setSessionValue,
  useDataSource,
  useScope,
} from '@quibra/commons';

import {
  DEMO_STOREFRONT_TOKEN,
  expectValidStorefrontDocument,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { createStoreWithPlugins } from '../../../../mobile-app/testing';
import ShopifyPluginModule from '../../index';
import { ShopifyProducts } from '../../catalogue/data';
import { IpInfo } from '../context';
import { useCurrencyFormatter } from '../money';
import {
  SHOP_SETTINGS_WAIT_MS,
  ShopifyProviderComponent,
  resetShopUnreachable,
  defaultTranslations,
  matchLanguage,
  startupBudgets,
  translationLanguageTag,
} from './index';

// The failures these tests provoke are logged; the lines are kept from the console.
captureLogs();

/**
 * Assigned in `beforeAll`, so it is undefined while the describe bodies run: read it only inside
 * tests or in functions they call.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());
// Puts back the spies on `Alert` and `IpInfo` only. Values changed in place, such as
// `startupBudgets`, have to be restored separately.
afterEach(() => jest.restoreAllMocks());

/**
 * The settings are dispatched before anything is rendered, so the provider already finds them in
 * its first pass. An empty object gives a shop that is not configured yet.
 */
function makeStore(config: Record<string, unknown>) {
  const store = createStoreWithPlugins([ShopifyPluginModule as never]);
  store.dispatch({ type: SET_CONFIG, values: config });
  return store;
}

/**
 * A function, because the shop's address exists only once `beforeAll` has run. The V2 token is
 * deliberately wrong: a test that connects with these settings also proves that V3 is preferred
 * when both are set.
 */
const shopConfig = () => ({
  'shopify.domain': shop.storefrontUrl,
  'shopify.storefrontAccessTokenV2': 'wrong-token',
  'shopify.storefrontAccessTokenV3': DEMO_STOREFRONT_TOKEN,
});

/**
 * Draws the scopes as one line that tests match by position, for example
 * "EN|US|USD|USD|true|true|shop|$1.50". `join` turns undefined into an empty field, so the later
 * fields keep their places while something is still unknown.
 */
function Probe() {
  const context = useScope<any>('shopify');
  // True only when both scope names hand out the very same object, not merely equal ones.
  const same = useScope<any>('shopifyContext') === context;
  const shopName = useScope<string | undefined>('shop.name');
  const format = useCurrencyFormatter();
  return (
    <Text>
      {[
        context.activeLanguage,
        context.activeCountry,
        context.activeCurrency,
        context.shopCurrencyCode,
        context.availableCountries.length > 0,
        same,
        shopName ? 'shop' : 'no shop',
        format?.({ amount: '1.5', currencyCode: context.activeCurrency }),
      ].join('|')}
    </Text>
  );
}

function renderProvider(store: ReturnType<typeof makeStore>) {
  return render(
    <Provider store={store}>
      <ShopifyProviderComponent>
        <Probe />
      </ShopifyProviderComponent>
    </Provider>,
  );
}

/** Resolves once every continuation already queued (promise callbacks, none waiting on I/O) ran. */
const afterPendingContinuations = () => new Promise((resolve) => setImmediate(resolve));

/** Storefront operations sent since `from`, each valid: [operation name, @inContext text or ""]. */
function sentSince(from: number) {
  return shop.requestLog
    .slice(from)
    .filter((e: any) => String(e.path).includes('graphql.json'))
    .map((e: any) => (expectValidStorefrontDocument(e.query), e))
    .map((e: any) => [e.operationName, /@inContext\(([^)]*)\)/.exec(e.query)?.[1] ?? '']);
}

describe('Shopify provider', () => {
  test('without a token it waits a while for one, then draws the app without the shop and says so once', async () => {
    // Installed before rendering, so that the provider's wait runs on the fake clock and can be
    // skipped instead of sat through.
    jest.useFakeTimers();
    resetShopUnreachable();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      const store = makeStore({ 'shopify.domain': shop.storefrontUrl });
      renderProvider(store);
      // Lets the effects and the promise callbacks already queued run, so the empty screen below
      // is the settled state and not just the first pass.
      await act(async () => {});
      // With neither a client nor the verdict that the shop is unreachable, the provider renders
      // null, children included.
      expect(screen.toJSON()).toBeNull();
      // Async: the app drawn at the end of the wait settles its money locale inside act too.
      await act(async () => jest.advanceTimersByTime(SHOP_SETTINGS_WAIT_MS));
      expect(screen.getByText(/no shop/)).toBeTruthy();
      expect((store.getState() as any).shopify.client).toBeNull();
      expect(alert).toHaveBeenCalledTimes(1);
      expect(alert.mock.calls[0][0]).toBe('The shop cannot be reached');
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests, which wait for
      // real answers from the demo shop, on a stopped clock.
      jest.useRealTimers();
    }
  });

  // Each row spoils only the domain and keeps the working token, so the domain alone decides the
  // outcome. The clock is real here and is not moved forward.
  test.each([
    ['a path', 'shop.example/admin'],
    ['user info', 'user:secret@shop.example'],
    ['a javascript: scheme', 'javascript:alert(1)'],
    ['a backslash', 'shop.example\\evil.example'],
  ])('a shop domain with %s draws the app without the shop at once', async (_label, domain) => {
    resetShopUnreachable();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = makeStore({ ...shopConfig(), 'shopify.domain': domain });
    renderProvider(store);
    await waitFor(() => expect(screen.getByText(/no shop/)).toBeTruthy());
    expect((store.getState() as any).shopify.client).toBeNull();
    expect(alert).toHaveBeenCalledTimes(1);
  });

  test('a token the shop refuses draws the app and tells the shopper the shop cannot be reached', async () => {
    resetShopUnreachable();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const store = makeStore({
      ...shopConfig(),
      'shopify.storefrontAccessTokenV3': 'refused-token',
    });
    renderProvider(store);
    // The refusal is known only after the shop has answered, so the alert is awaited first. The
    // app is drawn all the same, without a shop record.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(screen.getByText(/no shop/)).toBeTruthy();
  });

  test('connects with the V3 token, loads localization and shop, and offers the scopes', async () => {
    resetShopUnreachable();
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const from = shop.requestLog.length;
    const store = makeStore(shopConfig());
    renderProvider(store);
    await waitFor(() =>
      expect(screen.getByText(/^EN\|US\|USD\|USD\|true\|true\|shop\|/)).toBeTruthy(),
    );
    // Both switches off: the localization is asked without a context.
    expect(sentSince(from)).toEqual(
      expect.arrayContaining([
        ['localization', ''],
        ['shop', 'language: EN, country: US'],
      ]),
    );
    // `arrayContaining` above proves only that the requests were sent. Filtering by name and
    // comparing the whole list also proves that there was no second one.
    expect(sentSince(from).filter(([name]) => name === 'localization')).toEqual([
      ['localization', ''],
    ]);
    // Once, in the localization that came back; not before it, nor again for the stored client.
    expect(sentSince(from).filter(([name]) => name === 'shop')).toEqual([
      ['shop', 'language: EN, country: US'],
    ]);
    const state = (store.getState() as any).shopify;
    expect([state.activeLanguage, state.activeCountry]).toEqual(['EN', 'US']);
    expect(i18nInstance.language).toBe('en-US');
    // The amount "1.5" in the active currency USD, filled up to two decimals by the formatter.
    expect(screen.getByText(/\$1\.50$/)).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a shop configured after the first drawing still gets its localization, once', async () => {
    const store = makeStore({});
    const from = shop.requestLog.length;
    renderProvider(store);
    // The first pass and its effects finish with no settings at all, so the shop has to be picked
    // up by a later change of the configuration.
    await act(async () => {});
    act(() => {
      store.dispatch({ type: SET_CONFIG, values: shopConfig() });
    });
    await waitFor(() => expect(screen.getByText(/^EN\|US\|USD\|/)).toBeTruthy());
    expect(sentSince(from).filter(([name]) => name === 'localization')).toHaveLength(1);
  });

  test("the shopper's choices decide the context; a new choice asks again", async () => {
    const from = shop.requestLog.length;
    const store = makeStore({
      ...shopConfig(),
      'features.multiLanguage': true,
      'features.shopifyMarket': true,
    });
    // The session keys are spelt out instead of imported, so changing the value of an exported key
    // constant makes these tests fail.
    store.dispatch(setSessionValue('userSelectedShopifyLanguage', 'FR'));
    store.dispatch(setSessionValue('userSelectedShopifyCountry', 'CA'));
    renderProvider(store);
    await waitFor(() => expect(screen.getByText(/^FR\|CA\|CAD\|/)).toBeTruthy());
    expect(i18nInstance.language).toBe('fr-CA');
    expect(sentSince(from)).toEqual(
      expect.arrayContaining([
        ['localization', 'language: FR, country: CA'],
        ['shop', 'language: FR, country: CA'],
      ]),
    );
    // A fresh mark: without it the requests of the first choice would be searched too.
    const before = shop.requestLog.length;
    act(() => {
      store.dispatch(setSessionValue('userSelectedShopifyCountry', 'US'));
    });
    await waitFor(() => expect(screen.getByText(/^FR\|US\|USD\|/)).toBeTruthy());
    expect(sentSince(before)).toEqual(
      expect.arrayContaining([['localization', 'language: FR, country: US']]),
    );
    // A new country alone keeps the translation language.
    expect(i18nInstance.language).toBe('fr-CA');
  });

  // `features.multiLanguage` is off in every row, so the context can hold a country but no
  // language. CA gives "country: CA"; ZZ, PR and undefined leave the context empty.
  test.each([
    ['a country the table knows', 'CA', 'country: CA'],
    ['an unknown country', 'ZZ', ''],
    ['a territory the Storefront has no country for', 'PR', ''],
    ['a failed lookup', undefined, ''],
  ])('no chosen country: the IP country decides, %s', async (_label, ipCountry, context) => {
    jest.spyOn(IpInfo, 'getCountryCode').mockResolvedValue(ipCountry);
    const from = shop.requestLog.length;
    const store = makeStore({ ...shopConfig(), 'features.shopifyMarket': true });
    // The stored value "default" counts as no choice, so the lookup is still consulted.
    store.dispatch(setSessionValue('userSelectedShopifyCountry', 'default'));
    renderProvider(store);
    await waitFor(() =>
      expect(sentSince(from).some(([name]) => name === 'localization')).toBe(true),
    );
    expect(sentSince(from).find(([name]) => name === 'localization')).toEqual([
      'localization',
      context,
    ]);
  });

  test('a decision still waiting for the IP country never overtakes a newer choice', async () => {
    // The resolver is taken out of the promise so that the test picks the moment of the answer,
    // here after the newer choice has been acted on.
    let answerIp: (country: string) => void = () => {};
    jest
      .spyOn(IpInfo, 'getCountryCode')
      .mockReturnValue(new Promise((resolve) => (answerIp = resolve)));
    const from = shop.requestLog.length;
    const store = makeStore({ ...shopConfig(), 'features.shopifyMarket': true });
    renderProvider(store);
    await act(async () => {});
    act(() => {
      store.dispatch(setSessionValue('userSelectedShopifyCountry', 'FR'));
    });
    await waitFor(() => expect(screen.getByText(/^FR\|FR\|EUR\|/)).toBeTruthy());
    await waitFor(() => expect(sentSince(from).map(([name]) => name)).toContain('localization'));
    // Spied on only after the request for FR has left, so any call counted from here on stems from
    // the late IP answer.
    const send = jest.spyOn(store.getState().shopify.client.graphQLClient, 'send');
    await act(async () => answerIp('US'));
    // `setImmediate` fires after the queued promise callbacks, so an outdated decision would have
    // had its chance to send before the next check.
    await act(afterPendingContinuations);
    expect(send).not.toHaveBeenCalled();
    const localizations = sentSince(from).filter(([name]) => name === 'localization');
    expect(localizations).toEqual([['localization', 'country: FR']]);
    expect(screen.getByText(/^FR\|FR\|EUR\|/)).toBeTruthy();
  });

  test('a provider gone before the IP country comes asks the shop nothing more', async () => {
    let answerIp: (country: string) => void = () => {};
    jest
      .spyOn(IpInfo, 'getCountryCode')
      .mockReturnValue(new Promise((resolve) => (answerIp = resolve)));
    const store = makeStore({ ...shopConfig(), 'features.shopifyMarket': true });
    renderProvider(store);
    await act(async () => {});
    // The spy is set while the client can still be read from a mounted app; the unmount then comes
    // before the answer.
    const send = jest.spyOn(store.getState().shopify.client.graphQLClient, 'send');
    screen.unmount();
    answerIp('US');
    await afterPendingContinuations();
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the market decided at start-up', () => {
  // Copied while the describe body runs, before a test changes a budget. The tests write to the
  // shared object itself, so `Object.assign` puts the values back into that same object.
  const budgets = { ...startupBudgets };
  afterEach(() => Object.assign(startupBudgets, budgets));

  /** A product list as a block asks for it; records the market of every drawing. */
  function ProductList({ seen }: { seen: string[] }) {
    const shopify = useScope<any>('shopify');
    const list = useDataSource({
      type: 'shopify-products',
      params: JSON.stringify({ collectionHandle: 'apparel', pageSize: 2 }),
    });
    // Without a dependency list the effect runs after every drawing, so a brief appearance of a
    // wrong market is recorded too. An undecided country shows as "EN:undefined".
    useEffect(() => {
      seen.push(`${shopify.activeLanguage}:${shopify.activeCountry}`);
    });
    return (
      <Text>
        {list.length ? `items ${list[0].priceRange.minVariantPrice.currencyCode}` : 'loading'}
      </Text>
    );
  }

  function renderList(store: ReturnType<typeof makeStore>, seen: string[]) {
    store.dispatch(registerDataSource(ShopifyProducts as never) as never);
    return render(
      <Provider store={store}>
        <ShopifyProviderComponent>
          <ProductList seen={seen} />
        </ShopifyProviderComponent>
      </Provider>,
    );
  }

  // One request means the first market held; two mean the list was asked again in another market.
  const productsSince = (from: number) => sentSince(from).filter(([name]) => name === 'products');

  test.each([
    ['an IP country', 'US', 'language: EN, country: US'],
    ['no IP country', undefined, 'language: EN'],
  ])(
    'a first run draws at once in the shop default, products before the localization, then again in the market it decides; %s',
    async (_name, ipCountry, localizationMarket) => {
      // Other tests may have drawn content already, and the localization is to be held back until
      // the first content of this run.
      resetFirstContent();
      // The lookup answers only once the first products are drawn: the page must not wait for it.
      let answerLookup: (country: string | undefined) => void = () => {};
      jest
        .spyOn(IpInfo, 'getCountryCode')
        .mockReturnValue(new Promise((resolve) => (answerLookup = resolve)));
      const from = shop.requestLog.length;
      const seen: string[] = [];
      const features = { 'features.shopifyMarket': true, 'features.multiLanguage': true };
      renderList(makeStore({ ...shopConfig(), ...features }), seen);
      // The list appears while the lookup is still pending, which proves that drawing does not
      // depend on it.
      await waitFor(() => expect(screen.getByText('items USD')).toBeTruthy());
      // Nothing but the products before they are drawn.
      expect(sentSince(from)).toEqual([['products', 'language: EN']]);
      answerLookup(ipCountry);
      // `ProductList` does not report its drawing itself, so the test does it, after which the
      // localization may leave.
      act(() => markFirstContentDrawn());
      await waitFor(() => expect(productsSince(from)).toHaveLength(2));
      expect(sentSince(from).filter(([name]) => name === 'localization')).toEqual([
        ['localization', localizationMarket],
      ]);
      expect(productsSince(from).map(([, market]) => market)).toEqual([
        'language: EN',
        'language: EN, country: US',
      ]);
      // The set drops repeated drawings but keeps the order of first appearance: first the
      // language without a country, then the decided market.
      expect([...new Set(seen)]).toEqual(['EN:undefined', 'EN:US']);
    },
  );

  test('a chosen country is in force from the first drawing', async () => {
    resetFirstContent();
    // Without a mock implementation the spy only watches. A chosen country has to make the lookup
    // needless.
    const lookup = jest.spyOn(IpInfo, 'getCountryCode');
    const from = shop.requestLog.length;
    const seen: string[] = [];
    const features = { 'features.shopifyMarket': true, 'features.multiLanguage': true };
    const store = makeStore({ ...shopConfig(), ...features });
    store.dispatch(setSessionValue('userSelectedShopifyCountry', 'US'));
    renderList(store, seen);
    await waitFor(() => expect(screen.getByText('items USD')).toBeTruthy());
    expect(sentSince(from)).toEqual([['products', 'language: EN, country: US']]);
    act(() => markFirstContentDrawn());
    await waitFor(() =>
      expect(sentSince(from).filter(([name]) => name === 'localization')).toHaveLength(1),
    );
    expect(productsSince(from)).toHaveLength(1);
    expect(new Set(seen)).toEqual(new Set(['EN:US']));
    expect(lookup).not.toHaveBeenCalled();
  });

  test('a saved market draws at once and the fresh localization asks nothing again', async () => {
    const store = makeStore(shopConfig());
    renderList(store, []);
    await waitFor(() => expect(screen.getByText('items USD')).toBeTruthy());
    // Only the screen goes; the store stays and still holds the localization of the first run, as
    // a saved state would.
    screen.unmount();
    // The next start: the same saved state, a new client.
    const from = shop.requestLog.length;
    const seen: string[] = [];
    renderList(store, seen);
    // Drawn in the first pass, before any answer.
    expect(seen.length).toBeGreaterThan(0);
    expect(new Set(seen)).toEqual(new Set(['EN:US']));
    // Awaited first, so that the empty product list is not checked before the new run has even
    // asked for its localization.
    await waitFor(() =>
      expect(sentSince(from).filter(([name]) => name === 'localization')).toHaveLength(1),
    );
    expect(productsSince(from)).toEqual([]);
  });

  test('an IP lookup slower than its budget does not hold the first page', async () => {
    // The lookup's promise never settles, so only this budget of 20 ms can end the wait. The
    // localization then leaves without a country.
    startupBudgets.ipCountryMs = 20;
    jest.spyOn(IpInfo, 'getCountryCode').mockReturnValue(new Promise(() => {}));
    const from = shop.requestLog.length;
    renderList(makeStore({ ...shopConfig(), 'features.shopifyMarket': true }), []);
    await waitFor(() => expect(screen.getByText('items USD')).toBeTruthy());
    expect(sentSince(from).find(([name]) => name === 'localization')).toEqual(['localization', '']);
    await waitFor(() => expect(productsSince(from)).toHaveLength(2));
    // With both language and country undecided the first list goes out with no context. The shop's
    // answer decides EN and US, and the list is asked again in that market.
    expect(productsSince(from).map(([, market]) => market)).toEqual([
      '',
      'language: EN, country: US',
    ]);
  });

  test('a localization that never answers does not hold the app', async () => {
    const store = makeStore({ ...shopConfig(), 'features.shopifyMarket': true });
    startupBudgets.ipCountryMs = 200;
    jest.spyOn(IpInfo, 'getCountryCode').mockReturnValue(new Promise(() => {}));
    renderList(store, []);
    await waitFor(() => expect(screen.getByText('items USD')).toBeTruthy());
  });
});

describe('default texts and language tags', () => {
  test('237 texts under "default" in "common", under the configuration\'s own', () => {
    const texts = defaultTranslations.default;
    // An exact count, so adding or removing a default text means changing this number too.
    expect(Object.keys(texts)).toHaveLength(237);
    expect(Object.keys(texts).slice(0, 3)).toEqual(['ADD_TO_CART', 'CART', 'HOME']);
    expect(Object.keys(texts).slice(-2)).toEqual(['COUNTRY', 'COUNTRIES']);
    // Nothing is rendered here: importing the provider module is enough to register the texts.
    const bundle = i18nInstance.getResourceBundle('default', 'common');
    expect(bundle.FORM_VALIDATION_VALID_ERROR_MESSAGE).toBe('Must be a valid {{field_name}} ');
    // The last argument lets the new text replace an existing one, whereas the built-in texts are
    // added with false there and so give way.
    i18nInstance.addResourceBundle('en', 'common', { CART: 'Basket' }, true, true);
    expect(i18nInstance.t('CART', { lng: 'en' })).toBe('Basket');
    expect(i18nInstance.t('SEARCH_RESULT_TITLE_TEXT', { lng: 'en', search_term: 'boots' })).toBe(
      'Search results for boots',
    );
  });

  // A language code that carries its own region keeps it, whatever the country: PT_BR in US stays
  // pt-BR. A plain code takes the region from the country, and without a country it stands alone.
  test.each([
    ['EN', 'US', 'en-US'],
    ['PT_BR', 'US', 'pt-BR'],
    ['EN', undefined, 'en'],
    ['ZH_TW', 'HK', 'zh-TW'],
    ['EN', 'GB', 'en-GB'],
  ])('translation language of %s in %s is %s', (language, country, tag) => {
    expect(translationLanguageTag(language, country)).toBe(tag);
  });

  // For zh-Hant-TW the full tag is missing, but zh-TW is tried next and wins over plain zh. pt-AO
  // falls back to pt, not to another region. xx-YY finds nothing in any form, so the next
  // preferred tag, de-CH, gives de.
  test.each([
    [['pt-PT'], 'pt-PT'],
    [['pt-AO'], 'pt'],
    [['zh-Hant-TW'], 'zh-TW'],
    [['xx-YY', 'de-CH'], 'de'],
    [['xx'], undefined],
    [[], undefined],
  ])('device languages %j match %s', (preferred, expected) => {
    // An empty list is still a given argument, so the default, the device's own languages, does
    // not step in and the result is undefined.
    expect(matchLanguage(['de', 'en', 'pt', 'pt-BR', 'pt-PT', 'zh', 'zh-TW'], preferred)).toBe(
      expected,
    );
  });
});
