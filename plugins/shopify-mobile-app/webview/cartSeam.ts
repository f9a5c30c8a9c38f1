import { addLineItem } from '../storefront/cart';

type Dispatch = (action: any) => any;

/** The web view's one way into the cart: the cart operation shows its own notifications. */
export function addToCartFromWebView(
  dispatch: Dispatch,
  variantId: string | number,
  quantity: number,
): Promise<unknown> {
  return Promise.resolve(dispatch(addLineItem(variantId, quantity)));
}
