import type { Page } from 'playwright-core';

import { DEMO_STOREFRONT_TOKEN } from '../demo-shop/src/index';
import { STOREFRONT_API_PATH } from '../demo-shop/src/storefront/constants';
import type { E2EContext } from './harness';

/** A Storefront request straight to the demo shop, as another device would send it. */
export async function storefront(
  ctx: E2EContext,
  query: string,
  variables: Record<string, unknown>,
) {
  const response = await fetch(`${ctx.shop.storefrontUrl}${STOREFRONT_API_PATH}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN,
    },
    body: JSON.stringify({ query, variables }),
  });
  return ((await response.json()) as any).data;
}

/** The gid of the cart the app keeps, once saved. */
export async function savedCartGid(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const root = localStorage.getItem('/api:root');
      const cart = root && JSON.parse(JSON.parse(root).shopifyCart ?? '{}');
      return cart?.gid ?? null;
    },
    null,
    { timeout: 20000 },
  );
  return (await handle.jsonValue()) as string;
}
