import {
  defineDataSource,
  fillJsonTemplate,
  type ArrayDataSourceResult,
  type DataSourceConfigurationOption,
  type DataSourceContext,
  type DataSourceOptions,
  type KeyExtractorContext,
  type ScopeRecord,
} from '@quibra/commons';

import { nothingWithoutClient, storefrontServices } from '../../storefront/operations';
import { digitIds } from './gid';
import { productListOperation, productListSource, type ProductListQuery } from './operations';
import type { ProductRecord } from './product';
import { DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE, isKnownSortChoice } from './queries';

export interface ShopifyProductsParams extends ProductListQuery {
  key?: string;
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
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as ShopifyProductsParams)
    : {};
}

export function positiveInteger(value: unknown): number | undefined {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

/** Listed ids first, in their order; the rest after them, in the answer's order. */
export function orderByIds<T extends { id?: unknown }>(items: T[], ids: string[]): T[] {
  const position = new Map(ids.map((id, i) => [id, i] as const));
  const rank = (item: T) => position.get(String(item.id)) ?? ids.length;
  return items
    .map((item, i) => ({ item, i }))
    .sort((a, b) => rank(a.item) - rank(b.item) || a.i - b.i)
    .map(({ item }) => item);
}

function emptyPage(page: number, pageSize: number): ArrayDataSourceResult<ProductRecord> {
  return { items: [], page, pageSize, totalRecords: 0, totalPages: page };
}

/** The market a list is loaded in (and keyed by): the scope's active language and country. */
export function marketOf(scope: { shopify?: unknown } | undefined) {
  // The Shopify provider's scope value, or the shopify slice when the store's state is given.
  const shopify = scope?.shopify as
    { activeLanguage?: string | null; activeCountry?: string | null } | null | undefined;
  return { activeLanguage: shopify?.activeLanguage, activeCountry: shopify?.activeCountry };
}

/**
 * The cursor to continue after. Cursors lead forward only, so one is used only for the page
 * right after the one held (next page, load more); any other page above 1 (a previous page, a
 * slot that holds nothing) starts the list again from page 1.
 */
export function continuation(page: number, held: any): string | undefined {
  if (page <= 1 || Number(held?.page) !== page - 1) return undefined;
  const items = Array.isArray(held?.items) ? held.items : [];
  const cursor = items[items.length - 1]?.cursor;
  return typeof cursor === 'string' && cursor ? cursor : undefined;
}

async function loadShopifyProducts(
  options: DataSourceOptions,
  context: DataSourceContext,
): Promise<ArrayDataSourceResult<ProductRecord> | undefined> {
  const requested = positiveInteger(options.page) ?? 1;
  const services = await storefrontServices(context).catch(nothingWithoutClient);
  const params = parseParams(options.params);
  // A recommendations template that resolved to nothing: there is nothing to recommend for.
  if (params.productGidForRecommendation === '') return undefined;
  const pageSize = Math.min(
    positiveInteger(params.pageSize) ?? positiveInteger(options.pageSize) ?? DEFAULT_PAGE_SIZE,
    MAX_PAGE_SIZE,
  );
  if (!services) return emptyPage(requested, pageSize);

  const query: ShopifyProductsParams = { ...params, pageSize };
  let ids: string[] | undefined;
  // A list of ids names exactly those products: an empty one (nothing viewed yet) names none,
  // not the whole catalogue.
  if (Array.isArray(params.productIds)) {
    ids = digitIds(params.productIds);
    if (ids.length === 0) return emptyPage(requested, pageSize);
    query.search = ids.map((id) => `(id:${id})`).join(' OR ');
    query.pageSize = Math.min(ids.length, MAX_PAGE_SIZE);
  }
  const after = continuation(requested, context.state);
  if (after) query.after = after;
  const page = after ? requested : 1;

  // An answer with errors and no data, an error status or no answer throws: the slot then
  // holds the failure, not an empty list.
  const { record } = await services.run(productListOperation, {
    args: { source: productListSource(params), query },
    context: { shopify: marketOf(context.scope) },
  });
  const items = ids ? orderByIds(record.items, ids) : record.items;
  const totalPages = record.hasNextPage ? page + 1 : page;
  // The list keeps the page size in effect; only the request asks for as many as there are ids.
  return { items, page, pageSize, totalRecords: totalPages * pageSize, totalPages };
}

const KEY_PARTS = [
  'key',
  'collectionId',
  'collectionHandle',
  'metaobjectId',
  'metaobjectHandle',
  'metaobjectType',
  'metaobjectProductsFieldKey',
] as const;

export function keyPart(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** One slot per list: every page of it shares the key, and a new market gives a new key. */
export function shopifyProductsKeyExtractor(
  options: DataSourceOptions,
  { scope }: Pick<KeyExtractorContext, 'scope'> = { scope: {} },
): string {
  const params = parseParams(options?.params);
  const market = marketOf(scope as ScopeRecord | undefined);
  return [
    'shopifyProducts',
    ...KEY_PARTS.map((name) => keyPart(params[name])),
    keyPart(market.activeLanguage),
    keyPart(market.activeCountry),
    keyPart(params.pageSize),
    keyPart(params.search),
    params.productIds === undefined ? '' : JSON.stringify(params.productIds),
    // "default" (which the sort bar writes when the page opens) and no choice ask the same list.
    isKnownSortChoice(params.sortBy) ? keyPart(params.sortBy) : '',
    keyPart(params.productGidForRecommendation),
    keyPart(params.filters),
  ].join(':');
}

const configurationOptions: DataSourceConfigurationOption[] = [
  { type: 'code', key: 'params', label: 'Params', name: 'params', minHeight: 100 },
];

/** The data source "shopify-products": every product list of the app. */
export const ShopifyProducts = defineDataSource(loadShopifyProducts, {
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

export type ShopifyProductsDefinition = typeof ShopifyProducts;
