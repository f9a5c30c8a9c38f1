/** @jest-environment node */
import { captureLogs } from '@quibra/commons/testing';
import {
  DEFAULT_PRODUCT_COUNT,
  DEMO_STOREFRONT_TOKEN,
  expectValidStorefrontDocument,
  generateCatalogue,
  startDemoShop,
  type DemoShop,
} from '@quibra/demo-shop/testing';
import { createStorefrontClient, type StorefrontClient } from '../storefront/client';
import { buildSlides } from './media/slides';
import { buildStorefrontOperation, isStorefrontOperationError } from '../storefront/operations';
import {
  ProductNotFoundError,
  decodeHandle,
  findListedProduct,
  getProductByHandle,
  productByHandleOperation,
} from './productByHandle';

/**
 * Tests take handles and numbers from this list and ask the running shop for them, so both must
 * hold the same products.
 */
const catalogue = generateCatalogue(DEFAULT_PRODUCT_COUNT);
const IN_CANADA = { activeLanguage: 'FR', activeCountry: 'CA' };

let shop: DemoShop;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the shop has
  // started.
  shop = await startDemoShop({ port: 0, storefrontPort: 0 });
});
afterAll(() => shop.close());
// The operations layer logs every failed load; these tests cause them on purpose.
const logs = captureLogs();

/**
 * A function rather than a constant, because `shop` is assigned in beforeAll, after this line has
 * run. Another token can be passed to have the request refused.
 */
const client = (token = DEMO_STOREFRONT_TOKEN) =>
  createStorefrontClient({ domain: shop.storefrontUrl, storefrontAccessToken: token });

/** The thunk against a state that holds just the client and the market. */
const load = (handle: string, storefront: StorefrontClient | null = client()) =>
  getProductByHandle(handle)(
    jest.fn(),
    () => ({ shopify: { client: storefront, ...IN_CANADA } }) as never,
    undefined,
  );

test('the query is valid in 2024-04, names its market and carries the handle as a variable', () => {
  const operation = buildStorefrontOperation(client(), productByHandleOperation, {
    args: undefined,
    context: { shopify: IN_CANADA },
  });
  expectValidStorefrontDocument(operation.document);
  // The `.*` after the handle leaves room for further variables; what is fixed is the operation
  // name, the required handle and the market directive.
  expect(operation.document).toMatch(
    /^query productByHandle\(\$handle: String!.*\) @inContext\(language: FR, country: CA\) \{/,
  );
  expect(operation.document).toMatch(/productByHandle\(handle: \$handle\)/);
});

test('a product comes back as a record with its description and media, priced in the market', async () => {
  const wanted = catalogue.products[3];
  const product = await load(wanted.handle);
  // The record's id is the catalogue number as text, so `wanted.n` is turned into a string before
  // comparing.
  expect(product).toMatchObject({
    id: String(wanted.n),
    handle: wanted.handle,
    descriptionHtml: expect.stringContaining('<ul>'),
  });
  expect(product!.media.length).toBeGreaterThan(0);
  expect(product!.variants[0].price?.currencyCode).toBe('CAD');
});

describe('what the page is told when there is no product', () => {
  test.each([
    ['an unknown handle', 'no-such-product'],
    // Not a valid URI component: used as it came, it finds nothing instead of throwing.
    ['a malformed handle from the route', decodeHandle('products/abc%')],
  ])('%s: not found', async (_name, handle) => {
    await expect(load(handle)).rejects.toBeInstanceOf(ProductNotFoundError);
  });

  test('a refused request is a failed load, not a missing product', async () => {
    // Catching into a value lets one failure be checked against both error kinds; a rejects
    // matcher would use it up on a single check.
    const failure = await load(catalogue.products[0].handle, client('wrong-token')).catch((e) => e);
    expect(failure).not.toBeInstanceOf(ProductNotFoundError);
    expect(isStorefrontOperationError(failure)).toBe(true);
    expect(logs.messages('error')).toEqual(['Storefront productByHandle failed']);
  });

  // Both answers lack a product but carry errors. Only a null product without errors may count as
  // not found, since the page offers a retry for a failed load.
  test.each([
    ['errors and no data (throttled)', { errors: [{ message: 'Throttled' }] }],
    [
      'a null product beside errors',
      { data: { productByHandle: null }, errors: [{ message: 'Timeout' }] },
    ],
  ])('%s: a failed load', async (_name, answer) => {
    const throttled = createStorefrontClient({
      domain: 'shop.example',
      storefrontAccessToken: 't',
      // Returns the prepared answer without any network, so the domain and token above are never
      // contacted.
      transport: async () => answer,
    });
    const failure = await load('tee', throttled).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    // ProductNotFoundError is itself an Error, so the check before this one would pass for it too;
    // this one tells the two apart.
    expect(failure).not.toBeInstanceOf(ProductNotFoundError);
    expect(logs.messages()).toEqual(['Storefront productByHandle failed']);
  });

  test('without a client nothing is asked and nothing is found', async () => {
    // Resolves to undefined instead of rejecting: with no services the thunk returns before it
    // runs the operation.
    await expect(load('tee', null)).resolves.toBeUndefined();
  });
});

test.each<[string, unknown, string]>([
  ['plain', 'tee', 'tee'],
  ['encoded', 'caf%C3%A9', 'café'],
  ['malformed', 'abc%', 'abc%'],
  ['missing', undefined, ''],
])('route handle %s', (_name, raw, handle) => {
  // decodeURIComponent throws on the lone "%" of "abc%", and the catch returns the text unchanged;
  // undefined becomes an empty string before decoding.
  expect(decodeHandle(raw)).toBe(handle);
});

test('a listed record is offered only from a list of the same market', () => {
  const item = { id: '1001', handle: 'tee', title: 'Tee' };
  // The options are the same for each country, so only the key under which the slot is stored
  // tells which market it was loaded in.
  const slot = () => ({
    options: { params: '{"collectionHandle":"apparel"}' },
    items: [item],
  });
  // Must match what shopifyProductsKeyExtractor builds from the slot's options in a
  // French-language market, or the first lookup below would find nothing.
  const key = (country: string) => `shopifyProducts:::apparel:::::FR:${country}::::::`;
  const state = (country: string) =>
    ({ dataSource: { data: { [key(country)]: slot() } } }) as never;
  expect(findListedProduct(state('CA'), 'tee', IN_CANADA)).toBe(item);
  // The handle matches here, but the key rebuilt for CA differs from the stored US key, so the
  // record is passed over.
  expect(findListedProduct(state('US'), 'tee', IN_CANADA)).toBeUndefined();
  expect(findListedProduct(state('CA'), 'other', IN_CANADA)).toBeUndefined();
});

test("the rich product's gallery slides each have an id of their own", async () => {
  const product = (await load('classic-t-shirt')) as {
    media: Record<string, any>[];
    images: any[];
  };
  const slides = buildSlides(product.media, product.images, { scriptUrl: '', integrity: '' });
  expect(slides.map((s) => s.type)).toEqual(expect.arrayContaining(['video', '3d-model']));
  const ids = slides.map((s) => s.id);
  // Checked apart from uniqueness, because a single missing id would still count as one distinct
  // value in the Set.
  expect(ids.every(Boolean)).toBe(true);
  expect(new Set(ids).size).toBe(ids.length);
});
