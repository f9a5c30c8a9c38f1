import type { Money } from '../storefront/money';
import type { DiscountApplicationRecord, OrderLineRecord, OrderRecord } from './data/orders';

export type DiscountType =
  'NO_DISCOUNT' | 'FIXED_AND_PERCENT_DISCOUNT' | 'FREE_SHIPPING' | 'BUY_X_AND_GET_Y_FREE';

type Application = Partial<DiscountApplicationRecord> | null | undefined;

const amountOf = (money: { amount?: unknown } | null | undefined): number => {
  const value = Number(money?.amount);
  return Number.isFinite(value) ? value : 0;
};

/** A discount's code: the code of a discount-code application, else its title. */
export function getDiscountCode(application: Application): string | undefined {
  const code = application?.code ?? application?.title;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** The kind of an order-level discount, tested in this order. */
export function getDiscountType(application: Application): DiscountType {
  if (!application) return 'NO_DISCOUNT';
  if (application.allocationMethod === 'ACROSS') return 'FIXED_AND_PERCENT_DISCOUNT';
  if (application.targetType === 'SHIPPING_LINE') return 'FREE_SHIPPING';
  if (application.targetSelection === 'ENTITLED' && application.allocationMethod === 'EACH')
    return 'BUY_X_AND_GET_Y_FREE';
  return 'NO_DISCOUNT';
}

const allocationsOf = (line: Partial<OrderLineRecord>) =>
  Array.isArray(line.discountAllocations) ? line.discountAllocations : [];

/** Whether a discount was given to this line itself (not spread over all lines). */
export function hasDiscountAllocationInItem(line: Partial<OrderLineRecord>): boolean {
  return allocationsOf(line).some(
    (allocation) => allocation?.discountApplication?.targetSelection === 'ENTITLED',
  );
}

/** The code of the line's own discount: that of its first allocation. */
export function findDiscountCode(line: Partial<OrderLineRecord>): string | undefined {
  if (!hasDiscountAllocationInItem(line)) return undefined;
  return getDiscountCode(allocationsOf(line)[0]?.discountApplication);
}

/** The line's total less every allocation of it, when it has a discount of its own. */
export function getItemPriceAfterDiscount(line: Partial<OrderLineRecord>): number {
  const total = amountOf(line.originalTotalPrice);
  if (!hasDiscountAllocationInItem(line)) return total;
  return allocationsOf(line).reduce((left, a) => left - amountOf(a?.allocatedAmount), total);
}

export interface LineValues {
  hasLineDiscount: boolean;
  discountCode?: string;
  /** The price to show, in the currency of the line's original total. */
  shownPrice?: Money;
  /** Strike the original total through beside the shown price. */
  strikeOriginal: boolean;
}

/** The per-line values the order details draw. */
export function lineValues(line: Partial<OrderLineRecord>): LineValues {
  const hasLineDiscount = hasDiscountAllocationInItem(line);
  const original = line.originalTotalPrice ?? undefined;
  if (!hasLineDiscount) {
    return { hasLineDiscount, shownPrice: original, strikeOriginal: false };
  }
  const after = getItemPriceAfterDiscount(line);
  const unitTotal = amountOf(line.variant?.price) * (Number(line.quantity) || 0);
  return {
    hasLineDiscount,
    discountCode: findDiscountCode(line),
    shownPrice: original
      ? { amount: after.toFixed(2), currencyCode: original.currencyCode }
      : undefined,
    strikeOriginal: after < unitTotal,
  };
}

/** The sum of the lines' original totals, in the currency of the order's original total. */
export function linesSubtotal(order: Partial<OrderRecord>): Money | undefined {
  const lines = Array.isArray(order.lineItems) ? order.lineItems : [];
  const currencyCode = order.originalTotalPrice?.currencyCode;
  if (!currencyCode) return undefined;
  const sum = lines.reduce((total, line) => total + amountOf(line?.originalTotalPrice), 0);
  return { amount: sum.toFixed(2), currencyCode };
}

/** A money value of an application, or its percentage; the other is absent. */
function valueOf(application: Application): { money?: Money; percentage?: number } {
  const value = application?.value as {
    amount?: unknown;
    currencyCode?: unknown;
    percentage?: unknown;
  };
  if (value && value.amount !== undefined && typeof value.currencyCode === 'string') {
    return { money: { amount: String(value.amount), currencyCode: value.currencyCode } };
  }
  const percentage = Number(value?.percentage);
  return Number.isFinite(percentage) ? { percentage } : {};
}

export interface DiscountRow {
  code: string;
  /** The amount off, or absent when the rules give the row none. */
  /** `money` still goes through the display-currency conversion; `displayed` is in it already. */
  amount?: { kind: 'money' | 'displayed'; money: Money };
}

/**
 * The totals' discount rows, in the order of the applications: line-item discounts over all
 * lines and shipping discounts. `subtotal` is the lines' subtotal already in the display currency.
 */
export function discountRows(
  order: Partial<OrderRecord>,
  subtotal: Money | undefined,
): DiscountRow[] {
  const applications = Array.isArray(order.discountApplications) ? order.discountApplications : [];
  const rows: DiscountRow[] = [];
  for (const application of applications) {
    const shown =
      (application?.targetType === 'LINE_ITEM' && application.targetSelection === 'ALL') ||
      application?.targetType === 'SHIPPING_LINE';
    if (!shown) continue;
    const code = (getDiscountCode(application) ?? '').toUpperCase();
    const type = getDiscountType(application);
    const { money, percentage } = valueOf(application);
    let amount: DiscountRow['amount'];
    if (type === 'FIXED_AND_PERCENT_DISCOUNT' && application.targetSelection === 'ALL') {
      if (money) amount = { kind: 'money', money };
      else if (percentage !== undefined && subtotal)
        amount = {
          kind: 'displayed',
          money: {
            amount: ((amountOf(subtotal) * percentage) / 100).toFixed(2),
            currencyCode: subtotal.currencyCode,
          },
        };
    } else if (type === 'FREE_SHIPPING') {
      if (money) amount = { kind: 'money', money };
      else if (percentage !== undefined && order.totalShippingPrice) {
        const shipping = order.totalShippingPrice;
        amount = {
          kind: 'money',
          money: {
            amount: ((amountOf(shipping) * percentage) / 100).toFixed(2),
            currencyCode: shipping.currencyCode,
          },
        };
      }
    }
    rows.push({ code, amount });
  }
  return rows;
}

/** The order's lines' quantities added up (0 without lines). */
export function totalQuantity(order: Partial<OrderRecord> | undefined): number {
  const lines = Array.isArray(order?.lineItems) ? order.lineItems : [];
  return lines.reduce((sum, line) => sum + (Number(line?.quantity) || 0), 0);
}

/** Only http(s) addresses may open in the in-app web view; anything else is no link. */
export function trackingAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
