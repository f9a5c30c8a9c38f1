/*
 * Sends events through the real analytics bus and compares what the mocked Firebase, Mixpanel and
 * Facebook libraries receive. Most tests mount Services over a fresh test store, whose
 * configuration decides whether Mixpanel and Facebook listen; Firebase listens without it. The
 * mocks are shared by the whole run, so calls are cleared before each test and the helpers read
 * what has been recorded since. The last group starts from the logger instead and follows an error
 * line until it arrives as an event.
 */
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import * as firebase from '@react-native-firebase/analytics';
import { Mixpanel } from 'mixpanel-react-native';
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import { analytics, logger, setLogSink } from '@quibra/commons';

import { makeShellStore, setConfig, type ShellStore } from '../testing/shellHarness';
import { installErrorEvents } from './errorEvents';
import { Services } from './Services';

const EMAIL = 'jane.doe@example.com';
const items = [{ variantId: 'gid://shopify/ProductVariant/7', quantity: 2 }];

/**
 * Both switchable sinks on, each with its settings; tests spread this and override a single key to
 * get the variant they need.
 */
const ON = {
  'integrations.mixpanel-analytics': true,
  'mixpanel-analytics': { token: 'mp-token' },
  'integrations.facebook-sdk': true,
  'facebook-sdk': { appId: 'fb-app', appName: 'Demo', clientToken: 'fb-client' },
};

const mixpanelMock = Mixpanel as unknown as jest.Mock;
/**
 * The Mixpanel instances made so far in this test, oldest first; a changed token adds a second
 * one.
 */
const clients = () => mixpanelMock.mock.results.map((r) => r.value);
const fb = firebase as unknown as Record<'logScreenView' | 'setUserId' | 'logEvent', jest.Mock>;

/** Firebase calls across its three functions, in the order they were made. */
function firebaseCalls() {
  // Jest records calls per mock, so the three lists are merged by the shared invocation counter.
  // The first argument, the analytics instance of the modular API, is dropped: a login reads as
  // ['setUserId', 'c-1'] and then ['logEvent', 'Login', …].
  return (['logScreenView', 'setUserId', 'logEvent'] as const)
    .flatMap((fn) =>
      fb[fn].mock.calls.map((args, i) => ({
        order: fb[fn].mock.invocationCallOrder[i],
        call: [fn, ...args.slice(1)],
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map((entry) => entry.call);
}

/**
 * The same merge for one Mixpanel client, with no leading argument to drop. init, flush and
 * getDistinctId are left out, so the list holds just the calls that an event is expected to cause.
 */
function mixpanelCalls(client: any) {
  return (['track', 'alias', 'identify', 'reset'] as const)
    .flatMap((fn) =>
      client[fn].mock.calls.map((args: unknown[], i: number) => ({
        order: client[fn].mock.invocationCallOrder[i],
        call: [fn, ...args],
      })),
    )
    .sort((a, b) => a.order - b.order)
    .map((entry) => entry.call);
}

/**
 * Waits one timer turn, which lets promise callbacks already queued run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Sends an event and waits inside act, so handlers that go on after an await have finished before
 * a test looks. SignUp needs this: its alias call carries the device id, which the client hands
 * out through a promise.
 */
async function track(event: string, props?: Record<string, unknown>) {
  await act(async () => {
    analytics.track(event, props);
    await settle();
  });
}

/**
 * The store of the latest mount, kept here so that a test can change the configuration under a
 * rendered tree.
 */
let store: ShellStore;

/**
 * The configuration is set before rendering, so Services finds it on its first render.
 */
function mount(config: Record<string, unknown> = ON) {
  store = makeShellStore().store;
  setConfig(store, config);
  return render(
    <Provider store={store}>
      <Services />
    </Provider>,
  );
}

// Clearing forgets calls and results but keeps the mocks' implementations. clients()[0] is
// therefore the first client of the current test, and call counts start from zero.
beforeEach(() => {
  jest.clearAllMocks();
});

// Each row is one event as a sender would send it. An empty Firebase list stands for the usual
// case, a single logEvent with the filtered properties; the rows for screen views and the user's
// session spell their calls out. In the last row params holds its own screen_name, and since the
// Firebase sink spreads params after its own fields, 'Basket' replaces 'CART' there while
// screen_class stays 'CART'.
describe('every event through every sink, without personal data', () => {
  // [event, props as senders send them, what every sink receives, Firebase calls, extra Mixpanel calls]
  const cases: [
    string,
    Record<string, unknown>,
    Record<string, unknown>,
    unknown[][],
    unknown[][],
  ][] = [
    [
      'ViewScreen',
      { name: 'PRODUCT_DETAILS', params: { product_handle: 'trail-boot', email: EMAIL } },
      { name: 'PRODUCT_DETAILS', params: { product_handle: 'trail-boot' } },
      [
        [
          'logScreenView',
          {
            screen_name: 'PRODUCT_DETAILS',
            screen_class: 'PRODUCT_DETAILS',
            product_handle: 'trail-boot',
          },
        ],
      ],
      [],
    ],
    [
      'SignUp',
      { customerId: 'c-1', email: EMAIL, firstName: 'Jane', lastName: 'Doe', phone: '+4420' },
      { customerId: 'c-1' },
      [
        ['setUserId', 'c-1'],
        ['logEvent', 'SignUp', { customerId: 'c-1' }],
      ],
      [['alias', 'c-1', 'device-mp-token']],
    ],
    [
      'Login',
      { email: EMAIL, customerId: 'c-1' },
      { customerId: 'c-1' },
      [
        ['setUserId', 'c-1'],
        ['logEvent', 'Login', { customerId: 'c-1' }],
      ],
      [['identify', 'c-1']],
    ],
    [
      'Logout',
      { customerId: 'c-1' },
      { customerId: 'c-1' },
      [
        ['setUserId', null],
        ['logEvent', 'Logout', { customerId: 'c-1' }],
      ],
      [['reset']],
    ],
    ['AddToCart', { items, cartId: 'cart-1' }, { items, cartId: 'cart-1' }, [], []],
    ['UpdateProductQuantity', { items, cartId: 'cart-1' }, { items, cartId: 'cart-1' }, [], []],
    [
      'RemoveFromCart',
      { productId: 'p-1', variantId: 'v-1', cartId: 'cart-1' },
      { productId: 'p-1', variantId: 'v-1', cartId: 'cart-1' },
      [],
      [],
    ],
    ['BeginCheckout', { cartId: 'cart-1' }, { cartId: 'cart-1' }, [], []],
    [
      'AddToWishlist',
      { productId: 'p-1', variantId: 'v-1' },
      { productId: 'p-1', variantId: 'v-1' },
      [],
      [],
    ],
    [
      'RemoveFromWishlist',
      { productId: 'p-1', variantId: 'v-1' },
      { productId: 'p-1', variantId: 'v-1' },
      [],
      [],
    ],
    ['Search', { query: 'boots' }, { query: 'boots' }, [], []],
    ['RequestLoginOTP', { phoneNumber: '+4420', email: EMAIL }, {}, [], []],
    [
      'VerifyLoginOTP',
      { identity: EMAIL, identityType: 'email' },
      { identityType: 'email' },
      [],
      [],
    ],
    // No user id: the event still goes out, Firebase with an empty user id, Mixpanel without alias.
    [
      'SignUp',
      { email: EMAIL },
      {},
      [
        ['setUserId', null],
        ['logEvent', 'SignUp', {}],
      ],
      [],
    ],
    [
      'ViewScreen',
      { name: 'CART', params: { screen_name: 'Basket' } },
      { name: 'CART', params: { screen_name: 'Basket' } },
      [['logScreenView', { screen_name: 'Basket', screen_class: 'CART' }]],
      [],
    ],
  ];

  // The first settle lets the mounted sinks finish starting, so that the event is not sent before
  // they listen.
  test.each(cases)('%s %j', async (event, props, sent, firebaseExpected, mixpanelExtra) => {
    mount();
    await act(settle);
    await track(event, props);

    expect(firebaseCalls()).toEqual(
      firebaseExpected.length ? firebaseExpected : [['logEvent', event, sent]],
    );
    expect(clients()).toHaveLength(1);
    // track has to come first, then whatever the event adds: Login gives track and then identify.
    expect(mixpanelCalls(clients()[0])).toEqual([['track', event, sent], ...mixpanelExtra]);
    expect(AppEventsLogger.logEvent).toHaveBeenCalledTimes(1);
    expect(AppEventsLogger.logEvent).toHaveBeenCalledWith(event, sent);

    // A second check that does not depend on the expected values in the table: the recorded
    // arguments are turned into one text and searched for the personal data used in the rows. It
    // also covers the first Firebase argument, which firebaseCalls leaves out.
    const everything = JSON.stringify([
      fb.logScreenView.mock.calls,
      fb.setUserId.mock.calls,
      fb.logEvent.mock.calls,
      clients()[0].track.mock.calls,
      (AppEventsLogger.logEvent as jest.Mock).mock.calls,
    ]);
    expect(everything).not.toMatch(/@|Jane|Doe|\+4420/);
  });
});

describe('switchable sinks', () => {
  // Nothing is stored for sinks that start later: the 'early' event is not replayed to Mixpanel or
  // Facebook once Services mounts, and both hear from 'late' onwards.
  it('events sent before Services mounts reach only Firebase', async () => {
    await track('Search', { query: 'early' });
    expect(fb.logEvent).toHaveBeenCalledWith(expect.anything(), 'Search', { query: 'early' });

    mount();
    await act(settle);
    expect(clients()).toHaveLength(1);
    expect(clients()[0].track).not.toHaveBeenCalled();
    expect(AppEventsLogger.logEvent).not.toHaveBeenCalled();

    await track('Search', { query: 'late' });
    expect(clients()[0].track).toHaveBeenCalledWith('Search', { query: 'late' });
    expect(AppEventsLogger.logEvent).toHaveBeenCalledWith('Search', { query: 'late' });
  });

  it('Mixpanel is made with the token and automatic events off, and not at all without a token', async () => {
    // The switch stays on while the settings object is replaced by an empty one, so the missing
    // token alone keeps the client from being made.
    const view = mount({ ...ON, 'mixpanel-analytics': {} });
    await track('Search', { query: 'a' });
    expect(mixpanelMock).not.toHaveBeenCalled();
    // Takes the tree without a token away before the second mount, so the client found below
    // belongs to the second tree.
    view.unmount();

    mount();
    expect(mixpanelMock).toHaveBeenCalledWith('mp-token', false);
    expect(clients()[0].init).toHaveBeenCalledTimes(1);
  });

  it('a configuration change flushes the old client after its handler is gone and starts a new one', async () => {
    const view = mount();
    await track('Search', { query: 'one' });
    const [first] = clients();
    // Flushing sends another event on purpose. If the old handler were still subscribed at that
    // moment, first.track would record 'during-flush' and the comparison below would fail.
    first.flush.mockImplementation(() => {
      // once it is being flushed, the old client hears nothing more
      analytics.track('Search', { query: 'during-flush' });
    });

    // The dotted key changes the token alone; the switch and the Facebook settings stay as they
    // were.
    act(() => setConfig(store, { 'mixpanel-analytics.token': 'mp-other' }));
    await act(settle);
    expect(first.flush).toHaveBeenCalledTimes(1);
    expect(first.track.mock.calls.map((c: unknown[]) => c[1])).toEqual([{ query: 'one' }]);
    const second = clients()[1];
    expect(mixpanelMock).toHaveBeenLastCalledWith('mp-other', false);

    await track('Search', { query: 'two' });
    expect(second.track.mock.calls.map((c: unknown[]) => c[1])).toEqual([{ query: 'two' }]);

    act(() => setConfig(store, { 'integrations.mixpanel-analytics': false }));
    // Switching off flushes the running client and makes no third one.
    expect(second.flush).toHaveBeenCalledTimes(1);
    expect(clients()).toHaveLength(2);

    view.unmount();
    // Still one flush: the client was already let go when the switch went off, so unmounting finds
    // nothing to clean up.
    expect(second.flush).toHaveBeenCalledTimes(1);
  });

  it('Facebook follows its switch, reading its settings when it turns on', async () => {
    mount({ ...ON, 'integrations.facebook-sdk': false });
    await track('Search', { query: 'off' });
    expect(AppEventsLogger.logEvent).not.toHaveBeenCalled();
    expect(Settings.initializeSDK).not.toHaveBeenCalled();

    act(() => setConfig(store, { 'integrations.facebook-sdk': true }));
    expect(Settings.setAppID).toHaveBeenCalledWith('fb-app');
    expect(Settings.setAppName).toHaveBeenCalledWith('Demo');
    expect(Settings.setClientToken).toHaveBeenCalledWith('fb-client');
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);

    // New settings alone start nothing again.
    act(() => setConfig(store, { 'facebook-sdk': { appId: 'fb-next' } }));
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(1);

    // Once off, the sink must drop out of the bus, so 'stopped' may not reach Facebook.
    act(() => setConfig(store, { 'integrations.facebook-sdk': false }));
    await track('Search', { query: 'stopped' });
    expect(AppEventsLogger.logEvent).not.toHaveBeenCalledWith('Search', { query: 'stopped' });

    act(() => setConfig(store, { 'integrations.facebook-sdk': true }));
    // Turning on again starts the SDK a second time and reads the settings as they are now, hence
    // 'fb-next'. That settings object has no appName, so setAppName keeps its single call from the
    // first start.
    expect(Settings.initializeSDK).toHaveBeenCalledTimes(2);
    expect(Settings.setAppID).toHaveBeenLastCalledWith('fb-next');
    expect(Settings.setAppName).toHaveBeenCalledTimes(1);
    await track('Search', { query: 'again' });
    // Of the events 'off', 'stopped' and 'again', just the last was sent while the switch was on.
    expect(AppEventsLogger.logEvent).toHaveBeenCalledTimes(1);
  });
});

describe('error log lines as "AppError"', () => {
  // The log sink belongs to the logger module and outlives a test, so it is taken out again before
  // the next row installs its own.
  afterEach(() => {
    setLogSink(null);
  });

  // With an error object the event takes its name and message; without one it takes the name
  // 'Error' and the text of the log line. In the third row the message holds an e-mail address, so
  // the filter drops that property and the name is left alone.
  it.each([
    ['an error', new TypeError('boom'), { name: 'TypeError', message: 'boom' }],
    ['no error object', undefined, { name: 'Error', message: 'Shop load failed' }],
    ['a message with an e-mail address', new Error(`no customer ${EMAIL}`), { name: 'Error' }],
  ])('%s', async (_label, error, expected) => {
    installErrorEvents();
    await act(async () => {
      // The third argument must not show up in the event, and the warning after it must not cause
      // one: the comparison below allows exactly one AppError.
      logger.error('Shop load failed', error, { email: EMAIL });
      logger.warn('only a warning', new Error('ignored'));
      await settle();
    });
    expect(fb.logEvent.mock.calls.map((c) => c.slice(1))).toEqual([['AppError', expected]]);
  });
});
