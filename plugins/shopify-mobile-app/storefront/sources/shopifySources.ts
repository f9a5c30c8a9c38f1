import {
  defineDataSource,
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
  digitIds,
  getIdFromGid,
  keyPart,
  marketOf,
  orderByIds,
  parseParams,
  positiveInteger,
} from '../../catalogue/data';
import { storefrontServicesOrNone } from '../operations';
import { metafieldIdentifiers, type MetaobjectRecord } from './metaobject';
import {
  blogsOperation,
  collectionsOperation,
  metafieldsOperation,
  metaobjectOperation,
  metaobjectsOperation,
  type BlogItem,
  type CollectionItem,
  type ListPage,
  type MetafieldsOwner,
} from './operations';
import { customerOrdersOperation } from '../../orders/data/operations';
import type { OrderRecord } from '../../orders/data/orders';
import { blogArticlesOperation, type StorefrontArticle } from '../../blog/queries';

type AuthState = Partial<AppState>['shopifyAuth'];

function customerAccessToken(context: DataSourceContext): string | undefined {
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
function customerKeyPart(
  scope: ScopeRecord | undefined,
  dispatch: KeyExtractorContext['dispatch'],
) {
  const user = scope?.shopifyUser as { gid?: string } | null | undefined;
  return keyPart(user?.gid || storedAuth(dispatch)?.shopifyUser?.gid);
}

interface Paging {
  /** The page of the result: the one asked for when it continues the list held, else 1. */
  page: number;
  /** The page size in effect: `params` first, then the caller's. */
  pageSize: number;
  /** The caller's page size, which `totalRecords` counts in. */
  callerPageSize: number;
  after?: string;
}

function pagingOf(options: DataSourceOptions, params: Record<string, any>, state: unknown): Paging {
  const requested = positiveInteger(options.page) ?? 1;
  const callerPageSize = positiveInteger(options.pageSize) ?? DEFAULT_PAGE_SIZE;
  const pageSize = Math.min(positiveInteger(params.pageSize) ?? callerPageSize, MAX_PAGE_SIZE);
  const after = continuation(requested, state);
  return { page: after ? requested : 1, pageSize, callerPageSize, after };
}

function listResult<T>(paging: Paging, list: ListPage<T>): ArrayDataSourceResult<T> {
  const totalPages = list.hasNextPage ? paging.page + 1 : paging.page;
  return {
    items: list.items,
    page: paging.page,
    pageSize: paging.pageSize,
    totalRecords: totalPages * paging.callerPageSize,
    totalPages,
  };
}

function emptyList<T>(paging: Paging): ArrayDataSourceResult<T> {
  return {
    items: [],
    page: paging.page,
    pageSize: paging.pageSize,
    totalRecords: 0,
    totalPages: paging.page,
  };
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== ''
    ? value
    : typeof value === 'number'
      ? String(value)
      : undefined;

// The "params" option and its filler as the products source has them: scope values go into the
// JSON text as values, so they cannot add keys or end a string.
const { configurationOptions: paramsOptions, optionFillers } = ShopifyProducts;

const joinKey = (parts: unknown[]) => parts.map(keyPart).join(':');
const jsonPart = (value: unknown) => (value === undefined ? '' : JSON.stringify(value));

type Market = ReturnType<typeof marketOf>;

/**
 * The registry fields these sources share; the key is built of `keyParts` joined by ":".
 * `templated` sources fill their "params" from the scope, the others take it as written.
 */
function sourceStatics(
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
async function startLoad(options: DataSourceOptions, context: DataSourceContext) {
  const services = await storefrontServicesOrNone(context);
  const params = parseParams(options.params);
  return { services, params, paging: pagingOf(options, params, context.state) };
}

export const shopifyBlogs = defineDataSource(
  async (options: DataSourceOptions, context: DataSourceContext) => {
    const { services, paging } = await startLoad(options, context);
    if (!services) return emptyList<BlogItem>(paging);
    const { record } = await services.run(blogsOperation, {
      args: { first: paging.pageSize, after: paging.after },
      context: { shopify: marketOf(context.scope) },
    });
    return listResult(paging, record);
  },
  sourceStatics('shopify-blogs', 'Shopify blogs', 'Array', (params, market) => [
    'shopifyBlogs',
    params.key,
    market.activeLanguage,
    market.activeCountry,
    params.pageSize,
  ]),
);

/** Articles of one blog (by handle or id) or of the whole shop, page by page. */
export const shopifyBlog = defineDataSource(
  async (
    options: DataSourceOptions,
    context: DataSourceContext,
  ): Promise<ArrayDataSourceResult<StorefrontArticle>> => {
    const { services, params, paging } = await startLoad(options, context);
    if (!services) return emptyList<StorefrontArticle>(paging);
    // A failure is the list's error, as for the other lists, not an empty list of articles.
    const { record } = await services.run(blogArticlesOperation, {
      args: {
        blogHandle: params.blogHandle,
        blogId: params.blogId,
        sortBy: params.sortBy,
        pageSize: paging.pageSize,
        after: paging.after,
      },
      context: { shopify: marketOf(context.scope) },
    });
    return listResult(paging, record);
  },
  sourceStatics('shopify-blog', 'Shopify blog', 'Array', (params, market) => [
    'shopifyBlog',
    params.key,
    market.activeLanguage,
    market.activeCountry,
    params.pageSize,
    params.blogHandle,
    params.blogId,
    params.sortBy,
  ]),
);

export const ShopifyCollections = defineDataSource(
  async (options: DataSourceOptions, context: DataSourceContext) => {
    const { services, params, paging } = await startLoad(options, context);
    let query = text(params.search);
    let ids: string[] | undefined;
    if (Array.isArray(params.collectionIds) && params.collectionIds.length > 0) {
      ids = digitIds(params.collectionIds.map(getIdFromGid));
      // Nothing listed that can be asked for: not the whole shop in its place.
      if (ids.length === 0) return emptyList<CollectionItem>(paging);
      query = ids.map((id) => `(id:${id})`).join(' OR ');
      paging.pageSize = Math.min(ids.length, MAX_PAGE_SIZE);
    }
    if (!services) return emptyList<CollectionItem>(paging);
    const { record } = await services.run(collectionsOperation, {
      args: { first: paging.pageSize, after: paging.after, query },
      context: { shopify: marketOf(context.scope) },
    });
    const result = listResult(paging, record);
    if (ids) result.items = orderByIds(record.items, ids);
    return result;
  },
  sourceStatics('shopify-collections', 'Shopify Collections', 'Array', (params, market) => [
    'shopifyCollections',
    params.key,
    params.search,
    market.activeLanguage,
    market.activeCountry,
    params.pageSize,
    jsonPart(params.collectionIds),
  ]),
);

export const shopifyCustomerOrders = defineDataSource(
  async (
    options: DataSourceOptions,
    context: DataSourceContext,
  ): Promise<ArrayDataSourceResult<OrderRecord>> => {
    const { services, params, paging } = await startLoad(options, context);
    const none: ArrayDataSourceResult<OrderRecord> = {
      items: [],
      page: paging.page,
      pageSize: paging.pageSize,
      totalRecords: 0,
      totalPages: 1,
    };
    const token = customerAccessToken(context);
    // Signed out: nothing to ask the shop for.
    if (!services || !token) return none;
    let query: string | undefined;
    if (params.orderId !== undefined && params.orderId !== null && params.orderId !== '') {
      // The id goes into the search syntax: plain digits only, anything else finds nothing.
      const [orderId] = digitIds([params.orderId]);
      if (!orderId) return none;
      query = `id:${orderId}`;
    }
    const { record: items } = await services.run(customerOrdersOperation, {
      args: { customerAccessToken: token, first: paging.pageSize, after: paging.after, query },
      context: { shopify: marketOf(context.scope) },
    });
    // One page is all this list offers.
    return {
      items,
      page: paging.page,
      pageSize: paging.pageSize,
      totalRecords: items.length,
      totalPages: 1,
    };
  },
  sourceStatics(
    'shopify-customer-orders',
    'Shopify customer orders',
    'Array',
    (params, market, { scope, dispatch }) => [
      'shopifyCustomerOrders',
      params.key,
      params.orderId,
      market.activeLanguage,
      market.activeCountry,
      customerKeyPart(scope, dispatch),
    ],
  ),
);

function metafieldsOwner(
  params: Record<string, any>,
  context: DataSourceContext,
): MetafieldsOwner | null {
  switch (params.type) {
    case 'product':
    case 'collection': {
      const [id] = digitIds([params.id ?? '']);
      const handle = text(params.handle);
      if (id) return { type: params.type, id };
      return handle ? { type: params.type, handle } : null;
    }
    case 'customer': {
      const token = customerAccessToken(context);
      return token ? { type: 'customer', customerAccessToken: token } : null;
    }
    default:
      return null;
  }
}

export const shopifyMetafields = defineDataSource(
  async (options: DataSourceOptions, context: DataSourceContext) => {
    const { services, params } = await startLoad(options, context);
    const owner = metafieldsOwner(params, context);
    if (!services || !owner) return {};
    const { record } = await services.run(metafieldsOperation, {
      args: { owner, identifiers: metafieldIdentifiers(params.identifiers) },
      // The market in force now, not the one of the scope that asked.
      context: { shopify: marketOf(context.getState()) },
    });
    return record;
  },
  sourceStatics(
    'shopify-metafields',
    'Shopify metafields',
    'Object',
    (params, market, { scope, dispatch }) => [
      'shopify-metafields',
      market.activeLanguage,
      market.activeCountry,
      params.key,
      params.type,
      ...(params.type === 'customer'
        ? [customerKeyPart(scope, dispatch)]
        : [params.id, params.handle]),
      jsonPart(params.identifiers),
    ],
  ),
);

export const shopifyMetaobject = defineDataSource(
  async (options: DataSourceOptions, context: DataSourceContext) => {
    const { services, params } = await startLoad(options, context);
    if (!services) return {};
    const handle = text(params.handle);
    const type = text(params.type);
    // Neither handle nor type names a metaobject: there is none to find.
    if (!handle || !type) return null;
    const { record } = await services.run(metaobjectOperation, {
      args: { handle, type },
      context: { shopify: marketOf(context.scope) },
    });
    // The shop has no such metaobject: a record with no fields and an empty id, so the slot
    // holds an answer its blocks can read (their defaults) rather than staying empty.
    return record ?? { id: '' };
  },
  sourceStatics('shopify-metaobject', 'Shopify metaobject', 'Object', (params, market) => [
    'shopifyMetaobject',
    params.key,
    market.activeLanguage,
    market.activeCountry,
    params.handle,
    params.type,
  ]),
);

export const shopifyMetaobjects = defineDataSource(
  async (options: DataSourceOptions, context: DataSourceContext) => {
    const { services, params, paging } = await startLoad(options, context);
    const type = text(params.type);
    if (!services || !type) return emptyList<MetaobjectRecord>(paging);
    const { record } = await services.run(metaobjectsOperation, {
      args: { first: paging.pageSize, after: paging.after, type },
      context: { shopify: marketOf(context.scope) },
    });
    return listResult(paging, record);
  },
  // No options: callers pass finished JSON, so nothing in it is filled from the scope.
  sourceStatics(
    'shopify-metaobjects',
    'Shopify metaobjects',
    'Array',
    (params, market) => [
      'shopifyMetaobjects',
      market.activeLanguage,
      market.activeCountry,
      params.key,
      params.pageSize,
      params.type,
    ],
    false,
  ),
);
