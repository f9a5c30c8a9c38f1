/*
 * Turns a raw Storefront checkout into the flat record the app stores. `mapCheckout` is the entry
 * point: it unwraps the edge-and-node connections into plain arrays, maps each line through
 * `mapLineItem` and adds display strings for the amounts. Raw fields are spread first and the
 * derived ones written after them, so the derived values win wherever the names collide. Nothing
 * here touches shared state.
 */
import type { Attribute } from '../../data/mapCart';
import { numericIdOf } from '../../data/mapCart';
import { formatCurrency } from '../../../storefront/money/format';
import type { Money } from '../../../storefront/money/types';

export interface CheckoutLineRecord {
  quantity: number;
  title: string;
  customAttributes: Attribute[];
  discountAllocations: Record<string, any>[];
  formattedPrice: string;
  /**
   * `gid` keeps the id exactly as the shop sent it, while `id` holds what `numericIdOf` makes of
   * it. Line inputs for the shop take `gid`.
   */
  variant: Record<string, any> & { gid: string; id: string };
  [field: string]: unknown;
}

export interface CheckoutDiscountApplication {
  code?: string;
  applicable?: boolean;
  title?: string;
  [field: string]: unknown;
}

/** The legacy checkout as the app keeps it: the shop's fields plus the formatted amounts. */
export interface CheckoutRecord {
  id: string;
  totalPrice?: Money | null;
  customAttributes?: Attribute[];
  totalTax?: Money | null;
  taxesIncluded?: boolean;
  subtotalPrice?: Money | null;
  lineItemsSubtotalPrice?: Money | null;
  note?: string | null;
  /** Set once the order was placed: the checkout is never used again. */
  completedAt?: string | null;
  email?: string | null;
  updatedAt?: string;
  webUrl?: string;
  requiresShipping?: boolean;
  taxExempt?: boolean;
  totalDuties?: Money | null;
  shippingLine?: { handle?: string; price?: Money | null; title?: string } | null;
  shippingAddress?: Record<string, unknown> | null;
  lineItems: CheckoutLineRecord[];
  discountApplications: CheckoutDiscountApplication[];
  formattedTotalPrice: string;
  formattedSubtotalPrice: string;
  formattedLineItemsSubtotalPrice: string;
  /**
   * False, not an empty string, when the amount is missing, unreadable or zero.
   */
  formattedTotalTax: string | false;
  formattedShippingPrice: string | false;
}

/**
 * Amounts are formatted for this one locale; only the currency varies, taken from each amount.
 */
const LOCALE = 'en-US';

const formatted = (money: Money | null | undefined): string =>
  money ? formatCurrency(money.amount, { code: money.currencyCode, locale: LOCALE }) : '';

/** Tax and shipping are shown only when there is an amount to show. */
function formattedUnlessZero(money: Money | null | undefined): string | false {
  // A missing amount parses to NaN and gives false, as does "0.0", which parses to 0; "4.50"
  // parses to 4.5 and is formatted.
  const amount = Number.parseFloat(String(money?.amount ?? ''));
  return Number.isFinite(amount) && amount !== 0 ? formatted(money) : false;
}

/**
 * A missing connection or one without an edge array gives an empty list, and edges without an
 * object node are dropped, so the mappers can read fields without checking the node.
 */
const nodesOf = (connection: any): Record<string, any>[] =>
  (Array.isArray(connection?.edges) ? connection.edges : [])
    .map((edge: any) => edge?.node)
    .filter((node: unknown) => Boolean(node && typeof node === 'object'));

/**
 * A line whose variant is null is kept: its `gid` becomes an empty string and its formatted price
 * is empty too.
 */
function mapLineItem(node: Record<string, any>): CheckoutLineRecord {
  const variant = node.variant ?? {};
  return {
    ...node,
    quantity: node.quantity,
    title: node.title ?? '',
    customAttributes: Array.isArray(node.customAttributes) ? node.customAttributes : [],
    discountAllocations: Array.isArray(node.discountAllocations) ? node.discountAllocations : [],
    formattedPrice: formatted(variant.price),
    variant: { ...variant, gid: variant.id ?? '', id: numericIdOf(variant.id) },
  };
}

/** The app's record of a Storefront checkout; nothing for a missing one. */
export function mapCheckout(
  checkout: Record<string, any> | null | undefined,
): CheckoutRecord | undefined {
  // A string `id` is the least a checkout needs to be recorded; an answer that selected no `id`
  // therefore maps to undefined.
  if (!checkout || typeof checkout !== 'object' || typeof checkout.id !== 'string')
    return undefined;
  // Fields such as `webUrl`, `completedAt` and `note` reach the record through the spread alone,
  // so they are there only if the answer contained them.
  return {
    ...checkout,
    id: checkout.id,
    lineItems: nodesOf(checkout.lineItems).map(mapLineItem),
    discountApplications: nodesOf(checkout.discountApplications),
    formattedTotalPrice: formatted(checkout.totalPrice),
    formattedSubtotalPrice: formatted(checkout.subtotalPrice),
    formattedLineItemsSubtotalPrice: formatted(checkout.lineItemsSubtotalPrice),
    formattedTotalTax: formattedUnlessZero(checkout.totalTax),
    formattedShippingPrice: formattedUnlessZero(checkout.shippingLine?.price),
  };
}
