/*
 * Checks when the sign-in guard shows its content, when it shows the modal and when it leaves the
 * page, then which checkout pages apply that guard. `drawGuard` renders `Content` inside the guard
 * with customer accounts switched on, and tests move the session along by dispatching the customer
 * record and the token separately. The real modal is replaced by a stub whose press stands for a
 * close request. `mounts` is shared by the tests and emptied on each `drawGuard`, so its length
 * counts the mounts of the current drawing.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import {
  SHOPIFY_CUTOMER_LOGIN_SUCCESS,
  SHOPIFY_USER_LOGOUT_SUCCESS,
  setShopifyUser,
} from '../data';
import { renderInShop } from '../../testing/renderInShop';
import {
  Checkout,
  CheckoutInformation,
  CheckoutShippingAddresses,
} from '../../cart/checkout/pageTypes';
import { AuthGaurd } from './AuthGaurd';

// The modal's own content is the sign-in screens' business; here it only reports its props and
// makes the close request when pressed.
jest.mock('../screens', () => {
  // Jest hoists this mock above the imports, so the factory has to require what it uses instead of
  // referring to the imported names.
  const { Pressable, Text: NativeText } = require('react-native');
  return {
    __esModule: true,
    // The stub ignores `visible`, so these tests see whether the guard renders the modal, not
    // whether the page has focus.
    SignInModal: ({ canClose, requestModalClose }: any) => (
      <Pressable testID="sign-in-modal" onPress={requestModalClose}>
        <NativeText>{canClose ? 'closable' : 'not closable'}</NativeText>
      </Pressable>
    ),
  };
});

/**
 * Only the fields needed here are filled in; the `never` cast lets the partial record pass where a
 * full customer is expected.
 */
const customer = (id: string) =>
  ({ id, gid: `gid://shopify/Customer/${id}`, displayName: `Customer ${id}` }) as never;

/** What a sign-in stores: the customer's record, then its token. */
const storeToken = (store: { dispatch(action: unknown): unknown }) =>
  act(
    async () =>
      void store.dispatch({
        type: SHOPIFY_CUTOMER_LOGIN_SUCCESS,
        user: {
          data: {
            customerAccessTokenCreate: {
              customerAccessToken: { accessToken: 't', expiresAt: '2099-01-01T00:00:00Z' },
            },
          },
        },
      }),
  );

const mounts: string[] = [];
function Content() {
  // The empty dependency list makes this run once per mount and not on re-renders, so a second
  // entry means the content was really drawn afresh.
  useEffect(() => {
    mounts.push('mounted');
  }, []);
  return <Text testID="guarded">guarded content</Text>;
}

/**
 * `config` is spread after the default, so a test can switch customer accounts off again.
 */
async function drawGuard(config: Record<string, unknown>, canClose?: boolean) {
  mounts.length = 0;
  const view = await renderInShop(
    <AuthGaurd canClose={canClose}>
      <Content />
    </AuthGaurd>,
    { config: { 'features.customerAccount': true, ...config } },
  );
  // Set only after the first render, so a guard that leaves the page while mounting still meets
  // the fake's own `canGoBack`, while later close requests find a page to go back to.
  view.navigation.canGoBack = () => true;
  // An empty async `act` gives the lazily imported modal time to resolve; until then the guard's
  // Suspense fallback draws nothing.
  await act(async () => undefined);
  return view;
}

/**
 * Counts pops alone, matched by action type, so a replace by the landing page does not add to the
 * number.
 */
const popped = (navigation: { dispatch: jest.Mock }) =>
  navigation.dispatch.mock.calls.filter(([action]) => action?.type === StackActions.pop().type)
    .length;

describe('sign-in guard', () => {
  test('without a customer: the modal and none of the content; signing in swaps them', async () => {
    const { store } = await drawGuard({});
    expect(screen.getByTestId('sign-in-modal')).toHaveTextContent('closable');
    expect(screen.queryByTestId('guarded')).toBeNull();

    // The record by itself already hides the modal, because the guard shows it only while there is
    // no user.
    await act(async () => void store.dispatch(setShopifyUser(customer('1'))));
    expect(screen.queryByTestId('sign-in-modal')).toBeNull();
    // The record alone is not yet a session: the content waits for the token.
    expect(screen.queryByTestId('guarded')).toBeNull();
    await storeToken(store);
    expect(screen.getByTestId('guarded')).toBeTruthy();

    // Signing out while the page is open opens the modal over it again.
    await act(async () => void store.dispatch({ type: SHOPIFY_USER_LOGOUT_SUCCESS }));
    await act(async () => undefined);
    expect(screen.getByTestId('sign-in-modal')).toBeTruthy();
    expect(screen.queryByTestId('guarded')).toBeNull();
  });

  test('another customer draws the content afresh, never over the first one', async () => {
    const { store } = await drawGuard({});
    // The token goes in first, so from here on the customer record alone decides when the content
    // is drawn.
    await storeToken(store);
    await act(async () => void store.dispatch(setShopifyUser(customer('1'))));
    // A new object with the same id keeps the same fragment key, so the content stays mounted and
    // the count remains 1. Customer 2 changes the key, which unmounts the old content and mounts
    // it anew.
    await act(async () => void store.dispatch(setShopifyUser(customer('1'))));
    expect(mounts).toHaveLength(1);
    await act(async () => void store.dispatch(setShopifyUser(customer('2'))));
    expect(mounts).toHaveLength(2);
  });

  test.each([
    ['closable', {}, true, { pops: 1, modalStays: false }],
    [
      'closable under forced sign-in also leaves',
      { 'customerAccount.forcedLogin': true },
      true,
      { pops: 1, modalStays: false },
    ],
    ['not closable, no forced sign-in: leaves', {}, false, { pops: 1, modalStays: true }],
    [
      'not closable under forced sign-in: nothing',
      { 'customerAccount.forcedLogin': true },
      false,
      { pops: 0, modalStays: true },
    ],
  ])('a close request, %s', async (_case, config, canClose, expected) => {
    // Closing hides the modal only if `canClose` is set, whereas leaving is skipped only if forced
    // sign-in meets a guard that cannot be closed. That is why the third case pops and still keeps
    // its modal: the fake navigation records the pop without removing the page.
    const { navigation } = await drawGuard(config, canClose);
    fireEvent.press(screen.getByTestId('sign-in-modal'));
    await act(async () => undefined);
    expect(popped(navigation)).toBe(expected.pops);
    expect(Boolean(screen.queryByTestId('sign-in-modal'))).toBe(expected.modalStays);
    // A closed modal must not reveal the page: the content depends on a signed-in customer, not on
    // the modal being gone.
    expect(screen.queryByTestId('guarded')).toBeNull();
  });

  test('without customer accounts: no modal, the warning at the top, and the page is left', async () => {
    const { store, navigation } = await drawGuard({ 'features.customerAccount': false });
    expect(screen.queryByTestId('sign-in-modal')).toBeNull();
    // Left at once, when first drawn (this fake cannot go back yet, so the landing page replaces it).
    expect(navigation.dispatch).toHaveBeenCalledTimes(1);
    // Comparing the whole array also proves that the warning is raised once and not repeated by
    // later renders.
    expect((store.getState() as any).notifications).toEqual([
      expect.objectContaining({
        position: 'top',
        type: 'warning',
        title: 'Feature not enabled',
        message:
          'User accounts (User login/User registration) feature is not enabled in the mobile app.',
      }),
    ]);
  });

  test('a page that cannot go back is replaced by the landing page', async () => {
    const view = await drawGuard({});
    // The guard asks `canGoBack` at the moment of the close request, so changing it after drawing
    // still takes effect.
    view.navigation.canGoBack = () => false;
    fireEvent.press(screen.getByTestId('sign-in-modal'));
    expect(view.navigation.dispatch).toHaveBeenCalledWith(StackActions.replace('LANDING_PAGE'));
  });
});

describe('checkout page types', () => {
  test.each([
    ['accounts off, sign-in required', { 'customerAccount.checkoutRequiresLogin': true }, false],
    ['accounts on, sign-in not required', { 'features.customerAccount': true }, false],
    [
      'both on',
      { 'features.customerAccount': true, 'customerAccount.checkoutRequiresLogin': true },
      true,
    ],
  ])('%s', async (_case, config, guarded) => {
    // Both page types must react alike to the two settings. Requiring sign-in has no effect while
    // customer accounts are off, so guests then see the content directly.
    for (const PageType of [Checkout, CheckoutInformation]) {
      const view = await renderInShop(
        <PageType>
          <Content />
        </PageType>,
        { config },
      );
      await act(async () => undefined);
      // For a guest the modal and the content exclude each other, so the two checks are exact
      // opposites.
      expect(Boolean(screen.queryByTestId('sign-in-modal'))).toBe(guarded);
      expect(Boolean(screen.queryByTestId('guarded'))).toBe(!guarded);
      view.unmount();
    }
  });

  test('the shipping-addresses page is never guarded', async () => {
    await renderInShop(
      <CheckoutShippingAddresses>
        <Content />
      </CheckoutShippingAddresses>,
      {
        config: { 'features.customerAccount': true, 'customerAccount.checkoutRequiresLogin': true },
      },
    );
    // Both settings that guard the other checkout pages are on and nobody is signed in, yet the
    // content is there.
    expect(screen.getByTestId('guarded')).toBeTruthy();
  });
});
