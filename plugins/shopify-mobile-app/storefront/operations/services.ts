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
 * The one rule for "no client yet": the client the store holds now; else, where the caller can
 * subscribe to the store (data sources), the one it holds within the bound of `clientWait`; else
 * `NoStorefrontClientError`. A thunk sees the store only through `getState`, so it does not wait:
 * the provider stores the client before any screen a shopper acts on.
 */
export async function storefrontServices(access: ServicesAccess): Promise<StorefrontServices> {
  const client = await waitForStorefrontClient(access);
  if (!client) throw new NoStorefrontClientError();
  return servicesOf(client, access.getState);
}

/** `storefrontServices`, or none when no client came: for loads that then answer an empty result. */
export async function storefrontServicesOrNone(
  access: ServicesAccess,
): Promise<StorefrontServices | undefined> {
  try {
    return await storefrontServices(access);
  } catch (error) {
    if (isNoStorefrontClient(error)) return undefined;
    throw error;
  }
}

/** The services of this moment, for code that must not wait; throws without a client. */
export function currentStorefrontServices(getState: AppGetState): StorefrontServices {
  const client = selectStorefrontClient(getState());
  if (!client) throw new NoStorefrontClientError();
  return servicesOf(client, getState);
}

/** The services of this moment, or none without a client: for steps that then do nothing. */
export function peekStorefrontServices(getState: AppGetState): StorefrontServices | undefined {
  const client = selectStorefrontClient(getState());
  return client ? servicesOf(client, getState) : undefined;
}
