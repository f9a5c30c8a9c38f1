/** @jest-environment node */
import {
  fillDataSourceOptions,
  fillJsonTemplate,
  setLogSink,
  type DataSourceDefinition,
} from '@quibra/commons';

import { startDemoShop, type DemoShop } from '@quibra/demo-shop/testing';
import { setActiveLanguage } from '../context';
import { setShopifyUser, shopifyAuthReducer } from '../../account/data';
import { StorefrontOperationError, clientWait } from '../operations';
import {
  createSourceTestStore,
  loadSource,
  loggedStorefrontRequests,
  signInDemoCustomer,
  sourceContext,
  type SourceStoreOptions,
  type SourceTestStore,
} from '../../testing/dataSourceStore';
import {
  ShopifyCollections,
  shopifyBlogs,
  shopifyMetafields,
  shopifyMetaobject,
  shopifyMetaobjects,
} from './index';

/**
 * One demo shop serves the whole suite and its request log keeps growing, so tests that count
 * requests note the log's length first.
 */
let shop: DemoShop;
beforeAll(async () => {
  shop = await startDemoShop();
});
afterAll(() => shop.close());

/**
 * The market of the asking scope. The store holds a market of its own, which one metafields test
 * sets differently.
 */
const IN_US = { shopify: { activeLanguage: 'EN', activeCountry: 'US' } };
const SOURCES = [
  shopifyBlogs,
  ShopifyCollections,
  shopifyMetafields,
  shopifyMetaobject,
  shopifyMetaobjects,
] as unknown as DataSourceDefinition[];

/**
 * The auth slice runs its real reducer, so signing in changes the state that the token and the
 * customer key are read from.
 */
const makeStore = (options: Omit<SourceStoreOptions, 'slices'> = {}) =>
  createSourceTestStore(shop, SOURCES, { ...options, slices: { shopifyAuth: shopifyAuthReducer } });
type Store = SourceTestStore;

/**
 * For calling a source directly, past the store's loading; `state` plays the list already held.
 */
const contextOf = (store: Store, state?: unknown) => sourceContext(store, IN_US, state);
const storefrontRequests = (from: number) => loggedStorefrontRequests(shop, from);
/**
 * The values a request sent as variables, whatever names the query builder gave them.
 */
const carried = (request: any) => Object.values(request.variables ?? {});

/**
 * The options are spread last, so a test may replace the scope as well as ask for more.
 */
const load = (
  store: Store,
  source: DataSourceDefinition,
  params: object | string,
  options: Parameters<typeof loadSource>[3] = {},
) => loadSource(store, source, params, { scope: IN_US, ...options });

describe('list sources against the demo Storefront', () => {
  test('blogs: page by cursor in the market of the scope; totalRecords counts in the caller page size', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const first = await load(store, shopifyBlogs, { pageSize: 1 });
    // A next page exists, so totalPages is 1 + 1 = 2. totalRecords is 2 × 20 = 40, counted in the
    // caller's page size of 20 and not in the 1 from the params.
    expect(first.slot).toMatchObject({ page: 1, pageSize: 1, totalPages: 2, totalRecords: 40 });
    expect(first.slot.items).toEqual([
      { id: 'gid://shopify/Blog/301', title: 'News', handle: 'news', cursor: expect.any(String) },
    ]);
    const second = await load(store, shopifyBlogs, { pageSize: 1 }, { more: true });
    // The slot holds both pages joined, in order, not just the second one.
    expect(second.slot.items.map((b: any) => b.handle)).toEqual(['news', 'journal']);
    // On the last page totalPages equals the page itself, 2, which is how the list knows that it
    // has ended.
    expect(second.slot).toMatchObject({ page: 2, totalPages: 2, hasMore: false });

    const sent = storefrontRequests(from);
    expect(sent.map((r) => r.operationName)).toEqual(['blogs', 'blogs']);
    expect(sent[0].query).toMatch(/^query blogs @inContext\(language: EN, country: US\)/);
    // The second request continues from the cursor of the last item held.
    expect(carried(sent[1])).toContain(first.slot.items[0].cursor);
  });

  test('collections by id: only plain digits reach the search syntax, in the configured order', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    // A global id, an unusable text, a number and a digit string: three of the four can be asked
    // for.
    const { slot } = await load(store, ShopifyCollections, {
      collectionIds: ['gid://shopify/Collection/503', '1) OR (title:a', 506, '501'],
    });
    expect(slot.items.map((c: any) => c.id)).toEqual(['503', '506', '501']);
    expect(slot.items[0]).toEqual({
      title: 'Bags & Accessories',
      handle: 'bags-accessories',
      description: 'Carry it all.',
      gid: 'gid://shopify/Collection/503',
      id: '503',
      image: expect.stringMatching(/collection-503\.svg\?width=480&height=480$/),
      cursor: expect.any(String),
    });
    // The collection without a picture.
    expect(slot.items[1].image).toBeNull();
    const [request] = storefrontRequests(from);
    // The search text keeps the configured order and has no trace of the unusable entry.
    expect(carried(request)).toContain('(id:503) OR (id:506) OR (id:501)');
    // The page size is the count of usable ids, 3, not of the four entries given.
    expect(request.query).toMatch(/collections\(first: 3/);
  });

  test('collections: a list of nothing but unusable ids sends nothing; a search text is sent and keyed', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const none = await load(store, ShopifyCollections, { collectionIds: ['x) OR (id:1'] });
    expect(none.slot.items).toEqual([]);
    // The load returns before it runs the operation; sending no filter instead would list the
    // whole shop.
    expect(storefrontRequests(from)).toHaveLength(0);

    const found = await load(store, ShopifyCollections, { search: 'title:Home' });
    expect(found.slot.items.map((c: any) => c.handle)).toEqual(['home']);
    // The search text is a key part of its own, so two searches do not share a slot.
    expect(found.key).toContain(':title:Home:');
    expect(carried(storefrontRequests(from)[0])).toContain('title:Home');
  });

  test('metaobjects: records with their cursor, pictures and videos of file fields, and their own handle', async () => {
    const store = makeStore();
    const first = await load(store, shopifyMetaobjects, { type: 'lookbook', pageSize: 2 });
    // Page 1 of 2 holds two of the three lookbooks; the last one comes with the next page.
    expect(first.slot).toMatchObject({ page: 1, pageSize: 2, totalPages: 2 });
    const [cityWalks, trailDays] = first.slot.items;
    // The operation's map puts the cursor in front of the metaobject's own fields, and objects
    // keep the order in which keys were added.
    expect(Object.keys(cityWalks)[0]).toBe('cursor');
    // `gid` is the full global id and `id` its last part. The picture's three sizes sit directly
    // under the field's key.
    expect(cityWalks).toMatchObject({
      handle: 'city-walks',
      gid: 'gid://shopify/Metaobject/903',
      id: '903',
      title: 'City walks',
      cover: {
        small: expect.stringContaining('width=240&height=240'),
        medium: expect.stringContaining('width=480&height=480'),
        large: expect.stringContaining('width=960&height=960'),
      },
    });
    // `toEqual` fails on an extra key, so this also shows that the type name asked for on the
    // union is not kept in the record.
    expect(trailDays.cover).toEqual({
      mediaContentType: 'VIDEO',
      previewImage: {
        small: expect.any(String),
        medium: expect.any(String),
        large: expect.any(String),
      },
      sources: [
        expect.objectContaining({ mimeType: 'video/mp4', format: 'mp4', width: 1280 }),
        expect.objectContaining({ format: 'm3u8' }),
      ],
    });
    const more = await load(
      store,
      shopifyMetaobjects,
      { type: 'lookbook', pageSize: 2 },
      { more: true },
    );
    // The second page is added to the first: 2 + 1 records.
    expect(more.slot.items.map((m: any) => m.handle)).toEqual([
      'city-walks',
      'trail-days',
      'slow-mornings',
    ]);
  });

  test('metaobjects take no template: their params reach the source as written', () => {
    const params = '{"type":"{{item.type}}"}';
    const filled = fillDataSourceOptions(
      shopifyMetaobjects as unknown as DataSourceDefinition,
      { params },
      { item: { type: 'lookbook' } },
      (template) => fillJsonTemplate(template, { item: { type: 'lookbook' } }),
    );
    // This source is declared with `templated` false and so has no option fillers; the braces stay
    // in the text although the scope could fill them.
    expect(filled.params).toBe(params);
  });
});

describe('object sources against the demo Storefront', () => {
  // What a reference to a metaobject turns into: its own fields by key, beside its handle and both
  // forms of its id. Shared through `objectContaining`, so further fields are allowed.
  const designer = {
    gid: 'gid://shopify/Metaobject/911',
    id: '911',
    handle: 'ines-marchal',
    name: 'Inès Marchal',
    portrait: { small: expect.any(String), medium: expect.any(String), large: expect.any(String) },
  };

  test('product metafields by id, collection metafields by handle: nested by namespace and key, references resolved', async () => {
    const store = makeStore();
    // One entry has a property to be cut off, and one names a metafield the product has no value
    // for.
    const identifiers = [
      { namespace: 'custom', key: 'material', extra: 'dropped' },
      { namespace: 'custom', key: 'designer' },
      { namespace: 'custom', key: 'not-set' },
    ];
    const from = shop.requestLog.length;
    const product = await load(store, shopifyMetafields, {
      type: 'product',
      id: 1001,
      identifiers,
    });
    // The unset metafield leaves no value behind, and the designer reference arrives as a whole
    // record rather than as an id.
    expect(product.slot).toEqual({
      custom: { material: expect.any(String), designer: expect.objectContaining(designer) },
    });
    const collection = await load(store, shopifyMetafields, {
      type: 'collection',
      handle: 'footwear',
      identifiers: [{ namespace: 'custom', key: 'lookbook' }],
    });
    // Two references are followed here: from the collection to the metaobject, and from its cover
    // field to the video.
    expect(collection.slot.custom.lookbook).toMatchObject({
      handle: 'trail-days',
      id: '904',
      cover: { mediaContentType: 'VIDEO' },
    });
    const sent = storefrontRequests(from);
    expect(sent.map((r) => r.operationName)).toEqual(['getMetafields', 'getMetafields']);
    // Each identifier goes out as namespace and key alone; `extra` has been dropped, while the
    // unset key is still asked for.
    expect(carried(sent[0])).toContainEqual([
      { namespace: 'custom', key: 'material' },
      { namespace: 'custom', key: 'designer' },
      { namespace: 'custom', key: 'not-set' },
    ]);
  });

  test('metafields run in the market the store holds, not the one of the asking scope', async () => {
    const store = makeStore();
    // The store now says French while the scope that `load` passes still says EN and US.
    store.dispatch(setActiveLanguage('FR'));
    const from = shop.requestLog.length;
    // The product need not exist: the request is sent either way, and its text is all that is
    // checked.
    await load(store, shopifyMetafields, { type: 'product', handle: 'no-such-product' });
    const [request] = storefrontRequests(from);
    // The directive carries no country, because the store has none set; a US here would have come
    // from the scope.
    expect(request.query).toMatch(/^query getMetafields\(.*\) @inContext\(language: FR\) \{/);
  });

  // In each case `metafieldsOwner` returns null. Unparsable params count as params without a type
  // and so reach its default branch.
  test.each([
    ['a product with neither id nor handle', { type: 'product' }],
    ['a collection whose id is not digits', { type: 'collection', id: '1 OR 2' }],
    ['the customer while signed out', { type: 'customer' }],
    ['an unknown owner type', { type: 'order', id: '1' }],
    ['unparsable params', '{type: product'],
  ])('metafields of %s: an empty object, nothing sent', async (_label, params) => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const { slot } = await load(store, shopifyMetafields, params);
    // An empty object, not the "not found" that an owner missing from the shop gives.
    expect(slot).toEqual({});
    expect(storefrontRequests(from)).toHaveLength(0);
  });

  test('a metaobject by handle and type; a field named "handle" does not replace its own', async () => {
    const store = makeStore();
    const { slot } = await load(store, shopifyMetaobject, {
      handle: 'city-walks',
      type: 'lookbook',
    });
    // The metaobject's own handle is spread after its fields, so it stays 'city-walks', while
    // other fields such as `summary` come through.
    expect(slot).toMatchObject({ handle: 'city-walks', id: '903', summary: expect.any(String) });
  });

  test('a metaobject handle the shop does not have: one request, a record with an empty id', async () => {
    const store = makeStore();
    const from = shop.requestLog.length;
    const { slot, status } = await load(store, shopifyMetaobject, {
      handle: 'nope',
      type: 'lookbook',
    });
    // The operation maps the missing metaobject to null, and the source puts this record in its
    // place.
    expect(slot).toEqual({ id: '' });
    expect(status?.notFound).toBeFalsy();
    // One request shows that the answer came from the shop and not from the early return for a
    // missing handle or type.
    expect(storefrontRequests(from)).toHaveLength(1);
  });

  // The last column is the number of requests expected: the owner has to be looked up, whereas a
  // metaobject without a type is refused before anything is sent.
  test.each([
    ['an owner the shop does not have', shopifyMetafields, { type: 'product', id: '99999' }, 1],
    ['a metaobject without a type', shopifyMetaobject, { handle: 'city-walks' }, 0],
  ])(
    '%s: the slot reads "not found", not an empty record',
    async (_label, source, params, requests) => {
      const store = makeStore();
      const from = shop.requestLog.length;
      const { slot, status } = await load(store, source as any, params);
      // Both loads return null, which leaves the slot without data and sets `notFound` in its
      // status.
      expect(slot).toBeUndefined();
      expect(status).toEqual({ isLoading: false, notFound: true });
      expect(storefrontRequests(from)).toHaveLength(requests);
    },
  );
});

describe("the signed-in customer's metafields", () => {
  // Gives each test a fresh store with the demo customer signed in, and the token to look for in
  // the requests.
  async function signedIn() {
    const store = makeStore();
    return { store, token: await signInDemoCustomer(store) };
  }

  test("the customer's metafields, asked for with the customer's token", async () => {
    const { store, token } = await signedIn();
    const from = shop.requestLog.length;
    const { slot } = await load(store, shopifyMetafields, {
      type: 'customer',
      identifiers: [
        { namespace: 'custom', key: 'birthday' },
        { namespace: 'custom', key: 'loyalty' },
      ],
    });
    // The loyalty value arrives as a parsed object with a numeric `points`, the birthday as plain
    // text.
    expect(slot).toEqual({
      custom: { birthday: '1990-05-01', loyalty: { tier: 'gold', points: 120 } },
    });
    const [request] = storefrontRequests(from);
    // The token travels as a variable, so the query text stays the same for every customer.
    expect(request.query).toMatch(/customer\(customerAccessToken: \$customerAccessToken\)/);
    expect(request.query).not.toContain(token);
  });
});

describe('failures and a missing client', () => {
  // Gathers the log messages of the tests in this block through the sink, which is taken away
  // again after each test.
  const logged: string[] = [];
  beforeEach(() => setLogSink(({ message }) => logged.push(message)));
  afterEach(() => setLogSink(null));

  test("a refused shop token is the slot's error, for lists and objects alike", async () => {
    const store = makeStore({ token: 'not-the-shop-token' });
    const blogs = await load(store, shopifyBlogs, {});
    // A failed load must not look like an empty list, so `items` is absent rather than [].
    expect(blogs.slot.items).toBeUndefined();
    expect(blogs.slot.error).toBeInstanceOf(StorefrontOperationError);
    expect(blogs.slot.error).toMatchObject({ kind: 'http', status: 401, operation: 'blogs' });
    expect(logged).toContain('Storefront blogs failed');
    const metaobject = await load(store, shopifyMetaobject, {
      handle: 'city-walks',
      type: 'lookbook',
    });
    // For an object source the error is read from the status, since its slot is the record itself.
    expect(metaobject.status).toMatchObject({
      isLoading: false,
      error: expect.any(StorefrontOperationError),
    });
  });

  test('a cursor the shop does not know fails the page instead of starting over', async () => {
    const store = makeStore();
    // A held first page whose last item has a cursor the shop never gave out; asking for page 2
    // continues from it.
    const held = { page: 1, items: [{ id: '1', cursor: 'no-such-cursor' }] };
    // The source is called directly, so the failure shows as a rejected promise. Falling back to
    // page 1 would add the first items to the list a second time.
    await expect(
      shopifyMetaobjects({ page: 2, params: '{"type":"lookbook"}' }, contextOf(store, held)),
    ).rejects.toMatchObject({ kind: 'graphql' });
  });

  describe('without a client', () => {
    // `clientWait` is one object shared with the code under test, so it is changed in place and
    // its old values are copied back afterwards.
    const saved = { ...clientWait };
    // Shortens the wait for a client to 30 ms, since each of these tests sits through it in full.
    beforeEach(() => Object.assign(clientWait, { timeoutMs: 30 }));
    afterEach(() => Object.assign(clientWait, saved));

    test.each([
      ['shopify-blogs', shopifyBlogs, {}],
      ['shopify-collections', ShopifyCollections, { collectionIds: [501] }],
      ['shopify-metaobjects', shopifyMetaobjects, { type: 'lookbook' }],
    ])('%s: an empty list after the wait', async (_label, source, params) => {
      const store = makeStore({ withClient: false });
      // Called directly, with the params as JSON text in the form the option holds them.
      const result = await (source as any)({ params: JSON.stringify(params) }, contextOf(store));
      // The shape `emptyList` gives: page 1, since no list is held to continue, and a count of
      // zero.
      expect(result).toMatchObject({ items: [], page: 1, totalRecords: 0 });
    });

    test.each([
      ['shopify-metafields', shopifyMetafields, { type: 'product', id: 1 }],
      ['shopify-metaobject', shopifyMetaobject, { handle: 'city-walks', type: 'lookbook' }],
    ])('%s: an empty object after the wait, not a list', async (_label, source, params) => {
      const store = makeStore({ withClient: false });
      const result = await (source as any)({ params: JSON.stringify(params) }, contextOf(store));
      // An object source must not answer with the list shape, because its blocks read fields
      // straight from the record.
      expect(result).toEqual({});
    });
  });
});

describe('cache keys', () => {
  // This line runs while the tests are being collected, before `beforeAll` has set `shop`. The
  // store has no client, and building a key needs none.
  const store = makeStore({ withClient: false });
  // The scope's own customer is used for the key before the one in the store.
  const scope = { ...IN_US, shopifyUser: { gid: 'gid://shopify/Customer/7' } };
  // Puts each source's identifier in front of its row, so that the test title can print it with
  // %s.
  const named = (rows: [any, ...any[]][]) =>
    rows.map(([source, ...rest]) => [source.identifier as string, source, ...rest] as const);

  // An absent part keeps its place as empty text. The collections row has no `key`, hence the two
  // colons before 'a'; the product row has no identifiers, hence the colon at its end.
  test.each(
    named([
      [shopifyBlogs, { key: 'j', pageSize: 5 }, 'shopifyBlogs:j:EN:US:5'],
      [
        ShopifyCollections,
        { search: 'a', pageSize: 2, collectionIds: [7, '3'] },
        'shopifyCollections::a:EN:US:2:[7,"3"]',
      ],
      [
        shopifyMetafields,
        { type: 'customer', identifiers: [{ namespace: 'a', key: 'b' }] },
        'shopify-metafields:EN:US::customer:gid://shopify/Customer/7:[{"namespace":"a","key":"b"}]',
      ],
      [
        shopifyMetafields,
        { type: 'product', id: '9', handle: 'h' },
        'shopify-metafields:EN:US::product:9:h:',
      ],
      [shopifyMetaobject, { key: 'k', handle: 'h', type: 't' }, 'shopifyMetaobject:k:EN:US:h:t'],
      [shopifyMetaobjects, { type: 't', pageSize: 3 }, 'shopifyMetaobjects:EN:US::3:t'],
    ]),
  )('%s: %j', (_name, source, params, expected) => {
    // A key is built from the options, the scope and `dispatch` alone, without a load.
    const key = (source as any).keyExtractor(
      { params: JSON.stringify(params) },
      { scope, dispatch: store.dispatch },
    );
    expect(key).toBe(expected);
  });

  // The count of colons shows the parts left empty: for metafields the name, EN and US are
  // followed by key, type, id, handle and identifiers, so by five colons.
  test.each(
    named([
      [shopifyBlogs, 'shopifyBlogs::EN:US:'],
      [ShopifyCollections, 'shopifyCollections:::EN:US::'],
      [shopifyMetafields, 'shopify-metafields:EN:US:::::'],
      [shopifyMetaobject, 'shopifyMetaobject::EN:US::'],
      [shopifyMetaobjects, 'shopifyMetaobjects:EN:US:::'],
    ]),
  )('%s with unparsable params: the fixed parts only', (_name, source, expected) => {
    // Keys are built while drawing, so broken params must still give a key and not throw.
    expect(
      (source as any).keyExtractor({ params: '{oops' }, { scope: IN_US, dispatch: store.dispatch }),
    ).toBe(expected);
  });

  test('customers signing in one after the other get keys of their own, from the store until the scope has one', () => {
    // This scope names no customer, so the customer part of the key has to come from the store
    // through `dispatch`.
    const keyFor = (source: any, params: object) =>
      source.keyExtractor(
        { params: JSON.stringify(params) },
        { scope: IN_US, dispatch: store.dispatch },
      );
    // The cast allows a user with nothing but a gid, the one property the key reads.
    const signIn = (gid: string) => store.dispatch(setShopifyUser({ gid } as never));
    signIn('gid://shopify/Customer/1');
    const first = keyFor(shopifyMetafields, { type: 'customer' });
    signIn('gid://shopify/Customer/2');
    const second = keyFor(shopifyMetafields, { type: 'customer' });
    // The colon after the 1 closes the customer part, so a longer number such as 12 would not
    // match.
    expect(first).toMatch(/Customer\/1:/);
    // With the same params and scope, the signed-in customer is the one thing that differs between
    // the two keys.
    expect(second).not.toBe(first);
  });
});
