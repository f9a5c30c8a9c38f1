import {
  HTTP_REQUEST_SUCCESS,
  POST,
  request,
  showNotification,
  type AppDispatch,
  type AppGetState,
  type AppThunk,
  type RestOutcome,
} from '@quibra/commons';

import { getIdFromGid } from '../../catalogue/data';
import {
  isStorefrontOperationError,
  nothingWithoutClient,
  storefrontServices,
  type StorefrontServices,
  type StorefrontErrorEntry,
  type StorefrontOperationDefinition,
  type StorefrontUserError,
} from '../../storefront/operations';
import type {
  CustomerAccessTokenCreateInput,
  CustomerCreateInput,
  CustomerUpdateInput,
  MailingAddressInput,
} from '../../storefront/schema';
import {
  customerAddressCreateOperation,
  customerAddressDeleteOperation,
  customerAddressUpdateOperation,
  customerCreateOperation,
  customerDefaultAddressUpdateOperation,
  customerLoginOperation,
  customerLogoutOperation,
  customerRecoverOperation,
  customerResetByUrlOperation,
  customerResetOperation,
  customerUpdateOperation,
  getShopifyUserOperation,
} from './operations';
import {
  SHOPIFY_CUTOMER_LOGIN_SUCCESS,
  SHOPIFY_USER_LOGOUT_SUCCESS,
  removeCustomerAccessToken,
  renewCustomerAccessToken,
  selectCustomerAccessToken,
  setShopifyUser,
} from './slice';
import { trackEvent } from './trackEvent';
import type { ShopifyUserRecord } from './types';

export const SHOPIFY_CUSTOMER_CREATE_SUCCESS = 'SHOPIFY_CUSTOMER_CREATE_SUCCESS';
export const SHOPIFY_CUSTOMER_CREATE_FAILED = 'SHOPIFY_CUSTOMER_CREATE_FAILED';
export const SHOPIFY_CUSTOMER_UPDATE_SUCCESS = 'SHOPIFY_CUSTOMER_UPDATE_SUCCESS';
export const SHOPIFY_CUSTOMER_UPDATE_FAILED = 'SHOPIFY_CUSTOMER_UPDATE_FAILED';
export const SHOPIFY_CUSTOMER_LOGIN_FAILED = 'SHOPIFY_CUSTOMER_LOGIN_FAILED';
export const UNKNOWN_ERROR = 'UNKNOWN_ERROR';
export const RECOVER_CUSTOMER_SUCCESS = 'RECOVER_CUSTOMER_SUCCESS';
export const RECOVER_CUSTOMER_FAILED = 'RECOVER_CUSTOMER_FAILED';
export const RESET_CUSTOMER_SUCCESS = 'RESET_CUSTOMER_SUCCESS';
export const RESET_CUSTOMER_FAILED = 'RESET_CUSTOMER_FAILED';
export const CREATE_CUSTOMER_ADDRESS_SUCCESS = 'CREATE_CUSTOMER_ADDRESS_SUCCESS';
export const CREATE_CUSTOMER_ADDRESS_FAILED = 'CREATE_CUSTOMER_ADDRESS_FAILED';
export const UPDATE_CUSTOMER_ADDRESS_SUCCESS = 'UPDATE_CUSTOMER_ADDRESS_SUCCESS';
export const UPDATE_CUSTOMER_ADDRESS_FAILED = 'UPDATE_CUSTOMER_ADDRESS_FAILED';

/** A Storefront answer as the operations see it: its data and user errors. */
interface Answer {
  data: Record<string, any>;
  userErrors: StorefrontUserError[];
}

/** The shop refuses more attempts for now: an error status, or the code of its errors. */
const THROTTLED_STATUS = 429;
const THROTTLED = 'THROTTLED';

const codeOf = (entry: StorefrontErrorEntry) =>
  (entry.extensions as { code?: unknown } | undefined)?.code;

/**
 * Sends one customer operation. An answer that holds only GraphQL errors gives `graphql` with
 * them; no readable answer (network, an error status, a value the schema refuses) throws.
 */
async function send<Vars>(
  services: StorefrontServices,
  definition: StorefrontOperationDefinition<void, Record<string, any>, Vars>,
  variables: Vars,
): Promise<Answer | { graphql: StorefrontUserError[]; errors: readonly StorefrontErrorEntry[] }> {
  try {
    const { record, userErrors } = await services.run(definition, {
      args: undefined,
      variables,
    });
    return { data: record, userErrors };
  } catch (error) {
    if (isStorefrontOperationError(error, 'graphql')) return { graphql: [], errors: error.errors };
    throw error;
  }
}

/** A thunk that runs once the Storefront client exists; if none comes it answers nothing. */
const withClient =
  <R>(
    body: (
      services: StorefrontServices,
      dispatch: AppDispatch,
      getState: AppGetState,
    ) => Promise<R>,
  ): AppThunk<Promise<R | undefined>> =>
  async (dispatch, getState) => {
    const services = await storefrontServices({ getState, dispatch }).catch(nothingWithoutClient);
    return services ? body(services, dispatch, getState) : undefined;
  };

/** Dispatches the result action through the store and hands it back. */
const settle = <A extends { type: string }>(dispatch: AppDispatch, action: A): A => {
  dispatch(action);
  return action;
};

/**
 * The signed-in customer. An explicit `accessToken` wins over the stored one (a sign-in loads
 * the new customer before storing the token). `customer` null without errors means the shop no
 * longer knows the token: signed out. GraphQL errors and failed requests keep the session. An
 * answer that comes after the stored token changed (sign-out, another sign-in) is dropped.
 */
export const getShopifyUser = ({
  metaFieldIdentifiers,
  accessToken,
}: {
  metaFieldIdentifiers?: { key: string; namespace: string }[] | null;
  accessToken?: string | null;
} = {}) =>
  withClient<ShopifyUserRecord | undefined>(async (services, dispatch, getState) => {
    const stored = selectCustomerAccessToken(getState());
    const token = accessToken || stored;
    if (!token) return undefined;
    const identifiers = (Array.isArray(metaFieldIdentifiers) ? metaFieldIdentifiers : []).map(
      ({ key, namespace }) => ({ key, namespace }),
    );
    let record: ShopifyUserRecord | null;
    try {
      ({ record } = await services.run(getShopifyUserOperation, {
        args: undefined,
        variables: { customerAccessToken: token, identifiers },
      }));
    } catch {
      return undefined;
    }
    if (selectCustomerAccessToken(getState()) !== stored) return undefined;
    if (!record) {
      if (token === stored) dispatch(removeCustomerAccessToken());
      return undefined;
    }
    dispatch(setShopifyUser(record));
    return record;
  });

/** Creates an account; it does not sign in. "SignUp" carries the new customer's id only. */
export const customerCreate = (input: CustomerCreateInput) =>
  withClient<any>(async (services, dispatch) => {
    try {
      const answer = await send(services, customerCreateOperation, { input });
      if ('graphql' in answer)
        return settle(dispatch, { type: SHOPIFY_CUSTOMER_CREATE_FAILED, errors: answer.errors });
      const customer = answer.data.customerCreate?.customer;
      if (!customer)
        return settle(dispatch, {
          type: SHOPIFY_CUSTOMER_CREATE_FAILED,
          errors: answer.userErrors,
        });
      trackEvent({ eventName: 'SignUp', params: { customerId: getIdFromGid(customer.id) } });
      return settle(dispatch, { type: SHOPIFY_CUSTOMER_CREATE_SUCCESS, data: answer.data });
    } catch (error) {
      return settle(dispatch, { type: UNKNOWN_ERROR, error });
    }
  });

/**
 * Signs in: loads the customer with the new token, sends "Login", then stores the token and
 * the e-mail. The password goes into the mutation and nowhere else.
 */
export const customerLogin = (input: CustomerAccessTokenCreateInput) =>
  withClient<any>(async (services, dispatch) => {
    let answer: Awaited<ReturnType<typeof send>>;
    try {
      answer = await send(services, customerLoginOperation, { input });
    } catch (error) {
      if (isStorefrontOperationError(error, 'http') && error.status === THROTTLED_STATUS)
        return settle(dispatch, {
          type: SHOPIFY_CUSTOMER_LOGIN_FAILED,
          errors: [],
          throttled: true,
        });
      return settle(dispatch, { type: UNKNOWN_ERROR, error });
    }
    const payload = 'graphql' in answer ? null : answer.data.customerAccessTokenCreate;
    const accessToken = payload?.customerAccessToken?.accessToken;
    if (!accessToken || 'graphql' in answer) {
      const errors = 'graphql' in answer ? [] : answer.userErrors;
      const codes = 'graphql' in answer ? answer.errors.map(codeOf) : errors.map((e) => e.code);
      // Too many attempts is no wrong password: the form must not send the shopper to check it.
      const throttled = codes.includes(THROTTLED) ? { throttled: true } : {};
      return settle(dispatch, { type: SHOPIFY_CUSTOMER_LOGIN_FAILED, errors, ...throttled });
    }
    const user = await dispatch(getShopifyUser({ accessToken }));
    trackEvent({ eventName: 'Login', params: user ? { customerId: user.id } : {} });
    return settle(dispatch, {
      type: SHOPIFY_CUTOMER_LOGIN_SUCCESS,
      credentials: { email: input.email },
      user: { data: answer.data },
    });
  });

/** Changes the profile; a new password's token replaces the old one before the record reloads. */
export const customerUpdate = (
  customer: CustomerUpdateInput,
  metaFieldIdentifiers?: { key: string; namespace: string }[],
) =>
  withClient<any>(async (services, dispatch, getState) => {
    try {
      const customerAccessToken = selectCustomerAccessToken(getState());
      if (!customerAccessToken) throw new Error('No customer is signed in');
      const answer = await send(services, customerUpdateOperation, {
        customer,
        customerAccessToken,
      });
      if ('graphql' in answer)
        return settle(dispatch, { type: SHOPIFY_CUSTOMER_UPDATE_FAILED, errors: answer.errors });
      const payload = answer.data.customerUpdate;
      if (!payload?.customer)
        return settle(dispatch, {
          type: SHOPIFY_CUSTOMER_UPDATE_FAILED,
          errors: answer.userErrors,
        });
      if (payload.customerAccessToken?.accessToken)
        dispatch(renewCustomerAccessToken(payload.customerAccessToken));
      await dispatch(getShopifyUser({ metaFieldIdentifiers }));
      return settle(dispatch, { type: SHOPIFY_CUSTOMER_UPDATE_SUCCESS, data: answer.data });
    } catch (error) {
      return settle(dispatch, { type: UNKNOWN_ERROR, error });
    }
  });

/**
 * Signs out on this device at once, whatever the shop answers (also offline); revoking the
 * token at the shop is best effort.
 */
export const customerLogout =
  (): AppThunk<Promise<{ type: string }>> => async (dispatch, getState) => {
    const customerAccessToken = selectCustomerAccessToken(getState());
    const action = settle(dispatch, { type: SHOPIFY_USER_LOGOUT_SUCCESS });
    const services = customerAccessToken
      ? await storefrontServices({ getState, dispatch }).catch(nothingWithoutClient)
      : undefined;
    if (services && customerAccessToken) {
      try {
        await send(services, customerLogoutOperation, { customerAccessToken });
      } catch {
        // already reported; the local session is gone either way
      }
    }
    return action;
  };

/** Success when the payload came with no user errors; the whole answer rides along. */
function userErrorResult(
  dispatch: AppDispatch,
  answer: Awaited<ReturnType<typeof send>>,
  field: string,
  types: [string, string],
) {
  if ('graphql' in answer || !answer.data[field] || answer.userErrors.length > 0) {
    const errors = 'graphql' in answer ? [] : answer.userErrors;
    return settle(dispatch, { type: types[1], errors });
  }
  return settle(dispatch, { type: types[0], response: { data: answer.data } });
}

/** Runs a thunk body; a failed request gives nothing and changes nothing. */
async function quietly<R>(run: () => Promise<R>): Promise<R | undefined> {
  try {
    return await run();
  } catch {
    return undefined;
  }
}

/** A recovery or reset: success when the payload came without user errors; nothing on a failed request. */
function passwordOperation<Vars>(
  definition: StorefrontOperationDefinition<void, Record<string, any>, Vars>,
  variables: Vars,
  field: string,
  types: [string, string],
) {
  return withClient(async (services, dispatch) =>
    quietly(async () =>
      userErrorResult(dispatch, await send(services, definition, variables), field, types),
    ),
  );
}

export const customerRecover = (email: string) =>
  passwordOperation(customerRecoverOperation, { email }, 'customerRecover', [
    RECOVER_CUSTOMER_SUCCESS,
    RECOVER_CUSTOMER_FAILED,
  ]);

/** Sets a new password through the reset link of the mail; it does not sign in. */
export const customerResetByUrl = ({
  password,
  resetUrl,
}: {
  password: string;
  resetUrl: string;
}) =>
  passwordOperation(customerResetByUrlOperation, { password, resetUrl }, 'customerResetByUrl', [
    RESET_CUSTOMER_SUCCESS,
    RESET_CUSTOMER_FAILED,
  ]);

export const customerReset = ({
  id,
  password,
  resetToken,
}: {
  id: string;
  password: string;
  resetToken: string;
}) =>
  passwordOperation(
    customerResetOperation,
    { id, input: { password, resetToken } },
    'customerReset',
    [RESET_CUSTOMER_SUCCESS, RESET_CUSTOMER_FAILED],
  );

/** An address operation with the stored token; on success the record reloads (without metafields). */
function addressOperation<Vars, R>(
  definition: StorefrontOperationDefinition<
    void,
    Record<string, any>,
    Vars & { customerAccessToken: string }
  >,
  variables: Vars,
  field: string,
  result: (dispatch: AppDispatch, answer: Awaited<ReturnType<typeof send>>, ok: boolean) => R,
): AppThunk<Promise<R | undefined>> {
  return withClient(async (services, dispatch, getState) => {
    const customerAccessToken = selectCustomerAccessToken(getState());
    if (!customerAccessToken) return undefined;
    return quietly(async () => {
      const answer = await send(services, definition, { ...variables, customerAccessToken });
      const ok =
        !('graphql' in answer) && Boolean(answer.data[field]) && answer.userErrors.length === 0;
      if (ok) await dispatch(getShopifyUser());
      return result(dispatch, answer, ok);
    });
  });
}

export const customerAddressCreate = (address: MailingAddressInput) =>
  addressOperation(
    customerAddressCreateOperation,
    { address },
    'customerAddressCreate',
    (dispatch, answer) =>
      userErrorResult(dispatch, answer, 'customerAddressCreate', [
        CREATE_CUSTOMER_ADDRESS_SUCCESS,
        CREATE_CUSTOMER_ADDRESS_FAILED,
      ]),
  );

export const customerAddressUpdate = (id: string, address: MailingAddressInput) =>
  addressOperation(
    customerAddressUpdateOperation,
    { id, address },
    'customerAddressUpdate',
    (dispatch, answer) =>
      userErrorResult(dispatch, answer, 'customerAddressUpdate', [
        UPDATE_CUSTOMER_ADDRESS_SUCCESS,
        UPDATE_CUSTOMER_ADDRESS_FAILED,
      ]),
  );

export const customerAddressDelete = (id: string) =>
  addressOperation(
    customerAddressDeleteOperation,
    { id },
    'customerAddressDelete',
    (_d, _a, ok) => ok,
  );

export const customerDefaultAddressUpdate = (addressId: string) =>
  addressOperation(
    customerDefaultAddressUpdateOperation,
    { addressId },
    'customerDefaultAddressUpdate',
    (_d, _a, ok) => ok,
  );

const post = (endpoint: string, data: unknown) => request(endpoint, data, { method: POST });

/** The maintenance-mode sign-up at the builder's server; the request's final action. */
export const createSubscriberCustomerAccount =
  (data: Record<string, unknown>): AppThunk<Promise<RestOutcome>> =>
  async (dispatch) =>
    dispatch(post('/api/shopify/create-customer-account', data));

export const ACCOUNT_DELETED_NOTIFICATION = {
  title: 'Account deleted',
  message: 'Your account has been deleted succesfully',
};
export const ACCOUNT_DELETE_FAILED_NOTIFICATION = {
  title: 'Unable to delete account',
  message:
    'An error occourred while deleting your account, Please check your internet connection and try again. If the issue persists contact system administrator',
};

/** Deletes the account at the builder's server; a deleted account is signed out here too. */
export const deleteShopifyUserAccount =
  (): AppThunk<Promise<void>> => async (dispatch, getState) => {
    const customerAccessToken = selectCustomerAccessToken(getState());
    const outcome: RestOutcome = await dispatch(
      post('/api/shopify/delete-customer-account', { customerAccessToken }),
    );
    if (outcome?.type === HTTP_REQUEST_SUCCESS) {
      dispatch(showNotification(ACCOUNT_DELETED_NOTIFICATION));
      if (selectCustomerAccessToken(getState()) === customerAccessToken)
        dispatch({ type: SHOPIFY_USER_LOGOUT_SUCCESS });
    } else {
      dispatch(showNotification(ACCOUNT_DELETE_FAILED_NOTIFICATION));
    }
  };

/** Adds tags to the customer at the builder's server (one tag becomes a list of one). */
export const addShopifyUserTag =
  (tags: string | string[]): AppThunk<Promise<RestOutcome>> =>
  async (dispatch, getState) =>
    dispatch(
      post('/api/shopify/add-customer-tag', {
        customerAccessToken: selectCustomerAccessToken(getState()),
        tags: Array.isArray(tags) ? tags : [tags],
      }),
    );
