import { useAppSelector } from '@quibra/commons';

import { selectShopifyUser } from '../account/data/slice';
import type { ShopifyUserRecord } from '../account/data/types';

/** The signed-in customer's record; null when signed out. */
export function useShopifyUser(): ShopifyUserRecord | null {
  return useAppSelector(selectShopifyUser);
}
