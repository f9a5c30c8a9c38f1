import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import axiosRetry, { exponentialDelay, isIdempotentRequestError } from 'axios-retry';

import { API_BASE_URL } from '../constants';

export const MAX_RETRY_DELAY_MS = 10000;

export const DEFAULT_HTTP_RETRIES = 3;

/** A usable retry count: a whole number from 0; anything else (Infinity, NaN, -1) is the default. */
export function finiteRetries(value: unknown): number {
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) && count >= 0
    ? Math.floor(count)
    : DEFAULT_HTTP_RETRIES;
}

/** Retry settings, read at each request so they can be tuned at run time (and in tests). */
export const httpClientSettings = {
  retries: finiteRetries(process.env.EXPO_PUBLIC_HTTP_RETRIES),
  retryDelayFactor: 100,
};

/** Object values are sent as JSON text; absent values are left out. */
export function serializeQuery(params: Record<string, unknown> | undefined | null): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
  }
  return parts.join('&');
}

export function retryDelay(retryNumber: number, error?: unknown): number {
  return Math.min(
    exponentialDelay(retryNumber, error as never, httpClientSettings.retryDelayFactor),
    MAX_RETRY_DELAY_MS,
  );
}

export function createHttpClient(baseURL: string): AxiosInstance {
  const client = axios.create({ baseURL, paramsSerializer: { serialize: serializeQuery } });
  axiosRetry(client, {
    retries: finiteRetries(httpClientSettings.retries),
    retryDelay,
    // Only idempotent methods, on transport errors, 429 and 5xx: a POST is never sent twice.
    retryCondition: isIdempotentRequestError,
  });
  // Registered after the retry add-on so it runs first and the current settings apply.
  client.interceptors.request.use((config: InternalAxiosRequestConfig) => {
    const own = (config as { 'axios-retry'?: Record<string, unknown> })['axios-retry'];
    const merged = { retries: httpClientSettings.retries, ...own };
    // However it was set, a request is retried a finite number of times.
    merged.retries = finiteRetries(merged.retries);
    (config as { 'axios-retry'?: Record<string, unknown> })['axios-retry'] = merged;
    return config;
  });
  return client;
}

export const apiClient = createHttpClient(API_BASE_URL || '/api');
export const axiosClient = apiClient;
export const httpClient = apiClient;

export function setApiClientBaseUrl(url: string): void {
  apiClient.defaults.baseURL = url;
}
