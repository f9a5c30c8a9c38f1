/** @jest-environment node */

import { makeStore as makeTestStore } from '@quibra/commons/testing';
import { setLogSink } from '@quibra/commons';
import { json, startTestServer, type TestServer } from '@quibra/commons/testing';

import { expectValidStorefrontDocument } from '@quibra/demo-shop/testing';
import { mapCart } from '../../data/mapCart';
import { ShopifyCartReducer as CartReducer, updateCart } from '../../data/slice';
import { StorefrontGraphQLClient, createStorefrontClient } from '../../../storefront/client';
import { ShopifyReducer, setShopifyClient } from '../../../storefront/context';
import {
  buildStorefrontOperation,
  storefrontClientMiddleware,
} from '../../../storefront/operations';
import { afterClientWait } from '../../../testing/clientWait';
import * as checkout from './actions';
import { checkoutWebUrl } from './handOff';
import { mapCheckout } from './mapCheckout';
import { checkoutOperationDefinitions } from './operations';
import { ShopifyCheckoutReducer, updateCheckout } from './slice';

const ID = 'gid://shopify/Checkout/42?key=k';
const usd = (amount: string) => ({ amount, currencyCode: 'USD' });

/**
 * A checkout as the Storefront API answers it, before mapping. The amounts agree: 3 × 10.0 = 30.0,
 * plus 2.4 tax makes 32.4. `extra` replaces top-level fields whole, so a test that passes
 * `lineItems` must give the complete edges.
 */
const shopCheckout = (extra: Record<string, any> = {}) => ({
  id: ID,
  totalPrice: usd('32.4'),
  totalTax: usd('2.4'),
  subtotalPrice: usd('30.0'),
  lineItemsSubtotalPrice: usd('30.0'),
  customAttributes: [],
  note: '',
  completedAt: null,
  webUrl: 'http://shop.test/checkouts/legacy-42',
  shippingLine: null,
  lineItems: {
    edges: [
      {
        node: {
          quantity: 3,
          title: 'Tee',
          customAttributes: [],
          discountAllocations: [],
          variant: { id: 'gid://shopify/ProductVariant/5', price: usd('10.0') },
        },
      },
    ],
  },
  discountApplications: { edges: [] },
  ...extra,
});

/**
 * Holds one of each thing the hand-off copies: a note, an attribute, a code and a line. Its
 * quantity is 2 where the stored checkout has 3, so a test can tell which of the two the sent
 * lines came from.
 */
const cartRecord = () =>
  mapCart({
    id: 'gid://shopify/Cart/tok?key=k',
    note: 'gift',
    attributes: [{ key: 'wrap', value: 'yes' }],
    discountCodes: [{ code: 'WELCOME10', applicable: true }],
    lines: {
      edges: [
        {
          node: {
            id: 'gid://shopify/CartLine/1?cart=tok',
            quantity: 2,
            attributes: [],
            sellingPlanAllocation: null,
            merchandise: { id: 'gid://shopify/ProductVariant/5', product: { id: 'p' } },
          },
        },
      ],
    },
    checkoutUrl: 'http://shop.test/checkouts/tok',
  })!;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the array belongs to the server; `sent` and the request counts then
  // cover the current test alone.
  server.requests.length = 0;
  setLogSink(() => undefined);
});
afterEach(() => setLogSink(null));

/**
 * By default the store has a client, an open checkout and a cart, which most actions need before
 * they send. Each option takes one of them away; `stored: null` leaves the checkout slice without
 * an id. A new client per store also keeps the memory of shops without the legacy checkout from
 * passing between tests.
 */
function makeStore({ withClient = true, stored = shopCheckout() as any, cart = true } = {}) {
  const store = makeTestStore({
    reducers: {
      shopify: ShopifyReducer,
      shopifyCart: CartReducer,
      shopifyCheckout: ShopifyCheckoutReducer,
    },
    preloadedState: { shopify: { activeCountry: 'US' } as any },
    middleware: [storefrontClientMiddleware],
  });
  if (withClient)
    store.dispatch(
      setShopifyClient(createStorefrontClient({ domain: server.url, storefrontAccessToken: 't' })),
    );
  // Goes through `mapCheckout` so the slice holds a mapped record, the form in which `mutate`
  // stores an answer.
  if (stored) store.dispatch(updateCheckout(mapCheckout(stored)!));
  if (cart) store.dispatch(updateCart(cartRecord()));
  return store;
}
type Store = ReturnType<typeof makeStore>;
const run = <R>(store: Store, action: (d: any, g: any, extra: unknown) => R): R =>
  (store.dispatch as any)(action);
/**
 * The GraphQL bodies in the order they arrived, each with its `query` and `variables`.
 */
const sent = () => server.requests.map((r) => JSON.parse(r.body));

describe('documents', () => {
  test('every checkout operation validates against the full schema, under its wire name', () => {
    // Only the text of the operations is built here, so a client whose transport answers empty
    // data is enough.
    const client = { graphQLClient: new StorefrontGraphQLClient(async () => ({ data: {} })) };
    const names = checkoutOperationDefinitions.map((definition) => {
      const text = buildStorefrontOperation(client as any, definition as any, {
        args: undefined,
        context: { shopify: { activeLanguage: 'FR', activeCountry: 'CA' } },
      }).toString();
      expectValidStorefrontDocument(text);
      const inContext = text.includes('@inContext(language: FR, country: CA)');
      // The operations named `myMutation` carry no market directive; the others must name the
      // language and country given above.
      expect(inContext).toBe(definition.name !== 'myMutation');
      return definition.name;
    });
    // Compared as an ordered list because four definitions share one name; a set would hide one
    // that was dropped.
    expect(names).toEqual([
      'checkoutCreate',
      'getCheckout',
      'addLineItem',
      'removeLineItem',
      'updateLineItems',
      'replaceLineItems',
      'applyDiscountCode',
      'removeDiscountCode',
      'addNote',
      'checkoutAttributesUpdateV2',
      'myMutation',
      'myMutation',
      'myMutation',
      'myMutation',
    ]);
  });
});

// The formatted price fields are either a text or `false`. Zero, an unreadable amount and an
// absent shipping line all give `false`, so a caller can test the field itself to decide whether
// there is something to show.
describe('the checkout record', () => {
  test.each([
    ['zero tax', { totalTax: usd('0.0') }, 'formattedTotalTax', false],
    ['unreadable tax', { totalTax: usd('n/a') }, 'formattedTotalTax', false],
    ['a tax', { totalTax: usd('2.4') }, 'formattedTotalTax', '$2.40'],
    ['no shipping line', { shippingLine: null }, 'formattedShippingPrice', false],
    [
      'a shipping line without price',
      { shippingLine: { title: 'x' } },
      'formattedShippingPrice',
      false,
    ],
    ['zero shipping', { shippingLine: { price: usd('0') } }, 'formattedShippingPrice', false],
    ['shipping', { shippingLine: { price: usd('5.0') } }, 'formattedShippingPrice', '$5.00'],
  ])('%s', (_label, extra, field, expected) => {
    expect((mapCheckout(shopCheckout(extra)) as any)[field]).toBe(expected);
  });

  // The line is priced in EUR while the totals are in USD, so a mapper that used the checkout's
  // currency for its lines would fail.
  test('lines keep their own currency and numeric variant ids; a missing checkout maps to nothing', () => {
    const record = mapCheckout(
      shopCheckout({
        lineItems: {
          edges: [
            {
              node: {
                quantity: 1,
                variant: {
                  id: 'gid://shopify/ProductVariant/9',
                  price: { amount: '12.5', currencyCode: 'EUR' },
                },
              },
            },
          ],
        },
        discountApplications: { edges: [{ node: { code: 'WELCOME10', applicable: true } }] },
      }),
    )!;
    expect(record).toMatchObject({
      id: ID,
      formattedTotalPrice: '$32.40',
      formattedSubtotalPrice: '$30.00',
      discountApplications: [{ code: 'WELCOME10' }],
    });
    expect(record.lineItems[0]).toMatchObject({
      formattedPrice: '€12.50',
      variant: { gid: 'gid://shopify/ProductVariant/9', id: '9' },
    });
    expect(mapCheckout(null)).toBeUndefined();
  });
});

// `addLineItems` builds its inputs before it waits for the client or reads the checkout id, so a
// bad item rejects the thunk without a request. It does not answer false, which is kept for
// changes that could not be made.
test('items are checked as the cart checks them, before anything is sent', async () => {
  for (const [items, message] of [
    [[null], 'item is required'],
    [[{ variantId: 'abc', quantity: 1 }], 'variantId is required'],
    [[{ variantId: '5', quantity: 0 }], 'quantity is required'],
  ] as const)
    await expect(run(makeStore(), checkout.addLineItems(items as any))).rejects.toThrow(message);
  // Checked before the valid call below, which is the one that sends.
  expect(server.requests).toHaveLength(0);
  server.respond((_req, res) =>
    json(res, 200, {
      data: { checkoutLineItemsAdd: { checkout: shopCheckout(), checkoutUserErrors: [] } },
    }),
  );
  expect(await run(makeStore(), checkout.addLineItem('5', 2))).toBe(true);
  // The bare id `5` goes out as a full variant id, and absent attributes go out as an empty list.
  expect(sent()[0].variables).toEqual({
    checkoutId: ID,
    lineItems: [{ variantId: 'gid://shopify/ProductVariant/5', quantity: 2, customAttributes: [] }],
  });
});

// Each operation against each kind of answer: its result and whether the answered checkout was
// stored ("new") or the one before kept ("kept").
type Kind = 'success' | 'userErrors' | 'noCheckout' | 'errorsOnly' | 'network';
type Row = [result: unknown, stored: 'new' | 'kept'];
/**
 * `ERR` comes together with a checkout, while `GONE` comes with a null one. The pair separates a
 * change that was refused from a checkout that could not be found.
 */
const ERR = { code: 'INVALID', field: ['lineItems', '0', 'quantity'], message: 'Only 2 left' };
const GONE = { code: 'INVALID', field: ['checkoutId'], message: 'Checkout does not exist' };
/**
 * The checkout stored by `makeStore` has an empty note, so finding `new note` in the slice proves
 * that this answer was stored.
 */
const answered = shopCheckout({ note: 'new note', customAttributes: [{ key: 'a', value: 'b' }] });
/**
 * These three kinds bring no checkout back. Most actions give one result for all of them and leave
 * the slice as it was.
 */
const failing = (result: unknown): Record<'noCheckout' | 'errorsOnly' | 'network', Row> => ({
  noCheckout: [result, 'kept'],
  errorsOnly: [result, 'kept'],
  network: [result, 'kept'],
});
/**
 * With user errors the result is false but the slice is still new: `mutate` stores whatever
 * checkout was answered, and success is judged afterwards.
 */
const lineRows: Record<Kind, Row> = {
  success: [true, 'new'],
  userErrors: [false, 'new'],
  ...failing(false),
};
/**
 * The steps answer an action instead of a boolean. Errors without data still give a `_FAILED`
 * action, with an empty error list, while a broken connection gives undefined. `stored` matters on
 * success alone, where the address step reloads and the e-mail step does not.
 */
const step = (type: string, stored: 'new' | 'kept'): Record<Kind, Row> => ({
  success: [{ type: `${type}_SUCCESS`, response: expect.any(Object) }, stored],
  userErrors: [{ type: `${type}_FAILED`, errors: [ERR] }, 'kept'],
  noCheckout: [{ type: `${type}_FAILED`, errors: [GONE] }, 'kept'],
  errorsOnly: [{ type: `${type}_FAILED`, errors: [] }, 'kept'],
  network: [undefined, 'kept'],
});
/**
 * These actions hand back the response data under its mutation field and never store the checkout
 * in it, so the slice is kept even on success.
 */
const raw = (field: string): Record<Kind, Row> => ({
  success: [{ [field]: expect.objectContaining({ checkoutUserErrors: [] }) }, 'kept'],
  userErrors: [{ [field]: expect.objectContaining({ checkoutUserErrors: [ERR] }) }, 'kept'],
  noCheckout: [{ [field]: expect.objectContaining({ checkout: null }) }, 'kept'],
  errorsOnly: [undefined, 'kept'],
  network: [undefined, 'kept'],
});

/**
 * `field` is the mutation field the server answers under, which can differ from the action's name:
 * `addNote` and `checkoutAttributesUpdateV2` share one. `action` makes a fresh thunk for each run,
 * and `rows` gives the outcome for each kind of answer.
 */
const operations: { name: string; field: string; action: () => any; rows: Record<Kind, Row> }[] = [
  {
    name: 'createCheckout',
    field: 'checkoutCreate',
    // Creation passes on a checkout even when user errors come with it; null is left for answers
    // without one.
    action: () => checkout.createCheckout(),
    rows: {
      success: [expect.objectContaining({ id: ID, note: 'new note' }), 'new'],
      userErrors: [expect.objectContaining({ id: ID }), 'new'],
      ...failing(null),
    },
  },
  {
    name: 'addLineItems',
    field: 'checkoutLineItemsAdd',
    action: () => checkout.addLineItem('5', 1),
    rows: lineRows,
  },
  {
    name: 'removeLineItems',
    field: 'checkoutLineItemsRemove',
    action: () => checkout.removeLineItem('l'),
    rows: lineRows,
  },
  {
    name: 'updateLineItems',
    field: 'checkoutLineItemsUpdate',
    // The numeric variant `5` becomes a full variant id before it is sent.
    action: () => checkout.updateLineItem('l', 1, 5),
    rows: lineRows,
  },
  {
    name: 'replaceLineItems',
    field: 'checkoutLineItemsReplace',
    action: () =>
      checkout.replaceLineItems([{ variantId: 'gid://shopify/ProductVariant/5', quantity: 1 }]),
    rows: lineRows,
  },
  {
    name: 'applyDiscountCode',
    field: 'checkoutDiscountCodeApplyV2',
    // Unlike the note and attribute updates, this answers `errors` even when no checkout came
    // back, so the caller can show why the code was refused. Undefined means that the shop gave no
    // answer.
    action: () => checkout.applyDiscountCode('WELCOME10'),
    rows: {
      success: [{ errors: [] }, 'new'],
      userErrors: [{ errors: [ERR] }, 'new'],
      noCheckout: [{ errors: [GONE] }, 'kept'],
      errorsOnly: [undefined, 'kept'],
      network: [undefined, 'kept'],
    },
  },
  {
    name: 'removeDiscountCode',
    field: 'checkoutDiscountCodeRemove',
    // The thunk drops the boolean of `removeCode`, so its result is undefined for every kind and
    // only the slice tells them apart.
    action: () => checkout.removeDiscountCode(),
    rows: { success: [undefined, 'new'], userErrors: [undefined, 'new'], ...failing(undefined) },
  },
  {
    name: 'addNote',
    field: 'checkoutAttributesUpdateV2',
    // The note in the result is read from the answered checkout, not echoed from the argument, and
    // the attributes are left out.
    action: () => checkout.addNote('new note'),
    rows: {
      success: [{ errors: [], note: 'new note' }, 'new'],
      userErrors: [{ errors: [ERR], note: 'new note' }, 'new'],
      ...failing(undefined),
    },
  },
  {
    name: 'checkoutAttributesUpdateV2',
    field: 'checkoutAttributesUpdateV2',
    action: () =>
      checkout.checkoutAttributesUpdateV2({ customAttributes: [{ key: 'a', value: 'b' }] }),
    rows: {
      success: [
        { errors: [], note: 'new note', customAttributes: [{ key: 'a', value: 'b' }] },
        'new',
      ],
      userErrors: [
        { errors: [ERR], note: 'new note', customAttributes: [{ key: 'a', value: 'b' }] },
        'new',
      ],
      ...failing(undefined),
    },
  },
  {
    name: 'checkoutShippingAddressUpdate (reloads before it answers)',
    field: 'checkoutShippingAddressUpdateV2',
    // The slice becomes new here through the second request, the reload, and not through the
    // address mutation's own answer.
    action: () =>
      checkout.checkoutShippingAddressUpdate({ checkoutId: ID, shippingAddress: { zip: '1' } }),
    rows: step('CHECKOUT_SHIPPING_ADDRESS', 'new'),
  },
  {
    name: 'checkoutEmailUpdate',
    field: 'checkoutEmailUpdateV2',
    action: () => checkout.checkoutEmailUpdate({ checkoutId: ID, email: 'a@b.c' }),
    rows: step('CHECKOUT_EMAIL_UPDATE', 'kept'),
  },
  {
    name: 'customerAssociate',
    field: 'checkoutCustomerAssociateV2',
    action: () => checkout.customerAssociate('token'),
    rows: raw('checkoutCustomerAssociateV2'),
  },
  {
    name: 'customerDiassociate',
    field: 'checkoutCustomerDisassociateV2',
    action: () => checkout.customerDiassociate(),
    rows: raw('checkoutCustomerDisassociateV2'),
  },
];

/**
 * Both error fields get the same list, so the answer suits an operation that reads either one. The
 * rows expect `ERR` once, so joining the two lists would fail.
 */
const payloadOf = (checkoutValue: unknown, errors: unknown[]) => ({
  checkout: checkoutValue,
  checkoutUserErrors: errors,
  userErrors: errors,
});
/**
 * `errorsOnly` is an HTTP 200 whose body has no data, and `network` closes the connection without
 * a response. The steps must tell these two apart, though many actions treat them alike.
 */
const answers: Record<Kind, (field: string) => (req: any, res: any) => void> = {
  success: (field) => (_req, res) => json(res, 200, { data: { [field]: payloadOf(answered, []) } }),
  userErrors: (field) => (_req, res) =>
    json(res, 200, { data: { [field]: payloadOf(answered, [ERR]) } }),
  noCheckout: (field) => (_req, res) =>
    json(res, 200, { data: { [field]: payloadOf(null, [GONE]) } }),
  errorsOnly: () => (_req, res) => json(res, 200, { errors: [{ message: 'Internal error' }] }),
  network: () => (_req, res) => res.destroy(),
};

describe.each(operations)('$name answered with', ({ field, action, rows }) => {
  test.each(Object.keys(rows) as Kind[])('%s', async (kind) => {
    const [result, stored] = rows[kind];
    const answer = answers[kind](field);
    // The reload always finds an open checkout, whichever kind the mutation is answered with.
    // Since that checkout carries `new note`, a reload after a failed address step would change
    // the slice and break its `kept` rows.
    server.respond((req, res) =>
      JSON.parse(req.body).query.startsWith('query getCheckout')
        ? json(res, 200, { data: { node: answered } })
        : answer(req, res),
    );
    const store = makeStore();
    const before = store.getState();
    expect(await run(store, action())).toEqual(result);
    const after = store.getState();
    // Identity, not equality: storing an equal copy would count as a change.
    if (stored === 'kept') expect(after.shopifyCheckout).toBe(before.shopifyCheckout);
    else expect(after.shopifyCheckout.note).toBe('new note');
    // No operation in the table may touch the cart, whatever the answer.
    expect(after.shopifyCart).toBe(before.shopifyCart);
    for (const body of sent()) expectValidStorefrontDocument(body.query);
  });
});

// The results differ by where an action notices that there are no services. `lineChange` turns
// them into false, while `replaceLineItems` returns undefined before calling it.
// `checkoutAttributesUpdateV2` awaits the client itself, outside the helper that swallows the
// failure, and so rejects.
describe('without a client (none comes within the wait)', () => {
  test.each([
    ['createCheckout', () => checkout.createCheckout(), 'client is not created'],
    [
      'checkoutAttributesUpdateV2',
      () => checkout.checkoutAttributesUpdateV2({}),
      'client is not created',
    ],
    ['getCheckout', () => checkout.getCheckout(), null],
    ['addLineItems', () => checkout.addLineItem('5', 1), false],
    ['removeLineItems', () => checkout.removeLineItem('l'), false],
    ['replaceLineItems', () => checkout.replaceLineItems([]), undefined],
    ['applyDiscountCode', () => checkout.applyDiscountCode('X'), undefined],
  ])('%s', async (_name, action, outcome) => {
    const store = makeStore({ withClient: false });
    const pending = afterClientWait(() => run<Promise<unknown>>(store, action() as any));
    if (outcome === 'client is not created') {
      // Creation swallows the missing client into its null; the attributes step raises it.
      await (_name === 'createCheckout'
        ? expect(pending).resolves.toBeNull()
        : expect(pending).rejects.toThrow(outcome));
    } else await expect(pending).resolves.toBe(outcome);
    expect(server.requests).toHaveLength(0);
  });
});

describe('getCheckout answered with', () => {
  // The last two columns are the expected checkout and cart slices. A null node and a completed
  // checkout both empty the checkout, but only the completed one was found, and that is what ends
  // the cart too.
  test.each([
    ['an open checkout', { data: { node: answered } }, 'new', 'kept'],
    ['no node: the checkout is gone, the cart is not', { data: { node: null } }, 'reset', 'kept'],
    [
      'a completed checkout',
      { data: { node: { ...answered, completedAt: '2024-05-01T00:00:00Z' } } },
      'reset',
      'reset',
    ],
    ['errors only', { errors: [{ message: 'x' }] }, 'kept', 'kept'],
  ])('%s', async (_label, body, checkoutState, cartState) => {
    server.respond((_req, res) => json(res, 200, body));
    const store = makeStore();
    const before = store.getState();
    const seen: string[] = [];
    // Notes after each store change whether the cart still has content, which makes the order of
    // the two resets visible and not just their end state.
    store.subscribe(() =>
      seen.push(Object.keys(store.getState().shopifyCart).length ? 'cart' : 'no cart'),
    );
    const result = await run(store, checkout.getCheckout());
    const after = store.getState();
    // Undefined covers gone, completed and failed alike, so a caller that needs to know which must
    // look at the slices.
    expect(result).toEqual(
      checkoutState === 'new' ? expect.objectContaining({ note: 'new note' }) : undefined,
    );
    if (checkoutState === 'reset') expect(after.shopifyCheckout).toEqual({});
    else if (checkoutState === 'kept') expect(after.shopifyCheckout).toBe(before.shopifyCheckout);
    if (cartState === 'reset') {
      expect(after.shopifyCart).toEqual({});
      // The checkout empties first, then the cart.
      expect(seen).toEqual(['cart', 'no cart']);
    } else expect(after.shopifyCart).toBe(before.shopifyCart);
  });

  test('a failed request changes nothing; without a stored id nothing is sent', async () => {
    server.respond((_req, res) => res.destroy());
    const store = makeStore();
    const before = store.getState();
    expect(await run(store, checkout.getCheckout())).toBeUndefined();
    expect(store.getState()).toEqual(before);
    server.requests.length = 0;
    // Null says there was nothing to ask for, while undefined above says the shop was asked and no
    // open checkout came back.
    expect(await run(makeStore({ stored: null }), checkout.getCheckout())).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});

describe('the hand-off', () => {
  /** Answers each step by its operation name; `broken` names the one step that fails, and how. */
  function shop(broken: Record<string, (res: any) => void> = {}) {
    // Replies by operation name, so a test can break one step and leave the others working.
    server.respond((req, res) => {
      const body = JSON.parse(req.body);
      const name = /^(?:query|mutation) (\w+)/.exec(body.query)![1];
      if (broken[name]) return broken[name](res);
      if (name === 'getCheckout') return json(res, 200, { data: { node: answered } });
      // Finds the field to answer under in the document itself: from the first brace on, `{
      // checkoutLineItemsReplace(` gives `checkoutLineItemsReplace`. The operation name would not
      // do, because it often differs from the field.
      const field = /\{\s*(\w+)\(/.exec(body.query.slice(body.query.indexOf('{')))![1];
      json(res, 200, { data: { [field]: payloadOf(answered, []) } });
    });
  }
  const names = () => sent().map((b) => /^(?:query|mutation) (\w+)/.exec(b.query)![1]);

  test('copies the cart step by step and opens the legacy webUrl', async () => {
    shop();
    const store = makeStore();
    expect(await run(store, checkoutWebUrl())).toBe(answered.webUrl);
    // The stored checkout is still open, so it is reloaded and reused and no `checkoutCreate` is
    // sent. The code comes last, after the lines are in place.
    expect(names()).toEqual([
      'getCheckout',
      'addNote',
      'checkoutAttributesUpdateV2',
      'replaceLineItems',
      'applyDiscountCode',
    ]);
    const variables = sent().map((b) => b.variables);
    expect(variables[1].input).toEqual({ note: 'gift' });
    expect(variables[2].input).toEqual({ customAttributes: [{ key: 'wrap', value: 'yes' }] });
    // Quantity 2 is the cart's; the checkout held 3 before, so its lines are replaced and not
    // added to.
    expect(variables[3].lineItems).toEqual([
      { variantId: 'gid://shopify/ProductVariant/5', quantity: 2, customAttributes: [] },
    ]);
    expect(variables[4].discountCode).toBe('WELCOME10');
  });

  // The checkout comes back along with the error, so the hand-off has to give up because of the
  // error list and not for want of a checkout.
  const userErrors = (field: string) => (res: any) =>
    json(res, 200, { data: { [field]: payloadOf(answered, [ERR]) } });
  // Whichever copy step fails, the shopper still gets an address to pay at, the cart's own, and
  // both slices stay filled for another try.
  test.each([
    ['a failed replace', { replaceLineItems: userErrors('checkoutLineItemsReplace') }],
    ['a refused code', { applyDiscountCode: userErrors('checkoutDiscountCodeApplyV2') }],
    ['a refused note', { addNote: userErrors('checkoutAttributesUpdateV2') }],
    ['a network failure', { replaceLineItems: (res: any) => res.destroy() }],
    [
      'a replace without checkout',
      {
        // Neither a checkout nor an error: an empty error list alone must not count as success.
        replaceLineItems: (res: any) =>
          json(res, 200, { data: { checkoutLineItemsReplace: payloadOf(null, []) } }),
      },
    ],
  ])('%s opens the cart checkoutUrl and empties no slice', async (_label, broken) => {
    shop(broken);
    const store = makeStore();
    expect(await run(store, checkoutWebUrl())).toBe('http://shop.test/checkouts/tok');
    expect(store.getState().shopifyCart.gid).toBe('gid://shopify/Cart/tok?key=k');
    expect(store.getState().shopifyCheckout.id).toBe(ID);
  });

  test('a completed checkout is replaced by a new one', async () => {
    shop({
      getCheckout: (res) =>
        json(res, 200, { data: { node: { ...answered, completedAt: '2024-05-01T00:00:00Z' } } }),
    });
    const store = makeStore();
    await run(store, checkoutWebUrl());
    // Only the start is compared: the reload finds the old checkout completed, and a new one is
    // made before anything is copied.
    expect(names().slice(0, 2)).toEqual(['getCheckout', 'checkoutCreate']);
  });

  test('a cart with a subscription line never touches the legacy checkout', async () => {
    shop();
    const store = makeStore();
    // The flag is set by hand on the mapped cart. Although a checkout is stored and the shop would
    // answer, the hand-off must not send a single request.
    store.dispatch(updateCart({ ...cartRecord(), useCheckoutApi: false }));
    expect(await run(store, checkoutWebUrl())).toBe('http://shop.test/checkouts/tok');
    expect(server.requests).toHaveLength(0);
  });

  test('a shop that refuses creation with errors only is not asked again in this run', async () => {
    const errorsOnly = (res: any) => json(res, 200, { errors: [{ message: 'gone' }] });
    // The failed reload proves nothing about the shop, since it may concern that one checkout. The
    // refused creation is what puts the client among those without a legacy checkout.
    shop({ getCheckout: errorsOnly, checkoutCreate: errorsOnly });
    const store = makeStore();
    expect(await run(store, checkoutWebUrl())).toBe('http://shop.test/checkouts/tok');
    expect(names()).toEqual(['getCheckout', 'checkoutCreate']);
    // An answer with errors only does not count as a checkout that is gone, so the stored one
    // stays.
    expect(store.getState().shopifyCheckout.id).toBe(ID);
    server.requests.length = 0;
    // The same store keeps the same client, so the remembered refusal applies and the cart's
    // address comes back without a request.
    expect(await run(store, checkoutWebUrl())).toBe('http://shop.test/checkouts/tok');
    expect(server.requests).toHaveLength(0);
  });
});
