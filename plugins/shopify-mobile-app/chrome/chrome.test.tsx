/*
 * Draws the chrome components in a test renderer and checks what appears and which navigation
 * calls come out. Most cases go through draw, which wraps an element in a navigation context,
 * theme and store, and returns store and navigation so that a test can dispatch to the one and
 * inspect the other. Store slices are replaced whole by set/ actions, which is how a test changes
 * a cart while a component is mounted. Animations are checked by the arguments given to
 * Animated.timing, not by waiting for frames.
 */
import { Scope, TRUST_APP, TRUST_OUTSIDE, type ActionTrust } from '@quibra/commons';
import { makeStore as makeTestStore } from '@quibra/commons/testing';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, FlatList, Share, StyleSheet } from 'react-native';

import { BaseIcon, buildAppTheme } from '@quibra/native-components';
import { loadIconType } from '@quibra/native-components/src/elements/Icon';
import { renderKit } from '@quibra/native-components/testing';

import { ShopifyUserAccountMenuListItemComponent as AccountMenuRow } from '../account/provider/AccountMenuListItem';
import { CollapsibleTextComponent as CollapsibleText } from './CollapsibleTextComponent';
import { CartButtonComponent, ProductShareButton, useCartNavbar } from './headerButtons';
import { MenuBadgeIcon } from './MenuBadgeIcon';
import { MenuComponent, MenuVariationTwoComponent, EdgeContent } from './menus';
import {
  GridMenuItemsComponent,
  HomepageHeaderWithSearchComponent,
  MenuListItem,
} from './searchHeader';
import { TabMenuComponent, pressTab } from './TabMenuComponent';

/**
 * The comparison of the two menu looks also reads its base font size from this theme, so the
 * expected and the drawn label sizes come from one source.
 */
const theme = buildAppTheme();
/**
 * A style prop may be a nested array of styles; flattening gives one plain object in which a
 * single property can be compared.
 */
const flat = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, any>;

/**
 * Builds a store from start values. An action of type set/ plus the slice name replaces that slice
 * completely, without merging; other actions leave it alone.
 */
function makeStore(initial: Record<string, any> = {}) {
  // The start value sits in the default parameter, so it applies when the reducer is first called
  // with an undefined state. A slice the test does not mention starts as an empty object.
  const slice =
    (name: string) =>
    (state: unknown = initial[name] ?? {}, action: any) =>
      action.type === `set/${name}` ? action.value : state;
  // The Wishlist slice is registered only when a test supplies one, so that a badge can also be
  // drawn against a state that has no such key. An empty array would still register it, being
  // truthy.
  return makeTestStore({
    reducers: {
      shopifyCart: slice('shopifyCart'),
      shopifyAuth: slice('shopifyAuth'),
      config: slice('config'),
      shopify: slice('shopify'),
      ...(initial.Wishlist ? { Wishlist: slice('Wishlist') } : {}),
    },
    thunk: false,
  });
}
/**
 * One cart line for each argument: cartOf(2, 3) gives line-0 with quantity 2 and line-1 with
 * quantity 3, so two lines but five items.
 */
const cartOf = (...quantities: number[]) => ({
  lineItems: quantities.map((quantity, i) => ({ id: `line-${i}`, quantity })),
});

/**
 * A navigation object made of mocks. Its own state stays the one passed in, even after emit, so a
 * component learns of a new state only through the event its listener receives.
 */
function fakeNavigation(state: { index: number; routes: { name: string; params?: any }[] }) {
  const listeners: ((event: any) => void)[] = [];
  return {
    state,
    navigate: jest.fn(),
    dispatch: jest.fn(),
    setOptions: jest.fn(),
    getState: () => state,
    addListener: jest.fn((_event: string, listener: (event: any) => void) => {
      // The event name is not looked at: whatever a component subscribes to, its listener is
      // called by emit.
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    }),
    // Wraps the new state as data.state, the shape in which React Navigation delivers its state
    // event.
    emit: (next: typeof state) =>
      listeners.forEach((listener) => listener({ data: { state: next } })),
    listeners,
  };
}

/**
 * Renders an element with everything the chrome components read from their surroundings. Whatever
 * a test leaves out gets a fresh default, so no cart or mock call carries over from one draw to
 * the next.
 */
function draw(
  ui: ReactElement,
  options: { store?: any; navigation?: any; scope?: any; componentData?: any } = {},
) {
  const store = options.store ?? makeStore();
  // By default the app stands on its first screen with nothing above it.
  const navigation =
    options.navigation ?? fakeNavigation({ index: 0, routes: [{ name: 'LANDING_PAGE' }] });
  const view = renderKit(
    <NavigationContext.Provider value={navigation}>{ui}</NavigationContext.Provider>,
    { theme, store, scope: options.scope, componentData: options.componentData },
  );
  return { ...view, store, navigation };
}

/** Every timing run started, as [value, toValue, duration]. */
function recordTimings() {
  const runs: { value: Animated.Value; toValue: unknown; duration?: number }[] = [];
  // Must be read before the spy is installed. Taken afterwards, it could be the mock itself, and
  // the call passed on below would then recurse without end.
  const real = jest.requireActual('react-native').Animated.timing;
  // Notes the target and duration and still starts the real animation, so the component goes on
  // working with a genuine animation object.
  const spy = jest.spyOn(Animated, 'timing').mockImplementation((value: any, config: any) => {
    runs.push({ value, toValue: config.toValue, duration: config.duration });
    return real(value, config);
  });
  return { runs, restore: () => spy.mockRestore() };
}

// Glyph sets load on first use; loaded here so no drawing updates after a test's checks.
beforeAll(() =>
  Promise.all(
    ['feather', 'antdesign', 'font-awesome', 'font-awesome-5', 'evilicon', 'ionicon', 'entypo'].map(
      loadIconType,
    ),
  ),
);
// Puts spied functions back even when a failed check ends a test before it reaches its own restore
// call.
afterEach(() => jest.restoreAllMocks());

/**
 * Props of the icons on screen, in tree order. The query form gives an empty list when there are
 * none, which the cases expecting no icon rely on.
 */
const icons = () => screen.UNSAFE_queryAllByType(BaseIcon).map((node) => node.props);

describe('count badges', () => {
  // Each row holds a name, the badge setting, the start state and the expected text. The cart
  // badge adds up quantities (2 + 3 = 5), while the wishlist badge counts entries. A count of zero
  // still leaves the badge element in the tree, reading 0.
  test.each([
    ['cart lines 2 and 3', 'CART_ITEMS_COUNT', { shopifyCart: cartOf(2, 3) }, '5'],
    ['an empty cart', 'CART_ITEMS_COUNT', { shopifyCart: {} }, '0'],
    ['wishlist entries', 'WISHLIST_ITEMS_COUNT', { Wishlist: [{}, {}] }, '2'],
    ['no wishlist slice yet', 'WISHLIST_ITEMS_COUNT', {}, '0'],
    ['any other value shown unchanged', 'NEW', {}, 'NEW'],
  ])('%s', (_, badge, state, text) => {
    draw(<MenuBadgeIcon icon="feather:heart" badge={badge} />, { store: makeStore(state) });
    expect(screen.getByTestId('count-badge')).toHaveTextContent(text);
  });

  test('a new count pops the badge again; an emptied cart shrinks it away in 200 ms', () => {
    const { runs, restore } = recordTimings();
    const { store } = draw(
      <MenuBadgeIcon icon="feather:shopping-cart" badge="CART_ITEMS_COUNT" />,
      {
        store: makeStore({ shopifyCart: cartOf(1) }),
      },
    );
    // Drawing with one item already asks for two timings, up to 1.5 and back to 1, and both calls
    // are recorded by the time draw returns.
    expect(runs.map((r) => r.toValue)).toEqual([1.5, 1]);
    act(() => store.dispatch({ type: 'set/shopifyCart', value: cartOf(2) }));
    // The list keeps growing over the whole test, so the second pop shows as a repeat of the first
    // pair.
    expect(runs.map((r) => r.toValue)).toEqual([1.5, 1, 1.5, 1]);
    // An empty object has no line items at all, which brings the count from 2 to 0.
    act(() => store.dispatch({ type: 'set/shopifyCart', value: {} }));
    expect(runs.at(-1)).toMatchObject({ toValue: 0, duration: 200 });
    restore();
  });
});

/**
 * Covers the row cases in four entries: an icon with children, no icon field with children, no
 * icon field without children, and an empty icon. Targets appear both as a bare name and as a name
 * with parameters.
 */
const MENU = [
  {
    id: 'shop',
    icon: 'feather:shopping-bag',
    label: 'Shop',
    action: { navigate: 'NEVER' },
    children: [
      { id: 'tees', label: 'Tees', action: { navigate: ['COLLECTION_DETAILS', { h: 'tees' }] } },
      {
        id: 'wish',
        label: 'Wishlist',
        icon: 'feather:heart',
        badge: 'NEW',
        action: { navigate: 'WISHLIST' },
      },
    ],
  },
  {
    id: 'help',
    label: 'Help',
    children: [{ id: 'faq', label: 'FAQ', action: { navigate: 'FAQ' } }],
  },
  { id: 'plain', label: 'No icon field', action: { navigate: 'PLAIN' } },
  { id: 'empty', icon: '', label: 'Empty icon', action: { navigate: 'EMPTY' } },
];

describe('side menus', () => {
  test.each([
    ['Menu', MenuComponent],
    ['Menu variation two', MenuVariationTwoComponent],
  ])('%s keeps one section open and runs only leaf actions', (_, Menu) => {
    // The list batches the redraw of its rows on a timer: the test's own clock runs it out.
    jest.useFakeTimers();
    const { navigation } = draw(<Menu menuItems={MENU} />);
    expect(screen.queryByText('Tees')).toBeNull();
    fireEvent.press(screen.getByText('Shop'));
    expect(screen.getByText('Tees')).toBeTruthy();
    // Shop carries an action of its own, with the target NEVER. A section with children only
    // opens, so that action must not have run.
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Help'));
    // Opening Help closes Shop without a press on it, because the menu remembers a single open id.
    expect(screen.queryByText('Tees')).toBeNull();
    expect(screen.getByText('FAQ')).toBeTruthy();
    fireEvent.press(screen.getByText('FAQ'));
    expect(navigation.navigate).toHaveBeenCalledWith('FAQ');
    // A second press on the open section closes it and leaves none open.
    fireEvent.press(screen.getByText('Help'));
    expect(screen.queryByText('FAQ')).toBeNull();
    fireEvent.press(screen.getByText('No icon field'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('PLAIN');
    // Runs the timers still waiting while the fake clock is in place, and inside act because they
    // redraw rows. Switching the clock back first would leave them unrun.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('rows: the dot for an entry without icon, none for an empty one, plus and minus, badges on children', () => {
    draw(<MenuComponent menuItems={MENU} />);
    const names = () => icons().map((p) => p.icon);
    // Read from top to bottom: Shop's icon and its plus, Help's default dot and its plus, then the
    // dot of the row without an icon field, which has no toggle because it has no children. The
    // row with the empty icon adds nothing, so four rows give five icons.
    expect(names()).toEqual([
      'feather:shopping-bag',
      'antdesign:plus',
      'font-awesome:dot-circle-o',
      'antdesign:plus',
      'font-awesome:dot-circle-o',
    ]);
    fireEvent.press(screen.getByText('Shop'));
    // With Shop open its plus turns into a minus, and the next icon is the heart of the second
    // child. The first child has no icon, and children do not get the default dot.
    expect(names().slice(0, 3)).toEqual([
      'feather:shopping-bag',
      'antdesign:minus',
      'feather:heart',
    ]);
    expect(screen.getByTestId('count-badge')).toHaveTextContent('NEW');
  });

  test('a row lays its icon, label and toggle side by side', () => {
    draw(<MenuComponent menuItems={MENU} />);
    // The testID is passed down through nested elements, so several nodes match. The last match is
    // the innermost, which carries the style actually applied.
    const style = StyleSheet.flatten(
      screen.UNSAFE_getAllByProps({ testID: 'menu-row-shop' }).at(-1)!.props.style,
    );
    expect(style).toMatchObject({ flexDirection: 'row', alignItems: 'center' });
  });

  test('the two looks differ as designed', () => {
    // Draws one menu with Shop open and collects the features in which the two looks differ, so
    // that each look can be checked as a single object.
    const look = (Menu: typeof MenuComponent) => {
      const view = draw(<Menu menuItems={MENU} />);
      fireEvent.press(screen.getByText('Shop'));
      const list = view.UNSAFE_getByType(FlatList).props;
      const bag = icons().find((p) => p.icon === 'feather:shopping-bag')!;
      const toggle = icons().find((p) => p.icon === 'antdesign:minus')!;
      // The separator and header components are reduced to booleans, since only their presence
      // matters. Position is judged in the serialised tree: whatever has the smaller index is
      // drawn first.
      const result = {
        windowSize: list.windowSize,
        separators: Boolean(list.ItemSeparatorComponent),
        topSpace: Boolean(list.ListHeaderComponent),
        icon: [bag.size, bag.color],
        toggle: [toggle.size, toggle.color],
        guide: screen.queryAllByTestId('menu-row-guide').length,
        label: flat(screen.getByText('Shop')).fontSize,
        edgeAboveList:
          JSON.stringify(view.toJSON()).indexOf('menu-edge') <
          JSON.stringify(view.toJSON()).indexOf('menu-row-shop'),
      };
      // Unmounted here so that the first menu is gone when the second is drawn.
      view.unmount();
      return result;
    };
    const base = theme.fontSize as number;
    expect(look(MenuComponent)).toEqual({
      windowSize: 3,
      separators: true,
      topSpace: false,
      icon: [24, 'gray-shade-700'],
      toggle: [20, 'gray-shade-600'],
      guide: 0,
      label: base,
      edgeAboveList: true,
    });
    // Variation two scales its label by 1.13 and puts the edge below the list. The child of Help
    // has no icon either, but Help stays closed, so its guide line is not among the two.
    expect(look(MenuVariationTwoComponent)).toEqual({
      windowSize: 3,
      separators: false,
      topSpace: true,
      icon: [28, 'primary'],
      toggle: [18, 'gray-shade-400'],
      // The empty-icon row and the child without icon show the guide line.
      guide: 2,
      label: base * 1.13,
      edgeAboveList: false,
    });
  });
});

describe('menu edge', () => {
  const user = { displayName: 'Robin Baker', email: 'shopper@demo-shop.test' };

  test('signed in: initials and e-mail; a tap opens the account', () => {
    // No menu items are passed, so only the edge of the menu has content. The customerAccount flag
    // selects the card, and the stored user fills it.
    const { navigation } = draw(<MenuComponent menuItems={[]} />, {
      store: makeStore({
        config: { data: { features: { customerAccount: true } } },
        shopifyAuth: { shopifyUser: user },
      }),
    });
    // The initials are the first letters of the two words in the display name.
    expect(screen.getByTestId('user-info-avatar')).toHaveTextContent('RB');
    expect(screen.getByText('shopper@demo-shop.test')).toBeTruthy();
    fireEvent.press(screen.getByTestId('user-info'));
    expect(navigation.navigate).toHaveBeenCalledWith('SHOPIFY_USER_ACCOUNT');
  });

  // The first case expects the bare translation key as its text. The second has neither an account
  // flag nor a logo, so the name comes from the shop in the scope.
  test.each([
    ['signed out: the account prompt', { features: { customerAccount: true } }, 'MY_ACCOUNT'],
    ['no accounts, no logo: the shop name', {}, 'Demo Shop'],
  ])('%s', (_, config, text) => {
    draw(<EdgeContent headerTintColor="white" />, {
      store: makeStore({ config: { data: config } }),
      scope: { shop: { name: 'Demo Shop' } },
    });
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('no accounts with a logo: the logo', () => {
    draw(<EdgeContent />, {
      store: makeStore({ config: { data: { app: { logo: 'https://x/l.png' } } } }),
    });
    // A logo found in the configuration is handed to the image as its uri unchanged.
    expect(screen.getByTestId('menu-logo').props.source).toEqual({ uri: 'https://x/l.png' });
  });
});

describe('tab bar', () => {
  // Three kinds of target: a navigate array, a push with a plain name, and a link that names no
  // screen. The last one shows what happens to a tab that has nothing to highlight or pop to.
  const ITEMS = [
    {
      id: 'all',
      icon: 'feather:grid',
      label: 'All products',
      action: { navigate: ['ALL_PRODUCTS'] },
    },
    {
      id: 'cart',
      icon: 'feather:shopping-cart',
      label: 'Cart',
      badge: 'CART_ITEMS_COUNT',
      action: { push: 'CART' },
    },
    { id: 'call', icon: 'feather:phone', label: 'Call', action: { link: 'tel:123' } },
  ];
  // Index 2 means two screens lie above the first, so a global tab press has something to pop.
  const deep = { index: 2, routes: [{ name: 'LANDING_PAGE' }, { name: 'A' }, { name: 'B' }] };

  // Each row gives the navigation state, the position of the pressed tab with home at 0, and the
  // calls expected in order.
  test.each([
    ['the current tab does nothing', { index: 0, routes: [{ name: 'LANDING_PAGE' }] }, 0, []],
    ['three screens deep: pop to the first, then navigate', deep, 1, ['pop', 'ALL_PRODUCTS']],
    ['home from deep: pop, then navigate home', deep, 0, ['pop', 'LANDING_PAGE']],
    [
      'a push target is navigated to',
      { index: 0, routes: [{ name: 'LANDING_PAGE' }] },
      2,
      ['CART'],
    ],
  ])('%s', (_, state, tab, calls) => {
    const navigation = fakeNavigation(state);
    // Both mocks write into this one list. Their separate call records would not show that the pop
    // comes before the navigation.
    const seen: string[] = [];
    navigation.dispatch.mockImplementation((action: any) =>
      seen.push(action.type === 'POP_TO_TOP' ? 'pop' : action.type),
    );
    navigation.navigate.mockImplementation((name: string) => seen.push(name));
    // Home is put in front by hand, as pressTab handles one entry and knows nothing of the list.
    // Position 1 is therefore All products and position 2 is Cart.
    const items = [{ id: 'home', action: { navigate: ['LANDING_PAGE'] } }, ...ITEMS];
    pressTab(navigation, items[tab]);
    expect(seen).toEqual(calls);
  });

  test('global: home first, the highlight follows the state events, items without a target run their action', () => {
    const { runs, restore } = recordTimings();
    const navigation = fakeNavigation({ index: 0, routes: [{ name: 'LANDING_PAGE' }] });
    const { unmount } = draw(<TabMenuComponent isGlobal menuItems={ITEMS} />, {
      navigation,
      store: makeStore({ shopifyCart: cartOf(2, 3) }),
    });
    // The home entry is not part of the items passed in; the global menu adds it in front and
    // shows its bare key as the label.
    expect(
      screen.getAllByText(/^(HOME|Home|All products|Cart|Call)$/).map((n) => n.props.children),
    ).toEqual(['HOME', 'All products', 'Cart', 'Call']);
    expect(screen.getByTestId('count-badge')).toHaveTextContent('5');
    // Home plus three items make four tabs, so the highlight takes 100 / 4 = 25 percent of the
    // width.
    expect(flat(screen.getByTestId('tab-highlight')).width).toBe('25%');
    // Forgets the timings of the first drawing, among them the badge's pop, so that the checks
    // below see only what the state events cause.
    runs.length = 0;
    act(() => navigation.emit({ index: 1, routes: [{ name: 'LANDING_PAGE' }, { name: 'CART' }] }));
    // Home is 0, All products 1 and Cart 2, so arriving at CART moves the highlight to 2.
    expect(runs).toEqual([expect.objectContaining({ toValue: 2, duration: 250 })]);
    // A route no tab names leaves the highlight where it is.
    act(() =>
      navigation.emit({
        index: 2,
        routes: [{ name: 'LANDING_PAGE' }, { name: 'CART' }, { name: 'X' }],
      }),
    );
    expect(runs).toHaveLength(1);
    expect(navigation.listeners).toHaveLength(1);
    unmount();
    // The listener added on mounting has to be gone after unmounting, or state events would go on
    // reaching a component no longer there.
    expect(navigation.listeners).toHaveLength(0);
    restore();
  });

  test('not global: no home, no highlight, every press runs its action', () => {
    // Starts three screens deep on purpose: a global press would pop first from here, so the
    // missing dispatch below shows that the plain menu does not.
    const navigation = fakeNavigation(deep);
    draw(<TabMenuComponent menuItems={ITEMS} hideLabel />, { navigation });
    expect(screen.queryByTestId('tab-highlight')).toBeNull();
    expect(screen.queryByText('All products')).toBeNull();
    // Labels are hidden, so the tab has to be found by its testID.
    fireEvent.press(screen.getByTestId('tab-all'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('ALL_PRODUCTS');
  });

  test('global with no items: Home alone over the full width', () => {
    draw(<TabMenuComponent isGlobal />);
    // Without items there is one tab, 100 / 1 = 100 percent wide, and the highlight has nowhere to
    // move.
    expect(flat(screen.getByTestId('tab-highlight'))).toMatchObject({
      width: '100%',
      transform: [{ translateX: 0 }],
    });
  });
});

describe('header buttons', () => {
  // Unlike the menu's count badge, which shows 0, this button leaves its badge out when the cart
  // is empty.
  test.each([
    ['no lines: no badge', {}, null],
    ['lines 1 and 2: badge 3', cartOf(1, 2), '3'],
  ])('cart button, %s; a press opens the cart', (_, cart, badge) => {
    const { navigation } = draw(<CartButtonComponent color="white" />, {
      store: makeStore({ shopifyCart: cart }),
    });
    if (badge === null) expect(screen.queryByTestId('cart-button-badge')).toBeNull();
    else expect(screen.getByTestId('cart-button-badge')).toHaveTextContent(badge);
    fireEvent.press(screen.getByTestId('cart-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('CART');
  });

  test('share: before the shop record loads, the configured shop address; a failed share is ignored', async () => {
    // The share call rejects, as it may when the sheet cannot be shown; the test passes only if
    // the button keeps that error to itself.
    const share = jest.spyOn(Share, 'share').mockRejectedValue(new Error('dismissed'));
    // The shop record is present but empty, so it has no primary domain and the address has to be
    // built from the configured one.
    draw(<ProductShareButton product={{ handle: 'classic-tee', title: 'Classic Tee' }} />, {
      store: makeStore({
        config: { data: { shopify: { domain: 'demo.myshopify.com' } } },
        shopify: { shop: {} },
      }),
    });
    // The async act lets the rejected promise settle before the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('product-share-button')));
    expect(share).toHaveBeenCalledWith({
      title: 'Classic Tee',
      message: 'Check out this product https://demo.myshopify.com/products/classic-tee',
    });
    share.mockRestore();
  });

  // A hook needs a component to run in. This one draws nothing, so the only visible effect is the
  // call to setOptions.
  function NavbarPage({ args }: { args?: Parameters<typeof useCartNavbar>[0] }) {
    useCartNavbar(args);
    return null;
  }
  // Supplies the page record that the hook reads, with just the header part filled in.
  const withPage = (header: unknown, args?: Parameters<typeof useCartNavbar>[0]) => {
    const { PageProvider } = jest.requireActual('@quibra/commons');
    return (
      <PageProvider value={{ header }}>
        <NavbarPage args={args} />
      </PageProvider>
    );
  };

  test('useCartNavbar: search, share and cart in the tint colour', () => {
    const { navigation } = draw(
      withPage(
        { type: 'default', data: { menuItems: [] } },
        { showSearch: true, product: { handle: 'p', title: 'P' } },
      ),
    );
    // The hook hands over a function, not an element. The test plays the navigator's part: it
    // takes the function from the last call, gives it a tint colour and draws the result.
    const { headerRight } = navigation.setOptions.mock.calls.at(-1)[0];
    // The same navigation object is passed again, so the press on the search button is recorded
    // where the test looks for it.
    draw(headerRight({ tintColor: '#123456' }), { navigation });
    expect(icons().map((p) => [p.icon, p.color])).toEqual([
      ['feather:search', '#123456'],
      ['feather:share-2', '#123456'],
      ['feather:shopping-cart', '#123456'],
    ]);
    fireEvent.press(screen.getByTestId('header-search-button'));
    expect(navigation.navigate).toHaveBeenCalledWith('PRODUCT_SEARCH');
  });

  // Either condition is enough alone: a header type other than default, or at least one header
  // item under the default type.
  test.each([
    ['a header of its own', { type: '53e46a43-33e0-4cf4-80a6-b8f7945102dd' }],
    ['header items', { type: 'default', data: { menuItems: [{ id: 'x' }] } }],
  ])('useCartNavbar leaves the header to %s', (_, header) => {
    const { navigation } = draw(withPage(header));
    expect(navigation.setOptions).not.toHaveBeenCalled();
  });
});

describe('search header', () => {
  const CART_ENTRY = {
    id: 'cart',
    icon: 'feather:shopping-cart',
    badge: 'CART_ITEMS_COUNT',
    action: { navigate: 'CART' },
  };

  test('with a drawer: the menu icon toggles it, the field opens the search, entries carry badges', () => {
    // The drawer reaches the component through the scope. It has to report itself available before
    // the menu icon takes the place of the search icon.
    const drawer = { isAvailable: () => true, toggleDrawer: jest.fn() };
    const { navigation } = draw(<HomepageHeaderWithSearchComponent menuItems={[CART_ENTRY]} />, {
      scope: { appDrawer: drawer },
      store: makeStore({ shopifyCart: cartOf(2, 3) }),
    });
    fireEvent.press(screen.getByTestId('search-header-menu'));
    expect(drawer.toggleDrawer).toHaveBeenCalledTimes(1);
    // The menu icon must only toggle the drawer; the search opens from the field next to it.
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('SEARCH_PLACEHOLDER'));
    expect(navigation.navigate).toHaveBeenCalledWith('PRODUCT_SEARCH');
    expect(screen.getByTestId('count-badge')).toHaveTextContent('5');
    fireEvent.press(screen.getByTestId('search-header-item-cart'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('CART');
  });

  // A missing drawer and one that reports itself unavailable must look the same: no menu icon,
  // only the search icon.
  test.each([
    ['no drawer scope', undefined],
    ['a drawer without content', { isAvailable: () => false, toggleDrawer: jest.fn() }],
  ])('%s: the search icon', (_, drawer) => {
    draw(<HomepageHeaderWithSearchComponent />, { scope: { appDrawer: drawer } });
    expect(screen.queryByTestId('search-header-menu')).toBeNull();
    expect(icons().map((p) => p.icon)).toEqual(['evilicons:search']);
  });
});

describe('menu tiles and rows', () => {
  const row = { id: 'r', icon: 'feather:tag', label: 'Sale', action: { navigate: 'SALE' } };

  // The grid's icon option works as a switch. Any text in it shows the icon of the row itself, so
  // the word given here is never drawn, and an empty text shows none.
  test.each([
    [
      'grid, icon option set: the row icon',
      <GridMenuItemsComponent key="a" icon="anything" />,
      ['feather:tag'],
    ],
    ['grid, icon option empty: no icon', <GridMenuItemsComponent key="b" icon="" />, []],
    [
      'list row: its icon and the chevron',
      <MenuListItem key="c" />,
      ['feather:tag', 'entypo:chevron-right'],
    ],
  ])('%s', (_, ui, shown) => {
    // The row is not passed as a prop: tile and list row both read it from the scope under the
    // name item.
    const { navigation } = draw(ui, { scope: { item: row } });
    expect(icons().map((p) => p.icon)).toEqual(shown);
    fireEvent.press(screen.getByText('Sale'));
    expect(navigation.navigate).toHaveBeenCalledWith('SALE');
  });

  test.each([
    ['grid', <GridMenuItemsComponent key="d" icon="x" />],
    ['list', <MenuListItem key="e" />],
  ])('%s without a row draws nothing', (_, ui) => {
    // With no item in the scope there is nothing to label or run, so the component returns null.
    expect(draw(ui).toJSON()).toBeNull();
  });

  // A row that signs out, labelled with a placeholder: from a data answer it does neither.
  const signOutRow = { id: 's', label: 'Leave {{config.token}}', action: 'shopifyUserLogout' };
  // Factories instead of finished elements, so that each test below builds its own.
  describe.each([
    ['grid tile', () => <GridMenuItemsComponent icon="" />],
    ['list row', () => <MenuListItem />],
    ['account menu row', () => <AccountMenuRow />],
  ])('a %s', (_, make) => {
    // Both cases use the same row and scope; only the trust value given to Scope differs. It
    // decides both whether the placeholder is filled and whether the press reaches the sign-out
    // function.
    test.each<[string, ActionTrust, number, string]>([
      ["of the record's own rows signs out", TRUST_APP, 1, 'Leave secret'],
      [
        'from a data answer neither signs out nor fills its label',
        TRUST_OUTSIDE,
        0,
        'Leave {{config.token}}',
      ],
    ])('%s', async (_name, trust, signOuts, label) => {
      // Placed in the scope under the same name the row's action uses, so a press that is allowed
      // to run calls this mock.
      const logout = jest.fn();
      draw(
        <Scope name="item" value={signOutRow} trust={trust}>
          {make()}
        </Scope>,
        { scope: { shopifyUserLogout: logout, config: { token: 'secret' } } },
      );
      // The row is looked up by its complete label, so finding it already proves whether the
      // placeholder was filled.
      fireEvent.press(await screen.findByText(label));
      expect(logout).toHaveBeenCalledTimes(signOuts);
    });
  });
});

describe('collapsible text', () => {
  // Title and text reach the component as component data, while the collapse settings are passed
  // as props.
  const data = { title: { content: 'Care' }, text: { content: 'Wash cold.' } };
  // The target of the latest timing tells where the chevron is heading; it is undefined when none
  // has run.
  const chevronTarget = (runs: { toValue: unknown }[]) => runs.at(-1)?.toValue;

  // The columns are the props, whether the text shows at first, the chevron's target (1 open, 0
  // closed), and whether a chevron exists. Disabled collapsing wins over a collapsed start, so the
  // text is shown.
  test.each([
    ['collapsed', { initialState: 'collapsed' }, false, 0, true],
    ['expanded', { initialState: 'expanded' }, true, 1, true],
    ['no initial state', {}, true, 1, true],
    [
      'collapsing disabled',
      { initialState: 'collapsed', disableCollapsable: true },
      true,
      1,
      false,
    ],
  ])('%s', (_, props, shown, turned, chevron) => {
    const { runs, restore } = recordTimings();
    draw(<CollapsibleText {...props} />, { componentData: data });
    expect(Boolean(screen.queryByText('Wash cold.'))).toBe(shown);
    expect(chevronTarget(runs)).toBe(turned);
    expect(Boolean(screen.queryByTestId('collapsible-chevron'))).toBe(chevron);
    fireEvent.press(screen.getByTestId('collapsible-title'));
    // One press toggles while collapsing is allowed; disabled, presses change nothing.
    expect(Boolean(screen.queryByText('Wash cold.'))).toBe(chevron ? !shown : true);
    // The press turns the chevron the other way: a block that started open at 1 now heads for 0.
    if (chevron) expect(chevronTarget(runs)).toBe(turned ? 0 : 1);
    restore();
  });

  test('without text the block says so', () => {
    // Only the title is supplied, which leaves the text missing and brings up the fallback
    // sentence.
    draw(<CollapsibleText />, { componentData: { title: { content: 'T' } } });
    expect(screen.getByText('This is CollapsibleText.')).toBeTruthy();
  });
});
