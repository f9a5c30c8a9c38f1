/** A local notification as plug-ins hand it to the app's local-notification service. */
export interface ScheduledNotification {
  id: string;
  title?: string;
  body?: string;
  data?: Record<string, unknown>;
  android?: { channelId?: string; pressAction?: { id: string } };
}

/** What plug-ins use of the app shell's local-notification service. */
export interface LocalNotificationService {
  /** Asks to show notifications (the platform's request where it has one); true when allowed. */
  requestPermission(): Promise<boolean>;
  ensureChannel(channel: { id: string; name: string }): Promise<void>;
  /** Shows the notification at `timestamp` (ms since the epoch); the same id replaces one. */
  scheduleNotification(notification: ScheduledNotification, timestamp: number): Promise<void>;
  cancelNotification(id: string): Promise<void>;
}

let service: LocalNotificationService | undefined;

/** Set once by the app shell as it starts; plug-ins find nothing before that (or in tests). */
export function setLocalNotificationService(next: LocalNotificationService | undefined): void {
  service = next;
}

export function localNotificationService(): LocalNotificationService | undefined {
  return service;
}
