import type { Page } from 'playwright-core';

import { DEMO_STOREFRONT_TOKEN } from '../demo-shop/src/index';
import { STOREFRONT_API_PATH } from '../demo-shop/src/storefront/constants';
import { HANG_GUARD_MS, until, type E2EContext } from './harness';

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

/**
 * Asks the shop with `read` until its answer passes `accept`, and answers it. The shop's state
 * changes only with a request, so it is asked again each time another request has reached it
 * (its own questions not counted); the bound only names an answer that never came.
 */
export async function shopAnswers<T>(
  ctx: E2EContext,
  read: () => Promise<T>,
  accept: (answer: T) => boolean,
  what: string,
  timeoutMs = HANG_GUARD_MS,
): Promise<T> {
  const log = ctx.shop.requestLog;
  let ownQuestions = 0;
  const others = () => log.length - ownQuestions;
  const deadline = Date.now() + timeoutMs;
  let last: T;
  for (;;) {
    const seen = others();
    last = await read();
    ownQuestions += 1;
    if (accept(last)) return last;
    try {
      await until(() => others() !== seen, 'another request', Math.max(0, deadline - Date.now()));
    } catch {
      throw new Error(`${what}: the shop still says ${JSON.stringify(last)}`);
    }
  }
}

/**
 * Holds the page's Storefront requests whose document matches `operation` until `release()`:
 * what the app shows while it waits stays on screen for as long as the check needs it.
 */
export async function holdStorefront(page: Page, operation: RegExp) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/graphql.json', async (route) => {
    if (operation.test(route.request().postDataJSON()?.query ?? '')) await released;
    await route.continue().catch(() => undefined);
  });
  return { release };
}

/** The gid of the cart the app keeps, once saved. */
export async function savedCartGid(page: Page): Promise<string> {
  const handle = await page.waitForFunction(() => {
    const root = localStorage.getItem('/api:root');
    const cart = root && JSON.parse(JSON.parse(root).shopifyCart ?? '{}');
    return cart?.gid ?? null;
  }, null);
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
  await page.waitForFunction((old: string) => {
    const root = localStorage.getItem('/api:root');
    const cart = root && JSON.parse(JSON.parse(root).shopifyCart ?? '{}');
    return Boolean(cart?.gid) && cart.gid !== old;
  }, ended);
}
