import { apiClient } from '@quibra/commons';

import type { MessagingAdapter, PushMessage } from './types';
import {
  PUSH_WORKER_PATH,
  PUSH_WORKER_SCOPE,
  WORKER_MESSAGE,
  onWorkerMessage,
  serviceWorkers,
} from './workerChannel';

/** The Push API's application server key (base64url), a build setting; without it no token. */
export const APPLICATION_SERVER_KEY: string =
  process.env.EXPO_PUBLIC_PUSH_APPLICATION_SERVER_KEY ?? '';

export function decodeServerKey(key: string): Uint8Array {
  const base64 = key.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}

function sameKey(current: ArrayBuffer | null | undefined, wanted: Uint8Array): boolean {
  if (!current) return false;
  const bytes = new Uint8Array(current);
  return bytes.length === wanted.length && bytes.every((byte, i) => byte === wanted[i]);
}

/** The worker reports receipts when no tab is open, so it is told the builder's API base URL. */
function workerUrl(): string {
  const api = new URL(apiClient.defaults.baseURL || '/api', location.href).href;
  return `${PUSH_WORKER_PATH}?api=${encodeURIComponent(api)}`;
}

const foreground = new Set<(message: PushMessage) => Promise<void> | void>();

// The worker hands a message to one open tab. Once the tab has taken it the worker never shows it
// itself, so a slow receipt cannot show it twice; a tab with nobody listening leaves it to the worker.
onWorkerMessage(WORKER_MESSAGE, (envelope, reply) => {
  const listeners = [...foreground];
  reply({ taken: listeners.length > 0 });
  if (listeners.length === 0) return;
  const message = (envelope.message ?? {}) as PushMessage;
  void Promise.all(
    listeners.map((listener) => Promise.resolve(listener(message)).catch(() => undefined)),
  ).then(() => reply({ done: true }));
});

function pushSupported(): boolean {
  return (
    APPLICATION_SERVER_KEY !== '' &&
    serviceWorkers() !== undefined &&
    typeof Notification !== 'undefined' &&
    typeof PushManager !== 'undefined'
  );
}

/** The Push API in the browser, through the service worker of the app's origin. */
export const messaging: MessagingAdapter = {
  platform: 'web',
  async requestPermission() {
    if (!pushSupported()) return false;
    // "default" (no answer, e.g. for want of a user gesture) is no permission.
    return (await Notification.requestPermission()) === 'granted';
  },
  async registerDevice() {
    const container = serviceWorkers();
    if (!container) throw new Error('This browser has no service workers');
    await container.register(workerUrl(), { scope: PUSH_WORKER_SCOPE });
    await container.ready;
  },
  async getToken() {
    const container = serviceWorkers();
    if (!container || !APPLICATION_SERVER_KEY) return null;
    const { pushManager } = await container.ready;
    const key = decodeServerKey(APPLICATION_SERVER_KEY);
    let subscription = await pushManager.getSubscription();
    if (subscription && !sameKey(subscription.options.applicationServerKey, key)) {
      // Made for another server key: the builder could not send to it.
      await subscription.unsubscribe();
      subscription = null;
    }
    subscription ??= await pushManager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: key as BufferSource,
    });
    return JSON.stringify(subscription);
  },
  // Web Push has no topics: the builder addresses each subscription.
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  onMessage(listener) {
    foreground.add(listener);
    return () => {
      foreground.delete(listener);
    };
  },
  // A click on a shown notification reaches the app as a local notification's press.
  onNotificationOpenedApp: () => () => undefined,
  // With no tab to take a message the worker handles it itself.
  setBackgroundMessageHandler: () => undefined,
  initialNotification: async () => null,
  playServicesAvailable: async () => false,
};

export default messaging;
