import type { AppDispatch, AppGetState, AppState, AppThunk } from '@quibra/commons';

import { cartLineInputs, type AddLineItemInput } from '../../data/actions';
import type { Attribute } from '../../data/mapCart';
import { resetShopifyCart } from '../../data/slice';
import { selectMarket } from '../../../storefront/context/shopifySlice';
import {
  isStorefrontOperationError,
  nothingWithoutClient,
  storedStorefrontClient,
  storefrontServices,
  type OperationResult,
  type StorefrontServices,
  type StorefrontOperationDefinition,
  type StorefrontUserError,
} from '../../../storefront/operations';
import type {
  CheckoutAttributesUpdateV2Input,
  CheckoutLineItemInput,
  CheckoutLineItemUpdateInput,
  MailingAddressInput,
} from '../../../storefront/schema';
import type { CheckoutRecord } from './mapCheckout';
import {
  CHECKOUT_EMAIL_UPDATE_FAILED,
  CHECKOUT_EMAIL_UPDATE_SUCCESS,
  CHECKOUT_SHIPPING_ADDRESS_FAILED,
  CHECKOUT_SHIPPING_ADDRESS_SUCCESS,
  checkoutStepResult,
  type CheckoutStepAction,
} from './steps';
import {
  addLineItemsOperation,
  addNoteOperation,
  applyDiscountCodeOperation,
  attributesUpdateOperation,
  createCheckoutOperation,
  customerAssociateOperation,
  customerDisassociateOperation,
  emailUpdateOperation,
  getCheckoutOperation,
  removeDiscountCodeOperation,
  removeLineItemsOperation,
  replaceLineItemsOperation,
  shippingAddressOperation,
  updateLineItemsOperation,
  type CheckoutAnswer,
} from './operations';
import {
  GET_SHOPIFY_CHECKOUT_SUCCESS,
  resetCheckout,
  updateCheckout,
  selectCheckoutId,
} from './slice';

const checkoutIdOf = selectCheckoutId;

// Clients of shops that answered the legacy checkout with errors only: the API is gone there, so
// later hand-offs in this run go straight to the cart's own checkout.
const withoutLegacyCheckout = new WeakSet<object>();

/** Whether this shop has shown that it no longer offers the legacy checkout. */
export function legacyCheckoutUnavailable(state: AppState): boolean {
  const client = storedStorefrontClient(() => state);
  return Boolean(client && withoutLegacyCheckout.has(client));
}

async function send<Result, Vars>(
  { services, state }: Stored,
  definition: StorefrontOperationDefinition<void, Result, Vars>,
  variables: Vars,
): Promise<OperationResult<Result>> {
  // In the market of the state the caller read: its market and checkout go together.
  try {
    return await services.run(definition, {
      args: undefined,
      variables,
      context: selectMarket(state),
    });
  } catch (error) {
    // Only a refused creation says the API is gone; other errors may concern one checkout.
    if (
      (definition as unknown) === createCheckoutOperation &&
      isStorefrontOperationError(error, 'graphql')
    )
      withoutLegacyCheckout.add(services.storefront);
    throw error;
  }
}

/** One checkout mutation on the stored checkout: its answered checkout stored, or null on failure. */
async function mutate<Vars>(
  dispatch: AppDispatch,
  at: Stored,
  definition: StorefrontOperationDefinition<void, CheckoutAnswer, Vars>,
  variables: Vars,
): Promise<{ checkout: CheckoutRecord | undefined; userErrors: StorefrontUserError[] } | null> {
  try {
    const { record, userErrors } = await send(at, definition, variables);
    if (record.checkout) dispatch(updateCheckout(record.checkout));
    return { checkout: record.checkout, userErrors };
  } catch {
    return null;
  }
}

interface Stored {
  services: StorefrontServices;
  state: AppState;
  checkoutId?: string;
}

/** The services once the client is there, and the state and checkout read after; none if it never came. */
async function stored(dispatch: AppDispatch, getState: AppGetState): Promise<Stored | undefined> {
  const services = await storefrontServices({ getState, dispatch }).catch(nothingWithoutClient);
  if (!services) return undefined;
  const state = getState();
  return { services, state, checkoutId: checkoutIdOf(state) };
}

/** Makes a new, empty checkout and stores it; null when none came back. */
export const createCheckout =
  (): AppThunk<Promise<CheckoutRecord | null>> => async (dispatch, getState) => {
    const at = await stored(dispatch, getState);
    const answer = at && (await mutate(dispatch, at, createCheckoutOperation, { input: {} }));
    return answer?.checkout ?? null;
  };

/**
 * Reloads the stored checkout. A checkout the shop no longer has empties only this slice (the cart
 * is its own object and `getCart` tells when it is gone); a completed one ends the cart as well.
 */
export const getCheckout =
  (): AppThunk<Promise<CheckoutRecord | null | undefined>> => async (dispatch, getState) => {
    const at = await stored(dispatch, getState);
    const checkoutId = at?.checkoutId;
    if (!at || !checkoutId) return null;
    let found: boolean;
    let checkout: CheckoutRecord | undefined;
    try {
      ({
        record: { found, checkout },
      } = await send(at, getCheckoutOperation, { checkoutId }));
    } catch {
      return undefined;
    }
    if (checkout && !checkout.completedAt) {
      dispatch({ type: GET_SHOPIFY_CHECKOUT_SUCCESS, checkout });
      return checkout;
    }
    dispatch(resetCheckout());
    if (found) dispatch(resetShopifyCart());
    return undefined;
  };

const VARIANT_GID = 'gid://shopify/ProductVariant/';

/** Adds items; raises "item/variantId/quantity is required" before sending, as the cart does. */
export const addLineItems =
  (items: readonly (AddLineItemInput | null | undefined)[]): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    let lineItems: CheckoutLineItemInput[];
    try {
      lineItems = cartLineInputs(Array.isArray(items) ? items : []).map((line) => ({
        variantId: line.merchandiseId,
        quantity: line.quantity!,
        customAttributes: line.attributes ?? [],
      }));
    } catch (error) {
      return Promise.reject(error);
    }
    return lineChange(
      dispatch,
      await stored(dispatch, getState),
      addLineItemsOperation,
      (checkoutId) => ({
        checkoutId,
        lineItems,
      }),
    );
  };

export const addLineItem = (
  variantId: string | number,
  quantity: number,
  customAttributes?: Attribute[] | null,
) => addLineItems([{ variantId, quantity, customAttributes }]);

/** A line change succeeded when a checkout came back without user errors. */
async function lineChange<Vars>(
  dispatch: AppDispatch,
  at: Stored | undefined,
  definition: StorefrontOperationDefinition<void, CheckoutAnswer, Vars>,
  variables: (checkoutId: string) => Vars,
): Promise<boolean> {
  const checkoutId = at?.checkoutId;
  if (!at || !checkoutId) return false;
  const answer = await mutate(dispatch, at, definition, variables(checkoutId));
  return Boolean(answer?.checkout) && answer!.userErrors.length === 0;
}

export const removeLineItems =
  (lineItemIds: readonly string[]): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) =>
    lineChange(
      dispatch,
      await stored(dispatch, getState),
      removeLineItemsOperation,
      (checkoutId) => ({
        checkoutId,
        lineItemIds: [...lineItemIds],
      }),
    );

export const removeLineItem = (id: string) => removeLineItems([id]);

export const updateLineItems =
  (lineItems: readonly CheckoutLineItemUpdateInput[]): AppThunk<Promise<boolean | undefined>> =>
  async (dispatch, getState) => {
    const at = await stored(dispatch, getState);
    if (!at) return undefined;
    return lineChange(dispatch, at, updateLineItemsOperation, (checkoutId) => ({
      checkoutId,
      lineItems: lineItems.map((item) => ({
        ...item,
        ...(item.variantId ? { variantId: variantGid(item.variantId) } : {}),
      })),
    }));
  };

const variantGid = (id: string | number) =>
  String(id).startsWith(VARIANT_GID) ? String(id) : VARIANT_GID + String(id);

export const updateLineItem = (id: string, quantity: number, variantId?: string | number) =>
  updateLineItems([
    { id, quantity, ...(variantId !== undefined ? { variantId: variantGid(variantId) } : {}) },
  ]);

/** The checkout's whole line list; false when no checkout or any user error came back. */
export const replaceLineItems =
  (lineItems: readonly CheckoutLineItemInput[]): AppThunk<Promise<boolean | undefined>> =>
  async (dispatch, getState) => {
    const at = await stored(dispatch, getState);
    if (!at) return undefined;
    return lineChange(dispatch, at, replaceLineItemsOperation, (checkoutId) => ({
      checkoutId,
      lineItems: lineItems.map(({ variantId, quantity, customAttributes }) => ({
        variantId,
        quantity,
        customAttributes: customAttributes ?? [],
      })),
    }));
  };

/** A code the checkout refuses comes back in `errors`; nothing when the shop gave no answer. */
export const applyDiscountCode =
  (discountCode: string): AppThunk<Promise<{ errors: StorefrontUserError[] } | undefined>> =>
  async (dispatch, getState) => {
    const at = await stored(dispatch, getState);
    const checkoutId = at?.checkoutId;
    if (!at || !checkoutId) return undefined;
    const answer = await mutate(dispatch, at, applyDiscountCodeOperation, {
      checkoutId,
      discountCode,
    });
    return answer ? { errors: answer.userErrors } : undefined;
  };

/** Removes the checkout's code; true when the checkout came back without user errors. */
export async function removeCode(dispatch: AppDispatch, getState: AppGetState): Promise<boolean> {
  const at = await stored(dispatch, getState);
  const checkoutId = at?.checkoutId;
  if (!at || !checkoutId) return false;
  const answer = await mutate(dispatch, at, removeDiscountCodeOperation, { checkoutId });
  return Boolean(answer?.checkout) && answer!.userErrors.length === 0;
}

export const removeDiscountCode = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  await removeCode(dispatch, getState);
};

export interface CheckoutAttributesResult {
  errors: StorefrontUserError[];
  note?: string | null;
  customAttributes?: Attribute[];
}

async function attributesChange(
  dispatch: AppDispatch,
  getState: AppGetState,
  definition: typeof addNoteOperation,
  input: CheckoutAttributesUpdateV2Input,
): Promise<CheckoutAttributesResult | undefined> {
  const at = await stored(dispatch, getState);
  const checkoutId = at?.checkoutId;
  if (!at || !checkoutId) return undefined;
  const answer = await mutate(dispatch, at, definition, { checkoutId, input });
  if (!answer?.checkout) return undefined;
  return {
    errors: answer.userErrors,
    note: answer.checkout.note,
    customAttributes: answer.checkout.customAttributes,
  };
}

export const addNote =
  (
    note: string,
  ): AppThunk<Promise<Pick<CheckoutAttributesResult, 'errors' | 'note'> | undefined>> =>
  async (dispatch, getState) => {
    const result = await attributesChange(dispatch, getState, addNoteOperation, { note });
    return result && { errors: result.errors, note: result.note };
  };

export const checkoutAttributesUpdateV2 =
  (
    input: CheckoutAttributesUpdateV2Input,
  ): AppThunk<Promise<CheckoutAttributesResult | undefined>> =>
  async (dispatch, getState) => {
    // If no client comes this thunk fails, as the others that answer a result do.
    await storefrontServices({ getState, dispatch });
    return attributesChange(dispatch, getState, attributesUpdateOperation, input);
  };

/** The checkout's own address and e-mail steps; the address step reloads before it answers. */
function checkoutStep<Vars>(
  definition: StorefrontOperationDefinition<void, CheckoutAnswer, Vars>,
  variables: Vars,
  types: { success: string; failed: string },
  reload: boolean,
): AppThunk<Promise<CheckoutStepAction | undefined>> {
  return async (dispatch, getState) => {
    const at = await stored(dispatch, getState);
    if (!at) return undefined;
    return checkoutStepResult(
      dispatch,
      types,
      async () => {
        const { record, userErrors } = await send(at, definition, variables);
        return { ...record, userErrors };
      },
      reload ? () => getCheckout()(dispatch, getState, undefined) : undefined,
    );
  };
}

export const checkoutShippingAddressUpdate = ({
  checkoutId,
  shippingAddress,
}: {
  checkoutId: string;
  shippingAddress: MailingAddressInput;
}) =>
  checkoutStep(
    shippingAddressOperation,
    { checkoutId, shippingAddress },
    { success: CHECKOUT_SHIPPING_ADDRESS_SUCCESS, failed: CHECKOUT_SHIPPING_ADDRESS_FAILED },
    true,
  );

export const checkoutEmailUpdate = ({ checkoutId, email }: { checkoutId: string; email: string }) =>
  checkoutStep(
    emailUpdateOperation,
    { checkoutId, email },
    { success: CHECKOUT_EMAIL_UPDATE_SUCCESS, failed: CHECKOUT_EMAIL_UPDATE_FAILED },
    false,
  );

/** The Storefront answer as it came, or nothing when there was none. */
function rawAnswer<Vars>(
  definition: StorefrontOperationDefinition<void, CheckoutAnswer, Vars>,
  variables: (checkoutId: string) => Vars,
): AppThunk<Promise<Record<string, any> | undefined>> {
  return async (dispatch, getState) => {
    const at = await stored(dispatch, getState);
    const checkoutId = at?.checkoutId;
    if (!at || !checkoutId) return undefined;
    try {
      return (await send(at, definition, variables(checkoutId))).record.data;
    } catch {
      return undefined;
    }
  };
}

export const customerAssociate = (customerAccessToken: string) =>
  rawAnswer(customerAssociateOperation, (checkoutId) => ({ checkoutId, customerAccessToken }));

export const customerDiassociate = () =>
  rawAnswer(customerDisassociateOperation, (checkoutId) => ({ checkoutId }));
