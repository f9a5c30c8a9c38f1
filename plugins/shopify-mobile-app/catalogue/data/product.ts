/*
 * Holds both directions of reading products: builders add fields to a Storefront selection, and
 * sanitizers turn the returned nodes into flat records. The card and full selections share their
 * base fields and ratings, and the detail selection extends the full one. On the way back
 * connections become plain arrays, gids are split into `gid` and a bare `id`, and metafields
 * become nested `metadata`. A new top-level product field has to be both selected and taken over
 * by `sanitizeProduct`, or it never reaches the record.
 */
import type { Selection } from '../../storefront/client';
import type { Money } from '../../storefront/money';
import { getIdFromGid } from './gid';
import { convertMetafieldsArrayToMetadataobject } from './metafields';

/**
 * Nested connections are asked for once and not paged, so variants or collections past this count
 * are not in the record.
 */
const LIST_LIMIT = 250;
const THUMBNAIL_TRANSFORM = { maxWidth: 480, maxHeight: 480 };
/**
 * These end up at `metadata.reviews.rating` and `metadata.reviews.rating_count` in the record.
 */
const RATING_METAFIELDS = [
  { namespace: 'reviews', key: 'rating' },
  { namespace: 'reviews', key: 'rating_count' },
];

const moneyFields = (money: Selection) => money.add('amount').add('currencyCode');

const SCALAR_FIELDS = [
  'id',
  'title',
  'handle',
  'onlineStoreUrl',
  'tags',
  'productType',
  'description',
  'vendor',
  'availableForSale',
  'requiresSellingPlan',
  'totalInventory',
] as const;

/** What every product record carries: its own fields, prices, options and ratings. */
function selectProductBase(product: Selection): Selection {
  for (const field of SCALAR_FIELDS) product.add(field);
  return product
    .add('priceRange', (range) =>
      range.add('minVariantPrice', moneyFields).add('maxVariantPrice', moneyFields),
    )
    .add('options', (option) => option.add('name').add('values'));
}

/**
 * The size limit applies to `url` alone; `src` is asked for without a transform.
 */
const selectImage = (image: Selection) =>
  image
    .add('id')
    .add('src')
    .add('url', { args: { transform: THUMBNAIL_TRANSFORM } })
    .add('width')
    .add('height');

const selectCollection = (collection: Selection) => collection.add('id').add('handle');

/**
 * `type` has to be selected along with the value, because the metafield conversion decides by it
 * how the value is read.
 */
const selectRatings = (product: Selection) =>
  product.add('metafields', { args: { identifiers: RATING_METAFIELDS } }, (metafield) =>
    metafield.add('namespace').add('key').add('value').add('type'),
  );

/** A variant as a card reads it: prices and what tells the first one for sale. */
const selectVariantSummary = (variant: Selection) =>
  variant
    .add('id')
    .add('title')
    .add('availableForSale')
    .add('quantityAvailable')
    .add('price', (money) => money.add('currencyCode').add('amount'))
    .add('compareAtPrice', moneyFields)
    .add('selectedOptions', (option) => option.add('name').add('value'));

/** The full product selection (the product page, and records mapped from other answers). */
export function buildProductQuery(product: Selection): Selection {
  return selectRatings(
    selectProductBase(product)
      .addConnection('images', { args: { first: LIST_LIMIT } }, selectImage)
      .addConnection('collections', { args: { first: LIST_LIMIT } }, selectCollection),
  )
    .addConnection('variants', { args: { first: LIST_LIMIT } }, (variant) =>
      variant
        .add('id')
        .add('title')
        .add('availableForSale')
        .add('quantityAvailable')
        .add('image', (image) => image.add('src').add('id'))
        .add('price', (money) => money.add('currencyCode').add('amount'))
        .add('unitPrice', (money) => money.add('currencyCode').add('amount'))
        .add('unitPriceMeasurement', (m) => m.add('referenceUnit').add('referenceValue'))
        .add('compareAtPrice', moneyFields)
        .add('selectedOptions', (option) => option.add('name').add('value')),
    )
    .addConnection('sellingPlanGroups', { args: { first: LIST_LIMIT } }, (group) =>
      group
        .add('name')
        .add('appName')
        .add('options', (option) => option.add('name').add('values'))
        .addConnection('sellingPlans', { args: { first: LIST_LIMIT } }, (plan) =>
          plan
            .add('id')
            .add('name')
            .add('description')
            .add('options', (option) => option.add('name').add('value')),
        ),
    );
}

/**
 * A product as list cards read it: the first image, every variant's price and availability
 * (the quick add takes the first one for sale), collections and tags for the stickers'
 * conditions, and the ratings. No selling plans and no further images: those are the
 * product page's.
 */
export function buildProductCardQuery(product: Selection): Selection {
  // `sanitizeProduct` reads the thumbnail from the first image edge, so one image is enough here.
  // Variants keep the full limit, since the first one for sale may stand late in the list.
  return selectRatings(
    selectProductBase(product)
      .addConnection('images', { args: { first: 1 } }, selectImage)
      .addConnection('collections', { args: { first: LIST_LIMIT } }, selectCollection),
  ).addConnection('variants', { args: { first: LIST_LIMIT } }, selectVariantSummary);
}

const MEDIA_LIMIT = 50;
const PREVIEW_TRANSFORM = { maxWidth: 480, maxHeight: 800 };
const MEDIA_IMAGE_TRANSFORM = { maxWidth: 1024, maxHeight: 1024 };

/** The product page's selection: the full product with its HTML description and media. */
export function buildProductDetailQuery(product: Selection): Selection {
  // Media is a connection of mixed types: the shared fields are read on every node, and each
  // inline fragment adds what only that type has.
  return buildProductQuery(product)
    .add('descriptionHtml')
    .addConnection('media', { args: { first: MEDIA_LIMIT } }, (media) =>
      media
        .add('id')
        .add('mediaContentType')
        .add('alt')
        .add('previewImage', (image) =>
          image
            .add('url', { args: { transform: PREVIEW_TRANSFORM } })
            .add('width')
            .add('height'),
        )
        .addInlineFragmentOn('Video', (video) =>
          video.add('sources', (source) =>
            source.add('url').add('mimeType').add('format').add('height').add('width'),
          ),
        )
        .addInlineFragmentOn('Model3d', (model) =>
          model.add('sources', (source) => source.add('url').add('mimeType').add('format')),
        )
        .addInlineFragmentOn('ExternalVideo', (video) =>
          video.add('host').add('embedUrl').add('originUrl'),
        )
        .addInlineFragmentOn('MediaImage', (image) =>
          image.add('image', (picture) =>
            picture
              .add('id')
              .add('url', { args: { transform: MEDIA_IMAGE_TRANSFORM } })
              .add('width')
              .add('height'),
          ),
        ),
    );
}

/**
 * A variant node with all its selected fields kept, plus the bare id, the gid and the price
 * difference. The index signature lets through selected fields that are not declared here.
 */
export interface ProductVariantRecord {
  id: string;
  gid: string;
  title?: string;
  availableForSale?: boolean;
  quantityAvailable?: number | null;
  image?: { src?: string; id?: string } | null;
  price?: Money | null;
  unitPrice?: Money | null;
  unitPriceMeasurement?: { referenceUnit?: string; referenceValue?: number } | null;
  compareAtPrice?: Money | null;
  selectedOptions?: { name: string; value: string }[];
  comparePriceDifference: Money | null;
  [field: string]: unknown;
}

/**
 * The optional fields depend on what the selection asked for, while the arrays and `metadata` are
 * there in any case. An empty `sellingPlanGroups` on a card record therefore does not mean that
 * the product has none: the card selection does not ask for them.
 */
export interface ProductRecord {
  /**
   * Set by `sanitizeProducts` from the edge; a record made by `sanitizeProduct` alone has no
   * cursor.
   */
  cursor?: string | null;
  gid: string;
  id: string;
  title?: string;
  description?: string;
  descriptionHtml?: string;
  tags?: string[];
  options?: { name: string; values: string[] }[];
  handle?: string;
  priceRange?: { minVariantPrice: Money; maxVariantPrice: Money };
  availableForSale?: boolean;
  requiresSellingPlan?: boolean;
  totalInventory?: number | null;
  productType?: string;
  vendor?: string;
  onlineStoreUrl?: string | null;
  variants: ProductVariantRecord[];
  sellingPlanGroups: Record<string, any>[];
  images: { id?: string; src?: string; url?: string; width?: number; height?: number }[];
  media: Record<string, any>[];
  /**
   * Full gids. The bare ids and the handles in the next two arrays follow the same order, so one
   * index means the same collection in all three.
   */
  collections: string[];
  collectionIds: string[];
  collectionHandles: string[];
  thumbnail?: string;
  metadata: Record<string, any>;
  [field: string]: unknown;
}

/**
 * Fields taken over unchanged. The id, the connections and the metafields are not listed because
 * `sanitizeProduct` reshapes them.
 */
const COPIED_FIELDS = [
  'title',
  'description',
  'descriptionHtml',
  'tags',
  'options',
  'handle',
  'priceRange',
  'availableForSale',
  'requiresSellingPlan',
  'totalInventory',
  'productType',
  'vendor',
  'onlineStoreUrl',
] as const;

type Connection = { edges?: ({ node?: any; cursor?: string | null } | null)[] | null } | null;

/**
 * A connection that was not selected or came back null gives an empty list, and edges without a
 * node are dropped, so callers can map the result without checks.
 */
function nodesOf(connection: Connection | undefined): any[] {
  const edges = connection?.edges;
  return Array.isArray(edges) ? edges.map((edge) => edge?.node).filter(Boolean) : [];
}

function hasOwn(value: object, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(value, field);
}

/** Compare-at price less price, in the compare-at currency; null unless both are there. */
export function getVariantCompareAtDifferencePrice(
  variant: { compareAtPrice?: Money | null; price?: Money | null } | null | undefined,
): Money | null {
  const compareAt = variant?.compareAtPrice;
  const price = variant?.price;
  if (!compareAt || !price) return null;
  // Amounts may be decimal text, hence the conversion: "25.00" less "19.50" gives the number 5.5.
  // The result is neither rounded nor cut at zero, so a compare-at price below the price gives a
  // negative amount.
  return {
    amount: Number(compareAt.amount) - Number(price.amount),
    currencyCode: compareAt.currencyCode,
  };
}

function sanitizeVariant(node: any): ProductVariantRecord {
  return {
    ...node,
    id: getIdFromGid(node.id),
    gid: node.id,
    comparePriceDifference: getVariantCompareAtDifferencePrice(node),
  };
}

function sanitizeSellingPlanGroup(group: any): Record<string, any> {
  const out: Record<string, any> = { ...group };
  // A group whose plans were not selected keeps no `sellingPlans` key, rather than an empty list
  // that would read as a group without plans.
  if (hasOwn(group, 'sellingPlans')) {
    out.sellingPlans = nodesOf(group.sellingPlans).map((plan) => ({
      ...plan,
      id: getIdFromGid(plan.id),
      gid: plan.id,
    }));
  }
  return out;
}

/** One Storefront product node as the app's product record. */
export function sanitizeProduct(node: Record<string, any>): ProductRecord {
  // The node must not be null; `sanitizeProducts` checks this before it calls. A node without an
  // id gets the id "".
  const record: Record<string, any> = { gid: node.id, id: getIdFromGid(node.id) };
  for (const field of COPIED_FIELDS) {
    // Testing for the key rather than the value keeps a null answer, such as an unknown
    // `totalInventory`, and leaves fields that were not selected out of the record.
    if (hasOwn(node, field)) record[field] = node[field];
  }
  const collections = nodesOf(node.collections);
  record.variants = nodesOf(node.variants).map(sanitizeVariant);
  record.sellingPlanGroups = nodesOf(node.sellingPlanGroups).map(sanitizeSellingPlanGroup);
  record.images = nodesOf(node.images);
  record.media = nodesOf(node.media);
  record.collections = collections.map((c) => c.id);
  record.collectionIds = collections.map((c) => getIdFromGid(c.id));
  record.collectionHandles = collections.map((c) => c.handle);
  // Read from the very first edge, not from `record.images`, where edges without a node have
  // already been dropped.
  const thumbnail = node.images?.edges?.[0]?.node?.src;
  if (thumbnail !== undefined) record.thumbnail = thumbnail;
  // A metafield the product does not have comes back as a null entry, which the conversion skips;
  // with none at all this is an empty object.
  record.metadata = convertMetafieldsArrayToMetadataobject(node.metafields);
  return record as ProductRecord;
}

/** Listed products: each edge's cursor first, then its product record. */
export function sanitizeProducts(
  edges: readonly ({ cursor?: string | null; node?: any } | null | undefined)[] | null | undefined,
): ProductRecord[] {
  if (!Array.isArray(edges)) return [];
  const out: ProductRecord[] = [];
  for (const edge of edges) {
    // A node without `__typename` counts as a product. Skipped edges are not made up for, so a
    // page can hold fewer records than were asked for.
    const node = edge?.node;
    // Search and metaobject lists are unions: anything but a product is not listed.
    if (!node || (node.__typename !== undefined && node.__typename !== 'Product')) continue;
    // A missing cursor becomes null, so every listed record has the key.
    out.push({ cursor: edge.cursor ?? null, ...sanitizeProduct(node) });
  }
  return out;
}
