import { storefrontOrigin } from '../storefront/client';

/** One entry of a menu, a header's icon row or the tab bar, as the builder stores it. */
export interface MenuEntry {
  id?: string;
  /** Icon set, colon and icon name, e.g. "antdesign:home". */
  icon?: string;
  /** A template. */
  label?: string;
  action?: unknown;
  /** "WISHLIST_ITEMS_COUNT", "CART_ITEMS_COUNT" or a value shown unchanged. */
  badge?: unknown;
  children?: MenuEntry[];
}

/** Stored lists may hold holes; an entry is a record or nothing. */
export function menuEntriesOf(value: unknown): MenuEntry[] {
  return Array.isArray(value)
    ? (value.filter(
        (entry) => entry && typeof entry === 'object' && !Array.isArray(entry),
      ) as MenuEntry[])
    : [];
}

export interface NavigationTarget {
  name: string;
  params?: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isGiven = (value: unknown) =>
  value !== undefined && value !== null && value !== false && value !== '';

/** The route an entry's action goes to: its `navigate`, else its `push`, as [route, params]. */
export function navigationTarget(action: unknown): NavigationTarget | undefined {
  if (!isRecord(action)) return undefined;
  const value = isGiven(action.navigate) ? action.navigate : action.push;
  if (!isGiven(value)) return undefined;
  const [name, params] = Array.isArray(value) ? value : [value];
  return typeof name === 'string' && name !== '' ? { name, params } : undefined;
}

function matches(target: unknown, current: unknown): boolean {
  if (Array.isArray(target))
    return (
      Array.isArray(current) &&
      target.every((wanted) => current.some((had) => matches(wanted, had)))
    );
  if (isRecord(target))
    return (
      isRecord(current) &&
      Object.keys(target).every(
        (key) =>
          Object.prototype.hasOwnProperty.call(current, key) && matches(target[key], current[key]),
      )
    );
  return target === current;
}

/**
 * Whether a target's params fit a route's: each key present with a matching value, nested
 * records alike, lists element by element; no target params fit every route, target params
 * fit no route without params.
 */
export function paramsMatch(target: unknown, current: unknown): boolean {
  if (target === undefined || target === null) return true;
  if (current === undefined || current === null) return false;
  return matches(target, current);
}

export const isTargetRoute = (
  target: NavigationTarget | undefined,
  route: { name?: unknown; params?: unknown } | undefined,
) =>
  Boolean(
    target && route && route.name === target.name && paramsMatch(target.params, route.params),
  );

/**
 * The tab for a route: the first item whose target is that route, -1 for none; remembered per
 * route name and params for the life of the item list.
 */
export function createActiveIndexLookup(items: readonly MenuEntry[]) {
  const targets = items.map((item) => navigationTarget(item.action));
  const known = new Map<string, number>();
  return (name: string, params?: unknown): number => {
    const key = `${name}\u0000${JSON.stringify(params ?? null)}`;
    let index = known.get(key);
    if (index === undefined) {
      index = targets.findIndex((target) => isTargetRoute(target, { name, params }));
      known.set(key, index);
    }
    return index;
  };
}

/**
 * The highlight's slide for n tabs on a window W wide (the bar has 5 points on either side):
 * one tab moves it by (W - 10) / n. None for a single tab, which never moves.
 */
export function highlightSlide(count: number, windowWidth: number) {
  if (count < 2) return undefined;
  return {
    inputRange: [0, count - 1],
    outputRange: [0, (1 - 1 / count) * (windowWidth - 10)],
  };
}

const firstCodePoint = (text: string) => String.fromCodePoint(text.codePointAt(0)!);

/**
 * The customer's initials: the first letters of the first and last words of the name. A letter
 * is a whole code point, so an emoji or a letter beyond the basic plane is never cut in half.
 */
export function initialsOf(displayName: unknown): string {
  const pieces = (typeof displayName === 'string' ? displayName : '')
    .split(' ')
    .filter((piece) => piece !== '');
  if (pieces.length === 0) return '';
  const first = firstCodePoint(pieces[0]);
  return pieces.length > 1 ? first + firstCodePoint(pieces[pieces.length - 1]) : first;
}

/** The shop's web address: its primary domain once the shop is loaded, else the configured domain. */
export function shopAddress(
  primaryDomainUrl: unknown,
  configuredDomain: unknown,
): string | undefined {
  if (typeof primaryDomainUrl === 'string' && primaryDomainUrl !== '')
    return primaryDomainUrl.replace(/\/+$/, '');
  if (typeof configuredDomain !== 'string' || configuredDomain === '') return undefined;
  try {
    return storefrontOrigin(configuredDomain);
  } catch {
    return undefined;
  }
}

export interface SharedProduct {
  onlineStoreUrl?: string | null;
  handle?: string | null;
  title?: string | null;
}

/** A product's address: its own online-store address, else the shop's address and its handle. */
export function productAddress(product: SharedProduct | undefined, shop: string | undefined) {
  if (product?.onlineStoreUrl) return product.onlineStoreUrl;
  if (!shop || !product?.handle) return shop;
  return `${shop}/products/${encodeURIComponent(product.handle)}`;
}

export const shareMessage = (address: string | undefined) =>
  address ? `Check out this product ${address}` : 'Check out this product';
