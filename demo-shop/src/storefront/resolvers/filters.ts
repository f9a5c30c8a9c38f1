// Storefront product filters: the `filters` argument and the filter lists a product list answers.
import type { GraphQLResolveInfo } from 'graphql';
import { decimal, localeOf, type StorefrontContext } from '../context';
import type { ProductData } from '../fixtures/catalogue';
import type { LanguageCode } from '../fixtures/markets';
import { sameText } from '../searchQuery';

/**
 * Each entry carries one criterion: matchesOne returns on the first field it finds set, so two
 * criteria belong in two entries. The price bounds are in whole currency units, not cents.
 */
export interface ProductFilterInput {
  available?: boolean | null;
  price?: { min?: number | null; max?: number | null } | null;
  productType?: string | null;
  productVendor?: string | null;
  tag?: string | null;
  variantOption?: { name: string; value: string } | null;
  productMetafield?: { namespace: string; key: string; value: string } | null;
  variantMetafield?: { namespace: string; key: string; value: string } | null;
}

type PriceOf = (usdCents: number) => number;

/**
 * Tests one product against one entry. The price callback gives minor units in the buyer's
 * currency, hence the division by 100 before comparing with the bounds.
 */
function matchesOne(p: ProductData, f: ProductFilterInput, price: PriceOf): boolean {
  // The null test, unlike a truthiness test, lets false through. False then matches a product with
  // no variant in stock, including one with no variants.
  if (f.available != null) return p.variants.some((v) => v.quantity > 0) === f.available;
  if (f.price) {
    // A missing or null bound is open and both ends are inclusive, so { min: 20 } accepts 20 and
    // anything dearer.
    const min = f.price.min ?? 0;
    const max = f.price.max ?? Infinity;
    // A single variant has to lie within both bounds: variants at 10 and 50 do not match a range
    // of 20 to 40.
    return p.variants.some((v) => {
      const amount = price(v.priceUsd) / 100;
      return amount >= min && amount <= max;
    });
  }
  if (f.productType != null) return sameText(p.productType, f.productType);
  if (f.productVendor != null) return sameText(p.vendor, f.productVendor);
  if (f.tag != null) return p.tags.some((t) => sameText(t, f.tag!));
  if (f.variantOption) {
    const { name, value } = f.variantOption;
    // Name and value must agree on the same selected option, so a value found under another option
    // name does not count.
    return p.variants.some((v) =>
      v.selectedOptions.some((o) => sameText(o.name, name) && sameText(o.value, value)),
    );
  }
  if (f.productMetafield) {
    const { namespace, key, value } = f.productMetafield;
    // Metafields compare by strict equality, letter case included, while the text filters above go
    // through sameText.
    return p.metafields.some(
      (m) => m.namespace === namespace && m.key === key && m.value === value,
    );
  }
  // No variant metafields in the demo catalogue.
  return !f.variantMetafield;
}

/**
 * Names the group in which an entry is an alternative to others. Size S and size M both give
 * "variantOption:size" and widen each other, while a color entry gets its own group. An entry with
 * nothing set gives null.
 */
function groupOf(f: ProductFilterInput): string | null {
  if (f.variantOption) return `variantOption:${f.variantOption.name.toLowerCase()}`;
  if (f.productMetafield)
    return `productMetafield:${f.productMetafield.namespace}.${f.productMetafield.key}`;
  // Skips keys sent as null, so { available: null, tag: 'sale' } belongs to the group "tag".
  const key = (Object.keys(f) as (keyof ProductFilterInput)[]).find((k) => f[k] != null);
  return key ?? null;
}

/** Values of one filter group widen the list (OR); different groups narrow it (AND). */
export function applyFilters(
  products: readonly ProductData[],
  filters: ProductFilterInput[] | null | undefined,
  price: PriceOf,
): ProductData[] {
  // Without filters the caller still gets a fresh array, so sorting the result in place cannot
  // disturb the source list.
  if (!filters?.length) return [...products];
  const groups = new Map<string, ProductFilterInput[]>();
  for (const f of filters) {
    const group = groupOf(f);
    // An entry with no criterion must stay out: matchesOne answers true for it, which would make
    // its whole group match everything.
    if (!group) continue;
    groups.set(group, [...(groups.get(group) ?? []), f]);
  }
  const all = [...groups.values()];
  // With size S, size M and tag sale, a product needs (S or M) and sale. If no group was formed,
  // every() on the empty list is true and the products pass unfiltered.
  return products.filter((p) => all.every((group) => group.some((f) => matchesOne(p, f, price))));
}

/**
 * Keyed by fixed filter names and by option names in the catalogue's exact spelling. EN is
 * required because it is the fallback for languages without a translation.
 */
const LABELS: Record<string, Partial<Record<LanguageCode, string>> & { EN: string }> = {
  availability: { EN: 'Availability', FR: 'Disponibilité' },
  inStock: { EN: 'In stock', FR: 'En stock' },
  outOfStock: { EN: 'Out of stock', FR: 'En rupture de stock' },
  price: { EN: 'Price', FR: 'Prix' },
  productType: { EN: 'Product type', FR: 'Type de produit' },
  vendor: { EN: 'Brand', FR: 'Marque' },
  tag: { EN: 'Tags', FR: 'Étiquettes' },
  Size: { EN: 'Size', FR: 'Taille' },
  Color: { EN: 'Color', FR: 'Couleur' },
  Weight: { EN: 'Weight', FR: 'Poids' },
  Scent: { EN: 'Scent', FR: 'Parfum' },
};

/**
 * Makes the last part of a filter id: "Extra Large" becomes "extra-large". Runs of characters
 * outside a-z and 0-9 collapse into one hyphen.
 */
const slug = (s: string) => s.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/**
 * One selectable row. The input field is a ProductFilterInput as JSON text, which a client can
 * parse and send back in the filters argument.
 */
interface FilterValueView {
  id: string;
  label: string;
  count: number;
  input: string;
  image: null;
  swatch: null;
}

function listFilter(
  id: string,
  label: string,
  values: Map<string, { count: number; input: unknown }>,
) {
  // Numeric collation sorts "9 oz" before "10 oz"; a plain text sort would reverse them.
  const entries: FilterValueView[] = [...values.entries()]
    .sort(([a], [b]) => a.localeCompare(b, 'en', { numeric: true }))
    .map(([value, v]) => ({
      id: `${id}.${slug(value)}`,
      label: value,
      count: v.count,
      input: JSON.stringify(v.input),
      image: null,
      swatch: null,
    }));
  return { id, label, type: 'LIST', presentation: null, values: entries };
}

/** The filter lists for a set of products, with counts over that set, in the operation's language and currency. */
export function filterLists(
  products: readonly ProductData[],
  ctx: StorefrontContext,
  info: GraphQLResolveInfo,
) {
  const { language, country } = localeOf(ctx, info);
  const label = (key: string) => LABELS[key]?.[language.isoCode] ?? LABELS[key]?.EN ?? key;
  // Adds one to a value's tally, creating it on first sight. The input of the first call is kept,
  // later calls for that value only raise the count.
  const count = (
    map: Map<string, { count: number; input: unknown }>,
    value: string,
    input: unknown,
  ) => {
    const entry = map.get(value) ?? { count: 0, input };
    entry.count++;
    map.set(value, entry);
  };

  let inStock = 0;
  // In minor units of the market's currency. It stays 0 when there are no products, which gives a
  // price range from 0 to 0.
  let maxPrice = 0;
  const types = new Map<string, { count: number; input: unknown }>();
  const vendors = new Map<string, { count: number; input: unknown }>();
  const tags = new Map<string, { count: number; input: unknown }>();
  const options = new Map<string, Map<string, { count: number; input: unknown }>>();
  for (const p of products) {
    // Counts a product once however many variants are in stock, so the out-of-stock count below
    // can be the remainder of the list.
    if (p.variants.some((v) => v.quantity > 0)) inStock++;
    for (const v of p.variants) maxPrice = Math.max(maxPrice, country.price(v.priceUsd));
    count(types, p.productType, { productType: p.productType });
    count(vendors, p.vendor, { productVendor: p.vendor });
    for (const t of p.tags) count(tags, t, { tag: t });
    for (const o of p.options) {
      // Title is the placeholder option of a product without real choices, so a list for it would
      // offer nothing to pick.
      if (o.name === 'Title') continue;
      const values = options.get(o.name) ?? new Map();
      options.set(o.name, values);
      // Counts products offering the value, not variants. The name is lower-cased in the input, as
      // groupOf does when it forms the group.
      for (const value of o.values)
        count(values, value, { variantOption: { name: o.name.toLowerCase(), value } });
    }
  }

  // The upper price bound is rounded up to a whole unit so the dearest variant stays in range:
  // 4250 minor units become 4300, sent as 43. Option lists follow in the order their names were
  // first met.
  return [
    {
      id: 'filter.v.availability',
      label: label('availability'),
      type: 'LIST',
      presentation: null,
      values: [
        {
          id: 'filter.v.availability.1',
          label: label('inStock'),
          count: inStock,
          input: '{"available":true}',
          image: null,
          swatch: null,
        },
        {
          id: 'filter.v.availability.0',
          label: label('outOfStock'),
          count: products.length - inStock,
          input: '{"available":false}',
          image: null,
          swatch: null,
        },
      ],
    },
    {
      id: 'filter.v.price',
      label: label('price'),
      type: 'PRICE_RANGE',
      presentation: null,
      values: [
        {
          id: 'filter.v.price',
          label: label('price'),
          count: 0,
          input: JSON.stringify({
            price: { min: 0, max: Number(decimal(Math.ceil(maxPrice / 100) * 100)) },
          }),
          image: null,
          swatch: null,
        },
      ],
    },
    listFilter('filter.p.product_type', label('productType'), types),
    listFilter('filter.p.vendor', label('vendor'), vendors),
    ...[...options.entries()].map(([name, values]) =>
      listFilter(`filter.v.option.${slug(name)}`, label(name), values),
    ),
    listFilter('filter.p.tag', label('tag'), tags),
  ];
}
