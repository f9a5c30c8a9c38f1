/*
 * Drives the whole navigation shell through a real store and checks what a user or the host would
 * notice: the visible screen, the splash calls, the "ViewScreen" events and the current route.
 * Each `drawApp` call mounts the tree on a new shell store, while `navigationRef` and the launch
 * sources are module-wide and shared between tests. Links are fed in through the captured system
 * handler or through replaced launch sources, which have to be set before the tree is drawn.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { Linking, Text } from 'react-native';

import { AppConstants, analytics, encodeBase64 } from '@quibra/commons';

import {
  ShellTree,
  makeShellStore,
  register,
  registerAppPages,
  renderWithStore,
  setConfig,
  setPages,
  settle,
} from '../testing/shellHarness';
import { SPLASH_HIDE_DELAY_MS } from './AppNavigation';
import { setLaunchSources } from './launchSources';
import { navigationRef, onNavigationReady } from './linking';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

const TextBlock = Object.assign(({ text }: { text?: string }) => <Text>{text}</Text>, {
  uuid: 'text-block',
  type: 'block',
});
/**
 * The block's `type` is the `uuid` under which `TextBlock` is registered; that match is what puts
 * the text on screen.
 */
const block = (text: string) => ({ uuid: `b-${text}`, type: 'text-block', data: { text } });

/**
 * The title carries a template: with `app.name` set to 'Demo' in `drawApp`, the header reads 'Demo
 * home'.
 */
const LANDING = {
  id: 'p-home',
  routeName: 'LANDING_PAGE',
  platform: 'APP',
  deeplink: '/',
  title: '{{config.app.name}} home',
  blocks: [block('landing content')],
};
const PRODUCT = {
  id: 'p-product',
  routeName: 'PRODUCT_DETAILS',
  platform: 'APP',
  slug: 'product',
  name: 'Product',
  blocks: [block('product content')],
};
/**
 * An app page is a component with its route data attached as static fields, unlike the page
 * records above, which are plain data.
 */
const CartPage = Object.assign(() => <Text>app cart page</Text>, {
  id: 'app-cart',
  routeName: 'CART',
  path: 'cart',
});

let linkHandler: ((event: { url: string }) => void) | undefined;
let views: { name: string; params: unknown }[];
let stopTracking: () => void;

// `views` collects the properties of "ViewScreen" events alone; other tracked events are ignored.
beforeEach(() => {
  views = [];
  stopTracking = analytics.onTrack((event, properties) => {
    if (event === 'ViewScreen') views.push(properties as never);
  });
  linkHandler = undefined;
  // Keeps the handler the app registers, so a test can deliver a link by calling it. Removing the
  // subscription clears it, and `linkHandler?.` then does nothing.
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((type: string, handler: any) => {
    if (type === 'url') linkHandler = handler;
    return { remove: () => (linkHandler = undefined) };
  }) as never);
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  // An empty object resets every source to its "nothing" default, because `setLaunchSources`
  // merges over the defaults and not over the previous test's sources.
  setLaunchSources({});
});
afterEach(() => {
  stopTracking();
  jest.restoreAllMocks();
  // `hideAsync` belongs to the module mock and outlives a test, so its calls are cleared here;
  // otherwise `toHaveBeenCalledTimes(1)` would count earlier tests too.
  (SplashScreen.hideAsync as jest.Mock).mockClear();
});

/**
 * Components, config and pages are in the store before the first render, so the navigator can
 * mount at once when LANDING is among the pages. `settle` then lets the asynchronous start,
 * including the launch replay, run on.
 */
async function drawApp(pages: object[]) {
  const shell = makeShellStore();
  register(shell.store, TextBlock);
  registerAppPages(shell.store, CartPage);
  setConfig(shell.store, { 'app.name': 'Demo' });
  setPages(shell.store, pages);
  const view = renderWithStore(shell.store, <ShellTree />);
  await settle();
  return { ...shell, view };
}

/**
 * A function, because the current route has to be read afresh after each navigation.
 */
const route = () => navigationRef.getCurrentRoute();

describe('navigator and splash screen', () => {
  it('draws no navigator and keeps the splash up without "LANDING_PAGE"; both follow once it exists', async () => {
    // The splash delay is measured on the test's own clock, whatever the machine's load. Only
    // timeouts are faked: React's scheduler and the navigator's animations keep their real clocks.
    jest.useFakeTimers({
      doNotFake: [
        'setImmediate',
        'clearImmediate',
        'requestAnimationFrame',
        'cancelAnimationFrame',
      ],
    });
    const advance = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    try {
      const hideHost = jest.spyOn(AppConstants, 'hideSplashScreen');
      const { store } = await drawApp([PRODUCT]);
      // Twice the delay passes, so a timer started without a landing page would have fired by now.
      await advance(SPLASH_HIDE_DELAY_MS * 2);
      expect(screen.queryByText('product content')).toBeNull();
      expect(navigationRef.isReady()).toBe(false);
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      expect(hideHost).not.toHaveBeenCalled();

      act(() => setPages(store, [LANDING, PRODUCT]));
      // Flushes the new render without using up any of the splash delay, which starts when the
      // landing page appears.
      await advance(0);
      expect(screen.getByText('landing content')).toBeTruthy();
      // With a delay of 100 ms this stops at 99, where the splash must still be up; the next
      // single millisecond hides it.
      await advance(SPLASH_HIDE_DELAY_MS - 1);
      expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
      await advance(1);
      expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
      expect(hideHost).toHaveBeenCalledTimes(1);
    } finally {
      // What the navigator scheduled on the fake clock runs before the real one is back.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      jest.useRealTimers();
    }
  });

  it('a failing splash-screen control still hides the host splash', async () => {
    // Rejects one call only. `hideSplash` swallows the rejection and calls the host in `finally`,
    // so the host is still expected to be called once.
    (SplashScreen.hideAsync as jest.Mock).mockRejectedValueOnce(new Error('no splash'));
    const hideHost = jest.spyOn(AppConstants, 'hideSplashScreen');
    await drawApp([LANDING]);
    // Real timers run here, so the wait is the delay plus a 50 ms margin.
    await settle(SPLASH_HIDE_DELAY_MS + 50);
    expect(hideHost).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a route name that is not text', { routeName: 5 }],
    ['a title that is not text', { routeName: 'BROKEN', title: { en: 'Broken' } }],
    ['a name that is not text', { routeName: 'BROKEN', name: ['Broken'] }],
  ])('a page record with %s does not take the navigator down', async (_label, fields) => {
    // The case's fields are spread last and add to an otherwise plain record. It stands between
    // two good ones, so reaching PRODUCT_DETAILS shows that records after the broken one survive
    // as well.
    const broken = { id: 'p-broken', platform: 'APP', blocks: [], ...fields };
    await drawApp([LANDING, broken, PRODUCT]);
    expect(screen.getByText('landing content')).toBeTruthy();
    act(() => navigationRef.navigate('PRODUCT_DETAILS'));
    await settle();
    expect(screen.getByText('product content')).toBeTruthy();
  });

  it('fills the page title from the app scopes', async () => {
    await drawApp([LANDING]);
    expect(screen.getByText('Demo home')).toBeTruthy();
  });

  it('adds app pages after the page records, reachable by their path', async () => {
    await drawApp([LANDING]);
    // The URL is no remote action, so it falls through to navigation, where `cart` matches the
    // static `path` of `CartPage`.
    await act(async () => linkHandler?.({ url: 'quibra-internal-link:cart' }));
    await settle();
    expect(route()?.name).toBe('CART');
    expect(screen.getByText('app cart page')).toBeTruthy();
  });
});

describe('"ViewScreen"', () => {
  // Views are told apart by route key. `setParams` keeps the key, so the count stays at 2; `push`
  // makes a second PRODUCT_DETAILS with its own key, giving 3; going back returns to the first
  // instance, whose key differs from the last one tracked, giving 4, with the params it had been
  // changed to.
  it('on ready, on a new route and on a new instance of a route, never on its params', async () => {
    await drawApp([LANDING, PRODUCT]);
    expect(views).toEqual([{ name: 'LANDING_PAGE', params: undefined }]);

    act(() => navigationRef.navigate('PRODUCT_DETAILS', { id: 1 }));
    await settle();
    expect(views.at(-1)).toEqual({ name: 'PRODUCT_DETAILS', params: { id: 1 } });
    expect(views).toHaveLength(2);

    act(() => navigationRef.dispatch(CommonActions.setParams({ id: 2 })));
    await settle();
    expect(route()?.params).toEqual({ id: 2 });
    expect(views).toHaveLength(2);

    act(() => navigationRef.dispatch(StackActions.push('PRODUCT_DETAILS', { id: 3 })));
    await settle();
    expect(views).toHaveLength(3);
    expect(views.at(-1)).toEqual({ name: 'PRODUCT_DETAILS', params: { id: 3 } });

    act(() => navigationRef.goBack());
    await settle();
    expect(views).toHaveLength(4);
    expect(views.at(-1)).toEqual({ name: 'PRODUCT_DETAILS', params: { id: 2 } });
  });
});

describe('links', () => {
  // Builds the form `runRemoteActionLink` takes apart: the prefix, then Base64 of the action's
  // JSON.
  const remote = (action: unknown) => `remote-action://${encodeBase64(JSON.stringify(action))}`;

  it('a system link to a page path navigates there', async () => {
    await drawApp([LANDING, PRODUCT]);
    await act(async () => linkHandler?.({ url: 'quibra-internal-link:product' }));
    await settle();
    expect(route()?.name).toBe('PRODUCT_DETAILS');
  });

  // The first two links fail while being decoded or parsed; the third parses but names a route
  // that does not exist. The valid link sent afterwards shows that the handler is still subscribed
  // and working.
  it.each([
    ['bad Base64', 'remote-action://%%%not-base64%%%'],
    ['bad JSON', `remote-action://${encodeBase64('{"navigate": ')}`],
    ['an unknown route', remote({ navigate: 'NOWHERE' })],
  ])('a remote-action link with %s is ignored and the app goes on', async (_label, url) => {
    await drawApp([LANDING, PRODUCT]);
    await act(async () => linkHandler?.({ url }));
    await settle();
    expect(route()?.name).toBe('LANDING_PAGE');
    await act(async () => linkHandler?.({ url: remote({ navigate: 'PRODUCT_DETAILS' }) }));
    await settle();
    expect(route()?.name).toBe('PRODUCT_DETAILS');
  });

  // Link actions run with `TRUST_OUTSIDE`, so a `reduxAction` must not reach the store even though
  // the link itself is well formed.
  it('a remote-action link is refused a store action', async () => {
    const { seen } = await drawApp([LANDING]);
    await act(async () => linkHandler?.({ url: remote({ reduxAction: { type: 'LOGOUT' } }) }));
    await settle();
    expect(seen('LOGOUT')).toEqual([]);
  });

  it('a dynamic link received while running goes to navigation only, never to the action runner', async () => {
    let dynamic: ((link: { url: string }) => void) | undefined;
    // Must come before `drawApp`: the sources are read when the navigation container subscribes to
    // links, and a listener source set later would not be picked up.
    setLaunchSources({
      onDynamicLink: (listener) => {
        dynamic = listener;
        return () => (dynamic = undefined);
      },
    });
    await drawApp([LANDING, PRODUCT]);
    // The same remote action navigates when it arrives as a system link. As a dynamic link it goes
    // to navigation as a plain URL and matches no page, so the landing page stays.
    await act(async () => dynamic?.({ url: remote({ navigate: 'PRODUCT_DETAILS' }) }));
    await settle();
    expect(route()?.name).toBe('LANDING_PAGE');
    await act(async () => dynamic?.({ url: 'quibra-internal-link:product' }));
    await settle();
    expect(route()?.name).toBe('PRODUCT_DETAILS');
  });
});

describe('launch replay', () => {
  // Sources in which push and local notification both have something to replay; the handlers log
  // to `steps`, so its order is the order of the replay. `overrides` come last and replace single
  // sources.
  function sources(steps: string[], overrides: Record<string, unknown> = {}) {
    return {
      playServicesAvailable: async () => true,
      initialDynamicLink: async () => null,
      initialRemoteNotification: async () => ({ id: 'push' }),
      handleRemoteNotificationOpen: async () => {
        steps.push('push');
      },
      initialLocalNotification: async () => ({ notification: { data: { id: 'local' } } }),
      handleNotificationDataOnOpen: async (data: unknown) => {
        steps.push(`local:${(data as { id: string }).id}`);
      },
      ...overrides,
    };
  }

  it('runs at mount: push, local notification, then the launch URL', async () => {
    const steps: string[] = [];
    setLaunchSources(sources(steps));
    jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => {
      // Logged when the URL is read, which the replay does only after both notification handlers
      // have been awaited.
      steps.push('url');
      return 'quibra-internal-link:product';
    });
    await drawApp([LANDING, PRODUCT]);
    await settle();
    expect(steps).toEqual(['push', 'local:local', 'url']);
    expect(route()?.name).toBe('PRODUCT_DETAILS');
  });

  // The replay returns as soon as a dynamic link is found: no notification handler runs, and the
  // route is the link's product page, not the cart of the launch URL.
  it('a launch dynamic link is the only thing replayed', async () => {
    const steps: string[] = [];
    setLaunchSources(
      sources(steps, { initialDynamicLink: async () => ({ url: 'quibra-internal-link:product' }) }),
    );
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('quibra-internal-link:cart');
    await drawApp([LANDING, PRODUCT]);
    await settle();
    expect(steps).toEqual([]);
    expect(route()?.name).toBe('PRODUCT_DETAILS');
  });

  // Push is asked for only inside the Play services branch, while the local notification lies
  // outside it and still runs. Its error is caught around the whole replay, so the product URL is
  // never read and the landing page stays.
  it('without Play services skips dynamic link and push; a failing step ends the replay', async () => {
    const steps: string[] = [];
    setLaunchSources(
      sources(steps, {
        playServicesAvailable: async () => false,
        handleNotificationDataOnOpen: async () => {
          steps.push('local');
          throw new Error('broken notification');
        },
      }),
    );
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('quibra-internal-link:product');
    await drawApp([LANDING, PRODUCT]);
    await settle();
    expect(steps).toEqual(['local']);
    expect(route()?.name).toBe('LANDING_PAGE');
  });

  // No tree is drawn: the replay needs only its sources, and with a null launch URL it emits no
  // link. Awaiting the call is enough, as the promise resolves after the last step.
  it('returns when done, also called by hand', async () => {
    const steps: string[] = [];
    setLaunchSources(sources(steps, { playServicesAvailable: async () => false }));
    await onNavigationReady(navigationRef);
    expect(steps).toEqual(['local:local']);
  });
});
