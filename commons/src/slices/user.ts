/*
 * Holds the signed-in user's slice: action names, creators for plain and REST actions, and the
 * reducer. The REST creators describe a call through `request` and name its three outcome types in
 * the order request, success, failure. Of all these actions the reducer reacts to two,
 * GET_ME_SUCCESS and LOGOUT, so a token or registration answer leaves the slice as it was.
 */
import { GET, POST, request } from '../rest/request';

export const LOGIN = 'LOGIN';
export const LOGOUT = 'LOGOUT';
export const GET_ME_REQUEST = 'GET_ME_REQUEST';
export const GET_ME_SUCCESS = 'GET_ME_SUCCESS';
export const GET_ME_FAILED = 'GET_ME_FAILED';
export const GET_TOKEN_REQUEST = 'GET_TOKEN_REQUEST';
export const GET_TOKEN_SUCCESS = 'GET_TOKEN_SUCCESS';
export const GET_TOKEN_FAILED = 'GET_TOKEN_FAILED';
export const REFRESH_TOKEN_REQUEST = 'REFRESH_TOKEN_REQUEST';
export const REFRESH_TOKEN_SUCCESS = 'REFRESH_TOKEN_SUCCESS';
export const REFRESH_TOKEN_FAILED = 'REFRESH_TOKEN_FAILED';
export const REGISTER_USER_REQUEST = 'REGISTER_USER_REQUEST';
export const REGISTER_USER_SUCCESS = 'REGISTER_USER_SUCCESS';
export const REGISTER_USER_FAILURE = 'REGISTER_USER_FAILURE';
export const LOGIN_REQUEST = 'LOGIN_REQUEST';
export const LOGIN_SUCCESS = 'LOGIN_SUCCESS';
export const LOGIN_FAILURE = 'LOGIN_FAILURE';
export const LOGIN_TOKEN_SUCCESS = 'LOGIN_TOKEN_SUCCESS';

export interface UserState {
  /**
   * Null means no answer yet, so a plain falsy check cannot tell that from signed out.
   */
  isLoggedIn: boolean | null;
  [field: string]: unknown;
}

export const initialUserState: UserState = { isLoggedIn: null };

export const login = (auto = false) => ({ type: LOGIN, auto });
export const logout = () => ({ type: LOGOUT });

export const getMe = () =>
  request('auth/me', {}, { method: GET, types: [GET_ME_REQUEST, GET_ME_SUCCESS, GET_ME_FAILED] });

export const getToken = (data: unknown) =>
  request('auth/token', data, {
    method: POST,
    types: [GET_TOKEN_REQUEST, GET_TOKEN_SUCCESS, GET_TOKEN_FAILED],
  });

export const refreshToken = (refresh_token: string) =>
  request(
    'auth/refresh',
    { refresh_token },
    { method: POST, types: [REFRESH_TOKEN_REQUEST, REFRESH_TOKEN_SUCCESS, REFRESH_TOKEN_FAILED] },
  );

export const register = (data: unknown) =>
  request('auth/register', data, {
    method: POST,
    types: [REGISTER_USER_REQUEST, REGISTER_USER_SUCCESS, REGISTER_USER_FAILURE],
  });

/** A GET of any endpoint with the generic types; `options` may replace any field. */
export const fetch = (endpoint: string, options: Record<string, unknown> = {}) =>
  request(endpoint, {}, { method: GET, types: ['REQUEST', 'SUCCESS', 'FAILURE'], ...options });

/**
 * Returns the very same state object for actions it does not handle, and starts from
 * `initialUserState` when the state is undefined.
 */
export function user(state: UserState = initialUserState, action: any): UserState {
  switch (action?.type) {
    case GET_ME_SUCCESS: {
      // A missing, null or text response becomes an empty object, so the user still counts as
      // signed in but gains no fields.
      const response =
        action.response && typeof action.response === 'object' ? action.response : {};
      // `isLoggedIn` comes last so that a field of that name in the response cannot override it;
      // earlier fields survive unless the response repeats them.
      return { ...state, ...response, isLoggedIn: true };
    }
    case LOGOUT:
      // Builds a fresh object instead of spreading the state, otherwise the previous user's fields
      // would outlive the logout.
      return { isLoggedIn: false };
    default:
      return state;
  }
}

export default user;

declare module '../state/types' {
  interface AppState {
    user: UserState;
  }
}
