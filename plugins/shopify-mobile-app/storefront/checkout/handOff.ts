import type { AppGetState } from '@quibra/commons';

import type { CartRecord } from '../cart/mapCart';
import {
  addNote,
  applyDiscountCode,
  checkoutAttributesUpdateV2,
  createCheckout,
  getCheckout,
  legacyCheckoutUnavailable,
  removeCode,
  replaceLineItems,
} from './actions';

type Dispatch = (action: any) => any;

/** Copies the cart into the legacy checkout; its webUrl only when every step succeeded. */
async function legacyWebUrl(
  dispatch: Dispatch,
  getState: AppGetState,
  cart: Partial<CartRecord>,
): Promise<string | undefined> {
  let checkout = await getCheckout()(dispatch, getState);
  if (!checkout || checkout.completedAt) checkout = await createCheckout()(dispatch, getState);
  if (!checkout) return undefined;

  const note = await addNote(cart.note ?? '')(dispatch, getState);
  if (!note || note.errors.length > 0) return undefined;
  const attributes = await checkoutAttributesUpdateV2({
    customAttributes: (cart.attributes ?? []).map(({ key, value }) => ({
      key,
      value: value ?? '',
    })),
  })(dispatch, getState);
  if (!attributes || attributes.errors.length > 0) return undefined;
  const replaced = await replaceLineItems(
    (cart.lines ?? []).map((line) => ({
      variantId: line.variant.gid,
      quantity: line.quantity,
      customAttributes: (line.attributes ?? []).map(({ key, value }) => ({
        key,
        value: value ?? '',
      })),
    })),
  )(dispatch, getState);
  if (!replaced) return undefined;
  if (!(await removeCode(dispatch, getState))) return undefined;
  for (const { code } of cart.discountCodes ?? []) {
    const applied = await applyDiscountCode(code)(dispatch, getState);
    if (!applied || applied.errors.length > 0) return undefined;
  }
  return getState().shopifyCheckout?.webUrl || undefined;
}

/**
 * The address of the web checkout for the stored cart: the legacy checkout's `webUrl` when the
 * cart holds no subscription line and every step of bringing the checkout in line with the cart
 * succeeded, otherwise the cart's own `checkoutUrl`, which always carries the cart as it is.
 */
export const checkoutWebUrl =
  () =>
  async (dispatch: Dispatch, getState: AppGetState): Promise<string | undefined> => {
    const state = getState();
    const cart = state.shopifyCart ?? {};
    const fallback = cart.checkoutUrl || undefined;
    if (!cart.gid || cart.useCheckoutApi === false || legacyCheckoutUnavailable(state))
      return fallback;
    try {
      return (await legacyWebUrl(dispatch, getState, cart)) ?? fallback;
    } catch {
      return fallback;
    }
  };
