/** @jest-environment node */

import { makeStore as makeTestStore } from '@quibra/commons/testing';
import {
  analytics,
  notificationsReducer,
  setLogSink,
  type AnalyticsProperties,
} from '@quibra/commons';
import { json, startTestServer, type TestServer } from '@quibra/commons/testing';

import { expectValidStorefrontDocument } from '@quibra/demo-shop/testing';
import { StorefrontGraphQLClient, createStorefrontClient } from '../../storefront/client';
import { ShopifyReducer, setShopifyClient } from '../../storefront/context';
import { buildStorefrontOperation, storefrontClientMiddleware } from '../../storefront/operations';
import { afterClientWait } from '../../testing/clientWait';
import { registerDefaultTranslations } from '../../storefront/provider/ShopifyProviderComponent';
import * as cart from './actions';
import { cartShippingAddressUpdate } from '../checkout/data/steps';
import { extractCartIdFromGid, mapCart } from './mapCart';
import { cartOperations } from './operations';
import { checkoutStepOperation } from '../checkout/data/operations';
import { ShopifyCartReducer, updateCart } from './slice';

// The rows below compare finished texts such as 'Add to cart fail.', so the translations must be
// there before the first thunk runs.
registerDefaultTranslations();

/**
 * The global id carries a key after the question mark. The cart record keeps it whole as gid and
 * shortens it to 'tok123' as id.
 */
const GID = 'gid://shopify/Cart/tok123?key=k1';
const LINE_A = 'gid://shopify/CartLine/1?cart=tok123';
const LINE_B = 'gid://shopify/CartLine/2?cart=tok123';

/**
 * Builds a line as the shop would answer it. The cost stays at 10.0 whatever the quantity, and
 * `extra` is spread last so that a test can replace any field, such as attributes or the selling
 * plan.
 */
const line = (id: string, variant: number, quantity: number, extra: Record<string, any> = {}) => ({
  id,
  quantity,
  attributes: [],
  sellingPlanAllocation: null,
  discountAllocations: [],
  cost: { totalAmount: { amount: '10.0', currencyCode: 'USD' } },
  merchandise: {
    __typename: 'ProductVariant',
    id: `gid://shopify/ProductVariant/${variant}`,
    product: { id: 'gid://shopify/Product/77', title: 'Tee', handle: 'tee' },
  },
  ...extra,
});

/**
 * Without arguments this is one line of variant 5 with quantity 3. The subtotal is a fixed 30.0
 * and not a sum of the lines. `extra` comes last, so even the id can be replaced.
 */
const shopCart = (lines: any[] = [line(LINE_A, 5, 3)], extra: Record<string, any> = {}) => ({
  id: GID,
  note: '',
  attributes: [],
  cost: { subtotalAmount: { amount: '30.0', currencyCode: 'USD' }, totalTaxAmount: null },
  discountCodes: [],
  discountAllocations: [],
  lines: { edges: lines.map((node) => ({ node })) },
  checkoutUrl: 'http://shop.test/checkouts/tok123',
  ...extra,
});

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

const events: [string, AnalyticsProperties][] = [];
let offTrack: () => void;
beforeEach(() => {
  // Server and event list are shared by the tests, so both are emptied first. Checks like
  // sent()[0] count from the start of the current test.
  server.requests.length = 0;
  events.length = 0;
  offTrack = analytics.onTrack((event, properties) => void events.push([event, properties]));
  // Many tests provoke failures on purpose. A sink that swallows messages keeps those out of the
  // output, and afterEach removes it again.
  setLogSink(() => undefined);
});
afterEach(() => {
  offTrack();
  setLogSink(null);
});

/**
 * `stored` has three cases: left out or undefined gives the default cart, null gives a store
 * without a cart, and anything else is the cart to put in.
 */
function makeStore({ withClient = true, stored = shopCart() as any } = {}) {
  const store = makeTestStore({
    reducers: {
      shopify: ShopifyReducer,
      shopifyCart: ShopifyCartReducer,
      notifications: notificationsReducer,
    },
    preloadedState: { shopify: { activeCountry: 'US' } as any },
    middleware: [storefrontClientMiddleware],
  });
  if (withClient)
    store.dispatch(
      setShopifyClient(createStorefrontClient({ domain: server.url, storefrontAccessToken: 't' })),
    );
  // The starting cart passes through mapCart, so it has the same shape as a mapped answer.
  if (stored) store.dispatch(updateCart(mapCart(stored)!));
  return store;
}
type Store = ReturnType<typeof makeStore>;
const run = <R>(store: Store, action: (d: any, g: any, extra: unknown) => R): R =>
  (store.dispatch as any)(action);
/**
 * Request bodies in the order they reached the server, across all stores of the current test.
 */
const sent = () => server.requests.map((r) => JSON.parse(r.body));

describe('documents', () => {
  test('every cart operation validates against the full schema and runs in the market', () => {
    // The stub satisfies the client's constructor. The documents are built and printed here, not
    // run.
    const graphQL = new StorefrontGraphQLClient(async () => ({ data: {} }));
    const client = { graphQLClient: graphQL } as any;
    // The checkout step is appended because it is not part of the cart's own list.
    for (const definition of [...cartOperations, checkoutStepOperation]) {
      // With args undefined, each document must be buildable without its variables. FR and CA
      // differ from the EN and US used elsewhere, so a market written into a document would show.
      const operation = buildStorefrontOperation(client, definition as any, {
        args: undefined,
        context: { shopify: { activeLanguage: 'FR', activeCountry: 'CA' } },
      });
      expectValidStorefrontDocument(operation.toString());
      expect(operation.toString()).toContain('@inContext(language: FR, country: CA)');
    }
  });
});

describe('the cart record', () => {
  // The id is the last path segment without its query: '.../abc?key=def' gives 'abc'. A missing
  // gid stays undefined and does not throw.
  test.each([
    ['gid://shopify/Cart/abc?key=def', 'abc'],
    ['gid://shopify/Cart/abc', 'abc'],
    [undefined, undefined],
  ])('cart id of %s is %s', (gid, id) => expect(extractCartIdFromGid(gid)).toBe(id));

  test('lines, prices and the checkout choice; a missing cart maps to nothing', () => {
    expect(mapCart(null)).toBeUndefined();
    // An empty cart still counts as a cart: both lists are there and empty, and the checkout API
    // stays chosen.
    const empty = mapCart(shopCart([]))!;
    expect(empty).toMatchObject({ lines: [], lineItems: [], useCheckoutApi: true });
    const subscription = line(LINE_B, 6, 1, {
      sellingPlanAllocation: { sellingPlan: { id: 'p' } },
    });
    // Nine plain lines come first and the subscription last, so a check that looked at the first
    // line alone would give the wrong choice.
    const mixed = mapCart(
      shopCart([...Array.from({ length: 9 }, (_, i) => line(`l${i}`, i, 1)), subscription]),
    )!;
    expect(mixed.useCheckoutApi).toBe(false);
    const record = mapCart(shopCart())!;
    expect(record).toMatchObject({
      gid: GID,
      id: 'tok123',
      subtotalPrice: { amount: '30.0' },
      totalTax: null,
    });
    // The line takes its title from the product, and the variant keeps both forms of its id, the
    // full one and the bare '5'.
    expect(record.lines[0]).toMatchObject({
      title: 'Tee',
      variant: { gid: 'gid://shopify/ProductVariant/5', id: '5' },
      product: { id: '77' },
      totalPrice: { amount: '10.0' },
      customAttributes: [],
    });
    // A line with nothing but an id must map to empty strings and not throw over its missing
    // merchandise.
    expect(mapCart(shopCart([{ id: 'bare' }]))!.lines[0]).toMatchObject({
      title: '',
      variant: { id: '' },
    });
  });
});

describe('bad items never reach the shop', () => {
  // A variant id has to be a number or a ProductVariant id, so a Product id fails even though it
  // ends in 5. Quantities must be whole numbers above zero, and the string '2' is not converted.
  // In the last row the first item is fine, but the second makes the whole call fail.
  test.each([
    [[null], 'item is required'],
    [[{ variantId: 'abc', quantity: 1 }], 'variantId is required'],
    [[{ variantId: 'gid://shopify/Product/5', quantity: 1 }], 'variantId is required'],
    [[{ variantId: '', quantity: 1 }], 'variantId is required'],
    [[{ variantId: '5', quantity: 0 }], 'quantity is required'],
    [[{ variantId: '5', quantity: -1 }], 'quantity is required'],
    [[{ variantId: '5', quantity: 1.5 }], 'quantity is required'],
    [[{ variantId: '5', quantity: Number.NaN }], 'quantity is required'],
    [[{ variantId: '5', quantity: '2' }], 'quantity is required'],
    [[{ variantId: '5', quantity: 1 }, { variantId: 5 }], 'quantity is required'],
  ])('%j raises "%s"', async (items, message) => {
    const store = makeStore();
    // Unusable input rejects the promise, whereas a refusal by the shop resolves to false. It also
    // happens before any request or notification.
    await expect(run(store, cart.addLineItems(items as any))).rejects.toThrow(message);
    expect(server.requests).toHaveLength(0);
    expect(store.getState().notifications).toEqual([]);
  });

  // An update answers a bad quantity with false and does not throw. Zero is allowed here, since it
  // removes the line, as the next test shows.
  test.each([[-1], [1.5]])('a line update to %s is refused', async (quantity) => {
    expect(await run(makeStore(), cart.updateLineItems([{ id: LINE_A, quantity }]))).toBe(false);
    expect(server.requests).toHaveLength(0);
  });

  test('ids complete to global ids; a line update carries the line attributes; 0 still removes', async () => {
    server.respond((_req, res) =>
      json(res, 200, { data: { cartLinesAdd: { cart: shopCart(), userErrors: [] } } }),
    );
    // Both forms of input are completed: the number 5 becomes a ProductVariant id and the string
    // '9' a SellingPlan id.
    await run(makeStore(), cart.addLineItems([{ variantId: 5, quantity: 2, sellingPlanId: '9' }]));
    expect(sent()[0].variables.lines).toEqual([
      {
        attributes: [],
        merchandiseId: 'gid://shopify/ProductVariant/5',
        quantity: 2,
        sellingPlanId: 'gid://shopify/SellingPlan/9',
      },
    ]);
    // The caller of the update names just id and quantity, so the attributes expected below can
    // come from nowhere but this stored line.
    const stored = shopCart([
      line(LINE_A, 5, 3, { attributes: [{ key: '__groupId', value: 'g' }] }),
    ]);
    server.respond((_req, res) =>
      json(res, 200, { data: { cartLinesUpdate: { cart: shopCart([]), userErrors: [] } } }),
    );
    expect(
      await run(makeStore({ stored }), cart.updateLineItems([{ id: LINE_A, quantity: 0 }])),
    ).toBe(true);
    // Index 1, because the add above was request 0. The two stores differ, but they share the
    // server.
    expect(sent()[1].variables.lines).toEqual([
      { attributes: [{ key: '__groupId', value: 'g' }], id: LINE_A, quantity: 0 },
    ]);
  });
});

// Each operation against each kind of answer: the result, the notifications, the events and
// what is stored ("new" = the answered cart, "kept" = the cart before, "reset" = emptied).
type Kind = 'success' | 'userErrors' | 'errorsOnly' | 'network' | 'nullCart';
/**
 * The runner unpacks this by position, so the order of the four parts matters. The events are
 * names alone, without their properties.
 */
type Row = [result: unknown, notes: string[], events: string[], stored: 'new' | 'kept' | 'reset'];
/**
 * The path has three parts on purpose: the shipping address row shows how the step shortens it.
 */
const ERR = { field: ['lines', '0', 'quantity'], message: 'Only 2 left' };
const OK_NOTE = 'Tee';
const FAIL_NOTE = 'Add to cart fail.';
/**
 * Quantity 1 and the note differ from the stored cart's 3 and empty note, which is how a check
 * tells the new cart from the kept one.
 */
const answered = shopCart([line(LINE_A, 5, 1)], { note: 'new note' });

/**
 * `field` is the root field the answer must be filed under. `action` is a function, so each test
 * gets a thunk of its own.
 */
const operations: {
  name: string;
  field: string;
  action: () => any;
  rows: Record<Kind, Row>;
}[] = [
  {
    name: 'addLineItems',
    field: 'cartLinesAdd',
    // With userErrors the add failed, yet the answered cart is stored, since it is the shop's
    // latest view. GraphQL errors are shown in the shop's words, while a broken connection or a
    // null cart falls back to the generic title.
    action: () => cart.addLineItem('5', 1),
    rows: {
      success: [true, [OK_NOTE], ['AddToCart'], 'new'],
      userErrors: [false, ['Only 2 left'], [], 'new'],
      errorsOnly: [false, ['Internal error'], [], 'kept'],
      network: [false, [FAIL_NOTE], [], 'kept'],
      nullCart: [false, [FAIL_NOTE], [], 'kept'],
    },
  },
  {
    name: 'updateLineItems',
    field: 'cartLinesUpdate',
    // Unlike the add, an update with userErrors still gives true: the shop answered with a cart,
    // and its message is shown. No event is tracked then. The failures without a cart stay silent
    // and give false.
    action: () => cart.updateLineItems([{ id: LINE_A, quantity: 1 }]),
    rows: {
      success: [true, [], ['UpdateProductQuantity'], 'new'],
      userErrors: [true, ['Only 2 left'], [], 'new'],
      errorsOnly: [false, [], [], 'kept'],
      network: [false, [], [], 'kept'],
      nullCart: [false, [], [], 'kept'],
    },
  },
  {
    name: 'removeLineItems',
    field: 'cartLinesRemove',
    // Removing never notifies in these rows, so the caller learns of a failure from false alone.
    action: () => cart.removeLineItems([LINE_A]),
    rows: {
      success: [true, [], [], 'new'],
      userErrors: [false, [], [], 'new'],
      errorsOnly: [false, [], [], 'kept'],
      network: [false, [], [], 'kept'],
      nullCart: [false, [], [], 'kept'],
    },
  },
  {
    name: 'createCart',
    field: 'cartCreate',
    // A null cart counts as a failed creation even when the shop lists no errors.
    action: () => cart.createCart(),
    rows: {
      success: [true, [], [], 'new'],
      userErrors: [false, [], [], 'new'],
      errorsOnly: [false, [], [], 'kept'],
      network: [false, [], [], 'kept'],
      nullCart: [false, [], [], 'kept'],
    },
  },
  {
    name: 'applyDiscountCode',
    field: 'cartDiscountCodesUpdate',
    // undefined means that the mutation itself got no answer. An object, even with an empty error
    // list, means it did, so a null cart still gives `{ errors: [] }` while the old cart is kept.
    action: () => cart.applyDiscountCode('SAVE5'),
    rows: {
      success: [{ errors: [] }, [], [], 'new'],
      userErrors: [{ errors: [ERR] }, [], [], 'new'],
      errorsOnly: [undefined, [], [], 'kept'],
      network: [undefined, [], [], 'kept'],
      nullCart: [{ errors: [] }, [], [], 'kept'],
    },
  },
  {
    name: 'addNote',
    field: 'cartNoteUpdate',
    // The returned note is read from the answered cart and not from the argument, which is why a
    // null cart gives undefined although 'new note' was sent. toEqual treats an undefined property
    // like a missing one.
    action: () => cart.addNote('new note'),
    rows: {
      success: [{ errors: [], note: 'new note' }, [], [], 'new'],
      userErrors: [{ errors: [ERR], note: 'new note' }, [], [], 'new'],
      errorsOnly: [undefined, [], [], 'kept'],
      network: [undefined, [], [], 'kept'],
      nullCart: [{ errors: [], note: undefined }, [], [], 'kept'],
    },
  },
  {
    name: 'cartAttributesUpdate',
    field: 'cartAttributesUpdate',
    // Follows the pattern of the note: the attributes handed back are those of the answered cart,
    // so there are none when the cart is null.
    action: () => cart.cartAttributesUpdate([]),
    rows: {
      success: [{ errors: [], updatedAttributes: [] }, [], [], 'new'],
      userErrors: [{ errors: [ERR], updatedAttributes: [] }, [], [], 'new'],
      errorsOnly: [undefined, [], [], 'kept'],
      network: [undefined, [], [], 'kept'],
      nullCart: [{ errors: [], updatedAttributes: undefined }, [], [], 'kept'],
    },
  },
  {
    name: 'updateBuyerIdentity',
    field: 'cartBuyerIdentityUpdate',
    // The cart handed back is the mapped record, recognisable by its gid, and not the raw answer.
    action: () => cart.updateBuyerIdentity({ customerAccessToken: null, countryCode: 'CA' }),
    rows: {
      success: [{ cart: expect.objectContaining({ gid: GID }), errors: [] }, [], [], 'new'],
      userErrors: [{ cart: expect.objectContaining({ gid: GID }), errors: [ERR] }, [], [], 'new'],
      errorsOnly: [undefined, [], [], 'kept'],
      network: [undefined, [], [], 'kept'],
      nullCart: [{ cart: undefined, errors: [] }, [], [], 'kept'],
    },
  },
  {
    name: 'cartShippingAddressUpdate',
    field: 'cartBuyerIdentityUpdate',
    // Uses the same root field as updateBuyerIdentity but reports through a typed result. The path
    // ['lines', '0', 'quantity'] is cut to its first and last part. Errors without data give a
    // failure with an empty list, a lost connection gives undefined, and a null cart passes as
    // success.
    action: () => cartShippingAddressUpdate({ shippingAddress: { zip: '1' } }),
    rows: {
      success: [
        { type: 'CHECKOUT_SHIPPING_ADDRESS_SUCCESS', response: expect.any(Object) },
        [],
        [],
        'new',
      ],
      userErrors: [
        {
          type: 'CHECKOUT_SHIPPING_ADDRESS_FAILED',
          errors: [{ ...ERR, field: ['lines', 'quantity'] }],
        },
        [],
        [],
        'new',
      ],
      errorsOnly: [{ type: 'CHECKOUT_SHIPPING_ADDRESS_FAILED', errors: [] }, [], [], 'kept'],
      network: [undefined, [], [], 'kept'],
      nullCart: [
        { type: 'CHECKOUT_SHIPPING_ADDRESS_SUCCESS', response: expect.any(Object) },
        [],
        [],
        'kept',
      ],
    },
  },
];

/**
 * Each entry takes the root field and returns a responder, so one table of answers serves all the
 * operations.
 */
const answers: Record<Kind, (field: string) => (req: any, res: any) => void> = {
  success: (field) => (_req, res) =>
    json(res, 200, { data: { [field]: { cart: answered, userErrors: [] } } }),
  userErrors: (field) => (_req, res) =>
    json(res, 200, { data: { [field]: { cart: answered, userErrors: [ERR] } } }),
  // The status is 200 and there is no data, so the failure shows in the body alone.
  errorsOnly: () => (_req, res) => json(res, 200, { errors: [{ message: 'Internal error' }] }),
  // Closing the socket without a response makes the request itself fail.
  network: () => (_req, res) => res.destroy(),
  nullCart: (field) => (_req, res) =>
    json(res, 200, { data: { [field]: { cart: null, userErrors: [] } } }),
};

// Nine operations against five kinds of answer make 45 tests, each with its own store.
describe.each(operations)('$name answered with', ({ field, action, rows }) => {
  test.each(Object.keys(rows) as Kind[])('%s', async (kind) => {
    const [result, notes, eventNames, stored] = rows[kind];
    server.respond(answers[kind](field));
    const store = makeStore();
    // Keeps the object itself, for the identity check further down.
    const before = store.getState().shopifyCart;
    expect(await run(store, action())).toEqual(result);
    expect(store.getState().notifications.map((n) => n.title)).toEqual(notes);
    expect(events.map(([name]) => name)).toEqual(eventNames);
    const after = store.getState().shopifyCart;
    // toBe asks for the same object, so writing an equal copy of the old cart would fail as well.
    if (stored === 'kept') expect(after).toBe(before);
    else expect(after.lines![0].quantity).toBe(1);
    for (const body of sent()) expectValidStorefrontDocument(body.query);
  });
});

describe('a failed add tells the shopper why', () => {
  const refusal = { errors: [{ message: 'Variant 5 is no longer sold' }] };
  // Status 0 stands for closing the connection. The same body is used with 200, 422 and 500: the
  // first two show its words, while the last ignores them for the generic notice.
  test.each([
    [
      "GraphQL errors alone: the shop's words",
      200,
      refusal,
      'Variant 5 is no longer sold',
      undefined,
    ],
    [
      'a refusing status with errors: its words',
      422,
      refusal,
      'Variant 5 is no longer sold',
      undefined,
    ],
    ['a server fault: the generic notice', 500, refusal, FAIL_NOTE, 'Item could not be added'],
    ['no answer: the shop could not be reached', 0, null, FAIL_NOTE, 'could not be reached'],
  ])('%s', async (_label, status, body, title, message) => {
    // Zero is falsy, so the last row takes the branch that drops the connection.
    server.respond((_req, res) => (status ? json(res, status, body) : res.destroy()));
    const store = makeStore();
    expect(await run(store, cart.addLineItem('5', 1))).toBe(false);
    const [note] = store.getState().notifications;
    expect(store.getState().notifications).toHaveLength(1);
    expect(note.title).toBe(title);
    // Rows without a message leave it unchecked; the title carries the shop's words there.
    if (message) expect(note.message).toContain(message);
  });
});

describe('getCart answered with', () => {
  // A null cart is a clear answer that the cart is gone, so the store is emptied. Errors alone say
  // nothing about the cart, so it is kept.
  test.each([
    ['the cart', { data: { cart: answered } }, 'new'],
    ['a null cart', { data: { cart: null } }, 'reset'],
    ['errors only', { errors: [{ message: 'x' }] }, 'kept'],
  ])('%s', async (_label, body, stored) => {
    server.respond((_req, res) => json(res, 200, body));
    const store = makeStore();
    const before = store.getState().shopifyCart;
    // The thunk gives undefined in all three cases, so callers have to look at the store for the
    // outcome.
    expect(await run(store, cart.getCart())).toBeUndefined();
    const after = store.getState().shopifyCart;
    if (stored === 'kept') expect(after).toBe(before);
    else if (stored === 'reset') expect(after).toEqual({});
    else expect(after.note).toBe('new note');
  });
});

describe('without a client', () => {
  test('changes made before the client exists are sent once it comes, in call order', async () => {
    // Two different mutations reach this server, so the responder picks the root field from the
    // name in the query.
    server.respond((req, res) => {
      const { query } = JSON.parse(req.body);
      const field = query.startsWith('mutation removeLineItems')
        ? 'cartLinesRemove'
        : 'cartLinesAdd';
      json(res, 200, { data: { [field]: { cart: answered, userErrors: [] } } });
    });
    const store = makeStore({ withClient: false });
    // Neither call is awaited: both stay pending until the client is set below, so awaiting here
    // would hold the test up.
    const removed = run(store, cart.removeLineItems([LINE_A]));
    const added = run(store, cart.addLineItem('5', 1));
    store.dispatch(
      setShopifyClient(createStorefrontClient({ domain: server.url, storefrontAccessToken: 't' })),
    );
    await expect(Promise.all([removed, added])).resolves.toEqual([true, true]);
    // The text before the first bracket is the operation's name. The removal was called first and
    // must arrive first.
    expect(sent().map((request) => request.query.split('(')[0])).toEqual([
      'mutation removeLineItems',
      'mutation addLineItem',
    ]);
  });

  // The results differ by operation. The add gives false and the generic notice, creating and
  // removing give false silently, and an update gives undefined here although it gives false after
  // a failed answer.
  test.each([
    ['addLineItems', () => cart.addLineItem('5', 1), false, [FAIL_NOTE]],
    ['createCart', () => cart.createCart(), false, []],
    ['removeLineItems', () => cart.removeLineItems([LINE_A]), false, []],
    ['updateLineItems', () => cart.updateLineItems([{ id: LINE_A, quantity: 1 }]), undefined, []],
    ['getCart', () => cart.getCart(), undefined, []],
    ['addNote', () => cart.addNote('x'), undefined, []],
  ])('%s: none comes within the wait, nothing is sent', async (_name, action, result, notes) => {
    const store = makeStore({ withClient: false });
    // The helper carries the call past the wait for a client, so the test need not sit through it.
    expect(await afterClientWait(() => run<Promise<unknown>>(store, action() as any))).toBe(result);
    expect(store.getState().notifications.map((n) => n.title)).toEqual(notes);
    expect(server.requests).toHaveLength(0);
  });
});

/** A responder that holds every answer until released, in any order. */
/** Holds every request until released; a release first waits for that request to arrive. */
function held() {
  // `waiting` has one callback per unanswered request, in order of arrival. `arrivals` has the
  // wake-up calls of those who wait for more requests.
  const waiting: (() => void)[] = [];
  const arrivals: (() => void)[] = [];
  let respond: (body: any, res: any) => void = () => undefined;
  server.respond((req, res) => {
    const body = JSON.parse(req.body);
    // `respond` is looked up on release and not on arrival, so answerWith may be called after a
    // request has come in.
    waiting.push(() => respond(body, res));
    // splice(0) empties the list before waking, so a waiter that needs more requests can sign up
    // again.
    for (const wake of arrivals.splice(0)) wake();
  });
  const arrived = async (count: number) => {
    // Each arrival wakes every waiter, hence the loop: arrived(2) wakes at the first request, sees
    // 1 and waits again.
    while (waiting.length < count) await new Promise<void>((wake) => arrivals.push(wake));
  };
  return {
    answerWith: (fn: (body: any, res: any) => void) => (respond = fn),
    arrived,
    // Counts the requests still held, not all that ever came, because a release takes its entry
    // out.
    count: () => waiting.length,
    // The index refers to what is held at that moment: release(0) needs one request and release(1)
    // needs two. After a release the later ones move up.
    release: async (i = 0) => {
      await arrived(i + 1);
      waiting.splice(i, 1)[0]();
    },
  };
}

describe('overlapping operations', () => {
  test('a double tap adds once, notifies once and tracks once', async () => {
    // The 20 ms keep the first add in flight while the second tap is made.
    server.respond((_req, res) =>
      setTimeout(
        () => json(res, 200, { data: { cartLinesAdd: { cart: answered, userErrors: [] } } }),
        20,
      ),
    );
    const store = makeStore();
    // The taps name the same variant in two forms, so they are matched after the id is completed.
    // Both get the result of the single request.
    const taps = await Promise.all([
      run(store, cart.addLineItem('5', 1)),
      run(store, cart.addLineItem('gid://shopify/ProductVariant/5', 1)),
    ]);
    expect(taps).toEqual([true, true]);
    expect(server.requests).toHaveLength(1);
    expect(events).toHaveLength(1);
    // A later tap, once the first is answered, is a new add.
    await run(store, cart.addLineItem('5', 1));
    expect(server.requests).toHaveLength(2);
  });

  test('a quantity change replaces one still waiting for the same line', async () => {
    const hold = held();
    hold.answerWith((body, res) =>
      json(res, 200, {
        data: {
          [Object.keys(body.variables).includes('lines') ? 'cartLinesUpdate' : 'x']: {
            cart: answered,
            userErrors: [],
          },
        },
      }),
    );
    // Two lines are needed: one to keep the queue busy, the other to change twice.
    const stored = shopCart([line(LINE_A, 5, 3), line(LINE_B, 6, 1)]);
    const store = makeStore({ stored });
    const first = run(store, cart.updateLineItems([{ id: LINE_B, quantity: 2 }]));
    // The change to B has to be under way before A is touched, so that both changes to A wait
    // behind it and the later can replace the earlier.
    await hold.arrived(1);
    const waiting = run(store, cart.updateLineItems([{ id: LINE_A, quantity: 2 }]));
    const newest = run(store, cart.updateLineItems([{ id: LINE_A, quantity: 4 }]));
    // Two releases serve three calls. Were the replaced change sent too, a third request would
    // stay held and the promises below would not settle.
    await hold.release();
    await hold.release();
    // The replaced call is not dropped: its promise resolves with the result of the one that took
    // its place.
    expect(await Promise.all([first, waiting, newest])).toEqual([true, true, true]);
    // The [2] belongs to line B and the [4] to line A. The quantity 2 asked for line A was not
    // sent.
    expect(sent().map((b) => b.variables.lines.map((l: any) => l.quantity))).toEqual([[2], [4]]);
  });

  test('a reload never lands after the answer of a change made after it', async () => {
    const hold = held();
    // The reload answers with quantity 3 and the add with 1, so the final quantity tells which
    // answer was stored last.
    hold.answerWith((body, res) =>
      body.query.startsWith('query getCart')
        ? json(res, 200, { data: { cart: shopCart([line(LINE_A, 5, 3)]) } })
        : json(res, 200, { data: { cartLinesAdd: { cart: answered, userErrors: [] } } }),
    );
    const store = makeStore();
    const reload = run(store, cart.getCart());
    const add = run(store, cart.addLineItem('5', 1));
    await hold.arrived(1);
    // The newest request held is answered first: were the reload not ordered, the add would be.
    await hold.release(hold.count() - 1);
    // release waits for its request, so this also covers an add that is sent once the reload has
    // been answered.
    await hold.release();
    await Promise.all([reload, add]);
    // A result of 3 would mean that the older reload had overwritten the add.
    expect(store.getState().shopifyCart.lines![0].quantity).toBe(1);
  });
});

describe('a cart the shop forgets as soon as it is made', () => {
  // An answering shop without sockets, so fake timers alone decide when a request leaves.
  function forgetfulShop(stored: any = null) {
    // Collects the ids of the carts created, c1, c2 and so on, so its length is the number of
    // creations sent.
    const made: string[] = [];
    const transport = jest.fn(async ({ query }: { query: string }) => {
      if (query.startsWith('mutation createCart')) {
        made.push(`gid://shopify/Cart/c${made.length + 1}?key=k`);
        return {
          data: { cartCreate: { cart: shopCart([], { id: made.at(-1) }), userErrors: [] } },
        };
      }
      // Any other query finds no cart, so each getCart empties the store.
      return { data: { cart: null } };
    });
    // Built without a client, because the one set next has to use the transport above and not the
    // test server.
    const store = makeStore({ withClient: false, stored });
    store.dispatch(
      setShopifyClient(
        createStorefrontClient({ domain: 'shop.test', storefrontAccessToken: 't', transport }),
      ),
    );
    return { store, made };
  }
  const titles = (store: Store) => store.getState().notifications.map((n) => n.title);

  // Switched on before each test builds its store, so the waits between creations run on the fake
  // clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('is made again a bounded number of times, each after a longer wait, then the shopper is told', async () => {
    const { store, made } = forgetfulShop();
    expect(await run(store, cart.createCart())).toBe(true);
    // The first creation above ran without a wait. Each round loses that cart and asks for
    // another, which uses up one delay.
    for (const delay of cart.cartRecreation.delaysMs) {
      await run(store, cart.getCart());
      expect(store.getState().shopifyCart).toEqual({});
      const before = made.length;
      // Not awaited, because it cannot finish until the fake clock is moved on by hand.
      const again = run(store, cart.createCart());
      // One millisecond short of the delay nothing may have been sent, and the last one sets it
      // off. Together the two steps pin the wait exactly.
      await jest.advanceTimersByTimeAsync(delay - 1);
      expect(made).toHaveLength(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(await again).toBe(true);
      expect(made).toHaveLength(before + 1);
    }
    await run(store, cart.getCart());
    // The delays are used up, so creation is refused. Asking twice shows that the shopper is still
    // told just once.
    expect(await run(store, cart.createCart())).toBe(false);
    expect(await run(store, cart.createCart())).toBe(false);
    // A long stretch of fake time shows that no creation was left scheduled.
    await jest.advanceTimersByTimeAsync(60000);
    // One creation at the start plus one for each delay.
    expect(made).toHaveLength(cart.cartRecreation.delaysMs.length + 1);
    expect(titles(store)).toEqual(['Cart unavailable']);
  });

  test('a cart kept from an earlier run that the shop no longer has is replaced at once', async () => {
    // This cart was put in the store and not made by createCart, so losing it must not use up a
    // delay.
    const { store, made } = forgetfulShop(shopCart());
    await run(store, cart.getCart());
    expect(store.getState().shopifyCart).toEqual({});
    const fresh = run(store, cart.createCart());
    // Moving the clock by zero lets pending work run but no real delay pass, so a creation here
    // means there was none.
    await jest.advanceTimersByTimeAsync(0);
    expect(made).toHaveLength(1);
    expect(await fresh).toBe(true);
    expect(titles(store)).toEqual([]);
  });
});
