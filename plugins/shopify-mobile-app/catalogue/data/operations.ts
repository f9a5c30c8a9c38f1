/*
 * Defines one query operation that serves every source of product lists. The source picks both the
 * selection that is sent and the place in the answer where the list is read, so `selectList` and
 * `listOf` must stay in step. Whatever the source, the edges go through `sanitizeProducts` and
 * come out as the same kind of page.
 */
import type { Selection } from '../../storefront/client';
import { defineStorefrontOperation } from '../../storefront/operations';
import { buildProductCardQuery, sanitizeProducts, type ProductRecord } from './product';
import {
  buildCollectionQuery,
  buildMetaobjectQuery,
  buildProductsQuery,
  buildProductsSearchQuery,
  type CatalogueQueryOptions,
} from './queries';

/** Where a product list comes from, first match wins (see `productListSource`). */
export type ProductListSource =
  'recommendations' | 'search' | 'collection' | 'metaobject' | 'products';

export interface ProductListQuery extends CatalogueQueryOptions {
  /**
   * The bare product id, such as 42: `selectList` puts the gid prefix in front of it.
   */
  productGidForRecommendation?: string | number;
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * The order of the tests is the priority: a query with both a search text and a collection id is a
 * search, and the collection id is not used to choose. A metaobject handle without its type is not
 * enough and falls through to the plain product list.
 */
export function productListSource(query: ProductListQuery): ProductListSource {
  if (isSet(query.productGidForRecommendation)) return 'recommendations';
  if (isSet(query.search)) return 'search';
  if (isSet(query.collectionId) || isSet(query.collectionHandle)) return 'collection';
  if (isSet(query.metaobjectId) || (isSet(query.metaobjectHandle) && isSet(query.metaobjectType)))
    return 'metaobject';
  return 'products';
}

function selectList(source: ProductListSource, root: Selection, query: ProductListQuery): void {
  switch (source) {
    case 'recommendations':
      root.add(
        'productRecommendations',
        {
          args: { productId: `gid://shopify/Product/${String(query.productGidForRecommendation)}` },
        },
        buildProductCardQuery,
      );
      return;
    case 'search':
      buildProductsSearchQuery(null, root, query);
      return;
    case 'collection':
      buildCollectionQuery(null, root, query);
      return;
    case 'metaobject':
      buildMetaobjectQuery(null, root, query);
      return;
    default:
      buildProductsQuery(null, root, query);
  }
}

interface ListPlace {
  edges?: { cursor?: string | null; node?: any }[] | null;
  pageInfo?: { hasNextPage?: boolean } | null;
}

function listOf(source: ProductListSource, data: Record<string, any>): ListPlace | undefined {
  switch (source) {
    case 'recommendations': {
      const list = data.productRecommendations;
      if (!Array.isArray(list)) return undefined;
      // Recommendations come as a plain array, so they are wrapped as edges to share the mapping
      // below. They have no cursors and no next page.
      return {
        edges: list.map((node) => ({ cursor: null, node })),
        pageInfo: { hasNextPage: false },
      };
    }
    case 'search':
      return data.search;
    case 'collection':
      return data.collection?.products;
    case 'metaobject':
      // `products` is the alias that `buildMetaobjectQuery` gives the field, whatever key was
      // asked for.
      return data.metaobject?.products?.references;
    default:
      return data.products;
  }
}

export interface ProductListPage {
  items: ProductRecord[];
  hasNextPage: boolean;
}

/** One page of any product list, as product cards: the query "products" in the shopper's market. */
export const productListOperation = defineStorefrontOperation<
  { source: ProductListSource; query: ProductListQuery },
  ProductListPage
>({
  name: 'products',
  kind: 'query',
  context: 'localization',
  select: (root, { source, query }) => selectList(source, root, query),
  map: (data, { source }) => {
    const list = listOf(source, data);
    // A list that is not there, such as the products of a collection that came back null, gives an
    // empty page without a next one instead of an error.
    return {
      items: sanitizeProducts(list?.edges),
      hasNextPage: list?.pageInfo?.hasNextPage === true,
    };
  },
});
