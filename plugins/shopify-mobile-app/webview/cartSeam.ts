import { addLineItem, createCart } from '../storefront/cart';

type Dispatch = (action: any) => any;
type GetState = () => any;

/**
 * The web view's one way into the cart: the cart operation shows its own notifications. With no
 * cart stored yet (nothing has created one), one is created first, so a shop page's add works
 * from the first start.
 */
export async function addToCartFromWebView(
  dispatch: Dispatch,
  getState: GetState,
  variantId: string | number,
  quantity: number,
): Promise<unknown> {
  if (!getState().shopifyCart?.gid) await dispatch(createCart());
  return dispatch(addLineItem(variantId, quantity));
}
