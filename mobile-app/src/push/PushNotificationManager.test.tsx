/*
 * Mounts the push manager over a test store, with Firebase messaging and notifee mocked, and
 * checks what arrives in the session, in the topic calls and in the remote actions collected in
 * "posted". Importing the push index installs the background handlers as a side effect, so those
 * are picked up at load, while foreground listeners exist from mount to unmount. The fake
 * messaging object, the platform and "posted" are shared by the tests and set back around each of
 * them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import notifee, { EventType } from '@notifee/react-native';
import * as firebase from '@react-native-firebase/messaging';
import { act, waitFor } from '@testing-library/react-native';
import { PermissionsAndroid, Platform } from 'react-native';

import { remoteAction } from '@quibra/commons';
import { captureLogs } from '@quibra/commons/testing';

import { fakeMessaging } from '../../../jest/mocks/firebaseMessaging';
import { getLaunchSources } from '../navigation/launchSources';
import { makeShellStore, renderWithStore } from '../testing/shellHarness';
import { PushNotificationManager } from './index';
import * as pushNotifications from './pushNotifications';

// A failure the app survives is logged; the test that provokes one asserts it.
const logs = captureLogs();

const storage = AsyncStorage as unknown as { clear(): Promise<void> };
const notifeeMock = notifee as unknown as Record<string, jest.Mock>;
/**
 * The cast makes OS writable for TypeScript, so a test can act as Android.
 */
const platform = Platform as { OS: string; Version: number | string };

// Captured at module load, before any test clears the mocks.
const backgroundPress = notifeeMock.onBackgroundEvent.mock.calls[0]?.[0];
const backgroundMessage = fakeMessaging.backgroundHandler;

let posted: unknown[] = [];
let offActions: () => void = () => undefined;

beforeEach(async () => {
  await storage.clear();
  // Recorded calls are dropped but implementations stay, so mock.calls[0] inside a test is that
  // test's own first call and the mocks still answer.
  jest.clearAllMocks();
  fakeMessaging.reset();
  posted = [];
  offActions = remoteAction.onAction((action) => posted.push(action));
});

afterEach(() => {
  // The listener pushes into whatever array "posted" holds at that moment, so one left attached
  // would record the next test's actions a second time.
  offActions();
  platform.OS = 'ios';
});

/**
 * Renders the manager and returns once its token request has been answered. The spy has to be in
 * place before rendering, because the effect asks for the token on mount; it calls through, so the
 * real request still runs and its promise can be awaited here.
 */
async function mount() {
  const asked = jest.spyOn(pushNotifications, 'getPushToken');
  const { store } = makeShellStore();
  const view = renderWithStore(store, <PushNotificationManager />);
  // The manager's own handling of the answer was attached first, so it has run once this has.
  await act(async () => {
    // allSettled also sits out a rejected token request, so a test can provoke one without mount
    // itself throwing.
    await Promise.allSettled(asked.mock.results.map((result) => result.value));
  });
  asked.mockRestore();
  return { store, view };
}

/**
 * The first argument of the call is the messaging instance, the second the topic.
 */
const subscribed = () => (firebase.subscribeToTopic as jest.Mock).mock.calls.map((c) => c[1]);

describe('PushNotificationManager', () => {
  it('with permission: registers, subscribes "all" and the platform, and puts the token into the session', async () => {
    const { store } = await mount();
    expect(store.getState().session.data.fcmToken).toBe('fcm-token-1');
    expect(store.getState().session.pendingUpdates).toEqual(['fcmToken']);
    expect(subscribed()).toEqual(['all', 'ios']);
    // Jest numbers the calls of all mocks with one shared counter, so the lower number is the
    // earlier call: the device must be registered before a token is asked for.
    const registered = (firebase.registerDeviceForRemoteMessages as jest.Mock).mock
      .invocationCallOrder[0];
    expect(registered).toBeLessThan((firebase.getToken as jest.Mock).mock.invocationCallOrder[0]);
  });

  it.each([
    ['denied', firebase.AuthorizationStatus.DENIED],
    ['not determined', firebase.AuthorizationStatus.NOT_DETERMINED],
  ])('without permission (%s) no topic and no token', async (_name, status) => {
    // The permission is read during mount, so it has to be set before it.
    fakeMessaging.permission = status;
    const { store } = await mount();
    expect(store.getState().session.data.fcmToken).toBeUndefined();
    expect(subscribed()).toEqual([]);
    expect(firebase.getToken).not.toHaveBeenCalled();
  });

  it('a provisional permission is enough', async () => {
    fakeMessaging.permission = firebase.AuthorizationStatus.PROVISIONAL;
    const { store } = await mount();
    expect(store.getState().session.data.fcmToken).toBe('fcm-token-1');
  });

  it.each([
    [33, true],
    [34, true],
    [32, false],
  ])('on Android API %i the notification permission is asked: %s', async (version, asked) => {
    platform.OS = 'android';
    const versionBefore = platform.Version;
    // Defining the property anew works even where it cannot be assigned, and "configurable" lets
    // the finally block define it once more with the earlier value.
    Object.defineProperty(Platform, 'Version', { value: version, configurable: true });
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    try {
      await mount();
      expect(request.mock.calls).toEqual(
        asked ? [[PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS]] : [],
      );
      expect(subscribed()).toEqual(['all', 'android']);
    } finally {
      request.mockRestore();
      Object.defineProperty(Platform, 'Version', { value: versionBefore, configurable: true });
    }
  });

  it('a failing token request is ignored and the listeners still work', async () => {
    (firebase.getToken as jest.Mock).mockRejectedValueOnce(new Error('no network'));
    const { store } = await mount();
    // The failure is logged one step after the answer.
    await waitFor(() => expect(logs.messages()).toEqual(['Push token could not be read']));
    expect(store.getState().session.data.fcmToken).toBeUndefined();
    await act(async () => {
      await fakeMessaging.deliver({ data: {}, notification: { title: 'Hi', body: 'there' } });
    });
    expect(notifeeMock.displayNotification).toHaveBeenCalledTimes(1);
  });

  it('listens while mounted: foreground messages, presses and app openings; all end with it', async () => {
    const { view } = await mount();
    // This is the callback handed to notifee, so calling it with an event plays the part of a
    // press.
    const pressListener = notifeeMock.onForegroundEvent.mock.calls[0][0];
    const action = JSON.stringify({ navigate: ['CART'] });
    await act(async () => {
      await fakeMessaging.deliver({ data: { action }, notification: { title: 'Hi', body: 'b' } });
    });
    expect(notifeeMock.displayNotification.mock.calls[0][0]).toMatchObject({
      title: 'Hi',
      body: 'b',
      data: { action },
    });
    // A dismissal is no press.
    pressListener({ type: EventType.DISMISSED, detail: { notification: { data: { action } } } });
    pressListener({ type: EventType.PRESS, detail: { notification: { data: { action } } } });
    fakeMessaging.open({ data: { action: { page: 'offers' } } });
    // The press carried its action as JSON text and the opening carried a record, yet both arrive
    // as objects. The dismissal added no entry.
    expect(posted).toEqual([{ navigate: ['CART'] }, { page: 'offers' }]);

    // What the mocked registration returned is the function that ends it, which the effect's
    // cleanup has to call.
    const offPress = notifeeMock.onForegroundEvent.mock.results[0].value as jest.Mock;
    view.unmount();
    expect(offPress).toHaveBeenCalledTimes(1);
    expect(fakeMessaging.listenerCount()).toBe(0);
  });
});

describe('when the module loads', () => {
  it('installs the background handlers: a message is handled with no screen, a press opens', async () => {
    expect(backgroundMessage).toBeDefined();
    expect(backgroundPress).toBeDefined();
    // No id: nothing to report, and no request leaves the test.
    await expect(backgroundMessage?.({ data: {} })).resolves.toBeUndefined();
    await backgroundPress({
      type: EventType.PRESS,
      detail: { notification: { data: { action: { navigate: ['CART'] } } } },
    });
    // No component is mounted here, so the action was posted by the handler installed at load.
    expect(posted).toEqual([{ navigate: ['CART'] }]);
  });

  it('hands the launch notifications of both services to the launch replay', async () => {
    const sources = getLaunchSources();
    fakeMessaging.initial = { data: { $notificationId: 'launch' } };
    notifeeMock.getInitialNotification.mockResolvedValueOnce({
      notification: { data: { action: 'x' } },
      pressAction: { id: 'default' },
    });
    expect(await sources.playServicesAvailable()).toBe(true);
    expect(await sources.initialRemoteNotification()).toEqual({
      data: { $notificationId: 'launch' },
    });
    // pressAction is gone, because the adapter passes on nothing but the notification's data.
    expect(await sources.initialLocalNotification()).toEqual({
      notification: { data: { action: 'x' } },
    });
    // Dynamic links are gone: that source finds nothing.
    expect(await sources.initialDynamicLink()).toBeNull();
    // One handler takes the bare data, the other the whole message around it.
    sources.handleNotificationDataOnOpen({ action: { navigate: ['CART'] } });
    sources.handleRemoteNotificationOpen({ data: { action: { page: 'p' } } });
    expect(posted).toEqual([{ navigate: ['CART'] }, { page: 'p' }]);
  });
});
