/*
 * Builds product, variant and selling plan nodes and answers the product queries. A list request
 * runs through the query filter, then the sort, then the connection builder. Products and variants
 * link to each other, so nodes hold those links as functions; building them eagerly would recurse
 * forever. Prices are stored in USD and converted per request, which is why price fields are
 * functions of the context as well. Filtering, sorting and node building are separate exports so
 * that other resolvers can combine them differently.
 */
import type { GraphQLResolveInfo } from 'graphql';
import {
  absoluteUrl,
  gid,
  gidNumber,
  localeOf,
  localPrice,
  money,
  parseGid,
  text,
  userError,
  type Args,
  type StorefrontContext,
} from '../context';
import type {
  ProductData,
  SellingPlanData,
  SellingPlanGroupData,
  VariantData,
} from '../fixtures/catalogue';
import { translate } from '../fixtures/markets';
import { paginate, sortBy } from '../paging';
import { plainText } from '../plainText';
import { commonTerm, filterByQuery, sameText, textMatches } from '../searchQuery';
import { collectionNode } from './collections';
import { imageNode, mediaImageNode, productMediaNode } from './media';
import { metafieldFields } from './metafields';
import type { NodeView, ResolverModule } from './types';

type Ctx = StorefrontContext;
type Info = GraphQLResolveInfo;

const minOf = (values: number[]) => Math.min(...values);
const maxOf = (values: number[]) => Math.max(...values);

/**
 * One variant in stock is enough. A product without variants counts as unavailable.
 */
export const isAvailable = (p: ProductData) => p.variants.some((v) => v.quantity > 0);
/**
 * Compares stored USD prices, before any conversion. For a product without variants the result is
 * Infinity, the minimum of nothing.
 */
export const minPriceUsd = (p: ProductData) => minOf(p.variants.map((v) => v.priceUsd));

function truncate(value: string, at: number | null | undefined): string {
  // The limit includes the dots: at 10, a 25-character text keeps 7 characters plus `...`. A limit
  // of 0 or null means no cut, and at 3 or below only the dots remain.
  return at && value.length > at ? `${value.slice(0, Math.max(0, at - 3))}...` : value;
}

/**
 * The checkout charge is fixed at 100 percent, which agrees with the zero remaining balance in the
 * variant's plan allocations.
 */
function sellingPlanNode(plan: SellingPlanData) {
  return {
    __typename: 'SellingPlan',
    id: gid('SellingPlan', plan.n),
    name: plan.name,
    description: plan.description,
    options: [{ name: 'Delivery every', value: plan.interval }],
    priceAdjustments: [
      {
        adjustmentValue: {
          __typename: 'SellingPlanPercentagePriceAdjustment',
          adjustmentPercentage: plan.percentOff,
        },
        orderCount: null,
      },
    ],
    recurringDeliveries: true,
    checkoutCharge: {
      type: 'PERCENTAGE',
      value: { __typename: 'SellingPlanCheckoutChargePercentageValue', percentage: 100 },
    },
  };
}

/**
 * The group lists its plans' intervals under the same option name each plan uses, so a chosen
 * value can be matched to its plan.
 */
function sellingPlanGroupNode(group: SellingPlanGroupData) {
  return {
    __typename: 'SellingPlanGroup',
    name: group.name,
    appName: group.appName,
    options: [{ name: 'Delivery every', values: group.plans.map((p) => p.interval) }],
    sellingPlans: (args: Args) => paginate(group.plans, args, (p) => String(p.n), sellingPlanNode),
  };
}

export function variantNode(product: ProductData, variant: VariantData): NodeView {
  // These helpers back both the plain and the `V2` field names, so the two cannot drift apart.
  const price = (ctx: Ctx, info: Info) => money(localPrice(variant.priceUsd, ctx, info), ctx, info);
  const compareAt = (ctx: Ctx, info: Info) =>
    variant.compareAtUsd == null
      ? null
      : money(localPrice(variant.compareAtUsd, ctx, info), ctx, info);
  // Price per kilogram. A local price of 12 for 250 g gives 12 * 1000 / 250 = 48. Missing or zero
  // grams give null, which also rules out a division by zero.
  const unitPrice = (ctx: Ctx, info: Info) =>
    variant.unitGrams
      ? money((localPrice(variant.priceUsd, ctx, info) * 1000) / variant.unitGrams, ctx, info)
      : null;
  return {
    __typename: 'ProductVariant',
    id: gid('ProductVariant', variant.n),
    title: variant.title,
    sku: variant.sku,
    barcode: null,
    availableForSale: variant.quantity > 0,
    currentlyNotInStock: false,
    quantityAvailable: variant.quantity,
    requiresShipping: true,
    taxable: true,
    weight: variant.weightGrams,
    weightUnit: 'GRAMS',
    selectedOptions: variant.selectedOptions,
    // An index that points at no image falls back to the first one, so the product needs at least
    // one image.
    image: () => imageNode(product.images[variant.imageIndex] ?? product.images[0]),
    price: (_a: Args, ctx: Ctx, info: Info) => price(ctx, info),
    priceV2: (_a: Args, ctx: Ctx, info: Info) => price(ctx, info),
    compareAtPrice: (_a: Args, ctx: Ctx, info: Info) => compareAt(ctx, info),
    compareAtPriceV2: (_a: Args, ctx: Ctx, info: Info) => compareAt(ctx, info),
    unitPrice: (_a: Args, ctx: Ctx, info: Info) => unitPrice(ctx, info),
    unitPriceMeasurement: variant.unitGrams
      ? {
          measuredType: 'WEIGHT',
          quantityUnit: 'G',
          quantityValue: variant.unitGrams,
          referenceUnit: 'KG',
          referenceValue: 1,
        }
      : null,
    quantityRule: { minimum: 1, maximum: null, increment: 1 },
    product: () => productNode(product),
    sellingPlanAllocations: (args: Args, ctx: Ctx, info: Info) => {
      // Plans belong to the product, not the variant, so each variant is offered the plans of all
      // the groups.
      const plans = product.sellingPlanGroups.flatMap((g) => g.plans);
      return paginate(
        plans,
        args,
        (p) => String(p.n),
        (plan) => {
          const full = localPrice(variant.priceUsd, ctx, info);
          // A local price of 1999 with 15 percent off gives 1999 * 85 / 100 = 1699.15, rounded to
          // 1699. The discount applies after conversion, so rounding happens in the local amount.
          const discounted = money(Math.round((full * (100 - plan.percentOff)) / 100), ctx, info);
          return {
            sellingPlan: sellingPlanNode(plan),
            checkoutChargeAmount: discounted,
            remainingBalanceChargeAmount: money(0, ctx, info),
            priceAdjustments: [
              {
                price: discounted,
                compareAtPrice: money(full, ctx, info),
                perDeliveryPrice: discounted,
                unitPrice: null,
              },
            ],
          };
        },
      );
    },
    ...metafieldFields({ type: 'ProductVariant', n: variant.n }, [], () =>
      variantNode(product, variant),
    ),
  };
}

export function productNode(p: ProductData): NodeView {
  const prices = (ctx: Ctx, info: Info) => p.variants.map((v) => localPrice(v.priceUsd, ctx, info));
  // A variant without a compare-at price counts as 0. With one variant at none and another at 50,
  // the range runs from 0 to 50.
  const compareAts = (ctx: Ctx, info: Info) =>
    p.variants.map((v) => (v.compareAtUsd == null ? 0 : localPrice(v.compareAtUsd, ctx, info)));
  // Needs at least one value, since the minimum and maximum of an empty list are infinite.
  const range = (values: number[], ctx: Ctx, info: Info) => ({
    minVariantPrice: money(minOf(values), ctx, info),
    maxVariantPrice: money(maxOf(values), ctx, info),
  });
  const title = (ctx: Ctx, info: Info) => text(p.title, ctx, info);
  return {
    __typename: 'Product',
    id: gid('Product', p.n),
    handle: p.handle,
    title: (_a: Args, ctx: Ctx, info: Info) => title(ctx, info),
    description: (args: Args) => truncate(plainText(p.descriptionHtml), args.truncateAt),
    descriptionHtml: p.descriptionHtml,
    vendor: p.vendor,
    productType: p.productType,
    tags: p.tags,
    createdAt: p.createdAt,
    updatedAt: p.updatedAt,
    publishedAt: p.createdAt,
    isGiftCard: false,
    availableForSale: isAvailable(p),
    requiresSellingPlan: p.requiresSellingPlan,
    totalInventory: p.variants.reduce((sum, v) => sum + v.quantity, 0),
    trackingParameters: null,
    onlineStoreUrl: (_a: Args, ctx: Ctx) => absoluteUrl(ctx, `/products/${p.handle}`),
    seo: (_a: Args, ctx: Ctx, info: Info) => ({
      title: title(ctx, info),
      description: p.description,
    }),
    priceRange: (_a: Args, ctx: Ctx, info: Info) => range(prices(ctx, info), ctx, info),
    compareAtPriceRange: (_a: Args, ctx: Ctx, info: Info) =>
      range(compareAts(ctx, info), ctx, info),
    // Ids combine the product number with the option's position: the second option of product 12
    // gets 12 * 10 + 1 = 121. A null `first` is turned into undefined because `slice(0, null)`
    // would return an empty list.
    options: (args: Args) =>
      p.options.slice(0, args.first ?? undefined).map((o, i) => ({
        id: gid('ProductOption', p.n * 10 + i),
        name: o.name,
        values: o.values,
      })),
    featuredImage: () => (p.images[0] ? imageNode(p.images[0]) : null),
    images: (args: Args) =>
      paginate(ordered(p.images, args.reverse), args, (i) => String(i.n), imageNode),
    // Images come ahead of the other media, and reversing flips the joined list. The presence of
    // `kind` tells the two record shapes apart.
    media: (args: Args) =>
      paginate(
        ordered([...p.images, ...(p.extraMedia ?? [])], args.reverse),
        args,
        (m) => String(m.n),
        (m) => ('kind' in m ? productMediaNode(m) : mediaImageNode(m)),
      ),
    variants: (args: Args) =>
      paginate(
        ordered(p.variants, args.reverse),
        args,
        (v) => String(v.n),
        (v) => variantNode(p, v),
      ),
    variantBySelectedOptions: (args: Args) => {
      const wanted = args.selectedOptions as { name: string; value: string }[];
      // Used for names and values alike, so the case setting applies to both.
      const eq = (a: string, b: string) => (args.caseInsensitiveMatch ? sameText(a, b) : a === b);
      // Only unknown option names are forgiven. An unknown value for a known option still rules
      // out every variant.
      const known = args.ignoreUnknownOptions
        ? wanted.filter((w) => p.options.some((o) => eq(o.name, w.name)))
        : wanted;
      // Each wanted option must be among the variant's own. A partial selection therefore gives
      // the first fitting variant in stored order, and an empty selection gives the first variant
      // of all.
      const variant = p.variants.find((v) =>
        known.every((w) =>
          v.selectedOptions.some((o) => eq(o.name, w.name) && eq(o.value, w.value)),
        ),
      );
      return variant ? variantNode(p, variant) : null;
    },
    // Groups are keyed by name, unlike the numbered lists around them, so names have to be unique
    // within a product.
    sellingPlanGroups: (args: Args) =>
      paginate(
        ordered(p.sellingPlanGroups, args.reverse),
        args,
        (g) => g.name,
        sellingPlanGroupNode,
      ),
    // Collection numbers on a product must exist in the catalogue. The `!` does no check at run
    // time, so a missing one would enter the list as undefined.
    collections: (args: Args, ctx: Ctx) =>
      paginate(
        ordered(
          p.collections.map((n) => ctx.catalogue.collectionByN.get(n)!),
          args.reverse,
        ),
        args,
        (c) => String(c.n),
        collectionNode,
      ),
    ...metafieldFields({ type: 'Product', n: p.n }, p.metafields, () => productNode(p)),
  };
}

function ordered<T>(items: readonly T[], reverse: boolean | null | undefined): readonly T[] {
  // `reverse` works in place, so it runs on a copy; otherwise one request would flip the
  // catalogue's own list for the next. Without reversal the original list is returned, which the
  // readonly type protects from changes.
  return reverse ? [...items].reverse() : items;
}

export type ProductSortKey =
  | 'TITLE'
  | 'PRODUCT_TYPE'
  | 'VENDOR'
  | 'UPDATED_AT'
  | 'CREATED_AT'
  | 'CREATED'
  | 'BEST_SELLING'
  | 'PRICE'
  | 'ID'
  | 'RELEVANCE'
  | 'MANUAL'
  | 'COLLECTION_DEFAULT';

/** Orders products by a product or collection sort key; `RELEVANCE` and the collection's own orders keep the list's order. */
export function sortProducts(
  products: readonly ProductData[],
  sortKey: ProductSortKey | null | undefined,
  reverse: boolean | null | undefined,
  ctx: Ctx,
  info: Info,
): ProductData[] {
  const byN = (a: ProductData, b: ProductData) => a.n - b.n;
  // Adds the product number as a tie-breaker: `||` moves on to it when the main comparison gives
  // 0. Equal products then have a fixed order, which keeps pages consistent between requests.
  const then =
    (cmp: (a: ProductData, b: ProductData) => number) => (a: ProductData, b: ProductData) =>
      cmp(a, b) || byN(a, b);
  switch (sortKey) {
    case 'TITLE': {
      // Titles are looked up once per product instead of twice in each comparison.
      const titles = new Map(products.map((p) => [p.n, text(p.title, ctx, info)]));
      return sortBy(
        products,
        then((a, b) => titles.get(a.n)!.localeCompare(titles.get(b.n)!)),
        reverse,
      );
    }
    // Uses the cheapest variant's USD price, so the order does not depend on the shopper's
    // currency.
    case 'PRICE':
      return sortBy(
        products,
        then((a, b) => minPriceUsd(a) - minPriceUsd(b)),
        reverse,
      );
    case 'BEST_SELLING':
      return sortBy(
        products,
        then((a, b) => a.bestSellingRank - b.bestSellingRank),
        reverse,
      );
    // Timestamps are compared as text, which matches time order as long as they share one format
    // and time zone, as in ISO 8601.
    case 'CREATED_AT':
    case 'CREATED':
      return sortBy(
        products,
        then((a, b) => a.createdAt.localeCompare(b.createdAt)),
        reverse,
      );
    case 'UPDATED_AT':
      return sortBy(
        products,
        then((a, b) => a.updatedAt.localeCompare(b.updatedAt)),
        reverse,
      );
    case 'PRODUCT_TYPE':
      return sortBy(
        products,
        then((a, b) => a.productType.localeCompare(b.productType)),
        reverse,
      );
    case 'VENDOR':
      return sortBy(
        products,
        then((a, b) => a.vendor.localeCompare(b.vendor)),
        reverse,
      );
    case 'ID':
      return sortBy(products, byN, reverse);
    // Also reached when no key is given. The result is a copy in both cases, so callers may change
    // it without touching the list they passed in.
    default:
      return reverse ? [...products].reverse() : [...products];
  }
}

/** One term of a product query ("tag:gift", "product_type:Shoes", a bare word, ...). */
export function productTerm(ctx: Ctx, info: Info) {
  // Read once here, as the returned function runs again for each product it tests.
  const language = localeOf(ctx, info).language.isoCode;
  return (p: ProductData, field: string | null, value: string): boolean | undefined => {
    const titles = [p.title.EN, translate(p.title, language)];
    const common = commonTerm(p, field, value, titles);
    // `false` is a final answer too. A plain truth test would send a product the common matcher
    // has rejected on to the switch.
    if (common !== undefined) return common;
    switch (field) {
      case 'tag':
        return p.tags.some((t) => sameText(t, value));
      case 'tag_not':
        return !p.tags.some((t) => sameText(t, value));
      case 'product_type':
        return sameText(p.productType, value);
      case 'vendor':
        return sameText(p.vendor, value);
      case 'available_for_sale':
        // Any value other than the exact text `true` selects unavailable products.
        return isAvailable(p) === (value === 'true');
      case 'sku':
        return p.variants.some((v) => sameText(v.sku, value));
      case null:
        // A bare word may match either title, the description, the vendor, the type or a tag.
        return textMatches([...titles, p.description, p.vendor, p.productType, ...p.tags], value);
      default:
        return undefined;
    }
  };
}

export function queryProducts(
  products: readonly ProductData[],
  query: string | null | undefined,
  ctx: Ctx,
  info: Info,
) {
  return filterByQuery(products, query, productTerm(ctx, info));
}

export function productConnection(
  items: readonly ProductData[],
  args: Args,
  extra: Record<string, unknown> = {},
) {
  // The order of the spreads matters: `extra` can replace the empty `filters`, while the paging
  // fields come last and win over both.
  return { filters: [], ...extra, ...paginate(items, args, (p) => String(p.n), productNode) };
}

function findProduct(ctx: Ctx, args: Args): ProductData | null {
  if (args.id != null) {
    const n = gidNumber(args.id, 'Product');
    // Two cases are told apart: an id that cannot be parsed at all is an error, while one that
    // parses but gives no product number simply finds nothing.
    if (n == null) {
      if (!parseGid(args.id))
        throw userError(`Invalid global id '${String(args.id)}'`, 'argumentLiteralsIncompatible');
      return null;
    }
    return ctx.catalogue.productByN.get(n) ?? null;
  }
  if (args.handle != null) return ctx.catalogue.productByHandle.get(args.handle) ?? null;
  return null;
}

export const productsModule: ResolverModule = {
  query: {
    products: (args, ctx, info) => {
      const matched = queryProducts(ctx.catalogue.products, args.query, ctx, info);
      return productConnection(sortProducts(matched, args.sortKey, args.reverse, ctx, info), args);
    },
    product: (args, ctx) => {
      const p = findProduct(ctx, args);
      return p && productNode(p);
    },
    productByHandle: (args, ctx) => {
      const p = ctx.catalogue.productByHandle.get(args.handle);
      return p ? productNode(p) : null;
    },
    productRecommendations: (args, ctx) => {
      // Shares the lookup with `product`, so a malformed id throws here too.
      const p = findProduct(ctx, { id: args.productId });
      if (!p) return null;
      const { products, collectionByN } = ctx.catalogue;
      // Related: the same collections; complementary: other product types.
      const members = new Set(p.collections.flatMap((n) => collectionByN.get(n)?.products ?? []));
      const picked =
        args.intent === 'COMPLEMENTARY'
          ? products.filter((q) => q.productType !== p.productType)
          : products.filter((q) => members.has(q.n));
      // The product itself and sold-out ones are removed before the cut to ten, so they use up no
      // places. `filter` makes a new array, which lets `sort` work in place without reordering the
      // catalogue.
      return picked
        .filter((q) => q.n !== p.n && isAvailable(q))
        .sort((a, b) => a.bestSellingRank - b.bestSellingRank)
        .slice(0, 10)
        .map(productNode);
    },
    // The set removes tags shared by several products. Default sorting goes by character code, so
    // capitals come before lower-case letters.
    productTags: (args, ctx) =>
      stringConnection([...new Set(ctx.catalogue.products.flatMap((p) => p.tags))].sort(), args),
    productTypes: (args, ctx) =>
      stringConnection([...new Set(ctx.catalogue.products.map((p) => p.productType))].sort(), args),
  },
  nodes: {
    Product: (n, ctx) => {
      const p = ctx.catalogue.productByN.get(n);
      return p ? productNode(p) : null;
    },
    ProductVariant: (n, ctx) => {
      const entry = ctx.catalogue.variantByN.get(n);
      return entry ? variantNode(entry.product, entry.variant) : null;
    },
    MediaImage: (n, ctx) => {
      // The product number is read out of the image number: 123 / 10 rounds down to 12, and image
      // 123 is then sought in product 12. Images numbered any other way are not found by this
      // route.
      const p = ctx.catalogue.productByN.get(Math.floor(n / 10));
      const image = p?.images.find((i) => i.n === n);
      return image ? mediaImageNode(image) : null;
    },
  },
};

/**
 * Each value is its own key and node, so values must be distinct; both callers remove duplicates
 * first. Only the edges and page info are passed on.
 */
function stringConnection(values: string[], args: Args) {
  const { edges, pageInfo } = paginate(
    values,
    args,
    (v) => v,
    (v) => v,
  );
  return { edges, pageInfo };
}
