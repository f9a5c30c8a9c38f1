import type { AppDispatch, AppGetState } from '@quibra/commons';

import { addLineItem, createCart } from '../cart/data/thunks';
import { selectCartGid } from '../cart/data/slice';

/**
 * The web view's one way into the cart: the cart operation shows its own notifications. With no
 * cart stored yet (nothing has created one), one is created first, so a shop page's add works
 * from the first start.
 */
export async function addToCartFromWebView(
  dispatch: AppDispatch,
  getState: AppGetState,
  variantId: string | number,
  quantity: number,
): Promise<unknown> {
  if (!selectCartGid(getState())) await dispatch(createCart());
  return dispatch(addLineItem(variantId, quantity));
}
