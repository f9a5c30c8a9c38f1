/*
 * Declares the Storefront queries for blogs, collections, metafields and metaobjects. Each
 * operation pairs a `select`, which adds fields to the query root, with a `map`, which turns the
 * answer into the app's own records. The list queries map through `pageOf`, the metafield and
 * metaobject ones through the converters of './metaobject'. The data sources hand these operations
 * to `services.run` and read the mapped value as `record`.
 */
import { getIdFromGid } from '../../catalogue/data';
import { defineStorefrontOperation } from '../operations';
import {
  buildMetafieldsQuery,
  buildMetaobjectQuery,
  metafieldsToObject,
  sanitizeMetaobject,
  type MetafieldIdentifier,
  type MetaobjectRecord,
} from './metaobject';

/** One page of a connection: `first`, and `after` for a later page. */
export interface PageArgs {
  first: number;
  /**
   * The cursor to continue from; undefined asks for the first page.
   */
  after?: string;
}

export interface ListPage<T> {
  items: T[];
  hasNextPage: boolean;
}

/** The items of a connection's edges that have a node, and whether a later page exists. */
export function pageOf<T>(connection: any, toItem: (edge: any) => T): ListPage<T> {
  // A missing connection reads as an empty last page: no items and `hasNextPage` false.
  const edges = Array.isArray(connection?.edges) ? connection.edges : [];
  return {
    items: edges.filter((edge: any) => edge?.node).map(toItem),
    hasNextPage: connection?.pageInfo?.hasNextPage === true,
  };
}

export interface BlogItem {
  id: string;
  title: string;
  handle: string;
  /**
   * The edge's cursor, kept on the item so that the next page can be asked for from the list
   * already held.
   */
  cursor: string;
}

export const blogsOperation = defineStorefrontOperation<PageArgs, ListPage<BlogItem>>({
  name: 'blogs',
  kind: 'query',
  context: 'localization',
  select: (root, { first, after }) => {
    root.addConnection('blogs', { args: { first, after } }, (blog) =>
      blog.add('id').add('handle').add('onlineStoreUrl').add('title'),
    );
  },
  // The blog keeps its global id; its shop address is not kept.
  map: (data) =>
    pageOf(data.blogs, ({ cursor, node }) => ({
      id: node.id,
      title: node.title,
      handle: node.handle,
      cursor,
    })),
});

export interface CollectionItem {
  title: string;
  handle: string;
  description: string;
  gid: string;
  id: string;
  /** The 480 × 480 picture's address; null without a picture. */
  image: string | null;
  cursor: string;
}

export const collectionsOperation = defineStorefrontOperation<
  PageArgs & { query?: string },
  ListPage<CollectionItem>
>({
  name: 'collections',
  kind: 'query',
  context: 'localization',
  select: (root, { first, after, query }) => {
    root.addConnection('collections', { args: { first, after, query } }, (collection) =>
      collection
        .add('id')
        .add('description')
        .add('title')
        .add('handle')
        .add('image', (image) =>
          image
            .add('url', { args: { transform: { maxWidth: 480, maxHeight: 480 } } })
            .add('src')
            .add('id'),
        ),
    );
  },
  map: (data) =>
    pageOf(data.collections, ({ cursor, node }) => ({
      title: node.title,
      handle: node.handle,
      description: node.description,
      gid: node.id,
      id: getIdFromGid(node.id),
      image: node.image?.url ?? null,
      cursor,
    })),
});

/**
 * A product or collection is named by id or handle, a customer by the access token alone.
 */
export type MetafieldsOwner =
  | { type: 'product' | 'collection'; id?: string; handle?: string }
  | { type: 'customer'; customerAccessToken: string };

const OWNER_TYPES = { product: 'Product', collection: 'Collection' } as const;

/** The owner's metafields by namespace and key; null when the shop has no such owner. */
export const metafieldsOperation = defineStorefrontOperation<
  { owner: MetafieldsOwner; identifiers: MetafieldIdentifier[] },
  Record<string, any> | null
>({
  name: 'getMetafields',
  kind: 'query',
  context: 'localization',
  select: (root, { owner, identifiers }) => {
    const metafields = (selection: Parameters<typeof buildMetafieldsQuery>[0]) => {
      buildMetafieldsQuery(selection, identifiers);
    };
    if (owner.type === 'customer') {
      root.add(
        'customer',
        { args: { customerAccessToken: owner.customerAccessToken } },
        metafields,
      );
      return;
    }
    // An id wins over a handle, and just one of the two is sent.
    const args = owner.id
      ? { id: `gid://shopify/${OWNER_TYPES[owner.type]}/${owner.id}` }
      : { handle: owner.handle };
    root.add(owner.type, { args }, metafields);
  },
  // The owner type is also the name of the root field that `select` added, so it finds the answer
  // again.
  map: (data, { owner }) => {
    const found = data[owner.type];
    return found ? metafieldsToObject(found.metafields) : null;
  },
});

/** A metaobject by handle and type; null when the shop has none. */
export const metaobjectOperation = defineStorefrontOperation<
  { handle: string; type: string },
  MetaobjectRecord | null
>({
  name: 'metaobject',
  kind: 'query',
  context: 'localization',
  // Handle and type travel together as one argument named `handle`, for example { handle:
  // 'city-walks', type: 'lookbook' }.
  select: (root, handle) => {
    root.add('metaobject', { args: { handle: { ...handle } } }, buildMetaobjectQuery);
  },
  map: (data) => (data.metaobject ? sanitizeMetaobject(data.metaobject) : null),
});

export const metaobjectsOperation = defineStorefrontOperation<
  PageArgs & { type: string },
  ListPage<MetaobjectRecord>
>({
  name: 'metaobjects',
  kind: 'query',
  context: 'localization',
  select: (root, { first, after, type }) => {
    root.addConnection('metaobjects', { args: { first, type, after } }, buildMetaobjectQuery);
  },
  // The cursor belongs to the edge, not the metaobject, so it is added to the record here for
  // later paging.
  map: (data) =>
    pageOf(data.metaobjects, ({ cursor, node }) => ({ cursor, ...sanitizeMetaobject(node) })),
});
