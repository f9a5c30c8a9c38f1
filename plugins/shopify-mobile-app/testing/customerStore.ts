/*
 * Builds a Redux store in which tests dispatch thunks through `run`, then check the resulting auth
 * state and the recorded actions.
 */
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { notificationsReducer, restApiMiddleware } from '@quibra/commons';

import type { StorefrontClient } from '../storefront/client';
import { ShopifyReducer, setShopifyClient } from '../storefront/context';
import { storefrontClientMiddleware } from '../storefront/operations';
import { shopifyAuthReducer } from '../account/data/slice';
import type { ShopifyAuthState } from '../account/data/types';

/** A store with the slices customer operations use; every action it sees is kept in `seen`. */
export function createCustomerTestStore(
  client: StorefrontClient | null,
  shopifyAuth?: ShopifyAuthState,
) {
  const seen: any[] = [];
  const record = () => (next: (a: any) => any) => (action: any) => {
    if (action && typeof action === 'object') seen.push(action);
    return next(action);
  };
  // Order matters: thunk runs functions itself, so `record` gets only what the first two
  // middlewares pass on, and notes it before the REST middleware can act on it.
  const store = createStore(
    combineReducers({
      shopify: ShopifyReducer,
      shopifyAuth: shopifyAuthReducer,
      notifications: notificationsReducer,
    }),
    shopifyAuth ? ({ shopifyAuth } as never) : undefined,
    applyMiddleware(thunk, storefrontClientMiddleware, record, restApiMiddleware),
  );
  if (client) store.dispatch(setShopifyClient(client));
  // Dispatching a thunk returns the thunk's own result, so awaiting `run` waits for its promise.
  const run = <R = any>(thunkAction: unknown) => store.dispatch(thunkAction as never) as Promise<R>;
  // Reads the state at each call; a slice kept from before a dispatch goes stale.
  const auth = () => (store.getState() as any).shopifyAuth as ShopifyAuthState;
  return { store, seen, run, auth };
}
