/*
 * Draws whole pages from page records in a store and checks the header, the badges, the wrappers
 * around the blocks and the rows of the list. A test fills the store with records, components,
 * page types or data sources, renders pages by id, and then reads the screen. Later changes to
 * pages or plugin slices go through act, so that the redraw is finished before the next assertion.
 * Nesting is checked through the order of texts in the tree, and data through a block that prints
 * its scope as JSON.
 */
import { registerDataSource, useParams, useScope } from '@quibra/commons';
import { act, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, Text, VirtualizedList } from 'react-native';

import {
  FailingBlock,
  RowsBlock,
  TitleBlock,
  listRows,
  makeStore,
  register,
  registerPageTypes,
  renderPages,
  renderWithStore,
  setPages,
  setPluginSlice,
} from './fixtures';
import { HeaderBadgeIcon } from './HeaderBadgeIcon';
import { getPageComponentById } from './RenderPage';

/** A block that shows the scope values named in `paths`. */
const ScopeBlock = Object.assign(
  ({ paths }: { paths: string[] }) => {
    // Each dotted path is walked with optional access, so a step that does not exist gives
    // undefined. JSON.stringify leaves such keys out, and the test then sees no key at all.
    // Results sit under the full path, as in "a.label", not nested.
    const scope = useScope();
    const params = useParams();
    return (
      <Text testID="scope">
        {JSON.stringify({
          ...Object.fromEntries(
            paths.map((path) => [path, path.split('.').reduce((v: any, k) => v?.[k], scope)]),
          ),
          params,
        })}
      </Text>
    );
  },
  { uuid: 'scope-block' },
);
/**
 * Parses the screen anew on each call, which lets a waitFor callback see later draws.
 */
const scopeShown = () => JSON.parse(screen.getByTestId('scope').props.children);

/**
 * The first item has no badge, so a header with both icons is expected to hold a single badge
 * view.
 */
const menuItems = [
  { id: 'search', icon: 'feather:search', action: { action: 'OPEN_PAGE', page: 'search' } },
  { id: 'cart', icon: 'feather:shopping-cart', badge: 'CART_ITEMS_COUNT' },
];

describe('RenderPage: header and badges', () => {
  test('the navigator header shows the title and the menu, the cart badge summing line quantities', async () => {
    // Two lines with quantities 1 and 2 give 3. Counting lines would give 2, so the numbers tell
    // the two apart.
    const store = makeStore({
      slices: { shopifyCart: { lineItems: [{ quantity: 1 }, { quantity: 2 }] } },
    });
    setPages(store, [
      { id: 'home', title: 'Shop', header: { type: 'default', data: { menuItems } } },
    ]);
    renderPages(store, ['home']);
    expect(await screen.findByText('Shop')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getAllByTestId('icon-badge')).toHaveLength(1);
  });

  // Wishlist badges count entries, cart badges add up quantities, and other badge text is shown as
  // written. A slice or line list that does not exist counts as 0 and does not break the header.
  test.each([
    [
      'wishlist entries',
      'WISHLIST_ITEMS_COUNT',
      { Wishlist: [{ productId: 'p1' }, { productId: 'p2' }] },
      '2',
    ],
    ['an absent wishlist slice', 'WISHLIST_ITEMS_COUNT', {}, '0'],
    ['an absent cart slice', 'CART_ITEMS_COUNT', {}, '0'],
    ['a cart without lines', 'CART_ITEMS_COUNT', { shopifyCart: {} }, '0'],
    ['a literal badge', 'NEW', {}, 'NEW'],
  ])('badge from %s', async (_name, badge, slices, shown) => {
    const store = makeStore({ slices });
    setPages(store, [
      {
        id: 'p',
        name: 'Page',
        header: { data: { menuItems: [{ id: 'i', icon: 'feather:heart', badge }] } },
      },
    ]);
    renderPages(store, ['p']);
    const badgeView = await screen.findByTestId('icon-badge');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(badgeView).toBeTruthy();
  });

  test('the cart badge follows the cart slice', async () => {
    const store = makeStore({ slices: { shopifyCart: {} } });
    setPages(store, [{ id: 'p', name: 'Page', header: { data: { menuItems } } }]);
    renderPages(store, ['p']);
    await screen.findByText('0');
    // The quantity "x" adds nothing to the sum: the badge reads 4, not NaN or "4x". The page is
    // already mounted, so this also covers the subscription to the slice.
    act(() =>
      setPluginSlice(store, 'shopifyCart', { lineItems: [{ quantity: 4 }, { quantity: 'x' }] }),
    );
    expect(screen.getByText('4')).toBeTruthy();
  });

  test('a badge pops to 1.5 and settles at 1 when its count rises, and shrinks to 0 at 0', async () => {
    // The native driver runs these on the host, so the test reads the animations asked for.
    const timing = jest.spyOn(Animated, 'timing');
    // Reads target, duration and driver flag from the second argument of each recorded call. The
    // first argument is the animated value, which the test does not compare.
    const asked = () =>
      timing.mock.calls.map(([, config]) => [
        config.toValue,
        config.duration,
        config.useNativeDriver,
      ]);
    const store = makeStore({ slices: { Wishlist: [] } });
    setPages(store, [
      {
        id: 'p',
        name: 'Page',
        header: {
          data: { menuItems: [{ id: 'w', icon: 'feather:heart', badge: 'WISHLIST_ITEMS_COUNT' }] },
        },
      },
    ]);
    renderPages(store, ['p']);
    await screen.findByTestId('icon-badge');
    // A badge mounted with a count of 0 asks for one shrink to 0.
    expect(asked()).toEqual([[0, 200, true]]);
    // Clears the recorded calls but keeps the spy in place, so the next assertion sees just what
    // the following change asked for.
    timing.mockClear();
    // The count rises from 0 to 2. Animated.timing is recorded when an animation is created, so
    // the pop to 1.5 and the return to 1 can both be read without letting time pass.
    act(() => setPluginSlice(store, 'Wishlist', [{ productId: 'a' }, { productId: 'b' }]));
    expect(asked()).toEqual([
      [1.5, 250, true],
      [1, 200, true],
    ]);
    timing.mockClear();
    // A new array with the same two entries: the slice identity changes but the count stays 2, so
    // no motion may start.
    act(() => setPluginSlice(store, 'Wishlist', [{ productId: 'a' }, { productId: 'b' }]));
    expect(asked()).toEqual([]);
    act(() => setPluginSlice(store, 'Wishlist', []));
    expect(asked()).toEqual([[0, 200, true]]);
    timing.mockRestore();
  });

  test('a menu with a hole draws its other items', async () => {
    const store = makeStore({ slices: { shopifyCart: { lineItems: [{ quantity: 5 }] } } });
    // The null entry stands before the cart item, so an error on the hole would also cost the cart
    // badge its 5.
    setPages(store, [
      { id: 'p', name: 'Page', header: { data: { menuItems: [null, menuItems[1]] } } },
    ]);
    renderPages(store, ['p']);
    expect(await screen.findByText('5')).toBeTruthy();
    expect(screen.getByText('Page')).toBeTruthy();
  });

  test('a badge drawn again with the same count keeps its motion', () => {
    // Spied on the prototype because the animated value is created out of the test's reach.
    const interpolate = jest.spyOn(Animated.Value.prototype, 'interpolate');
    const store = makeStore({ slices: { Wishlist: [{ productId: 'a' }] } });
    // Builds a new element on each call. Passing one element again would let React skip the
    // redraw, and the test would prove nothing.
    const badge = () => (
      <HeaderBadgeIcon icon="feather:heart" size={24} badge="WISHLIST_ITEMS_COUNT" />
    );
    const view = renderWithStore(store, badge());
    // The count after the first draw is the baseline; two redraws with the same count must add no
    // further interpolation.
    const built = interpolate.mock.calls.length;
    view.rerender(badge());
    view.rerender(badge());
    expect(interpolate).toHaveBeenCalledTimes(built);
    interpolate.mockRestore();
  });

  test('a registered header component hides the navigator header and draws above the list', async () => {
    const store = makeStore();
    const Header = Object.assign(({ label }: { label: string }) => <Text>{label}</Text>, {
      uuid: 'my-header',
      defaultValues: { label: 'default label' },
    });
    register(store, Header, TitleBlock);
    // The header type matches the uuid registered above, and its data wins over the default label.
    // The record still has a title, so its absence from the screen shows that the navigator header
    // is hidden.
    setPages(store, [
      {
        id: 'p',
        title: 'Hidden title',
        header: { type: 'my-header', data: { label: 'Own header' } },
        blocks: [{ uuid: 'a', type: 'title-block', data: { title: 'Body' } }],
      },
    ]);
    renderPages(store, ['p']);
    expect(await screen.findByText('Own header')).toBeTruthy();
    expect(screen.queryByText('Hidden title')).toBeNull();
  });

  test('the title is a template filled from the page scopes and data sources', async () => {
    const store = makeStore();
    // Two scopes meet in one title: page.name is the record's own name, "Home", and shop is the
    // name given to the static source, which yields "Quibra".
    setPages(store, [
      {
        id: 'p',
        title: '{{page.name}}: {{shop.name}}',
        name: 'Home',
        dataSources: [{ name: 'shop', dataSource: { type: 'static', data: { name: 'Quibra' } } }],
      },
    ]);
    renderPages(store, ['p']);
    expect(await screen.findByText('Home: Quibra')).toBeTruthy();
  });
});

describe('RenderPage: what wraps the blocks', () => {
  test('an id without a record draws an empty page, also after its record disappears', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const store = makeStore();
    register(store, TitleBlock, FailingBlock);
    // The failing block has no message of its own and shows "block failed". The page therefore
    // holds both a healthy block and one in its error state when the record is taken away.
    setPages(store, [
      {
        id: 'p',
        title: 'Here',
        blocks: [
          { uuid: 'a', type: 'title-block', data: { title: 'Body' } },
          { uuid: 'f', type: 'failing-block' },
        ],
      },
    ]);
    renderPages(store, ['p']);
    expect(await screen.findByText('Body')).toBeTruthy();
    expect(screen.getByText('block failed')).toBeTruthy();
    act(() => setPages(store, []));
    expect(screen.queryByText('Body')).toBeNull();
    // The list itself must still be mounted, as UNSAFE_getByType throws when it finds none; it
    // just has no rows.
    expect(listRows(screen.UNSAFE_getByType(VirtualizedList))).toEqual([]);
    spy.mockRestore();
  });

  test('page types of the route wrap the content, the first registered innermost', async () => {
    const store = makeStore();
    // Builds a page type that prints a text before and after its children, so the order of texts
    // reveals which one is outside.
    const wrapper = (name: string) =>
      Object.assign(
        ({ children }: { children: ReactNode }) => (
          <>
            <Text>{`${name} start`}</Text>
            {children}
            <Text>{`${name} end`}</Text>
          </>
        ),
        {
          routeName: 'PRODUCT_DETAILS',
        },
      );
    const Other = Object.assign(() => <Text>other route</Text>, { routeName: 'CART' });
    // Other carries a different route name and sits between the two matching page types, so
    // picking by position instead of by route would show up.
    registerPageTypes(store, wrapper('first'), Other, wrapper('second'));
    register(store, TitleBlock);
    setPages(store, [
      {
        id: 'p',
        name: 'Product',
        routeName: 'PRODUCT_DETAILS',
        blocks: [{ uuid: 'a', type: 'title-block', data: { title: 'content' } }],
      },
    ]);
    renderPages(store, ['p']);
    await screen.findByText('content');
    // Collects texts in tree order. The filter drops children that are not strings and titles such
    // as "Product".
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter((t) => typeof t === 'string' && /start|end|content|route/.test(t));
    expect(texts).toEqual(['second start', 'first start', 'content', 'first end', 'second end']);
  });

  test('data sources: the first is innermost and reads the later ones; blocks see every one', async () => {
    const store = makeStore();
    store.dispatch(
      registerDataSource(
        Object.assign(async (options: any) => ({ label: `loaded ${options.id}` }), {
          identifier: 'echo',
          type: 'Object',
          configurationOptions: [{ type: 'text', name: 'id' }],
          // Derives the key from the options, so different ids get different keys: B1 gives
          // "echo-B1".
          keyExtractor: (options: any) => `echo-${options.id}`,
        }) as any,
      ),
    );
    register(store, ScopeBlock);
    // Source a needs b.id, which works because the later source wraps the earlier one. The
    // opposite reference, from b to a, is left without an assertion.
    setPages(store, [
      {
        id: 'p',
        name: 'Data',
        dataSources: [
          { name: 'a', dataSource: { type: 'echo', id: '{{b.id}}' } },
          { name: 'b', dataSource: { type: 'static', data: { id: 'B1', fromA: '{{a.label}}' } } },
        ],
        blocks: [
          { uuid: 's', type: 'scope-block', data: { paths: ['a.label', 'b.id', 'page.name'] } },
        ],
      },
    ]);
    renderPages(store, ['p']);
    // The source resolves asynchronously, so the label is polled for. "loaded B1" proves that the
    // template was filled before loading, not passed on as text.
    await waitFor(() => expect(scopeShown()['a.label']).toBe('loaded B1'));
    expect(scopeShown()).toMatchObject({ 'b.id': 'B1', 'page.name': 'Data', params: {} });
  });

  test('hostile page data sources: an inherited name or a failing one leaves the page standing', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const store = makeStore();
      store.dispatch(
        registerDataSource(
          Object.assign(async () => ({}), {
            identifier: 'broken',
            type: 'Object',
            configurationOptions: [],
            // A definition whose key cannot be read from the page's options.
            keyExtractor: () => {
              // The message is expected under b.error, which means the throw is turned into that
              // source's state and does not take the page down.
              throw new Error('unreadable options');
            },
          }) as any,
        ),
      );
      store.dispatch(
        registerDataSource(
          Object.assign(async () => ({}), {
            identifier: 'odd',
            type: 'Object',
            // Not a list: reading the options to fill throws while the page draws.
            configurationOptions: 'id',
            // The key is readable here, so the error expected under d comes from the options list.
            keyExtractor: () => 'odd',
          }) as any,
        ),
      );
      register(store, ScopeBlock);
      // "constructor" and "toString" exist on ordinary objects by inheritance, so a plain lookup
      // would return a function for them. They are expected to stay loading, like a source nobody
      // registered. Entry c also gives its source as a bare string, not an object.
      setPages(store, [
        {
          id: 'p',
          name: 'Hostile',
          dataSources: [
            { name: 'a', dataSource: { type: 'constructor' } },
            { name: 'b', dataSource: { type: 'broken' } },
            { name: 'c', dataSource: 'toString' },
            { name: 'd', dataSource: { type: 'odd', id: 'x' } },
          ],
          blocks: [
            {
              uuid: 's',
              type: 'scope-block',
              data: {
                paths: ['a.isLoading', 'b.error.message', 'c.isLoading', 'd.error', 'page.name'],
              },
            },
          ],
        },
      ]);
      renderPages(store, ['p']);
      // expect.anything rejects just null and undefined. That suffices for d.error, since an Error
      // that passes through JSON comes out as {}. The page name shows that the blocks still draw
      // inside all four sources.
      expect(scopeShown()).toMatchObject({
        'a.isLoading': true,
        'b.error.message': 'unreadable options',
        'c.isLoading': true,
        'd.error': expect.anything(),
        'page.name': 'Hostile',
      });
    } finally {
      spy.mockRestore();
    }
  });

  test('a registered layout receives the whole page; "default" adds no layout', async () => {
    const store = makeStore();
    // Registered by uuid like a block. The label from the page's layout data replaces the default
    // one.
    const Layout = Object.assign(
      ({ children, label }: { children: ReactNode; label: string }) => (
        <>
          <Text>{label}</Text>
          {children}
        </>
      ),
      { uuid: 'layout', defaultValues: { label: 'default' } },
    );
    const PageType = Object.assign(
      ({ children }: { children: ReactNode }) => (
        <>
          <Text>page type</Text>
          {children}
        </>
      ),
      { routeName: 'R' },
    );
    register(store, Layout, TitleBlock);
    registerPageTypes(store, PageType);
    const blocks = [{ uuid: 'a', type: 'title-block', data: { title: 'content' } }];
    setPages(store, [
      {
        id: 'with',
        name: 'With',
        routeName: 'R',
        layout: { type: 'layout', data: { label: 'layout label' } },
        blocks,
      },
      { id: 'plain', name: 'Plain', layout: { type: 'default', data: { label: 'never' } }, blocks },
    ]);
    renderPages(store, ['with']);
    await screen.findByText('content');
    const texts = screen
      .UNSAFE_getAllByType(Text)
      .map((node) => node.props.children)
      .filter((t) => ['layout label', 'page type', 'content'].includes(t));
    // Fixes the nesting: the layout is outermost, the page type sits inside it, and the blocks are
    // innermost.
    expect(texts).toEqual(['layout label', 'page type', 'content']);
    // Removes the first page before the second is rendered from the same store, so its texts
    // cannot answer the queries below.
    screen.unmount();
    renderPages(store, ['plain']);
    await screen.findByText('content');
    expect(screen.queryByText('never')).toBeNull();
  });

  test('list-extension rows sit between plain blocks on a page', async () => {
    const store = makeStore();
    register(store, TitleBlock, RowsBlock);
    setPages(store, [
      {
        id: 'p',
        name: 'List',
        blocks: [
          { uuid: 'a', type: 'title-block', data: { title: 'top' } },
          {
            uuid: 'g',
            type: 'rows-block',
            data: { rows: [{ label: 'row one' }, { label: 'row two' }] },
          },
          { uuid: 'b', type: 'title-block', data: { title: 'bottom' } },
        ],
      },
    ]);
    renderPages(store, ['p']);
    await screen.findByText('row two');
    // One block supplies two rows, each keyed by the block's uuid and the row's position, as in
    // "g:#0" and "g:#1". Plain blocks keep their uuid as the key, and the page order is kept
    // around the group.
    expect(listRows(screen.UNSAFE_getByType(VirtualizedList)).map((row) => row.key)).toEqual([
      'a',
      'g:#0',
      'g:#1',
      'b',
    ]);
  });

  test('getPageComponentById gives one component per id', () => {
    // Identity matters because React remounts a subtree when its component type changes; a new
    // function per call would lose the page's state.
    expect(getPageComponentById('x')).toBe(getPageComponentById('x'));
    expect(getPageComponentById('x')).not.toBe(getPageComponentById('y'));
  });
});
