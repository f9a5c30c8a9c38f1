import type { CartRecord } from '../data/mapCart';
import type { Money } from '../../storefront/money';

/** Where the checkout's confirmation pages end: a thank-you page or an order page. */
export const COMPLETION_PATTERN =
  /(\/checkouts\/[a-z0-9]+\/thank_you|\/orders\/[a-z0-9]+|\/checkouts\/co\/[a-z0-9]+\/thank_you)$/;

/** The checkout's confirmation page; a customer's account pages never count. */
export function isCompletionAddress(url: unknown): boolean {
  if (typeof url !== 'string' || !COMPLETION_PATTERN.test(url)) return false;
  let path = url;
  try {
    path = new URL(url).pathname;
  } catch {
    // Not an absolute address: the text itself is the path.
  }
  return !/\/account\//.test(path);
}

export type RequestDecision = 'load' | 'system' | 'ignore';

const schemeOf = (url: string) => /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim())?.[1];
// Never handed to the system from a shop page: they run code, read files or start other apps.
const NEVER_OUTSIDE = new Set(['javascript', 'file', 'intent', 'data', 'blob', 'about', 'content']);
const FRAME_ONLY = new Set(['about', 'data', 'blob']);

/**
 * Whether the checkout web view loads a request: http(s) pages load; inside a frame of the page
 * about:, data: and blob: documents load too. Any other top-frame address (mail, telephone,
 * payment apps) goes to the system, except the schemes that must never leave the page.
 */
export function checkoutRequestDecision(url: unknown, isTopFrame = true): RequestDecision {
  if (typeof url !== 'string') return 'ignore';
  if (/^https?:\/\//.test(url)) return 'load';
  const scheme = schemeOf(url)?.toLowerCase();
  if (!isTopFrame) return scheme && FRAME_ONLY.has(scheme) ? 'load' : 'ignore';
  if (!scheme || NEVER_OUTSIDE.has(scheme)) return 'ignore';
  return 'system';
}

const amountOf = (money: Money | null | undefined) => {
  const value = Number(money?.amount);
  return Number.isFinite(value) ? value : 0;
};

/** Subtotal plus tax and duties, less the cart-level discounts, in the subtotal's currency. */
export function footerAmount(cart: Partial<CartRecord> | null | undefined): Money | undefined {
  const subtotal = cart?.subtotalPrice;
  if (!subtotal) return undefined;
  let total = amountOf(subtotal);
  if (cart?.totalTax?.amount !== undefined && cart.totalTax !== null)
    total += amountOf(cart.totalTax);
  if (cart?.totalDuty) total += amountOf(cart.totalDuty);
  for (const allocation of cart?.discountAllocations ?? [])
    total -= amountOf(allocation?.discountedAmount);
  // Sums of decimal amounts carry binary noise (0.1 + 0.2); rounding it off at the sixth place
  // keeps every currency's own digits (three for the dinars).
  return { amount: Math.round(total * 1e6) / 1e6, currencyCode: subtotal.currencyCode };
}

/**
 * The checkout page's address: the one the hand-off got when there is one (never an older
 * checkout's), else the cart's own address for a subscription cart or the legacy checkout's.
 */
export function checkoutAddress(input: {
  handedOff?: string;
  useCheckoutApi?: boolean;
  checkoutUrl?: string;
  webUrl?: string;
}): string | undefined {
  if (input.handedOff) return input.handedOff;
  if (input.useCheckoutApi === false && input.checkoutUrl) {
    try {
      return new URL(input.checkoutUrl).toString();
    } catch {
      return undefined;
    }
  }
  return input.webUrl || undefined;
}
