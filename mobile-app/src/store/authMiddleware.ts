import type { Middleware } from 'redux';

import {
  GET_TOKEN_SUCCESS,
  LOGIN,
  LOGOUT,
  REFRESH_TOKEN_SUCCESS,
  configRestApi,
  getMe,
  restApiConfig,
  encodeBase64,
  logger,
  setUserToken,
} from '@quibra/commons';

/** The builder's OAuth2 authorisation endpoint and this site's id are build settings. */
export const authUrl: string = process.env.EXPO_PUBLIC_AUTH_URL ?? '';
export const siteID: string = process.env.EXPO_PUBLIC_SITE_ID ?? '';

export function signInAddress(pageHref: string, base = authUrl, site = siteID): string {
  const page = new URL(pageHref);
  const state = encodeBase64(JSON.stringify({ client_id: site, url: pageHref }));
  const query = new URLSearchParams();
  query.set('client_id', site);
  query.set('redirect_uri', `${page.protocol}//${page.host}/auth_token`);
  query.set('response_type', 'code');
  query.set('scope', 'openid offline_access');
  query.set('state', state);
  return `${base}${base.includes('?') ? '&' : '?'}${query.toString()}`;
}

function tokenOf(response: any): string | undefined {
  return response?.access_token ?? response?.token ?? undefined;
}

export const authMiddleware: Middleware = (store) => (next) => (action: any) => {
  switch (action?.type) {
    case LOGOUT: {
      const { Authorization: _dropped, ...headers } = restApiConfig.options.headers;
      configRestApi({ options: { headers } });
      // Storage that cannot be written must not become a rejection nobody handles.
      Promise.resolve()
        .then(() => setUserToken(null))
        .catch((error: unknown) => logger.warn('Could not forget the user token', error));
      break;
    }
    case LOGIN: {
      // Only a browser page has a location to hand to the sign-in page; the phone app has none.
      const location = typeof window !== 'undefined' ? window.location : undefined;
      if (location?.href && authUrl) location.replace(signInAddress(location.href));
      break;
    }
    case GET_TOKEN_SUCCESS:
    case REFRESH_TOKEN_SUCCESS: {
      const token = tokenOf(action.response);
      // The user is asked for whether or not the token could be saved; neither step may reject
      // unhandled (getMe's own failure is its failure action).
      Promise.resolve()
        .then(() => (token ? setUserToken(token) : undefined))
        .catch((error: unknown) => logger.warn('Could not save the user token', error))
        .then(() => store.dispatch(getMe() as never))
        .catch((error: unknown) => logger.warn('Could not ask for the signed-in user', error));
      break;
    }
    default:
      break;
  }
  return next(action);
};

export default authMiddleware;
