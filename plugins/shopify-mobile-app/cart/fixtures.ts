// Stored carts for the cart page's tests and benchmark, built from Storefront-shaped answers.
import { mapCart, type CartRecord } from './data/mapCart';

const money = (amount: string, currencyCode = 'USD') => ({ amount, currencyCode });

/**
 * `n` is the only required part and seeds the ids: 1 gives variant 101 and product 201. Keep it
 * distinct within a cart, or two lines share their ids.
 */
export interface LineSpec {
  n: number;
  quantity?: number;
  title?: string;
  variantTitle?: string;
  options?: { name: string; value: string }[];
  attributes?: { key: string; value: string }[];
  price?: string;
  discounts?: { code?: string; title?: string; amount: string }[];
  availableForSale?: boolean;
}

/**
 * Builds one line in the answer's shape with its costs worked out. Price '10.00', quantity 2 and
 * one discount of '3' give subtotal 20.00, total 17.00 and 10.00 per unit: the discount comes off
 * the whole line, not off each unit.
 */
export function cartLineNode(spec: LineSpec) {
  const quantity = spec.quantity ?? 1;
  const unit = Number(spec.price ?? '10.00');
  const subtotal = unit * quantity;
  const off = (spec.discounts ?? []).reduce((sum, d) => sum + Number(d.amount), 0);
  return {
    id: `gid://shopify/CartLine/${spec.n}?cart=demo`,
    quantity,
    attributes: spec.attributes ?? [],
    cost: {
      totalAmount: money((subtotal - off).toFixed(2)),
      subtotalAmount: money(subtotal.toFixed(2)),
      amountPerQuantity: money(unit.toFixed(2)),
      compareAtAmountPerQuantity: null,
    },
    merchandise: {
      id: `gid://shopify/ProductVariant/${100 + spec.n}`,
      title: spec.variantTitle ?? 'Default Title',
      availableForSale: spec.availableForSale ?? true,
      selectedOptions: spec.options ?? [{ name: 'Title', value: 'Default Title' }],
      image: { url: `https://cdn.example/${spec.n}.png` },
      unitPrice: null,
      product: {
        id: `gid://shopify/Product/${200 + spec.n}`,
        title: spec.title ?? `Product ${spec.n}`,
        handle: `product-${spec.n}`,
      },
    },
    sellingPlanAllocation: null,
    discountAllocations: (spec.discounts ?? []).map((d) =>
      d.code
        ? { code: d.code, discountedAmount: money(d.amount) }
        : { title: d.title, discountedAmount: money(d.amount) },
    ),
  };
}

/**
 * `extra` is spread last, so it replaces whole top-level fields such as `discountCodes` or `note`;
 * the cost is not worked out again to match. The closing `!` relies on `mapCart` giving a cart for
 * this input.
 */
export function storedCart(lines: LineSpec[], extra: Record<string, unknown> = {}): CartRecord {
  const nodes = lines.map(cartLineNode);
  // Sums the line totals after their discounts; the cart's subtotal and total both take this
  // figure.
  const subtotal = nodes.reduce((sum, node) => sum + Number(node.cost.totalAmount.amount), 0);
  return mapCart({
    id: 'gid://shopify/Cart/demo?key=k',
    updatedAt: '2026-01-01T10:00:00Z',
    note: '',
    attributes: [],
    discountCodes: [],
    discountAllocations: [],
    checkoutUrl: 'https://shop.example/cart/c/demo',
    cost: { subtotalAmount: money(subtotal.toFixed(2)), totalAmount: money(subtotal.toFixed(2)) },
    lines: { edges: nodes.map((node) => ({ node })) },
    ...extra,
  })!;
}

/** A main line "Trail Tee" with two add-on lines, then a stand-alone line. */
export function groupedCartFixture(quantity = 1) {
  return storedCart([
    {
      n: 1,
      quantity,
      title: 'Trail Tee',
      variantTitle: 'M / Blue',
      options: [
        { name: 'Size', value: 'M' },
        { name: 'Color', value: 'Blue' },
      ],
      attributes: [
        { key: 'Gift wrap', value: 'Yes' },
        { key: '__groupId', value: 'g1' },
      ],
    },
    { n: 2, quantity, title: 'Gift box', attributes: [{ key: '__parentGroupId', value: 'g1' }] },
    { n: 3, quantity, title: 'Card', attributes: [{ key: '__parentGroupId', value: 'g1' }] },
    { n: 4, quantity: 2, title: 'Cap' },
  ]);
}
