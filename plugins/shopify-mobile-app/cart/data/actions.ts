import type { AppDispatch, AppGetState, AppState, AppThunk } from '@quibra/commons';

import { trackEvent } from '../../account/data';
import {
  isStorefrontOperationError,
  nothingWithoutClient,
  storedStorefrontClient,
  type StorefrontOperationDefinition,
  type StorefrontUserError,
} from '../../storefront/operations';
import type {
  AttributeInput,
  CartBuyerIdentityInput,
  CartLineInput,
  CartLineUpdateInput,
} from '../../storefront/schema';
import { cartQueue, cartServices, queueKey, runCartOperation } from './cartQueue';
import type { Attribute, CartLineRecord, CartRecord } from './mapCart';
import {
  showAddToCartErrorMessage,
  showAddToCartOfflineMessage,
  showAddToCartSuccessMessage,
  showCartUnavailableMessage,
  showCartUserError,
} from './notifications';
import {
  addLinesOperation,
  attributesOperation,
  createCartOperation,
  discountCodesOperation,
  getCartOperation,
  noteOperation,
  removeLinesOperation,
  updateBuyerIdentityOperation,
  updateLinesOperation,
  type CartAnswer,
} from './operations';
import { resetShopifyCheckout } from '../checkout/data/slice';
import { resetShopifyCart, selectCartGid, updateCart } from './slice';

export interface AddLineItemInput {
  variantId: string | number;
  quantity: number;
  sellingPlanId?: string | number | null;
  customAttributes?: Attribute[] | null;
}

export type LineUpdate = Omit<CartLineUpdateInput, 'quantity'> & { quantity?: number | null };

const VARIANT_GID = 'gid://shopify/ProductVariant/';
const SELLING_PLAN_GID = 'gid://shopify/SellingPlan/';
const DIGITS = /^\d+$/;

export { CLIENT_NOT_CREATED } from '../../storefront/operations';

const cartGid = selectCartGid;

const attributeInputs = (attributes: readonly Attribute[] | null | undefined): AttributeInput[] =>
  (attributes ?? []).map(({ key, value }) => ({ key, value: value ?? '' }));

function sameAttributes(a: readonly Attribute[], b: readonly Attribute[]): boolean {
  if (a.length !== b.length) return false;
  const text = (list: readonly Attribute[]) =>
    list
      .map(({ key, value }) => JSON.stringify([key, value ?? '']))
      .sort()
      .join();
  return text(a) === text(b);
}

/** Whole numbers above 0 only: anything else would reach the shop as a wrong or failing add. */
const isAddQuantity = (quantity: unknown): quantity is number =>
  typeof quantity === 'number' && Number.isInteger(quantity) && quantity > 0;

function variantGidOf(variantId: unknown): string | null {
  const text = typeof variantId === 'number' ? String(variantId) : variantId;
  if (typeof text !== 'string') return null;
  if (DIGITS.test(text)) return VARIANT_GID + text;
  return text.startsWith(VARIANT_GID) && DIGITS.test(text.slice(VARIANT_GID.length)) ? text : null;
}

function sellingPlanGidOf(sellingPlanId: AddLineItemInput['sellingPlanId']): string | null {
  if (sellingPlanId === null || sellingPlanId === undefined || sellingPlanId === '') return null;
  const text = String(sellingPlanId);
  return text.startsWith(SELLING_PLAN_GID) ? text : SELLING_PLAN_GID + text;
}

/** The shop's lines for the given items, raising before anything is sent for an invalid one. */
export function cartLineInputs(
  items: readonly (AddLineItemInput | null | undefined)[],
): CartLineInput[] {
  return items.map((item) => {
    if (!item) throw new Error('item is required');
    const merchandiseId = variantGidOf(item.variantId);
    if (!merchandiseId) throw new Error('variantId is required');
    if (!isAddQuantity(item.quantity)) throw new Error('quantity is required');
    return {
      attributes: attributeInputs(item.customAttributes),
      merchandiseId,
      quantity: item.quantity,
      sellingPlanId: sellingPlanGidOf(item.sellingPlanId),
    };
  });
}

/** The line an add produced: its variant, selling plan and attributes, not merely its variant. */
export function lineForInput(cart: CartRecord, input: CartLineInput): CartLineRecord | undefined {
  const plan = input.sellingPlanId ?? null;
  const attributes = input.attributes ?? [];
  const ofVariant = cart.lines.filter((line) => line.variant.gid === input.merchandiseId);
  const ofPlan = ofVariant.filter(
    (line) => (line.sellingPlanAllocation?.sellingPlan?.id ?? null) === plan,
  );
  return ofPlan.find((line) => sameAttributes(line.attributes, attributes)) ?? ofPlan.at(-1);
}

function notifyUserErrors(dispatch: AppDispatch, errors: readonly StorefrontUserError[]): void {
  for (const error of errors) dispatch(showCartUserError(error.message));
}

/**
 * What the shopper is told of an add that failed: the shop's own words when it refused the add
 * with a message, that it could not be reached when no answer came, else the generic notice.
 */
function addFailureMessage(error: unknown) {
  if (isStorefrontOperationError(error, 'network')) return showAddToCartOfflineMessage();
  const refused =
    isStorefrontOperationError(error, 'graphql') ||
    (isStorefrontOperationError(error, 'http') && REFUSALS.includes(error.status ?? 0));
  const words = refused ? error.errors.find((entry) => entry.message.trim())?.message : undefined;
  return words ? showCartUserError(words) : showAddToCartErrorMessage();
}

/** Error statuses whose messages speak of the request itself, not of the shop's health. */
const REFUSALS = [400, 404, 409, 422];

// Adds that are still on their way, by cart and lines: a double tap shares the first tap's add.
const addsInFlight = new Map<string, Promise<boolean>>();

/** Adds lines to the cart; raises "item/variantId/quantity is required" before sending. */
export const addLineItems =
  (items: readonly (AddLineItemInput | null | undefined)[]): AppThunk<Promise<boolean>> =>
  (dispatch, getState) => {
    let lines: CartLineInput[];
    try {
      lines = cartLineInputs(Array.isArray(items) ? items : []);
    } catch (error) {
      return Promise.reject(error);
    }
    const key = queueKey(getState());
    const addKey = JSON.stringify([
      key,
      lines.map((line) => ({
        ...line,
        attributes: [...(line.attributes ?? [])].sort((a, b) => a.key.localeCompare(b.key)),
      })),
    ]);
    const shared = addsInFlight.get(addKey);
    if (shared) return shared;
    const add = cartQueue(key, async () => {
      try {
        const services = await cartServices(dispatch, getState);
        const state = getState();
        const { record, userErrors } = await runCartOperation(services, addLinesOperation, {
          cartId: cartGid(state) as string,
          lines,
        });
        const cart = record.cart;
        if (!cart && userErrors.length === 0) throw new Error('The shop answered no cart');
        if (cart) dispatch(updateCart(cart));
        if (userErrors.length > 0) {
          notifyUserErrors(dispatch, userErrors);
          return false;
        }
        const found = lines.map((line) => lineForInput(cart!, line));
        trackEvent({
          eventName: 'AddToCart',
          params: {
            items: lines.map((line, i) => ({
              productId: found[i]?.product.id ?? '',
              variantId: items[i]!.variantId,
              quantity: line.quantity,
              quantityInCart: found[i]?.quantity ?? 0,
            })),
            cartId: cart!.id ?? '',
          },
        });
        dispatch(showAddToCartSuccessMessage(found[0]?.title ?? ''));
        return true;
      } catch (error) {
        dispatch(addFailureMessage(error));
        return false;
      }
    });
    addsInFlight.set(addKey, add);
    void add.finally(() => addsInFlight.delete(addKey));
    return add;
  };

export const addLineItem = (
  variantId: string | number,
  quantity: number,
  customAttributes?: Attribute[] | null,
) => addLineItems([{ variantId, quantity, customAttributes }]);

const isUpdateQuantity = (quantity: unknown) =>
  quantity === undefined ||
  quantity === null ||
  (typeof quantity === 'number' && Number.isInteger(quantity) && quantity >= 0);

interface WaitingUpdate {
  key: string;
  entries: Map<string, LineUpdate>;
  started: boolean;
  replacedBy?: Promise<boolean | undefined>;
}

const waitingUpdates = new Set<WaitingUpdate>();
const REPLACED = Symbol('replaced');

/**
 * Changes lines (0 removes one). A change for a line replaces a change for it that still waits
 * its turn; negative or fractional quantities are refused before anything is sent.
 */
export const updateLineItems =
  (updates: readonly LineUpdate[]): AppThunk<Promise<boolean | undefined>> =>
  async (dispatch, getState) => {
    if (!Array.isArray(updates) || !updates.every((u) => u && isUpdateQuantity(u.quantity)))
      return false;
    const key = queueKey(getState());
    const task: WaitingUpdate = {
      key,
      entries: new Map(updates.map((update) => [update.id, update])),
      started: false,
    };
    const queued = cartQueue<boolean | undefined | typeof REPLACED>(key, () => {
      task.started = true;
      waitingUpdates.delete(task);
      return task.entries.size === 0 ? REPLACED : sendLineUpdates(dispatch, getState, task);
    });
    const result = queued.then((value) => (value === REPLACED ? task.replacedBy! : value));
    for (const waiting of waitingUpdates) {
      if (waiting.key !== key || waiting.started) continue;
      for (const id of task.entries.keys()) waiting.entries.delete(id);
      if (waiting.entries.size === 0) waiting.replacedBy = result;
    }
    waitingUpdates.add(task);
    return result;
  };

async function sendLineUpdates(
  dispatch: AppDispatch,
  getState: AppGetState,
  task: WaitingUpdate,
): Promise<boolean | undefined> {
  const services = await cartServices(dispatch, getState).catch(nothingWithoutClient);
  if (!services) return undefined;
  const state = getState();
  const stored = new Map((state.shopifyCart?.lines ?? []).map((line) => [line.id, line]));
  const requested = [...task.entries.values()];
  const lines: CartLineUpdateInput[] = requested.map((entry) => {
    const line = stored.get(entry.id);
    return {
      ...(line ? { attributes: attributeInputs(line.attributes) } : {}),
      ...entry,
    } as CartLineUpdateInput;
  });
  try {
    const { record, userErrors } = await runCartOperation(services, updateLinesOperation, {
      cartId: cartGid(state) as string,
      lines,
    });
    notifyUserErrors(dispatch, userErrors);
    const cart = record.cart;
    if (cart) dispatch(updateCart(cart));
    if (!cart) return false;
    // The shop's own errors ("Only 2 left") are shown above and its answer is stored: the update
    // went through as far as the shop allowed, so no second, generic failure is shown; but no
    // change is reported to analytics that the shop did not make.
    if (userErrors.length > 0) return true;
    const answered = new Map(cart.lines.map((line) => [line.id, line]));
    trackEvent({
      eventName: 'UpdateProductQuantity',
      params: {
        items: requested.map((entry) => {
          const before = stored.get(entry.id);
          const quantity = entry.quantity ?? before?.quantity ?? 0;
          return {
            productId: before?.product.id ?? '',
            variantId: before?.variant.id ?? '',
            quantity: quantity - (before?.quantity ?? 0),
            quantityInCart: answered.get(entry.id)?.quantity ?? 0,
          };
        }),
        cartId: cart.id ?? '',
      },
    });
    return true;
  } catch {
    return false;
  }
}

export const updateLineItem = (id: string, quantity: number, variantId?: string | number) => {
  const merchandiseId = variantId === undefined ? null : variantGidOf(variantId);
  return updateLineItems([{ id, quantity, ...(merchandiseId ? { merchandiseId } : {}) }]);
};

/** A mutation on the stored cart in its turn; the answered cart is stored. */
function cartTask<Vars, R>(
  getState: AppGetState,
  dispatch: AppDispatch,
  definition: StorefrontOperationDefinition<void, CartAnswer, Vars>,
  variables: (state: AppState, cartId: string) => Vars,
  result: (answer: CartAnswer, userErrors: StorefrontUserError[]) => R,
): Promise<R | undefined> {
  return cartQueue(queueKey(getState()), async () => {
    const services = await cartServices(dispatch, getState).catch(nothingWithoutClient);
    const state = getState();
    const cartId = cartGid(state);
    if (!services || !cartId) return undefined;
    try {
      const { record, userErrors } = await runCartOperation(
        services,
        definition,
        variables(state, cartId),
      );
      if (record.cart) dispatch(updateCart(record.cart));
      return result(record, userErrors);
    } catch {
      return undefined;
    }
  });
}

/**
 * Waits before making a cart again after a new cart the shop answered as gone at its first
 * reload: one entry per attempt, and once they are spent no cart is made in this run and the
 * shopper is told. A shop that forgets every cart it makes would otherwise be asked for carts
 * without end.
 */
export const cartRecreation = { delaysMs: [1000, 2000, 4000] };

interface CartMaking {
  /** New carts in a row that the shop answered as gone at their first reload. */
  vanished: number;
  /** Carts made in this run that no reload has answered yet. */
  unread: Set<string>;
  told: boolean;
}

// Per client: a new shop (or a new run) starts counting afresh.
const cartMaking = new WeakMap<object, CartMaking>();

function cartMakingOf(client: unknown): CartMaking | undefined {
  if (!client || typeof client !== 'object') return undefined;
  let making = cartMaking.get(client);
  if (!making) cartMaking.set(client, (making = { vanished: 0, unread: new Set(), told: false }));
  return making;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export const createCart = (): AppThunk<Promise<boolean>> => async (dispatch, getState) => {
  // Counted per client; one that comes later starts afresh in its turn.
  const making = cartMakingOf(storedStorefrontClient(getState));
  if (making && making.vanished > 0) {
    const delays = cartRecreation.delaysMs;
    if (making.vanished > delays.length) {
      if (!making.told) {
        making.told = true;
        dispatch(showCartUnavailableMessage());
      }
      return false;
    }
    await wait(delays[making.vanished - 1]);
  }
  return cartQueue(queueKey(getState()), async () => {
    try {
      const services = await cartServices(dispatch, getState);
      const { record, userErrors } = await runCartOperation(services, createCartOperation, {
        input: {},
      });
      if (record.cart) {
        dispatch(updateCart(record.cart));
        if (record.cart.gid) making?.unread.add(record.cart.gid);
      }
      return Boolean(record.cart) && userErrors.length === 0;
    } catch {
      return false;
    }
  });
};

export const removeLineItems =
  (lineIds: readonly string[]): AppThunk<Promise<boolean>> =>
  async (dispatch, getState) => {
    const ok = await cartTask(
      getState,
      dispatch,
      removeLinesOperation,
      (_state, cartId) => ({ cartId, lineIds: [...lineIds] }),
      (answer, userErrors) => Boolean(answer.cart) && userErrors.length === 0,
    );
    return ok === true;
  };

export const removeLineItem = (lineId: string) => removeLineItems([lineId]);

/** Reloads the stored cart; a cart the shop no longer has empties the cart and the checkout. */
export const getCart = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const cartId = cartGid(getState());
  if (!cartId) return;
  // In the cart's queue: a reload never lands after the answer of a change made after it.
  await cartQueue(cartId, async () => {
    const services = await cartServices(dispatch, getState).catch(nothingWithoutClient);
    if (!services || cartGid(getState()) !== cartId) return;
    try {
      const { record } = await services.run(getCartOperation, {
        args: undefined,
        variables: { cartId },
      });
      if (cartGid(getState()) !== cartId) return;
      const making = cartMakingOf(services.storefront);
      const unread = making?.unread.delete(cartId) ?? false;
      if (record.cart) {
        if (making) making.vanished = 0;
        dispatch(updateCart(record.cart));
      } else {
        // A cart kept from an earlier run that has ended is simply replaced; one made a moment
        // ago that is already gone counts towards giving up.
        if (making && unread) making.vanished += 1;
        dispatch(resetShopifyCart());
        dispatch(resetShopifyCheckout());
      }
    } catch {
      // A failed reload keeps the cart as it was.
    }
  });
};

export interface CartErrorsResult {
  errors: StorefrontUserError[];
}

export interface CartAttributesResult extends CartErrorsResult {
  updatedAttributes: Attribute[] | undefined;
}

export const updateBuyerIdentity =
  (
    buyerIdentity: CartBuyerIdentityInput,
  ): AppThunk<Promise<(CartErrorsResult & { cart: CartRecord | undefined }) | undefined>> =>
  (dispatch, getState) =>
    cartTask(
      getState,
      dispatch,
      updateBuyerIdentityOperation,
      (_state, cartId) => ({ cartId, buyerIdentity: { ...buyerIdentity } }),
      (answer, errors) => ({ cart: answer.cart, errors }),
    );

const uniqueCodes = (codes: readonly string[]) => [...new Set(codes)];

function discountCodesTask(
  codesAt: (stored: string[]) => string[],
): AppThunk<Promise<CartErrorsResult | undefined>> {
  return (dispatch, getState) =>
    cartTask(
      getState,
      dispatch,
      discountCodesOperation,
      (state, cartId) => ({
        cartId,
        discountCodes: uniqueCodes(
          codesAt((state.shopifyCart?.discountCodes ?? []).map((entry) => entry.code)),
        ),
      }),
      (_answer, errors) => ({ errors }),
    );
}

/** The cart's whole code list. */
export const applyDiscountCodes = (codes: readonly string[]) => discountCodesTask(() => [...codes]);

/** Adds a code to the codes the cart holds when this change takes its turn. */
export const applyDiscountCode = (code: string) => discountCodesTask((stored) => [...stored, code]);

export const removeDiscountCode = (code: string) =>
  discountCodesTask((stored) => stored.filter((entry) => entry !== code));

export const addNote =
  (note: string): AppThunk<Promise<(CartErrorsResult & { note?: string | null }) | undefined>> =>
  (dispatch, getState) =>
    cartTask(
      getState,
      dispatch,
      noteOperation,
      (_state, cartId) => ({ cartId, note }),
      (answer, errors) => ({ errors, note: answer.cart?.note }),
    );

export const cartAttributesUpdate =
  (attributes: readonly Attribute[]): AppThunk<Promise<CartAttributesResult | undefined>> =>
  (dispatch, getState) =>
    cartTask(
      getState,
      dispatch,
      attributesOperation,
      (_state, cartId) => ({ cartId, attributes: attributeInputs(attributes) }),
      (answer, errors) => ({ errors, updatedAttributes: answer.cart?.attributes }),
    );

/** Attribute changes: keys to set (in this order) and keys to drop. */
export interface CartAttributeChanges {
  set?: readonly Attribute[];
  drop?: readonly string[];
}

/** The cart's attributes with the changes laid over them: kept keys stay in place, new ones follow. */
export function mergeAttributes(
  stored: readonly Attribute[] | null | undefined,
  { set = [], drop = [] }: CartAttributeChanges,
): Attribute[] {
  const dropped = new Set(drop);
  const next = new Map<string, Attribute>();
  for (const attribute of stored ?? []) {
    if (attribute && !dropped.has(attribute.key)) next.set(attribute.key, attribute);
  }
  for (const attribute of set)
    next.set(attribute.key, { key: attribute.key, value: attribute.value });
  return [...next.values()];
}

/**
 * Changes some of the cart's attributes. The list sent is built from the cart as it stands when
 * this change takes its turn in the cart's queue, so writers that each change their own keys
 * never drop each other's entries.
 */
export const mergeCartAttributes =
  (changes: CartAttributeChanges): AppThunk<Promise<CartAttributesResult | undefined>> =>
  (dispatch, getState) =>
    cartTask(
      getState,
      dispatch,
      attributesOperation,
      (state, cartId) => ({
        cartId,
        attributes: attributeInputs(mergeAttributes(state.shopifyCart?.attributes, changes)),
      }),
      (answer, errors) => ({ errors, updatedAttributes: answer.cart?.attributes }),
    );
