import { useAppSelector } from '@quibra/commons';

import type { ShopifyUserRecord } from '../storefront/customer';
import { selectShopifyUser } from '../storefront/customer';

/** The signed-in customer's record; null when signed out. */
export function useShopifyUser(): ShopifyUserRecord | null {
  return useAppSelector(selectShopifyUser);
}
