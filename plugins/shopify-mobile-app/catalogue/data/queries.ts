import { Enum, coerceInput, type Selection } from '../../storefront/client';
import { StorefrontSchemaIncomplete, storefrontSchema } from '../../storefront/schema';
import { decodeHandle, getIdFromGid } from './gid';
import { buildProductCardQuery } from './product';

export const DEFAULT_PAGE_SIZE = 20;
/** The most a Storefront connection gives at once; asking for more is refused. */
export const MAX_PAGE_SIZE = 250;

export interface CatalogueQueryOptions {
  pageSize?: number;
  after?: string | null;
  search?: string;
  sortBy?: string;
  /** A URI-encoded JSON text of a list of Storefront product filters. */
  filters?: unknown;
  collectionId?: string | number;
  collectionHandle?: string;
  metaobjectId?: string | number;
  metaobjectHandle?: string;
  metaobjectType?: string;
  metaobjectProductsFieldKey?: string;
  [option: string]: unknown;
}

/** The three product lists take different sort enums; each sort choice is mapped per list. */
export type ProductListKind = 'products' | 'collection' | 'search';

type SortRow = readonly [sortKey: string, reverse: boolean];

const SHARED_ROWS: [string, SortRow][] = [
  ['price-ascending', ['PRICE', false]],
  ['price-descending', ['PRICE', true]],
  ['relevence', ['RELEVANCE', false]],
];

const SORT_TABLES: Record<ProductListKind, ReadonlyMap<string, SortRow>> = {
  // ProductSortKeys
  products: new Map<string, SortRow>([
    ['best-selling', ['BEST_SELLING', false]],
    ['title-ascending', ['TITLE', false]],
    ['title-descending', ['TITLE', true]],
    ['created-ascending', ['CREATED_AT', false]],
    ['created-descending', ['CREATED_AT', true]],
    ['updated-ascending', ['UPDATED_AT', false]],
    ['updated-descending', ['UPDATED_AT', true]],
    ...SHARED_ROWS,
  ]),
  // ProductCollectionSortKeys: the creation date is CREATED, and there is no update date.
  collection: new Map<string, SortRow>([
    ['best-selling', ['BEST_SELLING', false]],
    ['title-ascending', ['TITLE', false]],
    ['title-descending', ['TITLE', true]],
    ['created-ascending', ['CREATED', false]],
    ['created-descending', ['CREATED', true]],
    ...SHARED_ROWS,
  ]),
  // SearchSortKeys: price and relevance only.
  search: new Map<string, SortRow>(SHARED_ROWS),
};

/** Whether any list knows the sort choice; every other choice asks for the list's own order. */
export function isKnownSortChoice(sortBy: unknown): boolean {
  return (
    typeof sortBy === 'string' &&
    (Object.keys(SORT_TABLES) as ProductListKind[]).some((kind) => SORT_TABLES[kind].has(sortBy))
  );
}

/** `sortKey` and `reverse` of a sort choice on one list; none (its default order) when it cannot take it. */
export function sortArguments(
  kind: ProductListKind,
  sortBy: unknown,
): { sortKey?: Enum; reverse?: boolean } {
  const row = typeof sortBy === 'string' ? SORT_TABLES[kind].get(sortBy) : undefined;
  return row ? { sortKey: new Enum(row[0]), reverse: row[1] } : {};
}

/**
 * The filters option as a list of valid product filters. A text that does not decode or parse
 * gives none; entries the schema refuses are left out rather than failing the whole list.
 */
export function parseProductFilters(filters: unknown): Record<string, unknown>[] | undefined {
  let parsed: unknown = filters;
  if (typeof filters === 'string') {
    if (!filters) return undefined;
    try {
      parsed = JSON.parse(decodeURIComponent(filters));
    } catch {
      return undefined;
    }
  }
  if (!Array.isArray(parsed)) return undefined;
  const valid: Record<string, unknown>[] = [];
  for (const entry of parsed) {
    try {
      valid.push(coerceInput(storefrontSchema, entry, 'ProductFilter!', 'filters') as any);
    } catch (error) {
      // Not a product filter; unless the filter types are not loaded yet: the document is
      // built again with the full map.
      if (error instanceof StorefrontSchemaIncomplete) throw error;
    }
  }
  return valid.length ? valid : undefined;
}

const quoted = (value: string) => `"${value.replace(/[\\"]/g, '\\$&')}"`;

/**
 * What of the product filters the search syntax can say, for the root list (which takes no
 * `filters`): availability, type, vendor, tag and price. Values of one kind are alternatives,
 * kinds must all hold. Option and metafield filters have no search term and are left out.
 */
export function productFiltersToSearchQuery(filters: Record<string, any>[] | undefined): string {
  const groups = new Map<string, string[]>();
  const add = (kind: string, term: string) => {
    const list = groups.get(kind) ?? [];
    if (!list.includes(term)) list.push(term);
    groups.set(kind, list);
  };
  for (const filter of filters ?? []) {
    if (typeof filter.available === 'boolean')
      add('available', `available_for_sale:${filter.available}`);
    if (typeof filter.productType === 'string')
      add('productType', `product_type:${quoted(filter.productType)}`);
    if (typeof filter.productVendor === 'string')
      add('productVendor', `vendor:${quoted(filter.productVendor)}`);
    if (typeof filter.tag === 'string') add('tag', `tag:${quoted(filter.tag)}`);
    const price = filter.price;
    if (price && typeof price === 'object') {
      const bounds: string[] = [];
      if (Number.isFinite(price.min)) bounds.push(`variants.price:>=${price.min}`);
      if (Number.isFinite(price.max)) bounds.push(`variants.price:<=${price.max}`);
      if (bounds.length) add('price', bounds.length > 1 ? `(${bounds.join(' AND ')})` : bounds[0]);
    }
  }
  return [...groups.values()]
    .map((terms) => (terms.length > 1 ? `(${terms.join(' OR ')})` : terms[0]))
    .join(' AND ');
}

function text(value: unknown): string | undefined {
  return value === undefined || value === null || value === '' ? undefined : String(value);
}

function pageSizeOf(options: CatalogueQueryOptions): number {
  const size = Number(options.pageSize);
  return Number.isInteger(size) && size > 0 ? Math.min(size, MAX_PAGE_SIZE) : DEFAULT_PAGE_SIZE;
}

/**
 * A `products` connection of the product selection. Under a collection the list takes
 * `filters` and the collection's sort keys; at the root it takes neither, so the filters go
 * into `query` as far as the search syntax can say them.
 */
export function buildProductsQuery(
  _client: unknown,
  selection: Selection,
  options: CatalogueQueryOptions = {},
): Selection {
  const inCollection = selection.typeName === 'Collection';
  const filters = parseProductFilters(options.filters);
  const args: Record<string, any> = { first: pageSizeOf(options) };
  const after = text(options.after);
  if (after !== undefined) args.after = after;
  if (inCollection) {
    if (filters) args.filters = filters;
  } else {
    const search = text(options.search);
    const filterQuery = productFiltersToSearchQuery(filters);
    const query =
      search && filterQuery
        ? `(${search}) AND ${filterQuery}`
        : (search ?? (filterQuery || undefined));
    if (query !== undefined) args.query = query;
  }
  Object.assign(args, sortArguments(inCollection ? 'collection' : 'products', options.sortBy));
  return selection.addConnection('products', { args }, (product) => buildProductCardQuery(product));
}

/** A collection by handle (preferred) or id, with its products; a collection takes no search text. */
export function buildCollectionQuery(
  client: unknown,
  selection: Selection,
  options: CatalogueQueryOptions = {},
): Selection {
  // A handle from a route parameter may arrive URI-encoded; the page decodes it too.
  const handle = text(options.collectionHandle);
  const args = handle
    ? { handle: decodeHandle(handle) }
    : { id: `gid://shopify/Collection/${getIdFromGid(options.collectionId)}` };
  const { search: _search, ...rest } = options;
  return selection.add('collection', { args }, (collection) => {
    buildProductsQuery(client, collection, rest);
  });
}

/** Product search results. */
export function buildProductsSearchQuery(
  _client: unknown,
  selection: Selection,
  options: CatalogueQueryOptions = {},
): Selection {
  const args: Record<string, any> = {
    query: text(options.search) ?? '',
    first: pageSizeOf(options),
    types: [new Enum('PRODUCT')],
  };
  const after = text(options.after);
  if (after !== undefined) args.after = after;
  const filters = parseProductFilters(options.filters);
  if (filters) args.productFilters = filters;
  Object.assign(args, sortArguments('search', options.sortBy));
  return selection.addConnection('search', { args }, (node) =>
    node.addInlineFragmentOn('Product', (product) => buildProductCardQuery(product)),
  );
}

/** The products listed in one field of a metaobject, by id or by handle and type. */
export function buildMetaobjectQuery(
  _client: unknown,
  selection: Selection,
  options: CatalogueQueryOptions = {},
): Selection {
  const id = text(options.metaobjectId);
  const args =
    id !== undefined
      ? { id: `gid://shopify/Metaobject/${id}` }
      : {
          handle: {
            handle: text(options.metaobjectHandle) ?? '',
            type: text(options.metaobjectType) ?? '',
          },
        };
  const key = text(options.metaobjectProductsFieldKey) ?? 'products';
  return selection.add('metaobject', { args }, (metaobject) =>
    metaobject.add('field', { alias: 'products', args: { key } }, (field) =>
      field.addConnection(
        'references',
        { args: { first: pageSizeOf(options), after: text(options.after) ?? null } },
        (node) => node.addInlineFragmentOn('Product', (product) => buildProductCardQuery(product)),
      ),
    ),
  );
}
