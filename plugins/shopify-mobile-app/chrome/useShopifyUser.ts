import { useAppSelector } from '@quibra/commons';

import type { ShopifyUserRecord } from '../storefront/customer';

/** The signed-in customer's record; null when signed out. */
export function useShopifyUser(): ShopifyUserRecord | null {
  return useAppSelector((state) => state.shopifyAuth?.shopifyUser ?? null);
}
