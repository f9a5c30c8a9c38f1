export * from './types';
export * from './slice';
export { trackEvent } from './trackEvent';
