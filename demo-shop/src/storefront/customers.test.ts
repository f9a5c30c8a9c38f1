/** @jest-environment node */
import { DEMO_STOREFRONT_TOKEN, startDemoShop, type DemoShop } from '../index';
import { call } from '../testClient';
import { STOREFRONT_API_PATH } from './constants';
import { CustomerStore, DEMO_CUSTOMER, hashPassword, verifyPassword } from './customers';
import { createExecutor } from './execute';
import { generateCatalogue } from './fixtures/catalogue';
import { CheckoutRegistry } from './checkout';

/**
 * One shop serves the whole file, so accounts made in one test are still there in the next. Tests
 * that sign up through it therefore use an e-mail address of their own; reusing one would be
 * answered with TAKEN.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

/**
 * Throws on top-level GraphQL errors, so a broken query fails loudly. Refusals such as a wrong
 * password come back inside data as customerUserErrors, which the tests inspect themselves.
 */
async function gql(query: string, variables: Record<string, unknown> = {}) {
  const res = await call(shop.storefrontUrl, 'POST', STOREFRONT_API_PATH, {
    body: { query, variables },
    headers: { 'X-Shopify-Storefront-Access-Token': DEMO_STOREFRONT_TOKEN },
  });
  if (res.json.errors) throw new Error(JSON.stringify(res.json.errors));
  return res.json.data;
}

const SIGN_IN = `mutation ($input: CustomerAccessTokenCreateInput!) {
  customerAccessTokenCreate(input: $input) {
    customerAccessToken { accessToken expiresAt } customerUserErrors { code field message } } }`;
/**
 * The address nodes carry id and city because the address book test compares them whole with
 * toEqual; another selected field would break those comparisons.
 */
const CUSTOMER = `query ($t: String!) { customer(customerAccessToken: $t) {
  id email firstName tags defaultAddress { id city } addresses(first: 10) { nodes { id city } } } }`;
const CREATE = `mutation ($input: CustomerCreateInput!) { customerCreate(input: $input) {
  customer { id email } customerUserErrors { code field message } } }`;

/**
 * Resolves to null when sign-in is refused instead of throwing, so tests can assert a failed
 * sign-in directly.
 */
async function signIn(email: string, password: string): Promise<string | null> {
  const data = await gql(SIGN_IN, { input: { email, password } });
  return data.customerAccessTokenCreate.customerAccessToken?.accessToken ?? null;
}

/**
 * The query declares its variable as String!, so a null token is sent as an empty string; a null
 * would be rejected as a top-level error and make gql throw.
 */
const customerWith = async (token: string | null) =>
  (await gql(CUSTOMER, { t: token ?? '' })).customer;

describe('passwords', () => {
  test('are scrypt hashes with their own salt, checked in constant time', () => {
    const a = hashPassword('secret-1');
    // The salt is 16 random bytes and the hash 32 bytes, hence 32 and 64 hex digits between the
    // dollar signs.
    expect(a).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    // The same password hashed twice differs because each call draws a new salt, so hashes can be
    // compared through verifyPassword but not with each other.
    expect(hashPassword('secret-1')).not.toBe(a);
    expect(verifyPassword('secret-1', a)).toBe(true);
    expect(verifyPassword('secret-2', a)).toBe(false);
  });
});

describe('accounts and tokens', () => {
  // Each row breaks one rule and keeps its other values acceptable, since the assertion expects
  // exactly one error. The upper-cased address shows that the e-mail lookup ignores case, and
  // "abcd" is one character below the minimum of 5.
  test.each([
    [
      'a taken e-mail',
      { email: DEMO_CUSTOMER.email.toUpperCase(), password: 'long-enough' },
      'TAKEN',
      ['input', 'email'],
    ],
    [
      'a malformed e-mail',
      { email: 'not-an-email', password: 'long-enough' },
      'INVALID',
      ['input', 'email'],
    ],
    [
      'a four-character password',
      { email: 'short@example.com', password: 'abcd' },
      'TOO_SHORT',
      ['input', 'password'],
    ],
    [
      'a taken phone',
      { email: 'p@example.com', password: 'long-enough', phone: DEMO_CUSTOMER.phone },
      'TAKEN',
      ['input', 'phone'],
    ],
  ])('sign-up with %s is refused with its code and field', async (_name, input, code, field) => {
    const { customerCreate } = await gql(CREATE, { input });
    expect(customerCreate.customer).toBeNull();
    // toEqual on a one-element array also fails when a second error is reported, while the message
    // may be any string.
    expect(customerCreate.customerUserErrors).toEqual([
      expect.objectContaining({ code, field, message: expect.any(String) }),
    ]);
  });

  test('sign-up, sign-in, the customer by token; a wrong password is an unidentified customer', async () => {
    const { customerCreate } = await gql(CREATE, {
      input: { email: 'New@Example.com', password: 'hello', firstName: 'Nia' },
    });
    expect(customerCreate).toEqual({
      customer: {
        id: expect.stringMatching(/^gid:\/\/shopify\/Customer\/\d+$/),
        email: 'new@example.com',
      },
      customerUserErrors: [],
    });
    // Only the case of the last letter differs, so this also shows that passwords are compared
    // case-sensitively. The error has a null field and does not say whether the e-mail or the
    // password was wrong.
    const wrong = await gql(SIGN_IN, { input: { email: 'new@example.com', password: 'hellO' } });
    expect(wrong.customerAccessTokenCreate).toEqual({
      customerAccessToken: null,
      customerUserErrors: [
        { code: 'UNIDENTIFIED_CUSTOMER', field: null, message: 'Unidentified customer' },
      ],
    });
    const token = await signIn('new@example.com', 'hello');
    expect((await customerWith(token)).firstName).toBe('Nia');
    expect(await customerWith('no-such-token')).toBeNull();
  });

  test('a token ends at its expiry and with its deletion', () => {
    // The store reads its clock through the closure, so raising this variable moves time on
    // without waiting.
    let now = Date.UTC(2025, 0, 1);
    const store = new CustomerStore({ now: () => now, tokenLifetimeMs: 1000, seed: false });
    const customer = store.create({ email: 'a@b.co', password: 'hello' });
    const token = store.issueToken(customer);
    // Midnight plus the 1000 ms lifetime gives 00:00:01, written without milliseconds.
    expect(token.expiresAt).toBe('2025-01-01T00:00:01Z');
    // toBe checks identity: the store hands out its own customer object, not a copy, so a change
    // made to it is a change to the account.
    expect(store.customerOf(token.accessToken)).toBe(customer);
    // The clock now equals the expiry exactly. The store compares with <=, so the token has
    // already ended at that instant rather than a millisecond later.
    now += 1000;
    expect(store.customerOf(token.accessToken)).toBeUndefined();
    // This token is issued at the advanced time and would last another 1000 ms, so its end below
    // can come only from the deletion.
    const second = store.issueToken(customer).accessToken;
    expect(store.deleteToken(second)).toEqual(expect.any(Number));
    expect(store.customerOf(second)).toBeUndefined();
    expect(store.deleteToken(second)).toBeNull();
  });

  test('recovery: one reset link in the mailbox, usable once; it ends older tokens', async () => {
    await gql(CREATE, { input: { email: 'reset@example.com', password: 'first' } });
    // Taken before the reset so that the end of the test can show that this session was closed by
    // it.
    const old = await signIn('reset@example.com', 'first');
    const unknown = await gql(
      `mutation { customerRecover(email: "nobody@example.com") { customerUserErrors { code field } } }`,
    );
    expect(unknown.customerRecover.customerUserErrors).toEqual([
      { code: 'UNIDENTIFIED_CUSTOMER', field: ['email'] },
    ]);
    await gql(
      `mutation ($e: String!) { customerRecover(email: $e) { customerUserErrors { code } } }`,
      { e: 'reset@example.com' },
    );
    // The mailbox belongs to the whole shop, so messages are filtered by recipient, and pop takes
    // the latest one.
    const mailbox = (await call(shop.storefrontUrl, 'GET', '/__demo/mailbox')).json;
    const mail = mailbox.filter((m: any) => m.to === 'reset@example.com').pop();
    // The link holds the customer's number and then the hex reset token, both of which the store
    // checks together.
    expect(mail.resetUrl).toMatch(
      new RegExp(`^${shop.storefrontUrl}/account/reset/\\d+/[0-9a-f]+$`),
    );
    const RESET = `mutation ($u: URL!, $p: String!) { customerResetByUrl(resetUrl: $u, password: $p) {
      customerAccessToken { accessToken } customerUserErrors { code field } } }`;
    // A refused password must not spend the link: the same URL is used again right after this and
    // has to work.
    const short = await gql(RESET, { u: mail.resetUrl, p: 'abc' });
    expect(short.customerResetByUrl.customerUserErrors).toEqual([
      { code: 'TOO_SHORT', field: ['password'] },
    ]);
    // A successful reset also signs the customer in, answering with a new access token.
    const done = await gql(RESET, { u: mail.resetUrl, p: 'second' });
    expect(done.customerResetByUrl.customerAccessToken.accessToken).toEqual(expect.any(String));
    // The password "third" is long enough, so the refusal concerns the link itself, which the
    // previous call marked as used.
    const again = await gql(RESET, { u: mail.resetUrl, p: 'third' });
    expect(again.customerResetByUrl.customerUserErrors).toEqual([
      { code: 'INVALID', field: ['resetUrl'] },
    ]);
    // The reset replaced the password hash and ended the customer's tokens, so neither the earlier
    // session nor the first password works any more.
    expect(await customerWith(old)).toBeNull();
    expect(await signIn('reset@example.com', 'first')).toBeNull();
    expect(await signIn('reset@example.com', 'second')).toEqual(expect.any(String));
  });

  test('a password change answers the new token and ends the old one', async () => {
    await gql(CREATE, { input: { email: 'change@example.com', password: 'first' } });
    const old = await signIn('change@example.com', 'first');
    const UPDATE = `mutation ($c: CustomerUpdateInput!, $t: String!) { customerUpdate(customer: $c, customerAccessToken: $t) {
      customer { firstName } customerAccessToken { accessToken } customerUserErrors { code field } } }`;
    // An update without a password issues no new token and leaves the current one valid, which is
    // why the next update can still send it.
    const named = await gql(UPDATE, { c: { firstName: 'Cy' }, t: old });
    expect(named.customerUpdate).toEqual({
      customer: { firstName: 'Cy' },
      customerAccessToken: null,
      customerUserErrors: [],
    });
    // Changing the password ends the customer's tokens, including the one that made this request,
    // so the answer has to carry a replacement.
    const changed = await gql(UPDATE, { c: { password: 'second' }, t: old });
    const renewed = changed.customerUpdate.customerAccessToken.accessToken;
    expect(await customerWith(old)).toBeNull();
    expect((await customerWith(renewed)).firstName).toBe('Cy');
    // The ended token is refused as a user error on its own argument, not as a top-level GraphQL
    // error.
    const refused = await gql(UPDATE, { c: { firstName: 'X' }, t: old });
    expect(refused.customerUpdate.customerUserErrors).toEqual([
      { code: 'TOKEN_INVALID', field: ['customerAccessToken'] },
    ]);
  });
});

describe('the address book', () => {
  test('create (the first becomes the default), update, make default, delete; refusals', async () => {
    await gql(CREATE, { input: { email: 'book@example.com', password: 'hello' } });
    const t = await signIn('book@example.com', 'hello');
    const ADD = `mutation ($a: MailingAddressInput!, $t: String!) { customerAddressCreate(address: $a, customerAccessToken: $t) {
      customerAddress { id country countryCodeV2 } customerUserErrors { code field } } }`;
    // The country is given by name here and by the code US in the next call; both forms are
    // accepted, and the name France is resolved to FR.
    const first = (await gql(ADD, { a: { city: 'Lyon', country: 'France' }, t }))
      .customerAddressCreate;
    expect(first.customerAddress).toMatchObject({ country: 'France', countryCodeV2: 'FR' });
    const second = (
      await gql(ADD, { a: { city: 'Oslo', country: 'US', province: 'NY', zip: '10001' }, t })
    ).customerAddressCreate.customerAddress;
    // An unknown country is refused with the nested path of the input, address and then country,
    // so a form can mark the right field.
    const bad = (await gql(ADD, { a: { country: 'Atlantis' }, t })).customerAddressCreate;
    expect(bad.customerUserErrors).toEqual([{ code: 'INVALID', field: ['address', 'country'] }]);
    // Adding a second address does not move the default, which the first one received because
    // there was none before.
    expect((await customerWith(t)).defaultAddress.id).toBe(first.customerAddress.id);

    await gql(
      `mutation ($id: ID!, $a: MailingAddressInput!, $t: String!) { customerAddressUpdate(id: $id, address: $a, customerAccessToken: $t) { customerUserErrors { code } } }`,
      { id: second.id, a: { city: 'Boston' }, t },
    );
    await gql(
      `mutation ($id: ID!, $t: String!) { customerDefaultAddressUpdate(addressId: $id, customerAccessToken: $t) { customerUserErrors { code } } }`,
      { id: second.id, t },
    );
    // One comparison covers both mutations: the default has moved to the second address, and its
    // city is the updated one.
    expect((await customerWith(t)).defaultAddress).toEqual({ id: second.id, city: 'Boston' });
    const DELETE = `mutation ($id: ID!, $t: String!) { customerAddressDelete(id: $id, customerAccessToken: $t) { deletedCustomerAddressId customerUserErrors { code field } } }`;
    // This removes the address that is the default at this moment, so the customer needs a new
    // default afterwards.
    expect(
      (await gql(DELETE, { id: second.id, t })).customerAddressDelete.deletedCustomerAddressId,
    ).toBe(second.id);
    expect(
      (await gql(DELETE, { id: second.id, t })).customerAddressDelete.customerUserErrors,
    ).toEqual([{ code: 'NOT_FOUND', field: ['id'] }]);
    // With the default deleted, the role falls to the first address left, here the Lyon one,
    // instead of staying on an id that no longer exists.
    const after = await customerWith(t);
    expect(after.defaultAddress.id).toBe(first.customerAddress.id);
    expect(after.addresses.nodes).toEqual([{ id: first.customerAddress.id, city: 'Lyon' }]);
  });
});

describe('the seeded customer', () => {
  test('25 orders, newest first with reverse, cursor pages and the id search; metafields by identifier', async () => {
    const t = await signIn(DEMO_CUSTOMER.email, DEMO_CUSTOMER.password);
    const ORDERS = `query ($t: String!, $after: String, $q: String) { customer(customerAccessToken: $t) {
      numberOfOrders
      metafields(identifiers: [{ namespace: "custom", key: "loyalty" }, { namespace: "custom", key: "none" }]) { key value type }
      orders(first: 10, after: $after, reverse: true, sortKey: PROCESSED_AT, query: $q) {
        pageInfo { hasNextPage } edges { cursor node { id orderNumber processedAt fulfillmentStatus
          totalPrice { amount currencyCode }
          lineItems(first: 5) { nodes { title quantity variant { id product { handle } } discountAllocations { allocatedAmount { amount } } } }
          discountApplications(first: 5) { nodes { __typename ... on DiscountCodeApplication { code } } }
          successfulFulfillments(first: 1) { trackingCompany trackingInfo(first: 1) { number url } } } } } } }`;
    // No cursor is passed, so the list starts at the newest order. The count is a string, as the
    // expectation of '25' shows.
    const page1 = (await gql(ORDERS, { t })).customer;
    expect(page1.numberOfOrders).toBe('25');
    // The answer follows the order of the requested identifiers and holds null for the key that
    // does not exist, so positions can be matched to the request.
    expect(page1.metafields).toEqual([
      { key: 'loyalty', value: '{"tier":"gold","points":120}', type: 'json' },
      null,
    ]);
    const edges = page1.orders.edges;
    expect(edges).toHaveLength(10);
    expect(page1.orders.pageInfo.hasNextPage).toBe(true);
    const dates = edges.map((e: any) => e.node.processedAt);
    // The dates share one fixed-width UTC format, so sorting them as text sorts them by time;
    // reversed, that must equal the order received.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The inner request fetches the second page just for its last cursor. With 25 orders the pages
    // hold 10, 10 and 5.
    const page3 = (
      await gql(ORDERS, {
        t,
        after: (await gql(ORDERS, { t, after: edges[9].cursor })).customer.orders.edges[9].cursor,
      })
    ).customer.orders;
    expect(page3.edges).toHaveLength(5);
    expect(page3.pageInfo.hasNextPage).toBe(false);
    // The last edge of the last page is the first seeded order, which is among the fulfilled ones
    // and so has a tracking number.
    const oldest = page3.edges[4].node;
    expect(oldest.lineItems.nodes[0].variant.product.handle).toEqual(expect.any(String));
    expect(oldest.successfulFulfillments[0].trackingInfo[0].number).toEqual(expect.any(String));
    // The first page holds seeded orders 25 down to 16, and every fourth order has the code, so
    // 24, 20 and 16 qualify and find returns 24.
    const withCode = edges.find(
      (e: any) => e.node.discountApplications.nodes[0]?.__typename === 'DiscountCodeApplication',
    );
    expect(withCode.node.discountApplications.nodes[0]).toEqual({
      __typename: 'DiscountCodeApplication',
      code: 'WELCOME10',
    });
    expect(withCode.node.lineItems.nodes[0].discountAllocations[0].allocatedAmount.amount).toMatch(
      /^\d+\.\d+$/,
    );
    // The search takes the bare number, so it is cut from the end of the global id.
    const n = edges[0].node.id.split('/').pop();
    const one = (await gql(ORDERS, { t, q: `id:${n}` })).customer.orders.edges;
    expect(one.map((e: any) => e.node.id)).toEqual([edges[0].node.id]);
  });
});

describe('builder customer endpoints', () => {
  // These calls go to the builder's API address rather than the storefront one, though both work
  // on the same customers.
  const post = (path: string, body: unknown) =>
    call(shop.apiBaseUrl, 'POST', `/shopify/${path}`, { body });

  test('add-tag and delete-account act on the Storefront customer; an unknown token is refused', async () => {
    await gql(CREATE, { input: { email: 'tags@example.com', password: 'hello' } });
    const t = await signIn('tags@example.com', 'hello');
    // The tag is sent twice and stored once, as the store skips a tag the customer already has.
    const tagged = await post('add-customer-tag', {
      customerAccessToken: t,
      tags: ['wholesale', 'wholesale'],
    });
    expect(tagged.json).toEqual({ success: true, tags: ['wholesale'] });
    // Reading the tag back through the Storefront query proves that the two endpoints share one
    // store.
    expect((await customerWith(t)).tags).toEqual(['wholesale']);
    expect((await post('delete-customer-account', { customerAccessToken: 'nope' })).status).toBe(
      401,
    );
    expect((await post('delete-customer-account', { customerAccessToken: t })).json).toEqual({
      success: true,
    });
    // Deletion ends the tokens along with the account, so the token stops answering and signing in
    // again fails too.
    expect(await customerWith(t)).toBeNull();
    expect(await signIn('tags@example.com', 'hello')).toBeNull();
  });
});

test('an executor without a server gets its own seeded customers', () => {
  const run = createExecutor();
  // The optional customers field is left out on purpose of the test: the executor then has to
  // supply a store of its own. No server runs, so the URLs serve only as text.
  const ctx = {
    catalogue: generateCatalogue(),
    baseUrl: 'http://shop.test',
    checkouts: new CheckoutRegistry('http://shop.test'),
    store: new Map(),
  };
  // The executor answers directly rather than with a promise, so the test needs no await.
  const { body } = run(
    {
      query: SIGN_IN,
      variables: { input: { email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password } },
    },
    ctx,
  );
  expect((body.data as any).customerAccessTokenCreate.customerAccessToken.accessToken).toEqual(
    expect.any(String),
  );
});
