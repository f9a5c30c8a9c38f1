import type { Middleware } from 'redux';

import type { StorefrontClient } from '../client';

/** How long operations wait for the Storefront client that the Shopify provider stores. */
export const clientWait = { timeoutMs: 30000 };

type Subscribe = (listener: () => void) => () => void;

export interface StoreAccess {
  getState?: () => unknown;
  /** The store's own subscribe, as data sources are handed it. */
  subscribe?: Subscribe;
  /** A thunk's dispatch: the store's changes are heard through `storefrontClientMiddleware`. */
  dispatch?: (action: SubscribeAction) => unknown;
}

interface SubscribeAction {
  type: typeof SUBSCRIBE;
  listener: () => void;
}

const SUBSCRIBE = 'storefront/subscribeToStore' as const;

/**
 * Lets a thunk, which sees the store only through `dispatch` and `getState`, hear the store's
 * changes: dispatching `{ type: SUBSCRIBE, listener }` answers the unsubscribe function. Every
 * action that passes after it calls the listeners.
 */
export const storefrontClientMiddleware: Middleware = () => {
  const listeners = new Set<() => void>();
  return (next) => (action) => {
    if (isSubscribeAction(action)) {
      const { listener } = action;
      listeners.add(listener);
      return () => listeners.delete(listener);
    }
    const result = next(action);
    for (const listener of [...listeners]) listener();
    return result;
  };
};

function isSubscribeAction(action: unknown): action is SubscribeAction {
  return (
    typeof action === 'object' &&
    action !== null &&
    (action as { type?: unknown }).type === SUBSCRIBE &&
    typeof (action as { listener?: unknown }).listener === 'function'
  );
}

/** How this caller hears the store change: its subscribe, else through its dispatch; or not at all. */
function subscribeTo(store: StoreAccess, listener: () => void): (() => void) | undefined {
  if (typeof store.subscribe === 'function') return store.subscribe(listener);
  if (typeof store.dispatch !== 'function') return undefined;
  const answer = store.dispatch({ type: SUBSCRIBE, listener });
  // A store without the middleware answers the action itself: this caller cannot wait.
  return typeof answer === 'function' ? (answer as () => void) : undefined;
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
  if (present) return Promise.resolve(present);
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
    unsubscribe = subscribeTo(store, () => {
      const client = storedClient(store.getState);
      if (client) finish(client);
    });
    if (!unsubscribe) return finish(null);
    // Stored between the first look and the subscription.
    const client = storedClient(store.getState);
    if (client) finish(client);
  });
}
