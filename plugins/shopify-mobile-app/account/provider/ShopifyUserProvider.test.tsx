/*
 * Runs the user provider with a real store against a demo shop, and checks session restore, topic
 * membership, tagging, sign-out and account deletion. A probe component inside the provider hands
 * the scope values to the tests, which then call sign-out and deletion as a screen would. What
 * went out is read from the shop's request log, from spies on the HTTP client and from lists
 * filled by the faked topic calls. The shop and its log are shared by all tests here, so the setup
 * before each one resets the customer's tags, the tag memory and the recorded events.
 */
import { captureLogs } from '@quibra/commons/testing';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Alert, Platform, Text } from 'react-native';
import { Provider } from 'react-redux';

import { analytics, apiClient, httpClientSettings, useScope } from '@quibra/commons';

import {
  DEMO_CUSTOMER,
  DEMO_STOREFRONT_TOKEN,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { createStorefrontClient } from '../../storefront/client';
import { setShopifyClient } from '../../storefront/context';
import {
  addShopifyUserTag,
  customerLogin,
  renewCustomerAccessToken,
  setShopifyUser,
  SHOPIFY_CUTOMER_LOGIN_SUCCESS,
} from '../data';
import { makeShopStore } from '../../testing/renderInShop';
import { customerTopic, forgetTagAttemptsForTests } from './customerSession';
import { ShopifyUserProviderComponent } from './ShopifyUserProvider';
import { topics } from './topics';

// The failures these tests provoke are logged; the lines are kept from the console.
captureLogs();

/**
 * One shop serves the whole run and its log keeps growing, so a test notes the log's length as
 * `from` and looks only at the entries after it.
 */
let shop: DemoShop;
const originalBase = apiClient.defaults.baseURL;
const events: [string, Record<string, unknown>][] = [];
let stopTracking: () => void;

beforeAll(async () => {
  shop = await startDemoShop();
  apiClient.defaults.baseURL = shop.apiBaseUrl;
  // Without retries a failing request settles at its first failure, which keeps the tests with an
  // unreachable shop short.
  httpClientSettings.retries = 0;
  stopTracking = analytics.onTrack((event, params) => events.push([event, params]));
});
afterAll(async () => {
  stopTracking();
  apiClient.defaults.baseURL = originalBase;
  await shop.close();
});

/**
 * New arrays are assigned before each test; the fakes below read these variables when called, so
 * their entries land in the current test's lists.
 */
let subscribed: string[];
let unsubscribed: string[];
beforeEach(() => {
  // Each test starts with the seeded customer's own tags, none of the app's.
  const customer = shop.customers.byEmail(DEMO_CUSTOMER.email);
  if (customer) customer.tags = ['newsletter', 'vip'];
  // The tag memory lives in a module and the same customer signs in throughout, so without this
  // only the first test that draws the provider on a phone would see a tag request.
  forgetTagAttemptsForTests();
  events.length = 0;
  subscribed = [];
  unsubscribed = [];
  // `push` returns the new length, so `!!` turns it into the `true` of a successful call. The
  // fakes take effect because the provider looks the functions up on `topics` at the time of the
  // call.
  jest.spyOn(topics, 'subscribe').mockImplementation(async (topic) => !!subscribed.push(topic));
  jest.spyOn(topics, 'unsubscribe').mockImplementation(async (t) => !!unsubscribed.push(t));
});
afterEach(() => jest.restoreAllMocks());

/**
 * The default domain is evaluated at each call, so it may read `shop`, which is unset until the
 * setup has run.
 */
const storefront = (domain = shop.storefrontUrl) =>
  createStorefrontClient({ domain, storefrontAccessToken: DEMO_STOREFRONT_TOKEN });

/** A store signed in as the demo customer, as a restart finds it saved. */
async function signedInStore() {
  const store = makeShopStore({});
  store.dispatch(setShopifyClient(storefront()));
  await store.dispatch(
    customerLogin({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }) as never,
  );
  return store;
}

/** The same customer signs in again: a new record under the same id. */
const signInAgain = (store: ReturnType<typeof makeShopStore>) =>
  act(async () => {
    await store.dispatch(
      customerLogin({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }) as never,
    );
  });

/**
 * Holds the scope values of the latest draw, so a test can compare them or call their functions
 * from outside the component tree.
 */
const seen: { current: any } = { current: undefined };
function Probe() {
  const values = {
    shopifyUser: useScope<any>('shopifyUser'),
    shopifyUserLogout: useScope<any>('shopifyUserLogout'),
    shopifyUserAccountDelete: useScope<any>('shopifyUserAccountDelete'),
  };
  // Without a dependency list this runs after every committed draw, so `seen.current` does not lag
  // behind the screen.
  useEffect(() => {
    seen.current = values;
  });
  return <Text testID="probe">{values.shopifyUser?.email ?? 'nobody'}</Text>;
}

async function drawProvider(store: ReturnType<typeof makeShopStore>) {
  render(
    <Provider store={store}>
      <ShopifyUserProviderComponent>
        <Probe />
      </ShopifyUserProviderComponent>
    </Provider>,
  );
  // An empty async `act` lets the first effects and the promises already queued run; it does not
  // wait for network answers, so the tests use `waitFor` for those.
  await act(async () => undefined);
}

const auth = (store: ReturnType<typeof makeShopStore>) => (store.getState() as any).shopifyAuth;
/**
 * Counts requests that arrived at the shop. A request rejected by a mock never gets there, so
 * tests of refused tags read `tagsSent` instead.
 */
const tagPosts = (from: number) =>
  shop.requestLog.slice(from).filter((entry) => entry.path.endsWith('/add-customer-tag'));

/** The tag lists handed to the HTTP client (spied on with `jest.spyOn`), in the order sent. */
const tagsSent = (client: jest.SpyInstance) =>
  client.mock.calls
    .filter(([config]) => /add-customer-tag/.test(config.url))
    .map(
      ([config]) => (typeof config.data === 'string' ? JSON.parse(config.data) : config.data).tags,
    );

/**
 * "No further tag request", read from the next one: a probe tag takes the provider's own path
 * (the token read, then the client), so a request the provider sent before it reaches the
 * client first.
 */
const sendProbeTag = (store: ReturnType<typeof makeShopStore>) =>
  act(async () => {
    await store.dispatch(addShopifyUserTag('probe') as never);
  });

describe('Shopify user provider', () => {
  test('a restored token past its expiry counts as signed out, without asking the shop', async () => {
    const store = await signedInStore();
    const { accessToken } = auth(store).customerAccessToken;
    // The token itself stays the same and only its expiry moves into the past, so the expiry check
    // alone can be what signs the customer out.
    store.dispatch(
      renewCustomerAccessToken({ accessToken, expiresAt: '2000-01-01T00:00:00Z' }) as never,
    );
    // Taken after the sign-in, whose own GraphQL requests would otherwise count against the
    // provider.
    const from = shop.requestLog.length;
    await drawProvider(store);
    expect(auth(store).shopifyUser).toBeNull();
    expect(auth(store).customerAccessToken.accessToken).toBeFalsy();
    expect(shop.requestLog.slice(from).some((e) => e.path.endsWith('graphql.json'))).toBe(false);
  });

  test('with the Storefront unreachable, a restored session stays signed in', async () => {
    const store = await signedInStore();
    const unreachable = storefront('http://127.0.0.1:9');
    const send = jest.spyOn(unreachable.graphQLClient, 'send');
    // The client is swapped after the sign-in: record and token are already in the store, and only
    // the provider's reload meets the dead address.
    store.dispatch(setShopifyClient(unreachable));
    await drawProvider(store);
    // The customer's reload fails on its way; its failure has landed.
    await waitFor(() => expect(send).toHaveBeenCalled());
    // `allSettled` accepts the rejected sends, and waiting inside `act` lets the state changes
    // that follow the failure be drawn before the checks.
    await act(async () => {
      await Promise.allSettled(send.mock.results.map((result) => result.value));
    });
    expect(auth(store).shopifyUser?.email).toBe(DEMO_CUSTOMER.email);
    expect(screen.getByTestId('probe')).toHaveTextContent(DEMO_CUSTOMER.email);
  });

  test('a sign-in while the app runs joins the customer topic, its token stored after the record', async () => {
    // The first store serves only to obtain a genuine record and token; the second starts signed
    // out and receives them one at a time, which makes the moment between the two steps visible.
    const { shopifyUser, customerAccessToken } = auth(await signedInStore());
    const store = makeShopStore({});
    store.dispatch(setShopifyClient(storefront()));
    await drawProvider(store);
    // A sign-in stores the customer first and the token a moment later.
    await act(async () => void store.dispatch(setShopifyUser(shopifyUser) as never));
    // The record alone is not enough: the topic effect returns early while there is no token.
    expect(subscribed).toEqual([]);
    await act(
      async () =>
        void store.dispatch({
          type: SHOPIFY_CUTOMER_LOGIN_SUCCESS,
          credentials: { email: DEMO_CUSTOMER.email },
          user: { data: { customerAccessTokenCreate: { customerAccessToken } } },
        }),
    );
    // Storing the token flips `Boolean(token)` from false to true, which reruns the topic effect
    // although the record has not changed.
    await waitFor(() => expect(subscribed).toEqual([customerTopic(shopifyUser.id)]));
  });

  test('on a phone: the topic is joined and the missing tags asked for once per run', async () => {
    const store = await signedInStore();
    const from = shop.requestLog.length;
    // The spy is set after the sign-in and before the draw, so its calls begin with what the
    // provider sends.
    const client = jest.spyOn(apiClient, 'request');
    await drawProvider(store);
    await waitFor(() => expect(tagPosts(from)).toHaveLength(1));
    const id = auth(store).shopifyUser.id;
    expect(subscribed).toContain(`customer-${id}`);
    // The seeded tags are `newsletter` and `vip`, so both app tags are missing and are sent in one
    // request; on a platform named `ios` the second would read `quibra-mobile-app:ios`.
    expect((tagPosts(from)[0].body as any).tags).toEqual([
      'quibra-mobile-app',
      `quibra-mobile-app:${Platform.OS}`,
    ]);
    // The reload after the tags brings them; no second request, also on later reloads.
    await waitFor(() => expect(auth(store).shopifyUser.tags).toContain('quibra-mobile-app'));
    await signInAgain(store);
    await sendProbeTag(store);
    const appTags = ['quibra-mobile-app', `quibra-mobile-app:${Platform.OS}`];
    // Exactly two lists, the app's and the probe's: a repeated request would stand between them.
    // The same is then checked at the shop, to show that both arrived.
    expect(tagsSent(client)).toEqual([appTags, ['probe']]);
    expect(tagPosts(from).map((entry) => (entry.body as any).tags)).toEqual([appTags, ['probe']]);
  });

  test('a refused tag request is not repeated on later reloads of the same customer', async () => {
    const store = await signedInStore();
    // Only requests through `apiClient` are refused. The customer's reload still succeeds, and so
    // the provider gets a second record that lacks the tags.
    const refusing = jest.spyOn(apiClient, 'request').mockRejectedValue(new Error('offline'));
    await drawProvider(store);
    // The first draw's reload brings the record once more, and the provider looks at it again.
    await waitFor(() => expect(subscribed.length).toBeGreaterThanOrEqual(2));
    await sendProbeTag(store);
    // Two calls are the one refused attempt and the probe; a third would mean that the provider
    // had tried again.
    expect(tagsSent(refusing)).toHaveLength(2);
    expect(tagsSent(refusing)[1]).toEqual(['probe']);
    refusing.mockRestore();
    // A fresh spy starts with an empty call list and lets requests through. The tags are still
    // missing, so it is now the remembered attempt alone that holds the provider back.
    const client = jest.spyOn(apiClient, 'request');
    await signInAgain(store);
    await sendProbeTag(store);
    expect(tagsSent(client)).toEqual([['probe']]);
    expect(auth(store).shopifyUser.tags).not.toContain('quibra-mobile-app');
  });

  test('in the browser no tag is asked for', async () => {
    const os = Platform.OS;
    // `configurable` lets the `finally` block define the property once more; putting it back there
    // keeps a failing check from leaving later tests on the web platform.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      const store = await signedInStore();
      const from = shop.requestLog.length;
      const client = jest.spyOn(apiClient, 'request');
      await drawProvider(store);
      // Also the record of the first draw's reload is looked at.
      await waitFor(() => expect(subscribed.length).toBeGreaterThanOrEqual(2));
      await sendProbeTag(store);
      expect(tagsSent(client)).toEqual([['probe']]);
      expect(tagPosts(from).map((entry) => (entry.body as any).tags)).toEqual([['probe']]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  test('sign-out leaves the topic, signs out and sends "Logout", also when the shop is gone', async () => {
    const store = await signedInStore();
    await drawProvider(store);
    const id = auth(store).shopifyUser.id;
    const logout = seen.current.shopifyUserLogout;
    // The shop goes away only after the draw, so the customer is loaded and the sign-out request
    // is what fails.
    store.dispatch(setShopifyClient(storefront('http://127.0.0.1:9')));
    await act(async () => void (await logout()));
    expect(unsubscribed).toEqual([`customer-${id}`]);
    expect(auth(store).shopifyUser).toBeNull();
    // Looks for the event among all recorded ones, since the sign-in may have tracked events of
    // its own. The id was read before the sign-out cleared the record.
    expect(events).toContainEqual(['Logout', { customerId: id }]);
    expect(screen.getByTestId('probe')).toHaveTextContent('nobody');
  });

  test('the scope keeps the customer as of the last id change; a sign-out renews it', async () => {
    const store = await signedInStore();
    await drawProvider(store);
    const first = seen.current.shopifyUser;
    await signInAgain(store);
    expect(auth(store).shopifyUser).not.toBe(first);
    // The store holds the new record while the scope still hands out the old object: the values
    // are memoized on the customer id, which did not change.
    expect(seen.current.shopifyUser).toBe(first);
    // Here the id goes from a value to null, so the memo is rebuilt and the scope follows the
    // store.
    await act(async () => void (await seen.current.shopifyUserLogout()));
    expect(seen.current.shopifyUser).toBeNull();
  });

  test('account deletion: "No" sends nothing; "Yes" deletes, signs out, then leaves the topic', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const store = await signedInStore();
    await drawProvider(store);
    const id = auth(store).shopifyUser.id;
    const from = shop.requestLog.length;
    // A function rather than a list, so that the log is read afresh after each answer.
    const deleted = () =>
      shop.requestLog.slice(from).filter((e) => e.path.endsWith('/delete-customer-account'));

    // The promise settles only once the alert is answered. Awaiting it here would hang, so it is
    // kept until a button has been pressed.
    let asked = seen.current.shopifyUserAccountDelete();
    const [title, message, buttons] = alert.mock.calls[0] as any[];
    expect([title, message, buttons.map((b: any) => b.text)]).toEqual([
      'Delete account',
      "Are you sure you want to delete your account? You won't be able to undo this action once account is deleted.",
      ['No', 'Yes'],
    ]);
    await act(async () => {
      buttons[0].onPress();
      await asked;
    });
    expect(deleted()).toHaveLength(0);
    expect(unsubscribed).toEqual([]);

    asked = seen.current.shopifyUserAccountDelete();
    await act(async () => {
      // Second alert, third argument, second button: the "Yes" of the repeated question. Its
      // promise resolves after the deletion is answered and the topic call made, so the checks
      // below need no `waitFor`.
      (alert.mock.calls[1] as any[])[2][1].onPress();
      await asked;
    });
    expect(deleted()).toHaveLength(1);
    expect(auth(store).shopifyUser).toBeNull();
    expect(unsubscribed).toEqual([`customer-${id}`]);
  });
});
