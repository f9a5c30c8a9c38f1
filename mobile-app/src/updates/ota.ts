// Over-the-air updates on phones: registers the check the entry point's timer and push messages run.
import { Platform } from 'react-native';

import {
  APP_VERSION,
  BUILD_ID,
  BUILD_VERSION_CODE,
  BUILDS_BASE_URL,
  BUILDS_PUBLIC_KEY,
  NATIVE_DEPENDENCIES,
} from '@quibra/commons';

import { createBundleUpdater } from './bundleUpdate';
import { expoFileSystem } from './expoFileSystem';
import { fetchHttp } from './fetchHttp';
import { applyOta, offerRestart } from './offer';
import { setUpdateCheck } from './updateCheck';

export { applyOta };

/**
 * An empty EXPO_PUBLIC_BUILD_VERSION_CODE counts as unset: || falls through to BUILD_VERSION_CODE
 * for '' as well as for undefined.
 */
export const downloadBundle = createBundleUpdater({
  settings: {
    platform: Platform.OS,
    buildsBaseUrl: BUILDS_BASE_URL,
    buildId: BUILD_ID,
    appVersion: APP_VERSION,
    buildVersionCode: process.env.EXPO_PUBLIC_BUILD_VERSION_CODE || BUILD_VERSION_CODE,
    nativeDependencies: NATIVE_DEPENDENCIES,
    publicKey: BUILDS_PUBLIC_KEY,
  },
  fs: expoFileSystem,
  get: fetchHttp,
  offer: () => offerRestart(applyOta),
});

// Registration is a side effect of importing this module; before that, the timer and
// runUpdateCheck find no check and do nothing.
setUpdateCheck(downloadBundle);
