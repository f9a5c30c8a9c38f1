/*
 * Loads product lists from the Storefront API for the app's data source layer and names the slot
 * each list is kept in. A load waits for the client in the store, parses the JSON params, picks
 * one of five kinds of query, sends it, and turns the answer into a page of items. The kind picked
 * decides both how the query is built and where the list is read from, so `buildBranch` and
 * `listOf` have to change together. Later pages depend on the items already held, because the last
 * one's cursor marks where to go on. The key extractor parses the same params, so whatever changes
 * a list's content belongs in its key too.
 */
import {
  fillJsonTemplate,
  type ArrayDataSourceResult,
  type DataSourceConfigurationOption,
  type DataSourceContext,
  type DataSourceDefinition,
  type DataSourceOptions,
  type KeyExtractorContext,
  type ScopeRecord,
} from '@quibra/commons';

import type { Selection, StorefrontClient } from '../client';
import { getStorefrontQueryNameWithQueryContext } from '../context';
import { buildProductQuery, sanitizeProducts, type ProductRecord } from './product';
import {
  DEFAULT_PAGE_SIZE,
  MAX_PAGE_SIZE,
  buildCollectionQuery,
  buildMetaobjectQuery,
  buildProductsQuery,
  buildProductsSearchQuery,
  type CatalogueQueryOptions,
} from './queries';

/** How the data sources wait for the Storefront client the Shopify provider stores. */
export const clientWait = { intervalMs: 500, looks: 60 };

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The client in `shopify.client`, looking again every interval; null after the last look. */
export async function waitForStorefrontClient(
  getState: DataSourceContext['getState'],
): Promise<StorefrontClient | null> {
  // The state is read afresh on each look, so a client stored meanwhile is found. With 60 looks of
  // 500 ms the wait ends after about 30 seconds, as a sleep follows the last look too.
  for (let look = 0; look < clientWait.looks; look++) {
    const client = getState().shopify?.client;
    if (client) return client;
    await sleep(clientWait.intervalMs);
  }
  return null;
}

export interface ShopifyProductsParams extends CatalogueQueryOptions {
  /**
   * Goes into the slot key but takes no part in choosing the query, so two lists with otherwise
   * equal params can have separate slots.
   */
  key?: string;
  productGidForRecommendation?: string | number;
  productIds?: (string | number)[];
}

/** `params` is a JSON text; anything that does not parse to an object counts as empty. */
export function parseParams(params: unknown): ShopifyProductsParams {
  let value: unknown = params;
  if (typeof params === 'string') {
    try {
      value = JSON.parse(params);
    } catch {
      return {};
    }
  }
  // Arrays, null and plain values such as `5` give an empty object. The cast checks no field, so
  // the code that reads a param tests its value itself.
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as ShopifyProductsParams)
    : {};
}

/**
 * Zero and false count as set. An empty text does not, so a template that resolved to nothing does
 * not select a branch.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Gives undefined for anything unusable, so callers can chain fallbacks with `??`: "7" gives 7,
 * while 0, -1, 2.5 and "abc" fall through.
 */
function positiveInteger(value: unknown): number | undefined {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

type Branch = 'recommendations' | 'search' | 'collection' | 'metaobject' | 'products';

/**
 * The order is the precedence when several params are set: a search text wins over a collection
 * handle, for example. A metaobject handle counts only together with its type, whereas a
 * metaobject id is enough alone.
 */
function chooseBranch(params: ShopifyProductsParams): Branch {
  if (isSet(params.productGidForRecommendation)) return 'recommendations';
  if (isSet(params.search)) return 'search';
  if (isSet(params.collectionId) || isSet(params.collectionHandle)) return 'collection';
  if (
    isSet(params.metaobjectId) ||
    (isSet(params.metaobjectHandle) && isSet(params.metaobjectType))
  )
    return 'metaobject';
  return 'products';
}

function buildBranch(
  branch: Branch,
  client: StorefrontClient,
  root: Selection,
  query: ShopifyProductsParams,
) {
  // Each case adds one root field, and `listOf` reads the answer under the same branch name.
  switch (branch) {
    case 'recommendations':
      root.add(
        'productRecommendations',
        {
          args: { productId: `gid://shopify/Product/${String(query.productGidForRecommendation)}` },
        },
        (product) => buildProductQuery(product),
      );
      return;
    case 'search':
      buildProductsSearchQuery(client, root, query);
      return;
    case 'collection':
      buildCollectionQuery(client, root, query);
      return;
    case 'metaobject':
      buildMetaobjectQuery(client, root, query);
      return;
    default:
      buildProductsQuery(client, root, query);
  }
}

interface ListPlace {
  edges?: { cursor?: string | null; node?: any }[] | null;
  pageInfo?: { hasNextPage?: boolean } | null;
}

/**
 * Brings the five answer shapes to one form with edges and page info. A missing or null parent
 * gives undefined instead of throwing, and the loader then sees no edges and no next page.
 */
function listOf(branch: Branch, data: any): ListPlace | undefined {
  switch (branch) {
    case 'recommendations': {
      const list = data?.productRecommendations;
      if (!Array.isArray(list)) return undefined;
      // Recommendations come as a plain array without paging, so they are wrapped as edges with
      // null cursors and no next page.
      return {
        edges: list.map((node) => ({ cursor: null, node })),
        pageInfo: { hasNextPage: false },
      };
    }
    case 'search':
      return data?.search;
    case 'collection':
      return data?.collection?.products;
    case 'metaobject':
      return data?.metaobject?.products?.references;
    default:
      return data?.products;
  }
}

/** Listed ids first, in their order; the rest after them, in the answer's order. */
function orderByIds(items: ProductRecord[], ids: string[]): ProductRecord[] {
  // Ids map to their index, and unlisted items get `ids.length`, which places them last. For ids
  // 1003, 1001 an answer of 1001, 1500, 1003 becomes 1003, 1001, 1500. A repeated id takes its
  // last position.
  const position = new Map(ids.map((id, i) => [id, i] as const));
  const rank = (item: ProductRecord) => position.get(String(item.id)) ?? ids.length;
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => rank(a.item) - rank(b.item) || a.i - b.i)
    .map(({ item }) => item);
}

function emptyPage(page: number, pageSize: number): ArrayDataSourceResult<ProductRecord> {
  // `totalPages` equals the page asked for, so nothing seems to follow.
  return { items: [], page, pageSize, totalRecords: 0, totalPages: page };
}

async function loadShopifyProducts(
  options: DataSourceOptions,
  context: DataSourceContext,
): Promise<ArrayDataSourceResult<ProductRecord> | undefined> {
  const page = positiveInteger(options.page) ?? 1;
  const client = await waitForStorefrontClient(context.getState);
  const params = parseParams(options.params);
  // A recommendations template that resolved to nothing: there is nothing to recommend for.
  if (params.productGidForRecommendation === '') return undefined;
  // The list's own setting wins over the size handed in by the caller, and the cap applies to
  // whichever was chosen.
  const pageSize = Math.min(
    positiveInteger(params.pageSize) ?? positiveInteger(options.pageSize) ?? DEFAULT_PAGE_SIZE,
    MAX_PAGE_SIZE,
  );
  const name = getStorefrontQueryNameWithQueryContext('products', context.scope);
  if (!client) return emptyPage(page, pageSize);

  // A copy, so that the id filter, page size and cursor set below leave `params` as parsed.
  const query: ShopifyProductsParams = { ...params, pageSize };
  let ids: string[] | undefined;
  if (Array.isArray(params.productIds) && params.productIds.length > 0) {
    // Ids go into the search syntax, so only plain digits may: anything else could rewrite it.
    ids = params.productIds.map((id) => String(id)).filter((id) => /^\d+$/.test(id));
    if (ids.length === 0) return emptyPage(page, pageSize);
    // Ids 1003 and 1001 give `(id:1003) OR (id:1001)`. This replaces any search text in the query.
    query.search = ids.map((id) => `(id:${id})`).join(' OR ');
    query.pageSize = Math.min(ids.length, MAX_PAGE_SIZE);
  }
  if (page > 1) {
    const held = Array.isArray(context.state?.items) ? context.state.items : [];
    // The next page starts after the last item held. Recommendations have null cursors, so they
    // never set `after`.
    const cursor = held[held.length - 1]?.cursor;
    if (typeof cursor === 'string' && cursor) query.after = cursor;
  }

  // Chosen from `params`, not from `query`: with listed ids `query.search` holds the id filter and
  // would wrongly select the search branch.
  const branch = chooseBranch(params);
  const graphQL = client.graphQLClient;
  const operation = graphQL.query(name, (root) => buildBranch(branch, client, root, query));
  const answer = await graphQL.send(operation);
  const list = listOf(branch, answer.data);
  let items = sanitizeProducts(list?.edges);
  // The answer tells only whether another page exists, so the totals are a lower estimate. Page 1
  // of size 7 with a next page gives 2 pages and 14 records; if page 2 is the last, the figures
  // stay the same.
  const totalPages = list?.pageInfo?.hasNextPage === true ? page + 1 : page;
  if (ids) items = orderByIds(items, ids);
  // The list keeps the page size in effect; only the request asks for as many as there are ids.
  return { items, page, pageSize, totalRecords: totalPages * pageSize, totalPages };
}

/**
 * The order of these names fixes their positions in the slot key.
 */
const KEY_PARTS = [
  'key',
  'collectionId',
  'collectionHandle',
  'metaobjectId',
  'metaobjectHandle',
  'metaobjectType',
  'metaobjectProductsFieldKey',
] as const;

/**
 * Objects are written as JSON, because `String` would turn every plain object into the same text.
 */
function keyPart(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One slot per list: every page of it shares the key, and a new market gives a new key. */
export function shopifyProductsKeyExtractor(
  options: DataSourceOptions,
  { scope }: Pick<KeyExtractorContext, 'scope'> = { scope: {} },
): string {
  const params = parseParams(options?.params);
  const shopify = (scope as ScopeRecord | undefined)?.shopify;
  // Unset parts stay as empty texts, so equal values in different params cannot produce the same
  // key by shifting position. Page size 3 in English for Canada ends in `EN:CA:3:::::`.
  return [
    'shopifyProducts',
    ...KEY_PARTS.map((name) => keyPart(params[name])),
    keyPart(shopify?.activeLanguage),
    keyPart(shopify?.activeCountry),
    keyPart(params.pageSize),
    keyPart(params.search),
    params.productIds === undefined ? '' : JSON.stringify(params.productIds),
    keyPart(params.sortBy),
    keyPart(params.productGidForRecommendation),
    keyPart(params.filters),
  ].join(':');
}

const configurationOptions: DataSourceConfigurationOption[] = [
  { type: 'code', key: 'params', label: 'Params', name: 'params', minHeight: 100 },
];

/**
 * The loader function itself carries the definition's properties, so it can be called directly or
 * registered. `defaultValues` is retyped because here it is a JSON text, like the `params` option
 * it stands for.
 */
export type ShopifyProductsDefinition = typeof loadShopifyProducts &
  Omit<DataSourceDefinition, 'defaultValues'> & { defaultValues: string };

/** The data source "shopify-products": every product list of the app. */
export const ShopifyProducts: ShopifyProductsDefinition = Object.assign(loadShopifyProducts, {
  identifier: 'shopify-products',
  displayName: 'Shopify Products',
  type: 'Array',
  configurationOptions,
  defaultValues: '{}',
  keyExtractor: shopifyProductsKeyExtractor,
  // Scope values go into the JSON text as values: they cannot add keys or end a string.
  optionFillers: {
    params: (value: unknown, scope: ScopeRecord) => fillJsonTemplate(value, scope),
  },
});
