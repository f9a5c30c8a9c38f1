/** @jest-environment node */
import { setLogSink } from '@quibra/commons';
import { json, startTestServer, type TestServer } from '@quibra/commons/testing';

import { createStorefrontClient } from '../../storefront/client';
import * as ops from './actions';
import { createCustomerTestStore } from '../../testing/customerStore';
import { afterClientWait } from '../../testing/clientWait';
import type { ShopifyAuthState } from './types';

// Every operation against one answer of each kind: success, user errors, GraphQL errors only,
// no answer at all; the customer query also against `customer` null.
let server: TestServer;
// One server serves every test here. A handler set with `respond` stays in place until the next
// call, so each test that expects an answer sets its own first.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
const logged: unknown[] = [];
// Emptied in place, so that the log checks count only what the current test wrote.
beforeEach(() => {
  logged.length = 0;
  setLogSink((record) => logged.push(record));
});
afterEach(() => setLogSink(null));

/**
 * The session that the table tests start from. The leak check further down searches the log for
 * this exact token, so the two strings have to change together.
 */
const SIGNED_IN: ShopifyAuthState = {
  customerAccessToken: { accessToken: 'tok-1', expiresAt: '2030-01-01T00:00:00Z' },
  credentials: { email: 'ada@example.com' },
  shopifyUser: null,
};
const CUSTOMER = {
  id: 'gid://shopify/Customer/42',
  firstName: 'Ada',
  lastName: null,
  displayName: 'Ada',
  tags: [],
  defaultAddress: null,
  email: 'ada@example.com',
  lastIncompleteCheckout: null,
  phone: null,
  updatedAt: '2025-01-01T00:00:00Z',
  createdAt: '2025-01-01T00:00:00Z',
  addresses: { pageInfo: { hasNextPage: false, hasPreviousPage: false }, edges: [] },
  metafields: [],
};
/**
 * Expected back unchanged in the `errors` of each failed action. Its code is not THROTTLED, so a
 * refused sign-in must come without the `throttled` flag.
 */
const U = [{ message: 'Email is invalid', field: ['input', 'email'], code: 'INVALID' }];
/**
 * Only account creation and profile update pass these errors on in their action. Sign-in,
 * recovery, resets and address changes answer a failed action with an empty list.
 */
const GRAPHQL_ONLY = { data: null, errors: [{ message: 'Internal error' }] };
/**
 * A marker instead of a body: `answer` compares against it and cuts the connection rather than
 * sending JSON.
 */
const NETWORK = 'network';

type Body = Record<string, unknown> | typeof NETWORK;
/**
 * `result` is compared with `toEqual`, so it may hold matchers such as `expect.any(Error)`.
 * `signedIn` tells whether an access token is stored after the run, not which one.
 */
interface Row {
  name: string;
  body: Body;
  result: unknown;
  signedIn: boolean;
}

/**
 * Builds the four rows of a mutation. `results` and `signedInAfter` are matched to the bodies by
 * position, so their order is fixed: index 0 is success, 1 user errors, 2 GraphQL errors only, 3
 * the network failure. By default the session survives all four.
 */
const rows = (
  field: string,
  success: Record<string, unknown>,
  refused: Record<string, unknown>,
  results: [unknown, unknown, unknown, unknown],
  signedInAfter: [boolean, boolean, boolean, boolean] = [true, true, true, true],
): Row[] =>
  [
    ['success', { data: { [field]: success } }],
    ['user errors', { data: { [field]: refused } }],
    ['GraphQL errors only', GRAPHQL_ONLY],
    ['a network failure', NETWORK],
  ].map(([name, body], i) => ({
    name: name as string,
    body: body as Body,
    result: results[i],
    signedIn: signedInAfter[i],
  }));

/**
 * Its id differs from the 42 of `CUSTOMER`, which answers the reload. A result with 9 therefore
 * comes from the mutation itself and not from the refreshed record.
 */
const created = { customerUserErrors: [], customer: { id: 'gid://shopify/Customer/9' } };
const recovered = { customerUserErrors: [] };
/**
 * Enough for a payload that is judged by its user errors. Sign-up, profile update and sign-in are
 * judged by a missing customer or token, so their rows add those fields as null.
 */
const refusedWith = { customerUserErrors: U };

/**
 * Operation name, a factory that makes a fresh thunk for each test, and the rows. The name also
 * steers the tests below, which treat 'getShopifyUser' and 'customerLogout' differently, so it is
 * more than a title.
 */
const TABLE: [string, () => unknown, Row[]][] = [
  [
    'customerCreate',
    () => ops.customerCreate({ email: 'ada@example.com', password: 'hello' }),
    rows('customerCreate', created, { ...refusedWith, customer: null }, [
      { type: 'SHOPIFY_CUSTOMER_CREATE_SUCCESS', data: { customerCreate: created } },
      { type: 'SHOPIFY_CUSTOMER_CREATE_FAILED', errors: U },
      { type: 'SHOPIFY_CUSTOMER_CREATE_FAILED', errors: GRAPHQL_ONLY.errors },
      { type: 'UNKNOWN_ERROR', error: expect.any(Error) },
    ]),
  ],
  [
    'customerUpdate',
    () => ops.customerUpdate({ firstName: 'Ada' }),
    rows(
      'customerUpdate',
      { ...created, customerAccessToken: null },
      { ...refusedWith, customer: null, customerAccessToken: null },
      [
        expect.objectContaining({ type: 'SHOPIFY_CUSTOMER_UPDATE_SUCCESS' }),
        { type: 'SHOPIFY_CUSTOMER_UPDATE_FAILED', errors: U },
        { type: 'SHOPIFY_CUSTOMER_UPDATE_FAILED', errors: GRAPHQL_ONLY.errors },
        { type: 'UNKNOWN_ERROR', error: expect.any(Error) },
      ],
    ),
  ],
  [
    'customerLogin',
    () => ops.customerLogin({ email: 'ada@example.com', password: 'pw-secret-1' }),
    rows(
      'customerAccessTokenCreate',
      { customerUserErrors: [], customerAccessToken: { accessToken: 'tok-2', expiresAt: null } },
      { ...refusedWith, customerAccessToken: null },
      [
        expect.objectContaining({ type: 'SHOPIFY_CUTOMER_LOGIN_SUCCESS' }),
        { type: 'SHOPIFY_CUSTOMER_LOGIN_FAILED', errors: U },
        { type: 'SHOPIFY_CUSTOMER_LOGIN_FAILED', errors: [] },
        { type: 'UNKNOWN_ERROR', error: expect.any(Error) },
      ],
    ),
  ],
  [
    'customerLogout',
    () => ops.customerLogout(),
    rows(
      'customerAccessTokenDelete',
      { userErrors: [], deletedAccessToken: 'tok-1', deletedCustomerAccessTokenId: 'x' },
      { userErrors: [{ message: 'Access token does not exist', field: ['customerAccessToken'] }] },
      [
        { type: 'SHOPIFY_USER_LOGOUT_SUCCESS' },
        { type: 'SHOPIFY_USER_LOGOUT_SUCCESS' },
        { type: 'SHOPIFY_USER_LOGOUT_SUCCESS' },
        { type: 'SHOPIFY_USER_LOGOUT_SUCCESS' },
      ],
      [false, false, false, false],
    ),
  ],
  ...(
    [
      ['customerRecover', () => ops.customerRecover('ada@example.com'), 'RECOVER_CUSTOMER'],
      [
        'customerResetByUrl',
        () => ops.customerResetByUrl({ password: 'hello', resetUrl: 'https://shop.test/r/1' }),
        'RESET_CUSTOMER',
      ],
      [
        'customerReset',
        () =>
          ops.customerReset({ id: 'gid://shopify/Customer/1', password: 'hello', resetToken: 't' }),
        'RESET_CUSTOMER',
      ],
    ] as const
  ).map(
    ([field, run, type]) =>
      [
        field,
        run,
        rows(field, recovered, refusedWith, [
          { type: `${type}_SUCCESS`, response: { data: { [field]: recovered } } },
          { type: `${type}_FAILED`, errors: U },
          { type: `${type}_FAILED`, errors: [] },
          undefined,
        ]),
      ] as [string, () => unknown, Row[]],
  ),
  [
    'customerAddressCreate',
    () => ops.customerAddressCreate({ city: 'Lyon' }),
    rows(
      'customerAddressCreate',
      { customerUserErrors: [], customerAddress: { id: 'gid://shopify/MailingAddress/1' } },
      { ...refusedWith, customerAddress: null },
      [
        expect.objectContaining({ type: 'CREATE_CUSTOMER_ADDRESS_SUCCESS' }),
        { type: 'CREATE_CUSTOMER_ADDRESS_FAILED', errors: U },
        { type: 'CREATE_CUSTOMER_ADDRESS_FAILED', errors: [] },
        undefined,
      ],
    ),
  ],
  [
    'customerAddressUpdate',
    () => ops.customerAddressUpdate('gid://shopify/MailingAddress/1', { city: 'Lyon' }),
    rows('customerAddressUpdate', recovered, refusedWith, [
      expect.objectContaining({ type: 'UPDATE_CUSTOMER_ADDRESS_SUCCESS' }),
      { type: 'UPDATE_CUSTOMER_ADDRESS_FAILED', errors: U },
      { type: 'UPDATE_CUSTOMER_ADDRESS_FAILED', errors: [] },
      undefined,
    ]),
  ],
  [
    'customerAddressDelete',
    () => ops.customerAddressDelete('gid://shopify/MailingAddress/1'),
    rows('customerAddressDelete', recovered, refusedWith, [true, false, false, undefined]),
  ],
  [
    'customerDefaultAddressUpdate',
    () => ops.customerDefaultAddressUpdate('gid://shopify/MailingAddress/1'),
    rows('customerDefaultAddressUpdate', recovered, refusedWith, [true, false, false, undefined]),
  ],
  [
    'getShopifyUser',
    () => ops.getShopifyUser(),
    [
      {
        name: 'success',
        body: { data: { customer: CUSTOMER } },
        result: expect.objectContaining({ id: '42', gid: CUSTOMER.id }),
        signedIn: true,
      },
      // The shop no longer knows the token: the one answer that signs out.
      {
        name: 'customer null',
        body: { data: { customer: null } },
        result: undefined,
        signedIn: false,
      },
      {
        name: 'GraphQL errors only',
        body: { data: { customer: null }, errors: [{ message: 'Throttled' }] },
        result: undefined,
        signedIn: true,
      },
      { name: 'a network failure', body: NETWORK, result: undefined, signedIn: true },
    ],
  ],
];

/**
 * Destroying the response ends the connection without a status, which the client meets as a failed
 * request. GraphQL errors still travel with status 200, as only the body tells them apart from a
 * success.
 */
const answer = (body: Body) => (_req: unknown, res: any) =>
  body === NETWORK ? res.destroy() : json(res, 200, body);

// Each operation gets its own block, holding its rows plus one run without a client.
describe.each(TABLE)('%s', (operation, thunk, cases) => {
  // The name is put in front of the row only to give the test a readable title; the test itself
  // uses the row.
  test.each(cases.map((row) => [row.name, row] as const))('answers %s', async (_name, row) => {
    server.respond((req, res) => {
      // The text of the document separates the reload from the mutation under test. Without this
      // split the customer query would get the mutation's body and find no customer, which signs
      // out, so the `signedIn` check of a successful update would fail.
      const { query } = JSON.parse(req.body);
      // The record a successful change reloads comes from the customer query.
      if (operation !== 'getShopifyUser' && query.startsWith('query'))
        return json(res, 200, { data: { customer: CUSTOMER } });
      return answer(row.body)(req, res);
    });
    const client = createStorefrontClient({ domain: server.url, storefrontAccessToken: 't' });
    const { run, auth } = createCustomerTestStore(client, SIGNED_IN);
    // `undefined` as the expected result stands for an operation that swallowed the failure and
    // dispatched no result action, as recovery, resets and address changes do on a network
    // failure.
    expect(await run(thunk())).toEqual(row.result);
    // Only presence is checked, because a successful sign-in replaces 'tok-1' with 'tok-2'. After
    // a sign-out the token object is empty, which reads as false here.
    expect(Boolean(auth().customerAccessToken.accessToken)).toBe(row.signedIn);
    // Failures are logged, but never with the token or a password.
    const lines = JSON.stringify(logged, (_k, v) =>
      v instanceof Error ? { ...v, message: v.message, stack: v.stack } : v,
    );
    // The replacer writes out `message` and `stack`, which `JSON.stringify` skips on an Error
    // because they are not enumerable. Without it a token inside an error message would go
    // unnoticed.
    expect(lines).not.toMatch(/tok-1|pw-secret-1/);
    // Makes sure that the check above had something to search in the case where a request really
    // failed.
    if (row.body === NETWORK) expect(logged.length).toBeGreaterThan(0);
  });

  test('without a Storefront client (none comes) sends nothing and answers nothing', async () => {
    // The server is shared, so requests of earlier tests have to go before the count below can be
    // zero.
    server.requests.length = 0;
    const { run, auth } = createCustomerTestStore(null, SIGNED_IN);
    // The operation is started inside the callback, so that its wait for a client falls within the
    // helper's control.
    const result = await afterClientWait(() => run(thunk()));
    expect(server.requests).toHaveLength(0);
    // Sign-out still ends the session on the device.
    if (operation === 'customerLogout') expect(auth().customerAccessToken).toEqual({});
    else expect(result).toBeUndefined();
  });
});

describe('which customer a refresh stores', () => {
  // The customer token of each request so far, in order of arrival. It shows which token was sent,
  // whatever the store holds.
  const asked = () => server.requests.map((r) => JSON.parse(r.body).variables?.customerAccessToken);

  test('an explicit token wins over the stored one', async () => {
    server.requests.length = 0;
    server.respond((_req, res) => json(res, 200, { data: { customer: CUSTOMER } }));
    const client = createStorefrontClient({ domain: server.url, storefrontAccessToken: 't' });
    const { run, auth } = createCustomerTestStore(client, SIGNED_IN);
    await run(ops.getShopifyUser({ accessToken: 'tok-new' }));
    // 'tok-1' stays stored during the whole call. The check for a late answer compares the stored
    // token before and after, not the one sent, so the record loaded with 'tok-new' is still
    // accepted.
    expect(asked()).toEqual(['tok-new']);
    expect(auth().shopifyUser?.id).toBe('42');
  });

  // Each case pairs the change with the answer that would do harm if it were used: a customer
  // would reappear after the sign-out, and a null customer would remove the token of the new
  // sign-in.
  test.each([
    [
      'a sign-out',
      (run: (a: unknown) => unknown) => run({ type: 'SHOPIFY_USER_LOGOUT_SUCCESS' }),
      CUSTOMER,
    ],
    [
      'another sign-in',
      (run: (a: unknown) => unknown) =>
        run({
          type: 'SHOPIFY_CUTOMER_LOGIN_SUCCESS',
          credentials: { email: 'bo@example.com' },
          user: {
            data: { customerAccessTokenCreate: { customerAccessToken: { accessToken: 'tok-bo' } } },
          },
        }),
      null,
    ],
  ])('an answer that arrives after %s is dropped', async (_name, change, customer) => {
    // A promise runs its executor at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let arrived!: () => void;
    const asked = new Promise<void>((resolve) => (arrived = resolve));
    // Reports that the request has arrived, then holds the answer back until the test has changed
    // the session.
    server.respond(async (_req, res) => {
      arrived();
      await held;
      json(res, 200, { data: { customer } });
    });
    const client = createStorefrontClient({ domain: server.url, storefrontAccessToken: 't' });
    const { run, auth } = createCustomerTestStore(client, { ...SIGNED_IN, shopifyUser: null });
    // Not awaited here: the answer is held until `release`, so awaiting now would never end.
    const refresh = run(ops.getShopifyUser());
    // The change comes while the refresh is at the shop.
    await asked;
    change(run);
    // Taken after the change but before the answer is let go, so any difference later can only
    // come from the late answer.
    const after = auth();
    release();
    expect(await refresh).toBeUndefined();
    // The answer was about the old token; the state that replaced it stays as it is.
    expect(auth()).toEqual(after);
  });
});
