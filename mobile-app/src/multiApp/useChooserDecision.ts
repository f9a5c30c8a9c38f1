import { useEffect, useState } from 'react';

import { activeAppIdRead, isMultiApp } from './multiAppConfig';

let chosen: string | null | undefined;
void activeAppIdRead.then((value) => {
  chosen = value;
});

/**
 * Whether the root draws the chooser: true or false once known, undefined while the host is still
 * answering for a multi-app build.
 */
export function useChooserDecision(): boolean | undefined {
  const [appId, setAppId] = useState(chosen);
  useEffect(() => {
    if (!isMultiApp || appId !== undefined) return undefined;
    let live = true;
    void activeAppIdRead.then((value) => {
      if (live) setAppId(value);
    });
    return () => {
      live = false;
    };
  }, [appId]);
  if (!isMultiApp) return false;
  return appId === undefined ? undefined : !appId;
}
