import axios, { type AxiosInstance } from 'axios';

export const STOREFRONT_TOKEN_HEADER = 'X-Shopify-Storefront-Access-Token';
export const STOREFRONT_TIMEOUT_MS = 30000;

export interface GraphQLAnswer<T = any> {
  data?: T | null;
  errors?: { message: string; [key: string]: unknown }[];
  extensions?: unknown;
  /** The HTTP status the answer came with, when the transport knows it. */
  status?: number;
}

/**
 * No readable answer: the request failed on its way (no `status`; `code` says how, e.g.
 * "ECONNREFUSED", "ECONNABORTED") or the shop answered with none. It keeps nothing of the
 * HTTP client's error, whose request carries the token, so it can be logged as it is.
 */
export class StorefrontTransportError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'StorefrontTransportError';
  }
}

/**
 * The shop's origin: a domain written with a scheme (a local stand-in such as
 * "http://127.0.0.1:8080") is taken as it is, a bare domain gets https. Anything beyond a
 * host and port is refused so that configuration cannot point the token somewhere else.
 */
export function storefrontOrigin(domain: string): string {
  const text = String(domain ?? '')
    .trim()
    .replace(/\/+$/, '');
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(text);
  let url: URL;
  try {
    url = new URL(withScheme ? text : `https://${text}`);
  } catch {
    throw new Error(`Invalid shop domain "${text}"`);
  }
  const bare = withScheme ? text.replace(/^[^:]+:\/\//, '') : text;
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    !url.hostname ||
    url.username ||
    url.password ||
    bare.toLowerCase() !== url.host.toLowerCase()
  ) {
    throw new Error(`Invalid shop domain "${text}"`);
  }
  return url.origin;
}

export function storefrontEndpoint(domain: string, apiVersion: string): string {
  return `${storefrontOrigin(domain)}/api/${apiVersion}/graphql.json`;
}

export type StorefrontTransport = (body: {
  query: string;
  variables: Record<string, unknown>;
}) => Promise<GraphQLAnswer>;

/**
 * Posts to the shop alone: its own axios instance, so neither the builder's bearer token nor
 * the shared client's retries (a POST is not safe to repeat) come along.
 */
export function createStorefrontTransport(options: {
  domain: string;
  storefrontAccessToken: string;
  apiVersion: string;
  timeout?: number;
  http?: AxiosInstance;
}): StorefrontTransport {
  const endpoint = storefrontEndpoint(options.domain, options.apiVersion);
  const http = options.http ?? axios.create({ timeout: options.timeout ?? STOREFRONT_TIMEOUT_MS });
  const token = options.storefrontAccessToken;
  return async (body) => {
    let response;
    try {
      response = await http.post(endpoint, body, {
        headers: {
          'Content-Type': 'application/json',
          Accept: 'application/json',
          [STOREFRONT_TOKEN_HEADER]: token,
        },
        // Error answers (401, 4xx with GraphQL errors) still carry a readable body.
        validateStatus: () => true,
        responseType: 'json',
      });
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      throw new StorefrontTransportError(
        'The shop could not be reached',
        undefined,
        typeof code === 'string' ? code : undefined,
      );
    }
    let answer: unknown = response.data;
    if (typeof answer === 'string') {
      try {
        answer = JSON.parse(answer);
      } catch {
        answer = undefined;
      }
    }
    if (answer && typeof answer === 'object' && ('data' in answer || 'errors' in answer)) {
      return { ...(answer as GraphQLAnswer), status: response.status };
    }
    throw new StorefrontTransportError(
      `The shop gave no readable answer (HTTP ${response.status})`,
      response.status,
    );
  };
}
