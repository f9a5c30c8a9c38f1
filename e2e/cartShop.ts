import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { DEMO_STOREFRONT_TOKEN } from '../demo-shop/src/index';
import { STOREFRONT_API_PATH } from '../demo-shop/src/storefront/constants';
import type { E2EContext } from './harness';

/** A Storefront request straight to the demo shop, as another device of the shopper sends it. */
export async function storefront(
  ctx: E2EContext,
  query: string,
  variables: Record<string, unknown>,
): Promise<any> {
  const response = await fetch(`${ctx.shop.storefrontUrl}${STOREFRONT_API_PATH}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN,
    },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: any; errors?: unknown };
  assert.ok(body.data && !body.errors, JSON.stringify(body.errors));
  return body.data;
}

/** A new cart at the demo shop with these lines; its gid. */
export async function demoCart(ctx: E2EContext, input: Record<string, unknown>): Promise<string> {
  const data = await storefront(
    ctx,
    `mutation make($input: CartInput!) { cartCreate(input: $input) { cart { id } userErrors { message } } }`,
    { input },
  );
  return data.cartCreate.cart.id;
}

/** The page starts with only this cart's gid in its saved state (once: a reload keeps its own). */
export async function seedSavedCart(page: Page, gid: string): Promise<void> {
  await page.addInitScript((cartGid: string) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(
      '/api:root',
      JSON.stringify({ shopifyCart: JSON.stringify({ gid: cartGid }) }),
    );
  }, gid);
}
