// Shared by the data-source tests: a store with the data-source slice beside the plug-in's
// slices, the context a definition gets, and the Storefront requests the demo shop logged.
import {
  applyMiddleware,
  combineReducers,
  legacy_createStore as createStore,
  type Reducer,
} from 'redux';
import { thunk } from 'redux-thunk';

import {
  dataSource,
  dataSourceMiddleware,
  loadDataSource,
  loadMoreDataSource,
  registerDataSource,
  type DataSourceContext,
  type DataSourceDefinition,
} from '@quibra/commons';

import {
  DEMO_CUSTOMER,
  DEMO_STOREFRONT_TOKEN,
  expectValidStorefrontDocument,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { customerLogin } from '../account/data';
import { createStorefrontClient } from '../storefront/client';
import { ShopifyReducer, setShopifyClient } from '../storefront/context';
import { storefrontClientMiddleware } from '../storefront/operations';

export interface SourceStoreOptions {
  withClient?: boolean;
  token?: string;
  /** Further slices the sources read. */
  slices?: Record<string, Reducer>;
}

export function createSourceTestStore(
  shop: DemoShop,
  sources: readonly unknown[],
  { withClient = true, token = DEMO_STOREFRONT_TOKEN, slices = {} }: SourceStoreOptions = {},
) {
  const store = createStore(
    combineReducers({ shopify: ShopifyReducer, dataSource, ...slices }),
    applyMiddleware(thunk, storefrontClientMiddleware, dataSourceMiddleware),
  );
  for (const source of sources) store.dispatch(registerDataSource(source as DataSourceDefinition));
  if (withClient)
    store.dispatch(
      setShopifyClient(
        createStorefrontClient({ domain: shop.storefrontUrl, storefrontAccessToken: token }),
      ),
    );
  return store;
}

export type SourceTestStore = ReturnType<typeof createSourceTestStore>;

/** Signs the demo customer in on a store that holds the customer slice; gives the token. */
export async function signInDemoCustomer(store: SourceTestStore): Promise<string> {
  await store.dispatch(
    customerLogin({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }) as any,
  );
  const token = (store.getState() as any).shopifyAuth.customerAccessToken.accessToken;
  expect(token).toEqual(expect.any(String));
  return token;
}

/** What the middleware hands a definition, for calling one directly. */
export const sourceContext = (
  store: SourceTestStore,
  scope: Record<string, unknown>,
  state?: unknown,
): DataSourceContext => ({
  scope,
  dispatch: store.dispatch as DataSourceContext['dispatch'],
  getState: store.getState as unknown as DataSourceContext['getState'],
  subscribe: store.subscribe,
  state,
});

/** Storefront requests logged since `from`, each checked against the full schema. */
export function loggedStorefrontRequests(shop: DemoShop, from: number): any[] {
  const sent = shop.requestLog
    .slice(from)
    .filter((e: any) => String(e.path).includes('graphql.json')) as any[];
  for (const request of sent) expectValidStorefrontDocument(request.query);
  return sent;
}

/** Loads through the middleware as a block would; gives the slot, its status marker and key. */
export async function loadSource(
  store: SourceTestStore,
  source: DataSourceDefinition,
  params: object | string,
  { more = false, pageSize = 20, scope = {} as Record<string, unknown> } = {},
) {
  const options = {
    params: typeof params === 'string' ? params : JSON.stringify(params),
    pageSize,
  };
  const key = source.keyExtractor(options, { scope, dispatch: store.dispatch });
  const make = more ? loadMoreDataSource : loadDataSource;
  await store.dispatch(make(source.identifier, key, options, scope) as any);
  const slice = (store.getState() as any).dataSource;
  return { slot: slice.data[key], status: slice.status?.[key], key };
}
