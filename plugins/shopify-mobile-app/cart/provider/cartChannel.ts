import type { ShopifyCartState } from '../data/slice';

/** How the copies of the app that share one saved cart tell each other of its changes. */
export interface CartChannel {
  /** Tells the other copies the cart as this one stored it. */
  post(cart: ShopifyCartState): void;
  /** Hears the carts the other copies post; gives the function that stops listening. */
  listen(onCart: (cart: ShopifyCartState) => void): () => void;
  close(): void;
}

/** A phone runs one copy of the app over its saved state: there is no other to tell. */
export function openCartChannel(): CartChannel {
  return { post() {}, listen: () => () => {}, close() {} };
}
