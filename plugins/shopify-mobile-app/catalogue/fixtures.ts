// Small product records as the catalogue's card selection maps them.
import { getVariantCompareAtDifferencePrice, type ProductRecord } from './data';

/**
 * For `price`, leaving it out and passing null differ: the first gives 30.00, the second a variant
 * with no price.
 */
interface VariantSpec {
  id?: string;
  price?: string | null;
  compareAt?: string | null;
  availableForSale?: boolean;
}

export function productRecord(
  fields: Partial<ProductRecord> = {},
  variants: VariantSpec[] = [{ price: '30.00' }],
): ProductRecord {
  // `fields` is spread last, so it wins over these defaults, and a `variants` in it replaces the
  // list built from the specs.
  return {
    gid: 'gid://shopify/Product/42',
    id: '42',
    title: 'Trail Tee',
    availableForSale: true,
    totalInventory: 12,
    tags: [],
    images: [{ src: 'https://shop.example/tee.png' }],
    sellingPlanGroups: [],
    media: [],
    collections: [],
    collectionIds: [],
    collectionHandles: [],
    metadata: {},
    variants: variants.map((v, i) => {
      const price = v.price === null ? null : { amount: v.price ?? '30.00', currencyCode: 'USD' };
      const compareAtPrice = v.compareAt ? { amount: v.compareAt, currencyCode: 'USD' } : null;
      // Without an id, variants count up from 100, so the second one is '101', and its gid ends in
      // the same number.
      return {
        id: v.id ?? String(100 + i),
        gid: `gid://shopify/ProductVariant/${v.id ?? 100 + i}`,
        availableForSale: v.availableForSale ?? true,
        price,
        compareAtPrice,
        comparePriceDifference: getVariantCompareAtDifferencePrice({ price, compareAtPrice }),
      };
    }),
    ...fields,
  };
}

export const always: Record<string, unknown> = { conditions: [], matchType: 'all' };

/**
 * The text defaults to the id. Stickers without a condition of their own share the one `always`
 * object, so it must not be mutated.
 */
export function sticker(id: string, position: string, stickerText = id, displayCondition = always) {
  return {
    id,
    position,
    stickerText,
    backgroundColor: 'primary',
    textColor: 'white',
    displayCondition,
  };
}
