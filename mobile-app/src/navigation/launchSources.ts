/**
 * Where a launch can come from besides the system URL. Dynamic links have been shut down by
 * their maker and push arrives with its own module: each source answers "nothing" until a
 * platform module provides it with `setLaunchSources`.
 */
export interface LaunchSources {
  playServicesAvailable(): Promise<boolean>;
  initialDynamicLink(): Promise<{ url: string } | null>;
  onDynamicLink(listener: (link: { url: string }) => void): () => void;
  initialRemoteNotification(): Promise<unknown | null>;
  handleRemoteNotificationOpen(message: unknown): Promise<void> | void;
  initialLocalNotification(): Promise<{ notification?: { data?: unknown } } | null>;
  handleNotificationDataOnOpen(data: unknown): Promise<void> | void;
}

const none: LaunchSources = {
  playServicesAvailable: async () => false,
  initialDynamicLink: async () => null,
  onDynamicLink: () => () => undefined,
  initialRemoteNotification: async () => null,
  handleRemoteNotificationOpen: () => undefined,
  initialLocalNotification: async () => null,
  handleNotificationDataOnOpen: () => undefined,
};

let sources: LaunchSources = none;

export function getLaunchSources(): LaunchSources {
  return sources;
}

export function setLaunchSources(next: Partial<LaunchSources>): void {
  sources = { ...none, ...next };
}
