/*
 * Declares the storefront's customer calls: sign-up, login, logout, profile changes, password
 * recovery and reset, addresses, and the query for the signed-in customer. Each definition pairs a
 * `variables` map of GraphQL types with a `select` callback that builds the field tree on `root`,
 * and `map` turns the answer's data into the result. Mutations hand that data on unchanged, while
 * the query goes through `toShopifyUser`. Each mutation also names in `userErrors` the dotted path
 * of its error list, which must agree with the root field and the list name chosen in `select`.
 */
import type { Selection } from '../client';
import { defineStorefrontOperation } from '../operations';
import type {
  CustomerAccessTokenCreateInput,
  CustomerCreateInput,
  CustomerResetInput,
  CustomerUpdateInput,
  HasMetafieldsIdentifier,
  MailingAddressInput,
} from '../schema';
import { buildCustomerQuery, toShopifyUser } from './queries';
import type { ShopifyUserRecord } from './types';

// Customer operations run outside the shopper's market: mutations are all "myMutation", the
// customer query has no name, and every value (tokens included) is a declared typed variable.
const MUTATION = 'myMutation';

/**
 * Hands back the payload selection, so a caller can chain further fields beside the error list, as
 * `customerUserErrors(payload).add('customer', ...)` does.
 */
const customerUserErrors = (payload: Selection) =>
  payload.add('customerUserErrors', (e) => e.add('message').add('field').add('code'));
/**
 * Selects the same three error fields in another order. Readers pick them by name, so the two
 * helpers give equivalent errors.
 */
const codeFirstErrors = (payload: Selection) =>
  payload.add('customerUserErrors', (e) => e.add('code').add('field').add('message'));
/**
 * Shared by create and update: a field added here is requested in both answers.
 */
const customerFields = (customer: Selection) =>
  customer
    .add('id')
    .add('email')
    .add('firstName')
    .add('lastName')
    .add('acceptsMarketing')
    .add('phone');
/**
 * Login and profile update both select the token this way, so either answer gives a caller the
 * token together with its expiry.
 */
const tokenFields = (token: Selection) => token.add('accessToken').add('expiresAt');

/**
 * Mutation answers stay untyped and keep their root field, so a caller reads for instance
 * `data.customerCreate.customer`, and the compiler won't notice a misspelt path.
 */
type Data = Record<string, any>;

/**
 * The three type arguments are the arguments (none, hence the unused `_args`), the mapped result
 * and the variables. The keys of the last must match the `variables` map below.
 */
export const customerCreateOperation = defineStorefrontOperation<
  void,
  Data,
  { input: CustomerCreateInput }
>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { input: 'CustomerCreateInput!' },
  select: (root, _args, vars) => {
    // Errors and customer are siblings in the payload, so one answer can carry a null customer and
    // the reasons for it.
    root.add('customerCreate', { args: { input: vars.input } }, (payload) =>
      customerUserErrors(payload).add('customer', customerFields),
    );
  },
  map: (data) => data,
  userErrors: 'customerCreate.customerUserErrors',
});

/**
 * The access token alone says which customer is changed; no customer id is passed.
 */
export const customerUpdateOperation = defineStorefrontOperation<
  void,
  Data,
  { customer: CustomerUpdateInput; customerAccessToken: string }
>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { customer: 'CustomerUpdateInput!', customerAccessToken: 'String!' },
  select: (root, _args, vars) => {
    root.add(
      'customerUpdate',
      { args: { customer: vars.customer, customerAccessToken: vars.customerAccessToken } },
      // A new password ends the old token: the payload's token replaces it.
      (payload) =>
        customerUserErrors(payload)
          .add('customer', customerFields)
          .add('customerAccessToken', tokenFields),
    );
  },
  // The replacement token stays inside the data, under `customerUpdate.customerAccessToken`.
  // Nothing here stores it, so the caller has to, or it goes on using the ended one.
  map: (data) => data,
  userErrors: 'customerUpdate.customerUserErrors',
});

/**
 * Trades the credentials for a token only. The profile isn't part of this answer and takes a
 * second call, `getShopifyUserOperation`, with the new token.
 */
export const customerLoginOperation = defineStorefrontOperation<
  void,
  Data,
  { input: CustomerAccessTokenCreateInput }
>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { input: 'CustomerAccessTokenCreateInput!' },
  select: (root, _args, vars) => {
    root.add('customerAccessTokenCreate', { args: { input: vars.input } }, (payload) =>
      customerUserErrors(payload).add('customerAccessToken', tokenFields),
    );
  },
  map: (data) => data,
  userErrors: 'customerAccessTokenCreate.customerUserErrors',
});

export const customerLogoutOperation = defineStorefrontOperation<
  void,
  Data,
  { customerAccessToken: string }
>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { customerAccessToken: 'String!' },
  select: (root, _args, vars) => {
    // This payload's list is called `userErrors` and is read without `code`, so the shared error
    // helpers don't fit and the error path below ends differently from the other mutations.
    root.add(
      'customerAccessTokenDelete',
      { args: { customerAccessToken: vars.customerAccessToken } },
      (payload) =>
        payload
          .add('userErrors', (e) => e.add('message').add('field'))
          .add('deletedAccessToken')
          .add('deletedCustomerAccessTokenId'),
    );
  },
  map: (data) => data,
  userErrors: 'customerAccessTokenDelete.userErrors',
});

export const customerRecoverOperation = defineStorefrontOperation<void, Data, { email: string }>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { email: 'String!' },
  select: (root, _args, vars) => {
    // Only errors are selected, so the helper serves directly as the payload callback and an
    // accepted request shows as an empty list.
    root.add('customerRecover', { args: { email: vars.email } }, customerUserErrors);
  },
  map: (data) => data,
  userErrors: 'customerRecover.customerUserErrors',
});

/**
 * `resetUrl` is a plain string in TypeScript but must be declared as the schema's `URL` scalar. No
 * token is selected, so a caller that wants a session has to log in afterwards.
 */
export const customerResetByUrlOperation = defineStorefrontOperation<
  void,
  Data,
  { password: string; resetUrl: string }
>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { password: 'String!', resetUrl: 'URL!' },
  select: (root, _args, vars) => {
    root.add(
      'customerResetByUrl',
      { args: { password: vars.password, resetUrl: vars.resetUrl } },
      customerUserErrors,
    );
  },
  map: (data) => data,
  userErrors: 'customerResetByUrl.customerUserErrors',
});

/**
 * The counterpart of the reset by URL for callers that hold the customer's id and a reset input
 * rather than the whole link.
 */
export const customerResetOperation = defineStorefrontOperation<
  void,
  Data,
  { id: string; input: CustomerResetInput }
>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { id: 'ID!', input: 'CustomerResetInput!' },
  select: (root, _args, vars) => {
    root.add('customerReset', { args: { id: vars.id, input: vars.input } }, customerUserErrors);
  },
  map: (data) => data,
  userErrors: 'customerReset.customerUserErrors',
});

/** The signed-in customer: `customer` null means the shop no longer accepts the token. */
export const getShopifyUserOperation = defineStorefrontOperation<
  void,
  ShopifyUserRecord | null,
  { customerAccessToken: string; identifiers: HasMetafieldsIdentifier[] }
>({
  name: '',
  kind: 'query',
  context: 'none',
  variables: { customerAccessToken: 'String!', identifiers: '[HasMetafieldsIdentifier!]!' },
  select: (root, _args, vars) => {
    // `identifiers` is no argument of `customer`; it goes to `buildCustomerQuery`, which selects
    // the customer's fields.
    root.add('customer', { args: { customerAccessToken: vars.customerAccessToken } }, (customer) =>
      buildCustomerQuery(customer, vars.identifiers),
    );
  },
  // A refused token arrives here as a null `customer`, not as an entry in an error list, which is
  // why the result type admits null and no `userErrors` path is given.
  map: (data) => toShopifyUser(data.customer),
});

/**
 * Each name is added without a sub-selection, so only scalar or enum fields of the address can be
 * listed here.
 */
const ADDRESS_ANSWER_FIELDS = [
  'address1',
  'address2',
  'city',
  'company',
  'country',
  'countryCodeV2',
  'firstName',
  'formattedArea',
  'id',
  'lastName',
  'latitude',
  'longitude',
  'name',
  'phone',
  'province',
  'provinceCode',
  'zip',
];

export const customerAddressCreateOperation = defineStorefrontOperation<
  void,
  Data,
  { address: MailingAddressInput; customerAccessToken: string }
>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { address: 'MailingAddressInput!', customerAccessToken: 'String!' },
  select: (root, _args, vars) => {
    // Unlike the other address mutations this one reads the address back, because its `id` is new
    // and later update, delete and default calls need it.
    root.add(
      'customerAddressCreate',
      { args: { address: vars.address, customerAccessToken: vars.customerAccessToken } },
      (payload) =>
        customerUserErrors(payload).add('customerAddress', (address) => {
          for (const field of ADDRESS_ANSWER_FIELDS) address.add(field);
        }),
    );
  },
  map: (data) => data,
  userErrors: 'customerAddressCreate.customerUserErrors',
});

export const customerAddressDeleteOperation = defineStorefrontOperation<
  void,
  Data,
  { id: string; customerAccessToken: string }
>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { id: 'ID!', customerAccessToken: 'String!' },
  select: (root, _args, vars) => {
    // Only errors come back; the caller already knows which id it asked to delete.
    root.add(
      'customerAddressDelete',
      { args: { id: vars.id, customerAccessToken: vars.customerAccessToken } },
      codeFirstErrors,
    );
  },
  map: (data) => data,
  userErrors: 'customerAddressDelete.customerUserErrors',
});

export const customerAddressUpdateOperation = defineStorefrontOperation<
  void,
  Data,
  { id: string; customerAccessToken: string; address: MailingAddressInput }
>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { id: 'ID!', customerAccessToken: 'String!', address: 'MailingAddressInput!' },
  select: (root, _args, vars) => {
    // The stored address isn't selected, so a caller that needs it as saved must read the customer
    // again.
    root.add(
      'customerAddressUpdate',
      {
        args: {
          id: vars.id,
          customerAccessToken: vars.customerAccessToken,
          address: vars.address,
        },
      },
      codeFirstErrors,
    );
  },
  map: (data) => data,
  userErrors: 'customerAddressUpdate.customerUserErrors',
});

export const customerDefaultAddressUpdateOperation = defineStorefrontOperation<
  void,
  Data,
  { addressId: string; customerAccessToken: string }
>({
  name: MUTATION,
  kind: 'mutation',
  context: 'none',
  variables: { addressId: 'ID!', customerAccessToken: 'String!' },
  select: (root, _args, vars) => {
    // The argument is `addressId` here but `id` in delete and update; the name has to follow the
    // GraphQL field.
    root.add(
      'customerDefaultAddressUpdate',
      { args: { addressId: vars.addressId, customerAccessToken: vars.customerAccessToken } },
      codeFirstErrors,
    );
  },
  map: (data) => data,
  userErrors: 'customerDefaultAddressUpdate.customerUserErrors',
});
