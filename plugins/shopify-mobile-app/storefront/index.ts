export * from './client';
export * from './context';
export * from './money';
export * from './skeleton';
export * from '../blog';
export * from '../catalogue/data';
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
export * from '../account/data';
// The cart's operations keep their own module: the legacy checkout exports the same names.
export * as cartOperations from '../cart/data/actions';
export * from '../cart/data/mapCart';
export * from '../cart/data/notifications';
export * from '../cart/data/queries';
export * from '../cart/data/slice';
// The legacy checkout's module exports the cart's names with other contracts: kept apart too.
export * as checkoutOperations from '../cart/checkout/data';
export {
  buildCheckoutQuery,
  checkoutWebUrl,
  mapCheckout,
  resetCheckout,
  updateCheckout,
} from '../cart/checkout/data';
export type { CheckoutRecord, ShopifyCheckoutState } from '../cart/checkout/data';
