import type { AppGetState, AppState } from '@quibra/commons';

import {
  createSerialQueue,
  currentStorefrontServices,
  type StorefrontOperationDefinition,
} from '../../storefront/operations';
import type { CartAnswer } from './operations';
import { selectCartGid } from './slice';

// One queue for every cart: a cart's operations reach the shop one at a time, in call order,
// and each builds its input from the cart as the answers before it left it.
export const cartQueue = createSerialQueue();

export const queueKey = (state: AppState) => selectCartGid(state) ?? 'new-cart';

/** One cart operation in the shopper's market of this moment; throws without a client. */
export function runCartOperation<Vars>(
  getState: AppGetState,
  definition: StorefrontOperationDefinition<void, CartAnswer, Vars>,
  variables: Vars,
) {
  return currentStorefrontServices(getState).run(definition, { args: undefined, variables });
}
