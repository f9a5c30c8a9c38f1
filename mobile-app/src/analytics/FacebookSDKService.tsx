import { useEffect, useRef } from 'react';

import { analytics, useConfig } from '@quibra/commons';

import { facebookSdk } from './facebook';
import { filtered } from './personalData';

interface FacebookSettings {
  appId?: unknown;
  appName?: unknown;
  clientToken?: unknown;
}

const text = (value: unknown) => (typeof value === 'string' && value ? value : undefined);

/** Logs every event as a Facebook app event while configuration switches the SDK on. */
export function FacebookSDKService() {
  const enabled = useConfig<unknown>('integrations.facebook-sdk');
  const settings = useConfig<FacebookSettings | undefined>('facebook-sdk');
  // The settings count as they are when the switch turns on; changing them alone restarts nothing.
  const settingsRef = useRef(settings);
  useEffect(() => {
    settingsRef.current = settings;
  }, [settings]);

  useEffect(() => {
    if (!enabled) return undefined;
    const { appId, appName, clientToken } = settingsRef.current ?? {};
    try {
      if (text(appId)) facebookSdk.setAppID(text(appId)!);
      if (text(appName)) facebookSdk.setAppName(text(appName)!);
      if (text(clientToken)) facebookSdk.setClientToken(text(clientToken)!);
      facebookSdk.initializeSDK();
    } catch {
      // the SDK's own set-up failing must not take the app down; events still go to it
    }
    return analytics.onTrack(
      filtered((event, properties) => facebookSdk.logEvent(event, properties)),
    );
  }, [enabled]);

  return null;
}

export default FacebookSDKService;
