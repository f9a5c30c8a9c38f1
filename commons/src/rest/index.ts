export * from './request';
export {
  apiClient,
  axiosClient,
  httpClient,
  httpClientSettings,
  serializeQuery,
  MAX_RETRY_DELAY_MS,
} from './client';
export { fillPathParams, normalizeMethod } from './restApiMiddleware';
