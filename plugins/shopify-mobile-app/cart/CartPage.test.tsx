/*
 * Checks what `CartPage` gives its children and when it talks to the shop: the scopes it provides,
 * the reload on focus and the discount code from the route. `Probe` sits inside the page and
 * copies both scopes into `seen`, while `drawPage` renders first and only then stores a client and
 * a cart. Network actions are mocked, so the tests count calls rather than results.
 */
import { useScope } from '@quibra/commons';
import { NavigationRouteContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { renderInShop } from '../testing/renderInShop';
import { applyDiscountCode, getCart } from './data/actions';
import { updateCart } from './data/slice';
import { CartAction } from './CartAction';
import { CartPage } from './CartPage';
import { groupedCartFixture } from './fixtures';

// Only these two actions are replaced, each returning a thunk that resolves at once; the rest of
// the module stays real.
jest.mock('./data/actions', () => ({
  ...jest.requireActual('./data/actions'),
  getCart: jest.fn(() => () => Promise.resolve()),
  applyDiscountCode: jest.fn(() => () => Promise.resolve({ errors: [] })),
}));
const applyMock = applyDiscountCode as jest.Mock;
const getCartMock = getCart as jest.Mock;

/**
 * Shared by all tests and not reset between them, so read it only after a page has been drawn.
 */
const seen: { cart?: any; cartAction?: unknown } = {};
function Probe() {
  const cart = useScope('cart');
  const cartAction = useScope('cartAction');
  // Without a dependency list the effect runs after each render of the probe, so `seen` holds the
  // latest scope values.
  useEffect(() => {
    Object.assign(seen, { cart, cartAction });
  });
  return null;
}

/**
 * Supplies the route directly through React Navigation's context, so params can change by
 * rerendering.
 */
function page(params: Record<string, unknown>) {
  return (
    <NavigationRouteContext.Provider value={{ key: 'cart', name: 'CART', params } as never}>
      <CartPage>
        <Probe />
      </CartPage>
    </NavigationRouteContext.Provider>
  );
}

async function drawPage(params: Record<string, unknown> = {}) {
  const view = await renderInShop(page(params));
  await act(async () => {
    view.store.dispatch({ type: 'shopify/SET_CLIENT', client: {} });
    view.store.dispatch(updateCart(groupedCartFixture()));
  });
  return view;
}

// Clears recorded calls but keeps the implementations passed to `jest.fn`.
beforeEach(() => jest.clearAllMocks());

test('scopes: one checkout emitter for the page, the cart grouped for display', async () => {
  const view = await drawPage();
  const first = seen.cartAction;
  expect(first).toBeInstanceOf(CartAction);
  expect(seen.cart.lineItems.map((l: any) => l.originalPosition)).toEqual([1, 2, 3, 4]);
  expect(seen.cart.lineItems[0].childItemIds).toHaveLength(2);
  expect(seen.cart.checkoutUrl).toBe('https://shop.example/cart/c/demo');
  await act(async () => void view.store.dispatch(updateCart(groupedCartFixture(2))));
  // Same instance after a cart change: children holding the emitter keep a valid reference.
  expect(seen.cartAction).toBe(first);
  expect(seen.cart.lineItems[0].quantity).toBe(2);
});

test('the cart reloads on each focus, the first one included', async () => {
  const view = await drawPage();
  expect(getCartMock).toHaveBeenCalledTimes(1);
  const listeners = view.navigation.addListener.mock.calls as unknown as [string, () => void][];
  // Takes the listener registered last for the event, the one of the current subscription.
  const on = (name: string) => listeners.filter(([event]) => event === name).at(-1)![1];
  // The navigator tells the first focus after the screen drew: no second reload for it.
  act(() => on('focus')());
  expect(getCartMock).toHaveBeenCalledTimes(1);
  // Blur ends the visit; without it the next focus would count as the same one and not reload.
  act(() => on('blur')());
  act(() => on('focus')());
  expect(getCartMock).toHaveBeenCalledTimes(2);
});

test('a discount code from the route is applied trimmed, once per value, when the cart exists', async () => {
  const view = await renderInShop(page({ discount_code: '  WELCOME10 ' }));
  // Neither client nor cart exists yet, so the code has to wait.
  expect(applyMock).not.toHaveBeenCalled();
  await act(async () => {
    view.store.dispatch({ type: 'shopify/SET_CLIENT', client: {} });
    view.store.dispatch(updateCart(groupedCartFixture()));
  });
  expect(applyMock.mock.calls).toEqual([['WELCOME10']]);
  view.rerenderInShop(page({ discount_code: '  WELCOME10 ' }));
  await act(async () => void view.store.dispatch(updateCart(groupedCartFixture(3))));
  expect(applyMock).toHaveBeenCalledTimes(1);
  // A blank code is neither sent nor remembered, so `SAVE5` right after it is applied normally.
  view.rerenderInShop(page({ discount_code: '   ' }));
  view.rerenderInShop(page({ discount_code: 'SAVE5' }));
  expect(applyMock.mock.calls).toEqual([['WELCOME10'], ['SAVE5']]);
  // A new visit is a new page instance: the code applies again.
  view.unmount();
  await drawPage({ discount_code: 'SAVE5' });
  // The two calls from the first page plus one from the new page.
  expect(applyMock).toHaveBeenCalledTimes(3);
});
