/*
 * Declares the GraphQL operations for customer accounts: sign-up, sign-in and sign-out, password
 * recovery and reset, address changes, and reading the customer. The mutations go through
 * customerMutation, which takes a field name, its variable types and a callback choosing the
 * answer's fields, and works out the arguments and the path of the user errors. The query is
 * declared directly because it maps its answer to a stored record with toShopifyUser, while the
 * mutations hand back their data unchanged. The selection helpers are shared, so a change to one
 * alters every operation that uses it.
 */
import type { ArgValue, Selection } from '../../storefront/client';
import { defineStorefrontOperation, type VariableTypes } from '../../storefront/operations';
import type {
  CustomerAccessTokenCreateInput,
  CustomerCreateInput,
  CustomerResetInput,
  CustomerUpdateInput,
  HasMetafieldsIdentifier,
  MailingAddressInput,
} from '../../storefront/schema';
import { buildCustomerQuery, toShopifyUser } from './queries';
import type { ShopifyUserRecord } from './types';

// Customer operations run outside the shopper's market: mutations are all "myMutation", the
// customer query has no name, and every value (tokens included) is a declared typed variable.

type Data = Record<string, any>;

/** One mutation field whose arguments are exactly the declared variables, in their order. */
function customerMutation<Vars>(
  field: string,
  variables: VariableTypes<Vars>,
  payload: (payload: Selection) => unknown,
  errors = 'customerUserErrors',
) {
  // The error path joins `field` and `errors`, giving 'customerCreate.customerUserErrors' by
  // default. The payload callback must select that same list, or the path points at nothing in the
  // answer.
  return defineStorefrontOperation<void, Data, Vars>({
    name: 'myMutation',
    kind: 'mutation',
    context: 'none',
    variables,
    // The keys of `vars` become the argument names: { id, input } gives customerReset the
    // arguments id and input. A variable must therefore be named exactly like the argument it
    // fills.
    select: (root, _args, vars) => {
      root.add(field, { args: { ...vars } as Record<string, ArgValue> }, (p) => {
        payload(p);
      });
    },
    // The answer stays keyed by the mutation field, so the sign-in token sits under
    // customerAccessTokenCreate.customerAccessToken.
    map: (data) => data,
    userErrors: `${field}.${errors}`,
  });
}

const userErrors = (payload: Selection) =>
  payload.add('customerUserErrors', (e) => e.add('message').add('field').add('code'));
/**
 * Selects the same three fields as userErrors in another order, which changes the query text but
 * not what can be read from the answer.
 */
const codeFirstErrors = (payload: Selection) =>
  payload.add('customerUserErrors', (e) => e.add('code').add('field').add('message'));
/**
 * Narrower than buildCustomerQuery: without tags, addresses or metafields, a create or update
 * answer cannot stand in for a full ShopifyUserRecord.
 */
const customerFields = (customer: Selection) =>
  customer
    .add('id')
    .add('email')
    .add('firstName')
    .add('lastName')
    .add('acceptsMarketing')
    .add('phone');
const tokenFields = (token: Selection) => token.add('accessToken').add('expiresAt');
/**
 * Wider than the address list in queries.ts by countryCodeV2, formattedArea, latitude, longitude,
 * name and provinceCode.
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

/**
 * The answer selects no access token, so signing up does not by itself yield a session;
 * customerLoginOperation asks for the token.
 */
export const customerCreateOperation = customerMutation<{ input: CustomerCreateInput }>(
  'customerCreate',
  { input: 'CustomerCreateInput!' },
  (payload) => userErrors(payload).add('customer', customerFields),
);

// A new password ends the old token: the payload's token replaces it.
export const customerUpdateOperation = customerMutation<{
  customer: CustomerUpdateInput;
  customerAccessToken: string;
}>(
  'customerUpdate',
  { customer: 'CustomerUpdateInput!', customerAccessToken: 'String!' },
  (payload) =>
    userErrors(payload).add('customer', customerFields).add('customerAccessToken', tokenFields),
);

export const customerLoginOperation = customerMutation<{ input: CustomerAccessTokenCreateInput }>(
  'customerAccessTokenCreate',
  { input: 'CustomerAccessTokenCreateInput!' },
  (payload) => userErrors(payload).add('customerAccessToken', tokenFields),
);

/**
 * This payload selects `userErrors`, without a code, so the last argument redirects the error path
 * to it.
 */
export const customerLogoutOperation = customerMutation<{ customerAccessToken: string }>(
  'customerAccessTokenDelete',
  { customerAccessToken: 'String!' },
  (payload) =>
    payload
      .add('userErrors', (e) => e.add('message').add('field'))
      .add('deletedAccessToken')
      .add('deletedCustomerAccessTokenId'),
  'userErrors',
);

export const customerRecoverOperation = customerMutation<{ email: string }>(
  'customerRecover',
  { email: 'String!' },
  userErrors,
);

export const customerResetByUrlOperation = customerMutation<{
  password: string;
  resetUrl: string;
}>('customerResetByUrl', { password: 'String!', resetUrl: 'URL!' }, userErrors);

export const customerResetOperation = customerMutation<{ id: string; input: CustomerResetInput }>(
  'customerReset',
  { id: 'ID!', input: 'CustomerResetInput!' },
  userErrors,
);

export const customerAddressCreateOperation = customerMutation<{
  address: MailingAddressInput;
  customerAccessToken: string;
}>(
  'customerAddressCreate',
  { address: 'MailingAddressInput!', customerAccessToken: 'String!' },
  (payload) =>
    userErrors(payload).add('customerAddress', (address) => {
      for (const field of ADDRESS_ANSWER_FIELDS) address.add(field);
    }),
);

/**
 * Only errors are selected here and in the two address updates below, so the changed addresses
 * have to come from a fresh customer read.
 */
export const customerAddressDeleteOperation = customerMutation<{
  id: string;
  customerAccessToken: string;
}>('customerAddressDelete', { id: 'ID!', customerAccessToken: 'String!' }, codeFirstErrors);

export const customerAddressUpdateOperation = customerMutation<{
  id: string;
  customerAccessToken: string;
  address: MailingAddressInput;
}>(
  'customerAddressUpdate',
  { id: 'ID!', customerAccessToken: 'String!', address: 'MailingAddressInput!' },
  codeFirstErrors,
);

export const customerDefaultAddressUpdateOperation = customerMutation<{
  addressId: string;
  customerAccessToken: string;
}>(
  'customerDefaultAddressUpdate',
  { addressId: 'ID!', customerAccessToken: 'String!' },
  codeFirstErrors,
);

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
    root.add('customer', { args: { customerAccessToken: vars.customerAccessToken } }, (customer) =>
      buildCustomerQuery(customer, vars.identifiers),
    );
  },
  // A null customer becomes a null record here, so callers can test the result itself.
  map: (data) => toShopifyUser(data.customer),
});
