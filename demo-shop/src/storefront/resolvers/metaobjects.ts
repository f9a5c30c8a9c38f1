/*
 * Serves metaobjects by id, by handle and type, as a sorted page of one type, and through
 * global-id lookup. Each path ends in the same node builder, which wraps the stored fields in
 * nodes of their own. References resolve on demand against the request's catalogue; since one may
 * lead to another metaobject, this also keeps circular links from recursing without end.
 */
import { absoluteUrl, gid, gidNumber, type Args, type StorefrontContext } from '../context';
import type { MetaobjectData, MetaobjectFieldData } from '../fixtures/catalogue';
import { paginate, sortBy } from '../paging';
import { productNode } from './products';
import { referenceNode } from './references';
import type { NodeView, ResolverModule } from './types';

function fieldNode(field: MetaobjectFieldData) {
  // Numbers with no product in the catalogue are dropped, so the result can be shorter than the
  // stored list.
  const products = (ctx: StorefrontContext) =>
    (field.products ?? [])
      .map((n) => ctx.catalogue.productByN.get(n))
      .filter((p) => p !== undefined);
  return {
    key: field.key,
    type: field.type,
    value: field.value,
    reference: (_a: Args, ctx: StorefrontContext) => {
      // A stored reference comes first. Without one, a `product_reference` field falls back to the
      // first of its products that exists.
      if (field.reference) return referenceNode(ctx, field.reference);
      if (field.type !== 'product_reference') return null;
      const p = products(ctx)[0];
      return p ? productNode(p) : null;
    },
    // Types outside the `list.` family give null here, even when products are stored on the field.
    references: (args: Args, ctx: StorefrontContext) =>
      field.type.startsWith('list.')
        ? paginate(products(ctx), args, (p) => String(p.n), productNode)
        : null,
  };
}

export function metaobjectNode(m: MetaobjectData): NodeView {
  return {
    __typename: 'Metaobject',
    id: gid('Metaobject', m.n),
    type: m.type,
    handle: m.handle,
    updatedAt: m.updatedAt,
    onlineStoreUrl: (_a: Args, ctx: StorefrontContext) =>
      absoluteUrl(ctx, `/pages/${m.type}/${m.handle}`),
    seo: null,
    fields: m.fields.map(fieldNode),
    field: (args: Args) => {
      const field = m.fields.find((f) => f.key === args.key);
      return field ? fieldNode(field) : null;
    },
  };
}

export const metaobjectsModule: ResolverModule = {
  query: {
    metaobject: (args, ctx) => {
      const { metaobjects } = ctx.catalogue;
      let found: MetaobjectData | undefined;
      // An id outranks a handle: once given, the handle is not tried, even if the id finds
      // nothing.
      if (args.id != null)
        found = metaobjects.find((m) => m.n === gidNumber(args.id, 'Metaobject'));
      else if (args.handle)
        found = metaobjects.find(
          (m) => m.handle === args.handle.handle && m.type === args.handle.type,
        );
      return found ? metaobjectNode(found) : null;
    },
    metaobjects: (args, ctx) => {
      const ofType = ctx.catalogue.metaobjects.filter((m) => m.type === args.type);
      // Equal timestamps are ordered by number, so the sequence stays the same from one page
      // request to the next.
      const sorted =
        args.sortKey === 'updated_at'
          ? sortBy(
              ofType,
              (a, b) => a.updatedAt.localeCompare(b.updatedAt) || a.n - b.n,
              args.reverse,
            )
          : sortBy(ofType, (a, b) => a.n - b.n, args.reverse);
      return paginate(sorted, args, (m) => String(m.n), metaobjectNode);
    },
  },
  nodes: {
    Metaobject: (n, ctx) => {
      const m = ctx.catalogue.metaobjects.find((x) => x.n === n);
      return m ? metaobjectNode(m) : null;
    },
  },
};
