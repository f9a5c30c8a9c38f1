/*
 * Runs the cart footer's hand-off next to the checkout page it feeds. The address lookup and the
 * event tracker are mocked; both components share one `CartAction` scope and one store, so an
 * address the footer obtains can be followed into the checkout's web view. Each test sets the
 * lookup's answer, draws, then calls `proceedToCheckout` on the action itself and reads the
 * outcome from its events, the tracker, the posted navigation and the store. The last test goes on
 * to feed navigation events to the web view by hand.
 */
import { Scope, remoteAction } from '@quibra/commons';
import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { WebView as NativeWebView } from 'react-native-webview';

import { renderInShop } from '../testing/renderInShop';
import { updateCart } from './data/slice';
import { checkoutWebUrl } from './checkout/data/handOff';
import { trackEvent } from '../account/data';
import { CartAction } from './CartAction';
import { CartFooter } from './CartFooter';
import { CheckoutBlock } from './checkout/CheckoutBlock';
import { storedCart } from './fixtures';

// The lookup has no default answer, so each test must set one before it proceeds. The answer is a
// function returning a promise, because the footer dispatches it as a thunk.
jest.mock('./checkout/data/handOff', () => ({
  ...jest.requireActual('./checkout/data/handOff'),
  checkoutWebUrl: jest.fn(),
}));
jest.mock('../account/data', () => ({
  ...jest.requireActual('../account/data'),
  trackEvent: jest.fn(),
}));
const handOffMock = checkoutWebUrl as jest.Mock;

async function drawFooter() {
  const action = new CartAction();
  const log: string[] = [];
  // Logs only how a run ended, so a test can tell a completed run from a failed one.
  for (const name of ['proceedToCheckoutCompleted', 'proceedToCheckoutFailed'])
    action.on(name, () => log.push(name));
  const view = await renderInShop(
    <Scope name="cartAction" value={action}>
      <CartFooter />
      <CheckoutBlock />
    </Scope>,
    { componentData: { proceed_to_checkout: { content: 'Proceed' } } },
  );
  // Stored after mounting, so the footer goes from drawing nothing to showing the amount. One line
  // at 30.00 gives the $30.00 checked below.
  await act(
    async () => void view.store.dispatch(updateCart(storedCart([{ n: 1, price: '30.00' }]))),
  );
  return { ...view, action, log };
}

/** The checkout page's web view; the cart page's warm-up view has no navigation handler. */
const checkoutView = () =>
  screen.UNSAFE_getAllByType(NativeWebView).find((v) => v.props.onNavigationStateChange)!.props;

let posted: unknown[];
let off: () => void;
beforeEach(() => {
  jest.clearAllMocks();
  posted = [];
  off = remoteAction.onAction((action) => void posted.push(action));
});
afterEach(() => off());

test('the hand-off opens CHECKOUT on the address it got and records BeginCheckout', async () => {
  handOffMock.mockReturnValue(() => Promise.resolve('https://shop.example/checkouts/new1'));
  const { action, log } = await drawFooter();
  expect(screen.getByTestId('cart-footer-amount').props.children).toBe('$30.00');
  expect(screen.getByText('Proceed')).toBeTruthy();
  await act(() => action.proceedToCheckout());
  expect(log).toEqual(['proceedToCheckoutCompleted']);
  expect(trackEvent).toHaveBeenCalledWith({
    eventName: 'BeginCheckout',
    params: { cartId: 'demo' },
  });
  expect(posted).toEqual([{ navigate: ['CHECKOUT'] }]);
  expect(checkoutView().source.uri).toBe('https://shop.example/checkouts/new1');
  // The cart page warmed the cart's own checkout in a hidden view that goes nowhere.
  const warm = screen
    .UNSAFE_getAllByType(NativeWebView)
    .find((v) => !v.props.onNavigationStateChange)!;
  // The warm-up view takes the address from the cart record, not the `new1` address of the
  // hand-off, so the two views can be told apart by their source.
  expect(warm.props.source.uri).toBe('https://shop.example/cart/c/demo');
  expect(warm.props.onShouldStartLoadWithRequest({ url: 'https://shop.example/x' })).toBe(true);
  expect(warm.props.onShouldStartLoadWithRequest({ url: 'tel:+12025550123' })).toBe(false);
});

test('with no address at all the run fails: an error notice, no BeginCheckout, no navigation', async () => {
  handOffMock.mockReturnValue(() => Promise.resolve(undefined));
  const { action, log, store } = await drawFooter();
  await act(() => action.proceedToCheckout());
  // The hand-off throws when it has no address, and the action turns that into its failed event.
  // The awaited call itself does not reject.
  expect(log).toEqual(['proceedToCheckoutFailed']);
  expect(trackEvent).not.toHaveBeenCalled();
  expect(posted).toEqual([]);
  expect(store.getState().notifications.map((n: { type: string }) => n.type)).toEqual(['error']);
});

test('the checkout web view resets once per confirmation address and hands only safe links out', async () => {
  handOffMock.mockReturnValue(() => Promise.resolve('https://shop.example/checkouts/c1'));
  const { action, store } = await drawFooter();
  await act(() => action.proceedToCheckout());
  const view = checkoutView;
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Answers true for every link, so a link that is not opened below was held back by the web
  // view's own rules and not by the device.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // An order page under the account is not the confirmation, so the cart must survive it.
  await act(async () =>
    view().onNavigationStateChange({ url: 'https://shop.example/account/orders/1a' }),
  );
  expect(store.getState().shopifyCart.gid).toBeTruthy();
  // This address is the confirmation: the stored cart is dropped.
  await act(async () => view().onNavigationStateChange({ url: 'https://shop.example/orders/1a' }));
  expect(store.getState().shopifyCart).toEqual({});
  await act(async () => void store.dispatch(updateCart(storedCart([{ n: 2 }]))));
  // The same confirmation reported again must not wipe the new cart stored in between, since web
  // views can report one address more than once.
  await act(async () => view().onNavigationStateChange({ url: 'https://shop.example/orders/1a' }));
  expect(store.getState().shopifyCart.gid).toBeTruthy();
  // Both calls return false, so neither link loads inside the web view. They differ in what
  // follows: the phone link is passed to the system, the script link goes nowhere, which is why
  // one opened address is expected.
  await act(async () => {
    expect(view().onShouldStartLoadWithRequest({ url: 'tel:+12025550123', isTopFrame: true })).toBe(
      false,
    );
    expect(
      view().onShouldStartLoadWithRequest({ url: 'javascript:alert(1)', isTopFrame: true }),
    ).toBe(false);
  });
  expect(open.mock.calls).toEqual([['tel:+12025550123']]);
  // The confirmation page stays: the source keeps its address after the reset.
  expect(view().source.uri).toBe('https://shop.example/checkouts/c1');
});
