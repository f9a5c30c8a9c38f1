// What one market choice costs: measured against the demo shop's request log.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { registerDataSource, useDataSource, useScope } from '@quibra/commons';

import { DEMO_STOREFRONT_TOKEN, startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { ShopifyProducts } from '../catalogue/data';
import { forexSettings, useCurrencyFormatter, useForex } from '../storefront/money';
import { ShopifyProviderComponent } from '../storefront/provider';
import { makeShopStore, renderInShop } from '../testing/renderInShop';
import { CountriesComponent, CurrenciesComponent, LanguagesComponent } from './index';

let shop: DemoShop;
const forexBase = forexSettings.baseUrl;
beforeAll(async () => {
  shop = await startDemoShop();
  forexSettings.baseUrl = `${shop.url}/forex`;
});
afterAll(async () => {
  forexSettings.baseUrl = forexBase;
  await shop.close();
});

/** A product list as a block asks for it, with its first price as shown. */
function ProductList() {
  const market = useScope<any>('shopify');
  const list = useDataSource({
    type: 'shopify-products',
    params: JSON.stringify({ collectionHandle: 'apparel', pageSize: 2 }),
  });
  const forex = useForex();
  const format = useCurrencyFormatter();
  const first = list[0];
  const shown = first ? (forex(first.priceRange.minVariantPrice) as any) : undefined;
  const price = shown ? `${shown.currencyCode} ${format?.(shown)}` : '';
  return (
    <Text testID="product-list">
      {first
        ? `${market.activeLanguage}:${market.activeCountry}|${first.title}|${price}`
        : 'loading'}
    </Text>
  );
}

/** Storefront operations sent since `from`: [operation name, @inContext text or ""]. */
function sentSince(from: number) {
  return shop.requestLog
    .slice(from)
    .filter((e: any) => String(e.path).includes('graphql.json'))
    .map((e: any) => [e.operationName, /@inContext\(([^)]*)\)/.exec(e.query)?.[1] ?? '']);
}

/**
 * The same, with the shop and the lists (asked side by side, from effects of one redraw, so in
 * no fixed order) sorted after the `ordered` requests asked before them (the localization).
 */
function choiceSentSince(from: number, ordered = 1) {
  const sent = sentSince(from);
  const rest = sent.slice(ordered).sort((x, y) => x[0].localeCompare(y[0]));
  return [...sent.slice(0, ordered), ...rest];
}

test('one choice: one localization, one shop and one reload per list, all in the new market; a display currency asks nothing', async () => {
  const store = makeShopStore({
    'shopify.domain': shop.storefrontUrl,
    'shopify.storefrontAccessTokenV3': DEMO_STOREFRONT_TOKEN,
    'features.multiLanguage': true,
    'features.multiCurrency': true,
    'features.shopifyMarket': true,
    'shopify.enabledDisplayCurrencies': ['CAD', 'EUR', 'USD'],
  });
  store.dispatch(registerDataSource(ShopifyProducts as never) as never);
  await renderInShop(
    <ShopifyProviderComponent>
      <ProductList />
      <LanguagesComponent />
      <CountriesComponent />
      <CurrenciesComponent />
    </ShopifyProviderComponent>,
    { store },
  );
  await waitFor(() =>
    expect(screen.getByTestId('product-list').props.children).toMatch(/^EN:US\|/),
  );
  // Every request of the start has reached the shop, so none is read as the first choice's:
  // the first list goes out before the market is known, then again in it.
  await waitFor(() =>
    expect(choiceSentSince(0, 2)).toEqual([
      ['products', 'language: EN'],
      ['localization', 'language: EN'],
      ['products', 'language: EN, country: US'],
      ['shop', 'language: EN, country: US'],
    ]),
  );
  const englishTitle = String(screen.getByTestId('product-list').props.children).split('|')[1];

  let from = shop.requestLog.length;
  fireEvent.press(screen.getByText('français'));
  await waitFor(() =>
    expect(screen.getByTestId('product-list').props.children).toMatch(/^FR:US\|/),
  );
  // Every request of the choice has been sent; a further one would land in the next choice's
  // list, which is read as exactly that choice's requests.
  await waitFor(() =>
    expect(choiceSentSince(from)).toEqual([
      // No country chosen yet and no IP country here: the localization is asked without one.
      ['localization', 'language: FR'],
      ['products', 'language: FR, country: US'],
      ['shop', 'language: FR, country: US'],
    ]),
  );
  expect(sentSince(from)).toHaveLength(3);
  expect(String(screen.getByTestId('product-list').props.children).split('|')[1]).not.toBe(
    englishTitle,
  );

  from = shop.requestLog.length;
  fireEvent.press(screen.getByText('Canada'));
  await waitFor(() =>
    expect(screen.getByTestId('product-list').props.children).toMatch(/^FR:CA\|/),
  );
  // Every request of the choice has been sent; a further one would land in the next choice's
  // list, which is read as exactly that choice's requests.
  await waitFor(() =>
    expect(choiceSentSince(from)).toEqual([
      ['localization', 'language: FR, country: CA'],
      ['products', 'language: FR, country: CA'],
      ['shop', 'language: FR, country: CA'],
    ]),
  );
  expect(sentSince(from)).toHaveLength(3);
  expect(screen.getByTestId('product-list').props.children).toMatch(/\|CAD 32,99\s\$$/);

  from = shop.requestLog.length;
  fireEvent.press(screen.getByText('EUR - Euro'));
  await waitFor(() =>
    expect(screen.getByTestId('product-list').props.children).toMatch(/\|EUR .*€$/),
  );
  expect(sentSince(from)).toEqual([]);

  // Taps on the rows already selected change nothing.
  from = shop.requestLog.length;
  const session = (store.getState() as any).session;
  fireEvent.press(screen.getByText('EUR - Euro'));
  fireEvent.press(screen.getByText('Canada'));
  fireEvent.press(screen.getByText('français'));
  expect((store.getState() as any).session).toBe(session);
  // Nothing came of them, nor of the display currency: the next requests are the next choice's.
  fireEvent.press(screen.getByText('English'));
  await waitFor(() =>
    expect(screen.getByTestId('product-list').props.children).toMatch(/^EN:CA\|/),
  );
  await waitFor(() =>
    expect(choiceSentSince(from)).toEqual([
      ['localization', 'language: EN, country: CA'],
      ['products', 'language: EN, country: CA'],
      ['shop', 'language: EN, country: CA'],
    ]),
  );
});
