// The catalogue's one road to the cart and the analytics bus.
export { addLineItem } from '../storefront/cart';
export { trackEvent } from '../storefront/customer';
