/*
 * Exercises the two gates from the password check up to the provider that lays them over the app.
 * Pure functions are covered by tables of cases, and the screens are rendered with a store and
 * driven through their test ids. The sign-up and provider tests talk to a demo shop started once
 * for the file, whose request log shows what was really posted. Alerts are replaced by a spy, so
 * their buttons are pressed by calling the handlers.
 */
import bcrypt from 'bcryptjs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { apiClient, httpClientSettings, setLogSink, setSessionValue } from '@quibra/commons';

import { DEMO_STOREFRONT_TOKEN, startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { makeShopStore, renderInShop } from '../testing/renderInShop';
import {
  ShopifyProviderComponent,
  needsZipCode,
} from '../storefront/provider/ShopifyProviderComponent';
import { BottomSheet } from '../forms/BottomSheet';
import { MaintainanceMode } from './MaintainanceMode';
import { ZipCodeChecker } from './ZipCodeChecker';
import { checkStorePassword } from './storePassword';
import { signUpBody } from './signUp';
import * as phoneLibrary from 'libphonenumber-js/max';

const PASSWORD = 'open-sesame';
/**
 * Cost 4 is the lowest bcrypt has, which keeps the hashing here and every comparison in the tests
 * quick.
 */
const HASH = bcrypt.hashSync(PASSWORD, 4);

// Takes the alert spy off again, so each test counts only its own calls.
afterEach(() => jest.restoreAllMocks());

const alerts = () => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/**
 * The blur matters as much as the text: it marks the field as touched, without which the screens
 * hold back their messages. The empty act lets the form's promise-based validation finish.
 */
async function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
  fireEvent(screen.getByTestId(testID), 'blur');
  await act(async () => undefined);
}

async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  // The check the press sets off runs on promises: every one queued has run by the next turn.
  await act(async () => new Promise((resolve) => setImmediate(resolve)));
}

describe('the store password', () => {
  // The last case keeps the shape of a real hash and changes only the cost: '$2b$04$…' becomes
  // '$2b$99$…', beyond bcrypt's limit of 31. It has to end as 'unusable' and not as a thrown error
  // or a mismatch.
  test.each([
    ['the right entry', PASSWORD, HASH, 'match'],
    ['a wrong entry', 'sesame', HASH, 'mismatch'],
    ['no hash configured', PASSWORD, undefined, 'unusable'],
    ['a hash that is no bcrypt hash', PASSWORD, 'open-sesame', 'unusable'],
    [
      'a bcrypt-shaped hash with a bad cost',
      PASSWORD,
      HASH.replace(/^\$2[aby]\$\d\d/, '$2b$99'),
      'unusable',
    ],
  ])('%s', async (_label, entry, hash, expected) => {
    expect(await checkStorePassword(entry, hash)).toBe(expected);
  });

  // The given configuration is spread last, so a test can replace the valid hash with one of its
  // own.
  function renderGate(config: Record<string, unknown>) {
    return renderInShop(<MaintainanceMode />, {
      config: { 'maintenanceMode.storePassword': HASH, ...config },
      scope: { shop: { name: 'Demo Shop' } },
    });
  }

  test('a wrong entry says "Incorrect password" and keeps it; the right one opens the gate; nothing is kept or logged', async () => {
    const alert = alerts();
    const logged: string[] = [];
    // Each log entry is kept as JSON, so the search at the end also covers nested fields.
    setLogSink((entry) => logged.push(JSON.stringify(entry)));
    try {
      const { store } = await renderGate({ 'maintenanceMode.storePasswordMessage': 'Back soon' });
      expect(screen.getByText('Demo Shop')).toBeTruthy();
      expect(screen.getByText('Back soon')).toBeTruthy();
      await type('maintenance-password-input', 'wrong-one');
      await press('maintenance-password-submit');
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      expect(alert.mock.calls[0].slice(0, 2)).toEqual([
        'Incorrect password',
        'Password you entered is not correct, please try again with correct password',
      ]);
      // The refused entry stays in the input; the gate does not reset the form after a mismatch.
      expect(screen.getByTestId('maintenance-password-input').props.value).toBe('wrong-one');
      await type('maintenance-password-input', PASSWORD);
      await press('maintenance-password-submit');
      await waitFor(() => expect(screen.queryByTestId('maintenance-password-screen')).toBeNull());
      // Still the one alert of the wrong entry: opening the gate shows none.
      expect(alert).toHaveBeenCalledTimes(1);
      // The whole state is searched as text, so a password kept in any slice would be found. The
      // configured hash is in there too, but does not contain the plain password.
      const saved = JSON.stringify(store.getState());
      expect(saved).not.toContain(PASSWORD);
      expect(saved).not.toContain('wrong-one');
      expect(logged.join('\n')).not.toMatch(/open-sesame|wrong-one/);
    } finally {
      // Done in finally, so that a failed expectation does not leave later tests logging into this
      // array.
      setLogSink(null);
    }
  });

  test('an empty entry asks for the password once touched and checks nothing', async () => {
    const alert = alerts();
    await renderGate({});
    // Typing nothing still blurs the input, which marks it as touched. Validation then stops the
    // submit before the password check, hence no alert of either kind.
    await type('maintenance-password-input', '');
    await press('maintenance-password-submit');
    expect(screen.getByText('Store password is required')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });

  test('a malformed hash tells the shopper the store cannot be opened, and the button works again', async () => {
    const alert = alerts();
    await renderGate({ 'maintenanceMode.storePassword': 'not-a-hash' });
    await type('maintenance-password-input', PASSWORD);
    await press('maintenance-password-submit');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('The store cannot be opened');
    expect(screen.getByTestId('maintenance-password-screen')).toBeTruthy();
    // The handler's promise has settled, so the form is no longer submitting and a further try is
    // possible.
    expect(
      screen.getByTestId('maintenance-password-submit').props.accessibilityState,
    ).toMatchObject({
      disabled: false,
    });
  });
});

let shop: DemoShop;
/**
 * Base address and retries are settings shared by the whole client; they are remembered here and
 * put back in afterAll.
 */
const originalBase = apiClient.defaults.baseURL;
const originalRetries = httpClientSettings.retries;
beforeAll(async () => {
  shop = await startDemoShop();
  // Without retries the request that is meant to fail does so at once.
  httpClientSettings.retries = 0;
});
beforeEach(() => {
  // Set before each test and not just once, because the test of a failed request points the client
  // elsewhere.
  apiClient.defaults.baseURL = shop.apiBaseUrl;
});
afterAll(async () => {
  apiClient.defaults.baseURL = originalBase;
  httpClientSettings.retries = originalRetries;
  await shop.close();
});

describe('the sign-up', () => {
  // Covers the body alone, without the form's rules. Spaces are removed from '+1 415 555 0123' to
  // give '+14155550123'. The same number without its country prefix is not taken as a phone and
  // goes out as email; refusing such an entry is left to the schema.
  test.each([
    [
      'an international phone number',
      { name: 'Ann', emailOrPhone: '+1 415 555 0123' },
      false,
      { name: 'Ann', phone: '+14155550123' },
    ],
    [
      'an e-mail address as typed',
      { name: 'Ann', emailOrPhone: 'Ann@Example.com' },
      false,
      { name: 'Ann', email: 'Ann@Example.com' },
    ],
    [
      'the consent once tapped, off again',
      { name: 'Ann', emailOrPhone: 'a@b.co', acceptsMarketing: false },
      true,
      { name: 'Ann', email: 'a@b.co', acceptsMarketing: false },
    ],
    [
      'a national number is not a phone',
      { name: 'Ann', emailOrPhone: '4155550123' },
      false,
      { name: 'Ann', email: '4155550123' },
    ],
  ])('posts %s', (_label, values, touched, body) => {
    expect(signUpBody(phoneLibrary, values, touched)).toEqual(body);
  });

  async function openSignUp() {
    const store = makeShopStore({ 'maintenanceMode.storePassword': HASH });
    const view = await renderInShop(<MaintainanceMode />, {
      store,
      scope: { shop: { name: 'Demo Shop' } },
    });
    // The sign-up is reached through the link, as a shopper would, so the password screen lies
    // beneath it in the navigator.
    await press('maintenance-sign-up-link');
    await waitFor(() => expect(screen.getByTestId('maintenance-sign-up-screen')).toBeTruthy());
    return view;
  }

  // The log belongs to the shared shop and grows from test to test, so it also holds the posts of
  // earlier ones.
  const posted = () =>
    shop.requestLog.filter((e: any) => e.path === '/api/shopify/create-customer-account');

  test('a phone sign-up posts {name, phone} only; its alert cannot be dismissed and leads back to the password screen', async () => {
    const alert = alerts();
    // The count before this test's own sign-up; slicing from it leaves only what is posted here.
    const from = posted().length;
    await openSignUp();
    await type('maintenance-sign-up-name', 'Ann');
    await type('maintenance-sign-up-contact', '+14155550123');
    await press('maintenance-sign-up-submit');
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    // The comparison covers the whole body: the checkbox was not tapped, so no acceptsMarketing
    // may appear.
    expect(
      posted()
        .slice(from)
        .map((e: any) => e.body),
    ).toEqual([{ name: 'Ann', phone: '+14155550123' }]);
    const [title, , buttons, options] = alert.mock.calls[0] as any[];
    expect(title).toBe('Thank you');
    expect(buttons).toHaveLength(1);
    expect(options).toEqual({ cancelable: false });
    // The spy shows no real alert, so the button's handler is called by hand. It pops to the
    // existing password screen and the sign-up goes away.
    await act(async () => buttons[0].onPress());
    await waitFor(() => expect(screen.queryByTestId('maintenance-sign-up-screen')).toBeNull());
    expect(screen.getByTestId('maintenance-password-screen')).toBeTruthy();
  });

  test('rules: both fields required, and the contact must be an e-mail or an international number', async () => {
    await openSignUp();
    await type('maintenance-sign-up-name', '');
    await type('maintenance-sign-up-contact', '');
    await press('maintenance-sign-up-submit');
    expect(screen.getByText('Name is required')).toBeTruthy();
    expect(screen.getByText('Email or phone number is required')).toBeTruthy();
    // '555 0123' is neither an address nor a number with a country prefix. The message appears
    // without another submit, since the field is already touched.
    await type('maintenance-sign-up-contact', '555 0123');
    expect(screen.getByText('Must be a valid email or phone number')).toBeTruthy();
  });

  test('a taken e-mail shows under the contact input', async () => {
    alerts();
    await openSignUp();
    await type('maintenance-sign-up-name', 'Ann');
    await type('maintenance-sign-up-contact', 'taken@example.com');
    await press('maintenance-sign-up-submit');
    await waitFor(() => expect(posted().length).toBeGreaterThan(0));
    // The form was reset by the success; the same address again: the server refuses it by field.
    await type('maintenance-sign-up-name', 'Ann');
    await type('maintenance-sign-up-contact', 'taken@example.com');
    await press('maintenance-sign-up-submit');
    // This text comes from the error list of an answered request; a request that failed as a whole
    // would show the general message instead.
    await waitFor(() => expect(screen.getByText('Email has already been taken')).toBeTruthy());
  });

  test('a failed request says so and the button works again', async () => {
    await openSignUp();
    // Changed only after the screen is open, so that the sign-up request is the one that finds no
    // server.
    apiClient.defaults.baseURL = 'http://127.0.0.1:9/api';
    await type('maintenance-sign-up-name', 'Ann');
    await type('maintenance-sign-up-contact', 'ann@example.com');
    await press('maintenance-sign-up-submit');
    await waitFor(() => expect(screen.getByTestId('maintenance-sign-up-form-error')).toBeTruthy());
    expect(screen.getByTestId('maintenance-sign-up-submit').props.accessibilityState).toMatchObject(
      {
        disabled: false,
      },
    );
  });
});

describe('the zip-code gate', () => {
  // Reads the prop instead of looking for the sheet in the tree, because the checker keeps the
  // component mounted after closing it and only turns isVisible off.
  const sheetShown = () => screen.UNSAFE_getByType(BottomSheet).props.isVisible;
  // Two single codes and a range: 10050 is served through the range, 99999 by none of the entries.
  const ZIP_CONFIG = {
    'zipCodeChecker.availableZipCodes': '75001, 75002, 10001-10099',
    'zipCodeChecker.zipCodePageSuccessMessage': 'We deliver to you',
    'zipCodeChecker.zipCodePageErrorMessage': 'We do not deliver there yet',
  };

  test('the provider lays the password gate over the app and the zip-code sheet under it, shown once the password matched', async () => {
    alerts();
    const config = {
      'shopify.domain': shop.storefrontUrl,
      'shopify.storefrontAccessTokenV3': DEMO_STOREFRONT_TOKEN,
      'features.zipCodeChecker': true,
      'features.maintenanceMode': true,
      'maintenanceMode.storePassword': HASH,
      ...ZIP_CONFIG,
    };
    // Created here and not by the render helper, so the test can dispatch to the same store later.
    const store = makeShopStore(config);
    await renderInShop(
      <ShopifyProviderComponent>
        <Text testID="the-app">app</Text>
      </ShopifyProviderComponent>,
      { store },
    );
    await waitFor(() => expect(screen.getByTestId('maintenance-password-screen')).toBeTruthy());
    expect(screen.getByTestId('the-app')).toBeTruthy();
    // Never over the password screen.
    expect(screen.queryByTestId('zip-code-sheet')).toBeNull();
    await type('maintenance-password-input', PASSWORD);
    await press('maintenance-password-submit');
    await waitFor(() => expect(screen.getByTestId('zip-code-sheet')).toBeTruthy());
    expect(screen.queryByTestId('maintenance-password-screen')).toBeNull();
    // Stores a served code directly, without the sheet. The provider sees that none is needed any
    // more and takes the gate away, while the app beneath stays.
    act(() => {
      store.dispatch(setSessionValue('activeZipCode', '10050'));
    });
    expect(screen.queryByTestId('zip-code-sheet')).toBeNull();
    expect(screen.getByTestId('the-app')).toBeTruthy();
  });

  // List entries are trimmed but the saved code is not: ' 1000 , 2000 ' matches '2000', while a
  // saved ' 2000' matches nothing and brings the sheet back. The sheet trims before it stores, so
  // its own codes carry no blanks.
  test.each([
    ['switched off', false, '75001, 75002', undefined, false],
    ['on, no list: always', true, undefined, '75001', true],
    ['a trimmed entry', true, ' 1000 , 2000 ', '2000', false],
    ['a code of no entry', true, ' 1000 , 2000 ', '3000', true],
    ['a saved code carrying a blank', true, '1000, 2000', ' 2000', true],
    ['a code inside a range the sheet accepted', true, '10001-10099', '10050', false],
    ['nothing saved', true, '10001-10099', undefined, true],
  ])('mounted when %s', (_label, enabled, list, saved, mounted) => {
    expect(needsZipCode(enabled, list, saved)).toBe(mounted);
  });

  test('refuses 99999, accepts 10050 after trying again, and Continue stores the code', async () => {
    const { store } = await renderInShop(<ZipCodeChecker />, { config: ZIP_CONFIG });
    await type('zip-code-input', '99999');
    await press('zip-code-submit');
    expect(screen.getByText('We do not deliver there yet')).toBeTruthy();
    expect(screen.getByText('99999')).toBeTruthy();
    await press('zip-code-try-different');
    // Trying again leads back to the input with the refused code still in it.
    expect(screen.getByTestId('zip-code-input').props.value).toBe('99999');
    // The blanks around the code are there to show that check and storage both use the trimmed
    // form.
    await type('zip-code-input', ' 10050 ');
    await press('zip-code-submit');
    expect(screen.getByText('We deliver to you')).toBeTruthy();
    await press('zip-code-continue');
    expect((store.getState() as any).session.data.activeZipCode).toBe('10050');
    expect(sheetShown()).toBe(false);
  });

  test('an entered code holding placeholders is shown as typed', async () => {
    // Both placeholders could be filled: one names a configuration key, the other the customer in
    // the scope below. If the code were treated as template text, the sheet would show something
    // other than what was typed.
    const code = '{{config.zipCodeChecker.zipCodeCheckerSkipable}}{{customer.email}}';
    await renderInShop(<ZipCodeChecker />, {
      config: ZIP_CONFIG,
      scope: { customer: { email: 'a@b.c' } },
    });
    await type('zip-code-input', code);
    await press('zip-code-submit');
    expect(screen.getByTestId('zip-code-entered')).toHaveTextContent(code);
  });

  test('an empty code is required', async () => {
    await renderInShop(<ZipCodeChecker />, { config: ZIP_CONFIG });
    await type('zip-code-input', '  ');
    await press('zip-code-submit');
    // The field name in the message is the translated label of the input, which here is a whole
    // phrase.
    expect(screen.getByText('Check if we deliver to you is required')).toBeTruthy();
  });

  // Each row holds the skippable setting and whether the sheet is still visible after the request.
  test.each([
    [false, true],
    [true, false],
  ])('skippable %s: a close request leaves the sheet open: %s', async (skippable, stays) => {
    const store = makeShopStore({
      ...ZIP_CONFIG,
      'zipCodeChecker.zipCodeCheckerSkipable': skippable,
    });
    await renderInShop(<ZipCodeChecker />, { store });
    const sheet = screen.UNSAFE_getByType(BottomSheet);
    // Calls the handler the sheet would call for a close request, so no gesture has to be
    // simulated.
    await act(async () => sheet.props.onRequestClose());
    expect(sheetShown()).toBe(stays);
    // Leaving the sheet is not an answer: no code is stored in either case.
    expect((store.getState() as any).session.data.activeZipCode).toBeUndefined();
  });
});
