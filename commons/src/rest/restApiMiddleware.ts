import type { AxiosError } from 'axios';
import merge from 'lodash/merge';
import type { Middleware } from 'redux';

import { logger } from '../host/logger';
import { getUserToken } from '../runtime/tokenStore';
import { isExternalUrl } from '../runtime/isExternalUrl';
import { apiClient, setApiClientBaseUrl } from './client';
import {
  DELETE,
  GET,
  PATCH,
  POST,
  PUT,
  SET_API_BASE_URL,
  isRestRequestAction,
  type RestErrorResponse,
  type RestFailureAction,
  type RestRequestAction,
} from './request';
import { readStartBody, takeStartAnswer } from './startAnswers';

const METHODS = new Set([GET, POST, PUT, PATCH, DELETE]);

/** The longest bearer token sent; servers refuse request headers much beyond a few KB. */
export const MAX_TOKEN_LENGTH = 8192;
const WITH_BODY = new Set([POST, PUT, PATCH]);

export function normalizeMethod(method: unknown): string {
  const upper = String(method ?? '')
    .trim()
    .toUpperCase();
  return METHODS.has(upper) ? upper : GET;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A value that would collapse into a dot segment (or vanish) cannot stand as one path segment. */
function encodePathSegment(name: string, value: unknown): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new Error(`Path parameter "${name}" is not a valid path segment`);
  }
  return encodeURIComponent(text);
}

/** Replaces each whole placeholder ":name" (not ":name" inside ":nameX"). */
export function fillPathParams(
  endpoint: string,
  pathParams?: Record<string, unknown> | null,
): string {
  if (!pathParams) return endpoint;
  let url = endpoint;
  for (const [name, value] of Object.entries(pathParams)) {
    const segment = encodePathSegment(name, value);
    url = url.replace(new RegExp(`:${escapeRegExp(name)}(?![A-Za-z0-9_])`, 'g'), () => segment);
  }
  return url;
}

export function resolveEndpoint(endpoint: string): string {
  return isExternalUrl(endpoint) ? endpoint : endpoint.replace(/^\/api\//, '/');
}

function withBearer(headers: Record<string, string> | undefined, token: string) {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() !== 'authorization') out[name] = value;
  }
  out.Authorization = `Bearer ${token}`;
  return out;
}

function errorResponse(error: unknown): RestErrorResponse | undefined {
  const response = (error as AxiosError | undefined)?.response;
  if (!response) return undefined;
  return {
    status: response.status,
    statusText: response.statusText,
    headers: { ...(response.headers as Record<string, unknown>) },
    data: response.data,
  };
}

async function execute(action: RestRequestAction, next: (a: unknown) => unknown) {
  if (!action.endpoint || !Array.isArray(action.types)) {
    throw new Error('A REST request needs an endpoint and its three action types');
  }
  const [startType, successType, failureType] = action.types;
  // A request that cannot be sent (a path parameter that is no segment, a token store that
  // cannot be read) ends in its failure action, which callers wait for, never in a rejection
  // nobody catches.
  const unsent = (reason: unknown) => {
    logger.warn('REST request not sent', reason, { endpoint: action.endpoint });
    return next({ type: failureType, error: true, key: action.key });
  };
  let token: string | null;
  let url: string;
  try {
    token = await getUserToken();
    url = fillPathParams(resolveEndpoint(action.endpoint), action.pathParams);
  } catch (reason) {
    return unsent(reason);
  }
  // Judged on the address that is sent: "/api//host/x" becomes the protocol-relative "//host/x".
  const external = isExternalUrl(action.endpoint) || isExternalUrl(url);
  const method = normalizeMethod(action.method);
  // A saved token too long for any server's header limit would refuse every request (the page
  // list included), so the app goes on signed out instead.
  const usable = typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH ? token : null;
  if (token && !usable) logger.warn('The saved user token is too long to send; sent without it');
  const headers = usable && !external ? withBearer(action.headers, usable) : { ...action.headers };

  next({ type: startType, key: action.key });

  const config: Record<string, unknown> = { url, method, headers };
  // A time limit in milliseconds: a request the server never answers ends as a failure.
  if (typeof action.timeout === 'number' && action.timeout > 0) config.timeout = action.timeout;
  if (WITH_BODY.has(method)) {
    config.data = action.data;
    config.params = action.params;
  } else if (method === DELETE) {
    config.params = action.params;
  } else {
    config.params = merge({}, action.params, isPlainObject(action.data) ? action.data : {});
  }

  let responseData: unknown;
  try {
    // The page's start script may have asked this already (anonymously): its good answer is
    // taken; anything else goes through the client and its retries as usual.
    const early = method === GET && !usable ? takeStartAnswer(apiClient.getUri(config)) : undefined;
    const adopted = early ? await early.catch(() => undefined) : undefined;
    if (adopted && adopted.status >= 200 && adopted.status < 300) {
      responseData = readStartBody(adopted.body);
    } else {
      const response = await apiClient.request(config);
      responseData = response.data;
    }
  } catch (error) {
    const failure: RestFailureAction = { type: failureType, error: true, key: action.key };
    const response = errorResponse(error);
    if (response) failure.response = response;
    return next(failure);
  }
  try {
    return next({ ...action, success: true, type: successType, response: responseData });
  } catch {
    // A reducer or later middleware that throws on the answer counts as a failed request.
    return next({ type: failureType, error: true, key: action.key });
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

export const restApiMiddleware: Middleware = () => (next) => (action) => {
  if (!isRestRequestAction(action)) {
    if ((action as { type?: unknown })?.type === SET_API_BASE_URL) {
      setApiClientBaseUrl((action as unknown as { url: string }).url);
    }
    return next(action);
  }
  return execute(action, next);
};

export default restApiMiddleware;
