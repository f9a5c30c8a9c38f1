/**
 * Defines the plain actions through which callers ask for an HTTP call, and the shapes of the
 * start, success and failure actions that report on it. An action built by request carries the
 * isRestRequest mark, which restApiMiddleware looks for through isRestRequestAction; other actions
 * pass on down the chain. The promise returned by the dispatch then resolves to a RestOutcome.
 */
export const GET = 'GET';
export const POST = 'POST';
export const PUT = 'PUT';
export const PATCH = 'PATCH';
export const DELETE = 'DELETE';

export const HTTP_REQUEST_START = 'HTTP_REQUEST_START';
export const HTTP_REQUEST_SUCCESS = 'HTTP_REQUEST_SUCCESS';
export const HTTP_REQUEST_FAILED = 'HTTP_REQUEST_FAILED';
export const SET_API_BASE_URL = 'SET_API_BASE_URL';

export type HttpMethod = typeof GET | typeof POST | typeof PUT | typeof PATCH | typeof DELETE;

export interface RestRequestAction {
  isRestRequest: true;
  /**
   * Start, success and failure types, in that order: the middleware reads them by position.
   */
  types: [string, string, string];
  endpoint: string;
  method?: string;
  data?: unknown;
  params?: Record<string, unknown>;
  headers?: Record<string, string>;
  pathParams?: Record<string, unknown>;
  key?: string;
  /** Milliseconds before an unanswered request fails; none by default. */
  timeout?: number;
  [field: string]: unknown;
}

export interface RestStartAction {
  type: string;
  key?: string;
}

export interface RestSuccessAction extends RestRequestAction {
  type: string;
  success: true;
  response: any;
}

export interface RestErrorResponse {
  status: number;
  statusText?: string;
  headers?: Record<string, unknown>;
  data?: any;
}

export interface RestFailureAction {
  type: string;
  success?: false;
  error: true;
  response?: RestErrorResponse;
  key?: string;
}

export type RestOutcome = RestSuccessAction | RestFailureAction;

export function request(
  endpoint: string,
  data: unknown = {},
  options: Partial<RestRequestAction> & Record<string, unknown> = {},
): RestRequestAction {
  // options is spread last, so even an explicit undefined replaces a default; a method lost that
  // way is still sent as GET, because normalizeMethod falls back to it.
  return {
    isRestRequest: true,
    types: [HTTP_REQUEST_START, HTTP_REQUEST_SUCCESS, HTTP_REQUEST_FAILED],
    endpoint,
    method: GET,
    data,
    ...options,
  } as RestRequestAction;
}

export function setApiBaseUrl(url: string) {
  return { type: SET_API_BASE_URL, url };
}

export function isRestRequestAction(action: unknown): action is RestRequestAction {
  return Boolean(
    action && typeof action === 'object' && (action as RestRequestAction).isRestRequest,
  );
}
