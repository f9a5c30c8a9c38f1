import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import {
  defineComponent,
  httpClient,
  logger,
  NotFoundView,
  useConfig,
  useNavigator,
} from '@quibra/commons';
import { StandardURL as URL, Text } from '@quibra/native-components';

import { storefrontOrigin } from '../storefront/client';
import { WEB_VIEW_ROUTE } from './WebViewComponent';

/** How long the shop's web has to say whether it serves a page before the web view tries it. */
const PROBE_TIMEOUT_MS = 8000;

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

/**
 * Whether the shop's web serves a page: false when it answers an error status, so the web view
 * never frames an error body. An answer that cannot be read (no network, or a browser keeping a
 * cross-origin status from the app) gives the web view its chance.
 */
export async function shopServesPage(url: string): Promise<boolean> {
  try {
    const answer = await httpClient.request({
      url,
      method: 'HEAD',
      timeout: PROBE_TIMEOUT_MS,
      withCredentials: false,
      validateStatus: () => true,
      'axios-retry': { retries: 0 },
    } as never);
    return answer.status < 400;
  } catch {
    return true;
  }
}

/**
 * Placed on the page for links the app has no screen for: opens that path of the shop's site
 * when the shop serves it, and says the page is not found when it does not.
 */
function Handle404Path() {
  const route = useContext(NavigationRouteContext) as { path?: string } | undefined;
  const path = route?.path;
  const domain = useConfig<string | undefined>('shopify.domain');
  const navigator = useNavigator();
  const [missing, setMissing] = useState<string | null>(null);
  useEffect(() => {
    if (!path || !domain) return undefined;
    const url = shopPageAddress(path, domain);
    if (!url) logger.warn('Link path does not lead to a shop page', undefined, { path });
    let wanted = true;
    void (url ? shopServesPage(url) : Promise.resolve(false)).then((served) => {
      if (!wanted) return;
      if (served) navigator.replace?.(WEB_VIEW_ROUTE, { url });
      else setMissing(path);
    });
    return () => {
      wanted = false;
    };
    // The navigator record stays the same; the path and the domain decide.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [path, domain]);
  if (missing !== null && missing === path) return <NotFoundView />;
  return <Text content="This is Handle404Path." model="description" />;
}

export const Handle404PathComponent = defineComponent(Handle404Path, {
  displayName: 'Handle404 path',
  uuid: 'ba6c47cd-7bd7-44d2-b9fe-52e16a809740',
  type: 'block',
  configurationOptions: [],
  defaultValues: {},
});
