import { defineReducer } from '@quibra/commons';

import { trackEvent } from './services';

export interface WishlistEntry {
  /** The product's global id. */
  productId: string;
  /** The variant the shopper looked at, as the caller gave it. */
  variantId: string;
}

export interface WishlistIds {
  productGid: string;
  productId: string;
  variantId: string;
}

export const ADD_TO_WISHLIST = 'ADD_TO_WISHLIST';
export const REMOVE_FROM_WISHLIST = 'REMOVE_FROM_WISHLIST';

export const addToWishlist = (ids: WishlistIds) => ({ type: ADD_TO_WISHLIST, ids }) as const;
export const removeFromWishlist = (ids: WishlistIds) =>
  ({ type: REMOVE_FROM_WISHLIST, ids }) as const;

declare module '@quibra/commons' {
  interface AppState {
    Wishlist: WishlistEntry[];
  }
}

const idsOf = (action: { ids?: unknown }): WishlistIds | undefined =>
  action.ids && typeof action.ids === 'object' ? (action.ids as WishlistIds) : undefined;

/**
 * The shopper's wishlist, oldest first. Each add or remove sends its event as the slice takes
 * the action, also when the list does not change; a product added twice is listed twice.
 */
export const WishlistReducer = defineReducer(
  'Wishlist',
  (state: WishlistEntry[] = [], action: any): WishlistEntry[] => {
    if (action?.type !== ADD_TO_WISHLIST && action?.type !== REMOVE_FROM_WISHLIST) return state;
    const ids = idsOf(action);
    if (!ids) return state;
    const params = { productId: ids.productId, variantId: ids.variantId };
    if (action.type === ADD_TO_WISHLIST) {
      trackEvent({ eventName: 'AddToWishlist', params });
      return [...state, { productId: ids.productGid, variantId: ids.variantId }];
    }
    trackEvent({ eventName: 'RemoveFromWishlist', params });
    return state.filter((entry) => entry.productId !== ids.productGid);
  },
  { persist: true },
);

/** Whether the product (by global id) is listed, whatever the variant. */
export const isInWishlist = (list: readonly WishlistEntry[] | undefined, productGid: string) =>
  Array.isArray(list) && list.some((entry) => entry.productId === productGid);
