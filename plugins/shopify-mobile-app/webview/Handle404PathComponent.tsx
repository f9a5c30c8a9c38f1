import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { defineComponent, logger, useConfig, useNavigator } from '@quibra/commons';
import { StandardURL as URL, Text } from '@quibra/native-components';

import { storefrontOrigin } from '../storefront/client';
import { WEB_VIEW_ROUTE } from './WebViewComponent';

/**
 * The shop page for an app path: the path resolved against the shop's origin as the Storefront
 * client makes it from the domain; null when the result leaves that origin ("//other.example/x")
 * or there is no usable domain.
 */
export function shopPageAddress(path: unknown, domain: unknown): string | null {
  if (typeof path !== 'string' || !path || typeof domain !== 'string' || !domain) return null;
  let origin: string;
  try {
    origin = storefrontOrigin(domain);
  } catch {
    return null;
  }
  try {
    const address = new URL(path, `${origin}/`);
    return address.origin === origin ? address.href : null;
  } catch {
    return null;
  }
}

/** Placed on the page for links the app has no screen for: opens that path of the shop's site. */
function Handle404Path() {
  const route = useContext(NavigationRouteContext) as { path?: string } | undefined;
  const path = route?.path;
  const domain = useConfig<string | undefined>('shopify.domain');
  const navigator = useNavigator();
  useEffect(() => {
    if (!path || !domain) return;
    const url = shopPageAddress(path, domain);
    if (!url) {
      logger.warn('Link path does not lead to a shop page', undefined, { path });
      return;
    }
    navigator.replace?.(WEB_VIEW_ROUTE, { url });
    // The navigator record stays the same; the path and the domain decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, domain]);
  return <Text content="This is Handle404Path." model="description" />;
}

export const Handle404PathComponent = defineComponent(Handle404Path, {
  displayName: 'Handle404 path',
  uuid: 'ba6c47cd-7bd7-44d2-b9fe-52e16a809740',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});
