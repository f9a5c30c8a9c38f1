/*
 * Checks that the wishlist slice changes its list and reports events as its actions demand, first
 * by calling the reducer directly and then through a booted app store. `analytics.track` is
 * replaced by a silent spy before each test and restored afterwards, so each test counts only its
 * own events.
 */
import { analytics } from '@quibra/commons';

import { bootAppStore } from '../testing/appStore';
import {
  addToWishlist,
  removeFromWishlist,
  WishlistReducer,
  type WishlistEntry,
  type WishlistIds,
} from './wishlist';

const ids = (n: number, variant: number) => ({
  productGid: `gid://shopify/Product/${n}`,
  productId: String(n),
  variantId: String(variant),
});
/**
 * A list entry keeps the global id under `productId`, while the event carries the short one, so
 * `ids(7, 11)` and `entry(7, 11)` differ in that field.
 */
const entry = (n: number, variant: number): WishlistEntry => ({
  productId: `gid://shopify/Product/${n}`,
  variantId: String(variant),
});

let tracked: jest.SpyInstance;
beforeEach(() => {
  tracked = jest.spyOn(analytics, 'track').mockImplementation(() => undefined);
});
afterEach(() => tracked.mockRestore());

describe('the wishlist slice', () => {
  // The columns are label, list before, action, list after and event name. The first remove passes
  // variant 99, which no entry holds, to show that the product alone decides.
  test.each<[string, WishlistEntry[], { type: string; ids: WishlistIds }, WishlistEntry[], string]>(
    [
      ['an add to an empty list', [], addToWishlist(ids(7, 11)), [entry(7, 11)], 'AddToWishlist'],
      [
        'the same product again: a second entry',
        [entry(7, 11)],
        addToWishlist(ids(7, 11)),
        [entry(7, 11), entry(7, 11)],
        'AddToWishlist',
      ],
      [
        'a remove takes every entry of the product, the rest keep their order',
        [entry(7, 11), entry(8, 20), entry(7, 12), entry(9, 1)],
        removeFromWishlist(ids(7, 99)),
        [entry(8, 20), entry(9, 1)],
        'RemoveFromWishlist',
      ],
      [
        'removing an unlisted product changes nothing but is still told',
        [entry(8, 20)],
        removeFromWishlist(ids(7, 11)),
        [entry(8, 20)],
        'RemoveFromWishlist',
      ],
    ],
  )('%s', (_, before, action, after, event) => {
    expect(WishlistReducer(before, action)).toEqual(after);
    expect(tracked).toHaveBeenCalledTimes(1);
    expect(tracked).toHaveBeenCalledWith(event, {
      productId: action.ids.productId,
      variantId: action.ids.variantId,
    });
  });

  test('other actions leave the same list and send nothing', () => {
    const list = [entry(1, 2)];
    // `toBe` demands the same array, not an equal copy, so an unrelated action cannot look like a
    // state change.
    expect(WishlistReducer(list, { type: 'OTHER', ids: ids(1, 2) })).toBe(list);
    expect(WishlistReducer(undefined, { type: '@@INIT' })).toEqual([]);
    expect(tracked).not.toHaveBeenCalled();
  });

  test('in the app store: one event per dispatch, and the list survives a restart', async () => {
    const first = bootAppStore();
    await first.bootstrapped;
    first.store.dispatch(addToWishlist(ids(7, 11)));
    first.store.dispatch(addToWishlist(ids(8, 20)));
    first.store.dispatch(removeFromWishlist(ids(8, 20)));
    expect(tracked.mock.calls.map(([name]) => name)).toEqual([
      'AddToWishlist',
      'AddToWishlist',
      'RemoveFromWishlist',
    ]);
    // Pending state has to be written out before the second store boots and reads it.
    await first.persistor.flush();

    const second = bootAppStore();
    await second.bootstrapped;
    // Product 8 was added and removed again, so only product 7 is restored.
    expect((second.store.getState() as any).Wishlist).toEqual([entry(7, 11)]);
    // Restoring replays no action, so no event.
    expect(tracked).toHaveBeenCalledTimes(3);
  });
});
