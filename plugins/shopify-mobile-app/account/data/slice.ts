import { REHYDRATE, type Storage } from 'redux-persist';

import { defineReducer, logger, secureStore } from '@quibra/commons';

import type {
  CustomerAccessToken,
  CustomerCredentials,
  ShopifyAuthState,
  ShopifyUserRecord,
} from './types';

export const SHOPIFY_CUTOMER_LOGIN_SUCCESS = 'SHOPIFY_CUTOMER_LOGIN_SUCCESS';
export const GET_SHOPIFY_USER_SUCCESS = 'GET_SHOPIFY_USER_SUCCESS';
export const REMOVE_CUSTOMER_ACCESS_TOKEN = 'REMOVE_CUSTOMER_ACCESS_TOKEN';
export const SHOPIFY_USER_LOGOUT_SUCCESS = 'SHOPIFY_USER_LOGOUT_SUCCESS';
/** A password change ends the old token; the shop's answer carries the one that replaces it. */
export const SHOPIFY_CUSTOMER_ACCESS_TOKEN_RENEWED = 'SHOPIFY_CUSTOMER_ACCESS_TOKEN_RENEWED';

export const SHOPIFY_AUTH_KEY = 'shopifyAuth';

export const initialShopifyAuthState: ShopifyAuthState = {
  customerAccessToken: { accessToken: null, expiresAt: null },
  credentials: null,
  shopifyUser: null,
};

const signedOut: ShopifyAuthState = {
  customerAccessToken: {},
  credentials: null,
  shopifyUser: null,
};

export const setShopifyUser = (shopifyUser: ShopifyUserRecord) => ({
  type: GET_SHOPIFY_USER_SUCCESS,
  shopifyUser,
});

export const removeCustomerAccessToken = () => ({ type: REMOVE_CUSTOMER_ACCESS_TOKEN });

export const renewCustomerAccessToken = (customerAccessToken: CustomerAccessToken) => ({
  type: SHOPIFY_CUSTOMER_ACCESS_TOKEN_RENEWED,
  customerAccessToken,
});

const isRecord = (value: unknown): value is Record<string, any> =>
  Boolean(value) && typeof value === 'object' && !Array.isArray(value);

function tokenOf(value: unknown): CustomerAccessToken | null {
  if (!isRecord(value) || typeof value.accessToken !== 'string' || !value.accessToken) return null;
  return {
    accessToken: value.accessToken,
    expiresAt: typeof value.expiresAt === 'string' ? value.expiresAt : null,
  };
}

/** Sign-in input as the slice keeps it: the e-mail alone; a password never stays. */
export function credentialsOf(value: unknown): CustomerCredentials | null {
  return isRecord(value) && typeof value.email === 'string' ? { email: value.email } : null;
}

/**
 * A saved slice as it may be restored: a token, the e-mail of the sign-in and the record. Older
 * saves kept the password beside the e-mail; it is dropped here and so never saved again.
 */
export function restoreShopifyAuth(saved: unknown): ShopifyAuthState {
  const token = isRecord(saved) ? tokenOf(saved.customerAccessToken) : null;
  if (!token) return signedOut;
  const user = isRecord(saved) && isRecord(saved.shopifyUser) ? saved.shopifyUser : null;
  return {
    customerAccessToken: token,
    credentials: credentialsOf(isRecord(saved) ? saved.credentials : null),
    shopifyUser: user as ShopifyUserRecord | null,
  };
}

const isOwnRestore = (action: any) =>
  typeof action.key === 'string' && action.key.endsWith(`:${SHOPIFY_AUTH_KEY}`);

function onRehydrate(state: ShopifyAuthState, action: any): ShopifyAuthState {
  if (isOwnRestore(action)) {
    // Nothing in the secure session: keep what an older plain save may have handed over.
    return action.payload === undefined ? state : restoreShopifyAuth(action.payload);
  }
  const legacy = isRecord(action.payload) ? action.payload[SHOPIFY_AUTH_KEY] : undefined;
  if (legacy === undefined) return state;
  // The root record of an older build held this slice in the clear. It moves into the secure
  // session once (unless that already holds a session), and a new object keeps the root's
  // restore from copying the plain value back in.
  return state.customerAccessToken.accessToken ? { ...state } : restoreShopifyAuth(legacy);
}

/** Where the slice is saved: the platform's secure store, under a key it accepts. */
export function secureKeyOf(persistKey: string): string {
  return `quibra.persist.${persistKey.replace(
    /[^A-Za-z0-9.-]/g,
    (c) => `_${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  )}`;
}

export const customerSessionStorage: Storage = {
  getItem: async (key: string) => {
    try {
      return await secureStore.getItem(secureKeyOf(key));
    } catch (error) {
      logger.error('Customer session could not be read', error);
      return null;
    }
  },
  setItem: async (key: string, value: string) => {
    try {
      await secureStore.setItem(secureKeyOf(key), value);
    } catch (error) {
      logger.error('Customer session could not be saved', error);
    }
  },
  removeItem: async (key: string) => {
    try {
      await secureStore.removeItem(secureKeyOf(key));
    } catch (error) {
      logger.error('Customer session could not be removed', error);
    }
  },
};

export const shopifyAuthReducer = defineReducer(
  SHOPIFY_AUTH_KEY,
  (state: ShopifyAuthState = initialShopifyAuthState, action: any): ShopifyAuthState => {
    switch (action?.type) {
      case SHOPIFY_CUTOMER_LOGIN_SUCCESS: {
        const token = tokenOf(action.user?.data?.customerAccessTokenCreate?.customerAccessToken);
        if (!token) return state;
        return {
          ...state,
          customerAccessToken: token,
          credentials: credentialsOf(action.credentials),
        };
      }
      case SHOPIFY_CUSTOMER_ACCESS_TOKEN_RENEWED: {
        const token = tokenOf(action.customerAccessToken);
        return token && state.customerAccessToken.accessToken
          ? { ...state, customerAccessToken: token }
          : state;
      }
      case GET_SHOPIFY_USER_SUCCESS:
        return { ...state, shopifyUser: action.shopifyUser ?? null };
      case REMOVE_CUSTOMER_ACCESS_TOKEN:
      case SHOPIFY_USER_LOGOUT_SUCCESS:
        return signedOut;
      case REHYDRATE:
        return onRehydrate(state, action);
      default:
        return state;
    }
  },
  {
    persist: true,
    // The whole slice lives in the secure session (token, e-mail and the customer's record), never
    // in the plain saved state; the restore waits for it, so no screen sees a signed-out start.
    persistConfig: { storage: customerSessionStorage, stateReconciler: false },
  },
);

/** The stored customer access token, or null while signed out. */
export function selectCustomerAccessToken(state: {
  shopifyAuth?: ShopifyAuthState;
}): string | null {
  return state.shopifyAuth?.customerAccessToken?.accessToken || null;
}

/** When the stored token runs out (the shop's ISO time), none while signed out. */
export const selectCustomerTokenExpiry = (state: { shopifyAuth?: ShopifyAuthState }) =>
  state.shopifyAuth?.customerAccessToken?.expiresAt;

/** The signed-in customer's record, or null. */
export const selectShopifyUser = (state: { shopifyAuth?: ShopifyAuthState }) =>
  state.shopifyAuth?.shopifyUser ?? null;

declare module '@quibra/commons' {
  interface AppState {
    shopifyAuth: ShopifyAuthState;
  }
}
