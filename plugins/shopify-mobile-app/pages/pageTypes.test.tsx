import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Scopes } from '@quibra/commons';

import { renderInShop } from '../testing/renderInShop';
import {
  Currencies,
  Landingpage,
  Languages,
  storePageTypes,
  wishlistProductIds,
  wishlistProducts,
} from './pageTypes';

describe('store page types', () => {
  test('route names, paths and page names, in the plug-in order', () => {
    expect(storePageTypes.map((t) => [t.routeName, t.path, t.pageName])).toEqual([
      ['APPLY_CUPON_CODE', 'apply-cupon-code', 'Apply Cupon Code'],
      ['COLLECTIONS', 'collections', 'Collections'],
      ['COUNTRIES', 'countries', 'Countries'],
      ['CURRENCIES', 'currencies', 'Currencies'],
      ['CUSTOMER_REGISTER', 'customer-register', 'Customer Register'],
      ['LANDING_PAGE', '/', 'LANDING_PAGE'],
      ['LANGUAGES', 'languages', 'Languages'],
      ['LOGIN', 'login', 'Login'],
      ['PREFERENCES_AND_SETTINGS', 'preferences-and-settings', 'Preferences And Settings'],
      ['RESET_ACCOUNT_PASSWORD', 'account/reset', 'Reset Account Password'],
      ['WEB_VIEW', 'web-view', 'Web View'],
      ['WISHLIST', 'wishlist', 'Wishlist'],
    ]);
  });

  test.each([
    [Currencies, 'features.multiCurrency', 'Multi-currency feature is not enabled in the app.'],
    [Languages, 'features.multiLanguage', 'Multi-language feature is not enabled in the app.'],
  ])(
    '%p: drawn while its switch is on; off, it leaves with the warning',
    async (PageType, feature, message) => {
      const view = await renderInShop(
        <PageType>
          <Text>page content</Text>
        </PageType>,
        { config: { [feature]: true } },
      );
      expect(screen.getByText('page content')).toBeTruthy();
      const pop = jest.fn();
      (view.navigation as any).pop = pop;
      act(() => {
        view.store.dispatch({ type: 'SET_CONFIG', values: { [feature]: false } });
      });
      expect(screen.queryByText('page content')).toBeNull();
      expect(pop).toHaveBeenCalledTimes(1);
      expect((view.store.getState() as any).notifications).toEqual([
        expect.objectContaining({
          position: 'top',
          type: 'warning',
          title: 'Feature not enabled',
          message,
        }),
      ]);
    },
  );
});

describe('the landing page', () => {
  test.each([
    [true, 'system'],
    [false, 'light'],
    [undefined, 'light'],
  ])('colour scheme switch %s: session "colorScheme" is %s', async (on, value) => {
    const { store } = await renderInShop(<Landingpage>{null}</Landingpage>, {
      config: { 'features.colorScheme': on },
    });
    expect((store.getState() as any).session.data.colorScheme).toBe(value);
  });

  test('the header shows the logo when configured, else the shop name once it arrives', async () => {
    const logo = await renderInShop(<Landingpage>{null}</Landingpage>, {
      config: { 'app.logo': 'https://shop.example/logo.png' },
      scope: { shop: { name: 'Demo Shop' } },
    });
    const options = logo.navigation.setOptions.mock.calls.at(-1)[0];
    expect(options.headerTitleAlign).toBe('center');
    const image = options.headerTitle();
    expect(image.props).toMatchObject({
      source: { uri: 'https://shop.example/logo.png' },
      resizeMode: 'contain',
    });
    logo.unmount();

    // The shop record comes from the Shopify provider after the page is up.
    const withShop = (shop: unknown) => (
      <Scopes values={{ shop }}>
        <Landingpage>{null}</Landingpage>
      </Scopes>
    );
    const named = await renderInShop(withShop(undefined));
    const title = () => named.navigation.setOptions.mock.calls.at(-1)[0].headerTitle();
    expect(title().props.children).toBe('');
    act(() => named.rerenderInShop(withShop({ name: 'Demo Shop' })));
    expect(title().props).toMatchObject({ testID: 'header-shop-name', children: 'Demo Shop' });
    expect(named.navigation.setOptions.mock.calls.at(-1)[0].headerTitleAlign).toBe('center');
  });
});

describe('forced sign-in on the landing page', () => {
  test.each([
    [true, true, false],
    [true, false, true],
    [false, true, true],
  ])('accounts %s, forced %s: drawn for a guest %s', async (accounts, forced, drawn) => {
    await renderInShop(
      <Landingpage>
        <Text>landing content</Text>
      </Landingpage>,
      { config: { 'features.customerAccount': accounts, 'customerAccount.forcedLogin': forced } },
    );
    expect(Boolean(screen.queryByText('landing content'))).toBe(drawn);
  });
});

describe('the wishlist', () => {
  const entry = (product: string | number, variant: string) => ({
    productId: `gid://shopify/Product/${product}`,
    variantId: `gid://shopify/ProductVariant/${variant}`,
  });

  test.each([
    ['numeric tails in wishlist order', [entry(3, 'a'), entry(1, 'b')], ['3', '1']],
    ['a tail that is not digits is left out', [entry('1) OR (x', 'a'), entry(2, 'b')], ['2']],
    ['an id without slashes counts as its tail', [{ productId: '42', variantId: 'v' }], ['42']],
    ['nothing saved', [], []],
  ])('product ids: %s', (_label, list, ids) => {
    expect(wishlistProductIds(list as never)).toEqual(ids);
  });

  test('one product per entry in wishlist order with its variant; missing products skipped; paging kept', () => {
    const result: any = [
      { gid: 'gid://shopify/Product/1', title: 'One' },
      { gid: 'gid://shopify/Product/3', title: 'Three' },
    ];
    Object.assign(result, { isLoading: false, page: 1, pageSize: 20, loadMore: jest.fn() });
    const products = wishlistProducts(
      [entry(3, 'x'), entry(2, 'gone'), entry(1, 'y'), entry(3, 'z')],
      result,
    );
    expect(products.map((p: any) => [p.title, p.variantId])).toEqual([
      ['Three', 'gid://shopify/ProductVariant/x'],
      ['One', 'gid://shopify/ProductVariant/y'],
      ['Three', 'gid://shopify/ProductVariant/z'],
    ]);
    expect(products).toMatchObject({ isLoading: false, page: 1, pageSize: 20 });
    expect(products.loadMore).toBe(result.loadMore);
    // The result's records are copied, not changed.
    expect(result[1]).not.toHaveProperty('variantId');
    const empty = wishlistProducts([], Object.assign([], { isLoading: true }));
    expect([...empty]).toEqual([]);
    expect(empty.isLoading).toBe(true);
  });
});
