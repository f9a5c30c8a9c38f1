export * from './request';
export {
  apiClient,
  axiosClient,
  httpClient,
  httpClientSettings,
  serializeQuery,
  MAX_RETRY_DELAY_MS,
} from './client';
export { OUTSIDE_TIMEOUT_MS, outsideRequest } from './outsideRequest';
export type { OutsideAnswer, OutsideRequest } from './outsideRequest';
export { fillPathParams, normalizeMethod } from './restApiMiddleware';
export { START_REQUESTS_GLOBAL, takeStartAnswer, type StartAnswer } from './startAnswers';
