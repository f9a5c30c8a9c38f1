import type { AxiosInstance, InternalAxiosRequestConfig } from 'axios';

import { isExternalUrl } from '../runtime/isExternalUrl';
import { getUserToken } from '../runtime/tokenStore';
import { apiClient, createHttpClient } from './client';
import { MAX_TOKEN_LENGTH } from './restApiMiddleware';

function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: unknown } }).location;
  return typeof location?.origin === 'string' && location.origin !== 'null'
    ? location.origin
    : 'http://localhost';
}

/** The origin an address resolves to, or null when it cannot be read as one. */
function originOf(address: string, base?: string): string | null {
  try {
    return new URL(address, base === undefined ? undefined : new URL(base, pageOrigin())).origin;
  } catch {
    return null;
  }
}

/** True when the request goes to the builder's own server: a relative address under its base. */
export function goesToBuilder(client: AxiosInstance, config: InternalAxiosRequestConfig): boolean {
  const builderBase = apiClient.defaults.baseURL ?? '';
  // As for REST request actions: an absolute address never gets the token, even the builder's.
  if (isExternalUrl(config.url)) return false;
  const builder = originOf(builderBase, pageOrigin());
  const target = originOf(client.getUri(config), pageOrigin());
  return builder !== null && builder === target;
}

/**
 * The data layer's HTTP client for code written by shop owners: the builder's base URL and the
 * client's retries, with the signed-in user's token on requests to the builder and on no other.
 */
export function createBuilderHttpClient(): AxiosInstance {
  const client = createHttpClient(apiClient.defaults.baseURL ?? '');
  client.interceptors.request.use(async (config) => {
    // The base URL follows the data layer's, which the multi-app chooser may change.
    if (config.baseURL === client.defaults.baseURL) config.baseURL = apiClient.defaults.baseURL;
    client.defaults.baseURL = apiClient.defaults.baseURL;
    if (goesToBuilder(client, config)) {
      const token = await getUserToken().catch(() => null);
      if (typeof token === 'string' && token !== '' && token.length <= MAX_TOKEN_LENGTH)
        config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  });
  return client;
}
