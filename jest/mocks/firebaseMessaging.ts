/* global jest */
// A stand-in for the messaging service: records registrations and lets tests deliver messages.
type Listener = (message: unknown) => unknown;

export const AuthorizationStatus = {
  NOT_DETERMINED: -1,
  DENIED: 0,
  AUTHORIZED: 1,
  PROVISIONAL: 2,
  EPHEMERAL: 3,
};

const instance = { name: 'messaging' };
const messageListeners = new Set<Listener>();
const openedListeners = new Set<Listener>();

export const fakeMessaging = {
  permission: AuthorizationStatus.AUTHORIZED,
  token: 'fcm-token-1' as string | null,
  initial: null as unknown,
  backgroundHandler: undefined as Listener | undefined,
  // Iterates over a copy, so a listener that unsubscribes during delivery does not disturb the
  // round. The promise waits for async listeners and rejects if one of them does.
  deliver: (message: unknown) => Promise.all([...messageListeners].map((l) => l(message))),
  open: (message: unknown) => [...openedListeners].forEach((l) => l(message)),
  listenerCount: () => messageListeners.size + openedListeners.size,
  // Clears the sets in place, since `onMessage` and `onNotificationOpenedApp` hold these same
  // objects. `backgroundHandler` and the mocks' recorded calls are kept.
  reset() {
    fakeMessaging.permission = AuthorizationStatus.AUTHORIZED;
    fakeMessaging.token = 'fcm-token-1';
    fakeMessaging.initial = null;
    messageListeners.clear();
    openedListeners.clear();
  },
};

/**
 * Binds a subscribe function to one set. The same function added twice is stored once, and a
 * single unsubscribe removes it.
 */
function listen(set: Set<Listener>) {
  return (_messaging: unknown, listener: Listener) => {
    set.add(listener);
    return () => set.delete(listener);
  };
}

export const getMessaging = jest.fn(() => instance);
/**
 * Reads the field at call time, so a test can set `fakeMessaging.permission` to DENIED just before
 * the code under test asks; `getToken` and `getInitialNotification` work likewise.
 */
export const requestPermission = jest.fn(async () => fakeMessaging.permission);
export const registerDeviceForRemoteMessages = jest.fn(async () => undefined);
export const getToken = jest.fn(async () => fakeMessaging.token);
export const subscribeToTopic = jest.fn(async () => undefined);
export const unsubscribeFromTopic = jest.fn(async () => undefined);
export const onMessage = jest.fn(listen(messageListeners));
export const onNotificationOpenedApp = jest.fn(listen(openedListeners));
export const getInitialNotification = jest.fn(async () => fakeMessaging.initial);
export const setBackgroundMessageHandler = jest.fn((_messaging: unknown, handler: Listener) => {
  fakeMessaging.backgroundHandler = handler;
});
