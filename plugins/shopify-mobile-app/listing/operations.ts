import type { AppThunk } from '@quibra/commons';

import { decodeHandle, getIdFromGid } from '../catalogue/data';
import {
  defineStorefrontOperation,
  nothingWithoutClient,
  storefrontServices,
} from '../storefront/operations';
import type { ProductFilterGroup } from './filterParams';

export interface CollectionRecord {
  /** The numeric tail of the global id, as text. */
  id: string;
  gid: string;
  title: string;
  handle: string;
  image: { url?: string; src?: string; id?: string } | null;
}

export type CollectionArgs = { handle: string } | { id: string };

export const collectionOperation = defineStorefrontOperation<
  CollectionArgs,
  CollectionRecord | undefined
>({
  name: 'collection',
  kind: 'query',
  context: 'localization',
  select: (root, args) => {
    root.add('collection', { args }, (collection) =>
      collection
        .add('id')
        .add('title')
        .add('handle')
        .add('image', (image) =>
          image
            .add('url', { args: { transform: { maxWidth: 240, maxHeight: 240 } } })
            .add('src')
            .add('id'),
        ),
    );
  },
  map: (data) => {
    const found = data.collection;
    if (!found || typeof found !== 'object' || typeof found.id !== 'string') return undefined;
    return { ...found, id: getIdFromGid(found.id), gid: found.id };
  },
});

export const collectionFiltersOperation = defineStorefrontOperation<
  { handle: string },
  ProductFilterGroup[]
>({
  name: 'products',
  kind: 'query',
  context: 'localization',
  select: (root, { handle }) => {
    root.add('collection', { args: { handle } }, (collection) =>
      collection.add('products', { args: { first: 20 } }, (products) =>
        products
          // Only the filters are read: the products that come with them need no more than ids.
          .add('edges', (edge) => edge.add('cursor').add('node', (node) => node.add('id')))
          .add('pageInfo', (info) => info.add('hasNextPage').add('hasPreviousPage'))
          .add('filters', (filter) =>
            filter
              .add('id')
              .add('label')
              .add('type')
              .add('values', (value) => value.add('count').add('id').add('input').add('label')),
          ),
      ),
    );
  },
  map: (data) => {
    const filters = data.collection?.products?.filters;
    return Array.isArray(filters) ? filters : [];
  },
});

const isSet = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The collection argument of the route parameters: the handle when set, else the id as a global id. */
export function collectionArgs(params: Record<string, unknown>): CollectionArgs {
  return isSet(params.collection_handle)
    ? { handle: String(params.collection_handle) }
    : { id: `gid://shopify/Collection/${getIdFromGid(params.collection_id)}` };
}

/** The collection the route parameters name, or nothing (no client, no such collection, a failure). */
export function getCollection(
  params: Record<string, unknown>,
): AppThunk<Promise<CollectionRecord | undefined>> {
  return async (dispatch, getState) => {
    const services = await storefrontServices({ getState, dispatch }).catch(nothingWithoutClient);
    if (!services) return undefined;
    try {
      const { record } = await services.run(collectionOperation, { args: collectionArgs(params) });
      return record;
    } catch {
      return undefined;
    }
  };
}

/** The collection's available filters (an empty list when it has none); failures reach the caller. */
export function getCollectionProductsFilters(
  handle: string,
): AppThunk<Promise<ProductFilterGroup[] | undefined>> {
  return async (dispatch, getState) => {
    const services = await storefrontServices({ getState, dispatch }).catch(nothingWithoutClient);
    if (!services) return undefined;
    const { record } = await services.run(collectionFiltersOperation, { args: { handle } });
    return record;
  };
}

/** The route parameters the collection is loaded with: the handle URI-decoded where it can be. */
export function collectionParams(params: Record<string, unknown>): Record<string, unknown> {
  const handle = params.collection_handle;
  return isSet(handle) ? { ...params, collection_handle: decodeHandle(String(handle)) } : params;
}
