import axios from 'axios';

import { apiClient, createLogger, remoteAction, TRUST_OUTSIDE } from '@quibra/commons';

import { runUpdateCheck } from '../updates/updateCheck';
import { localNotifications } from './localNotifications';
import { messaging } from './messaging';
import { receiptStore } from './receiptStore';
import type { PushMessage, PushNotificationData } from './types';

export type NotificationEvent = 'delivery' | 'open';

export const NOTIFICATION_ID_KEY = '$notificationId';
export const UNSUBSCRIBE_TOPIC_KEY = '$unsubscribeTopic';
export const DOWNLOAD_APP_BUNDLE_KEY = '$downloadAppBundle';
export const ACTION_KEY = 'action';
export const BROADCAST_TOPIC = 'all';
export const DEFAULT_CHANNEL = { id: 'default', name: 'Default Channel' };

const log = createLogger('push');

/** Receipts go out once, unauthenticated and without retries: a second try is the next handling. */
const receiptClient = axios.create();

export function receiptKey(notificationId: string, event: NotificationEvent): string {
  return `notification-${notificationId}-${event}-tracked`;
}

function notificationIdOf(data: PushNotificationData | undefined): string | undefined {
  const id = data?.[NOTIFICATION_ID_KEY];
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The id comes with the message: it is one path segment, never a way to another address.
 * Ids that would collapse into a dot segment have no receipt address at all.
 */
export function receiptUrl(notificationId: string, event: NotificationEvent): string | undefined {
  if (notificationId === '' || notificationId === '.' || notificationId === '..') return undefined;
  const base = (apiClient.defaults.baseURL || '/api').replace(/\/+$/, '');
  return `${base}/push-notifications/${encodeURIComponent(notificationId)}/track-${event}`;
}

// Two handlings of one message at once (a background and a foreground one) share one request.
const inFlight = new Map<string, Promise<void>>();

export function trackNotificationEvent(
  data: PushNotificationData | undefined,
  event: NotificationEvent,
): Promise<void> {
  const id = notificationIdOf(data);
  if (id === undefined) return Promise.resolve();
  const url = receiptUrl(id, event);
  if (!url) return Promise.resolve();
  const key = receiptKey(id, event);
  const running = inFlight.get(key);
  if (running) return running;
  const receipt = receiptStore
    .exclusive(key, async () => {
      if (await receiptStore.isMarked(key)) return;
      await receiptClient.post(url, undefined, { params: { platform: messaging.platform } });
      // Only a receipt the server took is marked; a failed one is tried at the next handling.
      await receiptStore.mark(key);
    })
    .finally(() => inFlight.delete(key));
  inFlight.set(key, receipt);
  return receipt;
}

export function unsubscribeTopicsFromNotificationData(
  data: PushNotificationData | undefined,
): Promise<void> {
  const text = data?.[UNSUBSCRIBE_TOPIC_KEY];
  if (typeof text !== 'string') return Promise.resolve();
  const topics = text
    .split(',')
    .map((topic) => topic.trim())
    .filter(Boolean);
  return Promise.all(topics.map((topic) => messaging.unsubscribeFromTopic(topic))).then(
    () => undefined,
  );
}

/** Background work: a failing step is logged and ends there, the others run on. */
function swallow(what: string, step: () => unknown): void {
  const failed = (error: unknown) => log.failure(`${what} failed`, error);
  try {
    void Promise.resolve(step()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

export async function handleNotificationDataOnReceive(
  data: PushNotificationData | undefined,
): Promise<void> {
  try {
    await trackNotificationEvent(data, 'delivery');
  } catch (error) {
    // retried at the next handling of the same message
    log.failure('Delivery receipt failed', error);
  }
  // Any value at all asks for the update, also one that reads "false".
  if (hasValue(data?.[DOWNLOAD_APP_BUNDLE_KEY])) swallow('Update check', runUpdateCheck);
}

/** The action arrives as a record or as its JSON text; text that does not parse runs nothing. */
function actionOf(data: PushNotificationData | undefined): unknown {
  const action = data?.[ACTION_KEY];
  if (!hasValue(action)) return undefined;
  if (typeof action !== 'string') return action;
  try {
    return JSON.parse(action);
  } catch {
    return undefined;
  }
}

export function handleNotificationDataOnOpen(data: PushNotificationData | undefined): void {
  swallow('Open receipt', () => trackNotificationEvent(data, 'open'));
  swallow('Topic unsubscription', () => unsubscribeTopicsFromNotificationData(data));
  swallow('Notification action', () => {
    const action = actionOf(data);
    // It came with the message: it may navigate or open a web address, nothing more.
    if (action !== undefined) remoteAction.do(action, TRUST_OUTSIDE);
  });
}

export async function handleBackgroundRemoteMessage(
  message: PushMessage | undefined,
): Promise<void> {
  if (!message) return;
  try {
    await handleNotificationDataOnReceive(message.data);
  } catch (error) {
    log.failure('Background message failed', error);
  }
}

export async function handleForegroundRemoteMessage(
  message: PushMessage | undefined | null,
): Promise<void> {
  if (!message) return;
  try {
    await handleNotificationDataOnReceive(message.data);
  } catch (error) {
    log.failure('Foreground message failed', error);
  }
  const part = message.notification;
  if (!part) return;
  try {
    await localNotifications.ensureChannel(DEFAULT_CHANNEL);
    const imageUrl = part.android?.imageUrl;
    await localNotifications.displayNotification({
      title: part.title,
      body: part.body,
      data: message.data,
      android: {
        channelId: DEFAULT_CHANNEL.id,
        sound: part.android?.sound,
        pressAction: { id: 'default' },
        ...(imageUrl && messaging.platform === 'android' ? { bigPicture: imageUrl } : null),
      },
    });
  } catch (error) {
    // a notification that cannot be shown is dropped
    log.failure('Notification could not be shown', error);
  }
}

export function handleRemoteNotificationOpen(message: PushMessage | undefined | null): void {
  if (message) handleNotificationDataOnOpen(message.data);
}

/** The messaging token, or nothing when notifications are not permitted. */
export async function getPushToken(): Promise<string | undefined> {
  if (!(await messaging.requestPermission())) return undefined;
  await messaging.registerDevice();
  swallow('Topic subscription', () =>
    Promise.all([BROADCAST_TOPIC, messaging.platform].map((t) => messaging.subscribeToTopic(t))),
  );
  return (await messaging.getToken()) ?? undefined;
}
