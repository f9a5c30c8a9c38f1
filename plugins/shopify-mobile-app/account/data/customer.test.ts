/** @jest-environment node */
import {
  analytics,
  apiClient,
  httpClientSettings,
  setLogSink,
  type LogRecord,
} from '@quibra/commons';

import {
  DEMO_CUSTOMER,
  DEMO_STOREFRONT_TOKEN,
  expectValidStorefrontDocument,
  startDemoShop,
  storefrontSchema,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { createStorefrontClient, type StorefrontClient } from '../../storefront/client';
import { buildStorefrontOperation } from '../../storefront/operations';
import * as ops from './actions';
import * as definitions from './operations';
import { createCustomerTestStore } from '../../testing/customerStore';

/**
 * Shop and client are shared by the whole file, and accounts live on between tests. Each test that
 * creates an account therefore uses an e-mail address of its own.
 */
let shop: DemoShop;
let client: StorefrontClient;
const events: [string, Record<string, unknown>][] = [];
const logged: LogRecord[] = [];
let stopTracking: () => void;
/**
 * Read before `beforeAll` overwrites it. The API client is one shared object, so the value is put
 * back at the end.
 */
const originalBase = apiClient.defaults.baseURL;

// The shop has to run first, since both addresses come from it. Storefront operations go through
// `client`, while tags, the subscriber sign-up and account deletion go through `apiClient`.
beforeAll(async () => {
  shop = await startDemoShop();
  client = createStorefrontClient({
    domain: shop.storefrontUrl,
    storefrontAccessToken: DEMO_STOREFRONT_TOKEN,
  });
  apiClient.defaults.baseURL = shop.apiBaseUrl;
  // A failed request is not repeated, so refusals show up at once and the request log holds no
  // extra attempts.
  httpClientSettings.retries = 0;
  // `onTrack` hands back the function that ends the subscription, which `afterAll` calls.
  stopTracking = analytics.onTrack((event, params) => events.push([event, params]));
});
afterAll(async () => {
  stopTracking();
  apiClient.defaults.baseURL = originalBase;
  await shop.close();
});
beforeEach(() => {
  events.length = 0;
  logged.length = 0;
  setLogSink((record) => logged.push(record));
});
afterEach(() => setLogSink(null));

/**
 * Leaves out the calls to the builder's endpoints. The log is not emptied between tests, so it
 * also holds the requests of earlier ones.
 */
const storefrontRequests = () =>
  shop.requestLog.filter((r) => r.path.endsWith('/graphql.json')) as any[];

describe('documents', () => {
  // Takes every runtime export of the operations module as an operation, so exporting a helper or
  // constant there would make these tests fail.
  const all = Object.entries(definitions);
  test.each(all)(
    '%s validates against the full schema, bare and with typed variables only',
    (_name, definition) => {
      const operation = buildStorefrontOperation(client, definition as never, { args: undefined });
      expectValidStorefrontDocument(operation.document);
      expect(operation.document).not.toContain('@inContext');
      // No outside value is written into the document: every one is a declared variable.
      expect(operation.document).not.toContain('"');
      expect(Object.keys(operation.carriedValues)).toEqual([]);
      // The parenthesis right after the name proves that variables are declared. The other test
      // file relies on the same openings to tell a reload from a mutation.
      expect(operation.document).toMatch(
        (definition as { kind: string }).kind === 'mutation'
          ? /^mutation myMutation\(/
          : /^query\(/,
      );
    },
  );

  test('the twelve operations, none on a deprecated field', () => {
    // Has to be raised or lowered together with the operations module, so that an operation cannot
    // come or go unnoticed.
    expect(all).toHaveLength(12);
    for (const [, definition] of all) {
      const operation = buildStorefrontOperation(client, definition as never, { args: undefined });
      // Picks the root field: from `{ customerCreate(` it captures `customerCreate`. It depends on
      // a single space after the brace and on a root field that takes arguments.
      const root = /\{ (\w+)\(/.exec(operation.document)![1];
      const type =
        (definition as { kind: string }).kind === 'mutation'
          ? storefrontSchema.getMutationType()!
          : storefrontSchema.getQueryType()!;
      // Looks at the root field only. `??` makes an undefined reason equal to null, as both mean
      // that the field is not deprecated.
      expect(type.getFields()[root].deprecationReason ?? null).toBeNull();
    }
  });
});

describe('a shopper against the demo shop', () => {
  // One long journey in which each step needs the state left by the one before, so the steps
  // cannot be reordered or run alone.
  test('signs up, signs in, keeps an address book, changes the password and signs out', async () => {
    const { run, auth, seen, store } = createCustomerTestStore(client);
    const email = 'journey@example.com';
    const password = 'first-secret';

    const signUp = await run(ops.customerCreate({ email, password, firstName: 'Jo', phone: null }));
    expect(signUp.type).toBe('SHOPIFY_CUSTOMER_CREATE_SUCCESS');
    const customerId = signUp.data.customerCreate.customer.id.split('/').pop();
    // Analytics sinks get the id, never the e-mail, names or phone.
    expect(events).toEqual([['SignUp', { customerId }]]);
    // Creating the account did not sign in. A store that never had a session holds a null token,
    // while one that was signed out holds an empty object, hence the different checks later.
    expect(auth().customerAccessToken.accessToken).toBeNull();

    const wrong = await run(ops.customerLogin({ email, password: 'not-it' }));
    expect(wrong).toEqual({
      type: 'SHOPIFY_CUSTOMER_LOGIN_FAILED',
      errors: [{ code: 'UNIDENTIFIED_CUSTOMER', field: null, message: 'Unidentified customer' }],
    });

    // Drops the "SignUp" event, so that the comparison below sees only what the sign-in sends.
    events.length = 0;
    const login = await run(ops.customerLogin({ email, password }));
    expect(login.type).toBe('SHOPIFY_CUTOMER_LOGIN_SUCCESS');
    const token = login.user.data.customerAccessTokenCreate.customerAccessToken.accessToken;
    expect(auth()).toMatchObject({
      customerAccessToken: { accessToken: token, expiresAt: expect.any(String) },
      credentials: { email },
      shopifyUser: { id: customerId, firstName: 'Jo', email, addresses: [], metafields: [] },
    });
    expect(events).toEqual([['Login', { customerId }]]);
    // The record is stored before the token.
    const order = seen.map((a) => a.type);
    // When the customer loads, the store never holds the new token without its record. Storing the
    // token first in `customerLogin` would break this.
    expect(order.indexOf('GET_SHOPIFY_USER_SUCCESS')).toBeLessThan(
      order.indexOf('SHOPIFY_CUTOMER_LOGIN_SUCCESS'),
    );

    // The country is accepted as a name here and as a code ('US') in the next address; 'Atlantis'
    // further down is neither and is refused.
    const created = await run(ops.customerAddressCreate({ city: 'Lyon', country: 'France' }));
    expect(created.type).toBe('CREATE_CUSTOMER_ADDRESS_SUCCESS');
    const lyon = created.response.data.customerAddressCreate.customerAddress.id;
    const second = await run(
      ops.customerAddressCreate({ city: 'Oslo', country: 'US', province: 'NY', zip: '10001' }),
    );
    const oslo = second.response.data.customerAddressCreate.customerAddress.id;
    // No explicit refresh is needed: a successful address operation reloads the customer before it
    // answers.
    expect(auth().shopifyUser?.addresses.map((a) => a.id)).toEqual([lyon, oslo]);
    const refused = await run(ops.customerAddressUpdate(oslo, { country: 'Atlantis' }));
    expect(refused).toEqual({
      type: 'UPDATE_CUSTOMER_ADDRESS_FAILED',
      errors: [expect.objectContaining({ code: 'INVALID', field: ['address', 'country'] })],
    });
    expect((await run(ops.customerAddressUpdate(oslo, { city: 'Boston' }))).type).toBe(
      'UPDATE_CUSTOMER_ADDRESS_SUCCESS',
    );
    // Setting the default and deleting answer a plain boolean instead of an action, as nothing but
    // the reloaded record has to change in the store.
    expect(await run(ops.customerDefaultAddressUpdate(oslo))).toBe(true);
    expect(auth().shopifyUser?.defaultAddress).toMatchObject({ id: oslo, city: 'Boston' });
    expect(await run(ops.customerAddressDelete(lyon))).toBe(true);
    // The address is already gone, so the shop refuses and the answer is false. `undefined` would
    // mean that the request failed or nobody was signed in.
    expect(await run(ops.customerAddressDelete(lyon))).toBe(false);
    expect(auth().shopifyUser?.addresses.map((a) => a.id)).toEqual([oslo]);

    // A new password ends the old token; the session goes on with the one the answer gives.
    const changed = await run(ops.customerUpdate({ password: 'second-secret' }));
    expect(changed.type).toBe('SHOPIFY_CUSTOMER_UPDATE_SUCCESS');
    const renewed = auth().customerAccessToken.accessToken;
    expect(renewed).not.toBe(token);
    // Proves that the renewed token is the one in use. With the old one the shop would answer a
    // null customer, and the refresh would sign out.
    expect(await run(ops.getShopifyUser())).toMatchObject({ id: customerId });
    expect(auth().shopifyUser).not.toBeNull();

    // A single tag is given as a string and reaches the server as a list of one.
    const tagged = await run(ops.addShopifyUserTag('wholesale'));
    expect(tagged).toMatchObject({
      type: 'HTTP_REQUEST_SUCCESS',
      response: { tags: ['wholesale'] },
    });

    expect(await run(ops.customerLogout())).toEqual({ type: 'SHOPIFY_USER_LOGOUT_SUCCESS' });
    expect(auth()).toEqual({ customerAccessToken: {}, credentials: null, shopifyUser: null });
    // The shop revoked it: the old token finds no customer.
    const later = createCustomerTestStore(client, {
      customerAccessToken: { accessToken: renewed },
      credentials: null,
      shopifyUser: null,
    });
    // The null customer makes the refresh answer nothing and also remove the stored token, which
    // the next line checks.
    expect(await later.run(ops.getShopifyUser())).toBeUndefined();
    expect(later.auth().customerAccessToken).toEqual({});

    // No password in any action, saved state, log line or logged request.
    const everything = JSON.stringify([seen, store.getState(), logged, storefrontRequests()]);
    // Searches the dispatched actions, the final state, the log and the Storefront requests in one
    // text, so a password in any of them fails the test.
    expect(everything).not.toContain(password);
    expect(everything).not.toContain('second-secret');
  });

  test('recovers a password through the mailbox link; the old token then answers signed out', async () => {
    const { run } = createCustomerTestStore(client);
    await run(ops.customerCreate({ email: 'forgot@example.com', password: 'first-secret' }));
    await run(ops.customerLogin({ email: 'forgot@example.com', password: 'first-secret' }));
    // A second store with its own token for the same account, like another device. It takes no
    // part in the reset and learns of it only when it refreshes.
    const before = createCustomerTestStore(client);
    await before.run(ops.customerLogin({ email: 'forgot@example.com', password: 'first-secret' }));

    expect(await run(ops.customerRecover('nobody@example.com'))).toMatchObject({
      type: 'RECOVER_CUSTOMER_FAILED',
      errors: [{ code: 'UNIDENTIFIED_CUSTOMER', field: ['email'] }],
    });
    expect((await run(ops.customerRecover('forgot@example.com'))).type).toBe(
      'RECOVER_CUSTOMER_SUCCESS',
    );
    // The newest mail to this address, because the mailbox belongs to the shop and is not limited
    // to one customer.
    const mail = shop.customers.mailbox.filter((m) => m.to === 'forgot@example.com').pop()!;
    const reset = await run(
      ops.customerResetByUrl({ password: 'new-secret', resetUrl: mail.resetUrl }),
    );
    expect(reset.type).toBe('RESET_CUSTOMER_SUCCESS');
    // The link works once. The second use is refused on `resetUrl`, and 'other' does not become
    // the password.
    const twice = await run(ops.customerResetByUrl({ password: 'other', resetUrl: mail.resetUrl }));
    expect(twice).toMatchObject({
      type: 'RESET_CUSTOMER_FAILED',
      errors: [{ field: ['resetUrl'] }],
    });

    // The reset ended the tokens issued before it, so this store is signed out by its next
    // refresh, not by the reset itself.
    expect(await before.run(ops.getShopifyUser())).toBeUndefined();
    expect(before.auth().customerAccessToken).toEqual({});
    const fresh = createCustomerTestStore(client);
    expect(
      (await fresh.run(ops.customerLogin({ email: 'forgot@example.com', password: 'new-secret' })))
        .type,
    ).toBe('SHOPIFY_CUTOMER_LOGIN_SUCCESS');
  });

  test('the seeded customer with its metafields decoded by type', async () => {
    const { run, auth } = createCustomerTestStore(client);
    await run(ops.customerLogin({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }));
    // A second load is needed because the one during sign-in asks for no metafields.
    const record = await run(
      ops.getShopifyUser({
        metaFieldIdentifiers: [
          { namespace: 'custom', key: 'loyalty' },
          { namespace: 'custom', key: 'missing' },
        ],
      }),
    );
    // `metafields` must match in length too, so the identifier 'missing' leaves no entry.
    // `metadata` is nested by namespace and key, with the JSON value already parsed:
    // `custom.loyalty.points` is the number 120.
    expect(record).toMatchObject({
      email: DEMO_CUSTOMER.email,
      tags: expect.arrayContaining(['vip']),
      defaultAddress: {
        city: 'Toronto',
        id: expect.stringMatching(/^gid:\/\/shopify\/MailingAddress\/\d+/),
      },
      lastIncompleteCheckout: null,
      metafields: [expect.objectContaining({ key: 'loyalty', type: 'json' })],
      metadata: { custom: { loyalty: { tier: 'gold', points: 120 } } },
    });
    expect(auth().shopifyUser).toEqual(record);
  });

  test('the subscriber sign-up answers the builder field errors in its success action', async () => {
    const { run } = createCustomerTestStore(client);
    const data = { name: 'Sam', acceptsMarketing: true, email: 'sam@example.com' };
    expect(await run(ops.createSubscriberCustomerAccount(data))).toMatchObject({
      type: 'HTTP_REQUEST_SUCCESS',
      success: true,
      response: { success: true },
    });
    // The same e-mail again is refused, yet the action type still says success, because the
    // request itself was answered. Callers have to look at `response.errors`.
    expect(await run(ops.createSubscriberCustomerAccount(data))).toMatchObject({
      type: 'HTTP_REQUEST_SUCCESS',
      response: { errors: [{ field: ['email'], message: 'Email has already been taken' }] },
    });
    expect(shop.requestLog.at(-1)).toMatchObject({
      method: 'POST',
      path: '/api/shopify/create-customer-account',
      body: data,
    });
  });

  test('a deleted account is signed out and told so', async () => {
    const { run, auth, store } = createCustomerTestStore(client);
    await run(ops.customerCreate({ email: 'leaving@example.com', password: 'first-secret' }));
    await run(ops.customerLogin({ email: 'leaving@example.com', password: 'first-secret' }));
    const token = auth().customerAccessToken.accessToken;
    // The thunk resolves to nothing on success and on failure alike, so the outcome shows only in
    // the notification and the session.
    expect(await run(ops.deleteShopifyUserAccount())).toBeUndefined();
    expect(auth().customerAccessToken).toEqual({});
    expect((store.getState() as any).notifications).toEqual([
      expect.objectContaining(ops.ACCOUNT_DELETED_NOTIFICATION),
    ]);
    // The account is gone at the shop as well, not just signed out on the device.
    expect(shop.customers.customerOf(token)).toBeUndefined();

    // The shop refuses a token it does not know: the failure notice, and nothing changes here.
    const other = createCustomerTestStore(client, {
      customerAccessToken: { accessToken: 'unknown-token' },
      credentials: null,
      shopifyUser: null,
    });
    await other.run(ops.deleteShopifyUserAccount());
    // The session is kept after a failed deletion, so the customer can try again.
    expect(other.auth().customerAccessToken.accessToken).toBe('unknown-token');
    expect((other.store.getState() as any).notifications).toEqual([
      expect.objectContaining(ops.ACCOUNT_DELETE_FAILED_NOTIFICATION),
    ]);
  });
});
