import type { FacebookSdkAdapter } from './types';

// The Facebook SDK has no web build here (its web SDK is a remote script this build does not
// carry): in the browser the sink follows its switch, but app events go nowhere.
const nothing = () => undefined;

export const facebookSdk: FacebookSdkAdapter = {
  setAppID: nothing,
  setAppName: nothing,
  setClientToken: nothing,
  initializeSDK: nothing,
  logEvent: nothing,
};
