export * from './types';
export * from './slice';
export { trackEvent } from './trackEvent';
export * from './actions';
export { buildAddressQuery, buildCustomerQuery, toShopifyUser } from './queries';
export * from './operations';
