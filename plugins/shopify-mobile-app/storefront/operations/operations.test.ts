/** @jest-environment node */
import { applyMiddleware, legacy_createStore as createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';

import { analytics, setLogSink, type AppThunk, type LogRecord } from '@quibra/commons';
import { json, startTestServer, type TestServer } from '@quibra/commons/testing';

import { expectValidStorefrontDocument } from '@quibra/demo-shop/testing';
import { productionLogSink } from '../../../../mobile-app/testing';
import {
  StorefrontGraphQLClient,
  createStorefrontClient,
  createStorefrontTransport,
  type StorefrontClient,
} from '../client';
import { StorefrontSchema, type CartLineInput, type StorefrontSchemaMap } from '../schema';
import fullMapJson from '../schema/storefront-2024-04.map.json';
import { startSchemaMap } from '../startSchemaMap';
import {
  StorefrontOperationError,
  createSerialQueue,
  defineStorefrontOperation,
  CLIENT_NOT_CREATED,
  NoStorefrontClientError,
  clientWait,
  nothingWithoutClient,
  runStorefrontOperation,
  storefrontClientMiddleware,
  storefrontServices,
  waitForStorefrontClient,
} from './index';

/**
 * One server and one client serve the whole suite. The tests differ only in the answer they give
 * `server.respond` before they run an operation, and a test that expects nothing to be sent sets
 * none.
 */
let server: TestServer;
let client: StorefrontClient;
beforeAll(async () => {
  server = await startTestServer();
  // The client's domain is the local server's own address, so each operation goes through the real
  // transport and its request can be read back from `server.requests`.
  client = createStorefrontClient({ domain: server.url, storefrontAccessToken: 'sf-token' });
});
afterAll(() => server.close());
const logged: LogRecord[] = [];
// Both arrays are emptied in place rather than replaced, because the server and the log sink go on
// pushing into the same objects. Without this, `sentQuery(0)` would read a request of an earlier
// test and the checks for zero requests would fail.
beforeEach(() => {
  server.requests.length = 0;
  logged.length = 0;
  setLogSink((record) => logged.push(record));
});
afterEach(() => setLogSink(null));

const IN_CANADA = { shopify: { activeLanguage: 'FR', activeCountry: 'CA' } };

/**
 * The smallest localized query. It declares no variables and no user error path, so `userErrors`
 * is an empty list in its results, and it can also run with no context at all.
 */
const shopName = defineStorefrontOperation<void, string | null>({
  name: 'shop',
  kind: 'query',
  context: 'localization',
  select: (root) => {
    root.add('shop', (shop) => shop.add('name'));
  },
  // A missing or null `shop` maps to null instead of throwing, so a failure seen in the tests
  // below comes from the runner and not from this mapper.
  map: (data) => data.shop?.name ?? null,
});

/**
 * The counterpart with everything `shopName` lacks: typed variables, a bare name and a user error
 * path, which is split at the dot into `cartLinesAdd` and `userErrors` when the operation is
 * defined.
 */
const addLines = defineStorefrontOperation<
  void,
  { id: string } | null,
  { cartId: string; lines: CartLineInput[] }
>({
  name: 'cartLinesAdd',
  kind: 'mutation',
  context: 'none',
  variables: { cartId: 'ID!', lines: '[CartLineInput!]!' },
  // `vars` holds references to the declared variables, not their values. The selection places
  // `$cartId` and `$lines` in the document, and the values travel separately, from the run's
  // `variables`.
  select: (root, _args, vars) => {
    root.add('cartLinesAdd', { args: { cartId: vars.cartId, lines: vars.lines } }, (payload) =>
      payload
        .add('cart', (cart) => cart.add('id'))
        .add('userErrors', (error) => error.add('field').add('message').add('code')),
    );
  },
  map: (data) => data.cartLinesAdd?.cart ?? null,
  userErrors: 'cartLinesAdd.userErrors',
});

/**
 * The parsed body of the i-th request since the last `beforeEach`, counting from 0. It throws when
 * no such request arrived.
 */
const sentQuery = (i = 0) => JSON.parse(server.requests[i].body);

describe('running an operation', () => {
  test('a query in the market of its context: the mapped record, a valid document', async () => {
    server.respond((_req, res) => json(res, 200, { data: { shop: { name: 'Demo' } } }));
    const result = await runStorefrontOperation(client, shopName, {
      args: undefined,
      context: IN_CANADA,
    });
    expect(result).toEqual({ record: 'Demo', userErrors: [], errors: [] });
    const { query } = sentQuery();
    // The whole text is compared, so a change in how the builder spaces or orders the document
    // fails here even if the shop would accept it.
    expect(query).toBe('query shop @inContext(language: FR, country: CA) { shop { name } }');
    expectValidStorefrontDocument(query);
  });

  test('a mutation with typed variables, no context, and its user errors read from their place', async () => {
    server.respond((_req, res) =>
      json(res, 200, {
        data: {
          cartLinesAdd: {
            cart: { id: 'gid://shopify/Cart/1' },
            userErrors: [
              { field: ['lines', '0', 'quantity'], message: 'Too many', code: 'INVALID' },
              { field: null, message: 'Cart is locked' },
            ],
          },
        },
      }),
    );
    const lines: CartLineInput[] = [
      { merchandiseId: 'gid://shopify/ProductVariant/7', quantity: 2 },
    ];
    const result = await runStorefrontOperation(client, addLines, {
      args: undefined,
      variables: { cartId: 'gid://shopify/Cart/1', lines },
      context: IN_CANADA,
    });
    expect(result.record).toEqual({ id: 'gid://shopify/Cart/1' });
    // User errors do not reject the run: they come back beside the record. The null `field` stays
    // null because it is not a list, and an entry without a `code` gets none.
    expect(result.userErrors).toEqual([
      { field: ['lines', '0', 'quantity'], message: 'Too many', code: 'INVALID' },
      { field: null, message: 'Cart is locked' },
    ]);
    const body = sentQuery();
    expect(body.query).toMatch(
      /^mutation cartLinesAdd\(\$cartId: ID!, \$lines: \[CartLineInput!\]!\) \{/,
    );
    // The values are sent as `variables` and do not appear in the query text, which names only
    // their types.
    expect(body.variables).toEqual({ cartId: 'gid://shopify/Cart/1', lines });
    expectValidStorefrontDocument(body.query);
  });

  // One root with a value is enough to make data usable, so `shop` counts and the error is handed
  // back instead of thrown. The "only null roots" row below is the same answer shape without that
  // value.
  test('a partial answer gives the record and the errors that came with it', async () => {
    server.respond((_req, res) =>
      json(res, 200, {
        data: { shop: { name: 'Demo' } },
        errors: [{ message: 'Throttled field' }],
      }),
    );
    const result = await runStorefrontOperation(client, shopName, { args: undefined });
    expect(result.record).toBe('Demo');
    expect(result.errors).toEqual([{ message: 'Throttled field' }]);
  });

  // Each row gives a label, the server's answer, the fields expected on the thrown error and the
  // level of its log record. Two tests run over the table, so a new row is checked both at the
  // logger and at the production sink. In these rows a dropped or unreadable answer and the
  // statuses 429, 502, 503 and 504 are warnings; a 401, a 500 and GraphQL errors without usable
  // data are errors.
  const failures: [string, (res: any) => unknown, Record<string, unknown>, 'warn' | 'error'][] = [
    [
      'errors and no data',
      (res: any) => json(res, 200, { data: null, errors: [{ message: 'Field is broken' }] }),
      { kind: 'graphql', status: 200, errors: [{ message: 'Field is broken' }] },
      'error',
    ],
    [
      'errors and only null roots',
      (res: any) => json(res, 200, { data: { shop: null }, errors: [{ message: 'No access' }] }),
      { kind: 'graphql', status: 200 },
      'error',
    ],
    [
      'a refused token, its error a bare text',
      (res: any) => json(res, 401, { errors: '[API] Invalid API key or access token' }),
      { kind: 'http', status: 401, errors: [{ message: '[API] Invalid API key or access token' }] },
      'error',
    ],
    ['a server fault', (res: any) => json(res, 500, {}), { kind: 'http', status: 500 }, 'error'],
    ['throttling', (res: any) => json(res, 429, {}), { kind: 'http', status: 429 }, 'warn'],
    [
      'an error status with data',
      (res: any) => json(res, 503, { data: { shop: { name: 'Stale' } } }),
      { kind: 'http', status: 503 },
      'warn',
    ],
    [
      'an unreadable error page',
      (res: any) => {
        // The body cannot be parsed, but the status still decides the kind: 502 is at least 400,
        // so the failure is "http".
        res.statusCode = 502;
        res.end('<html>Bad gateway</html>');
      },
      { kind: 'http', status: 502 },
      'warn',
    ],
    ['a gateway time-out', (res: any) => json(res, 504, {}), { kind: 'http', status: 504 }, 'warn'],
    [
      'an unreadable success',
      (res: any) => {
        // With a status of 200 the same kind of unreadable body becomes "network": 200 is below
        // 400, so the shop refused nothing, yet no answer could be read. The status is kept on the
        // error all the same.
        res.statusCode = 200;
        res.end('not json');
      },
      { kind: 'network', status: 200 },
      'warn',
    ],
    [
      'a dropped connection',
      (res: any) => res.destroy(),
      { kind: 'network', status: undefined },
      'warn',
    ],
  ];

  test.each(failures)('%s: a typed failure, reported', async (_label, answer, expected, level) => {
    server.respond((_req, res) => answer(res));
    // The promise is kept so that both expectations look at one run. Calling the operation again
    // for the second would send another request and log a second record.
    const run = runStorefrontOperation(client, shopName, { args: undefined });
    await expect(run).rejects.toBeInstanceOf(StorefrontOperationError);
    await expect(run).rejects.toMatchObject({ operation: 'shop', ...expected });
    // Comparing the whole list proves that the failure is reported exactly once, although it
    // passes through several catch blocks on its way out.
    expect(logged).toEqual([
      expect.objectContaining({
        level,
        scope: 'storefront',
        message: 'Storefront shop failed',
        error: expect.any(StorefrontOperationError),
        context: expect.objectContaining({ kind: expected.kind }),
      }),
    ]);
  });

  test.each(failures)(
    '%s reaches the production sink at its level',
    async (_label, answer, _expected, level) => {
      // The stub keeps events from really being tracked and records the calls for the check below.
      const track = jest.spyOn(analytics, 'track').mockImplementation(() => undefined);
      const levels: string[] = [];
      // This sink takes the place of the one set in `beforeEach`, so `logged` stays empty here. It
      // notes the level and then hands the record on to the sink used in production.
      setLogSink((record) => {
        levels.push(record.level);
        productionLogSink(record);
      });
      server.respond((_req, res) => answer(res));
      await expect(runStorefrontOperation(client, shopName, { args: undefined })).rejects.toThrow();
      expect(levels).toEqual([level]);
      // Errors are counted in production; expected failures stay on the device.
      expect(track.mock.calls).toEqual(
        level === 'error'
          ? [['AppError', { name: 'StorefrontOperationError', message: expect.any(String) }]]
          : [],
      );
      // The spy sits on the shared `analytics` object, so the real method is put back for the
      // tests that follow.
      track.mockRestore();
    },
  );

  // The two mistakes surface at different steps. The misspelled field fails while the document is
  // being built, the incomplete line when the values are checked as the operation is sent.
  test('a schema mistake in the selection or the variables throws before anything is sent', async () => {
    const broken = defineStorefrontOperation({
      name: 'shop',
      kind: 'query',
      context: 'none',
      select: (root) => {
        root.add('shop', (shop) => shop.add('nmae'));
      },
      map: (data) => data,
    });
    await expect(runStorefrontOperation(client, broken, { args: undefined })).rejects.toThrow(
      /No field "nmae" on type Shop/,
    );
    // The cast gets a line without `merchandiseId` past the compiler, leaving the runtime check to
    // refuse it. The expected message also shows that the schema error passes through unwrapped:
    // as a network failure its text would say that the shop could not be reached.
    const refused = runStorefrontOperation(client, addLines, {
      args: undefined,
      variables: { cartId: 'gid://shopify/Cart/1', lines: [{ quantity: 1 } as CartLineInput] },
    });
    await expect(refused).rejects.toThrow(/merchandiseId \(ID!\) needs a value/);
    expect(server.requests).toHaveLength(0);
  });
});

describe("a schema map holding only the first screen's types", () => {
  const fullMap = fullMapJson as unknown as StorefrontSchemaMap;
  // Makes a client whose schema starts with the reduced map and has `loadFull` as its source for
  // the rest. Each call makes a new schema, so a map completed in one test is not already complete
  // in the next. The schema is returned too, so that a test can read `isComplete`.
  const onPartialMap = (loadFull: () => Promise<StorefrontSchemaMap>) => {
    const schema = new StorefrontSchema(startSchemaMap(fullMap), loadFull);
    const transport = createStorefrontTransport({
      domain: server.url,
      storefrontAccessToken: 'sf-token',
      apiVersion: '2024-04',
    });
    const partialClient: StorefrontClient = {
      graphQLClient: new StorefrontGraphQLClient(transport, schema),
      domain: server.url,
      apiVersion: '2024-04',
    };
    return { schema, partialClient };
  };
  const cartAnswer = {
    data: { cartLinesAdd: { cart: { id: 'gid://shopify/Cart/1' }, userErrors: [] } },
  };
  const lines: CartLineInput[] = [{ merchandiseId: 'gid://shopify/ProductVariant/7', quantity: 1 }];

  test('builds what it holds alone; a document naming other types fetches the full map once and is sent once', async () => {
    const loadFull = jest.fn(async () => fullMap);
    const { schema, partialClient } = onPartialMap(loadFull);
    server.respond((_req, res) => json(res, 200, { data: { shop: { name: 'Demo' } } }));
    // The shop query names only types in the reduced map, so it is built and sent without a fetch.
    await runStorefrontOperation(partialClient, shopName, { args: undefined, context: IN_CANADA });
    expect(loadFull).not.toHaveBeenCalled();
    expect(schema.isComplete).toBe(false);

    server.respond((_req, res) => json(res, 200, cartAnswer));
    const variables = { cartId: 'gid://shopify/Cart/1', lines };
    // The first attempt stops because the reduced map lacks a type this mutation needs. The runner
    // then completes the map and builds the document again from the start.
    const first = await runStorefrontOperation(partialClient, addLines, {
      args: undefined,
      variables,
    });
    // The schema keeps the full map, so this second run succeeds at its first attempt and
    // `loadFull` stays at one call.
    await runStorefrontOperation(partialClient, addLines, { args: undefined, variables });
    expect(first.record).toEqual({ id: 'gid://shopify/Cart/1' });
    expect(loadFull).toHaveBeenCalledTimes(1);
    expect(schema.isComplete).toBe(true);
    // One shop query and two mutations make three. A fourth request would mean that the attempt
    // which found the map incomplete had already sent something.
    expect(server.requests).toHaveLength(3);
    expectValidStorefrontDocument(sentQuery(1).query);
    // The document rebuilt after the fetch equals the one built with the full map already in
    // place, variables included.
    expect(sentQuery(1)).toEqual(sentQuery(2));
  });

  // `Shop` is in the reduced map, so an unknown field on it is a plain mistake that the full map
  // could not cure. Only a missing type leads to a fetch and a second attempt.
  test('a mistake in a type it holds throws at once, without the full map', async () => {
    const loadFull = jest.fn(async () => fullMap);
    const { partialClient } = onPartialMap(loadFull);
    const broken = defineStorefrontOperation({
      name: 'shop',
      kind: 'query',
      context: 'none',
      select: (root) => {
        root.add('shop', (shop) => shop.add('nmae'));
      },
      map: (data) => data,
    });
    await expect(
      runStorefrontOperation(partialClient, broken, { args: undefined }),
    ).rejects.toThrow(/No field "nmae" on type Shop/);
    expect(loadFull).not.toHaveBeenCalled();
    expect(server.requests).toHaveLength(0);
  });

  test('a full map that cannot be fetched (offline) fails the run as a network failure, unsent; the next run fetches it again', async () => {
    // The first call rejects and every later one gives the map, like a device that comes back
    // online between two runs.
    const loadFull = jest
      .fn<Promise<StorefrontSchemaMap>, []>()
      .mockRejectedValueOnce(new Error('Loading module map.js failed.'))
      .mockResolvedValue(fullMap);
    const { partialClient } = onPartialMap(loadFull);
    const variables = { cartId: 'gid://shopify/Cart/1', lines };
    const failed = runStorefrontOperation(partialClient, addLines, { args: undefined, variables });
    // The loader's own error does not reach the caller directly: it becomes the `cause` of a
    // network failure, so callers handle it like any other lost connection.
    await expect(failed).rejects.toMatchObject({ kind: 'network' });
    await expect(failed).rejects.toBeInstanceOf(StorefrontOperationError);
    expect(server.requests).toHaveLength(0);

    server.respond((_req, res) => json(res, 200, cartAnswer));
    const again = await runStorefrontOperation(partialClient, addLines, {
      args: undefined,
      variables,
    });
    expect(again.record).toEqual({ id: 'gid://shopify/Cart/1' });
    // Two calls show that the failed load was not remembered. Had the schema kept the rejected
    // promise, this client could not have run the mutation until it was created anew.
    expect(loadFull).toHaveBeenCalledTimes(2);
    expect(server.requests).toHaveLength(1);
  });
});

describe('one cart at a time: the serial queue', () => {
  // A promise that the test settles from outside, which lets it hold a task open for as long as it
  // needs. The `!` marks are required because the compiler cannot see that the promise's callback
  // runs at once and assigns both functions.
  const deferred = () => {
    let resolve!: (value: string) => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<string>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
  // A zero timer fires only after the pending promise callbacks have run, so after a flush each
  // task that is free to start has started.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  test('tasks of one key run in order, one at a time; other keys do not wait', async () => {
    const queue = createSerialQueue();
    const started: string[] = [];
    const slow = deferred();
    const fast = deferred();
    // The comma expression notes the start and then returns the promise, so `started` shows when a
    // task began, not when it was queued or finished.
    const first = queue('cart-1', () => (started.push('add'), slow.promise));
    const second = queue('cart-1', () => (started.push('update'), fast.promise));
    const other = queue('cart-2', () => (started.push('other'), 'done'));
    await flush();
    expect(started).toEqual(['add', 'other']);
    // The answer of "update" is ready before its task has begun. It must still wait, because "add"
    // holds the key `cart-1` until `slow` settles.
    fast.resolve('update answer');
    await flush();
    expect(started).toEqual(['add', 'other']);
    slow.resolve('add answer');
    await expect(first).resolves.toBe('add answer');
    await expect(second).resolves.toBe('update answer');
    await expect(other).resolves.toBe('done');
    // "other" comes before "update" although it was queued after it: its key `cart-2` had nothing
    // ahead of it.
    expect(started).toEqual(['add', 'other', 'update']);
  });

  test('a failed task fails alone; only the newest task of a key is told its answer is newest', async () => {
    const queue = createSerialQueue();
    const newest: boolean[] = [];
    // This task runs first but gets false from `isNewest`, because the second task was queued
    // under the same key before this one asked. A caller can use that to drop an answer which a
    // later change will replace.
    const failing = queue('cart', async (run) => {
      newest.push(run.isNewest());
      throw new Error('refused');
    });
    const last = queue('cart', async (run) => {
      newest.push(run.isNewest());
      return 'applied';
    });
    // The rejection reaches only the caller that queued the failing task. The next task of the key
    // still runs and gives its own result.
    await expect(failing).rejects.toThrow('refused');
    await expect(last).resolves.toBe('applied');
    expect(newest).toEqual([false, true]);
    // The key starts afresh: a new task is the newest again.
    await expect(queue('cart', (run) => run.isNewest())).resolves.toBe(true);
  });
});

describe('waiting for the client', () => {
  test('resolves when the store gets one, stops listening, and gives null after the bound', async () => {
    let state: any = { shopify: { client: null } };
    // The set's size is the number of live subscriptions, which is how the test sees a listener
    // left behind.
    const listeners = new Set<() => void>();
    const store = {
      getState: () => state,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const waiting = waitForStorefrontClient(store, 5000);
    // The subscription is made during the call itself, so a client stored right afterwards is not
    // missed.
    expect(listeners.size).toBe(1);
    // The state has to change before the listeners are called: they get no argument and can only
    // learn of the client through `getState`.
    state = { shopify: { client } };
    listeners.forEach((listener) => listener());
    await expect(waiting).resolves.toBe(client);
    expect(listeners.size).toBe(0);

    state = { shopify: { client: null } };
    // The bound of 20 ms passes in real time. The wait then gives null instead of rejecting, and
    // it unsubscribes here as well.
    await expect(waitForStorefrontClient(store, 20)).resolves.toBeNull();
    expect(listeners.size).toBe(0);
  });
});

describe('the services handed to operations', () => {
  /** A store whose state the test replaces, with the listeners a data source subscribes. */
  function fakeStore(initial: any) {
    let state = initial;
    const listeners = new Set<() => void>();
    return {
      listeners,
      getState: () => state,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      // Replaces the whole state, so a slice left out of `next` is gone, and then notifies the
      // listeners, in the order a Redux store keeps.
      set(next: any) {
        state = next;
        listeners.forEach((listener) => listener());
      },
    };
  }

  test('read the market, cart and token when asked, and run in the market of that moment', async () => {
    server.respond((_req, res) => json(res, 200, { data: { shop: { name: 'Demo' } } }));
    const store = fakeStore({
      shopify: { client, ...IN_CANADA.shopify },
      shopifyCart: { gid: 'gid://shopify/Cart/1' },
      shopifyAuth: { customerAccessToken: { accessToken: 'tok-1' } },
    });
    const services = await storefrontServices(store as never);
    expect(services.storefront).toBe(client);
    expect([services.cartId(), services.customerToken()]).toEqual([
      'gid://shopify/Cart/1',
      'tok-1',
    ]);

    // The same `services` object is used after the change. Its cart and token are functions that
    // read the state on each call, so an empty cart slice and a missing auth slice both give
    // undefined.
    store.set({ shopify: { client, activeLanguage: 'DE', activeCountry: 'AT' }, shopifyCart: {} });
    expect([services.cartId(), services.customerToken()]).toEqual([undefined, undefined]);
    // No context is passed: the services supply the store's market at the time of the run. That is
    // why the request names DE and AT and not the FR and CA in force when the services were
    // obtained.
    await expect(services.run(shopName, { args: undefined })).resolves.toMatchObject({
      record: 'Demo',
    });
    expect(JSON.parse(server.requests[0].body).query).toContain(
      '@inContext(language: DE, country: AT)',
    );
  });

  /**
   * A caller of each kind, on a store whose client the test sets: a data source hears the store
   * through its subscribe, a thunk through its dispatch and the plug-in's middleware.
   */
  interface Caller {
    services(): Promise<unknown>;
    setClient(next: StorefrontClient | null): void;
    /**
     * How many waits still listen for a client; it must be back at 0 once a wait has ended.
     */
    listening(): number;
  }

  function dataSourceCaller(): Caller {
    const store = fakeStore({ shopify: { client } });
    return {
      services: () => storefrontServices(store as never),
      setClient: (next) => store.set({ shopify: { client: next } }),
      listening: () => store.listeners.size,
    };
  }

  function thunkCaller(): Caller {
    // The store starts with a client, and a `client` action replaces it, with null to take it
    // away.
    const reducer: Reducer = (state = { shopify: { client } }, action) =>
      action.type === 'client' ? { shopify: { client: action.client } } : state;
    let listening = 0;
    // Counts the waits that go through the plug-in's middleware, which has no listener set a test
    // could look into. When the answer from further down the chain is a function, it is taken as
    // the one that ends a subscription: the count rises by one and falls again when that function
    // is called.
    const counting: typeof storefrontClientMiddleware = (api) => (next) => (action) => {
      const answer = next(action);
      if (typeof answer !== 'function') return answer;
      listening += 1;
      return () => {
        listening -= 1;
        (answer as () => void)();
      };
    };
    // The order matters. `thunk` comes first so that functions are run and not passed on, and
    // `counting` stands before the plug-in's middleware because it sees only the answers of those
    // after it.
    const store = createStore(
      reducer,
      applyMiddleware(thunk, counting, storefrontClientMiddleware),
    );
    // Only `getState` and `dispatch` are handed over, as a real thunk has them. Without a
    // `subscribe`, word of a new client can come only through the middleware.
    const lookUp: AppThunk<Promise<unknown>> = (dispatch, getState) =>
      storefrontServices({ getState, dispatch });
    return {
      services: () => store.dispatch(lookUp as never) as unknown as Promise<unknown>,
      setClient: (next) => store.dispatch({ type: 'client', client: next }),
      listening: () => listening,
    };
  }

  // The one no-client rule, for every kind of caller alike.
  test.each([
    ['a data source', dataSourceCaller],
    ['a thunk', thunkCaller],
  ])(
    'no client yet: %s waits for it within the bound, then gets the one error',
    async (_kind, make) => {
      // The bound is measured on a fake clock, so the test can stop 1 ms short of it and need not
      // wait it out.
      jest.useFakeTimers();
      try {
        const caller = make();
        await expect(caller.services()).resolves.toMatchObject({ storefront: client });

        // A client that comes after the call: the caller gets it.
        caller.setClient(null);
        const early = caller.services();
        // No time is advanced between the call and this change, so the caller is served by the
        // store's notice and not by a timer.
        caller.setClient(client);
        await expect(early).resolves.toMatchObject({ storefront: client });

        // None within the bound: still waiting just before it ends, then the error.
        caller.setClient(null);
        let settled = false;
        const never = caller.services().finally(() => (settled = true));
        // Gives the promise a rejection handler at once, so that Node does not report the
        // rejection as unhandled should it come before the expectation below attaches its own.
        never.catch(() => undefined);
        jest.advanceTimersByTime(clientWait.timeoutMs - 1);
        // Promise callbacks run only when the test yields, so without this pause `settled` would
        // be false whatever had happened.
        await Promise.resolve();
        expect(settled).toBe(false);
        jest.advanceTimersByTime(1);
        await expect(never).rejects.toBeInstanceOf(NoStorefrontClientError);
        expect(caller.listening()).toBe(0);

        // A caller whose contract is to answer nothing decides that from the error.
        const none = caller.services().catch(nothingWithoutClient);
        // The client is still null and this call began a wait of its own, so the whole bound has
        // to pass once more.
        jest.advanceTimersByTime(clientWait.timeoutMs);
        await expect(none).resolves.toBeUndefined();
      } finally {
        // Restored in `finally`, so that a failed expectation does not leave later tests on a
        // clock that nobody advances.
        jest.useRealTimers();
      }
    },
  );

  test('nothingWithoutClient passes every other failure on', () => {
    const refused = new StorefrontOperationError('http', 'shop', { status: 401 });
    // A refused token must not look like a missing client, so the error is thrown again instead of
    // becoming undefined.
    expect(() => nothingWithoutClient(refused)).toThrow(refused);
    expect(nothingWithoutClient(new NoStorefrontClientError())).toBeUndefined();
  });

  test('a caller that can hear no change (no subscribe, no middleware) gets the error at once', async () => {
    // The client is null and no later change could be heard, so waiting would gain nothing. The
    // fake clock is off here, and the error comes without a timer being advanced.
    const state = { shopify: { client: null } };
    await expect(storefrontServices({ getState: () => state } as never)).rejects.toThrow(
      CLIENT_NOT_CREATED,
    );
    // This store does have a `dispatch`, but with `thunk` alone nothing in the chain answers the
    // request to listen, so it ends in the same error as the object without `subscribe`.
    const bare = createStore((s = state) => s, applyMiddleware(thunk));
    const lookUp: AppThunk<Promise<unknown>> = (dispatch, getState) =>
      storefrontServices({ getState, dispatch });
    await expect(bare.dispatch(lookUp as never)).rejects.toBeInstanceOf(NoStorefrontClientError);
  });
});
