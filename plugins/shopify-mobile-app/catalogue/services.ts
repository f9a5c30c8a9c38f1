// The catalogue's one road to the cart and the analytics bus.
export { addLineItem } from '../cart/data/thunks';
export { trackEvent } from '../account/data/trackEvent';
