import { logger } from '@quibra/commons';
import { StandardURL as URL } from '@quibra/native-components';

import type { ShopifyAuthState } from '../account/data/types';
import { injectionScript, type InjectionKind } from './injection';
import { isShopOrigin, type ShopAddresses } from './shopOrigin';

/** What a message from the page may reach; the web view block provides it. */
export interface BridgeDeps {
  /** Origin of the page that posted the message ("null" for a page without one). */
  origin: string;
  /** Address of that page, for resolving relative file addresses. */
  pageUrl: string;
  /** False while the view shows a page text: such a page is never the shop's, whatever its base. */
  addressSource: boolean;
  shop: () => ShopAddresses;
  auth: () => ShopifyAuthState | undefined;
  /** The one seam to the cart: adds `quantity` of the variant and shows the cart's notifications. */
  addToCart: (variantId: string | number, quantity: number) => Promise<unknown>;
  /** Posts a reply to the page, only to the given origin. */
  reply: (text: string, origin: string) => void;
  /** Origin of the page the view shows now (it may have moved on while a file downloaded). */
  currentOrigin: () => string;
  injectJavaScript: (script: string) => void;
  cachedFileText: (url: string) => Promise<string>;
  close: () => void;
  hideHeader: () => void;
}

const isRecord = (value: unknown): value is Record<string, any> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

/** A whole number above 0, given as a number or as the text of one; anything else is null. */
export function parseQuantity(value: unknown): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(number) && number > 0 ? number : null;
}

/** The message as a record with a type, or null for anything else. */
export function parseBridgeMessage(data: unknown): Record<string, any> | null {
  if (typeof data !== 'string') return null;
  try {
    const message: unknown = JSON.parse(data);
    return isRecord(message) && typeof message.type === 'string' ? message : null;
  } catch {
    return null;
  }
}

/** The "USER_DETAILS" reply: the signed-in customer's id, never a token, e-mail or password. */
export function userDetailsReply(auth: ShopifyAuthState | undefined): string {
  const signedIn = Boolean(auth?.customerAccessToken?.accessToken);
  const id = signedIn ? auth?.shopifyUser?.id : undefined;
  return JSON.stringify({
    type: 'USER_DETAILS',
    ...(typeof id === 'string' && id ? { customerId: id } : {}),
    credentials: null,
  });
}

/** A file a shop page may have injected: on https, or on the shop's own origin. */
function injectableAddress(url: unknown, deps: BridgeDeps): string | null {
  if (typeof url !== 'string' || !url) return null;
  let address: InstanceType<typeof URL>;
  try {
    address = new URL(url, deps.pageUrl);
  } catch {
    return null;
  }
  if (address.protocol === 'https:' || isShopOrigin(address.origin, deps.shop())) {
    return address.href;
  }
  return null;
}

async function inject(kind: InjectionKind, url: unknown, deps: BridgeDeps): Promise<void> {
  const address = injectableAddress(url, deps);
  if (!address) return;
  const text = await deps.cachedFileText(address);
  // The page that asked may have gone; another page gets nothing of its files.
  if (deps.currentOrigin() !== deps.origin) return;
  deps.injectJavaScript(injectionScript(kind, text));
}

/**
 * One message the page posted. Only the shop's own pages are heard: a message from any other
 * origin, or from a page text, is dropped unanswered, as are unreadable texts, unknown types and
 * anything that fails while handled.
 */
export async function handleBridgeMessage(data: unknown, deps: BridgeDeps): Promise<void> {
  const message = parseBridgeMessage(data);
  if (!message) return;
  if (!deps.addressSource || !isShopOrigin(deps.origin, deps.shop())) {
    logger.debug('Web view message from another origin dropped', undefined, {
      origin: deps.origin,
      type: message.type,
    });
    return;
  }
  try {
    switch (message.type) {
      case 'ADD_TO_CART': {
        const { payload } = message;
        const quantity = parseQuantity(isRecord(payload) ? payload.quantity : undefined);
        const id = isRecord(payload) ? payload.id : undefined;
        if (quantity === null || (typeof id !== 'string' && typeof id !== 'number')) return;
        await deps.addToCart(id, quantity);
        return;
      }
      case 'GET_USER_DETAILS':
        deps.reply(userDetailsReply(deps.auth()), deps.origin);
        return;
      case 'CLOSE_WEBVIEW':
        deps.close();
        return;
      case 'HIDE_HEADER':
        deps.hideHeader();
        return;
      case 'INJECT_SCRIPT_URL':
        await inject('script', message.url, deps);
        return;
      case 'INJECT_STYLESHET_URL':
        await inject('stylesheet', message.url, deps);
        return;
      default:
        return;
    }
  } catch (error) {
    logger.warn('Web view message failed', error, { type: message.type });
  }
}
