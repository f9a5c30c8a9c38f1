import type { AppDispatch, AppGetState } from '@quibra/commons';

import { updateBuyerIdentity } from '../../data/actions';
import type { CartRecord } from '../../data/mapCart';
import { selectCustomerAccessToken } from '../../../account/data';
import type { CheckoutRecord } from './mapCheckout';
import {
  addNote,
  applyDiscountCode,
  checkoutAttributesUpdateV2,
  createCheckout,
  getCheckout,
  legacyCheckoutUnavailable,
  customerAssociate,
  customerDiassociate,
  removeCode,
  replaceLineItems,
} from './actions';

type LegacyStep =
  | { op: 'addNote'; note: string }
  | { op: 'checkoutAttributesUpdateV2'; customAttributes: { key: string; value: string }[] }
  | {
      op: 'replaceLineItems';
      lineItems: {
        variantId: string;
        quantity: number;
        customAttributes: { key: string; value: string }[];
      }[];
    }
  | { op: 'removeDiscountCode' }
  | { op: 'applyDiscountCode'; code: string };

const attributeInputs = (list: readonly { key: string; value: string | null }[] | undefined) =>
  (list ?? []).map(({ key, value }) => ({ key, value: value ?? '' }));

const upperCodes = (codes: readonly (string | undefined | null)[]) =>
  codes.map((code) => String(code ?? '').toUpperCase()).filter(Boolean);

/**
 * What brings the legacy checkout in line with the cart, in order: the note and the attributes
 * only where they differ, always the lines of positive quantity, then the codes: one removal when
 * the checkout holds a code the cart lacks, one apply per applicable cart code it lacks.
 */
export function legacySyncSteps(
  cart: Partial<CartRecord>,
  checkout: Partial<CheckoutRecord>,
): LegacyStep[] {
  const steps: LegacyStep[] = [];
  const note = cart.note ?? '';
  if (note !== (checkout.note ?? '')) steps.push({ op: 'addNote', note });
  const cartAttributes = cart.customAttributes ?? cart.attributes ?? [];
  if (JSON.stringify(cartAttributes) !== JSON.stringify(checkout.customAttributes ?? []))
    steps.push({
      op: 'checkoutAttributesUpdateV2',
      customAttributes: attributeInputs(cartAttributes),
    });
  steps.push({
    op: 'replaceLineItems',
    lineItems: (cart.lineItems ?? cart.lines ?? [])
      .filter((line) => line.quantity > 0)
      .map((line) => ({
        variantId: line.variant.gid,
        quantity: line.quantity,
        customAttributes: attributeInputs(line.customAttributes ?? line.attributes),
      })),
  });
  const cartCodes = upperCodes(
    (cart.discountCodes ?? []).filter((entry) => entry?.applicable).map((entry) => entry.code),
  );
  const checkoutCodes = upperCodes(
    (checkout.discountApplications ?? []).map((application) => application?.code),
  );
  if (checkoutCodes.some((code) => !cartCodes.includes(code)))
    steps.push({ op: 'removeDiscountCode' });
  for (const code of new Set(cartCodes))
    if (!checkoutCodes.includes(code)) steps.push({ op: 'applyDiscountCode', code });
  return steps;
}

/** One step sent; true only when the checkout took it. */
async function sendStep(dispatch: AppDispatch, getState: AppGetState, step: LegacyStep) {
  switch (step.op) {
    case 'addNote': {
      const answer = await addNote(step.note)(dispatch, getState, undefined);
      return Boolean(answer) && answer!.errors.length === 0;
    }
    case 'checkoutAttributesUpdateV2': {
      const answer = await checkoutAttributesUpdateV2({
        customAttributes: step.customAttributes,
      })(dispatch, getState, undefined);
      return Boolean(answer) && answer!.errors.length === 0;
    }
    case 'replaceLineItems':
      return (await replaceLineItems(step.lineItems)(dispatch, getState, undefined)) === true;
    case 'removeDiscountCode':
      return removeCode(dispatch, getState);
    case 'applyDiscountCode': {
      const answer = await applyDiscountCode(step.code)(dispatch, getState, undefined);
      return Boolean(answer) && answer!.errors.length === 0;
    }
  }
}

/** Copies the cart into the legacy checkout; its webUrl only when every step succeeded. */
async function legacyWebUrl(
  dispatch: AppDispatch,
  getState: AppGetState,
  cart: Partial<CartRecord>,
): Promise<string | undefined> {
  let checkout = await getCheckout()(dispatch, getState, undefined);
  if (!checkout || checkout.completedAt)
    checkout = await createCheckout()(dispatch, getState, undefined);
  if (!checkout) return undefined;
  for (const step of legacySyncSteps(cart, checkout)) {
    if (!(await sendStep(dispatch, getState, step))) return undefined;
  }
  await carryCustomer(dispatch, getState, checkout.id);
  return getState().shopifyCheckout?.webUrl || undefined;
}

// Legacy checkouts this run filed under a customer: after a sign-out they are filed under nobody.
const associated = new Set<string>();

/**
 * The legacy checkout files its order under the customer it was associated with, so the order
 * shows in the customer's account; a refused association still lets the shopper pay.
 */
async function carryCustomer(dispatch: AppDispatch, getState: AppGetState, checkoutId: string) {
  const token = selectCustomerAccessToken(getState());
  if (token) {
    const answer = await customerAssociate(token)(dispatch, getState, undefined);
    if (answer?.checkoutCustomerAssociateV2?.customer) associated.add(checkoutId);
  } else if (associated.has(checkoutId)) {
    const answer = await customerDiassociate()(dispatch, getState, undefined);
    if (answer?.checkoutCustomerDisassociateV2) associated.delete(checkoutId);
  }
}

/** The cart's own checkout files its order under the cart's buyer: the signed-in customer. */
async function cartWithCustomer(
  dispatch: AppDispatch,
  getState: AppGetState,
): Promise<Partial<CartRecord>> {
  const state = getState();
  const token = selectCustomerAccessToken(state);
  const cart = state.shopifyCart ?? {};
  const customerGid = (state.shopifyAuth?.shopifyUser as { gid?: string } | null)?.gid;
  if (!token || (customerGid && cart.buyerIdentity?.customer?.id === customerGid)) return cart;
  const countryCode = cart.buyerIdentity?.countryCode;
  await dispatch(
    updateBuyerIdentity({
      customerAccessToken: token,
      ...(countryCode ? { countryCode } : {}),
    } as never),
  );
  return getState().shopifyCart ?? cart;
}

/**
 * The address of the web checkout for the stored cart: the legacy checkout's `webUrl` when the
 * cart holds no subscription line and every step of bringing the checkout in line with the cart
 * succeeded, otherwise the cart's own `checkoutUrl`, which always carries the cart as it is.
 */
export const checkoutWebUrl =
  () =>
  async (dispatch: AppDispatch, getState: AppGetState): Promise<string | undefined> => {
    const state = getState();
    let cart = state.shopifyCart ?? {};
    if (!cart.gid) return cart.checkoutUrl || undefined;
    if (cart.useCheckoutApi !== false && !legacyCheckoutUnavailable(state)) {
      try {
        const url = await legacyWebUrl(dispatch, getState, cart);
        if (url) return url;
      } catch {
        // the cart's own checkout below
      }
    }
    try {
      cart = await cartWithCustomer(dispatch, getState);
    } catch {
      // paying is still possible; the order is then not filed under the customer
    }
    return cart.checkoutUrl || getState().shopifyCart?.checkoutUrl || undefined;
  };
