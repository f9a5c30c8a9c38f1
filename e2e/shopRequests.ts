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

/** The app's tab is hidden, then shown again, as when the shopper comes back from another tab. */
export async function showAgain(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

/** Shows the app's tab again and waits until it holds a fresh cart in place of the ended one. */
export async function freshCartAfter(page: Page, ended: string): Promise<void> {
  await showAgain(page);
  await page.waitForFunction(
    (old: string) => {
      const root = localStorage.getItem('/api:root');
      const cart = root && JSON.parse(JSON.parse(root).shopifyCart ?? '{}');
      return Boolean(cart?.gid) && cart.gid !== old;
    },
    ended,
    { timeout: 15000 },
  );
}
