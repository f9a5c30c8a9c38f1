import type { StorefrontClient } from '../client';

/** How long operations wait for the Storefront client that the Shopify provider stores. */
export const clientWait = { timeoutMs: 30000 };

export interface StoreAccess {
  getState?: () => unknown;
  subscribe?: (listener: () => void) => () => void;
}

function storedClient(getState: StoreAccess['getState']): StorefrontClient | null {
  try {
    const state = getState?.() as { shopify?: { client?: StorefrontClient | null } } | undefined;
    return state?.shopify?.client ?? null;
  } catch {
    return null;
  }
}

/**
 * The client in `shopify.client`: at once when it is there, else as soon as the store holds
 * one (a store subscription, no polling); null when none came within the bound or the caller
 * cannot subscribe.
 */
export function waitForStorefrontClient(
  store: StoreAccess,
  timeoutMs: number = clientWait.timeoutMs,
): Promise<StorefrontClient | null> {
  const present = storedClient(store.getState);
  if (present || typeof store.subscribe !== 'function') return Promise.resolve(present);
  const subscribe = store.subscribe;
  return new Promise((resolve) => {
    let unsubscribe: (() => void) | undefined;
    let done = false;
    const finish = (client: StorefrontClient | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
      resolve(client);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    unsubscribe = subscribe(() => {
      const client = storedClient(store.getState);
      if (client) finish(client);
    });
    // Stored between the first look and the subscription.
    const client = storedClient(store.getState);
    if (client) finish(client);
  });
}
