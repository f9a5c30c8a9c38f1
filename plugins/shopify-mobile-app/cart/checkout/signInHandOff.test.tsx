/*
 * Follows a checkout hand-off from the cart footer to the CHECKOUT page and checks when the
 * browser tab is opened. The tab opener and the address lookup are mocked, while the store is
 * shared between the cart view and the page, so sign-in and cart updates reach both. The order
 * matters in the guest case: hand-off, sign-in, then a cart that carries the customer.
 */
import { Scope, remoteAction } from '@quibra/commons';
import { act } from '@testing-library/react-native';

import { renderInShop } from '../../testing/renderInShop';
import { updateCart } from '../data/slice';
import { setShopifyUser } from '../../account/data';
import { CartAction } from '../CartAction';
import { CartFooter } from '../CartFooter';
import { storedCart } from '../fixtures';
import { CheckoutBlock } from './CheckoutBlock.web';
import { openCheckoutBeside } from './openCheckout';

// The browser build's tab opener, observed: the hand-off and the web checkout page both use it.
jest.mock('./openCheckout', () => ({ openCheckoutBeside: jest.fn(() => true) }));
// Only the address lookup is replaced, by a thunk that resolves to a fixed address; the rest of
// the module stays real.
jest.mock('./data/handOff', () => ({
  ...jest.requireActual('./data/handOff'),
  checkoutWebUrl: jest.fn(() => () => Promise.resolve('https://shop.example/checkouts/t1')),
}));
const opened = openCheckoutBeside as jest.Mock;

const SIGN_IN_REQUIRED = {
  'features.customerAccount': true,
  'customerAccount.checkoutRequiresLogin': true,
};

/**
 * Stores a one-line cart before proceeding, and returns the view so that a test can go on with the
 * same store.
 */
async function proceed(config: Record<string, unknown>) {
  const action = new CartAction();
  const view = await renderInShop(
    <Scope name="cartAction" value={action}>
      <CartFooter />
    </Scope>,
    { config },
  );
  await act(async () => void view.store.dispatch(updateCart(storedCart([{ n: 1 }]))));
  await act(() => action.proceedToCheckout());
  return view;
}

let posted: unknown[];
let off: () => void;
// The mock lives as long as the module, so its calls are cleared for each test. The listener reads
// the posted variable when an action arrives and therefore fills the new array.
beforeEach(() => {
  opened.mockClear();
  posted = [];
  off = remoteAction.onAction((action) => void posted.push(action));
});
afterEach(() => off());

test('without sign-in required the hand-off opens the checkout tab at once', async () => {
  await proceed({});
  expect(opened.mock.calls).toEqual([['https://shop.example/checkouts/t1']]);
  expect(posted).toEqual([{ navigate: ['CHECKOUT'] }]);
});

test('a guest whose checkout needs sign-in gets the tab only once the cart carries the customer', async () => {
  const { store } = await proceed(SIGN_IN_REQUIRED);
  // The guard's sign-in comes first: nothing opened, the CHECKOUT page is where it is asked.
  expect(opened).not.toHaveBeenCalled();
  expect(posted).toEqual([{ navigate: ['CHECKOUT'] }]);

  act(() => void store.dispatch(setShopifyUser({ gid: 'gid://shopify/Customer/7' } as never)));
  const page = await renderInShop(<CheckoutBlock />, { store });
  expect(opened).not.toHaveBeenCalled();
  // A cart still carrying the customer signed in before on this device opens nothing.
  const withOther = storedCart([{ n: 1 }], {
    buyerIdentity: { customer: { id: 'gid://shopify/Customer/3' } },
  });
  // The signed-in customer is 7 and this cart names 3, so having some customer on the cart is not
  // enough.
  await act(async () => void store.dispatch(updateCart(withOther)));
  expect(opened).not.toHaveBeenCalled();
  const withCustomer = storedCart([{ n: 1 }], {
    buyerIdentity: { customer: { id: 'gid://shopify/Customer/7' } },
  });
  await act(async () => void store.dispatch(updateCart(withCustomer)));
  expect(opened.mock.calls).toEqual([['https://shop.example/checkouts/t1']]);

  // Drawn again, or with the cart changing, the page never opens a second tab.
  await act(async () => void store.dispatch(updateCart(storedCart([{ n: 2 }], {}))));
  // The matching cart comes back and the page is then mounted anew, yet the count stays at one:
  // what marks the tab as opened must outlive the mounted page.
  await act(async () => void store.dispatch(updateCart(withCustomer)));
  page.unmount();
  await renderInShop(<CheckoutBlock />, { store });
  expect(opened).toHaveBeenCalledTimes(1);
});
