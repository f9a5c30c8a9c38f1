/*
 * Forwards the sink's calls to the native Facebook SDK: set-up goes to `Settings`, events to
 * `AppEventsLogger`, each looked up when called.
 */
import { AppEventsLogger, Settings } from 'react-native-fbsdk-next';

import type { FacebookSdkAdapter } from './types';

export const facebookSdk: FacebookSdkAdapter = {
  setAppID: (appId) => Settings.setAppID(appId),
  setAppName: (appName) => Settings.setAppName(appName),
  setClientToken: (clientToken) => Settings.setClientToken(clientToken),
  initializeSDK: () => Settings.initializeSDK(),
  logEvent: (event, params) => AppEventsLogger.logEvent(event, params as never),
};
