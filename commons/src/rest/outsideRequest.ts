import type { AxiosRequestConfig } from 'axios';

import { httpClient } from './client';

/** How long an outside service may take to answer when the caller sets no limit of its own. */
export const OUTSIDE_TIMEOUT_MS = 30000;

export interface OutsideRequest {
  /** An absolute address: the builder's base address never stands in front of it. */
  url: string;
  method?: 'GET' | 'POST' | 'PUT';
  headers?: Record<string, string>;
  data?: unknown;
  /** Milliseconds before an unanswered request fails. */
  timeoutMs?: number;
  /** The body as text (the default), as bytes, or parsed from JSON. */
  responseType?: 'text' | 'arraybuffer' | 'json';
}

export interface OutsideAnswer<T> {
  status: number;
  /** A 2xx status. */
  ok: boolean;
  data: T;
}

/**
 * One request to a host outside the builder (a review or size-chart service, the passwordless
 * service, a script host, the builds server) through the app's HTTP client: sent once (a code
 * request or an upload must never go twice), without cookies or the builder's token, failing
 * after a time-out. Every answer resolves with its status; only no answer (the network, the
 * time-out) rejects, with the client's error.
 */
export async function outsideRequest<T = string>({
  url,
  method = 'GET',
  headers,
  data,
  timeoutMs = OUTSIDE_TIMEOUT_MS,
  responseType = 'text',
}: OutsideRequest): Promise<OutsideAnswer<T>> {
  const config: AxiosRequestConfig & { 'axios-retry': { retries: number } } = {
    url,
    baseURL: '',
    method,
    headers,
    data,
    timeout: timeoutMs,
    responseType,
    withCredentials: false,
    validateStatus: () => true,
    'axios-retry': { retries: 0 },
  };
  const answer = await httpClient.request<T>(config);
  return {
    status: answer.status,
    ok: answer.status >= 200 && answer.status < 300,
    data: answer.data,
  };
}
