import { storefrontOrigin } from '../storefront/client';
import { originOfAddress } from './linkRule';

export interface ShopAddresses {
  /** `shopify.shop.primaryDomain.url`. */
  primaryDomainUrl: unknown;
  /** Configuration `shopify.domain`. */
  domain: unknown;
}

/** The shop's own origins: its primary domain's and that of the domain the Storefront client uses. */
export function shopOrigins({ primaryDomainUrl, domain }: ShopAddresses): Set<string> {
  const origins = new Set<string>();
  const primary = originOfAddress(primaryDomainUrl);
  if (primary !== 'null') origins.add(primary);
  if (typeof domain === 'string' && domain) {
    try {
      origins.add(storefrontOrigin(domain));
    } catch {
      // a domain the client refuses names no shop
    }
  }
  return origins;
}

/** Whether a page's origin (scheme, host and port) is the shop's own. */
export function isShopOrigin(origin: unknown, shop: ShopAddresses): boolean {
  return typeof origin === 'string' && origin !== 'null' && shopOrigins(shop).has(origin);
}
