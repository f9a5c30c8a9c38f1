/*
 * Serves shop pages one at a time and as a list that is filtered, then sorted, then paged, so that
 * paging works on the final order. The node builder and the query-term matcher are exported
 * because search uses them too; a page therefore matches there by the same rules as here.
 */
import type { GraphQLResolveInfo } from 'graphql';
import {
  absoluteUrl,
  byTitle,
  gid,
  gidNumber,
  text,
  type Args,
  type StorefrontContext,
} from '../context';
import type { PageData } from '../fixtures/catalogue';
import { byUpdatedAt, paginate, sortByKey } from '../paging';
import { plainText } from '../plainText';
import { commonTerm, filterByQuery, textMatches } from '../searchQuery';
import { metafieldFields } from './metafields';
import type { NodeView, ResolverModule } from './types';

type Ctx = StorefrontContext;
type Info = GraphQLResolveInfo;

/**
 * The empty metafield list makes `metafield` null and `metafields` a list of nulls, one per
 * identifier.
 */
export function pageNode(p: PageData): NodeView {
  return {
    __typename: 'Page',
    id: gid('Page', p.n),
    handle: p.handle,
    title: (_a: Args, ctx: Ctx, info: Info) => text(p.title, ctx, info),
    body: p.body,
    bodySummary: plainText(p.body),
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    trackingParameters: null,
    seo: (_a: Args, ctx: Ctx, info: Info) => ({
      title: text(p.title, ctx, info),
      description: plainText(p.body),
    }),
    onlineStoreUrl: (_a: Args, ctx: Ctx) => absoluteUrl(ctx, `/pages/${p.handle}`),
    ...metafieldFields({ type: 'Page', n: p.n }, [], () => pageNode(p)),
  };
}

export function pageTerm(ctx: Ctx, info: Info) {
  return (p: PageData, field: string | null, value: string) => {
    // The English title is tried next to the localised one, so an English word still finds a page
    // shown in another language.
    const titles = [p.title.EN, text(p.title, ctx, info)];
    // The common matcher decides first, and its `false` stands because `??` passes on only null or
    // undefined. After that a bare word is tried on the titles and body, while an unknown field
    // stays undefined for `filterByQuery` to deal with.
    return (
      commonTerm(p, field, value, titles) ??
      (field === null ? textMatches([...titles, plainText(p.body)], value) : undefined)
    );
  };
}

/**
 * An id outranks a handle, and a failed id is not followed by a handle lookup. With neither given,
 * nothing is found.
 */
function findPage(ctx: Ctx, args: Args): PageData | undefined {
  if (args.id != null) return ctx.catalogue.pages.find((p) => p.n === gidNumber(args.id, 'Page'));
  if (args.handle != null) return ctx.catalogue.pages.find((p) => p.handle === args.handle);
  return undefined;
}

export const pagesModule: ResolverModule = {
  query: {
    pages: (args, ctx, info) => {
      const matched = filterByQuery(ctx.catalogue.pages, args.query, pageTerm(ctx, info));
      const sorted = sortByKey(matched, args.sortKey, args.reverse, {
        TITLE: byTitle(ctx, info),
        UPDATED_AT: byUpdatedAt,
      });
      return paginate(sorted, args, (p) => String(p.n), pageNode);
    },
    page: (args, ctx) => {
      const p = findPage(ctx, args);
      return p ? pageNode(p) : null;
    },
    pageByHandle: (args, ctx) => {
      const p = findPage(ctx, { handle: args.handle });
      return p ? pageNode(p) : null;
    },
  },
  nodes: {
    Page: (n, ctx) => {
      const p = ctx.catalogue.pages.find((x) => x.n === n);
      return p ? pageNode(p) : null;
    },
  },
};
