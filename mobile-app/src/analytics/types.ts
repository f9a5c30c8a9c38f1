import type { AnalyticsProperties } from '@quibra/commons';

/** What the Firebase sink needs of Firebase Analytics. */
export interface FirebaseAnalyticsAdapter {
  logScreenView(
    params: { screen_name: string; screen_class: string } & AnalyticsProperties,
  ): Promise<void>;
  setUserId(id: string | null): Promise<void>;
  logEvent(name: string, params: AnalyticsProperties): Promise<void>;
}

/** One Mixpanel client, made with a project token and automatic events off. */
export interface MixpanelClient {
  init(): Promise<void>;
  track(event: string, properties: AnalyticsProperties): void;
  alias(alias: string, distinctId: string): void;
  identify(distinctId: string): Promise<void>;
  reset(): void;
  flush(): void;
  getDistinctId(): Promise<string>;
}

/** The Facebook SDK's settings and app events. */
export interface FacebookSdkAdapter {
  setAppID(appId: string): void;
  setAppName(appName: string): void;
  setClientToken(clientToken: string): void;
  initializeSDK(): void;
  logEvent(event: string, params: AnalyticsProperties): void;
}
