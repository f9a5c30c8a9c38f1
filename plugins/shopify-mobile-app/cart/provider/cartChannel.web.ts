import { logger } from '@quibra/commons';

import type { ShopifyCartState } from '../data/slice';
import type { CartChannel } from './cartChannel';

export type { CartChannel } from './cartChannel';

/** Tabs of one origin share the saved cart, so they share this channel too. */
export const CART_CHANNEL_NAME = 'shopify-cart';

/**
 * The tabs of the app in one browser hold one saved cart: each tells the others of the cart the
 * shop answered, so a change made in one tab is the base of the next change in another.
 */
export function openCartChannel(name: string = CART_CHANNEL_NAME): CartChannel {
  if (typeof BroadcastChannel !== 'function') {
    return { post() {}, listen: () => () => {}, close() {} };
  }
  const channel = new BroadcastChannel(name);
  return {
    post(cart) {
      try {
        // Through JSON: only the record's data crosses, never anything a clone would refuse.
        channel.postMessage(JSON.stringify(cart));
      } catch (error) {
        logger.warn('The cart could not be shared with other tabs', error);
      }
    },
    listen(onCart) {
      const handle = (event: MessageEvent) => {
        if (typeof event.data !== 'string') return;
        let cart: unknown;
        try {
          cart = JSON.parse(event.data);
        } catch {
          return;
        }
        if (cart && typeof cart === 'object' && !Array.isArray(cart))
          onCart(cart as ShopifyCartState);
      };
      channel.addEventListener('message', handle);
      return () => channel.removeEventListener('message', handle);
    },
    close() {
      channel.close();
    },
  };
}
