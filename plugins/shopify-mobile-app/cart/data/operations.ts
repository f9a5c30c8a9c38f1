/*
 * Defines the operations that read and change a cart, each as a description of its variables,
 * selection and result mapping. The mutations come from cartMutation, which fits the payload shape
 * they share, while the cart query is defined directly because its cart sits at the root of the
 * answer. All of them select the cart through buildCartQuery and pass it through mapCart, so their
 * callers receive records of one shape.
 */
import type { Selection } from '../../storefront/client';
import { defineStorefrontOperation } from '../../storefront/operations';
import type {
  AttributeInput,
  CartBuyerIdentityInput,
  CartLineInput,
  CartLineUpdateInput,
} from '../../storefront/schema';
import { mapCart, type CartRecord } from './mapCart';
import { buildCartQuery } from './queries';

/** A cart mutation's answer: the stored record's replacement, and whether the payload came at all. */
export interface CartAnswer {
  /**
   * Undefined both when no payload came and when the payload held a null cart; `hasPayload` tells
   * the two apart.
   */
  cart: CartRecord | undefined;
  hasPayload: boolean;
  /**
   * The whole answer, not just the payload under the mutation's field.
   */
  data: Record<string, any>;
}

const payloadSelection = (payload: Selection) =>
  payload
    .add('cart', buildCartQuery)
    .add('userErrors', (error) => error.add('field').add('message'));

/** A mutation whose payload is the cart and its user errors. */
export function cartMutation<Vars>(
  name: string,
  field: string,
  variables: { [K in keyof Vars]-?: string },
) {
  return defineStorefrontOperation<void, CartAnswer, Vars>({
    name,
    kind: 'mutation',
    context: 'localization',
    variables,
    // The variables become the field's arguments under their own names, so the keys of `Vars` must
    // match the argument names in the schema, such as `cartId` and `lines` for cartLinesAdd.
    select: (root, _args, vars) => {
      root.add(field, { args: vars as Record<string, any> }, payloadSelection);
    },
    // With field 'cartCreate', { cartCreate: { cart: null } } maps to an undefined cart with
    // hasPayload true, and { cartCreate: null } to an undefined cart with hasPayload false.
    map: (data) => {
      const payload = data[field];
      return { cart: mapCart(payload?.cart), hasPayload: Boolean(payload), data };
    },
    userErrors: `${field}.userErrors`,
  });
}

/**
 * The input type admits no keys, so a cart starts out empty and its lines, note or codes go in
 * through the operations below.
 */
export const createCartOperation = cartMutation<{ input: Record<string, never> }>(
  'createCart',
  'cartCreate',
  { input: 'CartInput' },
);

export const getCartOperation = defineStorefrontOperation<
  void,
  { cart: CartRecord | undefined },
  { cartId: string }
>({
  name: 'getCart',
  kind: 'query',
  context: 'localization',
  variables: { cartId: 'ID!' },
  // The schema calls this argument `id`, unlike the mutations' `cartId`, so it is renamed here.
  select: (root, _args, vars) => {
    root.add('cart', { args: { id: vars.cartId } }, buildCartQuery);
  },
  map: (data) => ({ cart: mapCart(data.cart) }),
});

export const updateBuyerIdentityOperation = cartMutation<{
  cartId: string;
  buyerIdentity: CartBuyerIdentityInput;
}>('updateBuyerIdentity', 'cartBuyerIdentityUpdate', {
  cartId: 'ID!',
  buyerIdentity: 'CartBuyerIdentityInput!',
});

export const addLinesOperation = cartMutation<{ cartId: string; lines: CartLineInput[] }>(
  'addLineItem',
  'cartLinesAdd',
  { cartId: 'ID!', lines: '[CartLineInput!]!' },
);

export const updateLinesOperation = cartMutation<{
  cartId: string;
  lines: CartLineUpdateInput[];
}>('updateLineItems', 'cartLinesUpdate', { cartId: 'ID!', lines: '[CartLineUpdateInput!]!' });

export const removeLinesOperation = cartMutation<{ cartId: string; lineIds: string[] }>(
  'removeLineItems',
  'cartLinesRemove',
  { cartId: 'ID!', lineIds: '[ID!]!' },
);

export const discountCodesOperation = cartMutation<{ cartId: string; discountCodes: string[] }>(
  'applyDiscountCode',
  'cartDiscountCodesUpdate',
  { cartId: 'ID!', discountCodes: '[String!]' },
);

export const noteOperation = cartMutation<{ cartId: string; note: string }>(
  'addNote',
  'cartNoteUpdate',
  { cartId: 'ID!', note: 'String!' },
);

export const attributesOperation = cartMutation<{ cartId: string; attributes: AttributeInput[] }>(
  'cartAttributesUpdate',
  'cartAttributesUpdate',
  { cartId: 'ID!', attributes: '[AttributeInput!]!' },
);

export const cartOperations = [
  createCartOperation,
  getCartOperation,
  updateBuyerIdentityOperation,
  addLinesOperation,
  updateLinesOperation,
  removeLinesOperation,
  discountCodesOperation,
  noteOperation,
  attributesOperation,
];
