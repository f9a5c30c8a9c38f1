import { StandardURL as URL } from '@quibra/native-components';

/** What the web view does with a load request. */
export type LoadDecision =
  | { kind: 'load' }
  | { kind: 'navigate'; route: string; params?: Record<string, string> }
  | { kind: 'system'; url: string }
  | { kind: 'drop' };

export interface LoadRequestFacts {
  url: string;
  /** The web view is loading at that moment; false means a tap on a loaded page. */
  loading: boolean;
  /** A request of a frame inside the page, not of the page itself. */
  subFrame?: boolean;
  /** `shopify.shop.primaryDomain.url` as the store holds it now. */
  primaryDomainUrl: unknown;
}

const WEB_SCHEME = /^(about|https?):/;
// Handed to the system only on a tap: mail, phone and text messages.
const SYSTEM_SCHEME = /^(mailto|tel|sms):/i;

function escapeForPattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function decodeHandle(handle: string): string {
  try {
    return decodeURIComponent(handle);
  } catch {
    return handle;
  }
}

/**
 * A shop address that has an app screen: the primary domain, an optional locale segment, then a
 * product, a collection, the cart or the account, and nothing more (no query, no fragment).
 */
export function shopLinkRoute(
  url: string,
  primaryDomainUrl: unknown,
): { route: string; params?: Record<string, string> } | null {
  if (typeof primaryDomainUrl !== 'string' || !primaryDomainUrl) return null;
  const domain = primaryDomainUrl.replace(/\/+$/, '');
  const match = new RegExp(
    `^${escapeForPattern(domain)}/(?:[a-z]{2}(?:-[A-Z]{2})?/)?` +
      '(?:products/([^/?#]+)|collections/([^/?#]+)|(_cart)|(_account))$',
  ).exec(url);
  if (!match) return null;
  const [, product, collection, cart] = match;
  if (product)
    return { route: 'PRODUCT_DETAILS', params: { product_handle: decodeHandle(product) } };
  if (collection === 'all') return { route: 'ALL_PRODUCTS' };
  if (collection)
    return { route: 'COLLECTION_DETAILS', params: { collection_handle: decodeHandle(collection) } };
  return cart ? { route: 'CART' } : { route: 'SHOPIFY_USER_ACCOUNT' };
}

/**
 * Every load request of the web view. A tap on a shop link opens the app's screen instead; web
 * addresses load; a tap on a mail, phone or message link goes to the system. Nothing else leaves
 * the page, and nothing goes to the system while a page loads (a page cannot open the phone app
 * by redirecting to tel:).
 */
export function decideLoadRequest(facts: LoadRequestFacts): LoadDecision {
  const { url, loading } = facts;
  if (typeof url !== 'string') return { kind: 'drop' };
  if (!loading && !facts.subFrame) {
    const shop = shopLinkRoute(url, facts.primaryDomainUrl);
    if (shop) return { kind: 'navigate', ...shop };
  }
  if (WEB_SCHEME.test(url)) return { kind: 'load' };
  if (!loading && !facts.subFrame && SYSTEM_SCHEME.test(url)) return { kind: 'system', url };
  return { kind: 'drop' };
}

/** The first address of the web view: an http(s) address, else nothing loads. */
export function firstAddress(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const address = new URL(url.trim());
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : undefined;
  } catch {
    return undefined;
  }
}

/** The origin of an address ("null" when it has none). */
export function originOfAddress(url: unknown): string {
  if (typeof url !== 'string' || !url) return 'null';
  try {
    const address = new URL(url);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.origin : 'null';
  } catch {
    return 'null';
  }
}
