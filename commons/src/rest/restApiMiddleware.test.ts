/*
 * Runs the REST middleware in a test store against a local HTTP server and checks both ends: the
 * actions the reducer sees and the requests the server receives. Each test builds its own store,
 * while the server, the client's base address, the retry settings and the saved token are shared
 * and set anew before each test. A request sent through the store gives a promise of its outcome
 * action, which tests await before they look at the recorded requests.
 */
import { makeStore as makeTestStore, captureLogs } from '../../testing';
import { json, startTestServer, type TestServer } from '../testing/httpServer';
import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearUserToken, resetUserTokenCache, setUserToken } from '../runtime/tokenStore';
import { apiClient, httpClientSettings, retryDelay, MAX_RETRY_DELAY_MS } from './client';
import { POST, request, setApiBaseUrl, type RestOutcome } from './request';
import { restApiMiddleware } from './restApiMiddleware';
import { START_REQUESTS_GLOBAL, type StartAnswer } from './startAnswers';

// The failures these tests provoke are logged; the lines are kept from the console.
captureLogs();

function makeStore() {
  const seen: any[] = [];
  const store = makeTestStore({
    reducers: (state: any[] = [], action: any) => {
      // Redux's own start-up actions have types beginning with "@@"; leaving them out lets tests
      // compare the whole list exactly.
      if (!String(action.type).startsWith('@@')) seen.push(action);
      return state;
    },
    middleware: [restApiMiddleware],
  });
  // The store's types say that dispatch returns the action, but for a REST request the middleware
  // returns the promise from execute, hence the double cast.
  const send = (action: unknown) =>
    store.dispatch(action as never) as unknown as Promise<RestOutcome>;
  return { store, seen, send };
}

let server: TestServer;
const originalBase = apiClient.defaults.baseURL;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Emptying the array in place keeps the same array object on the server, where a new one would
  // have to be assigned.
  server.requests.length = 0;
  server.respond((_req, res) => json(res, 200, { ok: true }));
  apiClient.defaults.baseURL = `${server.url}/api`;
  // With retries off, a failing answer ends the request at once; the tests about retries set their
  // own count after this runs.
  httpClientSettings.retries = 0;
  httpClientSettings.retryDelayFactor = 1;
  // Tests start signed out, which the start script tests rely on too: an early answer is taken
  // only when there is no usable token.
  await clearUserToken();
});
afterEach(() => {
  apiClient.defaults.baseURL = originalBase;
});

describe('request()', () => {
  it('defaults to a GET with an empty data object and lets options replace any field', () => {
    expect(request('config')).toEqual({
      isRestRequest: true,
      types: ['HTTP_REQUEST_START', 'HTTP_REQUEST_SUCCESS', 'HTTP_REQUEST_FAILED'],
      endpoint: 'config',
      method: 'GET',
      data: {},
    });
    // A null body stays null because a default parameter value replaces only undefined.
    expect(request('x', null, { method: POST, types: ['a', 'b', 'c'] })).toMatchObject({
      data: null,
      method: 'POST',
      types: ['a', 'b', 'c'],
    });
  });
});

describe('addresses', () => {
  // The base address already ends in "/api", so a leading "/api/" in the endpoint is cut to "/"
  // first; otherwise the first row would reach "/api/api/sessions/s1".
  it.each([
    ['/api/sessions/:sessionId', '/api/sessions/s1'],
    ['sessions/:sessionId', '/api/sessions/s1'],
    ['/sessions/:sessionId', '/api/sessions/s1'],
  ])('%s reaches %s', async (endpoint, path) => {
    const { send } = makeStore();
    await send(request(endpoint, {}, { pathParams: { sessionId: 's1' } }));
    expect(server.requests[0].path).toBe(path);
  });

  it('replaces only whole placeholder names', async () => {
    const { send } = makeStore();
    // Replacing ":id" as bare text would also hit the start of ":idx" and give "items/a/ax"; the
    // lookahead in fillPathParams prevents that.
    await send(request('items/:id/:idx', {}, { pathParams: { id: 'a', idx: 'b' } }));
    expect(server.requests[0].path).toBe('/api/items/a/b');
  });

  it.each([
    ['a/b', '/api/files/a%2Fb'],
    ['x?admin=1', '/api/files/x%3Fadmin%3D1'],
    ['../config', '/api/files/..%2Fconfig'],
  ])('keeps the path parameter %j inside its one segment', async (value, path) => {
    const { send } = makeStore();
    const outcome = await send(request('files/:name', {}, { pathParams: { name: value } }));
    expect(outcome.type).toBe('HTTP_REQUEST_SUCCESS');
    expect(server.requests[0].path).toBe(path);
    // An unescaped "?" in the second row would have ended the path and turned "admin=1" into a
    // query.
    expect(server.requests[0].query).toEqual({});
  });

  // Encoding cannot help here: encodeURIComponent leaves dots as they are, and URL handling would
  // resolve "files/.." to the parent path. An empty value would leave no segment at all.
  it.each(['..', '.', ''])(
    'refuses the path parameter %j, which would not stay one segment, with a failure action',
    async (value) => {
      const { send, seen } = makeStore();
      const outcome = await send(
        request('files/:name', {}, { pathParams: { name: value }, key: 'k' }),
      );
      expect(outcome).toEqual({ type: 'HTTP_REQUEST_FAILED', error: true, key: 'k' });
      // The path is filled before the start action is passed on, so a refused parameter shows the
      // failure alone, with no start before it.
      expect(seen.map((action) => action.type)).toEqual(['HTTP_REQUEST_FAILED']);
      expect(server.requests).toHaveLength(0);
    },
  );

  it('a token store that cannot be read counts as signed out, not a rejection', async () => {
    const read = jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    // The cached token has to go, or the read could be answered without reaching the rejecting
    // getItem.
    resetUserTokenCache();
    try {
      const { send } = makeStore();
      const outcome = await send(request('x'));
      expect(outcome).toMatchObject({ type: 'HTTP_REQUEST_SUCCESS' });
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0].headers.authorization).toBeUndefined();
    } finally {
      // Restoring in finally keeps the spy and the cache state from leaking into later tests when
      // an expectation above fails.
      read.mockRestore();
      resetUserTokenCache();
    }
  });

  it('sends an absolute URL whole, filled the same way', async () => {
    const { send } = makeStore();
    await send(request(`${server.url}/api/latest/:base`, {}, { pathParams: { base: 'EUR' } }));
    expect(server.requests[0].path).toBe('/api/latest/EUR');
  });

  it('takes a new base URL from SET_API_BASE_URL', async () => {
    const { store, send } = makeStore();
    // This changes the shared client rather than the store, so afterEach has to put the original
    // base address back.
    store.dispatch(setApiBaseUrl(`${server.url}/other`));
    await send(request('config'));
    expect(server.requests[0].path).toBe('/other/config');
  });
});

describe('methods, bodies and queries', () => {
  // Names are trimmed and upper-cased before the lookup; HEAD is not among the five supported
  // methods, so it falls back to GET just as a missing method does.
  it.each([
    [' post ', 'POST'],
    ['put', 'PUT'],
    ['HEAD', 'GET'],
    [undefined, 'GET'],
    ['delete', 'DELETE'],
  ])('method %j is sent as %s', async (method, sent) => {
    const { send } = makeStore();
    await send(request('x', {}, { method }));
    expect(server.requests[0].method).toBe(sent);
  });

  it('merges a GET data object deeply over params, objects as JSON text, absent values left out', async () => {
    const { send } = makeStore();
    // Here page 2 from data wins over page 1 from params, pageSize 20 survives the merge, and
    // search and filter do not turn up as the words "undefined" and "null".
    await send(
      request(
        'posts',
        { page: 2, sort: { createdAt: -1 }, search: undefined, filter: null },
        {
          params: { page: 1, pageSize: 20 },
        },
      ),
    );
    expect(server.requests[0].query).toEqual({
      page: '2',
      pageSize: '20',
      sort: '{"createdAt":-1}',
    });
  });

  it('posts data as the body and params as the query; DELETE sends no body', async () => {
    const { send } = makeStore();
    await send(request('posts', { title: 'A' }, { method: 'POST', params: { draft: true } }));
    // The DELETE branch copies only params into the request, so data is dropped and does not move
    // into the query either.
    await send(request('posts/1', { ignored: true }, { method: 'DELETE', params: { hard: 1 } }));
    expect(JSON.parse(server.requests[0].body)).toEqual({ title: 'A' });
    expect(server.requests[0].query).toEqual({ draft: 'true' });
    expect(server.requests[1].body).toBe('');
    expect(server.requests[1].query).toEqual({ hard: '1' });
  });
});

describe('the bearer token', () => {
  it('replaces the caller Authorization header on builder requests', async () => {
    await setUserToken('secret-token');
    const { send } = makeStore();
    // The lower-case name is deliberate input: withBearer compares names without regard to case,
    // since otherwise the caller's header and the bearer header would both be in the object.
    await send(request('auth/me', {}, { headers: { authorization: 'Basic abc', 'X-Other': '1' } }));
    expect(server.requests[0].headers.authorization).toBe('Bearer secret-token');
    expect(server.requests[0].headers['x-other']).toBe('1');
  });

  it('an oversized saved token is left out, so the request still gets its answer', async () => {
    // That is 102400 characters, far above MAX_TOKEN_LENGTH (8192), so the token is treated as
    // absent.
    await setUserToken('x'.repeat(100 * 1024));
    try {
      const { send } = makeStore();
      const outcome = await send(request('page'));
      expect(outcome.type).toBe('HTTP_REQUEST_SUCCESS');
      expect(server.requests[0].headers.authorization).toBeUndefined();
    } finally {
      await clearUserToken();
    }
  });

  it('never goes to an absolute URL', async () => {
    await setUserToken('secret-token');
    const { send } = makeStore();
    await send(request(`${server.url}/elsewhere`));
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  it('never goes to another host reached through the "/api/" rewrite', async () => {
    await setUserToken('secret-token');
    // The client's request method is replaced so that nothing leaves for the foreign host, and the
    // config it would have sent can be read instead.
    const sent = jest.spyOn(apiClient, 'request').mockResolvedValueOnce({ data: {} });
    try {
      const { send } = makeStore();
      await send(request('/api//evil.example/steal'));
      const config = sent.mock.calls[0][0] as { url: string; headers: Record<string, string> };
      // Cutting "/api/" from the endpoint leaves a protocol-relative address, which points to
      // another host although the endpoint began like a builder path.
      expect(config.url).toBe('//evil.example/steal');
      expect(config.headers.Authorization).toBeUndefined();
    } finally {
      sent.mockRestore();
    }
  });

  it('leaves the caller header alone when there is no token', async () => {
    const { send } = makeStore();
    await send(request('x', {}, { headers: { Authorization: 'Basic abc' } }));
    expect(server.requests[0].headers.authorization).toBe('Basic abc');
  });
});

describe('outcome actions', () => {
  it('passes start then success, carrying the request fields and the parsed answer', async () => {
    server.respond((_req, res) => json(res, 200, { data: [1, 2] }));
    const { send, seen } = makeStore();
    const outcome = await send(
      request('posts', {}, { key: '_posts', types: ['S', 'OK', 'KO'], extra: 7 }),
    );
    expect(seen.map((a) => a.type)).toEqual(['S', 'OK']);
    // The start action carries only its type and key; the other request fields come back with the
    // success action.
    expect(seen[0]).toEqual({ type: 'S', key: '_posts' });
    expect(outcome).toMatchObject({
      type: 'OK',
      success: true,
      extra: 7,
      key: '_posts',
      response: { data: [1, 2] },
    });
  });

  it('the start action never reaches the reducers during the dispatch call', () => {
    const { send, seen } = makeStore();
    const pending = send(request('x'));
    // execute awaits the token before it passes anything on, so the start action comes at least
    // one microtask after dispatch returns. Code that needs the start state at once cannot count
    // on it.
    expect(seen).toEqual([]);
    // Returning the promise makes Jest wait for the request, so it cannot run on into the next
    // test's recorded requests.
    return pending;
  });

  it('turns an error status into the failure action with status and body', async () => {
    server.respond((_req, res) => json(res, 500, { message: 'boom' }));
    const { send } = makeStore();
    const outcome = await send(request('x', {}, { key: 'k' }));
    expect(outcome).toMatchObject({
      type: 'HTTP_REQUEST_FAILED',
      error: true,
      key: 'k',
      response: { status: 500, data: { message: 'boom' } },
    });
  });

  it('turns a dropped connection into a failure action without response', async () => {
    // The socket closes before any status line is sent, so the client's error has no response for
    // errorResponse to copy.
    server.respond((_req, res) => res.destroy());
    const { send } = makeStore();
    const outcome = (await send(request('x'))) as any;
    expect(outcome.type).toBe('HTTP_REQUEST_FAILED');
    expect(outcome.response).toBeUndefined();
  });

  it('a reducer that throws on the answer is reported as a failure', async () => {
    const seen: string[] = [];
    const store = makeTestStore({
      reducers: (s: any = null, a: any) => {
        seen.push(a.type);
        // The throw comes out of next inside execute, which catches it and passes the failure
        // action through the same reducer.
        if (a.type === 'HTTP_REQUEST_SUCCESS') throw new Error('bad reducer');
        return s;
      },
      middleware: [restApiMiddleware],
    });
    const outcome: any = await store.dispatch(request('x') as never);
    // There is no response field because the HTTP call itself succeeded. toEqual treats an
    // undefined key like a missing one.
    expect(outcome).toEqual({ type: 'HTTP_REQUEST_FAILED', error: true, key: undefined });
  });

  it('fails the result, before any start action, when endpoint or types are missing', async () => {
    const { send, seen } = makeStore();
    // The check throws inside an async function, so the caller gets a rejected promise rather than
    // an exception from dispatch.
    await expect(send({ isRestRequest: true, types: ['a', 'b', 'c'] })).rejects.toThrow(/endpoint/);
    await expect(send({ isRestRequest: true, endpoint: 'x' })).rejects.toThrow(/types/);
    expect(seen).toEqual([]);
  });

  it('passes other actions on and returns what the next step returns', () => {
    const { store } = makeStore();
    // A plain action comes back directly, not wrapped in a promise, so synchronous callers of
    // dispatch keep working.
    expect(store.dispatch({ type: 'PLAIN' })).toEqual({ type: 'PLAIN' });
  });
});

describe('retries', () => {
  it('retries a GET a finite number of times and shows one start action', async () => {
    httpClientSettings.retries = 2;
    server.respond((_req, res) => json(res, 503, {}));
    const { send, seen } = makeStore();
    const outcome = await send(request('x'));
    expect(outcome.type).toBe('HTTP_REQUEST_FAILED');
    // One first attempt plus two retries. They happen inside the client, below the middleware,
    // which is why reducers see a single start action.
    expect(server.requests).toHaveLength(3);
    expect(seen.filter((a) => a.type === 'HTTP_REQUEST_START')).toHaveLength(1);
  });

  it.each([
    ['Infinity', Infinity],
    ['NaN', NaN],
    ['a negative count', -1],
  ])('a retry setting of %s falls back to the default of 3', async (_label, retries) => {
    httpClientSettings.retries = retries;
    server.respond((_req, res) => json(res, 503, {}));
    const { send } = makeStore();
    const outcome = await send(request('x'));
    expect(outcome.type).toBe('HTTP_REQUEST_FAILED');
    // One first attempt plus the default three retries. Taken literally, Infinity would keep a
    // request going for as long as the server fails.
    expect(server.requests).toHaveLength(4);
  });

  it('recovers when a retry succeeds', async () => {
    httpClientSettings.retries = 3;
    let calls = 0;
    // Calls 1 and 2 are dropped and call 3 is answered, so two of the three allowed retries are
    // used.
    server.respond((_req, res) => (++calls < 3 ? res.destroy() : json(res, 200, { fine: true })));
    const { send } = makeStore();
    const outcome = await send(request('x'));
    expect(outcome).toMatchObject({ type: 'HTTP_REQUEST_SUCCESS', response: { fine: true } });
  });

  it.each([
    ['a 5xx answer', (_r: unknown, res: any) => json(res, 502, {})],
    ['a dropped connection', (_r: unknown, res: any) => res.destroy()],
  ])('never sends a POST twice, even after %s', async (_label, responder) => {
    // Retries are on, so a repeated POST would show as a second request. A lost answer does not
    // mean the server did nothing: sending again could place the order twice.
    httpClientSettings.retries = 3;
    server.respond(responder);
    const { send } = makeStore();
    await send(request('orders', { a: 1 }, { method: 'POST' }));
    expect(server.requests).toHaveLength(1);
  });

  it('does not retry client errors', async () => {
    httpClientSettings.retries = 3;
    server.respond((_req, res) => json(res, 404, {}));
    const { send } = makeStore();
    await send(request('x'));
    expect(server.requests).toHaveLength(1);
  });

  it('caps the exponential delay at 10000 ms', () => {
    httpClientSettings.retryDelayFactor = 100;
    expect(retryDelay(1)).toBeLessThanOrEqual(MAX_RETRY_DELAY_MS);
    // Attempt 30 must land exactly on the cap, while attempt 3 still waits longer than attempt 1,
    // so the cap does not flatten the early steps.
    expect(retryDelay(30)).toBe(MAX_RETRY_DELAY_MS);
    expect(retryDelay(3)).toBeGreaterThan(retryDelay(1));
  });
});

describe("answers of the page's start script", () => {
  const requests = () => (globalThis as any)[START_REQUESTS_GLOBAL] as Record<string, unknown>;
  // The key is the full address with its query, and it has to equal what apiClient.getUri builds
  // for the request, or the answer is not found.
  const early = (path: string, answer: Promise<StartAnswer>) => {
    (globalThis as any)[START_REQUESTS_GLOBAL] = { [`${server.url}/api/${path}`]: answer };
  };
  // The outer hooks do not touch this global, so an answer left untaken here could be picked up by
  // a later test.
  afterEach(() => {
    delete (globalThis as any)[START_REQUESTS_GLOBAL];
  });

  it('takes a good answer for the same address once, without sending the request', async () => {
    early(
      'page?pageSize=9007199254740991',
      Promise.resolve({ status: 200, body: '{"data":[{"id":"p1"}]}' }),
    );
    const { send } = makeStore();
    // Number.MAX_SAFE_INTEGER is 9007199254740991, so the address built from this data matches the
    // key stored above.
    const outcome = await send(request('page', { pageSize: Number.MAX_SAFE_INTEGER }));
    expect(outcome).toMatchObject({ success: true, response: { data: [{ id: 'p1' }] } });
    expect(server.requests).toHaveLength(0);
    // Taking the answer removes its entry; that is why the same request made again goes to the
    // server.
    expect(requests()).toEqual({});
    // The next one is the app's own.
    await send(request('page', { pageSize: Number.MAX_SAFE_INTEGER }));
    expect(server.requests).toHaveLength(1);
  });

  // The answers are wrapped in functions because a rejected promise created with the table would
  // count as unhandled before its test ran.
  it.each([
    ['an error status', () => Promise.resolve({ status: 503, body: 'down' })],
    ['a failed fetch', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('after %s the request is sent as usual', async (_name, answer) => {
    early('config', answer());
    const { send } = makeStore();
    const outcome = await send(request('config'));
    expect(outcome).toMatchObject({ success: true, response: { ok: true } });
    expect(server.requests.map((r) => r.path)).toEqual(['/api/config']);
  });

  it('is not taken for another address, another method or a signed-in builder user', async () => {
    early('config', Promise.resolve({ status: 200, body: '{"early":true}' }));
    const { send } = makeStore();
    // The early answer stays in place through all three sends, and each misses it for its own
    // reason: "?v=2" makes another address, POST is not GET, and the last one has a usable token.
    await send(request('config', {}, { params: { v: 2 } }));
    await send(request('config', {}, { method: POST }));
    await setUserToken('user-token');
    const signedIn = await send(request('config'));
    expect(signedIn).toMatchObject({ response: { ok: true } });
    expect(server.requests).toHaveLength(3);
    expect(server.requests[2].headers.authorization).toBe('Bearer user-token');
  });
});
