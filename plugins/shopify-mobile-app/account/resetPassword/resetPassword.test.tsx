/*
 * Draws the reset form with a route that carries a link and lets it talk to a demo shop. The
 * helpers fill and submit it through the same inputs and button a customer uses, and the shop's
 * log tells whether a reset was requested. Covered are the password rules, a successful reset, a
 * link already used and links that cannot be used at all. The shop and its customer are shared, so
 * a test that changes the password has to restore it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { Alert } from 'react-native';

import {
  DEMO_CUSTOMER,
  DEMO_STOREFRONT_TOKEN,
  expectValidStorefrontDocument,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { createStorefrontClient } from '../../storefront/client';
import { setShopifyClient } from '../../storefront/context';
import { makeShopStore, renderInShop } from '../../testing/renderInShop';
import { ResetAccountPasswordForm, usableResetUrl } from './ResetAccountPasswordForm';

let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());
afterEach(() => jest.restoreAllMocks());

/**
 * The link is typed `unknown` so that tests can pass values no mail would carry. The route context
 * stands in for a navigator and supplies the parameters the form reads.
 */
async function renderForm(resetUrl: unknown) {
  const store = makeShopStore();
  store.dispatch(
    setShopifyClient(
      createStorefrontClient({
        domain: shop.storefrontUrl,
        storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
      }),
    ),
  );
  const view = await renderInShop(
    <NavigationRouteContext.Provider
      value={{ key: 'reset', name: 'RESET_ACCOUNT_PASSWORD', params: { resetUrl } } as never}
    >
      <ResetAccountPasswordForm />
    </NavigationRouteContext.Provider>,
    { store },
  );
  // The form draws nothing until its libraries have loaded, so its container is awaited before a
  // test touches any input.
  await waitFor(() => expect(screen.getByTestId('reset-password-form')).toBeTruthy());
  return view;
}

async function fill(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByTestId('form-field-password-input'), password);
  fireEvent.changeText(screen.getByTestId('form-field-confirmPassword-input'), confirmation);
  await act(async () => undefined);
}

async function submit() {
  fireEvent.press(screen.getByTestId('reset-password-submit'));
  // The form's check runs on promises: every one queued has run by the next turn.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

/**
 * The comma expression first checks that the logged document is valid for the Storefront schema,
 * then keeps the entry, so reading the calls also tests their queries.
 */
const resetCalls = (from: number) =>
  shop.requestLog
    .slice(from)
    .filter((e: any) => /customerResetByUrl\(/.test(String(e.query)))
    .map((e: any) => (expectValidStorefrontDocument(e.query), e));

/**
 * Takes the link straight from the shop's customer data, so no mail has to be read and no reset
 * query appears in the log.
 */
const mailLink = () => {
  const customer = shop.customers.byEmail(DEMO_CUSTOMER.email)!;
  return shop.customers.sendReset(customer).resetUrl;
};

describe('the reset-password form', () => {
  // The last two columns are the messages expected under the password and under the confirmation;
  // null means that this field must show none. In the first case both entries are `12345`, so the
  // length fails while the match holds.
  test.each([
    [
      'a short password with its equal',
      '12345',
      '12345',
      'Password must be at least 6 characters',
      null,
    ],
    ['a different confirmation', '123456', '654321', null, 'Passwords must match'],
    ['only the password', '123456', '', null, 'Confirm Password is required'],
  ])(
    'on submit only: %s',
    async (_label, password, confirmation, underPassword, underConfirmation) => {
      const from = shop.requestLog.length;
      await renderForm(mailLink());
      await fill(password, confirmation);
      // Nothing shows before the submit.
      expect(screen.queryByTestId(/^form-field-.*-error$/)).toBeNull();
      await submit();
      const errorOf = (name: string) => screen.queryByTestId(`form-field-${name}-error`);
      if (underPassword) expect(screen.getByText(underPassword)).toBeTruthy();
      else expect(errorOf('password')).toBeNull();
      if (underConfirmation) expect(screen.getByText(underConfirmation)).toBeTruthy();
      else expect(errorOf('confirmPassword')).toBeNull();
      // A submit stopped by the rules must not reach the shop.
      expect(resetCalls(from)).toEqual([]);
    },
  );

  test('the button waits for a first change; a reset sets the password and the alert leads back', async () => {
    // The alert is replaced by a function that does nothing, so the test can press its button
    // itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const link = mailLink();
    const from = shop.requestLog.length;
    const { navigation } = await renderForm(link);
    // The values still equal the initial empty ones, so the form is not dirty and the button is
    // disabled.
    expect(screen.getByTestId('reset-password-submit').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await fill('new-secret-1', 'new-secret-1');
    expect(screen.getByTestId('reset-password-submit').props.accessibilityState).toMatchObject({
      disabled: false,
    });
    await submit();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    const sent = resetCalls(from);
    expect(sent).toHaveLength(1);
    const [title, body, buttons, options] = alert.mock.calls[0] as any[];
    expect([title, body]).toEqual(['Reset password', 'your password has been successfully reset.']);
    expect(buttons.map((b: any) => b.text)).toEqual(['Okay']);
    expect(options).toEqual({ cancelable: false });
    buttons[0].onPress();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Asks the shop's own data rather than the app: the new password really signs the customer in.
    expect(shop.customers.signIn(DEMO_CUSTOMER.email, 'new-secret-1')).toBeTruthy();
    // Put the demo password back for the other tests.
    shop.customers.setPassword(
      shop.customers.byEmail(DEMO_CUSTOMER.email)!,
      DEMO_CUSTOMER.password,
    );
  });

  test('a used link: the shop refuses it and says so above the button (no field shows its "resetUrl")', async () => {
    const link = mailLink();
    const customer = shop.customers.byEmail(DEMO_CUSTOMER.email)!;
    // The reset is marked as used by the last segment of the link's path: a link ending in
    // `/1/abc` would give `abc`.
    shop.customers.useReset(link.split('/').pop()!);
    await renderForm(link);
    await fill('new-secret-2', 'new-secret-2');
    await submit();
    await waitFor(() => expect(screen.getByTestId('reset-password-form-error')).toBeTruthy());
    expect(screen.queryByTestId(/^form-field-.*-error$/)).toBeNull();
    // A refusal sets errors only, so the typed password is still there for another try.
    expect(screen.getByTestId('form-field-password-input').props.value).toBe('new-secret-2');
    expect(shop.customers.signIn(DEMO_CUSTOMER.email, 'new-secret-2')).toBeUndefined();
    expect(customer).toBeTruthy();
  });

  test.each([
    ['no link', undefined],
    ['a link that is no address', 'not a link'],
    ['another scheme', 'javascript:alert(1)'],
  ])('%s: the page says the link is not valid and sends nothing', async (_label, resetUrl) => {
    const from = shop.requestLog.length;
    await renderForm(resetUrl);
    expect(screen.getByTestId('reset-password-invalid-link')).toBeTruthy();
    // A matching pair of sufficient length passes the rules, so the missing link is the only thing
    // left that can stop the request.
    await fill('new-secret-3', 'new-secret-3');
    await submit();
    expect(resetCalls(from)).toEqual([]);
  });

  // The accepted addresses are already in normalized form and come back unchanged; `ftp` parses
  // but has the wrong scheme, and 42 is turned away before any parsing.
  test.each([
    ['https://shop.example/account/reset/1/abc', 'https://shop.example/account/reset/1/abc'],
    ['http://127.0.0.1:4000/account/reset/1/abc', 'http://127.0.0.1:4000/account/reset/1/abc'],
    ['ftp://shop.example/x', undefined],
    [42, undefined],
  ])('usable reset address %j', (value, expected) => {
    expect(usableResetUrl(value)).toBe(expected);
  });
});
