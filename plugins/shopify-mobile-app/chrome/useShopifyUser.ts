import { useAppSelector } from '@quibra/commons';

import type { ShopifyUserRecord } from '../account/data';
import { selectShopifyUser } from '../account/data';

/** The signed-in customer's record; null when signed out. */
export function useShopifyUser(): ShopifyUserRecord | null {
  return useAppSelector(selectShopifyUser);
}
