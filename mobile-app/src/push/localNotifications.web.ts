import { createLogger } from '@quibra/commons';

import type { LocalNotificationsAdapter, PushNotificationData } from './types';
import {
  WORKER_LAUNCH,
  WORKER_OPEN,
  askWorker,
  onWorkerMessage,
  workerRegistration,
} from './workerChannel';

// A tab opened for a click may be asking while the worker still waits for its window.
const LAUNCH_QUESTION_TIMEOUT_MS = 10000;

const log = createLogger('push');

const pressListeners = new Set<(data: PushNotificationData | undefined) => void>();
let backgroundPress: ((data: PushNotificationData | undefined) => Promise<void>) | undefined;

function dataOf(value: unknown): PushNotificationData | undefined {
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as PushNotificationData)
    : undefined;
}

// A click on a notification while a tab is open: the worker focuses the tab and hands it over.
onWorkerMessage(WORKER_OPEN, (message) => {
  const data = dataOf(message.data);
  if (pressListeners.size > 0) pressListeners.forEach((listener) => listener(data));
  else
    void backgroundPress?.(data).catch((error: unknown) =>
      log.failure('Notification press failed', error),
    );
});

// A tab the worker opened for a click asks which notification that was, once, as it starts.
let launch: Promise<unknown> | undefined = askWorker(
  { type: WORKER_LAUNCH },
  LAUNCH_QUESTION_TIMEOUT_MS,
).catch(() => undefined);

// Notifications due later in this tab's life; a closed tab shows none of them.
const dueLater = new Map<string, ReturnType<typeof setTimeout>>();
// setTimeout takes at most 2^31 - 1 ms; a later time is waited for in steps.
const MAX_WAIT_MS = 2 ** 31 - 1;

const notificationsAllowed = () =>
  typeof Notification !== 'undefined' && Notification.permission === 'granted';

/** Notifications shown through the push service worker's registration. */
export const localNotifications: LocalNotificationsAdapter = {
  // Browsers have no channels.
  ensureChannel: async () => undefined,
  async displayNotification({ id, title, body, data }) {
    const registration = await workerRegistration();
    await registration.showNotification(title ?? '', { body, data: data ?? {}, tag: id });
  },
  async scheduleNotification(notification, timestamp) {
    // Only with a permission given earlier: a reminder never makes the browser ask.
    if (!notificationsAllowed()) throw new Error('Notifications are not allowed in this browser');
    const wait = () => {
      const left = timestamp - Date.now();
      const timer = setTimeout(
        () => {
          if (left > MAX_WAIT_MS) return wait();
          dueLater.delete(notification.id);
          void localNotifications
            .displayNotification(notification)
            .catch((error: unknown) => log.failure('Due notification could not be shown', error));
        },
        Math.max(0, Math.min(left, MAX_WAIT_MS)),
      );
      dueLater.set(notification.id, timer);
    };
    clearTimeout(dueLater.get(notification.id));
    wait();
  },
  async requestPermission() {
    return notificationsAllowed();
  },
  async cancelNotification(id) {
    clearTimeout(dueLater.get(id));
    dueLater.delete(id);
    const registration = await workerRegistration();
    for (const shown of await registration.getNotifications({ tag: id })) shown.close();
  },
  onForegroundPress(listener) {
    pressListeners.add(listener);
    return () => {
      pressListeners.delete(listener);
    };
  },
  setBackgroundPressHandler(handler) {
    backgroundPress = handler;
  },
  async initialNotification() {
    const asked = launch;
    launch = undefined;
    const answer = dataOf(await asked);
    const data = dataOf(answer?.data);
    return data ? { notification: { data } } : null;
  },
};

export default localNotifications;
