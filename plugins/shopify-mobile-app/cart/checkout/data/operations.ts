/*
 * Defines the Storefront operations behind the legacy checkout. Most are mutations built by
 * `checkoutMutation`, which ties together the root field, the variable types, the selected payload
 * and the path of the user errors, and maps each answer to a `CheckoutAnswer`. Reading a checkout
 * is a separate query through `node`, and the cart's buyer identity step is built by
 * `cartMutation`. The definitions only describe requests; sending them and storing the result
 * happens elsewhere.
 */
import { cartMutation } from '../../data/operations';
import type { Selection } from '../../../storefront/client';
import { defineStorefrontOperation } from '../../../storefront/operations';
import type {
  CartBuyerIdentityInput,
  CheckoutAttributesUpdateV2Input,
  CheckoutLineItemInput,
  CheckoutLineItemUpdateInput,
  MailingAddressInput,
} from '../../../storefront/schema';
import { mapCheckout, type CheckoutRecord } from './mapCheckout';
import { buildCheckoutQuery } from './queries';

/** A checkout mutation's answer: the stored record's replacement, and the whole data. */
export interface CheckoutAnswer {
  /**
   * Undefined when the payload has no checkout, and also when the mutation selects the checkout
   * without its `id`.
   */
  checkout: CheckoutRecord | undefined;
  /**
   * True once the mutation's field held an object, even if its checkout is null, which `checkout`
   * alone could not tell apart from no answer.
   */
  hasPayload: boolean;
  /**
   * Kept for payload fields outside the checkout, such as the `customer` of an association.
   */
  data: Record<string, any>;
}

const USER_ERRORS = 'checkoutUserErrors';

/**
 * `name` labels the operation and `field` is the mutation it calls; they may differ, as `addNote`
 * calls `checkoutAttributesUpdateV2`. The mapped type of `variables` demands a GraphQL type for
 * each key of `Vars`, optional ones included, so a forgotten declaration fails to compile.
 */
function checkoutMutation<Vars>(
  name: string,
  field: string,
  variables: { [K in keyof Vars]-?: string },
  payload: (payload: Selection) => void = (p) =>
    p
      .add('checkout', buildCheckoutQuery)
      .add(USER_ERRORS, (error) => error.add('message').add('code').add('field')),
  { context = 'localization', userErrors = USER_ERRORS } = {} as {
    context?: 'localization' | 'none';
    /**
     * Name of the error list inside the payload. It has to match what `payload` selects, since the
     * error path is put together from `field` and this name.
     */
    userErrors?: string;
  },
) {
  return defineStorefrontOperation<void, CheckoutAnswer, Vars>({
    name,
    kind: 'mutation',
    context,
    variables,
    // The variables are passed on as the field's arguments under the same names, so each key of
    // `Vars` must be spelled like the mutation's own argument, for example `checkoutId` and
    // `discountCode`.
    select: (root, _args, vars) => {
      root.add(field, { args: vars as Record<string, any> }, payload);
    },
    // The answer sits under the mutation's field, not under the operation's name.
    map: (data) => {
      const answer = data[field];
      return { checkout: mapCheckout(answer?.checkout), hasPayload: Boolean(answer), data };
    },
    userErrors: `${field}.${userErrors}`,
  });
}

/**
 * The input type admits no fields, so a checkout starts out empty and gets its note, lines and
 * codes from later mutations.
 */
export const createCheckoutOperation = checkoutMutation<{ input: Record<string, never> }>(
  'checkoutCreate',
  'checkoutCreate',
  { input: 'CheckoutCreateInput!' },
);

export const getCheckoutOperation = defineStorefrontOperation<
  void,
  { found: boolean; checkout: CheckoutRecord | undefined },
  { checkoutId: string }
>({
  name: 'getCheckout',
  kind: 'query',
  context: 'localization',
  variables: { checkoutId: 'ID!' },
  // `node` can return any kind of object, so the checkout fields have to be asked for in a
  // fragment on `Checkout`.
  select: (root, _args, vars) => {
    root.add('node', { args: { id: vars.checkoutId } }, (node) =>
      node.add('id').addInlineFragmentOn('Checkout', buildCheckoutQuery),
    );
  },
  // `found` is false when the shop knows no node for the id; `checkout` is then undefined as well.
  map: (data) => ({ found: Boolean(data.node), checkout: mapCheckout(data.node) }),
});

export const addLineItemsOperation = checkoutMutation<{
  checkoutId: string;
  lineItems: CheckoutLineItemInput[];
}>('addLineItem', 'checkoutLineItemsAdd', {
  checkoutId: 'ID!',
  lineItems: '[CheckoutLineItemInput!]!',
});

/**
 * Takes the ids of the checkout's lines, not of variants.
 */
export const removeLineItemsOperation = checkoutMutation<{
  checkoutId: string;
  lineItemIds: string[];
}>('removeLineItem', 'checkoutLineItemsRemove', { checkoutId: 'ID!', lineItemIds: '[ID!]!' });

export const updateLineItemsOperation = checkoutMutation<{
  checkoutId: string;
  lineItems: CheckoutLineItemUpdateInput[];
}>('updateLineItems', 'checkoutLineItemsUpdate', {
  checkoutId: 'ID!',
  lineItems: '[CheckoutLineItemUpdateInput!]!',
});

/**
 * This mutation reports its errors as `userErrors`, here without a `code`. The selection and the
 * option change together: with the default the path would be
 * `checkoutLineItemsReplace.checkoutUserErrors`, which this payload doesn't select.
 */
export const replaceLineItemsOperation = checkoutMutation<{
  checkoutId: string;
  lineItems: CheckoutLineItemInput[];
}>(
  'replaceLineItems',
  'checkoutLineItemsReplace',
  { checkoutId: 'ID!', lineItems: '[CheckoutLineItemInput!]!' },
  (payload) =>
    payload
      .add('checkout', buildCheckoutQuery)
      .add('userErrors', (error) => error.add('message').add('field')),
  { userErrors: 'userErrors' },
);

const codeFieldMessage = (payload: Selection) =>
  payload
    .add('checkout', buildCheckoutQuery)
    .add(USER_ERRORS, (error) => error.add('code').add('field').add('message'));

export const applyDiscountCodeOperation = checkoutMutation<{
  checkoutId: string;
  discountCode: string;
}>(
  'applyDiscountCode',
  'checkoutDiscountCodeApplyV2',
  { checkoutId: 'ID!', discountCode: 'String!' },
  codeFieldMessage,
);

export const removeDiscountCodeOperation = checkoutMutation<{ checkoutId: string }>(
  'removeDiscountCode',
  'checkoutDiscountCodeRemove',
  { checkoutId: 'ID!' },
  codeFieldMessage,
);

/**
 * Same mutation and input type as `attributesUpdateOperation`, under another operation name; both
 * answers are found under `checkoutAttributesUpdateV2`.
 */
export const addNoteOperation = checkoutMutation<{
  checkoutId: string;
  input: CheckoutAttributesUpdateV2Input;
}>(
  'addNote',
  'checkoutAttributesUpdateV2',
  { checkoutId: 'ID!', input: 'CheckoutAttributesUpdateV2Input!' },
  codeFieldMessage,
);

export const attributesUpdateOperation = checkoutMutation<{
  checkoutId: string;
  input: CheckoutAttributesUpdateV2Input;
}>(
  'checkoutAttributesUpdateV2',
  'checkoutAttributesUpdateV2',
  { checkoutId: 'ID!', input: 'CheckoutAttributesUpdateV2Input!' },
  (payload) =>
    payload
      .add('checkout', buildCheckoutQuery)
      .add(USER_ERRORS, (error) => error.add('field').add('message').add('code')),
);

/**
 * Selects no `id`, so `mapCheckout` gives undefined even when the mutation succeeded. Success has
 * to be judged by `hasPayload` and the errors, and the answer holds no record to store.
 */
const createdAtOnly = (payload: Selection) =>
  payload
    .add(USER_ERRORS, (error) => error.add('code').add('field').add('message'))
    .add('checkout', (checkout) => checkout.add('createdAt'));

/**
 * Replaces only the `localization` context; the error list keeps its default name because the
 * option is left out.
 */
const untracked = { context: 'none' as const };

export const shippingAddressOperation = checkoutMutation<{
  checkoutId: string;
  shippingAddress: MailingAddressInput;
}>(
  'myMutation',
  'checkoutShippingAddressUpdateV2',
  { checkoutId: 'ID!', shippingAddress: 'MailingAddressInput!' },
  createdAtOnly,
  untracked,
);

export const emailUpdateOperation = checkoutMutation<{ checkoutId: string; email: string }>(
  'myMutation',
  'checkoutEmailUpdateV2',
  { checkoutId: 'ID!', email: 'String!' },
  createdAtOnly,
  untracked,
);

/**
 * `customer` is selected next to the checkout because the hand-off notes a checkout as associated
 * only when a customer comes back.
 */
export const customerAssociateOperation = checkoutMutation<{
  checkoutId: string;
  customerAccessToken: string;
}>(
  'myMutation',
  'checkoutCustomerAssociateV2',
  { checkoutId: 'ID!', customerAccessToken: 'String!' },
  (payload) =>
    payload
      .add(USER_ERRORS, (error) => error.add('message').add('field').add('code'))
      .add('checkout', buildCheckoutQuery)
      .add('customer', (customer) => customer.add('id').add('email').add('firstName')),
  untracked,
);

/**
 * Asks for `createdAt` alone, so the mapped checkout is undefined here too; the hand-off looks at
 * the payload itself.
 */
export const customerDisassociateOperation = checkoutMutation<{ checkoutId: string }>(
  'myMutation',
  'checkoutCustomerDisassociateV2',
  { checkoutId: 'ID!' },
  (payload) =>
    payload
      .add(USER_ERRORS, (error) => error.add('message').add('field').add('code'))
      .add('checkout', (checkout) => checkout.add('createdAt')),
  untracked,
);

/** The cart's address and e-mail steps: its buyer identity, under their old operation name. */
export const checkoutStepOperation = cartMutation<{
  cartId: string;
  buyerIdentity: CartBuyerIdentityInput;
}>('myMutation', 'cartBuyerIdentityUpdate', {
  cartId: 'ID!',
  buyerIdentity: 'CartBuyerIdentityInput!',
});

/**
 * Gathers the operations that act on a checkout. `checkoutStepOperation` acts on a cart and is not
 * in this list.
 */
export const checkoutOperationDefinitions = [
  createCheckoutOperation,
  getCheckoutOperation,
  addLineItemsOperation,
  removeLineItemsOperation,
  updateLineItemsOperation,
  replaceLineItemsOperation,
  applyDiscountCodeOperation,
  removeDiscountCodeOperation,
  addNoteOperation,
  attributesUpdateOperation,
  shippingAddressOperation,
  emailUpdateOperation,
  customerAssociateOperation,
  customerDisassociateOperation,
];
