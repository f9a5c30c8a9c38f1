/*
 * Builds the GraphQL view of a collection and resolves the queries that list collections or look
 * one up. Lists are filtered by the search query, sorted, then cut into a page, and only then
 * turned into nodes. Each node keeps its fixture record and leaves translated text and product
 * work to resolver functions, which read language and prices from the request. Lookups by id,
 * handle or global node read maps of the catalogue and end in the same node builder.
 */
import type { GraphQLResolveInfo } from 'graphql';
import {
  absoluteUrl,
  byTitle,
  gid,
  gidNumber,
  localPrice,
  parseGid,
  text,
  userError,
  type Args,
  type StorefrontContext,
} from '../context';
import type { CollectionData } from '../fixtures/catalogue';
import { translate } from '../fixtures/markets';
import { byUpdatedAt, paginate, sortByKey } from '../paging';
import { commonTerm, filterByQuery, textMatches } from '../searchQuery';
import { applyFilters, filterLists } from './filters';
import { imageNode } from './media';
import { metafieldFields } from './metafields';
import { productConnection, sortProducts } from './products';
import type { NodeView, ResolverModule } from './types';

type Ctx = StorefrontContext;
type Info = GraphQLResolveInfo;

export function collectionNode(c: CollectionData): NodeView {
  const description = (ctx: Ctx, info: Info) => text(c.description, ctx, info);
  return {
    __typename: 'Collection',
    id: gid('Collection', c.n),
    handle: c.handle,
    title: (_a: Args, ctx: Ctx, info: Info) => text(c.title, ctx, info),
    // The three dots count towards the limit: with truncateAt 10, a 25-character text becomes its
    // first 7 characters plus "...", 10 in all. A missing or zero limit returns the full text.
    description: (args: Args, ctx: Ctx, info: Info) => {
      const value = description(ctx, info);
      return args.truncateAt && value.length > args.truncateAt
        ? `${value.slice(0, args.truncateAt - 3)}...`
        : value;
    },
    descriptionHtml: (_a: Args, ctx: Ctx, info: Info) => `<p>${description(ctx, info)}</p>`,
    image: c.image ? imageNode(c.image) : null,
    updatedAt: c.updatedAt,
    trackingParameters: null,
    onlineStoreUrl: (_a: Args, ctx: Ctx) => absoluteUrl(ctx, `/collections/${c.handle}`),
    seo: (_a: Args, ctx: Ctx, info: Info) => ({
      title: text(c.title, ctx, info),
      description: description(ctx, info),
    }),
    products: (args: Args, ctx: Ctx, info: Info) => {
      // Members are stored as product numbers, and the non-null assertion relies on each of them
      // existing in the catalogue.
      const members = c.products.map((n) => ctx.catalogue.productByN.get(n)!);
      const filtered = applyFilters(members, args.filters, (usd) => localPrice(usd, ctx, info));
      const sorted = sortProducts(filtered, args.sortKey, args.reverse, ctx, info);
      // The filter lists are built from the unfiltered members, not from the filtered result, and
      // only when the connection asks for them.
      return productConnection(sorted, args, { filters: () => filterLists(members, ctx, info) });
    },
    ...metafieldFields({ type: 'Collection', n: c.n }, c.metafields, () => collectionNode(c)),
  };
}

function collectionTerm(ctx: Ctx, info: Info) {
  return (c: CollectionData, field: string | null, value: string) => {
    // A title matches in English as well as in the language of the request.
    const titles = [c.title.EN, text(c.title, ctx, info)];
    const common = commonTerm(c, field, value, titles);
    if (common !== undefined) return common;
    // Only a term without a field name searches free text, and there the description takes part in
    // English alone.
    if (field === null) return textMatches([...titles, translate(c.description, 'EN')], value);
    return undefined;
  };
}

function findCollection(ctx: Ctx, args: Args): CollectionData | null {
  // The id wins when both arguments are given. Text that is no global id raises an error, while a
  // well-formed id that yields no collection number, or an unknown number, gives null.
  if (args.id != null) {
    const n = gidNumber(args.id, 'Collection');
    if (n == null && !parseGid(args.id))
      throw userError(`Invalid global id '${String(args.id)}'`, 'argumentLiteralsIncompatible');
    return n == null ? null : (ctx.catalogue.collectionByN.get(n) ?? null);
  }
  if (args.handle != null) return ctx.catalogue.collectionByHandle.get(args.handle) ?? null;
  return null;
}

export const collectionsModule: ResolverModule = {
  query: {
    collections: (args, ctx, info) => {
      const matched = filterByQuery(
        ctx.catalogue.collections,
        args.query,
        collectionTerm(ctx, info),
      );
      const sorted = sortByKey(matched, args.sortKey, args.reverse, {
        TITLE: byTitle(ctx, info),
        UPDATED_AT: byUpdatedAt,
      });
      // The collection number serves as the cursor key, so it must stay unique within the list.
      return paginate(sorted, args, (c) => String(c.n), collectionNode);
    },
    collection: (args, ctx) => {
      const c = findCollection(ctx, args);
      return c && collectionNode(c);
    },
    collectionByHandle: (args, ctx) => {
      const c = ctx.catalogue.collectionByHandle.get(args.handle);
      return c ? collectionNode(c) : null;
    },
  },
  nodes: {
    Collection: (n, ctx) => {
      const c = ctx.catalogue.collectionByN.get(n);
      return c ? collectionNode(c) : null;
    },
  },
};
