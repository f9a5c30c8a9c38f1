import type { AppGetState } from '@quibra/commons';

import { selectCartGid } from '../../cart/data/slice';
import type { StorefrontClient } from '../client';
import { selectMarket, selectStorefrontClient } from '../context/shopifySlice';
import type { QueryContextSource } from '../context/queryContext';
import { selectCustomerAccessToken } from '../../account/data/slice';
import {
  runStorefrontOperation,
  type OperationResult,
  type RunInput,
  type StorefrontOperationDefinition,
} from './operation';
import { waitForStorefrontClient, type StoreAccess } from './waitForClient';

export const CLIENT_NOT_CREATED = 'client is not created';

/** No Storefront client: the shop's settings have not come (yet), or name no usable shop. */
export class NoStorefrontClientError extends Error {
  constructor() {
    super(CLIENT_NOT_CREATED);
    this.name = 'NoStorefrontClientError';
  }
}

export const isNoStorefrontClient = (error: unknown): error is NoStorefrontClientError =>
  error instanceof NoStorefrontClientError;

/**
 * What every Storefront operation is handed: the client and, read when asked (a queued
 * operation sees the store as the answers before it left it), the shopper's market, cart and
 * customer token.
 */
export interface StorefrontServices {
  readonly storefront: StorefrontClient;
  /** Where localized operations read the active language and country. */
  market(): QueryContextSource;
  cartId(): string | undefined;
  customerToken(): string | undefined;
  /** Runs one operation with this client, in the market of the moment unless `context` is given. */
  run<Args, Result, Vars>(
    definition: StorefrontOperationDefinition<Args, Result, Vars>,
    input: RunInput<Args, Vars>,
  ): Promise<OperationResult<Result>>;
}

function servicesOf(storefront: StorefrontClient, getState: AppGetState): StorefrontServices {
  const market = () => selectMarket(getState());
  return {
    storefront,
    market,
    cartId: () => selectCartGid(getState()),
    customerToken: () => selectCustomerAccessToken(getState()) ?? undefined,
    run: (definition, input) =>
      runStorefrontOperation(storefront, definition, {
        ...input,
        context: 'context' in input ? input.context : market(),
      }),
  };
}

export type ServicesAccess = StoreAccess & { getState: AppGetState };

/**
 * The one rule for "no Storefront client yet" (the shop's settings have not come, or name no
 * usable shop), for data sources and thunks alike: the services at once when the client is
 * stored, else as soon as it is, within `clientWait`; after that `NoStorefrontClientError`.
 * A data source hears the store through its `subscribe`, a thunk through its `dispatch`
 * (`storefrontClientMiddleware`); a caller that can do neither gets the error at once.
 *
 * The client normally comes within milliseconds of start, so a tap before it is answered once
 * it is there. A caller whose contract is to answer nothing on failure decides that itself:
 * `storefrontServices(access).catch(nothingWithoutClient)`.
 */
export function storefrontServices(access: ServicesAccess): Promise<StorefrontServices> {
  // A client already stored answers in the next tick: requests leave in the order they are made.
  const stored = selectStorefrontClient((access.getState as AppGetState)());
  if (stored) return Promise.resolve(servicesOf(stored, access.getState));
  return waitForStorefrontClient(access).then((client) => {
    if (!client) throw new NoStorefrontClientError();
    return servicesOf(client, access.getState);
  });
}

/** For a caller that answers nothing without a client: undefined for that error, others thrown. */
export function nothingWithoutClient(error: unknown): undefined {
  if (isNoStorefrontClient(error)) return undefined;
  throw error;
}

/**
 * The client stored at this moment, for keeping per-shop facts (which shop refused what); not
 * for running operations, which go through `storefrontServices`.
 */
export function storedStorefrontClient(getState: AppGetState): StorefrontClient | undefined {
  return selectStorefrontClient(getState()) ?? undefined;
}
