/*
 * Defines the data sources that read blogs, articles, collections, metafields and metaobjects from
 * the Storefront. Each load begins with `startLoad`, which yields the services, the parsed params
 * and the paging, then runs one operation in a market and returns its mapped record. List loads
 * wrap that record with `listResult`, or answer `emptyList` when there is no client or nothing to
 * ask for. `sourceStatics` adds the registry fields and the cache key, so a param that changes the
 * answer must also be among the key parts, or two answers would share a slot.
 */
import {
  defineDataSource,
  type ArrayDataSourceResult,
  type DataSourceContext,
  type DataSourceOptions,
} from '@quibra/commons';

import { MAX_PAGE_SIZE, digitIds, getIdFromGid, marketOf, orderByIds } from '../../catalogue/data';
import { metafieldIdentifiers, type MetaobjectRecord } from './metaobject';
import {
  blogsOperation,
  collectionsOperation,
  metafieldsOperation,
  metaobjectOperation,
  metaobjectsOperation,
  type BlogItem,
  type CollectionItem,
  type MetafieldsOwner,
} from './operations';
import {
  customerAccessToken,
  customerKeyPart,
  emptyList,
  jsonPart,
  listResult,
  sourceStatics,
  startLoad,
  text,
} from './sourceRule';
import { blogArticlesOperation, type StorefrontArticle } from '../../blog/queries';

export const shopifyBlogs = defineDataSource(
  async (options: DataSourceOptions, context: DataSourceContext) => {
    const { services, paging } = await startLoad(options, context);
    // Without a client the load still answers, with an empty list that keeps the page and page
    // size.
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
    // `paging` supplies the page numbers and the record supplies the items and whether another
    // page follows.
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
    // An empty search becomes undefined, so no filter is sent; a number is sent as its text.
    let query = text(params.search);
    let ids: string[] | undefined;
    // A list of ids takes the place of the search text; an absent or empty list leaves the search
    // in force.
    if (Array.isArray(params.collectionIds) && params.collectionIds.length > 0) {
      ids = digitIds(params.collectionIds.map(getIdFromGid));
      // Nothing listed that can be asked for: not the whole shop in its place.
      if (ids.length === 0) return emptyList<CollectionItem>(paging);
      // Two ids, 503 and 506, give '(id:503) OR (id:506)'.
      query = ids.map((id) => `(id:${id})`).join(' OR ');
      // The page is made as long as the list of ids, up to the maximum, whatever page size was
      // asked for. `paging` is changed in place, so `listResult` reports this size too.
      paging.pageSize = Math.min(ids.length, MAX_PAGE_SIZE);
    }
    if (!services) return emptyList<CollectionItem>(paging);
    const { record } = await services.run(collectionsOperation, {
      args: { first: paging.pageSize, after: paging.after, query },
      context: { shopify: marketOf(context.scope) },
    });
    const result = listResult(paging, record);
    // Puts the answer in the configured order of the ids, which the search itself does not
    // promise.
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

/**
 * Names whose metafields to ask for, or null when the params do not identify anyone; the caller
 * then sends no request.
 */
function metafieldsOwner(
  params: Record<string, any>,
  context: DataSourceContext,
): MetafieldsOwner | null {
  switch (params.type) {
    case 'product':
    case 'collection': {
      // A missing id is passed as '' and, like '1 OR 2', is not plain digits, so `id` ends up
      // undefined and the handle is tried instead.
      const [id] = digitIds([params.id ?? '']);
      const handle = text(params.handle);
      if (id) return { type: params.type, id };
      return handle ? { type: params.type, handle } : null;
    }
    case 'customer': {
      // The token is read from the store's state, not from the params; while signed out there is
      // none, and so no owner.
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
    // An empty object is an answer without values. It differs from the null the operation maps to
    // when the shop has no such owner, which the slot shows as not found.
    if (!services || !owner) return {};
    const { record } = await services.run(metafieldsOperation, {
      args: { owner, identifiers: metafieldIdentifiers(params.identifiers) },
      // The market in force now, not the one of the scope that asked.
      context: { shopify: marketOf(context.getState()) },
    });
    // May be null, which is passed on as it is.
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
    // Checked before the params, so a missing client gives an empty object even when handle or
    // type is absent too.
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
    // A type is required: without one there is no list to ask for, and the answer is empty with no
    // request.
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
