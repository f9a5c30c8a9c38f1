/*
 * Checks the route data of the page type definitions and how the wrapped pages react to
 * configuration. The currencies and languages pages are drawn and then lose their feature switch
 * while open; the landing page is drawn under various settings to observe the session's colour
 * scheme, the navigation header and the sign-in gate. Pages are rendered inside the test shop,
 * whose result exposes the store and the navigation mock that the assertions read.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Scopes } from '@quibra/commons';

import { renderInShop } from '../testing/renderInShop';
import { Currencies, Landingpage, Languages, storePageTypes } from './pageTypes';
import { CustomerRegister, Login, ResetAccountPassword } from '../account/pageTypes';
import { ApplyCuponCode } from '../cart/pageTypes';
import { Wishlist } from '../catalogue/pageTypes';

describe('store page types', () => {
  test('route names, paths and page names, in the plug-in order', () => {
    // The definitions double as components, as the tests below render them directly, so just their
    // three descriptive fields are compared.
    const routes = (types: typeof storePageTypes) =>
      types.map((t) => [t.routeName, t.path, t.pageName]);
    expect(routes(storePageTypes)).toEqual([
      ['COLLECTIONS', 'collections', 'Collections'],
      ['COUNTRIES', 'countries', 'Countries'],
      ['CURRENCIES', 'currencies', 'Currencies'],
      ['LANDING_PAGE', '/', 'LANDING_PAGE'],
      ['LANGUAGES', 'languages', 'Languages'],
      ['PREFERENCES_AND_SETTINGS', 'preferences-and-settings', 'Preferences And Settings'],
      ['WEB_VIEW', 'web-view', 'Web View'],
    ]);
    // The same kind of page types, declared by the features they belong to.
    expect(
      routes([ApplyCuponCode, CustomerRegister, Login, ResetAccountPassword, Wishlist]),
    ).toEqual([
      ['APPLY_CUPON_CODE', 'apply-cupon-code', 'Apply Cupon Code'],
      ['CUSTOMER_REGISTER', 'customer-register', 'Customer Register'],
      ['LOGIN', 'login', 'Login'],
      ['RESET_ACCOUNT_PASSWORD', 'account/reset', 'Reset Account Password'],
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
      // Seeing the content first ensures that its later absence comes from the switch and not from
      // a page that never drew.
      expect(screen.getByText('page content')).toBeTruthy();
      // The mock has to be in place before the dispatch, since switching the feature off is what
      // makes the page call `pop`.
      const pop = jest.fn();
      (view.navigation as any).pop = pop;
      // `act` lets the store change and the effects it triggers finish before the screen is read.
      act(() => {
        view.store.dispatch({ type: 'SET_CONFIG', values: { [feature]: false } });
      });
      expect(screen.queryByText('page content')).toBeNull();
      // Exactly one call matters, because another `pop` would take a further screen off the stack.
      expect(pop).toHaveBeenCalledTimes(1);
      // The list must hold a single notification, while `objectContaining` lets that one have
      // further fields.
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
  // An unset switch behaves like one that is off: both give the light scheme.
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
    // The page may set its header options more than once, so the latest call is the one that
    // counts.
    const options = logo.navigation.setOptions.mock.calls.at(-1)[0];
    expect(options.headerTitleAlign).toBe('center');
    // `headerTitle` is a render function; calling it yields the element, whose props can be
    // checked without a navigator drawing the header.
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
    // This looks up the last call each time it is used, so it also sees the options set after the
    // rerender.
    const title = () => named.navigation.setOptions.mock.calls.at(-1)[0].headerTitle();
    // Until the shop record arrives the title is an empty string.
    expect(title().props.children).toBe('');
    act(() => named.rerenderInShop(withShop({ name: 'Demo Shop' })));
    expect(title().props).toMatchObject({ testID: 'header-shop-name', children: 'Demo Shop' });
    expect(named.navigation.setOptions.mock.calls.at(-1)[0].headerTitleAlign).toBe('center');
  });
});

describe('forced sign-in on the landing page', () => {
  // Content is withheld from a guest only when both settings are on; forced sign-in has no effect
  // while customer accounts are switched off.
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
