/*
 * Exercises the web view block and the 404-path block inside a real stack navigator, with a store
 * built from the plugin's reducers. Two helpers mount the screens: one opens the web view over a
 * landing page, the other opens a path on the not-found page. The tests then act as the platform,
 * calling the native web view's props by hand for load, message and link events. Results are read
 * from the current route, the props drawn next, and the spies on the cart seam, Linking, the HTTP
 * client and the remote actions.
 */
import { makeStore as makeTestStore } from '@quibra/commons/testing';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { Linking, Text } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';
import { Provider } from 'react-redux';

import { Scopes, TRUST_OUTSIDE, httpClient, logger, remoteAction } from '@quibra/commons';

import { initialShopifyState, ShopifyReducer } from '../storefront/context';
import { shopifyAuthReducer } from '../account/data';
import { addToCartFromWebView } from './cartSeam';
import { Handle404PathComponent } from './Handle404PathComponent';
import { ProgressBar } from './ProgressBar';
import { USER_AGENT_APPLICATION_NAME } from './WebViewBlock';
import { WebViewComponent } from './WebViewComponent';

// Jest lifts this above the imports, so the `addToCartFromWebView` imported here is the mock. The
// cart tests therefore check only the arguments handed over.
jest.mock('./cartSeam', () => ({ addToCartFromWebView: jest.fn(() => Promise.resolve(true)) }));

/**
 * Two different origins on purpose: SHOP is the primary domain in the store and the scope, DOMAIN
 * the one in the config. The bridge tests post from both, and the 404 tests expect addresses on
 * DOMAIN.
 */
const SHOP = 'https://shop.example';
const DOMAIN = 'http://127.0.0.1:4001';
const Stack = createStackNavigator();

/**
 * Builds a new store on each call, so no state passes between tests. The user id 7001 is the one
 * the bridge test expects back as `customerId`.
 */
function makeStore(signedIn = true) {
  return makeTestStore({
    reducers: {
      shopify: ShopifyReducer,
      shopifyAuth: shopifyAuthReducer,
      // This reducer ignores its actions, so the configured domain stays the same for the store's
      // whole life.
      config: (state = { data: { shopify: { domain: DOMAIN } } }) => state,
    },
    preloadedState: {
      shopify: { ...initialShopifyState, shop: { primaryDomain: { url: SHOP } } as any },
      shopifyAuth: signedIn
        ? {
            customerAccessToken: { accessToken: 'secret-token', expiresAt: null },
            credentials: { email: 'shopper@demo-shop.test' },
            shopifyUser: { id: '7001' } as any,
          }
        : { customerAccessToken: {}, credentials: null, shopifyUser: null },
    } as any,
  });
}

const Landing = () => <Text>landing</Text>;

/** The app's stack with the web view opened over the landing page, by the app or by a link path. */
async function open(params: Record<string, unknown>, options: { path?: string; store?: any } = {}) {
  const store = options.store ?? makeStore();
  const ref = createNavigationContainerRef<any>();
  // Each card of the stack opens with an animation whose end the stack draws: they land in act.
  let opened: () => void = () => undefined;
  // The count matches the two routes of the initial state, one card each. With a higher count the
  // promise would never resolve and `open` would hang; with a lower one it would resolve before
  // the second card had settled. Later transitions take the count below zero and do nothing.
  const transitionEnd = new Promise<void>((resolve) => {
    let open = 2;
    opened = () => {
      open -= 1;
      if (open === 0) resolve();
    };
  });
  // The landing page lies under the web view so that closing has a page to go back to. The route
  // gets a `path` key only when the test gives one, which is how a link-opened page differs from
  // one opened by the app.
  const tree = render(
    <Provider store={store}>
      <Scopes values={{ shop: { url: SHOP } }}>
        <NavigationContainer
          ref={ref}
          initialState={{
            index: 1,
            routes: [
              { name: 'LANDING_PAGE' },
              { name: 'WEB_VIEW', params, ...(options.path ? { path: options.path } : {}) },
            ],
          }}
        >
          <Stack.Navigator screenListeners={{ transitionEnd: () => opened() }}>
            <Stack.Screen name="LANDING_PAGE" component={Landing} />
            <Stack.Screen name="WEB_VIEW" component={WebViewComponent as never} />
            <Stack.Screen name="NOT_FOUND" component={Handle404PathComponent as never} />
          </Stack.Navigator>
        </NavigationContainer>
      </Scopes>
    </Provider>,
  );
  // The block loads on first draw, while the card opens.
  await act(() => transitionEnd);
  // Finds the native view anew on each call, because props taken earlier belong to an earlier draw
  // and don't show later state.
  const native = () =>
    tree.UNSAFE_getByType(NativeWebView as never) as unknown as {
      props: Record<string, any>;
      instance: Record<string, jest.Mock>;
    };
  // Plays one message from a page: a load start at the address, then the message reporting the
  // same address. A given `url` replaces the default one built from `origin`. The extra awaited
  // promise lets work started by the handler move on before the caller asserts.
  const post = async (data: unknown, origin: string, url = `${origin}/pages/bridge`) => {
    native().props.onLoadStart({ nativeEvent: { url, loading: true } });
    await act(async () => {
      native().props.onMessage({
        nativeEvent: { data: JSON.stringify(data), url, loading: false, title: '' },
      });
      await Promise.resolve();
    });
  };
  return { tree, ref, store, native, post };
}

beforeEach(() => {
  jest.spyOn(logger, 'debug').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // The cart mock lives as long as the module, so its calls are cleared before each test;
  // otherwise the exact call counts below would include earlier tests. Clearing keeps its resolved
  // `true`.
  (addToCartFromWebView as jest.Mock).mockClear();
});

describe('the web view block on phones', () => {
  it("shows the address with the block's settings, invisible until a load has finished", async () => {
    const view = await open({ url: `${SHOP}/pages/bridge`, cacheMode: 'LOAD_NO_CACHE' });
    const { props } = view.native();
    expect(props).toMatchObject({
      source: { uri: `${SHOP}/pages/bridge` },
      originWhitelist: ['*'],
      cacheMode: 'LOAD_NO_CACHE',
      sharedCookiesEnabled: true,
      thirdPartyCookiesEnabled: true,
      geolocationEnabled: true,
      allowsInlineMediaPlayback: true,
      applicationNameForUserAgent: USER_AGENT_APPLICATION_NAME,
      startInLoadingState: true,
    });
    expect(props.renderLoading().type).toBe(ProgressBar);
    expect(props.style).toMatchObject({ opacity: 0 });
    // Ending the load changes the state, so the opacity is read through a new `native()` call;
    // `props` above still holds the 0.
    act(() => props.onLoadEnd({ nativeEvent: { url: `${SHOP}/pages/bridge`, loading: false } }));
    expect(view.native().props.style).toMatchObject({ opacity: 1 });
  });

  it('takes from a link path neither a page text nor a request, and fills no placeholder', async () => {
    const given = { url: `${SHOP}/x`, headers: { Cookie: 'a' }, method: 'POST', body: 'b' };
    // The whole source is compared, so headers, method or body surviving from the link's
    // parameters would fail here.
    expect((await open(given, { path: '/web-view?url=x' })).native().props.source).toEqual({
      uri: `${SHOP}/x`,
    });
    // With the page text refused and no address given, nothing is left to show, and the block
    // draws its empty state.
    const spoof = await open({ html: '<p>fake</p>', baseUrl: SHOP }, { path: '/web-view?html=x' });
    expect(spoof.tree.queryByTestId('web-view-empty')).not.toBeNull();
  });

  it('opens the app screen for a tapped shop link, and hands a tapped phone link to the system', async () => {
    const post = jest.spyOn(remoteAction, 'do').mockImplementation(() => undefined);
    const { native } = await open({ url: `${SHOP}/` });
    // The answer says whether the web view loads the address itself: true lets it, false means the
    // app has dealt with it.
    const decide = (url: string, loading: boolean) =>
      native().props.onShouldStartLoadWithRequest({ url, loading, isTopFrame: true });
    // The first page loads, even where the platform says the view is not loading yet.
    expect(decide(`${SHOP}/products/tee`, false)).toBe(true);
    // From this load end on, `loading` decides for shop links: true is the page moving on by
    // itself and stays in the view, false is a tap and goes to the app.
    act(() => native().props.onLoadEnd({ nativeEvent: { url: `${SHOP}/`, loading: false } }));
    expect(decide(`${SHOP}/products/tee`, true)).toBe(true);
    expect(post).not.toHaveBeenCalled();
    expect(decide(`${SHOP}/products/tee`, false)).toBe(false);
    // The handle comes out of the address: `/products/tee` gives `tee`. The action is sent with
    // outside trust because a web page caused it.
    expect(post).toHaveBeenCalledWith(
      { navigate: ['PRODUCT_DETAILS', { product_handle: 'tee' }] },
      TRUST_OUTSIDE,
    );
    // The view refuses the phone link in both states, yet the two refusals lead to a single
    // `openURL` call.
    expect(decide('tel:+442079460958', true)).toBe(false);
    expect(decide('tel:+442079460958', false)).toBe(false);
    // An empty async act lets pending promises finish, so the count below is taken after the
    // hand-over to the system.
    await act(async () => undefined);
    expect(Linking.openURL).toHaveBeenCalledTimes(1);
    expect(Linking.openURL).toHaveBeenCalledWith('tel:+442079460958');
    post.mockRestore();
  });

  it("answers the shop's page with the customer id and adds to the cart; another origin gets nothing", async () => {
    const view = await open({ url: `${SHOP}/pages/bridge` });
    // The page asks for credentials and the store holds an email, but the reply carries `null` in
    // their place.
    await view.post({ type: 'GET_USER_DETAILS', credentials: true }, SHOP);
    await view.post({ type: 'ADD_TO_CART', payload: { id: '11', quantity: '2' } }, SHOP);
    // Comparing the full list of calls also shows that ADD_TO_CART posts no reply to the page. Its
    // quantity, sent as the text "2", reaches the cart as the number 2.
    expect(view.native().instance.postMessage.mock.calls).toEqual([
      ['{"type":"USER_DETAILS","customerId":"7001","credentials":null}'],
    ]);
    expect(addToCartFromWebView).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      '11',
      2,
    );

    await view.post({ type: 'GET_USER_DETAILS' }, 'http://localhost:4001');
    await view.post(
      { type: 'ADD_TO_CART', payload: { id: '11', quantity: 1 } },
      'http://localhost:4001',
    );
    expect(view.native().instance.postMessage).toHaveBeenCalledTimes(1);
    expect(addToCartFromWebView).toHaveBeenCalledTimes(1);
  });

  it('a page text based on the shop is not the shop', async () => {
    const view = await open({ html: '<button>x</button>', baseUrl: `${SHOP}/` });
    // The reported address is the shop's own, since the page text uses it as its base, and the
    // request still goes unanswered: a matching address alone is not enough.
    await view.post({ type: 'GET_USER_DETAILS' }, SHOP, `${SHOP}/`);
    expect(view.native().instance.postMessage).not.toHaveBeenCalled();
  });

  it('hides the header behind a bare strip, and closes back to the page before', async () => {
    const view = await open({ url: `${SHOP}/pages/bridge` });
    expect(view.tree.queryByTestId('web-view-header-strip')).toBeNull();
    // Posted from DOMAIN, while the close below comes from SHOP, so the test covers both accepted
    // origins.
    await view.post({ type: 'HIDE_HEADER' }, DOMAIN);
    expect(view.tree.getByTestId('web-view-header-strip')).toBeTruthy();
    await view.post({ type: 'CLOSE_WEBVIEW' }, SHOP);
    expect(view.ref.getCurrentRoute()?.name).toBe('LANDING_PAGE');
  });
});

describe('the 404-path block', () => {
  let answers: Record<string, number | Error>;
  // Answers are keyed by full address: a number is the status returned, an Error is thrown as a
  // failed request, and an unlisted address gets 200.
  beforeEach(() => {
    answers = {};
    jest.spyOn(httpClient, 'request').mockImplementation((async (config: any) => {
      const answer = answers[config.url] ?? 200;
      if (answer instanceof Error) throw answer;
      return { status: answer, data: '' };
    }) as never);
  });
  afterEach(() => jest.mocked(httpClient.request).mockRestore());

  // Starts with the not-found page as the only route, so the tests can tell replacing from
  // pushing. The scope holds a token value that the placeholder test expects never to see in an
  // address.
  async function openPath(path: string) {
    const ref = createNavigationContainerRef<any>();
    const tree = render(
      <Provider store={makeStore()}>
        <Scopes values={{ config: { shopify: { storefrontAccessTokenV3: 'app-secret' } } }}>
          <NavigationContainer
            ref={ref}
            initialState={{ index: 0, routes: [{ name: 'NOT_FOUND', path }] }}
          >
            <Stack.Navigator>
              <Stack.Screen name="NOT_FOUND" component={Handle404PathComponent as never} />
              <Stack.Screen name="WEB_VIEW" component={WebViewComponent as never} />
            </Stack.Navigator>
          </NavigationContainer>
        </Scopes>
      </Provider>,
    );
    // A timer runs after the promises already queued, so the mocked request and the navigation it
    // causes have settled by the time the route is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    return { tree, ref };
  }

  it('replaces itself by the web view of the same path on the shop, once the shop serves it', async () => {
    const { ref } = await openPath('/pages/about?x=1');
    expect(httpClient.request).toHaveBeenCalledWith(
      expect.objectContaining({ url: `${DOMAIN}/pages/about?x=1`, method: 'HEAD' }),
    );
    expect(ref.getCurrentRoute()).toMatchObject({
      name: 'WEB_VIEW',
      params: { url: `${DOMAIN}/pages/about?x=1` },
    });
    // One route means the not-found page was replaced; a push would leave two, and going back
    // would return to it.
    expect(ref.getRootState()?.routes).toHaveLength(1);
  });

  it.each([
    ['a page the shop does not have', '/no-such-page', 404],
    ['encoded dots that climb out of the path', '/pages/%2e%2e/%2E%2E/admin', 404],
    ['a page the shop fails to serve', '/pages/broken', 500],
  ])("%s: the shop's not-found words, never the web view", async (_label, path, status) => {
    // The key is the address after URL parsing, which treats `%2e%2e` as `..`:
    // `/pages/%2e%2e/%2E%2E/admin` becomes `/admin`. A request for any other spelling would find
    // no entry, get 200 and open the web view.
    answers[`${DOMAIN}${new URL(path, DOMAIN).pathname}`] = status;
    const { ref, tree } = await openPath(path);
    expect(ref.getCurrentRoute()?.name).toBe('NOT_FOUND');
    // The texts table's words (its keys where no table is loaded).
    expect(tree.getByText(/^(Page not found|PAGE_NOT_FOUND_TITLE)$/)).toBeTruthy();
    expect(tree.getByText(/^(This page no longer exists\.|PAGE_NOT_FOUND_MESSAGE)$/)).toBeTruthy();
    expect(tree.UNSAFE_queryByType(NativeWebView as never)).toBeNull();
  });

  it('a shop web that cannot be asked gets the web view its chance', async () => {
    // A thrown request is no answer at all, unlike the 404 and 500 above, so the web view opens.
    answers[`${DOMAIN}/pages/about`] = new Error('Network Error');
    const { ref } = await openPath('/pages/about');
    expect(ref.getCurrentRoute()?.name).toBe('WEB_VIEW');
  });

  it('a link whose path holds a placeholder opens it as written, no app value in the frame', async () => {
    const { tree } = await openPath('/search?q={{config.shopify.storefrontAccessTokenV3}}');
    // The web view is mounted by the first wait; this second one lets its own pending work finish
    // before the source is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const web = tree.UNSAFE_getByType(NativeWebView as never) as unknown as {
      props: { source: { uri: string } };
    };
    expect(web.props.source.uri).toBe(
      `${DOMAIN}/search?q={{config.shopify.storefrontAccessTokenV3}}`,
    );
    expect(web.props.source.uri).not.toContain('app-secret');
  });

  it('a path that leads off the shop says not found and asks nothing', async () => {
    // A leading `//` names a host, so against DOMAIN this resolves to `other.example` and not to a
    // path on the shop.
    const { ref, tree } = await openPath('//other.example/x');
    expect(ref.getCurrentRoute()?.name).toBe('NOT_FOUND');
    expect(tree.getByTestId('not-found')).toBeTruthy();
    expect(httpClient.request).not.toHaveBeenCalled();
  });
});
