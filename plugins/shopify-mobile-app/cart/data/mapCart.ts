/*
 * Turns the cart object of a Storefront answer into the flat record the app works with. mapCart
 * takes the lines out of their connection, passes each usable node to mapLine, and adds ids,
 * totals and lists under fixed names. Both mappers spread the answer's own fields first, so the
 * derived values written after them win. Missing lists become empty arrays and missing amounts
 * become null.
 */
import type { Money } from '../../storefront/money/types';

export interface Attribute {
  key: string;
  value: string | null;
}

export interface CartDiscountAllocation {
  discountedAmount?: Money;
  code?: string;
  title?: string;
  [field: string]: unknown;
}

export interface CartLineRecord {
  id: string;
  quantity: number;
  cost?: Record<string, Money | null>;
  merchandise?: Record<string, any>;
  attributes: Attribute[];
  customAttributes: Attribute[];
  sellingPlanAllocation: {
    sellingPlan?: { id?: string; name?: string } & Record<string, unknown>;
  } | null;
  discountAllocations: CartDiscountAllocation[];
  title: string;
  /**
   * `gid` keeps the full global id and `id` only its tail, so code that sends an id back to the
   * shop needs `gid`.
   */
  variant: Record<string, any> & { gid: string; id: string };
  product: Record<string, any> & { gid: string; id: string };
  totalPrice?: Money | null;
  subtotalPrice?: Money | null;
  unitPrice?: Money | null;
}

export interface CartRecord {
  gid: string;
  id?: string;
  note?: string | null;
  updatedAt?: string;
  totalQuantity?: number;
  cost?: Record<string, unknown>;
  buyerIdentity?: {
    email?: string | null;
    phone?: string | null;
    countryCode?: string | null;
    customer?: { id: string; [field: string]: unknown } | null;
  } | null;
  attributes: Attribute[];
  /**
   * The same array object as `attributes`, just as `lineItems` is the same as `lines`: a change in
   * place to one shows in the other.
   */
  customAttributes: Attribute[];
  discountAllocations: CartDiscountAllocation[];
  discountCodes: { code: string; applicable: boolean }[];
  checkoutUrl?: string;
  subtotalPrice?: Money | null;
  lineItemsSubtotalPrice?: Money | null;
  totalPrice?: Money | null;
  totalTax?: Money | null;
  totalDuty?: Money | null;
  lines: CartLineRecord[];
  lineItems: CartLineRecord[];
  /**
   * True while no line has a selling plan allocation, which includes a cart without lines.
   */
  useCheckoutApi: boolean;
}

const CART_GID_PREFIX = 'gid://shopify/Cart/';

/** The cart's token: the global id without its prefix and without any "?" suffix. */
export function extractCartIdFromGid(gid: string | null | undefined): string | undefined {
  if (typeof gid !== 'string' || !gid) return undefined;
  const rest = gid.startsWith(CART_GID_PREFIX) ? gid.slice(CART_GID_PREFIX.length) : gid;
  const query = rest.indexOf('?');
  return query < 0 ? rest : rest.slice(0, query);
}

/** The text after the last "/" of a global id (a variant's or product's digits). */
export function numericIdOf(id: unknown): string {
  if (typeof id !== 'string' && typeof id !== 'number') return '';
  const text = String(id);
  return text.slice(text.lastIndexOf('/') + 1);
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function mapLine(node: Record<string, any>): CartLineRecord {
  const merchandise = node.merchandise ?? {};
  const product = merchandise.product ?? {};
  const attributes = listOf<Attribute>(node.attributes);
  return {
    ...node,
    id: node.id,
    quantity: node.quantity,
    attributes,
    customAttributes: attributes,
    sellingPlanAllocation: node.sellingPlanAllocation ?? null,
    discountAllocations: listOf(node.discountAllocations),
    title: typeof product.title === 'string' ? product.title : '',
    variant: { ...merchandise, gid: merchandise.id ?? '', id: numericIdOf(merchandise.id) },
    product: { ...product, gid: product.id ?? '', id: numericIdOf(product.id) },
    totalPrice: node.cost?.totalAmount ?? null,
    subtotalPrice: node.cost?.subtotalAmount ?? null,
    unitPrice: node.cost?.amountPerQuantity ?? null,
  };
}

/** The app's record of a Storefront cart; nothing for a missing cart. */
export function mapCart(cart: Record<string, any> | null | undefined): CartRecord | undefined {
  if (!cart || typeof cart !== 'object') return undefined;
  const { lines: connection, ...fields } = cart;
  // Edges without an object node are dropped before mapLine, which reads properties off the node
  // directly and would throw on null. The shop's line order is kept.
  const lines = listOf<{ node?: Record<string, any> }>(connection?.edges)
    .map((edge) => edge?.node)
    .filter((node): node is Record<string, any> => Boolean(node && typeof node === 'object'))
    .map(mapLine);
  const attributes = listOf<Attribute>(cart.attributes);
  // Without a cost the totals below come out as null, which stays distinct from an amount of zero.
  const cost = cart.cost ?? {};
  return {
    ...fields,
    gid: cart.id,
    id: extractCartIdFromGid(cart.id),
    attributes,
    customAttributes: attributes,
    discountAllocations: listOf(cart.discountAllocations),
    discountCodes: listOf(cart.discountCodes),
    subtotalPrice: cost.subtotalAmount ?? null,
    lineItemsSubtotalPrice: cost.subtotalAmount ?? null,
    totalPrice: cost.totalAmount ?? null,
    totalTax: cost.totalTaxAmount ?? null,
    totalDuty: cost.totalDutyAmount ?? null,
    lines,
    lineItems: lines,
    useCheckoutApi: lines.every((line) => !line.sellingPlanAllocation),
  };
}
