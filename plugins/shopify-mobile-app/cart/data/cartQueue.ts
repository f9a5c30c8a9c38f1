import type { AppDispatch, AppGetState, AppState } from '@quibra/commons';

import {
  createSerialQueue,
  storefrontServices,
  type StorefrontOperationDefinition,
  type StorefrontServices,
} from '../../storefront/operations';
import type { CartAnswer } from './operations';
import { selectCartGid } from './slice';

// One queue for every cart: a cart's operations reach the shop one at a time, in call order,
// and each builds its input from the cart as the answers before it left it.
export const cartQueue = createSerialQueue();

export const queueKey = (state: AppState) => selectCartGid(state) ?? 'new-cart';

/**
 * The services a cart task runs with, looked up in its turn. A task waiting for the client holds
 * the queue, which keeps the call order; every task behind it needs the client too.
 */
export const cartServices = (dispatch: AppDispatch, getState: AppGetState) =>
  storefrontServices({ getState, dispatch });

/** One cart operation in the shopper's market of this moment. */
export function runCartOperation<Vars>(
  services: StorefrontServices,
  definition: StorefrontOperationDefinition<void, CartAnswer, Vars>,
  variables: Vars,
) {
  return services.run(definition, { args: undefined, variables });
}
