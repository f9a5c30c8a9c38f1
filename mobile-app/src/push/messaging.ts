/*
 * Wraps Firebase Cloud Messaging in the adapter the push code works with, supplying the messaging
 * instance to each call and passing messages on under the app's own type. Asking for permission
 * may take two steps on Android, a system prompt and then the messaging service's answer.
 * Registering the device and reading the token are separate calls, so their order is up to the
 * caller.
 */
import { utils } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler,
  subscribeToTopic,
  unsubscribeFromTopic,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingAdapter, PushMessage, PushPlatform } from './types';

/** Android 13 (API 33) made showing notifications a runtime permission. */
const ANDROID_NOTIFICATION_PERMISSION_API = 33;

async function requestRuntimePermission(): Promise<void> {
  if (Platform.OS !== 'android') return;
  // API 32 returns here without a prompt, while 33 goes on to ask.
  if (Number(Platform.Version) < ANDROID_NOTIFICATION_PERMISSION_API) return;
  // The messaging service's own answer below decides; this only raises the system prompt.
  await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
}

/** Firebase Cloud Messaging on the phone. */
export const messaging: MessagingAdapter = {
  // A getter reads the platform at the time of use, so a change of Platform.OS after loading is
  // seen.
  get platform() {
    return Platform.OS as PushPlatform;
  },
  async requestPermission() {
    await requestRuntimePermission();
    // On iOS this is the system prompt itself, for alerts and sounds.
    const status = await requestPermission(getMessaging(), {
      alert: true,
      sound: true,
      badge: false,
    });
    // Denied and not yet determined both come out as false.
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
  registerDevice: () => registerDeviceForRemoteMessages(getMessaging()),
  getToken: () => getToken(getMessaging()),
  subscribeToTopic: (topic) => subscribeToTopic(getMessaging(), topic),
  unsubscribeFromTopic: (topic) => unsubscribeFromTopic(getMessaging(), topic),
  onMessage: (listener) => onMessage(getMessaging(), (message) => listener(message as PushMessage)),
  onNotificationOpenedApp: (listener) =>
    onNotificationOpenedApp(getMessaging(), (message) => listener(message as PushMessage)),
  setBackgroundMessageHandler: (handler) =>
    setBackgroundMessageHandler(getMessaging(), (message) => handler(message as PushMessage)),
  initialNotification: async () =>
    (await getInitialNotification(getMessaging())) as PushMessage | null,
  // A missing availability record counts as not available instead of throwing.
  playServicesAvailable: async () => Boolean(utils().playServicesAvailability?.isAvailable),
};

export default messaging;
