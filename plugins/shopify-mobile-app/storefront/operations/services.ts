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

/** What a caller's contract gives when no client came: an error, or nothing to answer with. */
type NoClientAnswer = 'error' | 'nothing';

/**
 * The one rule for "no Storefront client yet" (the shop's settings have not come, or name no
 * usable shop); every entry below is this function for one kind of caller.
 *
 * | caller                                  | looks for the client         | without one             |
 * | --------------------------------------- | ---------------------------- | ----------------------- |
 * | data source (`storefrontServices`)      | now, else within `clientWait` | NoStorefrontClientError |
 * | data source answering an empty result   | now, else within `clientWait` | nothing                 |
 * |   (`storefrontServicesOrNone`)          |                              |                         |
 * | thunk (`currentStorefrontServices`)     | now                          | NoStorefrontClientError |
 * | thunk whose contract is "answer nothing" | now                          | nothing                 |
 * |   (`peekStorefrontServices`)            |                              |                         |
 *
 * A data source subscribes to the store, so it can wait. A thunk sees the store only through
 * `getState`, and no shopper reaches one without a client: the provider stores the client before
 * any screen a shopper acts on, and the cart provider starts the cart's creation only once a
 * client exists. A cart thunk that waited would also hold the cart's queue, and every change
 * behind it, for up to the bound.
 */
function servicesOrNoClient(
  client: StorefrontClient | null | undefined,
  getState: AppGetState,
  answer: NoClientAnswer,
): StorefrontServices | undefined {
  if (client) return servicesOf(client, getState);
  if (answer === 'nothing') return undefined;
  throw new NoStorefrontClientError();
}

/** For data sources: the client within the bound of `clientWait`, else `NoStorefrontClientError`. */
export async function storefrontServices(access: ServicesAccess): Promise<StorefrontServices> {
  const client = await waitForStorefrontClient(access);
  return servicesOrNoClient(client, access.getState, 'error')!;
}

/** For data sources that answer an empty result without a client: none after the bound. */
export async function storefrontServicesOrNone(
  access: ServicesAccess,
): Promise<StorefrontServices | undefined> {
  const client = await waitForStorefrontClient(access);
  return servicesOrNoClient(client, access.getState, 'nothing');
}

/** For thunks: the services of this moment; throws `NoStorefrontClientError` without a client. */
export function currentStorefrontServices(getState: AppGetState): StorefrontServices {
  return servicesOrNoClient(selectStorefrontClient(getState()), getState, 'error')!;
}

/** For thunks whose contract is "answer nothing": the services of this moment, or none. */
export function peekStorefrontServices(getState: AppGetState): StorefrontServices | undefined {
  return servicesOrNoClient(selectStorefrontClient(getState()), getState, 'nothing');
}
