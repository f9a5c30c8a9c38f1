export * from './client';
export * from './context';
export * from './money';
export * from './skeleton';
export * from './blog';
export * from './catalogue';
export * from './sources';
export * from './operations';
export * from './provider';
export { SET_PRODUCT_HANDLE, productsHandleReducer, setProductsHandle } from './productsHandle';
export {
  STOREFRONT_API_VERSION,
  StorefrontSchema,
  storefrontSchema,
  storefrontSchemaMap,
} from './schema';
export * from './customer';
// The cart's operations keep their own module: the legacy checkout exports the same names.
export * as cartOperations from './cart/actions';
export * from './cart/mapCart';
export * from './cart/notifications';
export * from './cart/queries';
export * from './cart/slice';
// The legacy checkout's module exports the cart's names with other contracts: kept apart too.
export * as checkoutOperations from './checkout';
export {
  buildCheckoutQuery,
  checkoutWebUrl,
  mapCheckout,
  resetCheckout,
  updateCheckout,
} from './checkout';
export type { CheckoutRecord, ShopifyCheckoutState } from './checkout';
