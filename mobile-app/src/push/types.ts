/** The data part of a push message (every value arrives as text) and of every local notification. */
export type PushNotificationData = Record<string, unknown>;

/** The notification part of a push message. */
export interface PushNotificationPart {
  title?: string;
  body?: string;
  android?: { imageUrl?: string; sound?: string };
}

export interface PushMessage {
  data?: PushNotificationData;
  notification?: PushNotificationPart;
}

export type PushPlatform = 'android' | 'ios' | 'web';

/** What the app uses of the messaging service. */
export interface MessagingAdapter {
  platform: PushPlatform;
  /** The platform's permission request, then the service's: true when authorised or provisional. */
  requestPermission(): Promise<boolean>;
  registerDevice(): Promise<void>;
  /** The device's token; nothing where the platform has none to give. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  onMessage(listener: (message: PushMessage) => Promise<void> | void): () => void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  initialNotification(): Promise<PushMessage | null>;
  playServicesAvailable(): Promise<boolean>;
}

export interface LocalNotification {
  id?: string;
  title?: string;
  body?: string;
  data?: PushNotificationData;
  android?: {
    channelId?: string;
    sound?: string;
    pressAction?: { id: string };
    /** A picture shown in the expanded notification. */
    bigPicture?: string;
  };
}

/** What the app uses of the local-notification service. */
export interface LocalNotificationsAdapter {
  ensureChannel(channel: { id: string; name: string }): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  /** Shows the notification at `timestamp` (milliseconds since the epoch). */
  scheduleNotification(
    notification: LocalNotification & { id: string },
    timestamp: number,
  ): Promise<void>;
  cancelNotification(id: string): Promise<void>;
  /** Whether notifications may be shown; asks only where the platform asks (iOS). */
  requestPermission(): Promise<boolean>;
  /** Presses while the app runs; returns the function that stops listening. */
  onForegroundPress(listener: (data: PushNotificationData | undefined) => void): () => void;
  /** Presses while the app is in the background or not running. */
  setBackgroundPressHandler(
    handler: (data: PushNotificationData | undefined) => Promise<void>,
  ): void;
  /** The notification whose press launched the app, once. */
  initialNotification(): Promise<{ notification?: { data?: PushNotificationData } } | null>;
}
