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
  else void backgroundPress?.(data).catch(() => undefined);
});

// A tab the worker opened for a click asks which notification that was, once, as it starts.
let launch: Promise<unknown> | undefined = askWorker(
  { type: WORKER_LAUNCH },
  LAUNCH_QUESTION_TIMEOUT_MS,
).catch(() => undefined);

/** Notifications shown through the push service worker's registration. */
export const localNotifications: LocalNotificationsAdapter = {
  // Browsers have no channels.
  ensureChannel: async () => undefined,
  async displayNotification({ id, title, body, data }) {
    const registration = await workerRegistration();
    await registration.showNotification(title ?? '', { body, data: data ?? {}, tag: id });
  },
  async scheduleNotification() {
    throw new Error('A browser cannot show a notification at a later time');
  },
  async cancelNotification(id) {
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
