/*
 * Keeps one legacy checkout in the persisted app state. Update and fetch-success actions merge
 * their checkout into it, a reset empties it, and other actions leave it alone.
 */
import { defineReducer, type AppState } from '@quibra/commons';

import type { CheckoutRecord } from './mapCheckout';

export const RESET_SHOPIFY_CHECKOUT = 'shopify-checkout/RESET_SHOPIFY_CHECKOUT';
export const SHOPIFY_CHECKOUT_UPDATED = 'shopify-checkout/SHOPIFY_CHECKOUT_UPDATED';
export const GET_SHOPIFY_CHECKOUT_SUCCESS = 'shopify-checkout/GET_SHOPIFY_CHECKOUT_SUCCESS';

/** The one current legacy checkout, or {} while there is none. */
export type ShopifyCheckoutState = Partial<CheckoutRecord>;

/**
 * Types the state key for every selector; it has to match the name given to defineReducer below.
 */
declare module '@quibra/commons' {
  interface AppState {
    shopifyCheckout: ShopifyCheckoutState;
  }
}

/** The stored legacy checkout's id, none while there is none. */
export const selectCheckoutId = (state: AppState): string | undefined =>
  state.shopifyCheckout?.id || undefined;

export const updateCheckout = (checkout: CheckoutRecord) => ({
  type: SHOPIFY_CHECKOUT_UPDATED,
  checkout,
});
export const resetShopifyCheckout = () => ({ type: RESET_SHOPIFY_CHECKOUT });
export const resetCheckout = resetShopifyCheckout;

export const ShopifyCheckoutReducer = defineReducer(
  'shopifyCheckout',
  (state: ShopifyCheckoutState = {}, action): ShopifyCheckoutState => {
    switch (action.type) {
      case SHOPIFY_CHECKOUT_UPDATED:
      case GET_SHOPIFY_CHECKOUT_SUCCESS: {
        // A missing or non-object checkout returns the same state object. The merge is shallow: {
        // id: 'a', note: 'x' } updated with { id: 'b' } keeps note 'x'.
        const checkout = (action as { checkout?: unknown }).checkout;
        return checkout && typeof checkout === 'object' ? { ...state, ...checkout } : state;
      }
      case RESET_SHOPIFY_CHECKOUT:
        return {};
      default:
        return state;
    }
  },
  { persist: true },
);
