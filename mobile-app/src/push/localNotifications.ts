/*
 * Implements the app's local notifications on notifee. Outgoing notifications, shown at once or
 * scheduled, pass through one conversion to notifee's shape. Incoming events pass through one
 * filter that lets presses through, in the foreground and in the background, and listeners receive
 * the notification's data instead of the event.
 */
import notifee, {
  AndroidStyle,
  AuthorizationStatus,
  EventType,
  TriggerType,
  type Event,
  type Notification,
} from '@notifee/react-native';
import { Platform } from 'react-native';

import type { LocalNotification, LocalNotificationsAdapter, PushNotificationData } from './types';

function toNotifee({ id, title, body, data, android }: LocalNotification): Notification {
  const notification: Notification = { title, body, data: data as Notification['data'] };
  // Without an id the key is left out altogether, and notifee makes up an id itself.
  if (id !== undefined) notification.id = id;
  if (android) {
    const { bigPicture, ...rest } = android;
    notification.android = {
      ...rest,
      ...(bigPicture ? { style: { type: AndroidStyle.BIGPICTURE, picture: bigPicture } } : null),
    };
  }
  return notification;
}

/**
 * Has three outcomes: false for an event that is no press, the data of a press, or undefined for a
 * press without data. Callers must therefore compare with false; a truthiness test would lose the
 * presses without data.
 */
function pressedData(event: Event): PushNotificationData | undefined | false {
  if (event.type !== EventType.PRESS) return false;
  return event.detail.notification?.data as PushNotificationData | undefined;
}

/** Local notifications on the phone. */
export const localNotifications: LocalNotificationsAdapter = {
  async ensureChannel(channel) {
    // Channels exist on Android only.
    if (Platform.OS === 'android') await notifee.createChannel(channel);
  },
  async displayNotification(notification) {
    await notifee.displayNotification(toNotifee(notification));
  },
  async scheduleNotification(notification, timestamp) {
    await notifee.createTriggerNotification(toNotifee(notification), {
      type: TriggerType.TIMESTAMP,
      timestamp,
      // A reminder fires at its time also while the phone is idle.
      alarmManager: { allowWhileIdle: true },
    });
  },
  async requestPermission() {
    // Android grants local notifications without asking here; iOS asks once.
    if (Platform.OS !== 'ios') return true;
    const settings = await notifee.requestPermission();
    // PROVISIONAL ranks above AUTHORIZED in this enum, so a provisional permission counts as
    // granted too.
    return settings.authorizationStatus >= AuthorizationStatus.AUTHORIZED;
  },
  cancelNotification: (id) => notifee.cancelNotification(id),
  onForegroundPress: (listener) =>
    notifee.onForegroundEvent((event) => {
      const data = pressedData(event);
      if (data !== false) listener(data);
    }),
  setBackgroundPressHandler(handler) {
    notifee.onBackgroundEvent(async (event) => {
      const data = pressedData(event);
      // Awaited, so the promise given to notifee stays open until the handler has finished.
      if (data !== false) await handler(data);
    });
  },
  async initialNotification() {
    const initial = await notifee.getInitialNotification();
    return initial ? { notification: { data: initial.notification.data } } : null;
  },
};

export default localNotifications;
