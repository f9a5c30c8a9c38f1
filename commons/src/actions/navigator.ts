import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useContext, useState } from 'react';
import { Linking } from 'react-native';
import { useStore } from 'react-redux';

import { getPageRouteName } from '../slices/routes';
import type { ExtendedNavigator } from './types';

type AnyStore = { dispatch: (action: any) => any };

/** The only kinds of address that leave the app, whoever asks. */
const LEAVING_SCHEMES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

/**
 * The scheme as a browser reads it: leading blanks and control characters, and tabs and line
 * breaks anywhere, are ignored there ("java\tscript:" runs script), so they are here too.
 */
export function mayLeaveApp(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const read = url.replace(/^[\u0000-\u0020]+/, '').replace(/[\t\n\r]/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(read)?.[1]?.toLowerCase();
  return scheme !== undefined && LEAVING_SCHEMES.has(scheme);
}

/** Asks the system first; an address nothing can open, or any failure, ends quietly. */
export async function openURL(url: string): Promise<void> {
  try {
    // javascript:, data:, file: and the like never leave the app, at any trust level.
    if (!mayLeaveApp(url)) return;
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Nothing reports a link that cannot be opened.
  }
}

/** Holds the one extended record of a caller and refreshes it when the navigator changes. */
class NavigatorHolder {
  readonly record: Record<string, any> = {};
  private copiedFrom: unknown = undefined;
  private copied = false;
  private store: AnyStore | undefined;

  update(navigation: unknown, store: AnyStore): ExtendedNavigator {
    this.store = store;
    if (!this.copied || this.copiedFrom !== navigation) {
      this.copied = true;
      this.copiedFrom = navigation;
      this.copy(navigation);
    }
    return this.record as ExtendedNavigator;
  }

  private copy(navigation: unknown) {
    const target = this.record;
    for (const key of Object.keys(target)) delete target[key];
    if (navigation && typeof navigation === 'object') Object.assign(target, navigation);
    const openPage = (slugOrId: unknown, params?: object) => {
      const routeName = this.store?.dispatch(getPageRouteName(slugOrId as string));
      if (params === undefined) target.navigate(routeName);
      else target.navigate(routeName, params);
    };
    target.openPage = openPage;
    target.openRoute = openPage;
    target.openURL = openURL;
  }
}

/**
 * One record for the caller's whole life: when the given navigator changes, its fields and the
 * three operations are copied onto the same record, so holders of the record see the new one.
 */
export function useNavigatorWithNavigation(navigation: unknown): ExtendedNavigator {
  const store = useStore() as unknown as AnyStore;
  const [holder] = useState(() => new NavigatorHolder());
  return holder.update(navigation, store);
}

/** The extended navigator of the current screen (or of the container outside every screen). */
export function useNavigator(): ExtendedNavigator {
  // Read the contexts instead of the library hook, which throws where no navigator is mounted
  // (overlays, kit pages, tests); an action that navigates there simply finds no navigator.
  const screen = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  return useNavigatorWithNavigation(screen ?? root);
}

export const useNavigation = useNavigator;
