/*
 * Runs actions through the action runner against a real stack navigator and a small store, and
 * checks where the stack ends up, what reached the store, and which callbacks and links were
 * called. `setup` mounts a runner inside the first screen under a scope and a trust level; its
 * `run` fires one action and waits for the work to land before a test looks at the result. Later
 * groups put the runner beside the navigator, fed by the remote-action bus, and check that
 * handlers and navigator records keep their identity. The mocks and the link spies are shared by
 * the tests, so their calls are cleared before each one.
 */
import { makeStore as makeTestStore, captureLogs, nativeAnimationsDone } from '../../testing';
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Linking, Text } from 'react-native';
import { Provider } from 'react-redux';

import { remoteAction, TRUST_APP, TRUST_OUTSIDE, type ActionTrust } from '../runtime/remoteAction';
import { verbatim } from '../runtime/useTemplate';
import { Scope } from '../scopes/Scope';
import { Scopes } from '../scopes/Scopes';
import { useNavigatorWithNavigation } from './navigator';
import { restrictOutsideParams } from './outsideParams';
import type { ActionRunner, ExtendedNavigator } from './types';
import { useAction } from './useAction';
import { useActionable, useActionableWithNavigator } from './useActionable';

// The failures these tests provoke are logged; the lines are kept from the console.
captureLogs();

/**
 * The cart page's slug is in capitals, equal to its route name, so `{ route: 'CART' }` can be
 * found as a slug. The `about` page exists for the web platform alone, which gives the tests a
 * slug that is present in the data and still must not open in the app.
 */
const PAGES = [
  { id: 'p-home', slug: 'home', routeName: 'LANDING_PAGE', platform: 'APP' },
  { id: 'p-cart', slug: 'CART', routeName: 'CART', platform: 'APP' },
  { id: 'p-product', slug: 'product', routeName: 'PRODUCT_DETAILS', platform: 'APP' },
  { id: 'p-web-about', slug: 'about', routeName: 'WEB_ABOUT', platform: 'WEB' },
];

/**
 * `LANDING_PAGE` must stay first: `setup` gives that screen the runner and takes the rest with
 * `slice(1)`, and `mount` relies on the order for its initial screen. `WEB_ABOUT` is a real screen
 * here, so opening the web page by mistake would show up as a changed route.
 */
const ROUTES = ['LANDING_PAGE', 'CART', 'PRODUCT_DETAILS', 'WEB_ABOUT'];

function makeStore() {
  const seen: any[] = [];
  // Records plain actions on their way through and passes everything on unchanged. Functions are
  // left out, so a thunk does not count as something the store received, but a plain action that
  // passes here does.
  const record = () => (next: (a: any) => any) => (action: any) => {
    if (typeof action !== 'function') seen.push(action);
    return next(action);
  };
  const store = makeTestStore({
    reducers: { pages: () => ({ records: { data: PAGES } }), noop: (s: number = 0) => s },
    middleware: [record],
  });
  // `seen` is a function so that a test reads the list at the time of its check. Types starting
  // with `@@`, the prefix Redux uses for its own actions, are dropped, so an expected empty list
  // means that no action of the test got through.
  return { store, seen: () => seen.filter((a) => !String(a.type).startsWith('@@')) };
}

const Stack = createStackNavigator();

interface Harness {
  runner: ActionRunner;
}

function Capture({ trust, onReady }: { trust: ActionTrust; onReady: (h: Harness) => void }) {
  const runner = useActionable(trust);
  // There is no dependency list on purpose: the effect runs after every render, so the harness
  // holds the runner of the latest one.
  useEffect(() => {
    onReady({ runner });
  });
  return null;
}

const Screen = () => <Text>screen</Text>;

/** A stack with four screens; the runner lives inside the first screen, under the given scope. */
function setup(options: { trust?: ActionTrust; scope?: Record<string, unknown> } = {}) {
  const { store, seen } = makeStore();
  const ref = createNavigationContainerRef<any>();
  const harness: { current?: Harness } = {};
  // A scope given in the options replaces `SCOPE` as a whole and is not merged with it. A test
  // that passes `{ params: … }` therefore has no `item` to fill templates from.
  const Home = () => (
    <Scopes values={options.scope ?? SCOPE}>
      <Capture trust={options.trust ?? TRUST_APP} onReady={(h) => (harness.current = h)} />
    </Scopes>
  );
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="LANDING_PAGE">
          <Stack.Screen name="LANDING_PAGE" component={Home} />
          {ROUTES.slice(1).map((name) => (
            <Stack.Screen key={name} name={name} component={Screen} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The handler's own result is not awaited, so a test learns about the work only through `flush`.
  // Both calls sit inside `act`, so the renders that navigation causes are done when `run`
  // resolves.
  const run = async (action: unknown, event?: unknown) => {
    await act(async () => {
      harness.current!.runner(action)(event);
      await flush();
    });
  };
  // Cuts the route down to name and params, because a route also carries a generated key that
  // would defeat an exact comparison.
  const current = () => {
    const route = ref.getCurrentRoute();
    return { name: route?.name, params: route?.params };
  };
  const stackLength = () => ref.getRootState()?.routes.length;
  return {
    store,
    seen,
    ref,
    run,
    current,
    stackLength,
    view,
    runner: () => harness.current!.runner,
  };
}

/** Lets the action's work land, and the stack's card animations it started end. */
const flush = async () => {
  // Ten microtask turns let chains of already settled promises run through. A promise that a test
  // holds open stays open, which the list and second-tap tests depend on; a chain that needs more
  // turns than this would need a higher count.
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await nativeAnimationsDone();
};

/**
 * These live at module level because the `test.each` tables and `SCOPE` refer to them while the
 * tests are still being collected, before any `beforeEach` has run.
 */
const callback = jest.fn();
const bound = jest.fn();
/**
 * Each value serves a case below: `title` holds quotes that would break a filler that splices text
 * into JSON, `cartAction` is an action with a template of its own, and `loopA` and `loopB` are
 * scope paths that name each other.
 */
const SCOPE = {
  item: {
    handle: 'red-shoe',
    pageSlug: 'product',
    title: 'Red "shoe"',
    action: { navigate: 'PRODUCT_DETAILS' },
    emptyAction: null,
  },
  bound,
  cartAction: { navigate: ['CART', { from: '{{item.handle}}' }] },
  loopA: 'loopB',
  loopB: 'loopA',
};

beforeEach(() => {
  // Clearing drops the recorded calls but keeps implementations, so the two link spies are given
  // their default answers again right after. By default the system can open every address, and a
  // test that wants a refusal overrides it for one call.
  jest.clearAllMocks();
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

describe('app-built actions under a real stack navigator', () => {
  // The template in `id` is there to stay: a store action is expected to be dispatched with
  // `{{item.handle}}` as written, unlike navigation params, where it becomes `red-shoe`.
  const STORE_ACTION = { type: 'notification/remove', id: '{{item.handle}}' };

  // Columns are label, action, expected route and expected params. Rows with two kinds in one
  // record pin the precedence, link before navigate and navigate before a store action, while
  // falsy fields are passed over. The same template acts differently by field: `{{item.pageSlug}}`
  // under `route` is filled to `product` and opens `PRODUCT_DETAILS`, but under `page` it stays as
  // written, matches no slug and leaves the landing page showing.
  test.each([
    ['a route name', { navigate: 'CART' }, 'CART', undefined],
    [
      'a list with filled params',
      { navigate: ['PRODUCT_DETAILS', { handle: '{{item.handle}}' }] },
      'PRODUCT_DETAILS',
      { handle: 'red-shoe' },
    ],
    [
      'a record',
      { navigate: { name: 'CART', params: { q: '{{item.handle}}' } } },
      'CART',
      { q: 'red-shoe' },
    ],
    ['push', { push: ['PRODUCT_DETAILS', { id: 1 }] }, 'PRODUCT_DETAILS', { id: 1 }],
    ['replace', { replace: 'CART' }, 'CART', undefined],
    [
      'a navigation action',
      { navigationAction: CommonActions.navigate('CART', { h: '{{item.handle}}' }) },
      'CART',
      { h: 'red-shoe' },
    ],
    [
      'a page slug with filled params',
      { page: 'product', params: { handle: '{{item.handle}}' } },
      'PRODUCT_DETAILS',
      { handle: 'red-shoe' },
    ],
    ['a page id', { page: 'p-cart' }, 'CART', undefined],
    ['a slug no APP page has', { page: 'about' }, 'LANDING_PAGE', undefined],
    ['a page, never filled', { page: '{{item.pageSlug}}' }, 'LANDING_PAGE', undefined],
    ['a route looked up as slug', { route: 'CART' }, 'CART', undefined],
    [
      'a route filled from scope, with no params',
      { route: '{{item.pageSlug}}', params: { a: 1 } },
      'PRODUCT_DETAILS',
      undefined,
    ],
    ['a scope path to an action', 'item.action', 'PRODUCT_DETAILS', undefined],
    ['a bound scope value', { bindKey: 'cartAction' }, 'CART', { from: 'red-shoe' }],
    [
      'a value with quotes in it',
      { navigate: ['CART', { title: '{{item.title}}' }] },
      'CART',
      { title: 'Red "shoe"' },
    ],
    [
      "a shop's values code put in as verbatim, beside a template of the builder",
      {
        navigate: [
          'PRODUCT_DETAILS',
          {
            product_handle: verbatim('{{item.handle}}'),
            title: verbatim('Tee {{item.title}}'),
            from: '{{item.handle}}',
          },
        ],
      },
      'PRODUCT_DETAILS',
      { product_handle: '{{item.handle}}', title: 'Tee {{item.title}}', from: 'red-shoe' },
    ],
    [
      'link before navigate',
      { link: 'https://shop.example/{{item.handle}}', navigate: 'CART' },
      'LANDING_PAGE',
      undefined,
    ],
    [
      'navigate before a store action',
      { navigate: ['CART'], reduxAction: STORE_ACTION },
      'CART',
      undefined,
    ],
    [
      'unset fields are skipped',
      { link: '', navigate: 0, push: false, replace: null, route: 'CART' },
      'CART',
      undefined,
    ],
  ])('%s', async (_label, action, routeName, params) => {
    const h = setup();
    await h.run(action);
    expect(h.current()).toEqual({ name: routeName, params });
    // For the row that pairs `navigate` with a `reduxAction`, this shows that the first kind found
    // wins alone and the store action is not sent as well.
    expect(h.seen()).toEqual([]);
  });

  test('push adds a screen while navigate to the same route does not', async () => {
    const h = setup();
    await h.run({ push: 'CART' });
    await h.run({ push: 'CART' });
    // One landing page plus two pushes of the same route makes three. The `navigate` that follows
    // finds `CART` already on top and leaves the count at three.
    expect(h.stackLength()).toBe(3);
    await h.run({ navigate: 'CART' });
    expect(h.stackLength()).toBe(3);
  });

  // Columns are label, action, expected dispatches and expected callback calls. `dispatch` stands
  // in only for a record without `reduxAction`: a `reduxAction` of null or false sends nothing,
  // yet still keeps `dispatch` from being used, so the choice passes on to `callback` if there is
  // one.
  test.each([
    [
      'reduxAction, unfilled',
      { reduxAction: STORE_ACTION, dispatch: { type: 'other' } },
      [STORE_ACTION],
      0,
    ],
    [
      'dispatch when no reduxAction',
      { dispatch: { type: 'other' }, callback },
      [{ type: 'other' }],
      0,
    ],
    [
      'reduxAction null lets callback decide, ignoring dispatch',
      { reduxAction: null, dispatch: { type: 'other' }, callback },
      [],
      1,
    ],
    [
      'reduxAction false with nothing else',
      { reduxAction: false, dispatch: { type: 'other' } },
      [],
      0,
    ],
  ])('store actions: %s', async (_label, action, dispatched, callbackCalls) => {
    const h = setup();
    await h.run(action);
    expect(h.seen()).toEqual(dispatched);
    expect(callback).toHaveBeenCalledTimes(callbackCalls);
    expect(h.current().name).toBe('LANDING_PAGE');
  });

  test('callback gets the event, navigator, dispatch and scope', async () => {
    const h = setup();
    await h.run({ callback }, 'tap');
    const [arg] = callback.mock.calls[0];
    expect(arg.event).toBe('tap');
    expect(arg.scope.item.handle).toBe('red-shoe');
    expect(typeof arg.navigator.openPage).toBe('function');
    arg.dispatch({ type: 'from-callback' });
    expect(h.seen()).toEqual([{ type: 'from-callback' }]);
  });

  test('a function gets the event; a bound function gets the filled params only', async () => {
    const h = setup();
    const fn = jest.fn();
    await h.run(fn, 'tap');
    expect(fn).toHaveBeenCalledWith('tap');
    await h.run({ bindKey: 'bound', params: { handle: '{{item.handle}}' } }, 'tap');
    expect(bound).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list, not just the first argument, proves that the event
    // `'tap'` is not handed on to a bound function as an extra one.
    expect(bound.mock.calls[0]).toEqual([{ handle: 'red-shoe' }]);
  });

  // A string is followed as a scope path, and what it finds may be a path again: `loopA` leads to
  // `loopB`, which leads back to `loopA`. The lookup has to give up on such a circle, or this row
  // would never finish.
  test.each([
    ['a path to nothing', 'item.missing'],
    ['a path to null', 'item.emptyAction'],
    ['paths that lead back to each other', 'loopA'],
    ['a number', 5],
    ['true', true],
    ['a record of no kind', { title: 'x' }],
  ])('%s does nothing and raises nothing', async (_label, action) => {
    const h = setup();
    await expect(h.run(action)).resolves.toBeUndefined();
    expect(h.current()).toEqual({ name: 'LANDING_PAGE', params: undefined });
    expect(h.seen()).toEqual([]);
  });

  test('a link is filled and opened only when the system can open it', async () => {
    const h = setup();
    await h.run({ link: 'https://shop.example/p/{{item.handle}}' });
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example/p/red-shoe');
    (Linking.canOpenURL as jest.Mock).mockResolvedValueOnce(false);
    await h.run({ link: 'sms:+15550100' });
    // The count is still one, from the first link: a refusal by the system means no attempt to
    // open. The rejected query after it must not surface as an error to whoever ran the action.
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    (Linking.canOpenURL as jest.Mock).mockRejectedValueOnce(new Error('no'));
    await expect(h.run({ link: 'tel:123' })).resolves.toBeUndefined();
  });

  // The third column is the value of `params.url` in the scope, used by the first two rows. Their
  // link looks harmless until it is filled, so the scheme has to be judged on the filled text. The
  // tab and the leading blanks matter because URL parsers strip them and would still read
  // `javascript:`.
  test.each([
    ['a javascript: address from a link parameter', '{{params.url}}', 'javascript:alert(1)'],
    [
      'a data: address from a link parameter',
      '{{params.url}}',
      'data:text/html,<script>x</script>',
    ],
    ['a javascript: address with a tab in its scheme', 'java\tscript:alert(1)', ''],
    ['a javascript: address after blanks', '  JavaScript:alert(1)', ''],
    ['a file: address', 'file:///etc/passwd', ''],
    ['an address without a scheme', '//evil.example/x', ''],
  ])('%s never leaves the app, even for the app itself', async (_label, link, url) => {
    const h = setup({ scope: { params: { url } } });
    await h.run({ link });
    // The system is not even asked, so the address is turned down before the `canOpenURL` step and
    // not because of its answer.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test.each(['mailto:shop@example.com', 'tel:+15550100', 'sms:+15550100', 'http://shop.example/'])(
    '%s leaves the app',
    async (link) => {
      await setup().run({ link });
      await waitFor(() => expect(Linking.openURL).toHaveBeenCalledWith(link));
    },
  );

  test('a verbatim link is opened as written', async () => {
    const h = setup();
    await h.run({ link: verbatim('https://shop.example/p/{{item.handle}}') });
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example/p/{{item.handle}}');
  });

  test('a scope value inside a link stays one path segment or one query value', async () => {
    const h = setup({ scope: { params: { handle: '../account?x=1', q: 'a&redirect=//evil' } } });
    await h.run({ link: 'https://shop.example/p/{{params.handle}}?q={{params.q}}' });
    // The slashes, `?`, `=` and `&` of the values arrive encoded, so `../account?x=1` becomes
    // `..%2Faccount%3Fx%3D1`. Unencoded, the handle would climb to another path and start a query
    // of its own, and `q` would add a `redirect` parameter.
    expect(Linking.openURL).toHaveBeenCalledWith(
      'https://shop.example/p/..%2Faccount%3Fx%3D1?q=a%26redirect%3D%2F%2Fevil',
    );
  });

  test('the scope is read when the action runs, not when the runner was made', async () => {
    const { store } = makeStore();
    const ref = createNavigationContainerRef<any>();
    let runner: ActionRunner | undefined;
    // The handle is `first` until the route gets params. `??=` keeps the runner of the first
    // render even though `Capture` reports after each one, so the test ends up holding an old
    // runner on purpose.
    const Home = ({ route }: any) => (
      <Scope name="item" value={{ handle: route.params?.handle ?? 'first' }}>
        <Capture trust={TRUST_APP} onReady={(h) => (runner ??= h.runner)} />
      </Scope>
    );
    render(
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            <Stack.Screen name="LANDING_PAGE" component={Home} />
            <Stack.Screen name="CART" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    const first = runner!;
    await act(async () => {
      // This changes the scope value from `first` to `second` after the runner was taken. The old
      // runner must then navigate with `second`; one that had captured the scope when it was made
      // would send `first`.
      ref.setParams({ handle: 'second' });
    });
    await act(async () => {
      first({ navigate: ['CART', { h: '{{item.handle}}' }] })();
      await flush();
    });
    expect(ref.getCurrentRoute()?.params).toEqual({ h: 'second' });
  });
});

describe('lists', () => {
  test('members run in order, each after the one before has settled, starting after the handler returns', async () => {
    const h = setup();
    const order: string[] = [];
    let release!: () => void;
    // `release` is assigned only once this member has started, so it can be called only after a
    // flush has let the list begin.
    const slow = () =>
      new Promise<void>((resolve) => {
        order.push('slow start');
        release = () => {
          order.push('slow end');
          resolve();
        };
      });
    // Fired without awaiting, so `handler returned` is noted before any member starts. The third
    // member is itself a list, which shows that lists may be nested.
    h.runner()([slow, () => order.push('second'), [{ navigate: 'CART' }], { navigate: 'CART' }])();
    order.push('handler returned');
    await act(flush);
    // `second` is absent although the queue was flushed: the slow member's promise is still open
    // and holds back everything behind it.
    expect(order).toEqual(['handler returned', 'slow start']);
    await act(async () => {
      release();
      await flush();
    });
    expect(order).toEqual(['handler returned', 'slow start', 'slow end', 'second']);
    expect(h.current().name).toBe('CART');
  });

  test.each([
    ['rejects', () => Promise.reject(new Error('no'))],
    [
      'throws',
      () => {
        throw new Error('no');
      },
    ],
  ])('a member that %s stops the members after it', async (_label, failing) => {
    const h = setup();
    const after = jest.fn();
    // The first member has already moved the stack to `CART` when the failure comes, and that is
    // not undone. The failure ends the list there, so neither `after` nor the last navigation
    // runs.
    await h.run([{ navigate: 'CART' }, failing, after, { navigate: 'PRODUCT_DETAILS' }]);
    expect(after).not.toHaveBeenCalled();
    expect(h.current().name).toBe('CART');
  });
});

describe('a second tap while the action still runs', () => {
  const pending = () => {
    let release!: () => void;
    const started = jest.fn(
      () =>
        new Promise<void>((resolve) => {
          release = resolve;
        }),
    );
    // Wrapped in a function because `release` is set anew at each start; handing out the variable
    // itself would pass on `undefined`, as nothing has started yet.
    return { started, release: () => release() };
  };

  // Each entry wraps the same slow function in another kind of action, so the hold is checked for
  // a plain function, for a list that is still working through its members, and for a promise that
  // comes back from the store.
  test.each([
    ['an action that answers a promise', (fn: () => unknown) => fn],
    ['a list', (fn: () => unknown) => [fn, { navigate: 'CART' }]],
    ['a store action that answers a promise', (fn: () => unknown) => ({ reduxAction: fn })],
  ])('%s runs once; once it has settled it runs again', async (_label, make) => {
    const h = setup();
    const slow = pending();
    const handler = h.runner()(make(slow.started));
    handler();
    // The second tap comes before anything could settle, the third after a flush with the promise
    // still open. Both must be dropped, not queued: after the release the count is one until the
    // next tap makes it two.
    handler();
    await act(flush);
    handler();
    expect(slow.started).toHaveBeenCalledTimes(1);
    await act(async () => {
      slow.release();
      await flush();
    });
    handler();
    await act(flush);
    expect(slow.started).toHaveBeenCalledTimes(2);
  });

  test('another action, and an action that ends at once, are never held back', async () => {
    const h = setup();
    const slow = pending();
    const quick = jest.fn();
    const runner = h.runner();
    // This one is not released in the test, so it is still running while `quick` is tapped twice.
    // Both taps count, which shows that the hold belongs to one action and does not block the
    // runner as a whole.
    runner(slow.started)();
    runner(quick)();
    runner(quick)();
    expect(quick).toHaveBeenCalledTimes(2);
    // A failed run lets the next tap through too.
    const failing = jest.fn(() => Promise.reject(new Error('no')));
    runner(failing)();
    await act(flush);
    runner(failing)();
    expect(failing).toHaveBeenCalledTimes(2);
  });
});

describe('outside actions', () => {
  // The same shapes of action as for the app, but limited to screens the navigator knows and to
  // plain params. Scope values are out of reach: `{{item.handle}}` arrives as written, where an
  // app action would carry `red-shoe`.
  test.each([
    ['navigate to a known route', { navigate: 'CART' }, 'CART', undefined],
    [
      'navigate with plain params',
      { navigate: ['PRODUCT_DETAILS', { handle: 'a', n: [1, 2] }] },
      'PRODUCT_DETAILS',
      { handle: 'a', n: [1, 2] },
    ],
    ['push a known route', { push: ['CART', { a: 1 }] }, 'CART', { a: 1 }],
    ['replace with a record', { replace: { name: 'CART', params: { a: 1 } } }, 'CART', { a: 1 }],
    [
      'a page by slug with plain params',
      { page: 'product', params: { id: 7 } },
      'PRODUCT_DETAILS',
      { id: 7 },
    ],
    ['a route by id', { route: 'p-cart' }, 'CART', undefined],
    [
      'templates are left unfilled',
      { navigate: ['CART', { h: '{{item.handle}}' }] },
      'CART',
      { h: '{{item.handle}}' },
    ],
  ])('runs %s', async (_label, action, routeName, params) => {
    const h = setup({ trust: TRUST_OUTSIDE });
    await h.run(action);
    expect(h.current()).toEqual({ name: routeName, params });
  });

  test('a link to an http(s) address opens', async () => {
    const h = setup({ trust: TRUST_OUTSIDE });
    await h.run({ link: 'https://shop.example/sale' });
    expect(Linking.openURL).toHaveBeenCalledWith('https://shop.example/sale');
  });

  // The default scope does hold `cartAction` and `bound`, and `callback` is a real function, so
  // these rows fail to act because of the trust level and not for want of a target. The row with
  // unset fields makes sure the kind is judged after the empty ones are skipped.
  test.each([
    ['a store action', { reduxAction: { type: 'LOGOUT' } }],
    ['a dispatch', { dispatch: { type: 'LOGOUT' } }],
    ['a callback', { callback }],
    [
      'a store action hidden behind unset fields',
      { link: '', navigate: null, reduxAction: { type: 'LOGOUT' } },
    ],
    [
      'a navigation action',
      { navigationAction: CommonActions.reset({ index: 0, routes: [{ name: 'CART' }] }) },
    ],
    ['a scope path', 'cartAction'],
    ['a bound scope value', { bindKey: 'bound', params: { x: '{{user.token}}' } }],
    ['an unknown route', { navigate: 'ADMIN_SECRET' }],
    ['a route name that is not text', { navigate: [{ name: 'CART' }] }],
    [
      'a navigate record with more than name and params',
      { navigate: { name: 'CART', state: { routes: [] } } },
    ],
    ['params that are not a record', { navigate: ['CART', 'x'] }],
    ['params that hold a function', { push: ['CART', { f: () => 1 }] }],
    ['page params that are not plain', { page: 'product', params: new Date() }],
    ['a page that is not a slug or id', { page: { id: 'p-cart' } }],
    ['a javascript: link', { link: 'javascript:alert(1)' }],
    ['a tel: link', { link: 'tel:123' }],
    ['a link without a host', { link: 'https:///x' }],
  ])('refuses %s', async (_label, action) => {
    // A refusal raises nothing, so each possible effect is checked for absence: the route, the
    // store, the callback, the bound function and the link.
    const h = setup({ trust: TRUST_OUTSIDE });
    await h.run(action);
    expect(h.current()).toEqual({ name: 'LANDING_PAGE', params: undefined });
    expect(h.seen()).toEqual([]);
    expect(callback).not.toHaveBeenCalled();
    expect(bound).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  });

  test('a list stops at its first refused member', async () => {
    const h = setup({ trust: TRUST_OUTSIDE });
    await h.run([
      { navigate: 'CART' },
      { reduxAction: { type: 'LOGOUT' } },
      { navigate: 'PRODUCT_DETAILS' },
    ]);
    // Members are judged one at a time as their turn comes, not the list as a whole beforehand:
    // the first navigation has happened, the refused store action ends the list, and
    // `PRODUCT_DETAILS` is not reached.
    expect(h.current().name).toBe('CART');
    expect(h.seen()).toEqual([]);
  });
  test.each([
    ['navigate', { navigate: ['PRODUCT_DETAILS', { handle: 'a', html: '<p>x</p>' }] }],
    ['push', { push: ['PRODUCT_DETAILS', { handle: 'a', html: '<p>x</p>' }] }],
    ['a page', { page: 'product', params: { handle: 'a', html: '<p>x</p>' } }],
  ])(
    "%s from outside passes the route's own parameter filter; the app keeps them",
    async (_l, action) => {
      // The filter belongs to the route, not to a kind of action, so one registration has to cover
      // navigate, push and page alike. From outside, `html` is dropped and `handle` stays; the
      // same action with app trust keeps both.
      const off = restrictOutsideParams('PRODUCT_DETAILS', ({ html, ...rest }) => rest);
      try {
        const outside = setup({ trust: TRUST_OUTSIDE });
        await outside.run(action);
        expect(outside.current()).toEqual({ name: 'PRODUCT_DETAILS', params: { handle: 'a' } });
        outside.view.unmount();
        const app = setup({ trust: TRUST_APP });
        await app.run(action);
        expect(app.current().params).toEqual({ handle: 'a', html: '<p>x</p>' });
      } finally {
        // The registration is not tied to a mounted tree, so it is taken back even when a check
        // fails; otherwise later tests that open `PRODUCT_DETAILS` from outside would run under
        // this filter.
        off();
      }
    },
  );
});

describe('runner outside every screen, as the remote-action handler mounts it', () => {
  function Handler({ trust }: { trust?: ActionTrust }) {
    // The handler is rendered beside the navigator, inside the container but in no screen, so the
    // navigation it gets is not that of a screen. Push and replace must still find their way to
    // the stack.
    const navigator = useNavigatorWithNavigation(
      require('@react-navigation/native').useNavigation(),
    );
    const runner = useActionableWithNavigator(navigator, trust);
    useEffect(
      () =>
        remoteAction.onAction((action, level) => {
          // Every listener hears every post with its level. With two handlers mounted, this test
          // lets each post run once, under the level it was sent with.
          if (level === trust) runner(action)();
        }),
      [runner, trust],
    );
    return null;
  }

  function mount(children: ReactNode) {
    const { store, seen } = makeStore();
    const ref = createNavigationContainerRef<any>();
    render(
      <Provider store={store}>
        <NavigationContainer ref={ref}>
          <Stack.Navigator>
            {ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={Screen} />
            ))}
          </Stack.Navigator>
          {children}
        </NavigationContainer>
      </Provider>,
    );
    return { ref, seen };
  }

  test('the bus posts as outside unless told otherwise, and stack operations reach the stack', async () => {
    const { ref, seen } = mount(
      <>
        <Handler trust={TRUST_OUTSIDE} />
        <Handler trust={TRUST_APP} />
      </>,
    );
    await act(async () => {
      // No level is given, so the post counts as outside; pushing a known route is allowed there.
      remoteAction.do({ push: ['CART', { a: 1 }] });
      await flush();
    });
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'CART', params: { a: 1 } });
    await act(async () => {
      // Three posts in one go: the first is refused because it defaults to outside, the other two
      // run as app actions. So only `SHOW` reaches the store.
      remoteAction.do({ reduxAction: { type: 'LOGOUT' } });
      remoteAction.do({ reduxAction: { type: 'SHOW' } }, TRUST_APP);
      remoteAction.do({ replace: 'PRODUCT_DETAILS' }, TRUST_APP);
      await flush();
    });
    expect(seen()).toEqual([{ type: 'SHOW' }]);
    expect(ref.getCurrentRoute()?.name).toBe('PRODUCT_DETAILS');
    // The whole stack is compared, not just the top: `CART` must be gone, which tells a replace
    // from a push or a navigate that would leave it underneath.
    expect(ref.getRootState()?.routes.map((r: any) => r.name)).toEqual([
      'LANDING_PAGE',
      'PRODUCT_DETAILS',
    ]);
  });

  test('an outside post of a page id opens that page with its params', async () => {
    const { ref } = mount(<Handler trust={TRUST_OUTSIDE} />);
    await act(async () => {
      remoteAction.do({ page: 'p-product', params: { id: 'gid://1' } });
      await flush();
    });
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'PRODUCT_DETAILS',
      params: { id: 'gid://1' },
    });
  });

  test('a removed handler gets nothing, and a failing handler does not reach the poster', async () => {
    const listener = jest.fn();
    const off = remoteAction.onAction(listener);
    const offBad = remoteAction.onAction(() => {
      throw new Error('bad');
    });
    expect(() => remoteAction.do('x', TRUST_APP)).not.toThrow();
    expect(listener).toHaveBeenCalledWith('x', TRUST_APP);
    off();
    // The bus is shared by the whole module, so the throwing listener is removed as well and
    // cannot take part in later posts.
    offBad();
    remoteAction.do('y');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('useAction and the extended navigator', () => {
  test('no action gives no handler; the same action and runner give the same handler', () => {
    const { store } = makeStore();
    const seenHandlers: unknown[] = [];
    const action = { navigate: 'CART' };
    const Probe = ({ value }: { value: unknown }) => {
      seenHandlers.push(useAction(value));
      return null;
    };
    // The screen's content is an inline function, new on each call, so every rerender reaches
    // `Probe` and adds an entry to `seenHandlers`.
    const tree = (value: unknown) => (
      <Provider store={store}>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="LANDING_PAGE">{() => <Probe value={value} />}</Stack.Screen>
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    );
    const view = render(tree(undefined));
    expect(seenHandlers.every((h) => h === undefined)).toBe(true);
    // Emptied in place because `Probe` keeps pushing to this same array.
    seenHandlers.length = 0;
    view.rerender(tree(action));
    view.rerender(tree(action));
    const handlers = seenHandlers.filter(Boolean);
    // Guards the check after it: a single entry would make a set of size one without proving that
    // the handler is stable across renders.
    expect(handlers.length).toBeGreaterThan(1);
    expect(new Set(handlers).size).toBe(1);
    view.rerender(tree(null));
    expect(seenHandlers[seenHandlers.length - 1]).toBeUndefined();
  });

  test('the extended record stays the same while the navigator under it changes', () => {
    const { store } = makeStore();
    const records: ExtendedNavigator[] = [];
    const Probe = ({ navigation }: { navigation: any }) => {
      records.push(useNavigatorWithNavigation(navigation));
      return null;
    };
    const first = { navigate: jest.fn(), push: jest.fn() };
    const second = { navigate: jest.fn() };
    const view = render(
      <Provider store={store}>
        <Probe navigation={first} />
      </Provider>,
    );
    view.rerender(
      <Provider store={store}>
        <Probe navigation={second} />
      </Provider>,
    );
    // The record taken while `first` was in use must be the one returned for `second`, so code
    // that kept it goes on working. It also has to follow the change: `second` has no `push`, so
    // none may linger from `first`.
    expect(records[0]).toBe(records[1]);
    expect(records[1].push).toBeUndefined();
    records[0].openPage('product', { a: 1 });
    records[0].openRoute('nothing-like-it');
    // The calls go through the old record and land on the new navigator. The slug `product` is
    // resolved to its route with the params passed along, while a route that matches no page falls
    // back to `LANDING_PAGE` with no params argument at all.
    expect(second.navigate.mock.calls).toEqual([['PRODUCT_DETAILS', { a: 1 }], ['LANDING_PAGE']]);
    expect(first.navigate).not.toHaveBeenCalled();
  });
});
