import { thunksOnDemand } from '@quibra/commons';

import type { Attribute } from './mapCart';
import { showAddToCartOfflineMessage } from './notifications';

// The cart's and the legacy checkout's thunks for parts the first screen draws (product cards,
// the cart provider, the web view): their bodies and operations are fetched at the first
// dispatch, which comes after the first products.
export type { AddLineItemInput, CartAttributeChanges } from './actions';

const cartThunk = thunksOnDemand(() => import('./actions'), 'cart code');
const checkoutThunk = thunksOnDemand(() => import('../checkout/data/actions'), 'checkout code');

// As the body does when no answer comes: the shopper is told the shop cannot be reached.
export const addLineItems = cartThunk('addLineItems', (dispatch) => {
  dispatch(showAddToCartOfflineMessage());
  return false;
});
export const createCart = cartThunk('createCart');
export const getCart = cartThunk('getCart');
export const mergeCartAttributes = cartThunk('mergeCartAttributes');
export const updateBuyerIdentity = cartThunk('updateBuyerIdentity');
export const getCheckout = checkoutThunk('getCheckout');

/** As the body's `addLineItem`: one line. */
export const addLineItem = (
  variantId: string | number,
  quantity: number,
  customAttributes?: Attribute[] | null,
) => addLineItems([{ variantId, quantity, customAttributes }]);
