// Over-the-air updates in the browser: a newer web export, offered like a phone's update.
import { BUILD_VERSION_CODE } from '@quibra/commons';

import { fetchHttp } from './fetchHttp';
import { applyOta, offerRestart } from './offer';
import { setUpdateCheck } from './updateCheck';
import { createWebUpdateCheck } from './webUpdate';

export { applyOta };

export const downloadBundle = createWebUpdateCheck({
  origin: typeof window === 'undefined' ? '' : window.location.origin,
  buildVersionCode: process.env.EXPO_PUBLIC_BUILD_VERSION_CODE || BUILD_VERSION_CODE,
  get: fetchHttp,
  offer: () => offerRestart(applyOta),
});

setUpdateCheck(downloadBundle);
