/*
 * Keeps the one current cart in the app's store under `shopifyCart`. The action creators wrap a
 * mapped cart or a reset, the reducer folds either into the state, and the selectors read it back
 * for the screens and sheets.
 */
import { defineReducer, type AppState } from '@quibra/commons';

import type { CartRecord } from './mapCart';

export const SHOPIFY_CART_UPDATED = 'shopify-cart/SHOPIFY_CART_UPDATED';
export const GET_SHOPIFY_CART_SUCCESS = 'shopify-cart/GET_SHOPIFY_CART_SUCCESS';
export const RESET_SHOPIFY_CART = 'shopify-cart/RESET_SHOPIFY_CART';

/** The one current cart, or {} while there is none. */
export type ShopifyCartState = Partial<CartRecord>;

declare module '@quibra/commons' {
  interface AppState {
    shopifyCart: ShopifyCartState;
  }
}

export const selectCart = (state: AppState) => state.shopifyCart;
/** The current cart's id, none while there is no cart. */
export const selectCartGid = (state: AppState): string | undefined =>
  state.shopifyCart?.gid || undefined;
export const selectCartLines = (state: AppState) => state.shopifyCart?.lineItems;

export const updateCart = (cart: CartRecord) => ({ type: SHOPIFY_CART_UPDATED, cart });
export const resetShopifyCart = () => ({ type: RESET_SHOPIFY_CART });

export const ShopifyCartReducer = defineReducer(
  'shopifyCart',
  (state: ShopifyCartState = {}, action): ShopifyCartState => {
    switch (action.type) {
      case SHOPIFY_CART_UPDATED:
      case GET_SHOPIFY_CART_SUCCESS: {
        const cart = (action as { cart?: unknown }).cart;
        // A shallow merge: `{ gid: 'a', note: 'x' }` with `{ note: '' }` gives `{ gid: 'a', note:
        // '' }`, so fields the new cart lacks survive. A missing or non-object cart returns the
        // same state object.
        return cart && typeof cart === 'object' ? { ...state, ...cart } : state;
      }
      case RESET_SHOPIFY_CART:
        return {};
      default:
        return state;
    }
  },
  { persist: true },
);
