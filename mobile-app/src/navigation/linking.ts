import { createNavigationContainerRef, type LinkingOptions } from '@react-navigation/native';
import { Linking } from 'react-native';

import { decodeBase64, remoteAction, TRUST_OUTSIDE } from '@quibra/commons';

import { getLaunchSources } from './launchSources';
import {
  REMOTE_ACTION_PREFIX,
  linkingPrefixes,
  linkingScreens,
  parseDeeplinkSchemes,
  stateFromLinkPath,
  type ScreenEntry,
} from './screens';

const LANDING_PAGE = 'LANDING_PAGE';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

/** Read once when the module loads. */
export const deeplinkSchemes = parseDeeplinkSchemes();

/** A "remote-action://" link carries Base64 of a JSON action; it arrives from outside. */
export function runRemoteActionLink(url: string): boolean {
  if (!url.startsWith(REMOTE_ACTION_PREFIX)) return false;
  try {
    const action = JSON.parse(decodeBase64(url.slice(REMOTE_ACTION_PREFIX.length)));
    remoteAction.do(action, TRUST_OUTSIDE);
  } catch {
    // a malformed link is dropped
  }
  return true;
}

/** System link events pass the remote-action check first; dynamic links go straight to navigation. */
export function subscribeToLinks(listener: (url: string) => void): () => void {
  const offDynamic = getLaunchSources().onDynamicLink((link) => {
    if (link?.url) listener(link.url);
  });
  const subscription = Linking.addEventListener('url', ({ url }) => {
    if (!runRemoteActionLink(url)) listener(url);
  });
  return () => {
    offDynamic();
    subscription.remove();
  };
}

/** Emits a URL as a system link event, the way the launch replay hands it on. */
export function emitLinkEvent(url: string): void {
  if (runRemoteActionLink(url)) return;
  linkListeners.forEach((listener) => listener(url));
}

const linkListeners = new Set<(url: string) => void>();

export function buildLinking(
  entries: readonly ScreenEntry[],
  schemes: readonly string[] = deeplinkSchemes,
): LinkingOptions<Record<string, object | undefined>> {
  return {
    prefixes: linkingPrefixes(schemes),
    // The first screen opened by address (a reload on a deep page) gets the landing page
    // beneath it, so its back action leads there.
    config: {
      screens: linkingScreens(entries),
      ...(entries.some((entry) => entry.routeName === LANDING_PAGE)
        ? { initialRouteName: LANDING_PAGE }
        : {}),
    },
    getStateFromPath: stateFromLinkPath,
    // The launch URL is replayed by onNavigationReady instead.
    getInitialURL: async () => null,
    subscribe: (listener) => {
      linkListeners.add(listener);
      const unsubscribe = subscribeToLinks(listener);
      return () => {
        linkListeners.delete(listener);
        unsubscribe();
      };
    },
  };
}

/** The launch replay: dynamic link (which ends it), push notification, local notification, launch URL. */
export async function onNavigationReady(_ref: typeof navigationRef = navigationRef): Promise<void> {
  const sources = getLaunchSources();
  try {
    if (await sources.playServicesAvailable()) {
      const link = await sources.initialDynamicLink();
      if (link?.url) {
        emitLinkEvent(link.url);
        return;
      }
      const message = await sources.initialRemoteNotification();
      if (message) await sources.handleRemoteNotificationOpen(message);
    }
    const local = await sources.initialLocalNotification();
    if (local) await sources.handleNotificationDataOnOpen(local.notification?.data);
    const url = await Linking.getInitialURL();
    if (url) emitLinkEvent(url);
  } catch {
    // a failing step ends the replay
  }
}
