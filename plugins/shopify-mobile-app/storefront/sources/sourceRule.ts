// The rule the Storefront data sources share, whichever feature folder declares them: how a
// load finds its services, params and page, how a list answer is paged, and how a cache key is
// built (market and signed-in customer included, so no two answers share a slot).
import {
  type AppState,
  type ArrayDataSourceResult,
  type DataSourceContext,
  type DataSourceOptions,
  type KeyExtractorContext,
  type ScopeRecord,
} from '@quibra/commons';

import {
  DEFAULT_PAGE_SIZE,
  MAX_PAGE_SIZE,
  ShopifyProducts,
  continuation,
  keyPart,
  marketOf,
  parseParams,
  positiveInteger,
} from '../../catalogue/data';
import { nothingWithoutClient, storefrontServices } from '../operations';
import type { ListPage } from './operations';

type AuthState = Partial<AppState>['shopifyAuth'];

export function customerAccessToken(context: DataSourceContext): string | undefined {
  const token = context.getState().shopifyAuth?.customerAccessToken?.accessToken;
  return typeof token === 'string' && token ? token : undefined;
}

/** The stored session, read at once through the store's thunk middleware (a key is built while drawing). */
function storedAuth(dispatch: KeyExtractorContext['dispatch']): AuthState | undefined {
  try {
    const state = (dispatch as (action: unknown) => unknown)(
      (_dispatch: unknown, getState: () => Partial<AppState>) => getState(),
    ) as Partial<AppState> | undefined;
    return state && typeof state === 'object' ? state.shopifyAuth : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whose data a key holds: the signed-in customer of the scope, else of the store. Without it
 * two customers signing in one after the other would share one stored result.
 */
export function customerKeyPart(
  scope: ScopeRecord | undefined,
  dispatch: KeyExtractorContext['dispatch'],
) {
  const user = scope?.shopifyUser as { gid?: string } | null | undefined;
  return keyPart(user?.gid || storedAuth(dispatch)?.shopifyUser?.gid);
}

export interface Paging {
  /** The page of the result: the one asked for when it continues the list held, else 1. */
  page: number;
  /** The page size in effect: `params` first, then the caller's. */
  pageSize: number;
  /** The caller's page size, which `totalRecords` counts in. */
  callerPageSize: number;
  after?: string;
}

export function pagingOf(
  options: DataSourceOptions,
  params: Record<string, any>,
  state: unknown,
): Paging {
  const requested = positiveInteger(options.page) ?? 1;
  const callerPageSize = positiveInteger(options.pageSize) ?? DEFAULT_PAGE_SIZE;
  const pageSize = Math.min(positiveInteger(params.pageSize) ?? callerPageSize, MAX_PAGE_SIZE);
  const after = continuation(requested, state);
  return { page: after ? requested : 1, pageSize, callerPageSize, after };
}

export function listResult<T>(paging: Paging, list: ListPage<T>): ArrayDataSourceResult<T> {
  const totalPages = list.hasNextPage ? paging.page + 1 : paging.page;
  return {
    items: list.items,
    page: paging.page,
    pageSize: paging.pageSize,
    totalRecords: totalPages * paging.callerPageSize,
    totalPages,
  };
}

export function emptyList<T>(paging: Paging): ArrayDataSourceResult<T> {
  return {
    items: [],
    page: paging.page,
    pageSize: paging.pageSize,
    totalRecords: 0,
    totalPages: paging.page,
  };
}

export const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;

// The "params" option and its filler as the products source has them: scope values go into the
// JSON text as values, so they cannot add keys or end a string.
const { configurationOptions: paramsOptions, optionFillers } = ShopifyProducts;

export const joinKey = (parts: unknown[]) => parts.map(keyPart).join(':');
export const jsonPart = (value: unknown) => (value === undefined ? '' : JSON.stringify(value));

type Market = ReturnType<typeof marketOf>;

/**
 * The registry fields these sources share; the key is built of `keyParts` joined by ":".
 * `templated` sources fill their "params" from the scope, the others take it as written.
 */
export function sourceStatics(
  identifier: string,
  displayName: string,
  type: 'Array' | 'Object',
  keyParts: (
    params: Record<string, any>,
    market: Market,
    context: KeyExtractorContext,
  ) => unknown[],
  templated = true,
) {
  return {
    identifier,
    displayName,
    type,
    configurationOptions: templated ? paramsOptions : [],
    ...(templated ? { optionFillers } : {}),
    defaultValues: {},
    keyExtractor: (options: DataSourceOptions, context: KeyExtractorContext) =>
      joinKey(keyParts(parseParams(options?.params), marketOf(context?.scope), context)),
  };
}

/** What every load starts with: the services (after the wait), the parsed params and the paging. */
export async function startLoad(options: DataSourceOptions, context: DataSourceContext) {
  const services = await storefrontServices(context).catch(nothingWithoutClient);
  const params = parseParams(options.params);
  return { services, params, paging: pagingOf(options, params, context.state) };
}
