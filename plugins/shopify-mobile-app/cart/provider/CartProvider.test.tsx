import { act } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { renderInShop } from '../../testing/renderInShop';
import { createCart, getCart, mergeCartAttributes, updateBuyerIdentity } from '../data/thunks';
import { updateCart } from '../data/slice';
import { SHOPIFY_CUTOMER_LOGIN_SUCCESS, setShopifyUser } from '../../account/data/slice';
import { storedCart } from '../fixtures';
import { CartProviderComponent } from './CartProviderComponent';

jest.mock('../data/thunks', () => {
  // Each fake action creator records its arguments and returns a thunk that resolves to the given
  // result. createCart resolves to true because a false result would make the provider forget its
  // attempt and allow another.
  const thunk = (result: unknown) => jest.fn(() => () => Promise.resolve(result));
  return {
    ...jest.requireActual('../data/thunks'),
    createCart: thunk(true),
    getCart: thunk(undefined),
    mergeCartAttributes: thunk({ errors: [] }),
    updateBuyerIdentity: thunk({ errors: [] }),
  };
});
// The other tabs of the browser, as the provider's channel reaches them.
const otherTabs = { posted: [] as any[], send: (_cart: any) => undefined as void };
jest.mock('./cartChannel', () => ({
  openCartChannel: () => ({
    post: (cart: unknown) => otherTabs.posted.push(cart),
    // Keeps the provider's own handler, so calling otherTabs.send acts as a message arriving from
    // another tab.
    listen: (onCart: (cart: unknown) => void) => {
      otherTabs.send = onCart as never;
      return () => undefined;
    },
    close: () => undefined,
  }),
}));
const calls = (fn: unknown) => (fn as jest.Mock).mock.calls;

async function drawProvider(country = 'US') {
  const view = await renderInShop(<CartProviderComponent />, {
    scope: { shopify: { activeCountry: country, activeLanguage: 'EN' } },
  });
  return view;
}
/**
 * An empty object is enough, as the provider only checks that a client exists and compares it by
 * identity.
 */
const client = { type: 'shopify/SET_CLIENT', client: {} };

// Clearing the mocks drops recorded calls but keeps their implementations. The posted array is no
// mock and has to be emptied by hand.
beforeEach(() => {
  jest.clearAllMocks();
  otherTabs.posted.length = 0;
});

test('one cart is made once a client exists; a stored cart gets the platform mark once', async () => {
  const { store, rerenderInShop } = await drawProvider();
  expect(calls(createCart)).toHaveLength(0);
  await act(async () => void store.dispatch(client));
  rerenderInShop(<CartProviderComponent />);
  // The fake createCart stores no cart, so the cart id is still missing after the rerender. What
  // holds this to one call is the provider remembering the client it already tried.
  expect(calls(createCart)).toHaveLength(1);
  // The cart's country equals the active one, so no buyer-identity update mixes into this test.
  const cart = storedCart([{ n: 1 }], { buyerIdentity: { countryCode: 'US' } });
  await act(async () => void store.dispatch(updateCart(cart)));
  expect(calls(mergeCartAttributes)).toEqual([
    [{ set: [{ key: 'mobile-app-platform', value: 'ios' }] }],
  ]);
  // Another answer without the mark (the update still under way) sends nothing more.
  await act(async () => void store.dispatch(updateCart({ ...cart, note: 'x' })));
  expect(calls(mergeCartAttributes)).toHaveLength(1);
  expect(calls(createCart)).toHaveLength(1);
  expect(calls(getCart).length).toBeGreaterThanOrEqual(1);
});

test('coming back to the foreground reloads the cart', async () => {
  const listeners: ((state: string) => void)[] = [];
  // The fake remove does nothing and the provider subscribes again when the cart id changes, so
  // the list also holds outdated handlers. The last entry is the one that knows the current cart.
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as never);
    return { remove: jest.fn() } as never;
  });
  const { store, unmount } = await drawProvider();
  await act(async () => {
    store.dispatch(client);
    store.dispatch(updateCart(storedCart([{ n: 1 }])));
  });
  // Mounting and storing the cart already trigger reloads, so the check is relative: "background"
  // must add none and "active" exactly one.
  const before = calls(getCart).length;
  act(() => listeners.at(-1)!('background'));
  act(() => listeners.at(-1)!('active'));
  expect(calls(getCart)).toHaveLength(before + 1);
  unmount();
  spy.mockRestore();
});

test('the buyer identity follows the country, and the same update is never sent twice in a row', async () => {
  const { store } = await drawProvider('FR');
  const cart = storedCart([{ n: 1 }], { buyerIdentity: { countryCode: 'US' } });
  await act(async () => {
    store.dispatch(client);
    store.dispatch(updateCart(cart));
  });
  expect(calls(updateBuyerIdentity)).toEqual([[{ customerAccessToken: null, countryCode: 'FR' }]]);
  // The shop answers with its own country again (it does not sell to FR): no loop.
  await act(
    async () => void store.dispatch(updateCart({ ...cart, updatedAt: '2027-01-01T00:00:00Z' })),
  );
  // The new updatedAt is not part of the identity key. The cart id, the absent token and FR are
  // unchanged, so the key equals the last one sent and the effect stops there.
  expect(calls(updateBuyerIdentity)).toHaveLength(1);
});

test('a sign-in sends one buyer-identity update, with the token, not one for nobody before it', async () => {
  const { store } = await drawProvider();
  const cart = storedCart([{ n: 1 }], { buyerIdentity: { countryCode: 'US' } });
  await act(async () => {
    store.dispatch(client);
    store.dispatch(updateCart(cart));
  });
  // Nobody is signed in, the cart has no customer, and both countries are US, so nothing differs
  // yet.
  expect(calls(updateBuyerIdentity)).toHaveLength(0);
  // The sign-in loads the customer with the new token first and stores the token after.
  await act(
    async () => void store.dispatch(setShopifyUser({ gid: 'gid://shopify/Customer/7' } as never)),
  );
  // Between the two actions the customer is known but the token is not, and the provider holds the
  // update back. Once the token arrives, the customer still differs from the cart's, and a single
  // update goes out.
  await act(
    async () =>
      void store.dispatch({
        type: SHOPIFY_CUTOMER_LOGIN_SUCCESS,
        credentials: { email: 'a@b.test' },
        user: {
          data: {
            customerAccessTokenCreate: {
              customerAccessToken: { accessToken: 'tok-7', expiresAt: '2030-01-01T00:00:00Z' },
            },
          },
        },
      }),
  );
  expect(calls(updateBuyerIdentity)).toEqual([
    [{ customerAccessToken: 'tok-7', countryCode: 'US' }],
  ]);
});

test("another tab's newer answer for this cart becomes the cart here; older ones and other carts do not", async () => {
  const { store } = await drawProvider();
  const mine = storedCart([{ n: 1, quantity: 1 }], { updatedAt: '2027-01-01T00:00:01Z' });
  await act(async () => {
    store.dispatch(client);
    store.dispatch(updateCart(mine));
  });
  // Its own answers reach the other tabs.
  expect(otherTabs.posted.at(-1)).toMatchObject({ gid: mine.gid, updatedAt: mine.updatedAt });
  // Counted before the other tab speaks, so that an echo of the heard cart would show up as one
  // more post.
  const posts = otherTabs.posted.length;
  const theirs = storedCart([{ n: 1, quantity: 2 }], { updatedAt: '2027-01-01T00:00:02Z' });
  await act(async () => otherTabs.send(theirs));
  expect(store.getState().shopifyCart.lineItems[0].quantity).toBe(2);
  // What it heard is not posted back.
  expect(otherTabs.posted).toHaveLength(posts);
  // One second older than the cart held at the start and two seconds older than the one just taken
  // over, so it is refused by time. The other cart is refused by its id before times are compared.
  const older = storedCart([{ n: 1, quantity: 5 }], { updatedAt: '2027-01-01T00:00:00Z' });
  const otherCart = { ...storedCart([{ n: 1, quantity: 9 }]), gid: 'gid://shopify/Cart/other' };
  await act(async () => {
    otherTabs.send(older);
    otherTabs.send(otherCart);
  });
  expect(store.getState().shopifyCart.lineItems[0].quantity).toBe(2);
});
