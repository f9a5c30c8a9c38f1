import type { AppDispatch, AppState, AppThunk } from '@quibra/commons';

import { selectCustomerAccessToken } from '../../../account/data';
import {
  isStorefrontOperationError,
  nothingWithoutClient,
  type StorefrontUserError,
} from '../../../storefront/operations';
import type { CartBuyerIdentityInput, MailingAddressInput } from '../../../storefront/schema';
import { cartQueue, cartServices, queueKey, runCartOperation } from '../../data/cartQueue';
import { selectCartGid, updateCart } from '../../data/slice';
import { checkoutStepOperation } from './operations';

// The address and e-mail steps: the cart's own (its buyer identity) and the legacy checkout's
// (in ./actions) answer with the same result actions.

export const CHECKOUT_SHIPPING_ADDRESS_SUCCESS = 'CHECKOUT_SHIPPING_ADDRESS_SUCCESS';
export const CHECKOUT_SHIPPING_ADDRESS_FAILED = 'CHECKOUT_SHIPPING_ADDRESS_FAILED';
export const CHECKOUT_EMAIL_UPDATE_SUCCESS = 'CHECKOUT_EMAIL_UPDATE_SUCCESS';
export const CHECKOUT_EMAIL_UPDATE_FAILED = 'CHECKOUT_EMAIL_UPDATE_FAILED';

export type CheckoutStepAction =
  | { type: string; response: { data: Record<string, any> } }
  | { type: string; errors: StorefrontUserError[] };

const MAILING_ADDRESS_FIELDS = [
  'address1',
  'address2',
  'city',
  'company',
  'country',
  'firstName',
  'lastName',
  'phone',
  'province',
  'zip',
] as const;

function mailingAddressInput(
  address: Record<string, unknown> | null | undefined,
): MailingAddressInput {
  const input: Record<string, unknown> = {};
  for (const field of MAILING_ADDRESS_FIELDS)
    if (address?.[field] !== undefined) input[field] = address[field];
  return input as MailingAddressInput;
}

/** The forms read the field from `field[1]`: the buyer identity's path ends in the address field. */
function formFieldErrors(errors: readonly StorefrontUserError[]): StorefrontUserError[] {
  return errors.map((error) =>
    error.field && error.field.length > 2
      ? { ...error, field: [error.field[0], error.field[error.field.length - 1]] }
      : error,
  );
}

function cartCheckoutStep(
  identity: (state: AppState) => CartBuyerIdentityInput,
  types: { success: string; failed: string },
): AppThunk<Promise<CheckoutStepAction | undefined>> {
  return (dispatch, getState) =>
    cartQueue(queueKey(getState()), async () => {
      const services = await cartServices(dispatch, getState).catch(nothingWithoutClient);
      const state = getState();
      const cartId = selectCartGid(state);
      if (!services || !cartId) return undefined;
      const token = selectCustomerAccessToken(state);
      const buyerIdentity: CartBuyerIdentityInput = {
        ...(token ? { customerAccessToken: token } : {}),
        ...identity(state),
      };
      return checkoutStepResult(dispatch, types, async () => {
        const { record, userErrors } = await runCartOperation(services, checkoutStepOperation, {
          cartId,
          buyerIdentity,
        });
        if (record.cart) dispatch(updateCart(record.cart));
        return { ...record, userErrors: formFieldErrors(userErrors) };
      });
    });
}

/**
 * The result action of an address or e-mail step, dispatched and returned: success when the
 * payload came without user errors (after `onSuccess`), failure for any other answer, and
 * nothing when no answer came at all.
 */
export async function checkoutStepResult(
  dispatch: AppDispatch,
  types: { success: string; failed: string },
  attempt: () => Promise<{
    hasPayload: boolean;
    userErrors: StorefrontUserError[];
    data: Record<string, any>;
  }>,
  onSuccess?: () => Promise<unknown>,
): Promise<CheckoutStepAction | undefined> {
  let action: CheckoutStepAction;
  try {
    const answer = await attempt();
    if (answer.hasPayload && answer.userErrors.length === 0) {
      await onSuccess?.();
      action = { type: types.success, response: { data: answer.data } };
    } else {
      action = { type: types.failed, errors: answer.userErrors };
    }
  } catch (error) {
    // An answer without data is still an answer; no answer at all gives nothing.
    if (!isStorefrontOperationError(error, 'graphql')) return undefined;
    action = { type: types.failed, errors: [] };
  }
  dispatch(action);
  return action;
}

/** The cart's delivery address (the former checkout step keeps its result actions). */
export const cartShippingAddressUpdate = ({
  shippingAddress,
}: {
  checkoutId?: string;
  shippingAddress: Record<string, unknown>;
}) =>
  cartCheckoutStep(
    () => ({
      deliveryAddressPreferences: [{ deliveryAddress: mailingAddressInput(shippingAddress) }],
    }),
    { success: CHECKOUT_SHIPPING_ADDRESS_SUCCESS, failed: CHECKOUT_SHIPPING_ADDRESS_FAILED },
  );

export const cartEmailUpdate = ({ email }: { checkoutId?: string; email: string }) =>
  cartCheckoutStep(() => ({ email }), {
    success: CHECKOUT_EMAIL_UPDATE_SUCCESS,
    failed: CHECKOUT_EMAIL_UPDATE_FAILED,
  });
