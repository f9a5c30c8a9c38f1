/*
 * Drives the sign-in modal from the outside: it types into fields, presses buttons and checks both
 * the screen and the requests that reach a demo shop. One shop serves the whole file, so its
 * request log, accounts and mailbox grow from test to test; checks therefore count from a mark
 * taken at the start or use a fresh e-mail. `openModal` builds a new store for each call, and the
 * events and log records collected on the side let a test search them for the password.
 */
import http from 'node:http';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { analytics, apiClient, httpClientSettings, setLogSink } from '@quibra/commons';

import {
  DEMO_CUSTOMER,
  DEMO_STOREFRONT_TOKEN,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { createStorefrontClient } from '../../storefront/client';
import { setShopifyClient } from '../../storefront/context';
import { makeShopStore, renderInShop } from '../../testing/renderInShop';
import { metafieldRequestSettings } from '../form/metafieldRequest';
import { SignInModal } from './SignInModal';

let shop: DemoShop;
const originalBase = apiClient.defaults.baseURL;
/**
 * Entries are kept as JSON text, so a secret nested anywhere in the parameters can be found with a
 * plain substring search.
 */
const events: string[] = [];
const logged: string[] = [];
let stopTracking: () => void;

// The shop has to be running first, since its address becomes the base URL of the shared API
// client.
beforeAll(async () => {
  shop = await startDemoShop();
  apiClient.defaults.baseURL = shop.apiBaseUrl;
  httpClientSettings.retries = 0;
  stopTracking = analytics.onTrack((event, params) => events.push(JSON.stringify([event, params])));
  setLogSink((record) => logged.push(JSON.stringify(record)));
});
afterAll(async () => {
  stopTracking();
  setLogSink(null);
  apiClient.defaults.baseURL = originalBase;
  await shop.close();
});
// Gives `Alert.alert` its real implementation back, so calls recorded by one test do not satisfy
// the next one's expectations.
afterEach(() => jest.restoreAllMocks());

/**
 * The namespace and key also form the field's id on the screen, as in `custom.nickname`.
 */
const OPTIONS = [
  { id: 'nick', type: 'text', label: 'Nickname', namespace: 'custom', key: 'nickname' },
  {
    id: 'topics',
    type: 'checkbox-select',
    label: 'Topics',
    namespace: 'custom',
    key: 'topics',
    multiple: true,
    options: [
      { label: 'Hiking', value: 'hiking' },
      { label: 'City', value: 'city' },
    ],
  },
];

/**
 * The given configuration is spread last and so overrides the defaults. The function returns only
 * once the login screen is there, because the modal shows a spinner until the form libraries are
 * available.
 */
async function openModal(config: Record<string, unknown> = {}) {
  const store = makeShopStore({
    'features.customerAccount': true,
    'features.userRegisterCustomOptions': true,
    'userRegisterCustomOptions.formSchema': OPTIONS,
    ...config,
  });
  store.dispatch(
    setShopifyClient(
      createStorefrontClient({
        domain: shop.storefrontUrl,
        storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
      }),
    ),
  );
  const view = await renderInShop(<SignInModal visible canClose requestModalClose={jest.fn()} />, {
    store,
    scope: { shopifyContext: { activeCountry: 'US' } },
  });
  await screen.findByTestId('sign-in-login');
  return view;
}

/**
 * `type('email', …)` finds the input with test id `form-field-email-input`; an input that is not
 * on the screen makes `getByTestId` throw.
 */
const type = (id: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`form-field-${id}-input`), text);

/**
 * The async `act` lets updates that follow at once from the press settle. Answers from the shop
 * may come later, which is why tests that need them go on with `waitFor`.
 */
async function submit(id: string) {
  await act(async () => void fireEvent.press(screen.getByTestId(id)));
}

/**
 * Matches against the query text. `/customerCreate/` does not match `customerAccessTokenCreate`,
 * so creations and sign-ins can be counted apart.
 */
const storefrontCalls = (operation: RegExp) =>
  (shop.requestLog as any[]).filter(
    (entry) => entry.path?.endsWith('/graphql.json') && operation.test(String(entry.query)),
  );
const metafieldPosts = () =>
  shop.requestLog.filter((entry) => entry.path.endsWith('/shopify/add-customer-metafield'));

describe('Login', () => {
  test('nothing is checked while typing; an empty e-mail is refused only on submit', async () => {
    await openModal();
    // Fills in the password alone, which leaves the e-mail as the field to be refused.
    type('password', 'whatever');
    expect(screen.queryByTestId('form-field-email-error')).toBeNull();
    await submit('sign-in-submit');
    expect(screen.getByTestId('form-field-email-error')).toHaveTextContent('Email is required');
  });

  test('a wrong password shows the sign-in failure and keeps the fields', async () => {
    await openModal();
    type('email', DEMO_CUSTOMER.email);
    type('password', 'not-the-password');
    await submit('sign-in-submit');
    await waitFor(() =>
      expect(screen.getByTestId('form-error')).toHaveTextContent(
        "We couldn't find an account matching the email and password you entered. Please check your email/password and try again.",
      ),
    );
    expect(screen.getByTestId('form-field-email-input').props.value).toBe(DEMO_CUSTOMER.email);
  });

  // Three shapes of a throttled answer. The last column holds the shop's own words when it gave
  // them as a user error; `null` means the screen has to show its general throttling text.
  test.each([
    ['an error status', { status: 429, errors: [{ message: 'Throttled' }] }, null],
    [
      'GraphQL errors',
      { data: null, errors: [{ message: 'Throttled', extensions: { code: 'THROTTLED' } }] },
      null,
    ],
    [
      'a user error',
      {
        data: {
          customerAccessTokenCreate: {
            customerAccessToken: null,
            customerUserErrors: [
              { code: 'THROTTLED', field: null, message: 'Login attempt limit exceeded.' },
            ],
          },
        },
      },
      'Login attempt limit exceeded.',
    ],
  ])('a sign-in the shop throttles with %s is told as throttled', async (_how, answer, words) => {
    const { store } = await openModal();
    const transport = async () => answer as never;
    // Replaces the client after the modal has opened. The stub transport gives the same answer to
    // whatever is asked, so this sign-in does not reach the demo shop.
    store.dispatch(
      setShopifyClient(
        createStorefrontClient({ domain: 'shop.test', storefrontAccessToken: 't', transport }),
      ),
    );
    type('email', DEMO_CUSTOMER.email);
    type('password', DEMO_CUSTOMER.password);
    await submit('sign-in-submit');
    await waitFor(() =>
      expect(screen.getByTestId('form-error')).toHaveTextContent(
        words ?? 'Too many sign-in attempts. Please wait a few minutes and try again.',
      ),
    );
  });

  test('an e-mail with blanks signs in trimmed; the password stays out of store, events and logs', async () => {
    const { store } = await openModal();
    // Marks the end of the log, as earlier sign-ins in this file are already in it.
    const from = shop.requestLog.length;
    // Emptied in place, because the collectors set up in `beforeAll` push into these very arrays.
    events.length = 0;
    logged.length = 0;
    type('email', `  ${DEMO_CUSTOMER.email} `);
    type('password', DEMO_CUSTOMER.password);
    await submit('sign-in-submit');
    await waitFor(() => expect((store.getState() as any).shopifyAuth.shopifyUser).toBeTruthy());
    const [login] = storefrontCalls(/customerAccessTokenCreate/).filter(
      (entry) => shop.requestLog.indexOf(entry) >= from,
    );
    // Two blanks before and one after were typed; the request must carry none of them.
    expect(login.variables.input.email).toBe(DEMO_CUSTOMER.email);
    expect(JSON.stringify(store.getState())).not.toContain(DEMO_CUSTOMER.password);
    expect(events.join()).not.toContain(DEMO_CUSTOMER.password);
    expect(logged.join()).not.toContain(DEMO_CUSTOMER.password);
  });
});

describe('Register', () => {
  // Reaches the form through the link on the login screen, so the navigation is exercised as well.
  async function openRegister() {
    const view = await openModal();
    await act(async () => void fireEvent.press(screen.getByTestId('sign-in-create-account')));
    await screen.findByTestId('sign-in-register');
    return view;
  }

  function fillCustomer(email: string, password: string) {
    type('email', email);
    type('firstName', 'Robin');
    type('lastName', 'Fox');
    type('password', password);
  }

  // `12345` is one character short of the minimum of six. The second check makes sure that the
  // refusal happened before any create request was sent.
  test('a five-character password is refused under the password field', async () => {
    await openRegister();
    fillCustomer('short@example.com', '12345');
    await submit('register-submit');
    expect(screen.getByTestId('form-field-password-error')).toHaveTextContent(
      'Password must be at least 6 characters long',
    );
    expect(
      storefrontCalls(/customerCreate/).some(
        (c) => c.variables.input.email === 'short@example.com',
      ),
    ).toBe(false);
  });

  test('an e-mail already taken shows the shop message under the e-mail', async () => {
    await openRegister();
    fillCustomer(DEMO_CUSTOMER.email, 'secret-1');
    await submit('register-submit');
    await waitFor(() =>
      expect(screen.getByTestId('form-field-email-error')).toHaveTextContent(/taken/),
    );
  });

  test('success: German phone in E.164, signed in, one metafield POST, then "Account created"', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    const { store } = await openRegister();
    // The time stamp makes the address new to the shop, which would otherwise refuse it as taken.
    const email = `new-${Date.now()}@example.com`;
    const posts = metafieldPosts().length;
    fillCustomer(email, 'secret-1');
    type('phone', '+49 30 123456');
    expect(screen.getByTestId('form-field-phone-flag')).toHaveTextContent('\u{1F1E9}\u{1F1EA}');
    type('custom.nickname', 'Rob');
    await submit('register-submit');
    await waitFor(() => expect(alert).toHaveBeenCalled());

    const [create] = storefrontCalls(/customerCreate/).filter(
      (entry) => entry.variables?.input?.email === email,
    );
    // The blanks typed in `+49 30 123456` are gone from the request, leaving `+4930123456`.
    expect(create.variables.input.phone).toBe('+4930123456');
    expect((store.getState() as any).shopifyAuth.shopifyUser.email).toBe(email);
    const sent = metafieldPosts().slice(posts);
    // Only the nickname was typed, so the untouched topics option must not appear in the list.
    expect(sent).toHaveLength(1);
    expect((sent[0].body as any).metafields).toEqual([
      { key: 'nickname', namespace: 'custom', type: 'single_line_text_field', value: 'Rob' },
    ]);
    expect(alert).toHaveBeenCalledWith(
      'Account created',
      'Your account has been created successfully.',
      [expect.objectContaining({ text: 'Okay' })],
      { cancelable: false },
    );
  });

  // The alert comes after the place where a metafield request would be awaited, so once it shows,
  // the count is final.
  test('no custom option touched: no metafield POST', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openRegister();
    const posts = metafieldPosts().length;
    fillCustomer(`plain-${Date.now()}@example.com`, 'secret-1');
    await submit('register-submit');
    await waitFor(() => expect(alert).toHaveBeenCalled());
    expect(metafieldPosts().length).toBe(posts);
  });

  test('a builder server that never answers cannot hold up "Account created"', async () => {
    // Accepts requests but never answers them, so only the client's timeout can end the wait.
    const silent = http.createServer(() => undefined);
    // Port 0 lets the system pick a free port, which is read back below.
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
    const { port } = silent.address() as { port: number };
    const timeout = metafieldRequestSettings.timeoutMs;
    metafieldRequestSettings.timeoutMs = 300;
    // Moves only the API client; the Storefront client keeps the demo shop's own address, so
    // creation and sign-in still succeed.
    apiClient.defaults.baseURL = `http://127.0.0.1:${port}`;
    try {
      const alert = jest.spyOn(Alert, 'alert');
      await openRegister();
      fillCustomer(`slow-${Date.now()}@example.com`, 'secret-1');
      type('custom.nickname', 'Rob');
      await submit('register-submit');
      await waitFor(() =>
        expect(alert).toHaveBeenCalledWith(
          'Account created',
          expect.anything(),
          expect.anything(),
          expect.anything(),
        ),
      );
    } finally {
      // Restored in `finally`, so that a failed expectation does not leave later tests with the
      // short timeout or the silent server.
      metafieldRequestSettings.timeoutMs = timeout;
      apiClient.defaults.baseURL = shop.apiBaseUrl;
      // Open connections are cut first, since the callback of `close` waits until all of them have
      // ended.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    }
  });
});

describe('RecoverPassword', () => {
  test('sends the trimmed e-mail, says "Email sent", and "Okay" returns to Login', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openModal();
    await act(async () => void fireEvent.press(screen.getByTestId('sign-in-forgot-password')));
    await screen.findByTestId('sign-in-recover');
    // Taken before the submission, so the later check proves that exactly one mail was added.
    const mails = shop.customers.mailbox.length;
    type('email', `  ${DEMO_CUSTOMER.email}  `);
    // The press and the answer in one act: the form's own end of the submission, which follows
    // the alert, lands there too.
    const alerted = new Promise<void>((resolve) => alert.mockImplementationOnce(() => resolve()));
    await act(async () => {
      fireEvent.press(screen.getByTestId('recover-submit'));
      await alerted;
    });
    const [title, message, buttons, options] = alert.mock.calls[0] as any[];
    expect([title, message, options]).toEqual([
      'Email sent',
      "We've sent you an email with a link to update your password.",
      { cancelable: false },
    ]);
    expect(shop.customers.mailbox.length).toBe(mails + 1);
    expect(shop.customers.mailbox.at(-1)?.to).toBe(DEMO_CUSTOMER.email);
    // The mocked alert shows no button to press, so its handler is called directly.
    await act(async () => buttons[0].onPress());
    await waitFor(() => expect(screen.getByTestId('sign-in-login')).toBeVisible());
  });
});
